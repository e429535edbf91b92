// The banners of the dashboard's carousel: which ones each tab shows, in what order, and the
// horizontal pager that shows them. The banners' own faces are stand-ins until their cards land.

import { useEffect, useRef, type RefObject } from 'react';
import type { JsonMap } from '../../model/map_values';
import type { BannerPager } from './banner_timer';
import './dashboard_banners.css';

export interface DashboardBanner {
  key: string;
  title: string;
  subtitle: string;
  priority: number;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const byPriority = (banners: DashboardBanner[]) => banners.sort((a, b) => a.priority - b.priority);

function amaTitle(line: string): string {
  return line.replace(/^(Community AMA: |AMA: )/, '');
}

/** The current AMA once the featured reply is in, then the giveaways (7) and featured threads (8). */
export function featuredBanners(featuredData: JsonMap, featuredRows: readonly JsonMap[]): DashboardBanner[] {
  const banners: DashboardBanner[] = [];
  if (Object.keys(featuredData).length > 0) {
    const ama = Array.isArray(featuredData.ama) ? (featuredData.ama[0] as JsonMap | undefined) : undefined;
    banners.push({ key: 'ama', title: amaTitle(text(ama?.line1)), subtitle: text(ama?.line2), priority: 1 });
  }
  for (const row of featuredRows) {
    const type = Number(row.type);
    if (type !== 7 && type !== 8) continue;
    banners.push({
      key: `spotlight-${text(row.id)}`,
      title: text(row.line1),
      subtitle: text(row.line2),
      priority: type === 7 ? 3 : 4,
    });
  }
  return byPriority(banners);
}

/** The recommended series, then the subscriptions that have a next pulled issue. */
export function forYouBanners(
  recommendations: readonly JsonMap[],
  subscriptions: readonly JsonMap[],
): DashboardBanner[] {
  const banners: DashboardBanner[] = recommendations.map((entry) => ({
    key: `series-${text(entry.seriesId)}`,
    title: text(entry.seriesName),
    subtitle: text(entry.personalization),
    priority: 2,
  }));
  for (const row of subscriptions) {
    if (row.issueTitle === undefined || row.issueTitle === null) continue;
    banners.push({
      key: `subscription-${text(row.id)}`,
      title: text(row.issueTitle),
      subtitle: text(row.title),
      priority: 4,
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

export function BannerView({ banners, perView, wide, pagerRef }: BannerViewProps) {
  const element = useRef<HTMLDivElement>(null);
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
      {banners.map((banner) => (
        <div key={banner.key} className="dashboard-banner" style={{ paddingRight: wide ? 10 : 0 }}>
          <div className="dashboard-banner-face">
            <div className="dashboard-banner-title">{banner.title}</div>
            {banner.subtitle !== '' && <div className="dashboard-banner-subtitle">{banner.subtitle}</div>}
          </div>
        </div>
      ))}
    </div>
  );
}
