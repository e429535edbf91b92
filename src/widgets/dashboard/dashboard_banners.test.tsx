// The banner carousel with hundreds of banners: few elements, every page in its place.

import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { eventually } from '../../../test-support/eventually';
import { render } from '../../../test-support/render';
import type { BannerPager } from './banner_timer';
import { BannerView, type DashboardBanner } from './dashboard_banners';

/**
 * Each text carries its index, so a page number can be checked against what is drawn: page 100 has
 * to read "Banner 100". BannerView takes the list in the order given, so the equal priorities play
 * no part.
 */
const banners: DashboardBanner[] = Array.from({ length: 500 }, (_, i) => ({
  key: `banner-${i}`,
  priority: 4,
  view: <span className="test-banner">{`Banner ${i}`}</span>,
}));

/**
 * The fixed box gives paging a known width: with a view 390 wide, two banners per view make each
 * page 195 wide.
 */
function Carousel({ perView }: { perView: number }) {
  return (
    <div style={{ width: 390, height: 200 }}>
      <BannerView banners={banners} perView={perView} wide={false} pagerRef={pagerRef} />
    </div>
  );
}
/**
 * The cast makes `current` writable, as BannerView fills it in an effect and sets it back to null
 * on unmount. Both cases share this ref, one after the other.
 */
const pagerRef = createRef<BannerPager | null>() as { current: BannerPager | null };

/**
 * A page outside the drawn window keeps its wrapper but has no `.test-banner`, so this lists only
 * the banners really drawn.
 */
const drawn = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.test-banner')].map((e) => e.textContent);

describe('a carousel of 500 banners', () => {
  it.each([1, 2])(
    'with %d a view keeps every page its width, with few elements at first',
    async (perView) => {
      const { container, unmount } = await render(<Carousel perView={perView} />);
      const view = container.querySelector<HTMLElement>('[data-testid="dashboard-banners"]')!;
      const pageWidth = view.clientWidth / perView;
      // A precision of -1 allows a difference below 5 pixels, enough for rounding but far less
      // than one page.
      expect(view.scrollWidth).toBeCloseTo(banners.length * pageWidth, -1);
      // One element per page would already come to 500, well over the limit of 60 or 120.
      expect(view.querySelectorAll('*').length).toBeLessThan(60 * perView);
      expect(drawn(container)[0]).toBe('Banner 0');

      // Swiped far along, page after page: the page shown is drawn where it belongs.
      for (let page = 5; page <= 100; page += 5) {
        // Five pages at a time stays within the places BannerView keeps past the drawn pages, so
        // the target has an element of its own before it is drawn.
        view.scrollLeft = page * pageWidth;
        await eventually(() => expect(drawn(container)).toContain(`Banner ${page}`));
      }
      const shown = [...container.querySelectorAll<HTMLElement>('.test-banner')].find(
        (e) => e.textContent === 'Banner 100',
      )!;
      const left = shown.getBoundingClientRect().left - view.getBoundingClientRect().left;
      expect(Math.abs(left)).toBeLessThan(2);
      expect(drawn(container)).not.toContain('Banner 0');
      // The gap at the end loses as many pages as gain an element of their own, so the total width
      // holds wherever the window stands.
      expect(view.scrollWidth).toBeCloseTo(banners.length * pageWidth, -1);

      // The timer's jump back to the first page.
      pagerRef.current!.jumpTo(0);
      await eventually(() => expect(drawn(container)).toContain('Banner 0'));
      expect(view.scrollLeft).toBe(0);
      unmount();
    },
  );
});
