// The dashboard's banner carousel behind the header: the banners of the For You or Featured tab
// and the gradient that fades them into the page. The page keeps the pager's timer, so that a tab
// change can reset it.

import type { RefObject } from 'react';
import type { FeaturedReply, Spotlight } from '../../model/featured_records';
import type { JsonMap } from '../../model/map_values';
import type { SuggestedSeries } from '../../model/suggested_series';
import type { BannerPager } from './banner_timer';
import { BannerView, featuredBanners, forYouBanners } from './dashboard_banners';
import { forYouCardWidth } from './featured_rules';

export interface DashboardBannerCarouselProps {
  /** '' For You, 'featured' Featured. */
  tab: '' | 'featured';
  recommendations: readonly SuggestedSeries[];
  /** A new one builds the banner view afresh. */
  bannerKey: number;
  subscriptions: readonly JsonMap[];
  featured: FeaturedReply;
  spotlights: readonly Spotlight[];
  windowWidth: number;
  perView: number;
  /** Holds the pager while banners are on screen. */
  pagerRef: RefObject<BannerPager | null>;
}

export function DashboardBannerCarousel(props: DashboardBannerCarouselProps) {
  const { tab, windowWidth } = props;
  const wide = windowWidth > 700;
  const banners =
    tab === ''
      ? forYouBanners(props.recommendations, props.subscriptions, forYouCardWidth(windowWidth))
      : featuredBanners(props.featured, props.spotlights);
  return (
    <div className="dashboard-banner-area">
      {banners.length > 0 && (
        <BannerView
          key={`${tab}-${props.bannerKey}`}
          banners={banners}
          perView={props.perView}
          wide={wide}
          pagerRef={props.pagerRef}
        />
      )}
      <div className="dashboard-gradient" style={{ height: wide ? 490 : 270 }} />
    </div>
  );
}
