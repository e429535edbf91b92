// What the reply box under a thread does beyond drawing: the auto-mention rule and the sending of
// a short text comment, announced to the open thread pages as "postedComment".

import { commentPost } from '../../api_connection/community_posts_api';
import { reportFailure } from '../../common/report_failure';
import type { ReplyContext } from '../../model/community_thread';
import { feedBloc, type FeedBloc } from '../feed_bloc';

/** A text this long or longer is the member's own and is never replaced by a mention. */
export const mentionLimit = 50;

/**
 * The field's text after a change of the reply context, or null to leave it: with auto-mention on
 * and a short text, the mention and one blank, or the empty text when there is no mention.
 */
export function mentionedText(field: string, prepend: string, autoMention: boolean): string | null {
  if (!autoMention || field.length >= mentionLimit) return null;
  return prepend === '' ? '' : `${prepend} `;
}

/**
 * Posts the comment with the parent of the moment; true when the service took it (and the thread
 * pages were told), false on a refusal, a failure or no answer.
 */
export async function sendReply(
  context: Pick<ReplyContext, 'typeId' | 'locId'>,
  parentId: string,
  text: string,
  feeds: FeedBloc = feedBloc,
): Promise<boolean> {
  try {
    const answer = await commentPost(context.typeId, context.locId, parentId, text, []);
    if (answer === undefined || answer === null) return false;
    feeds.setScrollEvent({ name: 'postedComment', data: answer });
    return true;
  } catch (error) {
    reportFailure('Posting a comment', error);
    return false;
  }
}
