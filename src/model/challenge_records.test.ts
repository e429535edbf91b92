/*
 * Runs the challenge decoders on raw reply maps and compares the records they give, then checks
 * the helpers that join decoded counts and points for the page. The inputs mix numbers with texts
 * of digits, because the decoders turn many values into text but compare some flags strictly with
 * the number 1. The last cases share one small list builder and cover entries that cannot be read:
 * a bad entry among good ones is left out, while a reply with nothing but bad entries throws.
 */
import { describe, expect, it } from 'vitest';
import {
  completionParts,
  decodeBadgeReply,
  decodeChallengeCategories,
  decodeChallengeListReply,
  pointsText,
} from './challenge_records';

describe('the challenges replies', () => {
  it('reads the categories, a map of lists in its order, and the badges earned by tier', () => {
    // Both shapes of "lists" are in this one reply: an array in the first category, a map in the
    // second.
    const decoded = decodeChallengeCategories({
      categories: [
        {
          title: 'Reading',
          lists: [
            {
              id: '11',
              title: 'Summer',
              objectives_completed: 0,
              objectives: '3',
              date_end_formatted: 'Aug 31',
              ended: 1,
              badges: [
                { filename: 'a.png', tier: '0' },
                { filename: 'b.png' },
                { filename: 'c.png', tier: 'null' },
                { filename: 'd.png', tier: '2' },
              ],
            },
          ],
        },
        {
          title: 'Collecting',
          lists: { b: { id: 13, title: 'Second' }, a: { id: 'x', title: 'Third', ended: '1' } },
        },
      ],
      notice: 'Hourly.',
    });
    expect(decoded.notice).toBe('Hourly.');
    const [reading, collecting] = decoded.categories;
    expect(reading!.lists[0]).toMatchObject({
      id: 11,
      objectivesCompleted: '0',
      objectives: '3',
      ended: true,
    });
    // A tier of '0', a missing tier and the text 'null' all count as not earned; only '2' gets
    // through shownText.
    expect(reading!.lists[0]!.badges.map((b) => b.earned)).toEqual([false, false, false, true]);
    // The map's lists keep their insertion order, b before a. The id 'x' is no whole number and
    // becomes null without costing the list its place, and the text '1' does not end a list.
    expect(collecting!.lists.map((l) => [l.id, l.title, l.ended])).toEqual([
      [13, 'Second', false],
      [null, 'Third', false],
    ]);
  });

  // The second and third replies carry a notice but no list, so the notice is dropped. The last
  // has two lists, of which only the first is used.
  it.each([
    [{}, 0, ''],
    [{ notice: 'N' }, 0, ''],
    [{ challenges: [], notice: 'N' }, 0, ''],
    [
      { challenges: [{ title: 'First', objectives: [{ badge_id: '7' }] }, { title: 'Second' }], notice: 'N' },
      1,
      'N',
    ],
  ])('shows the first list of %j and its notice only with one', (reply, objectives, notice) => {
    const decoded = decodeChallengeListReply(reply);
    expect(decoded.list?.objectives.length ?? 0).toBe(objectives);
    if (objectives > 0) expect(decoded.list!.title).toBe('First');
    expect(decoded.notice).toBe(notice);
  });

  it('reads a badge with its log; a reply without "badge" has none', () => {
    const decoded = decodeBadgeReply({
      badge: {
        title: 'T',
        count_community: 1234,
        count_following: '5',
        publisher_name: 'null',
        comic_title: '',
      },
      log: [
        { highlight: 1, username: 'a' },
        { highlight: '1', username: 'b' },
      ],
      notice: 'N',
    });
    // The number 1234 comes out as text; the publisher 'null' and the empty comic title both come
    // out as ''.
    expect(decoded.badge).toMatchObject({
      countCommunity: '1234',
      countFollowing: '5',
      publisherName: '',
      comicTitle: '',
    });
    expect(decoded.log.map((r) => r.highlight)).toEqual([true, false]);
    expect(decodeBadgeReply({ log: [] }).badge).toBeNull();
  });

  // The separator needs both counts, so one null is enough to drop it. The plural is decided on
  // the text: '5' and '2' take it, '1' does not.
  it.each([
    ['1234', '5', { community: '1234', separator: true, friends: { count: '5', plural: true } }],
    ['1234', '1', { community: '1234', separator: true, friends: { count: '1', plural: false } }],
    ['1234', null, { community: '1234', separator: false, friends: null }],
    [null, '2', { community: null, separator: false, friends: { count: '2', plural: true } }],
  ])('joins community %j and friends %j', (countCommunity, countFollowing, parts) => {
    expect(completionParts({ countCommunity, countFollowing })).toEqual(parts);
  });

  it.each([
    [{ count_community: '0', count_following: '0' }, null, null],
    [{ count_community: 'null' }, null, null],
    [{ count_community: '7', count_following: 3 }, '7', '3'],
  ])('leaves out counts that are "0", "null" or absent: %j', (badge, community, following) => {
    const decoded = decodeBadgeReply({ badge }).badge!;
    expect([decoded.countCommunity, decoded.countFollowing]).toEqual([community, following]);
  });

  it.each([
    ['Gold', '120', 'Gold - 120'],
    ['', '120', '120'],
  ])('writes the points of %j and %j as %j', (extraText, valueNum, text) => {
    expect(pointsText({ extraText, valueNum })).toBe(text);
  });

  // A list entry that can be read. A case overrides a text with an array or a map to make the
  // entry fail.
  const list = (fields: Record<string, unknown> = {}) => ({
    id: '5',
    title: 'Spring',
    summary: 'Read',
    ...fields,
  });

  // In the second row the category's own title is fine, but its only list fails, which fails the
  // category and with it the whole reply.
  it.each([
    ['the categories', () => decodeChallengeCategories({ categories: [{ title: ['x'], lists: [list()] }] })],
    [
      "every category's lists",
      () => decodeChallengeCategories({ categories: [{ title: 'A', lists: [list({ title: ['x'] })] }] }),
    ],
    ['the challenge lists', () => decodeChallengeListReply({ challenges: [list({ summary: ['x'] })] })],
  ])('fails to read a reply none of whose entries can be read: %s', (_name, decode) => {
    expect(decode).toThrow(/none of the 1 entries could be read/);
  });

  it('leaves out a bad category and keeps the rest', () => {
    const decoded = decodeChallengeCategories({
      categories: [
        { title: 'A', lists: [list({ title: ['x'] })] },
        { title: 'B', lists: [list(), list({ summary: { a: 1 } })] },
      ],
    });
    // A goes with its only list; B loses one of two lists and stays with 1.
    expect(decoded.categories.map((c) => [c.title, c.lists.length])).toEqual([['B', 1]]);
  });

  // No entries is not the same as no readable entries: nothing failed here, so nothing throws.
  it('reads an empty list as empty', () => {
    expect(decodeChallengeCategories({ categories: [] }).categories).toEqual([]);
    expect(decodeChallengeListReply({ challenges: [] }).list).toBeNull();
  });
});
