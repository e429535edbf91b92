// What the review and discussion cards of an issue do besides drawing: a like (applied at once in
// the shared activity map; the request goes without waiting and a failure is not undone), the
// post-options map with the author's and staff's controls, and the hide and delete of the sheet.

import { activityReact } from '../../api_connection/community_posts_api';
import { withoutWaiting } from '../../common/without_waiting';
import {
  activityIdOf,
  activityText,
  toggleReaction,
  type ActivityDetails,
} from '../../model/community_activity';
import type { JsonMap } from '../../model/map_values';
import { feedBloc, type FeedBloc } from '../feed_bloc';

/** Likes or unlikes in the map; a discussion post also reaches the community feed's copy. */
export function likeActivity(
  details: ActivityDetails,
  { toFeed }: { toFeed: boolean },
  feeds: FeedBloc = feedBloc,
) {
  const reaction = toggleReaction(details);
  const id = activityIdOf(details);
  withoutWaiting('Sending a reaction', () => activityReact(id, reaction));
  if (toFeed) feeds.likeFromFeed(details);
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

/** The author and staff (a level above 3) get the post controls. */
export function hasThreadControls(details: ActivityDetails, user: JsonMap): boolean {
  const level = Number(activityText(user, 'level'));
  return activityText(user, 'id') === activityText(details, 'user_id') || level > 3;
}

/** The options map as the sheet gets it, the member's row read first. */
export async function threadOptionsFor(
  details: ActivityDetails,
  { withPinned }: { withPinned: boolean },
  feeds: FeedBloc = feedBloc,
): Promise<JsonMap> {
  const options = threadOptionsOf(details, { withPinned });
  const user = await feeds.getMyUser();
  if (hasThreadControls(details, user)) options.threadControls = true;
  return options;
}

/** The sheet's Hide Post and Delete Post: the tab drops the card once the service has confirmed. */
export function hideActivity(details: ActivityDetails, feeds: FeedBloc = feedBloc): void {
  withoutWaiting('Hiding a post', () => feeds.hideFromFeed(activityIdOf(details)));
}

export function deleteActivity(details: ActivityDetails, feeds: FeedBloc = feedBloc): void {
  withoutWaiting('Deleting a post', () => feeds.deleteFromFeed(activityIdOf(details)));
}
