// The home tab's decoders as tables: a good reply, missing fields, values of the wrong kind and
// hostile values; a bad entry is left out of its list and recorded, never the whole reply lost.

import { beforeEach, describe, expect, it } from 'vitest';
import { clearRecordedFailures, recordedFailures } from '../common/report_failure';
import {
  decodeAma,
  decodeChallenge,
  decodeFeaturedReply,
  decodeForYouReply,
  decodeSpotlight,
  decodeSpotlights,
  emptyFeaturedReply,
  emptyForYouReply,
} from './featured_records';
import type { JsonMap } from './map_values';

// Several tests below compare the exact number or names of the recorded failures, so what an
// earlier test recorded must be gone first.
beforeEach(clearRecordedFailures);

/**
 * A row that decodes as a creator's title. The id goes in as text, and the featured reply test
 * expects it back as a number: issueRow(1) gives 1.
 */
const issueRow = (id: number): JsonMap => ({
  id: String(id),
  parent_id: '0',
  series_id: '10',
  publisher_id: '20',
  title: `Night Patrol #${id}`,
});

describe('an AMA', () => {
  // In the third row a null reads like a missing key, but 0 and true are values and become '0' and
  // 'true'. An avatar of 0 must therefore not turn into an empty text.
  it.each<[string, JsonMap, unknown]>([
    [
      'a good entry',
      {
        creator_id: '41',
        avatar: '1',
        line1: 'AMA: Ada',
        line2: 'Ask',
        date_event: '2024-05-30',
        type_id: 88,
      },
      {
        creatorId: '41',
        avatar: '1',
        line1: 'AMA: Ada',
        line2: 'Ask',
        dateEvent: '2024-05-30',
        typeId: '88',
      },
    ],
    ['missing fields', {}, { creatorId: '', avatar: '', line1: '', line2: '', dateEvent: '', typeId: '' }],
    [
      'nulls and numbers',
      { creator_id: 41, avatar: 0, line1: null, type_id: true },
      { creatorId: '41', avatar: '0', line1: '', line2: '', dateEvent: '', typeId: 'true' },
    ],
    [
      'a hostile text is kept as text',
      { creator_id: '../1', line1: '<script>x</script>' },
      { creatorId: '../1', avatar: '', line1: '<script>x</script>', line2: '', dateEvent: '', typeId: '' },
    ],
  ])('%s', (_what, map, record) => expect(decodeAma(map)).toEqual(record));

  // Only a map or a list makes a text field fail; numbers, booleans and null are read. The pattern
  // accepts either key, as one table serves both fields.
  it.each<[string, JsonMap]>([
    ['a map where a text belongs', { line1: { x: 1 } }],
    ['a list where a text belongs', { type_id: [1] }],
  ])('fails on %s, naming the key', (_what, map) =>
    expect(() => decodeAma(map)).toThrow(/"(line1|type_id)"/),
  );
});

describe('spotlights', () => {
  // The row's own keys are mixed, typeId beside list_code, and the decoder has to follow them
  // exactly. The extra priority must not reach the record, since toEqual rejects unknown fields.
  it.each<[string, JsonMap, unknown]>([
    [
      'a good row',
      { id: 5, type: 7, typeId: '77', line1: 'One', line2: 'Two', list_code: 'hot', priority: 3 },
      { id: '5', type: '7', typeId: '77', line1: 'One', line2: 'Two', listCode: 'hot' },
    ],
    ['missing fields', {}, { id: '', type: '', typeId: '', line1: '', line2: '', listCode: '' }],
  ])('%s', (_what, map, record) => expect(decodeSpotlight(map)).toEqual(record));

  it('leaves out the rows that are not maps or do not decode, keeping the order of the rest', () => {
    // Five rows go in. 'text' and null are not maps, and the row with id 2 throws on its line1, so
    // 1 and 3 are left in their first order.
    const rows = decodeSpotlights([{ id: 1 }, 'text', null, { id: 2, line1: { bad: 1 } }, { id: 3 }]);
    expect(rows.map((r) => r.id)).toEqual(['1', '3']);
    // One failure is recorded for each of the three dropped rows. The label handed to
    // decodedEntries, 'a spotlight', shows up in the recorded name.
    expect(recordedFailures().map((f) => f.what)).toEqual([
      'Reading a spotlight',
      'Reading a spotlight',
      'Reading a spotlight',
    ]);
  });
});

