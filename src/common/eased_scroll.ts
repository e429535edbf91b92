// A scroll that runs over a set time along a set curve, as each screen sets them (the browser's
// smooth scroll picks its own time and curve). The time counts from the first frame, so the
// scroll shows from its start even when that frame comes late.

import { useEffect, useRef } from 'react';

export type Easing = (t: number) => number;

export const linear: Easing = (t) => t;

/** The easing of the cubic curve from (0, 0) to (1, 1) with the two control points given. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const along = (a: number, b: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with its parameter: found by halving.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (along(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return along(y1, y2, (low + high) / 2);
  };
}

/** Quick to start, slow to settle: the control points (0.4, 0) and (0.2, 1). */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/** Full speed at once, easing into the end: the control points (0, 0) and (0.58, 1). */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The offset of a scroll from `from` to `to` after `elapsed` of `duration` ms. */
export function easedScrollOffset(
  from: number,
  to: number,
  elapsed: number,
  duration: number,
  ease: Easing,
): number {
  if (elapsed >= duration || duration <= 0) return to;
  return from + (to - from) * ease(Math.max(0, elapsed) / duration);
}

/** How many frames past its time a scroll follows a target that still moves. */
const settleFrames = 30;

export interface EasedScroll {
  /**
   * Scrolls to `to` over `ms`; a newer scroll, `stop` or the view's end stops it. A target given
   * as a function is read on every frame, for one that moves as a list measures rows on the way.
   */
  to: (to: number | (() => number), ms: number) => void;
  stop: () => void;
}

export function useEasedScroll(element: HTMLElement | null, ease: Easing): EasedScroll {
  const running = useRef(0);
  useEffect(() => () => void (running.current += 1), []);
  return {
    to: (to, ms) => {
      if (element === null) return;
      const mine = ++running.current;
      const from = element.scrollTop;
      let start: number | undefined;
      let before: number | undefined;
      let settling = 0;
      const step = (now: number) => {
        if (mine !== running.current) return;
        start ??= now;
        const target = typeof to === 'function' ? to() : to;
        element.scrollTop = easedScrollOffset(from, target, now - start, ms, ease);
        // A moving target is followed past the time until it holds still, for a few frames at most.
        const moved = before !== undefined && Math.abs(target - before) >= 1;
        before = target;
        if (now - start < ms || (moved && ++settling < settleFrames)) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    stop: () => void (running.current += 1),
  };
}
