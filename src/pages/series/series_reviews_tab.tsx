// The REVIEWS tab of the series page: the three rating boxes, the chart of the recent issues'
// ratings (decided once, when the tab is made), and the reviews of the series' issues with the
// Community / Followed / Me switch, a page at a time as the page scrolls near their end. The tab
// is made anew each time it shows and keeps nothing: its list is its own (useScreenList).

import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { seriesReviewList, type ReviewAudience } from '../../bloc/actions/series_review_feed';
import { useScreenList } from '../../bloc/screen_list';
import { LoadFailure } from '../../common/load_failure';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { FeedRefresher } from '../comic/comic_feed_tab_parts';
import type { SeriesDetails } from '../../model/comic_details';
import type { Comic } from '../../model/comic_model';
import { RowBoundary } from '../../widgets/row_boundary';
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
  // The tab reads its series once, when it is made.
  const [feed, shown] = useScreenList(() => seriesReviewList(series.seriesId));

  useEffect(() => {
    void feed.loadFirst('');
  }, [feed]);

  useEffect(() => {
    if (!scrollElement) return;
    const scrolled = () => {
      const left = Math.max(
        0,
        scrollElement.scrollHeight - scrollElement.clientHeight - scrollElement.scrollTop,
      );
      if (left < loadMoreDistance) void feed.loadNext();
    };
    scrollElement.addEventListener('scroll', scrolled, { passive: true });
    return () => scrollElement.removeEventListener('scroll', scrolled);
  }, [scrollElement, feed]);

  const text = theme.textTheme.bodyMedium;
  const heading = textStyleCss(theme.textTheme.titleSmall, { weight: 700 });
  const narrow = screenWidth > 600 ? screenWidth - 85 : screenWidth;
  const audienceShown = shown.key ?? '';
  const selectedAudience = (audience: ReviewAudience) => audienceShown === audience;
  const busy = shown.status === 'loading' || shown.loadingMore;

  // A pull from the top loads the first page of the audience shown again.
  const reloader = { getFeed: () => feed.loadFirst(audienceShown) };

  return (
    <FeedRefresher list={reloader}>
      <div
        className="series-reviews-tab"
        data-testid="series-reviews-tab"
        data-loading={busy ? 'true' : 'false'}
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
        <div
          className="series-reviews-switch"
          role="radiogroup"
          aria-label="Reviews by"
          style={{ maxWidth: narrow - 34 }}
        >
          {audiences.map(([audience, label]) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={selectedAudience(audience)}
              className={`series-reviews-segment ${selectedAudience(audience) ? 'selected' : ''}`}
              style={{
                ...textStyleCss(text, {
                  size: 12,
                  weight: 600,
                  color: selectedAudience(audience) ? 0xffffffff : text.color,
                }),
                // Each a third of the switch, which is as wide as the three buttons' minimums
                // where the column has room and else the column: "Me" never wraps.
                flex: '1 1 0',
                minWidth: 0,
              }}
              onClick={() => void feed.loadFirst(audience)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="series-reviews-feed">
          {shown.status === 'error' && <LoadFailure error={shown.error} onRetry={() => void feed.retry()} />}
          {shown.status === 'loading' && shown.items.length === 0 ? (
            <div className="series-reviews-loading">
              <IonSpinner name="crescent" aria-label="Loading" />
            </div>
          ) : shown.status === 'ready' && shown.items.length === 0 ? (
            <p className="series-reviews-none" style={textStyleCss(text, { size: 12 })}>
              <br />
              No reviews have been added just yet
            </p>
          ) : (
            <div className="series-reviews-list" data-testid="series-reviews-list">
              {shown.items.map(({ activity }, at) => (
                <RowBoundary key={`${activity.id}-${at}`}>
                  {activity.model === 'review' ? (
                    <FeedReviewCard activity={activity} inThread={false} />
                  ) : (
                    <div className="series-reviews-empty-card" />
                  )}
                </RowBoundary>
              ))}
            </div>
          )}
          {shown.moreError !== undefined && (
            <LoadFailure error={shown.moreError} onRetry={() => void feed.retry()} />
          )}
        </div>
      </div>
    </FeedRefresher>
  );
}