describe('a challenge', () => {
  // Texts and numbers are mixed so that both forms of a field are covered, as with position '25.0'
  // and 75. The stray 'x' and null test that one bad tier or member does not cost the whole
  // challenge.
  const good: JsonMap = {
    title: 'Winter',
    list_title: 'Read 25',
    list_id: 1008,
    type: 'Reading Challenge',
    availability: 'Ends Mar 20',
    badge: 'winter.png',
    value_perc: '40.0',
    breakpoints: [{ position: '25.0', completed: '1' }, { position: 75, completed: 0 }, 'x'],
    users: [{ id: 1, avatar: '0' }, null, { id: '2', avatar: 'a.jpg' }],
    count_community: 12,
    count_following: '3',
  };

  it('reads a good reply, leaving out tiers and members that are not maps', () => {
    // A tier counts as reached only when completed reads as '1', so the number 0 becomes '0' and
    // then false. Percentages and counts stay texts: '40.0' keeps its decimal.
    expect(decodeChallenge(good)).toEqual({
      title: 'Winter',
      listTitle: 'Read 25',
      listId: '1008',
      type: 'Reading Challenge',
      availability: 'Ends Mar 20',
      badge: 'winter.png',
      valuePerc: '40.0',
      tiers: [
        { position: '25.0', completed: true },
        { position: '75', completed: false },
      ],
      users: [
        { id: '1', avatar: '0' },
        { id: '2', avatar: 'a.jpg' },
      ],
      countCommunity: '12',
      countFollowing: '3',
    });
  });

  // Null is treated differently by two fields. A null list_title counts as absent and gives
  // undefined, which means no card, while value_perc is undefined only when the key is missing, so
  // its null becomes ''.
  it.each<[string, JsonMap, Partial<Record<string, unknown>>]>([
    ['no list title: no card', { title: 'Winter' }, { listTitle: undefined, valuePerc: undefined }],
    ['a null list title: no card', { list_title: null }, { listTitle: undefined }],
    ['a list of tiers that is not a list', { breakpoints: 'many' }, { tiers: [] }],
    ['a null "value_perc" is an empty text', { value_perc: null }, { valuePerc: '' }],
  ])('%s', (_what, map, fields) => expect(decodeChallenge(map)).toMatchObject(fields));

  // Two routes lead to a null challenge: a list or a text is turned away by the map check, and a
  // title that is a map throws inside decodeChallenge and is caught. The heading beside it must
  // survive both.
  it.each<[string, unknown]>([
    ['a challenge that is a list', { challenge: [good] }],
    ['a challenge that is a text', { challenge: 'Winter' }],
    ['a challenge whose title is a map', { challenge: { ...good, title: { x: 1 } } }],
  ])('the For You reply with %s has no challenge and keeps the rest', (_what, reply) => {
    expect(decodeForYouReply({ ...(reply as JsonMap), new_from_friends_title: 'Friends' })).toMatchObject({
      challenge: null,
      newFromFriendsTitle: 'Friends',
    });
  });
});

