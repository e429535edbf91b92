// The card of one review post. For now a stand-in that names itself and the review's title.

import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Activity } from '../../model/feed_entry';

export interface FeedReviewCardProps {
  activity: Activity;
  inThread: boolean;
}

export function FeedReviewCard({ activity }: FeedReviewCardProps) {
  const body = useThemeData().textTheme.bodyMedium;
  return (
    <article
      className="ion-padding"
      data-testid="feed-review-card"
      data-placeholder=""
      data-activity-id={activity.id}
      style={{ borderBottom: '1px solid rgba(133, 159, 218, 0.2)' }}
    >
      <p style={{ ...textStyleCss(body, { weight: 700 }), margin: 0 }}>Review</p>
      <p style={{ ...textStyleCss(body), margin: 0 }}>{activity.title}</p>
    </article>
  );
}
