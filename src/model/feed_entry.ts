// The entries of the review, discussion and activity feeds, decoded once where a reply enters: the
// cards read these fields, never the service's keys. The service's map stays with the record
// (`map`) because some screens hand it on unchanged: the thread page's argument, the post-options
// map and the "updateActivity" event carry it as the service sent it.
//
// Decoding never throws: an entry without a "details" map is dropped, a value of the wrong kind
// reads as empty (values come as texts or numbers alike), so one odd row never breaks a feed.

import { formatToIsoString } from '../common/dates';
import {
  activityCount,
  activityIdOf,
  activityText,
  isHeldByModeration,
  toggleReaction,
  type ActivityDetails,
} from './community_activity';
import { isMap, type JsonMap } from './map_values';

/** One activity (a review, a discussion post, a reading entry, a collection activity). */
export interface Activity {
  /** "activity_id" as text; empty when the service named none. */
  readonly id: string;
  /** "model" as text ("review", "comment_comic", "reading", "comic", ...). */
  readonly model: string;
  readonly userId: string;
  readonly username: string;
  readonly displayName: string;
  /** The author is named: the card shows its name line. */
  readonly named: boolean;
  readonly hasAvatar: boolean;
  /** The avatar's cache key ("user_modified"). */
  readonly userModified: string;
  readonly verified: boolean;
  readonly dateAdded: string;
  /** The post's HTML. */
  readonly text: string;
  /** "1" a review with spoilers, "0" without; anything else shows neither text nor warning. */
  readonly spoilers: string;
  /** The reviewer's rating; 0 when absent or unreadable. */
  readonly score: number;
  readonly reactionCount: number;
  /** The member likes it (never while held by moderation). */
  readonly liked: boolean;
  /** Held by moderation: no reactions are shown for it. */
  readonly held: boolean;
  readonly commentCount: number;
  /** 1 a post, 2 or more a reply. */
  readonly level: number;
  readonly title: string;
  readonly dateRead: string;
  readonly comicId: string;
  /** The service's map, to hand on unchanged. */
  readonly map: ActivityDetails;
}

/** One entry of a feed reply's "list": the activity and the entry's date-time text. */
export interface FeedEntry {
  readonly activity: Activity;
  readonly date: string;
}

/** A rating given as a number or as text (a review's, a follower's); absent or unreadable is 0. */
export function scoreOf(details: JsonMap): number {
  const score = Number(activityText(details, 'score') || '0');
  return Number.isFinite(score) ? score : 0;
}

/** The activity of a service map. */
export function activityOf(details: ActivityDetails): Activity {
  const held = isHeldByModeration(details);
  const avatar = activityText(details, 'avatar');
  return {
    id: activityIdOf(details),
    model: activityText(details, 'model'),
    userId: activityText(details, 'user_id'),
    username: activityText(details, 'username'),
    displayName: activityText(details, 'display_name'),
    named: details.username !== undefined,
    hasAvatar: avatar !== '0' && avatar !== '',
    userModified: activityText(details, 'user_modified'),
    verified: activityText(details, 'verified') === '1',
    dateAdded: activityText(details, 'date_added'),
    text: activityText(details, 'text'),
    spoilers: activityText(details, 'spoilers'),
    score: scoreOf(details),
    reactionCount: activityCount(details, 'reaction_count'),
    liked: !held && activityText(details, 'my_reaction') === '1',
    held,
    commentCount: activityCount(details, 'comment_count'),
    level: details.level === undefined ? 1 : activityCount(details, 'level'),
    title: activityText(details, 'title'),
    dateRead: activityText(details, 'date_read'),
    comicId: activityText(details, 'comic_id'),
    map: details,
  };
}

/** An entry of a reply's "list", or null for one without a "details" map. */
export function feedEntryOf(value: unknown): FeedEntry | null {
  if (!isMap(value) || !isMap(value.details)) return null;
  return { activity: activityOf(value.details), date: typeof value.date === 'string' ? value.date : '' };
}

/** The entries of a feed reply, or null when it has no "list"; unreadable entries are dropped. */
export function feedPageOf(reply: JsonMap): FeedEntry[] | null {
  const list = reply.list;
  if (!Array.isArray(list)) return null;
  return list.map(feedEntryOf).filter((entry): entry is FeedEntry => entry !== null);
}

/** The entries of a feed reply; none when it has no "list". */
export function feedEntriesOf(reply: JsonMap): FeedEntry[] {
  return feedPageOf(reply) ?? [];
}

/**
 * The paging cursor after these entries: the ISO text of the last entry whose date can be read;
 * null when none can.
 */
export function cursorOfEntries(entries: readonly FeedEntry[]): string | null {
  for (let at = entries.length - 1; at >= 0; at--) {
    try {
      return formatToIsoString(entries[at]!.date);
    } catch {
      // An unreadable date: the entry before it.
    }
  }
  return null;
}

/**
 * A like button's change: a new activity whose map has the count up by 1 when the member had no
 * reaction and down by 1 otherwise, with the "reaction_id" to send ("1" adds, "0" takes back).
 */
export function withReactionToggled(activity: Activity): { activity: Activity; reaction: '1' | '0' } {
  const map = { ...activity.map };
  const reaction = toggleReaction(map);
  return { activity: activityOf(map), reaction };
}

/** The entries with the activity of that id replaced; the same list when none has it. */
export function withActivityReplaced(
  entries: readonly FeedEntry[],
  activity: Activity,
): readonly FeedEntry[] {
  if (activity.id === '' || !entries.some((e) => e.activity.id === activity.id)) return entries;
  return entries.map((e) => (e.activity.id === activity.id ? { ...e, activity } : e));
}

/** The entries without the activity of that id; the same list when none has it. */
export function withoutActivity(entries: readonly FeedEntry[], id: string): readonly FeedEntry[] {
  if (id === '' || !entries.some((e) => e.activity.id === id)) return entries;
  return entries.filter((e) => e.activity.id !== id);
}
