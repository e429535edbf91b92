// The card of one review post. For now a stand-in that names itself and the review's title.

import type { JsonMap } from '../../model/map_values';

export interface FeedReviewCardProps {
  details: JsonMap;
  inThread: boolean;
}

export function FeedReviewCard({ details }: FeedReviewCardProps) {
  const title = details.title === undefined || details.title === null ? '' : String(details.title);
  return (
    <article
      className="ion-padding"
      data-testid="feed-review-card"
      data-placeholder=""
      data-activity-id={String(details.activity_id ?? '')}
      style={{ borderBottom: '1px solid rgba(133, 159, 218, 0.2)' }}
    >
      <p style={{ margin: 0, fontWeight: 700 }}>Review</p>
      <p style={{ margin: 0 }}>{title}</p>
    </article>
  );
}
