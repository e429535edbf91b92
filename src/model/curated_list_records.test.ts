/*
 * Checks how an event reply is decoded for each list type, and when decoding must fail. Replies
 * are built from one shared bundle and list, spread and altered per case, so that a case differs
 * only in the part it tests. Missing parts mostly become null or empty, but an issue list that
 * brings comics must also bring its date text and counts.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './map_values';
import { curatedListReplyOf, type EventListType } from './curated_list_records';

/**
 * Counts are given both as texts and as a number, because both forms must decode to numbers.
 */
const bundle = { date_string: '2024', count_issues: '12', count_read: 3, count_owned: '4' };
const list = { id: '8001', title: 'Crossover', publisher_name: 'Lantern Press' };

describe('curatedListReplyOf', () => {
  it('reads the event, the overview, the entries and the counts as numbers or texts', () => {
    const reply = curatedListReplyOf(
      {
        list,
        bundle: { ...bundle, characters: [{ id: '1' }], reviews: { avg: '4' } },
        comics: [{ id: '1' }],
      },
      'issues',
    );
    // "creators" is missing from the bundle and reads as an empty list, and the missing "bio"
    // fields read as empty texts, since "list" itself is present.
    expect(reply).toEqual({
      event: list,
      texts: { bioShort: '', bioMid: '', bioLong: '' },
      overview: { characters: [{ id: '1' }], creators: [], reviews: { avg: '4' } },
      comics: [{ id: '1' }],
      issues: { dateText: '2024', counts: { total: 12, read: 3, owned: 4 } },
    });
  });

  // The issue facts are read only when comics are present and the type is not "collected", which
  // is why editions without a bundle pass here. An empty list as the bundle counts as an empty
  // map, giving an empty overview instead of null.
  it.each<[string, unknown, EventListType, Partial<ReturnType<typeof curatedListReplyOf>>]>([
    ['without comics', { list, bundle }, 'issues', { comics: null, issues: null }],
    [
      'without anything',
      {},
      'notieins',
      { event: { id: '', title: '', publisher_name: '' }, overview: null, texts: null },
    ],
    [
      'with the overview texts, a number among them',
      { list: { ...list, bio_short: '<p>A</p>', bio_mid: 12, bio_long: '' } },
      'collected',
      { texts: { bioShort: '<p>A</p>', bioMid: '12', bioLong: '' } },
    ],
    ['not a map', 'Nope', 'issues', { comics: null, overview: null }],
    [
      'of editions without a bundle',
      { comics: [{ id: '2' }] },
      'collected',
      { comics: [{ id: '2' }], issues: null },
    ],
    [
      'with an empty list for its bundle',
      { bundle: [] },
      'collected',
      { overview: { characters: [], creators: [], reviews: {} } },
    ],
  ])('reads a reply %s', (_case, reply, type, expected) => {
    // Only the fields named in a case are compared; the others may hold anything.
    expect(curatedListReplyOf(reply, type)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['without a bundle', { comics: [] }],
    ['without the date text', { bundle: { ...bundle, date_string: undefined }, comics: [] }],
    ['without a count', { bundle: { ...bundle, count_read: undefined }, comics: [] }],
    ['with a count that is no number', { bundle: { ...bundle, count_owned: 'many' }, comics: [] }],
    ['with entries that are not maps', { bundle, comics: ['1'] }],
    ['with a bundle that is a text', { bundle: 'x' }],
  ])('fails on the issues %s', (_case, reply) => {
    // The text bundle fails even without comics, because the bundle is decoded before the comics
    // are looked at.
    expect(() => curatedListReplyOf(reply, 'issues')).toThrow(DecodeError);
  });
});
