// The openers' records of a member, a comic event and a person as tables: a good row, missing
// fields, values of the wrong kind and hostile values; a builder never fails.

import { describe, expect, it } from 'vitest';
import { eventRefOf, memberRefOf, personRefOf } from './page_subjects';

describe('a member', () => {
  // Each row gives the case name, the opener's row, the id key and the expected member. An
  // undefined id key makes the default "id" apply. In the "user_id" case the row also has an "id"
  // of 1, which must be ignored in favour of 8. NaN has the type number, so only the finite check
  // turns it into the empty text.
  it.each<[string, unknown, string | undefined, unknown]>([
    [
      'a good row',
      { id: '7', username: 'demo', display_name: 'Demo Reader' },
      undefined,
      { id: '7', username: 'demo', display_name: 'Demo Reader' },
    ],
    [
      'the id under "user_id"',
      { user_id: 8, id: 1, username: 'x' },
      'user_id',
      { id: '8', username: 'x', display_name: '' },
    ],
    ['missing fields', {}, undefined, { id: '', username: '', display_name: '' }],
    [
      'values of the wrong kind',
      { id: { x: 1 }, username: ['a'], display_name: true },
      undefined,
      { id: '', username: '', display_name: '' },
    ],
    ['a number that is no number', { id: Number.NaN }, undefined, { id: '', username: '', display_name: '' }],
    ['not a map at all', 'demo', undefined, { id: '', username: '', display_name: '' }],
    [
      'hostile texts stay texts',
      { id: '../7', username: '<img onerror=x>' },
      undefined,
      { id: '../7', username: '<img onerror=x>', display_name: '' },
    ],
  ])('%s', (_what, row, idKey, member) => expect(memberRefOf(row, idKey)).toEqual(member));
});

describe('a comic event', () => {
  // A list counts as no map here, so its first item is not looked into. Without a date text the
  // result has no "date_string" key at all; with "2024" the key is added to the same three fields.
  it.each<[string, unknown, unknown]>([
    [
      'a good row, its other keys left out',
      { id: 12, title: 'Crisis', publisher_name: 'Kestrel', banner: '1' },
      { id: '12', title: 'Crisis', publisher_name: 'Kestrel' },
    ],
    ['missing fields', {}, { id: '', title: '', publisher_name: '' }],
    [
      'values of the wrong kind',
      { id: null, title: {}, publisher_name: [1] },
      { id: '', title: '', publisher_name: '' },
    ],
    ['a list instead of a row', [{ id: 1 }], { id: '', title: '', publisher_name: '' }],
    [
      'a tile’s row with its date text',
      { id: '8', title: 'Crisis', publisher_name: 'Kestrel', date_string: '2024' },
      { id: '8', title: 'Crisis', publisher_name: 'Kestrel', date_string: '2024' },
    ],
  ])('%s', (_what, row, event) => expect(eventRefOf(row)).toEqual(event));
});

describe('a person', () => {
  it('keeps the whole row for the header, and reads its id and name', () => {
    const row = { id: 900, name: 'Ada Lane', avatar: 0, real_name: 'Ada' };
    const person = personRefOf(row);
    expect(person).toEqual({ id: '900', name: 'Ada Lane', row });
    // The equality check above would also pass for a copy; this one requires the very same object.
    expect(person.row).toBe(row);
  });

  it.each<[string, unknown, string, string]>([
    ['missing fields', {}, '', ''],
    ['values of the wrong kind', { id: [900], name: { first: 'Ada' } }, '', ''],
    ['not a map', null, '', ''],
  ])('%s', (_what, row, id, name) => {
    // Only the id and name are compared. For null the builder supplies an empty map as the row, so
    // reading a key from it cannot fail.
    expect(personRefOf(row)).toMatchObject({ id, name });
  });
});
