/*
 * Pins how the decoders of person rows turn loose service maps into typed rows, and where they
 * throw instead. The first three groups call one decoder directly on a single map, checking texts,
 * defaults and failures. The last group runs decoders through the list helpers, where a throw for
 * one entry becomes a recorded failure and the other entries go on. That record is shared state,
 * so the list test measures it from its length beforehand.
 */
import { describe, expect, it } from 'vitest';
import { recordedFailures } from '../common/report_failure';
import {
  decodeCharacterRow,
  decodeCreatorRow,
  decodeMemberRow,
  decodedRows,
  rowsOrNull,
} from './person_rows';

describe('a character row', () => {
  // The id comes out as text even when it arrives as the number 77, and absent or null texts
  // become empty rather than failing.
  it.each([
    [
      'a good row',
      { id: '77', name: 'Lamplighter', parent_name: 'Ada Vance', universe_name: 'Prime Earth', avatar: '1' },
      { id: '77', name: 'Lamplighter', parentName: 'Ada Vance', universeName: 'Prime Earth' },
    ],
    [
      'a number as the id',
      { id: 77, name: 'Lamplighter' },
      { id: '77', name: 'Lamplighter', parentName: '', universeName: '' },
    ],
    ['only an id', { id: '5' }, { id: '5', name: '', parentName: '', universeName: '' }],
    [
      'nulls',
      { id: '5', name: null, parent_name: null },
      { id: '5', name: '', parentName: '', universeName: '' },
    ],
  ])('%s', (_name, map, record) => {
    // The kept map is expected whole, so "avatar" is still reachable through `row` although no
    // field of the record carries it.
    expect(decodeCharacterRow(map)).toEqual({ ...record, row: map });
  });

  // The first three fail on the id, which must be a whole number; the last two have a good id and
  // fail because a map or a list cannot be read as text.
  it.each([
    ['no id', { name: 'Lamplighter' }],
    ['an id that climbs out of its address', { id: '../7', name: 'x' }],
    ['a fractional id', { id: '7.5' }],
    ['a map as the name', { id: '7', name: { first: 'x' } }],
    ['a list as the universe', { id: '7', universe_name: ['x'] }],
  ])('fails for %s', (_name, map) => {
    expect(() => decodeCharacterRow(map)).toThrow();
  });
});

describe('a creator row', () => {
  it.each([
    [
      'a good row',
      { id: '12', name: 'Mara Quill', role: 'Writer' },
      { id: '12', name: 'Mara Quill', role: 'Writer' },
    ],
    ['no role', { id: '12', name: 'Mara Quill' }, { id: '12', name: 'Mara Quill', role: '' }],
  ])('%s', (_name, map, record) => {
    expect(decodeCreatorRow(map)).toEqual({ ...record, row: map });
  });

  it.each([[{ name: 'x' }], [{ id: 'x1' }], [{ id: '1', role: { a: 1 } }]])('fails for %j', (map) => {
    expect(() => decodeCreatorRow(map)).toThrow();
  });
});

describe('a member row', () => {
  // Text and number forms of the mark must agree: 1 and "1" give a picture, while 0, "0" and an
  // absent avatar give none.
  it.each([
    [{ user_id: '9', username: 'ana', display_name: 'Ana', avatar: '1' }, true],
    [{ user_id: 9, username: 'ana', display_name: 'Ana', avatar: 1 }, true],
    [{ user_id: '9', username: 'ana', display_name: 'Ana', avatar: '0' }, false],
    [{ user_id: '9', username: 'ana', display_name: 'Ana', avatar: 0 }, false],
    [{ user_id: '9', username: 'ana', display_name: 'Ana' }, false],
  ])('%j has an avatar: %s', (map, hasAvatar) => {
    expect(decodeMemberRow(map)).toEqual({ userId: '9', username: 'ana', displayName: 'Ana', hasAvatar });
  });

  // Both have an avatar of "1", so the false comes from the id alone: it is required as text, not
  // as an integer, and then tested for digits.
  it.each([
    [{ user_id: 'u9x', avatar: '1' }, 'u9x'],
    [{ user_id: '9/..', avatar: '1' }, '9/..'],
  ])('%j keeps its id and loads no picture', (map, userId) => {
    expect(decodeMemberRow(map)).toEqual({ userId, username: '', displayName: '', hasAvatar: false });
  });

  // The first has its id under "id" instead of "user_id"; the second has a list where a text
  // belongs.
  it.each([[{ id: '9', username: 'ana' }], [{ user_id: '9', username: ['ana'] }]])('fails for %j', (map) => {
    expect(() => decodeMemberRow(map)).toThrow();
  });
});

describe('the rows of a list', () => {
  it('leaves out and records each row that does not decode, keeping the others in order', () => {
    // Failures recorded earlier would otherwise be counted as this test's own.
    const before = recordedFailures().length;
    const rows = decodedRows(
      [{ id: '1' }, 'junk', { name: 'no id' }, null, { id: 2 }],
      decodeCreatorRow,
      'a creator',
    );
    expect(rows.map((r) => r.id)).toEqual(['1', '2']);
    // Three entries fail: the text "junk", the map without an id, and null. The label passed in
    // appears after "Reading ".
    expect(
      recordedFailures()
        .slice(before)
        .map((f) => f.what),
    ).toEqual(Array(3).fill('Reading a creator'));
  });

  it.each([
    [{ characters: [{ id: '900' }, 3] }, ['900']],
    [{ characters: [] }, []],
    [{ characters: null }, null],
    [{ characters: 'x' }, null],
    [{}, null],
  ])('%j gives the grid %j', (map, ids) => {
    // A null result turns into undefined through `?.`, and `??` makes it null again; an empty list
    // passes through as [], so the two stay distinguishable.
    expect(
      rowsOrNull(map, 'characters', decodeCharacterRow, 'a character')?.map((r) => r.id) ?? null,
    ).toEqual(ids);
  });
});
