// What a followed member did, as the feed's one- or two-line cards read it: a comment on a thread
// ("model" "comment") or a read logged with a rating ("model" "logged"). Read loosely: a key that
// is missing or of the wrong kind leaves its part out, never the line.

import { formatReleaseDateLong } from '../common/dates';
import { removeAllHtmlTags, truncateWithEllipsis } from '../common/html_text';
import { activityText, commentedKind, type ActivityDetails } from './community_activity';
import { scoreOf } from './feed_entry';

export interface FollowedComment {
  /** The commented thread's author. */
  opUsername: string;
  /** What was commented on, with its trailing separator ("review of "). */
  kindText: string;
  titleText: string;
  titleBold: boolean;
  /** The comment without its tags, cut to 120 characters when the service's text is longer. */
  commentText: string;
  /** The activity id of the commented thread, which the line opens. */
  threadId: string;
}

const kindTexts = {
  discussion: 'discussion of ',
  review: 'review of ',
  list: 'Community List: ',
  post: 'post, ',
} as const;

export function followedCommentOf(details: ActivityDetails): FollowedComment {
  const kind = commentedKind(details);
  const text = activityText(details, 'text');
  const tagFree = removeAllHtmlTags(text);
  let titleText: string;
  switch (kind) {
    case 'discussion':
    case 'review':
      titleText = activityText(details, 'comic_title');
      break;
    case 'list':
      titleText = activityText(details, 'title');
      break;
    case 'post':
      titleText = truncateWithEllipsis(80, removeAllHtmlTags(activityText(details, 'op_text')), true, false);
      break;
  }
  return {
    opUsername: activityText(details, 'op_username'),
    kindText: kindTexts[kind],
    titleText,
    titleBold: kind !== 'post',
    commentText: text.length > 120 ? truncateWithEllipsis(120, tagFree, true, false) : tagFree,
    threadId: activityText(details, 'model_id'),
  };
}

export interface FollowedReading {
  comicId: string;
  comicTitle: string;
  /** "Monday Mar 3" (with the year for a read over 364 days ago); empty when unreadable. */
  dateText: string;
  score: number;
}

export function followedReadingOf(details: ActivityDetails): FollowedReading {
  let dateText = '';
  try {
    dateText = formatReleaseDateLong(activityText(details, 'date_read'));
  } catch {
    // A date that cannot be read leaves the line without its date.
  }
  return {
    comicId: activityText(details, 'comic_id'),
    comicTitle: activityText(details, 'comic_title'),
    dateText,
    score: scoreOf(details),
  };
}
