// The post options sheet's rules and requests: which rows show for a subject and the member, the
// link a post is shared by, and the requests of the rows. The map is changed in place (its flags
// flip as soon as a request is sent), so the opener sees the new state.

import { createTopList } from '../../api_connection/community_feed_api';
import {
  activityBookmark,
  activityPin,
  activityReport,
  blockUser,
  followUser,
  muteUser,
} from '../../api_connection/community_posts_api';
import type { Outcome } from '../../api_connection/outcome';
import { activityText } from '../../model/community_activity';
import { answerActivityId } from '../../model/community_activity';
import { isMap } from '../../model/map_values';
import { feedBloc, type FeedBloc } from '../feed_bloc';

export type SheetOptions = Record<string, unknown>;

export type SheetRowKey =
  | 'editProfile'
  | 'message'
  | 'follow'
  | 'mute'
  | 'block'
  | 'bookmark'
  | 'clone'
  | 'share'
  | 'hide'
  | 'report'
  | 'edit'
  | 'pin'
  | 'delete';

export interface SheetRow {
  key: SheetRowKey;
  label: string;
  /** A toggle whose state is on. */
  on: boolean;
}

const present = (options: SheetOptions, key: string) => options[key] !== undefined && options[key] !== null;

/** The rows, in the sheet's order, for the member whose id is `myId` ("" until it is read). */
export function sheetRows(options: SheetOptions, myId: string): SheetRow[] {
  const own = myId !== '' && activityText(options, 'userId') === myId;
  const username = activityText(options, 'username');
  const hasActivity = present(options, 'activityId');
  const parent = options.parent === true;
  const controls = options.threadControls === true;
  const thread = isMap(options.thread) ? options.thread : {};
  const rows: SheetRow[] = [];
  const add = (key: SheetRowKey, label: string, on = false) => rows.push({ key, label: `  ${label}`, on });
  if (!hasActivity && activityText(options, 'currentPage') !== 'thread' && own)
    add('editProfile', 'Edit My Profile');
  if (!own && username !== '') {
    add('message', `Message @${username}`);
    const following = options.following === true;
    add('follow', `${following ? 'Unfollow' : 'Follow'} @${username}`, following);
    const muted = options.muted === true;
    add('mute', `${muted ? 'Unmute' : 'Mute'} @${username}`, muted);
    const blocked = options.blocked === true;
    add('block', `${blocked ? 'Unblock' : 'Block'} @${username}`, blocked);
  }
  if (hasActivity && parent && present(options, 'bookmarked')) {
    const marked = options.bookmarked === true;
    add('bookmark', marked ? 'Remove Bookmark' : 'Bookmark Post', marked);
  }
  if (hasActivity && parent && thread.model === 'toplist') add('clone', 'Clone this List');
  if (hasActivity && parent) add('share', 'Share Post');
  if (!own && parent) add('hide', 'Hide Post');
  if (hasActivity && !own) add('report', 'Report Post');
  if (controls) add('edit', 'Edit Post');
  if (controls && parent && present(options, 'pinned')) {
    const pinned = options.pinned === true;
    add('pin', pinned ? 'Remove Pin' : 'Pin Post', pinned);
  }
  if (controls) add('delete', 'Delete Post');
  return rows;
}

/** The link a post is shared by, on the service's address. */
export function shareLinkOf(options: SheetOptions, serviceBaseUrl: string): string {
  const thread = isMap(options.thread) ? options.thread : undefined;
  const username = activityText(options, 'username');
  if (thread?.model === 'review')
    return `${serviceBaseUrl}profile/${username}/reviews/${activityText(thread, 'model_id')}`;
  if (thread?.model === 'toplist')
    return `${serviceBaseUrl}profile/${username}/lists/${activityText(thread, 'model_id')}`;
  return `${serviceBaseUrl}community/thread/${activityText(options, 'activityId')}`;
}

export type MemberMark = 'following' | 'muted' | 'blocked';

