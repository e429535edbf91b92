// The card of one discussion post in a feed. For now a stand-in that names itself and the post.

import { textStyleCss, useThemeData } from '../../common/view_styles';
import { readAnyAsText, type JsonMap } from '../../model/map_values';
import { RowBoundary } from '../row_boundary';

export interface FeedDiscussionCardProps {
  /** The post's activity details. */
  details: JsonMap;
  inThread: boolean;
}

export function FeedDiscussionCard({ details }: FeedDiscussionCardProps) {
  const theme = useThemeData();
  return (
    <RowBoundary>
      <div
        className="feed-discussion-card"
        data-activity-id={readAnyAsText(details, 'activity_id')}
        style={{ ...textStyleCss(theme.textTheme.bodyMedium), padding: '12px 15px' }}
      >
        {`Discussion post ${readAnyAsText(details, 'activity_id')} by @${readAnyAsText(details, 'username')}`}
      </div>
    </RowBoundary>
  );
}
