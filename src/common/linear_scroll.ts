// A scroll that moves at an even pace over a set time, as the event screens scroll after a filter
// change (the browser's smooth scroll eases and takes its own time).

import { useEffect, useRef } from 'react';

/** The offset of a linear scroll from `from` to `to` after `elapsed` of `duration` ms. */
export function linearScrollOffset(from: number, to: number, elapsed: number, duration: number): number {
  if (elapsed >= duration || duration <= 0) return to;
  return from + ((to - from) * Math.max(0, elapsed)) / duration;
}

/** Scrolls linearly to `to`; a newer scroll or the view's end stops it. */
export function useLinearScroll(element: HTMLElement | null): (to: number, ms: number) => void {
  const running = useRef(0);
  useEffect(() => () => void (running.current += 1), []);
  return (to, ms) => {
    if (element === null) return;
    const mine = ++running.current;
    const from = element.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      if (mine !== running.current) return;
      element.scrollTop = linearScrollOffset(from, to, now - start, ms);
      if (now - start < ms) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
}
