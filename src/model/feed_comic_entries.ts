// What the collection-activity and reading-log cards read of their activity's map. Both read
// loosely: a value of the wrong kind leaves its part out (no covers, no date) instead of failing,
// so one odd entry still shows what it can.

import { ageTextOf, parseDate } from '../common/dates';
import { activityText, type ActivityDetails } from './community_activity';
import type { JsonMap } from './map_values';

/** At most this many covers are read and shown, whatever the number of comics. */
export const activityCoversMax = 8;

/** One "comic" activity: comics the member put on one of their lists. */
export interface ComicActivity {
  /** The number of entries of "comic_id"; 0 when it is absent or not a list. */
  readonly count: number;
  /** The whole-number ids among the first eight entries, in their order. */
  readonly coverIds: readonly number[];
  readonly sentence: string;
  /** "date_newest" as the name line shows it; empty when it is no timestamp. */
  readonly date: string;
}

const listPhrases: Readonly<Record<number, string>> = {
  1: ' to their pull list',
  3: ' to their wish list',
  5: ' to their read list',
};

/** A whole-number id given as a number or as digits; null for anything else. */
function wholeId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

const ageText = ageTextOf;

/**
 * The sentence of comics added to a list. "list" counts only as a number: "5" given as text
 * names the collection. The two blanks where the count and the list meet are the service's; the
 * card's text collapses them.
 */
export function activitySentence(details: ActivityDetails, count: number): string {
  const titles = details['comic_title'];
  const first = Array.isArray(titles) && titles.length > 0 ? titles[0] : undefined;
  const added = typeof first === 'string' || typeof first === 'number' ? 'added ' + String(first) : '';
  const others = count >= 2 ? ' and ' + String(count - 1) + ' other comic' + (count === 2 ? ' ' : 's ') : '';
  const list = details['list'];
  const phrase = typeof list === 'number' ? listPhrases[list] : undefined;
  return added + others + (phrase ?? ' to their collection');
}

export function comicActivityOf(details: ActivityDetails): ComicActivity {
  const ids = details['comic_id'];
  const entries = Array.isArray(ids) ? ids : [];
  const count = entries.length;
  const coverIds = entries
    .slice(0, activityCoversMax)
    .map(wholeId)
    .filter((id): id is number => id !== null);
  return {
    count,
    coverIds,
    sentence: activitySentence(details, count),
    date: ageText(activityText(details, 'date_newest')),
  };
}

/** How the community's average moved: no mark, a mark of no height's worth, up or down. */
export type RatingTrend = 'none' | 'flat' | 'up' | 'down';

/** One reading-log entry. */
export interface ReadingEntry {
  /** The log entry's id for the quick-action sheet; "0" (no entry) when the map has none. */
  readonly entryId: string;
  /** The parts of "date_read"; null when it is no date. */
  readonly date: { month: string; day: string; year: string } | null;
  readonly hideDate: boolean;
  /** "comic_id" as a whole number; null when absent or not one. */
  readonly comicId: number | null;
  /** "comic_id" was present: the card looks for the issue. */
  readonly hasComic: boolean;
  /** The issue as the entry gives it, for `Comic.fromApiSearchMap`. */
  readonly issueMap: JsonMap;
  /** "my_rating" of the entry; 0 when absent or no number. */
  readonly entryRating: number;
  /** The review's HTML; null when the entry has no review. */
  readonly review: string | null;
  /** The review's thread, as the thread page takes it. */
  readonly reviewThread: Readonly<Record<string, string>>;
  /** The community's average as text; null when the community part is hidden. */
  readonly ratingAvg: string | null;
  readonly trend: RatingTrend;
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

function dateParts(text: string): ReadingEntry['date'] {
  try {
    const date = parseDate(text);
    return {
      month: MONTHS[date.getMonth()]!,
      day: String(date.getDate()),
      year: String(date.getFullYear()).padStart(4, '0'),
    };
  } catch {
    return null;
  }
}

/** "rating_diff": absent or empty no mark, "0.0" an invisible one, above 0 up, any other down. */
export function trendOf(details: ActivityDetails): RatingTrend {
  if (!Object.hasOwn(details, 'rating_diff')) return 'none';
  const diff = activityText(details, 'rating_diff');
  if (diff === '') return 'none';
  if (diff === '0.0') return 'flat';
  return Number(diff) > 0 ? 'up' : 'down';
}

function hideDateOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function readingEntryOf(details: ActivityDetails): ReadingEntry {
  const hasComic = Object.hasOwn(details, 'comic_id');
  const comicId = hasComic ? wholeId(details['comic_id']) : null;
  const rating = Number(activityText(details, 'my_rating') || '0');
  const avg = Object.hasOwn(details, 'rating_avg') ? activityText(details, 'rating_avg') : null;
  const issueMap: JsonMap = { id: activityText(details, 'comic_id') };
  for (const key of ['title', 'publisher_name', 'date_release', 'cover', 'my_rating']) {
    if (Object.hasOwn(details, key)) issueMap[key] = details[key]!;
  }
  return {
    entryId: activityText(details, 'id') || '0',
    date: dateParts(activityText(details, 'date_read')),
    hideDate: hideDateOf(details['hide_date']),
    comicId,
    hasComic,
    issueMap,
    entryRating: Number.isFinite(rating) ? rating : 0,
    review: Object.hasOwn(details, 'text') ? activityText(details, 'text') : null,
    reviewThread: {
      activity_id: activityText(details, 'review_activity_id'),
      user_id: activityText(details, 'user_id'),
      username: activityText(details, 'username'),
    },
    ratingAvg: avg === null || avg === '0.0' ? null : avg,
    trend: trendOf(details),
  };
}
