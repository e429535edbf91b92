// What a long horizontal strip or carousel draws. A strip can hold hundreds of cards (this week's
// pulls, the subscription banners of a member with thousands of comics), and drawing them all
// holds up the main thread for seconds on a phone. A strip draws its first cards and grows a step
// at a time as it is scrolled towards its end; a carousel draws the pages around the one shown.

import { startTransition, useEffect, useState, type RefObject } from 'react';

/** Cards a strip draws before it is scrolled: more than a tablet's width shows. */
export const stripFirstCount = 16;

/**
 * How many of a strip's items to draw: the first `first`, then a step more each time the strip is
 * scrolled to within two widths of the end of what it draws.
 */
export function useGrowingStrip(
  total: number,
  strip: RefObject<HTMLElement | null>,
  first = stripFirstCount,
): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    const element = strip.current;
    if (element === null || count >= total) return;
    const check = () => {
      const left = element.scrollWidth - element.scrollLeft - element.clientWidth;
      // Cards past the end of what shows: React may slice their drawing.
      if (left < 2 * element.clientWidth)
        startTransition(() => setCount((drawn) => Math.min(total, drawn + first)));
    };
    // A wide screen may show every card drawn at once. The first look waits for the frame's own
    // layout (a resize observation comes after it): measuring in the commit would force one.
    const sized = new ResizeObserver(check);
    sized.observe(element);
    element.addEventListener('scroll', check, { passive: true });
    return () => {
      sized.disconnect();
      element.removeEventListener('scroll', check);
    };
  }, [strip, count, total, first]);
  return Math.min(count, total);
}

/**
 * The pages of a carousel to draw, as [from, to): the page shown and `around` pages on each side,
 * followed as the carousel scrolls. `perView` pages fill its width.
 */
export function useCarouselWindow(
  total: number,
  carousel: RefObject<HTMLElement | null>,
  perView: number,
  around = 2,
): [number, number] {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const element = carousel.current;
    if (element === null) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const pageWidth = element.clientWidth / perView;
      if (pageWidth > 0) setShown(Math.floor(element.scrollLeft / pageWidth + 0.5));
    };
    const scrolled = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      element.removeEventListener('scroll', scrolled);
      cancelAnimationFrame(frame);
    };
  }, [carousel, perView]);
  const reach = around * Math.max(1, Math.ceil(perView));
  return [Math.max(0, shown - reach), Math.min(total, shown + Math.ceil(perView) + reach)];
}
