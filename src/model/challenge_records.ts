// The challenges replies as records: the categories of a member's challenge lists, one list with its
// objectives, one badge with the friends' log, and the signed-in member's badges for the editor.
// Decoded where the replies enter (bloc/actions/challenge_actions.ts); an entry that fails is left
// out and recorded, the rest of the reply is drawn.

import { decodeEventObjective, type EventObjective } from './community_event_records';
import type { ChallengeTier } from './featured_records';
import { isMap, readAnyAsText, type JsonMap } from './map_values';
import { decodedEntries, has, isAbsent } from './reply_values';

const text = readAnyAsText;

/** A badge of a list summary: its artwork, and whether the member has earned a tier of it. */
export interface ListBadge {
  readonly filename: string;
  readonly earned: boolean;
}

export interface ChallengeListSummary {
  /** The list's id; null when it is not a whole number (the summary then opens nothing). */
  readonly id: number | null;
  readonly title: string;
  readonly summary: string;
  readonly objectivesCompleted: string;
  readonly objectives: string;
  readonly dateEndFormatted: string;
  /** Only the number 1 ends it. */
  readonly ended: boolean;
  readonly badges: readonly ListBadge[];
}

export interface ChallengeCategory {
  readonly title: string;
  readonly lists: readonly ChallengeListSummary[];
}

export interface ChallengeCategories {
  readonly categories: readonly ChallengeCategory[];
  readonly notice: string;
}

export interface ChallengeListDetail {
  readonly title: string;
  readonly summary: string;
  readonly dateEndFormatted: string;
  readonly ended: boolean;
  readonly objectives: readonly EventObjective[];
}

export interface ChallengeListReply {
  /** Null when the reply's "challenges" has no entry. */
  readonly list: ChallengeListDetail | null;
  readonly notice: string;
}

export interface BadgeLogRow {
  readonly highlight: boolean;
  readonly userId: string;
  readonly avatar: string;
  readonly username: string;
  readonly dateEarned: string;
  readonly extraText: string;
  readonly valueNum: string;
}

export interface BadgeDetail {
  readonly title: string;
  readonly subtitle: string;
  readonly valuePerc: string | undefined;
  readonly tiers: readonly ChallengeTier[];
  readonly summary: string;
  readonly textNext: string;
  /** Null when the reply gives none, "0" or "null": that part is left out. */
  readonly countCommunity: string | null;
  readonly countFollowing: string | null;
  readonly summaryExtra: string;
  readonly badgeNext: string;
  readonly valueNum: string;
  readonly publisherName: string;
  readonly comicTitle: string;
  readonly artist: string;
  readonly listTitle: string;
}

export interface BadgeReply {
  /** Null when the reply has no "badge" map. */
  readonly badge: BadgeDetail | null;
  readonly log: readonly BadgeLogRow[];
  readonly notice: string;
}

/** A text that counts as nothing in the service's texts: absent, "null", or one of `also`. */
function shownText(map: JsonMap, key: string, also: readonly string[]): string | null {
  if (isAbsent(map[key])) return null;
  const value = text(map, key);
  return value === 'null' || also.includes(value) ? null : value;
}

function wholeNumberOf(map: JsonMap, key: string): number | null {
  const value = text(map, key).trim();
  return /^[+-]?\d+$/.test(value) ? Number(value) : null;
}

function decodeListBadge(map: JsonMap): ListBadge {
  return { filename: text(map, 'filename'), earned: shownText(map, 'tier', ['0']) !== null };
}

function decodeListSummary(map: JsonMap): ChallengeListSummary {
  return {
    id: wholeNumberOf(map, 'id'),
    title: text(map, 'title'),
    summary: text(map, 'summary'),
    objectivesCompleted: text(map, 'objectives_completed'),
    objectives: text(map, 'objectives'),
    dateEndFormatted: text(map, 'date_end_formatted'),
    ended: map.ended === 1,
    badges: decodedEntries(map, 'badges', decodeListBadge, 'a challenge badge'),
  };
}

