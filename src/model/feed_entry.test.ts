/*
 * Checks how raw feed replies become entries and how lists of entries are then changed. Replies go
 * through feedPageOf and single maps through activityOf, so odd values are seen to read as empty
 * instead of throwing. The list and like helpers are checked for leaving their input alone, with
 * toBe where the very same array must come back.
 */
import { describe, expect, it } from 'vitest';
import {
  activityOf,
  cursorOfEntries,
  feedPageOf,
  withActivityReplaced,
  withoutActivity,
  withReactionToggled,
} from './feed_entry';

describe('feed entries', () => {
  // A null page means the reply had no list, while an empty array means a list without entries. An
  // array under "details" is not a map, so that row drops out; the numeric id 5 survives as the
  // text '5'.
  it.each<[string, unknown, string[] | null]>([
    ['no "list"', { notifications_unread: 0 }, null],
    ['a "list" that is no list', { list: 'none' }, null],
    ['an empty list', { list: [] }, []],
    [
      'entries the decoder cannot read, dropped',
      {
        list: [
          null,
          7,
          'x',
          [],
          { date: '2024-05-01 10:00:00' },
          { details: [] },
          { details: { activity_id: 5 } },
        ],
      },
      ['5'],
    ],
  ])('of a reply with %s', (_name, reply, ids) => {
    const page = feedPageOf(reply as Record<string, unknown>);
    expect(page === null ? null : page.map((e) => e.activity.id)).toEqual(ids);
  });

  it('reads every value as text or number alike, and a value of the wrong kind as empty', () => {
    // The username is a map, so its text is empty, yet named stays true because it only asks
    // whether the key is present. Avatar '0' counts as no avatar, and the count 'null' reads as 0.
    const map = {
      activity_id: 12,
      model: 'review',
      user_id: '9',
      username: { odd: true },
      display_name: 'Panel Hopper',
      avatar: '0',
      verified: 1,
      date_added: '2024-05-15 10:00:00',
      text: ['not', 'text'],
      spoilers: 1,
      score: '3.5',
      reaction_count: '4',
      my_reaction: '1',
      comment_count: 'null',
      level: '2',
      title: 'The Lantern Road #4',
      comic_id: 10011,
    };
    expect(activityOf(map)).toEqual({
      id: '12',
      model: 'review',
      userId: '9',
      username: '',
      displayName: 'Panel Hopper',
      named: true,
      hasAvatar: false,
      userModified: '',
      verified: true,
      dateAdded: '2024-05-15 10:00:00',
      text: '',
      spoilers: '1',
      score: 3.5,
      reactionCount: 4,
      liked: true,
      held: false,
      commentCount: 0,
      level: 2,
      title: 'The Lantern Road #4',
      dateRead: '',
      comicId: '10011',
      map,
    });
  });

  it('reads no level as a post and an unreadable score as 0', () => {
    expect(activityOf({}).level).toBe(1);
    expect(activityOf({ score: 'high' }).score).toBe(0);
  });

  it('a held activity is never shown liked', () => {
    // Here moderation '0' means held, and that outranks my_reaction '1'.
    expect(activityOf({ moderation: '0', my_reaction: '1' })).toMatchObject({ held: true, liked: false });
  });

  it('a like changes a copy of the map, and takes it back', () => {
    const map = { activity_id: '7', reaction_count: '4', my_reaction: 0 };
    const { activity: liked, reaction } = withReactionToggled(activityOf(map));
    expect([reaction, liked.liked, liked.reactionCount]).toEqual(['1', true, 5]);
    // toggleReaction writes into the map it is given, so without the spread in withReactionToggled
    // this source map would change too.
    expect(map).toEqual({ activity_id: '7', reaction_count: '4', my_reaction: 0 });
    // The second toggle starts from the first one's result, so the count runs 4, 5, 4.
    const { activity: back, reaction: taken } = withReactionToggled(liked);
    expect([taken, back.liked, back.reactionCount]).toEqual(['0', false, 4]);
  });

  it('replaces and removes by id, giving the same list when none matches', () => {
    const entries = [1, 2].map((id) => ({ activity: activityOf({ activity_id: id }), date: '' }));
    expect(withoutActivity(entries, '3')).toBe(entries);
    expect(withoutActivity(entries, '').length).toBe(2);
    expect(withoutActivity(entries, '1').map((e) => e.activity.id)).toEqual(['2']);
    const edited = activityOf({ activity_id: '2', text: 'edited' });
    expect(withActivityReplaced(entries, activityOf({ activity_id: '9' }))).toBe(entries);
    expect(withActivityReplaced(entries, edited).map((e) => e.activity.text)).toEqual(['', 'edited']);
  });

  it('takes the cursor from the last entry whose date can be read', () => {
    const at = (date: string) => ({ activity: activityOf({}), date });
    // 'soon' makes the date formatter throw, so the loop steps back to the entry before it.
    expect(cursorOfEntries([at('2024-05-10 08:00:00'), at('soon')])).toBe('2024-05-10T08:00:00.000');
    expect(cursorOfEntries([at('')])).toBeNull();
    expect(cursorOfEntries([])).toBeNull();
  });
});
