// A member's profile as the profile page and its tabs read it, decoded once where the reply
// enters. A reply without "id" is no profile (the page shows its failed state). A list the reply
// lacks stays null, so the header can leave its count out; a value of the wrong kind reads empty.

import { feedPageOf, type FeedEntry } from './feed_entry';
import { isMap, readAnyAsText, type JsonMap } from './map_values';
import type { MemberRef } from './page_subjects';
import { decodeCharacterRow, decodeCreatorRow, type CharacterRow, type CreatorRow } from './person_rows';
import { decodedEntries } from './reply_values';

/** One member of a followers or following list. */
export interface FollowEntry {
  readonly userId: string;
  readonly username: string;
  readonly displayName: string;
  /** False for an "avatar" that is "0" or empty. */
  readonly hasAvatar: boolean;
  /** The biography as the service sent it (HTML or plain text). */
  readonly bio: string;
}

export interface ProfileRecord {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  readonly verified: boolean;
  readonly location: string;
  readonly hasBanner: boolean;
  readonly hasAvatar: boolean;
  readonly dateModified: string;
  /** Null when the reply has no such list: its count is not shown. */
  readonly followers: readonly FollowEntry[] | null;
  readonly following: readonly FollowEntry[] | null;
  /** The viewer may see the tabs. */
  readonly permitted: boolean;
  readonly flagFollowing: boolean;
  readonly flagBlocked: boolean;
  readonly flagMuted: boolean;
  /** The FEED tab's first page, when the reply carried "feed" with a "list". */
  readonly feed: readonly FeedEntry[] | null;
  readonly miniBio: string;
  readonly website: string;
  readonly dateJoined: string;
  /** Comic maps in the shape of search results, turned into comics by the about tab. */
  readonly favComics: readonly JsonMap[];
  readonly favChars: readonly CharacterRow[];
  readonly favCreators: readonly CreatorRow[];
  /** Badge maps as the badge card draws them. */
  readonly badges: readonly JsonMap[];
}

const text = (map: JsonMap, key: string): string => {
  const value = map[key];
  return typeof value === 'string' || typeof value === 'number' ? readAnyAsText(map, key) : '';
};

/** Absent, "0", 0 or empty text: no picture. */
function marked(value: unknown, alsoNone: readonly string[] = []): boolean {
  if (value === undefined || value === null || value === 0 || value === '0' || value === '') return false;
  return !(typeof value === 'string' && alsoNone.includes(value));
}

export function decodeFollowEntry(value: unknown): FollowEntry | null {
  if (!isMap(value)) return null;
  return {
    userId: text(value, 'user_id'),
    username: text(value, 'username'),
    displayName: text(value, 'display_name'),
    hasAvatar: marked(value.avatar),
    bio: text(value, 'mini_bio'),
  };
}

function followList(value: unknown): FollowEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(decodeFollowEntry).filter((entry): entry is FollowEntry => entry !== null);
}

function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** The profile of a reply, or null when the reply names no member ("id" missing or empty). */
export function decodeProfile(reply: unknown): ProfileRecord | null {
  if (!isMap(reply)) return null;
  const id = text(reply, 'id');
  if (id === '') return null;
  const feed = isMap(reply.feed) ? feedPageOf(reply.feed) : null;
  return {
    id,
    username: text(reply, 'username'),
    displayName: text(reply, 'display_name'),
    verified: text(reply, 'verified') === '1',
    location: text(reply, 'location'),
    hasBanner: marked(reply.banner),
    hasAvatar: marked(reply.avatar, ['null']),
    dateModified: text(reply, 'date_modified'),
    followers: followList(reply.followers),
    following: followList(reply.following),
    permitted: marked(reply.flag_permission),
    flagFollowing: reply.flag_following === true,
    flagBlocked: reply.flag_i_blocked === true,
    flagMuted: reply.flag_muted === true,
    feed,
    miniBio: text(reply, 'mini_bio'),
    website: text(reply, 'website'),
    dateJoined: text(reply, 'date_joined'),
    favComics: mapList(reply.fav_comics),
    favChars: decodedEntries(reply, 'fav_chars', decodeCharacterRow, 'a favourite character'),
    favCreators: decodedEntries(reply, 'fav_creators', decodeCreatorRow, 'a favourite creator'),
    badges: mapList(reply.badges),
  };
}

/** The website as a link text: without "http://", "https://" and "www.". */
export function cleanLink(link: string): string {
  return link.replaceAll('http://', '').replaceAll('https://', '').replaceAll('www.', '');
}

/** The address a website opens: one stored without a scheme opens over https. */
export function websiteAddress(website: string): string {
  const trimmed = website.trim();
  return /^[a-z][a-z0-9+-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** The member a follower row opens. */
export function memberOfEntry(entry: FollowEntry): MemberRef {
  return { id: entry.userId, username: entry.username, display_name: entry.displayName };
}

/** The post-options map of a profile: the member and the viewer's flags, no activity. */
export function profileThreadOptions(profile: ProfileRecord): Readonly<Record<string, unknown>> {
  return {
    userId: profile.id,
    username: profile.username,
    display_name: profile.displayName,
    following: profile.flagFollowing,
    blocked: profile.flagBlocked,
    muted: profile.flagMuted,
  };
}

/** The title of a followers or following page: the word, then the count when there is one. */
export function followTitle(word: 'Followers' | 'Following', count: number): string {
  return count > 0 ? `${word} (${count})` : `${word} `;
}

/** The models of the FEED tab's cards; READING and COMMENTS add "comment" and "reading". */
const postModels = new Set(['review', 'comment_comic', 'status', 'toplist']);

/** Whether a profile feed tab draws a card for the model; any other is an empty line. */
export function profileTabTakes(model: string, feedTab: boolean): boolean {
  return postModels.has(model) || (!feedTab && (model === 'comment' || model === 'reading'));
}
