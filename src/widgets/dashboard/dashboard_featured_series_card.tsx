// A series the service suggests, as a banner: a tap opens the series, "PULL SERIES" subscribes and
// "X" dismisses it. The card keeps its record from when it is made; "X" hides it at once, while after "PULL SERIES"
// it stays until the dashboard drops the suggestion.

import { useState } from 'react';
import {
  acceptRecommendation,
  dismissRecommendation,
  readRecommendedSeries,
} from '../../bloc/actions/recommendation_actions';
import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import type { SuggestedSeries } from '../../model/suggested_series';
import { BannerLabel, FeaturedBannerFrame } from './featured_banner_frame';
import { seriesCardImageAddress } from './featured_rules';
import { useFailureToast } from '../../common/failure_toast';

export interface DashboardFeaturedSeriesCardProps {
  series: SuggestedSeries;
  /** The width the dashboard gives its For You cards; the banner view sizes the card. */
  width?: number;
}

export function DashboardFeaturedSeriesCard(props: DashboardFeaturedSeriesCardProps) {
  const from = useViewContext();
  const failed = useFailureToast();
  const [row] = useState(props.series);
  const name = row.seriesName;
  const personalization = row.personalization;
  const [visible, setVisible] = useState(row.enabled);
  if (!visible) return <div className="featured-banner" data-testid="featured-series-card-hidden" />;

  const publisher = row.publisherName ?? 'Featured';
  const openSeries = () =>
    void readRecommendedSeries(row, name)
      .then(({ comic, filters }) =>
        navigateToPage(from, page('SeriesPage', { comic, comicListFilters: filters })),
      )
      .catch(reportingFailure('Opening the suggested series'));
  const dismiss = () => {
    setVisible(false);
    // Not stored, the suggestion would come back at the next opening.
    dismissRecommendation(row).catch(failed('Dismissing the suggested series'));
  };
  const pull = () =>
    void acceptRecommendation(row, name).catch(reportingFailure('Pulling the suggested series'));
  return (
    <FeaturedBannerFrame
      name={name === '' ? 'Suggested series' : name}
      testId="featured-series-card"
      picture={seriesCardImageAddress(row.seriesId > 0 ? row.seriesId : null, row.coverId)}
      onOpen={openSeries}
    >
      <BannerLabel text="SUGGESTION" />
      <span className="featured-banner-line featured-banner-one-line">{publisher}</span>
      <span className="dashboard-banner-title featured-banner-clamp-3">{name}</span>
      <span className="featured-banner-subtitle featured-banner-clamp-2">
        {personalization === '' ? 'A popular series within our community' : personalization}
      </span>
      <span className="featured-banner-actions">
        <button type="button" className="featured-banner-button" onClick={pull}>
          PULL SERIES
        </button>
        <button
          type="button"
          className="featured-banner-dismiss"
          aria-label={`Dismiss ${name}`}
          onClick={dismiss}
        >
          X
        </button>
      </span>
    </FeaturedBannerFrame>
  );
}
