// The post of the discussion form: a comment of type "1" on the issue (the variant's own id on a
// variant cover's page), with the text exactly as typed and no photos. A post the service takes
// tells the other screens ("postedComment" with the reply) and gives the new post's thread.

import { reportFailure } from '../../common/report_failure';
import { commentPost } from '../../api_connection/community_posts_api';
import { answerActivityId } from '../../model/community_activity';
import type { Comic } from '../../model/comic_model';
import { feedBloc, type FeedBloc } from '../feed_bloc';

export const discussionFailureText = 'Something went wrong. Please try again later.';

/** The new post's "activity_id", or null when the service did not take it. */
export async function postDiscussion(
  comic: Comic,
  text: string,
  feeds: FeedBloc = feedBloc,
): Promise<string | null> {
  let answer: unknown;
  try {
    answer = await commentPost('1', String(comic.id), '0', text, []);
  } catch (error) {
    // The form shows the failure (a null answer) and keeps the text.
    reportFailure('Posting a discussion', error);
    return null;
  }
  const activityId = answerActivityId(answer);
  if (activityId === '') return null;
  feeds.setScrollEvent({ name: 'postedComment', data: answer });
  return activityId;
}