function decodeCategory(map: JsonMap): ChallengeCategory {
  // "lists" is a list, or a map whose values are the lists in the map's order.
  const lists = isMap(map.lists) ? { lists: Object.values(map.lists) } : map;
  return {
    title: text(map, 'title'),
    lists: decodedEntries(lists, 'lists', decodeListSummary, 'a challenge list', true),
  };
}

export function decodeChallengeCategories(reply: unknown): ChallengeCategories {
  const map = isMap(reply) ? reply : {};
  return {
    categories: decodedEntries(map, 'categories', decodeCategory, 'a challenge category', true),
    notice: text(map, 'notice'),
  };
}

function decodeListDetail(map: JsonMap): ChallengeListDetail {
  return {
    title: text(map, 'title'),
    summary: text(map, 'summary'),
    dateEndFormatted: text(map, 'date_end_formatted'),
    ended: map.ended === 1,
    objectives: decodedEntries(map, 'objectives', decodeEventObjective, 'a challenge objective'),
  };
}

export function decodeChallengeListReply(reply: unknown): ChallengeListReply {
  const map = isMap(reply) ? reply : {};
  const lists = decodedEntries(map, 'challenges', decodeListDetail, 'a challenge list', true);
  // The notice belongs to a list shown; without one the page shows neither.
  if (lists.length === 0) return { list: null, notice: '' };
  return { list: lists[0]!, notice: text(map, 'notice') };
}

function decodeTier(b: JsonMap): ChallengeTier {
  return { position: text(b, 'position'), completed: text(b, 'completed') === '1' };
}

function decodeBadgeDetail(map: JsonMap): BadgeDetail {
  return {
    title: text(map, 'title'),
    subtitle: text(map, 'subtitle'),
    valuePerc: has(map, 'value_perc') ? text(map, 'value_perc') : undefined,
    tiers: decodedEntries(map, 'breakpoints', decodeTier, 'an objective tier'),
    summary: text(map, 'summary'),
    textNext: text(map, 'text_next'),
    countCommunity: shownText(map, 'count_community', ['0']),
    countFollowing: shownText(map, 'count_following', ['0']),
    summaryExtra: text(map, 'summary_extra'),
    badgeNext: text(map, 'badge_next'),
    valueNum: text(map, 'value_num'),
    publisherName: shownText(map, 'publisher_name', ['']) ?? '',
    comicTitle: shownText(map, 'comic_title', ['']) ?? '',
    artist: text(map, 'artist'),
    listTitle: text(map, 'list_title'),
  };
}

function decodeLogRow(map: JsonMap): BadgeLogRow {
  return {
    highlight: map.highlight === 1,
    userId: text(map, 'user_id'),
    avatar: text(map, 'avatar'),
    username: text(map, 'username'),
    dateEarned: text(map, 'date_earned'),
    extraText: text(map, 'extra_text'),
    valueNum: text(map, 'value_num'),
  };
}

export function decodeBadgeReply(reply: unknown): BadgeReply {
  const map = isMap(reply) ? reply : {};
  return {
    badge: isMap(map.badge) ? decodeBadgeDetail(map.badge) : null,
    log: decodedEntries(map, 'log', decodeLogRow, 'a badge log row'),
    notice: text(map, 'notice'),
  };
}

/** "Completed by " and the count, the separator, the friends and their plural, as the page joins them. */
export function completionParts(badge: Pick<BadgeDetail, 'countCommunity' | 'countFollowing'>): {
  community: string | null;
  separator: boolean;
  friends: { count: string; plural: boolean } | null;
} {
  const { countCommunity: community, countFollowing: following } = badge;
  return {
    community,
    separator: community !== null && following !== null,
    friends: following === null ? null : { count: following, plural: following !== '1' },
  };
}

/** A log row's points: "extra_text - " before the points when there is an extra text. */
export function pointsText(row: Pick<BadgeLogRow, 'extraText' | 'valueNum'>): string {
  return row.extraText === '' ? row.valueNum : `${row.extraText} - ${row.valueNum}`;
}
