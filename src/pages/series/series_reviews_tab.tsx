// The REVIEWS tab of the series page: the three rating boxes, the chart of the recent issues'
// ratings (decided once, when the tab is made), and the reviews of the series' issues with the
// Community / Followed / Me switch, a page at a time as the page scrolls near their end. The tab
// is made anew each time it shows and keeps nothing.

import { useEffect, useState } from 'react';
import {
  SeriesReviewFeed,
  type ReviewAudience,
  type ReviewFeedState,
} from '../../bloc/actions/series_review_feed';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { SeriesDetails } from '../../model/comic_details';
import type { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { FeedReviewCard } from '../../widgets/community/feed_review_card';
import { chartShown } from '../../widgets/series/series_chart_data';
import { SeriesRatingBoxes } from '../../widgets/series/series_rating_boxes';
import { SeriesRatingChart } from '../../widgets/series/series_rating_chart';
import './series_reviews_tab.css';

const audiences: readonly [ReviewAudience, string][] = [
  ['', 'Community'],
  ['followed', 'Followed'],
  ['me', 'Me'],
];

/** Further reviews are asked for when less than this is left to scroll below. */
const loadMoreDistance = 500;

function detailsOf(item: JsonMap): JsonMap | undefined {
  const details = item.details;
  return typeof details === 'object' && details !== null && !Array.isArray(details)
    ? (details as JsonMap)
    : undefined;
}

export interface SeriesReviewsTabProps {
  series: Comic;
  details: SeriesDetails;
  /** The page's scroller, whose scrolling asks for further reviews. */
  scrollElement?: HTMLElement | null;
}

export function SeriesReviewsTab({ series, details, scrollElement }: SeriesReviewsTabProps) {
  const theme = useThemeData();
  const screenWidth = useScreenWidth();
  const [withChart] = useState(() => chartShown(details.reviewTab));
  const [feed, setFeed] = useState<SeriesReviewFeed | undefined>(undefined);
  const [state, setState] = useState<ReviewFeedState | undefined>(undefined);

  useEffect(() => {
    const made = new SeriesReviewFeed(series.seriesId, setState);
    setFeed(made);
    void made.getFeed();
    return () => made.close();
    // The tab reads its series once, when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!scrollElement || !feed) return;
    const scrolled = () => {
      const left = Math.max(
        0,
        scrollElement.scrollHeight - scrollElement.clientHeight - scrollElement.scrollTop,
      );
      if (left < loadMoreDistance) void feed.loadMore();
    };
    scrollElement.addEventListener('scroll', scrolled, { passive: true });
    return () => scrollElement.removeEventListener('scroll', scrolled);
  }, [scrollElement, feed]);

  const text = theme.textTheme.bodyMedium;
  const heading = textStyleCss(theme.textTheme.titleSmall, { weight: 700 });
  const narrow = screenWidth > 600 ? screenWidth - 85 : screenWidth;
  const shown = state ?? feed?.state;
  const selectedAudience = (audience: ReviewAudience) => shown?.audience === audience;
  const firstLoading = shown === undefined || (shown.loading && shown.listKey === 0);

  return (
    <div
      className="series-reviews-tab"
      data-testid="series-reviews-tab"
      data-loading={shown?.loading ? 'true' : 'false'}
    >
      <SeriesRatingBoxes summary={details.reviewTab} screenWidth={screenWidth} />
      {withChart && (
        <>
          <h3 className="series-reviews-heading" style={heading}>
            Recent Issue Rating Breakdown
          </h3>
          <SeriesRatingChart summary={details.reviewTab} screenWidth={screenWidth} />
        </>
      )}
      <h3 className="series-reviews-heading" style={heading}>
        Recent Issue Reviews
      </h3>
      <div className="series-reviews-switch" role="radiogroup" aria-label="Reviews by">
        {audiences.map(([audience, label]) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={shown?.audience === audience}
            className={`series-reviews-segment ${shown?.audience === audience ? 'selected' : ''}`}
            style={{
              ...textStyleCss(text, {
                size: 12,
                weight: 600,
                color: selectedAudience(audience) ? 0xffffffff : text.color,
              }),
              minWidth: (narrow - 34) / 3,
            }}
            onClick={() => void feed?.selectAudience(audience)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="series-reviews-feed">
        {firstLoading ? null : shown.hasReviews ? (
          <div key={shown.listKey} className="series-reviews-list" data-testid="series-reviews-list">
            {shown.items.map((item, at) => {
              const review = detailsOf(item);
              return review?.model === 'review' ? (
                <FeedReviewCard
                  key={`${String(review.activity_id)}-${at}`}
                  details={review}
                  inThread={false}
                />
              ) : (
                <div key={`empty-${at}`} className="series-reviews-empty-card" />
              );
            })}
          </div>
        ) : (
          <p className="series-reviews-none" style={textStyleCss(text, { size: 12 })}>
            <br />
            No reviews have been added just yet
          </p>
        )}
      </div>
    </div>
  );
}