// The follow, mute and block requests running, by mark and member: one per member at a time, so
// two taps never send opposite requests that race.
const runningMarks = new Set<string>();

function markKey(options: SheetOptions, mark: MemberMark): string {
  return `${mark}:${activityText(options, 'userId')}`;
}

/** True while a request for this mark of the sheet's member runs; a tap then sends nothing. */
export function memberMarkRunning(options: SheetOptions, mark: MemberMark): boolean {
  return runningMarks.has(markKey(options, mark));
}

function oneAtATime<T>(options: SheetOptions, mark: MemberMark, send: () => Promise<T>): Promise<T> {
  const key = markKey(options, mark);
  runningMarks.add(key);
  const request = send();
  request.then(
    () => runningMarks.delete(key),
    () => runningMarks.delete(key),
  );
  return request;
}

/**
 * Follow or unfollow; the flag flips at once, whatever the answer, so the row shows what the
 * service was last told. Undefined, sending nothing, while the member's last one still runs.
 */
export function toggleFollow(options: SheetOptions): Promise<Outcome<true>> | undefined {
  if (memberMarkRunning(options, 'following')) return undefined;
  const following = options.following === true;
  options.following = !following;
  return oneAtATime(options, 'following', () =>
    followUser(activityText(options, 'userId'), following ? '-1' : '1'),
  );
}

/**
 * Mutes or unmutes ("muted", `muteUser`), blocks or unblocks ("blocked", `blockUser`): `on` is
 * the state the member chose, read after any question. Undefined, sending nothing, when the flag
 * already is that or the member's last request of the mark still runs. Muting or blocking the
 * author of a post takes the post out of the feed; of a comment, marks the member there (a thread
 * page marks all the member's comments).
 */
export function setMemberMark(
  options: SheetOptions,
  mark: 'muted' | 'blocked',
  on: boolean,
  feeds: FeedBloc = feedBloc,
): Promise<Outcome<true>> | undefined {
  const was = options[mark] === true;
  if (was === on || memberMarkRunning(options, mark)) return undefined;
  options[mark] = on;
  const request = oneAtATime(options, mark, () =>
    (mark === 'muted' ? muteUser : blockUser)(activityText(options, 'userId'), was ? '-1' : '1'),
  );
  const activityId = activityText(options, 'activityId');
  if (present(options, 'activityId')) {
    if (!was && options.parent === true) feeds.removeFromFeed(activityId);
    else if (mark === 'muted') feeds.muteFromFeed(options, was ? 0 : 1);
    else feeds.blockFromFeed(options, was ? 0 : 1);
  }
  return request;
}

/** Bookmark or remove the bookmark; the flag flips and the feed hears of it at once. */
export function toggleBookmark(options: SheetOptions, feeds: FeedBloc = feedBloc): Promise<unknown> {
  const marked = options.bookmarked === true;
  options.bookmarked = !marked;
  const request = activityBookmark(activityText(options, 'activityId'), marked ? -1 : 1);
  feeds.bookmarkFromFeed(options);
  return request;
}

export function togglePin(options: SheetOptions): Promise<unknown> {
  const pinned = options.pinned === true;
  options.pinned = !pinned;
  return activityPin(activityText(options, 'activityId'), pinned ? -1 : 1);
}

export function reportPost(options: SheetOptions): Promise<Outcome<unknown>> {
  return activityReport(activityText(options, 'activityId'));
}

/** Copies the list; the new list's activity id, or the refusal ("" when the answer names none). */
export async function cloneList(options: SheetOptions): Promise<Outcome<string>> {
  const thread = isMap(options.thread) ? options.thread : {};
  const outcome = await createTopList({
    listId: 0,
    title: '',
    description: '',
    showRankings: false,
    enabled: false,
    comics: [],
    tags: [],
    copyId: activityText(thread, 'model_id'),
  });
  return outcome.ok ? { ok: true, value: answerActivityId(outcome.value) } : outcome;
}
