// The community's activities as the service sends them, and the readers of their keys (with
// defaults; values come as texts or numbers alike: ids are compared as text, flags as "1" or 1).
// The feeds decode them into records (model/feed_entry.ts), each keeping its map to hand on.

import { formatToIsoString } from '../common/dates';
import { cleanEmbedImagePath } from '../common/images';
import { isMap, readListOf, type JsonMap } from './map_values';

/** One activity (or a thread's comment) in the service's shape. */
export type ActivityDetails = JsonMap;

/** One entry of a feed reply's "list": the activity and the entry's date-time text. */
export type FeedItem = { details: ActivityDetails; date: string } & JsonMap;

function isFeedItem(value: unknown): value is FeedItem {
  return isMap(value) && isMap(value.details) && typeof value.date === 'string';
}

/**
 * The entries of a feed reply, the very objects of the reply (absent "list": none). A list holding
 * anything but {"details": map, "date": text} fails as a whole, naming "list".
 */
export function feedItemsOf(reply: JsonMap): FeedItem[] {
  return readListOf(reply, 'list', isFeedItem, 'a feed entry with "details" and "date"');
}

/** The paging cursor of the next page: the last entry's date as ISO 8601; empty for no entries. */
export function feedCursor(items: readonly FeedItem[]): string {
  const last = items[items.length - 1];
  return last === undefined ? '' : formatToIsoString(last.date);
}

/** A value as the text the screens compare: a number as its digits; absent or null the empty text. */
export function activityText(details: ActivityDetails, key: string): string {
  const value = details[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** The activity's id as text, whether the service sent a number or a text. */
export function activityIdOf(details: ActivityDetails): string {
  return activityText(details, 'activity_id');
}

export function sameActivity(a: ActivityDetails, b: ActivityDetails): boolean {
  const id = activityIdOf(a);
  return id !== '' && id === activityIdOf(b);
}

/**
 * The "activity_id" of a write's answer (a new post, a written list), as text; empty when the
 * answer is not a map (a refused post completes with a text) or names none.
 */
export function answerActivityId(answer: unknown): string {
  return isMap(answer) ? activityIdOf(answer) : '';
}

/** A flag given as "1" or 1 ("verified", "bookmarked", "followed", "muted_content", ...). */
export function activityFlag(details: ActivityDetails, key: string): boolean {
  const value = details[key];
  return value === 1 || value === '1';
}

/** A count given as a number or as digits; absent, "null" or anything else counts 0. */
export function activityCount(details: ActivityDetails, key: string): number {
  const value = details[key];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return 0;
}

export function isPinned(details: ActivityDetails): boolean {
  return activityCount(details, 'pinned') > 0;
}

/** Held by moderation: no reactions and no images are shown for it. */
export function isHeldByModeration(details: ActivityDetails): boolean {
  return activityText(details, 'moderation') === '0';
}

export interface ActivityImages {
  /** Full addresses, in the order of "embed". */
  addresses: string[];
  /** The images are marked not safe for work. */
  nsfw: boolean;
}

const noImages = (): ActivityImages => ({ addresses: [], nsfw: false });

/**
 * The images of "embed" (the JSON text of {"images", "nsfw"}): none when it is empty or absent,
 * when it cannot be read, or while the activity is held by moderation.
 */
export function activityImages(details: ActivityDetails): ActivityImages {
  const embed = details.embed;
  if (typeof embed !== 'string' || embed.trim() === '' || isHeldByModeration(details)) return noImages();
  let parsed: unknown;
  try {
    parsed = JSON.parse(embed);
  } catch {
    // One unreadable embed must not break the card that shows the activity.
    return noImages();
  }
  if (!isMap(parsed)) return noImages();
  const names = Array.isArray(parsed.images) ? parsed.images : [];
  return {
    addresses: names.filter((n): n is string => typeof n === 'string' && n !== '').map(cleanEmbedImagePath),
    nsfw: activityFlag(parsed, 'nsfw'),
  };
}

/** The kinds of activity a card is built for; any other is shown as an empty card. */
export const activityModels = [
  'status',
  'review',
  'comment_comic',
  'toplist',
  'store_status',
  'comment',
  'logged',
  'comic',
  'reading',
] as const;

export type ActivityModel = (typeof activityModels)[number];

/** The activity's "model" when it is one the cards know, else null. */
export function activityModel(details: ActivityDetails): ActivityModel | null {
  const model = activityText(details, 'model');
  return (activityModels as readonly string[]).includes(model) ? (model as ActivityModel) : null;
}

/**
 * What a followed member's comment (model "comment") was written on, by its "type" compared as
 * text: the number 1 is no kind's text, so it is a post.
 */
export function commentedKind(details: ActivityDetails): 'discussion' | 'review' | 'list' | 'post' {
  switch (typeof details.type === 'string' ? details.type : '') {
    case '1':
      return 'discussion';
    case '2':
    case '15':
      return 'review';
    case '8':
    case '16':
      return 'list';
    default:
      return 'post';
  }
}

/**
 * A like button's change, made in the shared map: the count goes up by 1 when the member had no
 * reaction and down by 1 otherwise (never below 0), both written back as numbers. Gives the
 * "reaction_id" to send: "1" adds the reaction, "0" takes it back.
 */
export function toggleReaction(details: ActivityDetails): '1' | '0' {
  const had = activityCount(details, 'my_reaction') > 0;
  const count = activityCount(details, 'reaction_count');
  details.my_reaction = had ? 0 : 1;
  details.reaction_count = had ? Math.max(0, count - 1) : count + 1;
  return had ? '0' : '1';
}
