// The character and creator records as tables: a good reply, missing parts, values of the wrong
// kind and hostile values; a bad row of a list is left out of it and the rest is kept.

import { beforeEach, describe, expect, it } from 'vitest';
import { clearRecordedFailures, recordedFailures } from '../common/report_failure';
import type { JsonMap } from './map_values';
import {
  characterFromReply,
  creatorFromReply,
  decodeCharacter,
  decodeCreator,
  decodeKeyEvent,
  withSubscription,
} from './person_records';

// Decoders add to a shared failure record, and a test below counts its entries exactly, so each
// test starts with it empty.
beforeEach(clearRecordedFailures);

/**
 * The id is given as text, as in a reply, while the tests expect the decoded "seriesId" as a
 * number.
 */
const seriesRow = (id: number): JsonMap => ({
  id: String(id),
  title: `Series ${id}`,
  publisher_name: 'Kestrel',
  volume: '1',
  year_begin: '2020',
  year_end: '0',
  series_count: '12',
});

describe('a character reply', () => {
  // The lists lie beside "character", not inside it; characterFromReply copies them in before
  // decoding. The alias and comic entries include bad values on purpose.
  const reply: JsonMap = {
    character: {
      id: '900',
      name: 'Nightjar',
      real_name: 'Ann Vale',
      publisher_name: 'Kestrel Press',
      universe_name: 'Prime',
      avatar: '0',
      parent_id: '0',
      bio_short: 'Short',
      bio_long: 'Long',
      aliases: [{ name: 'The Jar' }, 'not a map'],
    },
    creators: [{ id: '500', name: 'Ada' }],
    personas_other: [],
    keys: [{ type: '1', note: '', comic_title: 'A #1', date_release: '2020-01-01', comic: { bad: 1 } }],
    series_summary: [seriesRow(10)],
  };

  it('decodes the character with its lists', () => {
    const character = characterFromReply(reply);
    // The text "0" as avatar still counts as a picture for a character, and a "parent_id" of "0"
    // means no parent, so "main" is true. The alias that is not a map is dropped.
    expect(character).toMatchObject({
      id: '900',
      name: 'Nightjar',
      realName: 'Ann Vale',
      publisherName: 'Kestrel Press',
      universeName: 'Prime',
      hasAvatar: true,
      main: true,
      bioShort: 'Short',
      bioLong: 'Long',
      aliases: ['The Jar'],
      creators: [{ id: '500', name: 'Ada' }],
      personas: [],
    });
    // The comic is a map but does not decode, so the event stays listed with a null comic.
    expect(character.keys.map((k) => [k.type, k.comicTitle, k.comic])).toEqual([['1', 'A #1', null]]);
    expect(character.seriesSummary?.map((c) => c.seriesId)).toEqual([10]);
  });

  // Only the named fields are compared. In the empty reply most lists are null, which tells "no
  // list" from "an empty list", but "keys" is always a list. A publisher given as the number 7
  // becomes null because that field takes text only and does not convert.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    [
      'an empty reply',
      {},
      {
        id: '',
        name: '',
        realName: '',
        publisherName: null,
        universeName: null,
        hasAvatar: true,
        main: true,
        aliases: null,
        personas: null,
        creators: null,
        keys: [],
        seriesSummary: null,
      },
    ],
    ['a character that is a list', { character: [1] }, { id: '' }],
    ['an avatar of the number 0', { character: { avatar: 0 } }, { hasAvatar: false }],
    ['a persona of another', { character: { parent_id: 12 } }, { main: false }],
    ['a publisher that is a number', { character: { publisher_name: 7 } }, { publisherName: null }],
    [
      'lists of the wrong kind',
      { creators: 'x', series_summary: {} },
      { creators: null, seriesSummary: null },
    ],
  ])('%s', (_what, given, fields) => expect(characterFromReply(given)).toMatchObject(fields));

  it('leaves out the series and key events that do not decode, and records them', () => {
    const character = characterFromReply({
      ...reply,
      keys: ['x', { type: { bad: 1 } }, { type: '2', comic_title: 'A #5' }],
      series_summary: [seriesRow(10), { id: 'ten' }, seriesRow(11)],
    });
    expect(character.keys.map((k) => k.comicTitle)).toEqual(['A #5']);
    expect(character.seriesSummary?.map((c) => c.seriesId)).toEqual([10, 11]);
    // One failure for each dropped entry: the text "x", the key event whose type is a map, and the
    // series with the id "ten".
    expect(recordedFailures()).toHaveLength(3);
  });

  it.each<[string, JsonMap]>([
    ['a name that is a map', { name: { first: 'Ann' } }],
    ['a short bio that is a list', { bio_short: ['x'] }],
  ])('fails on %s, naming the key', (_what, map) => {
    // Optional texts may be absent, but a map or list in their place throws, and the message must
    // quote the key.
    expect(() => decodeCharacter(map)).toThrow(/"(name|bio_short)"/);
  });

  it('keeps hostile texts as texts', () => {
    expect(decodeCharacter({ name: '<img src=x onerror=alert(1)>' }).name).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });

  it('decodes the issue a key event opens', () => {
    const event = decodeKeyEvent({
      type: 1,
      comic: { id: '31', parent_id: '0', series_id: '10', publisher_id: '20', title: 'A #1' },
    });
    // The type 1 becomes text, while the comic's id "31" becomes a number.
    expect([event.type, event.comic?.id]).toEqual(['1', 31]);
  });
});

describe('a creator reply', () => {
  it('decodes the creator with its lists and keeps the map for the add sheet', () => {
    // The single upcoming row cannot be decoded, so that list ends up empty rather than failing
    // the creator. The 3 among the characters is left out.
    const creator = creatorFromReply({
      person: { id: 500, name: 'Ada Lane', avatar: '0', bio_short: 'S', bio_long: 'L' },
      characters: [{ id: '900' }, 3],
      series_summary: [seriesRow(10)],
      upcoming: [{ id: 'x' }],
      subscription: 1,
    });
    // Unlike for a character, the text "0" as avatar means no picture here.
    expect(creator).toMatchObject({
      id: '500',
      name: 'Ada Lane',
      hasAvatar: false,
      bioShort: 'S',
      bioLong: 'L',
      upcoming: [],
      characters: [{ id: '900' }],
    });
    expect(creator.seriesSummary).toHaveLength(1);
    expect(creator.row.subscription).toBe(1);
    expect(withSubscription(creator, false).row.subscription).toBe(0);
    // withSubscription copies both the record and its map, so the creator it was given keeps the
    // subscription 1.
    expect(creator.row.subscription).toBe(1);
  });

  // A missing or malformed "upcoming" gives an empty list, while the other two lists become null.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    [
      'an empty map',
      {},
      { id: '', name: '', hasAvatar: true, upcoming: [], characters: null, seriesSummary: null },
    ],
    ['an avatar of 0', { avatar: 0 }, { hasAvatar: false }],
    ['an upcoming list of the wrong kind', { upcoming: 'soon' }, { upcoming: [] }],
  ])('%s', (_what, map, fields) => expect(decodeCreator(map)).toMatchObject(fields));
});
