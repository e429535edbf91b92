// The card of one review post. For now a stand-in that names itself and the review's title.

import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { JsonMap } from '../../model/map_values';

export interface FeedReviewCardProps {
  details: JsonMap;
  inThread: boolean;
}

export function FeedReviewCard({ details }: FeedReviewCardProps) {
  const body = useThemeData().textTheme.bodyMedium;
  const title = details.title === undefined || details.title === null ? '' : String(details.title);
  return (
    <article
      className="ion-padding"
      data-testid="feed-review-card"
      data-placeholder=""
      data-activity-id={String(details.activity_id ?? '')}
      style={{ borderBottom: '1px solid rgba(133, 159, 218, 0.2)' }}
    >
      <p style={{ ...textStyleCss(body, { weight: 700 }), margin: 0 }}>Review</p>
      <p style={{ ...textStyleCss(body), margin: 0 }}>{title}</p>
    </article>
  );
}
