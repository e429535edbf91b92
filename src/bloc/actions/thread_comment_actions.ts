// What a thread's comment card asks of the service and of the app-wide holders: a like (shown at
// once, never taken back), a delete (the card collapses only once the service says "success"),
// and the options map of the post options sheet.

import { activityDelete, activityReact } from '../../api_connection/community_posts_api';
import { reportFailure } from '../../common/report_failure';
import { activityCount, activityText } from '../../model/community_activity';
import { isMap, type JsonMap } from '../../model/map_values';
import { feedBloc, type FeedBloc } from '../feed_bloc';
import { hasThreadControls } from './activity_card_actions';

/** Flips the member's like of the comment; gives the reaction now shown (1 or 0). */
export function likeComment(comment: JsonMap, myReaction: number, feeds: FeedBloc = feedBloc): number {
  const value = myReaction < 1 ? '1' : '0';
  const activityId = activityText(comment, 'activity_id');
  // The like shows whatever the answer: a failure has nothing to show, so it is only recorded.
  activityReact(activityId, value).catch((error: unknown) => reportFailure('Liking a comment', error));
  feeds.likeCommentFromFeed(activityId, value);
  comment.reaction_count = activityCount(comment, 'reaction_count') + (value === '1' ? 1 : -1);
  return value === '1' ? 1 : 0;
}

/** True once the service answered with "success"; a refusal or failure leaves the comment. */
export async function deleteComment(comment: JsonMap): Promise<boolean> {
  try {
    const answer = await activityDelete(activityText(comment, 'activity_id'));
    return isMap(answer) && 'success' in answer;
  } catch (error) {
    // The comment stays on screen as it was, which is what the member sees of it.
    reportFailure('Deleting a comment', error);
    return false;
  }
}

const isOne = (value: unknown) => value === 1;

/** The options of a comment, the member's row read first; the author and staff get the controls. */
export async function commentOptionsFor(comment: JsonMap, feeds: FeedBloc = feedBloc): Promise<JsonMap> {
  const options: JsonMap = {
    activityId: activityText(comment, 'activity_id'),
    userId: activityText(comment, 'user_id'),
    username: activityText(comment, 'username'),
    display_name: activityText(comment, 'display_name'),
    following: isOne(comment.followed),
    blocked: isOne(comment.blocked),
    muted: isOne(comment.muted),
    pinned: false,
    currentPage: 'thread',
  };
  const user = await feeds.getMyUser();
  if (hasThreadControls(comment, user)) {
    options.threadControls = true;
    options.thread = comment;
  }
  return options;
}
