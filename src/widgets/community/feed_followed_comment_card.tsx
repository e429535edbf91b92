// A followed member's comment ("model" "comment") as one compact line: who commented on whose
// what, and the comment's text without its markup. A tap opens the commented thread, not the
// comment's own activity.

import { chatbubbleOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { parseHtmlString } from '../../common/html_dom';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import type { Activity } from '../../model/feed_entry';
import { followedCommentOf } from '../../model/followed_lines';
import { Glyph } from '../glyph';
import { FollowedLine } from './followed_line_parts';

export function FeedFollowedCommentCard({ activity }: { activity: Activity }) {
  const from = useViewContext();
  // Derived again only for another map.
  const line = useMemo(() => followedCommentOf(activity.map), [activity.map]);
  const viewThread = () =>
    openPage(
      from,
      page('CommunityThreadPage', {
        activity: { activity_id: line.threadId },
        notificationId: '',
        commentId: '',
      }),
      'Opening a thread',
    );
  // The texts are without markup; what is left of an entity reads as its character.
  const title = parseHtmlString(line.titleText);
  const comment = parseHtmlString(line.commentText);
  return (
    <div
      className="feed-followed-comment-card"
      data-testid="feed-followed-comment-card"
      data-thread-id={line.threadId}
    >
      <FollowedLine
        activity={activity}
        withVerified
        openLabel={`Open the thread ${activity.username} commented on`}
        onOpen={viewThread}
        below={comment !== '' && <div className="followed-line-comment">{comment}</div>}
      >
        <Glyph icon={chatbubbleOutline} style={{ fontSize: 12, verticalAlign: -1 }} />
        {' commented on '}
        <strong>{line.opUsername}</strong>
        {"'s " + line.kindText}
        {line.titleBold ? <strong>{title}</strong> : title}
      </FollowedLine>
    </div>
  );
}
