// The banners of the dashboard's carousel: which ones each tab shows, in what order, and the
// horizontal pager that shows them.

import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { FeaturedReply, Spotlight } from '../../model/featured_records';
import type { SuggestedSeries } from '../../model/suggested_series';
import type { JsonMap } from '../../model/map_values';
import { FeaturedSubscriptionCard } from '../series/subscription_cards';
import type { BannerPager } from './banner_timer';
import { DashboardFeaturedAMABanner } from './dashboard_featured_ama_banner';
import { DashboardFeaturedSeriesCard } from './dashboard_featured_series_card';
import { DashboardFeaturedSpotlightBanner } from './dashboard_featured_spotlight_banner';
import { RowBoundary } from '../row_boundary';
import { useCarouselWindow } from '../strip_window';
import './dashboard_banners.css';

export interface DashboardBanner {
  key: string;
  priority: number;
  view: ReactNode;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
// Array sort is stable: banners of equal priority keep the order they were added in.
const byPriority = (banners: DashboardBanner[]) => banners.sort((a, b) => a.priority - b.priority);

/** The spotlight types the Featured tab shows, by their place after the AMA (1). */
const featuredSpotlightPriority = new Map([
  [10, 2],
  [7, 3],
  [8, 4],
]);

/**
 * The current AMA once the featured reply has one, then the yearly recap (10), the giveaways (7)
 * and the featured threads (8). The recap has no other way in.
 */
export function featuredBanners(
  featuredData: FeaturedReply,
  featuredRows: readonly Spotlight[],
): DashboardBanner[] {
  const banners: DashboardBanner[] = [];
  const ama = featuredData.amas[0];
  if (ama !== undefined) {
    banners.push({ key: 'ama', priority: 1, view: <DashboardFeaturedAMABanner ama={ama} /> });
  }
  for (const row of featuredRows) {
    const priority = featuredSpotlightPriority.get(Number(row.type));
    if (priority === undefined) continue;
    banners.push({
      key: `spotlight-${row.id}`,
      priority,
      view: <DashboardFeaturedSpotlightBanner row={row} />,
    });
  }
  return byPriority(banners);
}

/** The recommended series, then the subscriptions that have a next pulled issue. */
export function forYouBanners(
  recommendations: readonly SuggestedSeries[],
  subscriptions: readonly JsonMap[],
  cardWidth: number,
): DashboardBanner[] {
  const banners: DashboardBanner[] = recommendations.map((entry) => ({
    key: `series-${entry.seriesId}`,
    priority: 2,
    view: <DashboardFeaturedSeriesCard series={entry} width={cardWidth} />,
  }));
  for (const row of subscriptions) {
    if (row.issueTitle === undefined || row.issueTitle === null) continue;
    banners.push({
      key: `subscription-${text(row.id)}`,
      priority: 4,
      view: <FeaturedSubscriptionCard subscription={row} width={cardWidth} />,
    });
  }
  return byPriority(banners);
}

/** One banner per view, two on a window wider than 700, three wider than 1000. */
export function bannersPerView(windowWidth: number): number {
  if (windowWidth > 1000) return 3;
  if (windowWidth > 700) return 2;
  return 1;
}

const animationMs = 350;
// The ease-in curve: cubic-bezier(0.42, 0, 1, 1), solved for x by bisection.
function easeIn(t: number): number {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    const x = 3 * (1 - mid) * (1 - mid) * mid * 0.42 + 3 * (1 - mid) * mid * mid + mid ** 3;
    if (x < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s * s + s ** 3;
}

function pagerOf(element: HTMLElement, perView: number): BannerPager {
  const leftOf = (page: number) => {
    const max = element.scrollWidth - element.clientWidth;
    return Math.min(max, (page * element.clientWidth) / perView);
  };
  let frame = 0;
  return {
    jumpTo(page) {
      cancelAnimationFrame(frame);
      element.scrollLeft = leftOf(page);
    },
    animateTo(page) {
      cancelAnimationFrame(frame);
      const from = element.scrollLeft;
      const to = leftOf(page);
      const start = performance.now();
      const step = (time: number) => {
        const t = Math.min(1, (time - start) / animationMs);
        element.scrollLeft = from + (to - from) * easeIn(t);
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
  };
}

export interface BannerViewProps {
  banners: readonly DashboardBanner[];
  perView: number;
  wide: boolean;
  /** Holds the pager while the view is on screen, null otherwise. */
  pagerRef: RefObject<BannerPager | null>;
}

/** Pages past those drawn that keep a place of their own to snap to: more than a fling crosses. */
const snapPlacesAhead = 20;

/** The width of `pages` pages of the carousel, with nothing to snap to. */
function BannerGap({ pages }: { pages: number }) {
  return <div aria-hidden="true" style={{ gridColumn: `span ${pages}` }} />;
}

export function BannerView({ banners, perView, wide, pagerRef }: BannerViewProps) {
  const element = useRef<HTMLDivElement>(null);
  // Every page keeps its width, so paging works; only those near the one shown draw. The pages
  // up to a fling past them have an element to snap to (the first page too, where the timer
  // jumps back); those after are a gap as wide as they are: hundreds of empty pages would cost
  // the frame that brings them a long style and layout.
  const [from, to] = useCarouselWindow(banners.length, element, perView);
  const placesTo = Math.min(banners.length, to + snapPlacesAhead * Math.ceil(perView));
  useEffect(() => {
    if (element.current === null) return;
    pagerRef.current = pagerOf(element.current, perView);
    return () => {
      pagerRef.current = null;
    };
  }, [pagerRef, perView]);
  return (
    <div
      ref={element}
      className="dashboard-banner-view"
      data-testid="dashboard-banners"
      // Reachable by keyboard, so its arrow keys can page through the banners.
      tabIndex={0}
      role="region"
      aria-label="Banners"
      style={{ gridAutoColumns: `${100 / perView}%` }}
    >
      {banners.slice(0, placesTo).map((banner, index) => (
        <div key={banner.key} className="dashboard-banner" style={{ paddingRight: wide ? 10 : 0 }}>
          {index >= from && index < to && <RowBoundary>{banner.view}</RowBoundary>}
        </div>
      ))}
      {placesTo < banners.length && <BannerGap pages={banners.length - placesTo} />}
    </div>
  );
}
