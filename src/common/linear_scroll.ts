// A scroll that moves at an even pace over a set time, as the event screens scroll after a filter
// change (the browser's smooth scroll eases and takes its own time).

import { easedScrollOffset, linear, useEasedScroll } from './eased_scroll';

/** The offset of a linear scroll from `from` to `to` after `elapsed` of `duration` ms. */
export function linearScrollOffset(from: number, to: number, elapsed: number, duration: number): number {
  return easedScrollOffset(from, to, elapsed, duration, linear);
}

/** Scrolls linearly to `to`; a newer scroll or the view's end stops it. */
export function useLinearScroll(element: HTMLElement | null): (to: number, ms: number) => void {
  return useEasedScroll(element, linear).to;
}
