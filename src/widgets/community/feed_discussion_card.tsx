// The card of one discussion post in a feed. For now a stand-in that names itself and the post.

import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Activity } from '../../model/feed_entry';
import { RowBoundary } from '../row_boundary';

export interface FeedDiscussionCardProps {
  activity: Activity;
  inThread: boolean;
}

export function FeedDiscussionCard({ activity }: FeedDiscussionCardProps) {
  const theme = useThemeData();
  return (
    <RowBoundary>
      <div
        className="feed-discussion-card"
        data-activity-id={activity.id}
        style={{ ...textStyleCss(theme.textTheme.bodyMedium), padding: '12px 15px' }}
      >
        {`Discussion post ${activity.id} by @${activity.username}`}
      </div>
    </RowBoundary>
  );
}
