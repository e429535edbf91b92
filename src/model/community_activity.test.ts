/*
 * Checks the readers of a community activity map: images, ids, flags, counts, models, the reaction
 * toggle and the feed's entries and cursor. The tables hand plain maps to a reader and compare the
 * result, so they record which raw forms (text, number, absent) are treated alike. The content
 * base address is set before each test and reset after it, because image addresses are built from
 * it. The toggle differs from the readers in that it writes to its map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { decodeErrorKey } from '../../test-support/decode_errors';
import { resetBuildSettings, setBuildSettings } from '../common/settings';
import {
  activityCount,
  activityFlag,
  activityIdOf,
  activityImages,
  activityModel,
  answerActivityId,
  commentedKind,
  feedCursor,
  feedItemsOf,
  isPinned,
  sameActivity,
  toggleReaction,
  type FeedItem,
} from './community_activity';

beforeEach(() => {
  // A bare name such as a.jpg comes out under this address plus user/uploads/, so the expected
  // addresses below depend on it.
  setBuildSettings({ contentBaseUrl: 'https://content.example.test/' });
});
afterEach(() => {
  resetBuildSettings();
});

/**
 * Gives JSON text, the form activityImages parses; a map placed in "embed" directly would yield no
 * images.
 */
const embed = (images: unknown, nsfw: unknown) => JSON.stringify({ images, nsfw });

describe('activity images', () => {
  it.each([
    ['an empty embed', { embed: '' }, [], false],
    ['no embed', {}, [], false],
    ['an embed that cannot be read', { embed: '{"images": [' }, [], false],
    ['"images" as the empty text', { embed: embed('', '0') }, [], false],
    ['a held activity', { embed: embed(['a.jpg'], '0'), moderation: '0' }, [], false],
    [
      '"nsfw" as text',
      { embed: embed(['a.jpg'], '1'), moderation: '1' },
      ['https://content.example.test/user/uploads/a.jpg'],
      true,
    ],
    [
      '"nsfw" as a number',
      { embed: embed(['a.jpg'], 1) },
      ['https://content.example.test/user/uploads/a.jpg'],
      true,
    ],
    [
      'a whole address',
      { embed: embed(['https://cdn.example.test/b.png'], 0) },
      ['https://cdn.example.test/b.png'],
      false,
    ],
  ])('gives %s', (_case, details, addresses, nsfw) => {
    // The held case has a readable embed and still gives nothing, since moderation "0" is tested
    // before parsing. Cases without a moderation key read it as the empty text, which does not
    // hold the activity.
    expect(activityImages(details)).toEqual({ addresses, nsfw });
  });
});

describe('ids, flags and counts', () => {
  it('takes an id sent as a number and as text for the same activity', () => {
    expect(activityIdOf({ activity_id: 90001 })).toBe('90001');
    expect(sameActivity({ activity_id: 90001 }, { activity_id: '90001' })).toBe(true);
    // Both ids read as the empty text, which sameActivity refuses; otherwise any two activities
    // lacking an id would match.
    expect(sameActivity({}, {})).toBe(false);
    expect(answerActivityId({ success: true, activity_id: 17 })).toBe('17');
    expect(answerActivityId('[Write something first.]')).toBe('');
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [true, false],
    [undefined, false],
  ])('reads the flag %j as %s', (value, on) => {
    // The comparison is strict against 1 and "1", so true stays off although it is truthy.
    expect(activityFlag({ bookmarked: value }, 'bookmarked')).toBe(on);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [' 3 ', 3],
    ['null', 0],
    [null, 0],
    [undefined, 0],
    ['many', 0],
  ])('reads the count %j as %d', (value, count) => {
    // A text must be digits, with an optional sign and outer spaces, before it is converted: " 3 "
    // gives 3, while "many" gives 0 and not NaN.
    expect(activityCount({ reaction_count: value }, 'reaction_count')).toBe(count);
  });

  it('is pinned above 0', () => {
    // Pinning goes by the count, not by activityFlag, which would read 2 as off.
    expect([isPinned({ pinned: 2 }), isPinned({ pinned: 0 }), isPinned({})]).toEqual([true, false, false]);
  });
});

describe('models', () => {
  it.each([
    ['status', 'status'],
    ['reading', 'reading'],
    ['poll', null],
    [undefined, null],
  ])('knows %j as %j', (model, known) => {
    expect(activityModel({ model })).toBe(known);
  });

  it.each([
    ['1', 'discussion'],
    ['2', 'review'],
    ['15', 'review'],
    ['8', 'list'],
    ['16', 'list'],
    ['4', 'post'],
    ['7', 'post'],
    ['99', 'post'],
    [1, 'post'],
    [15, 'post'],
  ])('takes a comment on type %s as one on a %s', (type, kind) => {
    // The text "15" gives review, but the number 15 falls through to the default, post.
    expect(commentedKind({ model: 'comment', type })).toBe(kind);
  });
});

describe('toggleReaction', () => {
  it.each([
    [{ my_reaction: 0, reaction_count: '4' }, '1', { my_reaction: 1, reaction_count: 5 }],
    [{ my_reaction: '1', reaction_count: 4 }, '0', { my_reaction: 0, reaction_count: 3 }],
    [{}, '1', { my_reaction: 1, reaction_count: 1 }],
    [{ my_reaction: 1, reaction_count: 0 }, '0', { my_reaction: 0, reaction_count: 0 }],
  ])('changes %j in place and sends "%s"', (details, sent, after) => {
    // The toggle writes into the map it gets, so each case works on a copy and its table row stays
    // as written.
    const shared: Record<string, unknown> = { ...details };
    expect(toggleReaction(shared)).toBe(sent);
    // Count "4" without a reaction becomes the number 5; count 0 with a reaction would reach -1
    // and is held at 0.
    expect(shared).toEqual(after);
  });
});

describe('feed replies', () => {
  it('keeps the entries of the reply themselves', () => {
    const entry = { details: { activity_id: '1' }, date: '2024-05-01 10:00:00', bookmarked: 1 };
    const items = feedItemsOf({ list: [entry] });
    // Identity matters here: a change made in an entry's details, such as a toggled reaction, must
    // show in the reply's own object, and toEqual would not notice a copy.
    expect(items[0]).toBe(entry);
  });

  it('gives no entries when "list" is absent', () => {
    expect(feedItemsOf({ notifications_unread: 0 })).toEqual([]);
  });

  it.each([
    ['a map', { list: { details: {} } }],
    ['an entry without details', { list: [{ date: '2024-05-01 10:00:00' }] }],
    ['an entry without a date', { list: [{ details: {} }] }],
    ['details that are text', { list: [{ details: '{}', date: '2024-05-01 10:00:00' }] }],
  ])('fails a "list" that is %s, naming "list"', (_case, reply) => {
    expect(decodeErrorKey(() => feedItemsOf(reply))).toBe('list');
  });

  it('pages on from the date of the last entry in ISO 8601', () => {
    const items: FeedItem[] = [
      { details: {}, date: '2024-05-01 12:00:00' },
      { details: {}, date: '2024-05-01 09:30:05' },
    ];
    // The last entry is taken by its place in the list; the dates are not compared with each
    // other.
    expect(feedCursor(items)).toBe('2024-05-01T09:30:05.000');
    expect(feedCursor([])).toBe('');
  });
});
