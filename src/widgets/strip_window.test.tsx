/*
 * Mounts two small components over one list of 300 items and counts what the windowing hooks let
 * them draw. Setting scrollLeft makes the browser fire a scroll event later, and the hook then
 * measures the box and updates its state, so counts after a scroll are awaited. The hooks work
 * from measured widths, so the tests need an environment that does layout.
 */
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { eventually } from '../../test-support/eventually';
import { render } from '../../test-support/render';
import { stripFirstCount, useCarouselWindow, useGrowingStrip } from './strip_window';

const items = Array.from({ length: 300 }, (_, i) => i);

function Strip() {
  const strip = useRef<HTMLDivElement>(null);
  // The first 16 cards of 150 pixels take at least 2400, which leaves 2010 past the 390 shown.
  // That is more than the two widths (780) at which the hook grows, so the count stays at 16 until
  // the test scrolls.
  const drawn = useGrowingStrip(items.length, strip);
  return (
    <div ref={strip} data-testid="strip" style={{ display: 'flex', width: 390, overflowX: 'auto' }}>
      {items.slice(0, drawn).map((i) => (
        <div key={i} className="card" style={{ flex: '0 0 150px', height: 40 }} />
      ))}
    </div>
  );
}

/**
 * Every page keeps its grid cell and only the content is windowed, so page offsets and the scroll
 * width do not depend on what is drawn.
 */
function Carousel({ perView }: { perView: number }) {
  const carousel = useRef<HTMLDivElement>(null);
  const [from, to] = useCarouselWindow(items.length, carousel, perView);
  return (
    <div
      ref={carousel}
      data-testid="carousel"
      style={{
        display: 'grid',
        gridAutoFlow: 'column',
        gridAutoColumns: `${100 / perView}%`,
        width: 390,
        overflowX: 'auto',
      }}
    >
      {items.map((i) => (
        <div key={i} className="page" style={{ height: 40 }}>
          {i >= from && i < to && <span className="drawn" data-page={i} />}
        </div>
      ))}
    </div>
  );
}

const drawnPages = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.drawn')].map((e) => Number(e.dataset.page));

describe('a long strip', () => {
  it('draws its first cards, then more each time it is scrolled near the end of them, up to all', async () => {
    const { container, unmount } = await render(<Strip />);
    const strip = container.querySelector<HTMLElement>('[data-testid="strip"]')!;
    expect(container.querySelectorAll('.card')).toHaveLength(stripFirstCount);
    // Growing by 16 from 16 reaches 300 in at most 18 steps, so 40 is only a ceiling.
    for (let step = 0; step < 40 && container.querySelectorAll('.card').length < items.length; step++) {
      const before = container.querySelectorAll('.card').length;
      strip.scrollLeft = strip.scrollWidth;
      await eventually(() => expect(container.querySelectorAll('.card').length).toBeGreaterThan(before));
    }
    expect(container.querySelectorAll('.card')).toHaveLength(items.length);
    unmount();
  });
});

describe('a carousel of many pages', () => {
  it.each([1, 2])('with %d pages a view draws only the pages around the one shown', async (perView) => {
    const { container, unmount } = await render(<Carousel perView={perView} />);
    const carousel = container.querySelector<HTMLElement>('[data-testid="carousel"]')!;
    expect(container.querySelectorAll('.page')).toHaveLength(items.length);
    expect(drawnPages(container)[0]).toBe(0);
    // For one page a view the window is [0, 3) here and [148, 153) at page 150: 3, then 5, of the
    // 6 allowed. For two it is [0, 6), then [146, 156): 6, then 10, of 12.
    expect(drawnPages(container).length).toBeLessThanOrEqual(6 * perView);
    carousel.scrollLeft = (150 * carousel.clientWidth) / perView;
    await eventually(() => expect(drawnPages(container)).toContain(150));
    expect(drawnPages(container)).not.toContain(0);
    expect(drawnPages(container).length).toBeLessThanOrEqual(6 * perView);
    unmount();
  });
});