describe('the For You reply', () => {
  it('decodes what is new, leaving out the entries that fail', () => {
    // Only the first of the three entries can be read: the second has a map as its comic_id and
    // the third is a text. The challenge gives just two texts, which is enough, as its other
    // fields may be absent.
    const reply = decodeForYouReply({
      new_from_friends: [
        { comic_id: '11', title: 'Night Patrol #1', username: 'panel_hopper', review_id: '0' },
        { comic_id: { bad: 1 }, title: 'Broken' },
        'not a map',
      ],
      new_from_friends_title: 'Friends',
      challenge: { title: 'Winter', list_title: 'Read 25' },
    });
    expect(reply.newFromFriends.map((c) => c.id)).toEqual([11]);
    expect(reply.newFromFriendsTitle).toBe('Friends');
    expect(reply.challenge?.listTitle).toBe('Read 25');
    // The two failures are the two dropped entries, so the sparse challenge was read without
    // recording one.
    expect(recordedFailures()).toHaveLength(2);
  });

  // The first three replies have nothing to read, and anything but a map is taken as an empty map.
  // The last row does hold a value, but a heading of the wrong kind falls back to '' instead of
  // throwing.
  it.each<[string, unknown]>([
    ['an empty reply', {}],
    ['a reply that is not a map', 'Bad Gateway'],
    ['null', null],
    ['a title of the wrong kind', { new_from_friends_title: ['x'] }],
  ])('reads %s as the empty reply', (_what, reply) => {
    expect(decodeForYouReply(reply)).toEqual(emptyForYouReply);
  });
});

describe('the featured reply', () => {
  // Most parts hold one entry that must drop out or come out empty beside good ones, so a single
  // decode shows that a fault in one part does not spread to the next.
  const reply: JsonMap = {
    ama: [
      { creator_id: '41', line1: 'AMA: Ada' },
      { creator_id: '42', line1: 'AMA: Ben' },
    ],
    creator_titles: [issueRow(1), { id: 'x' }, issueRow(2)],
    featured_from_friends: [{ comic_id: '31', title: 'Night Patrol #3', review_id: '0' }],
    featured_from_friends_title: 'Picked',
    featured_titles: [
      { title: 'New Series', list: [{ series_id: '10', series_name: 'Night Patrol', id: '1' }] },
      { list: 'none' },
      'not a list',
    ],
    potw_comics: [{ id: '602' }, 'kept as it came'],
    potw_indie: 'not a list',
  };

  it('decodes every part, leaving out the entries that fail', () => {
    const decoded = decodeFeaturedReply(reply);
    expect(decoded.amas.map((a) => a.creatorId)).toEqual(['41', '42']);
    expect(decoded.creatorTitles.map((c) => c.id)).toEqual([1, 2]);
    expect(decoded.communityReviews).toHaveLength(1);
    expect(decoded.communityReviewsTitle).toBe('Picked');
    // The map whose list is 'none' stays as a list without title or series, because neither lack
    // makes it fail. The bare text is not a map and is left out, so three entries give two lists.
    expect(decoded.featuredLists.map((l) => [l.title, l.series.length])).toEqual([
      ['New Series', 1],
      [undefined, 0],
    ]);
    // The picks go on to the store as the service sent them.
    expect(decoded.potwComics).toBe(reply.potw_comics);
    // A picks value that is not a list becomes an empty one, so whoever takes the picks can loop
    // over them without a check.
    expect(decoded.potwIndie).toEqual([]);
  });

  it('has no creator titles without an AMA', () => {
    expect(decodeFeaturedReply({ ...reply, ama: [] }).creatorTitles).toEqual([]);
    // The condition looks at the AMAs that decoded, not at the raw list. Here the reply has one
    // AMA, but its line1 is a list, so it is dropped and the valid creator titles go with it.
    expect(decodeFeaturedReply({ ...reply, ama: [{ line1: ['bad'] }] }).creatorTitles).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an empty reply', {}],
    ['a list', [reply]],
    ['a number', 7],
    ['lists of the wrong kind', { ama: 'Ada', creator_titles: {}, featured_titles: 1, potw_comics: null }],
  ])('reads %s as the empty reply', (_what, given) => {
    // Comparing with the shared empty reply covers every field at once, so a new field has to be
    // given its empty value there too.
    expect(decodeFeaturedReply(given)).toEqual(emptyFeaturedReply);
  });
});
