// What the post cards do besides drawing: a like (applied at once: the card and its list take the
// changed activity; the request goes without waiting and a failure is not undone), the post-options
// map with the author's and staff's controls, and the hide and delete of the sheet, which complete
// with whether the service confirmed them.

import { activityReact } from '../../api_connection/community_posts_api';
import { withoutWaiting } from '../../common/without_waiting';
import { activityCount, activityText, type ActivityDetails } from '../../model/community_activity';
import { withReactionToggled, type Activity } from '../../model/feed_entry';
import type { JsonMap } from '../../model/map_values';
import { feedBloc, type FeedBloc } from '../feed_bloc';

/**
 * Likes or unlikes; gives the changed activity. A discussion post's change also reaches the
 * community feed's copy (or the comic pages, through "updateActivity").
 */
export function likeActivity(
  activity: Activity,
  { toFeed }: { toFeed: boolean },
  feeds: FeedBloc = feedBloc,
): Activity {
  const { activity: liked, reaction } = withReactionToggled(activity);
  withoutWaiting('Sending a reaction', () => activityReact(activity.id, reaction));
  if (toFeed) feeds.likeFromFeed(liked.map);
  return liked;
}

// Only the number 1 counts for these flags; the text "1" does not.
const isNumberOne = (value: unknown) => value === 1;

/** The post-options map of a card's post, without the thread controls. */
export function threadOptionsOf(details: ActivityDetails, { withPinned }: { withPinned: boolean }): JsonMap {
  const pinned = details.pinned;
  return {
    activityId: details.activity_id,
    userId: details.user_id,
    username: details.username,
    display_name: details.display_name,
    following: isNumberOne(details.followed),
    blocked: isNumberOne(details.blocked),
    muted: isNumberOne(details.muted),
    ...(withPinned ? { pinned: typeof pinned === 'number' && pinned > 0 } : {}),
    thread: details,
    parent: true,
  };
}

/**
 * The post-options map of a post card of the community's frame, its keys in the sheet's order. A
 * community list's (`topList`) counts any "bookmarked" above 0 and says "topList".
 */
export function postOptionsOf(
  details: ActivityDetails,
  {
    inThread,
    withComicId = false,
    topList = false,
  }: { inThread: boolean; withComicId?: boolean; topList?: boolean },
): JsonMap {
  const pinned = details.pinned;
  return {
    userId: details.user_id,
    username: details.username,
    display_name: details.display_name,
    following: isNumberOne(details.followed),
    blocked: isNumberOne(details.blocked),
    muted: isNumberOne(details.muted),
    bookmarked: topList ? activityCount(details, 'bookmarked') > 0 : isNumberOne(details.bookmarked),
    pinned: typeof pinned === 'number' && pinned > 0,
    thread: details,
    activityId: activityText(details, 'activity_id'),
    // A review's options name its comic.
    ...(withComicId ? { comicId: activityText(details, 'comic_id') } : {}),
    currentPage: inThread ? 'thread' : 'community',
    ...(topList ? { topList: true } : {}),
    parent: true,
  };
}

/**
 * The post-options map of a shop's post: it names no member (so the sheet offers nothing about
 * one) and has no bookmark; the post itself goes in only with the thread controls.
 */
export function storePostOptionsOf(details: ActivityDetails, { inThread }: { inThread: boolean }): JsonMap {
  const pinned = details.pinned;
  return {
    userId: 0,
    username: '',
    display_name: details.display_name,
    following: isNumberOne(details.followed),
    blocked: isNumberOne(details.blocked),
    muted: isNumberOne(details.muted),
    currentPage: inThread ? 'thread' : 'community',
    activityId: details.activity_id,
    pinned: typeof pinned === 'number' && pinned > 0,
    parent: true,
  };
}

/** The author and staff (a level above 3) get the post controls. */
export function hasThreadControls(details: ActivityDetails, user: JsonMap): boolean {
  const level = Number(activityText(user, 'level'));
  return activityText(user, 'id') === activityText(details, 'user_id') || level > 3;
}

/**
 * The options map as the sheet gets it, the member's row read first: with `inThread` the map of
 * the community's post frame ("currentPage", "bookmarked"), else the issue cards' one.
 */
export async function threadOptionsFor(
  activity: Activity,
  {
    withPinned,
    inThread,
    withComicId,
    storePost = false,
    topList,
  }: {
    withPinned: boolean;
    inThread?: boolean;
    withComicId?: boolean;
    storePost?: boolean;
    topList?: boolean;
  },
  feeds: FeedBloc = feedBloc,
): Promise<JsonMap> {
  if (storePost) {
    const options = storePostOptionsOf(activity.map, { inThread: inThread === true });
    const user = await feeds.getMyUser();
    if (hasThreadControls(activity.map, user)) {
      options.threadControls = true;
      options.thread = activity.map;
    }
    return options;
  }
  const options =
    inThread === undefined
      ? threadOptionsOf(activity.map, { withPinned })
      : postOptionsOf(activity.map, { inThread, withComicId, topList });
  const user = await feeds.getMyUser();
  if (hasThreadControls(activity.map, user)) options.threadControls = true;
  return options;
}

/**
 * The sheet's Hide Post and Delete Post: the feed drops the card once the service has confirmed.
 * True when it did; false when the service refused; a failed request raises its error.
 */
export function hideActivity(activity: Activity, feeds: FeedBloc = feedBloc): Promise<boolean> {
  return feeds.hideFromFeed(activity.id);
}

export function deleteActivity(activity: Activity, feeds: FeedBloc = feedBloc): Promise<boolean> {
  return feeds.deleteFromFeed(activity.id);
}
