// A sideways swipe over a page's tab content switches to the neighbouring tab, as the tab views of
// the series, issue and solicitation pages do. The gesture is read from passive touch events on the
// page's scroller, so it never holds up the page's own vertical scroll: a touch that scrolled the
// page, that moved mostly up or down before it moved sideways, or that began inside something that
// scrolls sideways of its own (a cover strip, a carousel) or takes text, is not a swipe.

import { useEffect, useRef } from 'react';

/** How far a touch moves before its direction is decided, and how far sideways a swipe must go. */
export const swipeSlop = 12;
export const swipeDistance = 50;

export interface TouchTrack {
  dx: number;
  dy: number;
  /** The direction decided at the first move past the slop, or null while still undecided. */
  locked: 'sideways' | 'upright' | null;
}

/** The direction of a touch once it has moved past the slop; null while it has not. */
export function lockDirection(dx: number, dy: number): TouchTrack['locked'] {
  if (Math.hypot(dx, dy) < swipeSlop) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'upright';
}

/** The tab a finished touch leads to: the neighbour it swiped towards, or null. */
export function swipedTab(track: TouchTrack, selected: number, count: number): number | null {
  if (track.locked !== 'sideways' || Math.abs(track.dx) < swipeDistance) return null;
  // Moving the content to the left brings the next tab in from the right.
  const next = track.dx < 0 ? selected + 1 : selected - 1;
  return next >= 0 && next < count ? next : null;
}

/** Whether a touch that begins at `target` belongs to something inside the panel, not to the tabs. */
function ownsSideways(target: Element, panel: Element): boolean {
  for (let at: Element | null = target; at !== null && at !== panel; at = at.parentElement) {
    if (at.matches('input, textarea, select, [contenteditable="true"]')) return true;
    const overflow = getComputedStyle(at).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth + 1) return true;
  }
  return false;
}

export interface TabSwipeOptions {
  selected: number;
  count: number;
  /** Called with the neighbouring tab a swipe chose. */
  onSwipe: (index: number) => void;
}

/**
 * Listens on `scroller` for sideways swipes that begin inside one of its tab panels
 * (`role="tabpanel"`) and hands the neighbouring tab to `onSwipe`.
 */
export function useTabSwipe(scroller: HTMLElement | null, options: TabSwipeOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    if (scroller === null) return;
    let start: { x: number; y: number; top: number } | null = null;
    let track: TouchTrack | null = null;
    const begin = (event: TouchEvent) => {
      start = null;
      track = null;
      if (event.touches.length !== 1 || !(event.target instanceof Element)) return;
      const panel = event.target.closest('[role="tabpanel"]');
      if (panel === null || !scroller.contains(panel) || ownsSideways(event.target, panel)) return;
      const touch = event.touches[0]!;
      start = { x: touch.clientX, y: touch.clientY, top: scroller.scrollTop };
      track = { dx: 0, dy: 0, locked: null };
    };
    const move = (event: TouchEvent) => {
      if (start === null || track === null) return;
      if (event.touches.length !== 1) {
        start = null;
        return;
      }
      const touch = event.touches[0]!;
      track.dx = touch.clientX - start.x;
      track.dy = touch.clientY - start.y;
      track.locked ??= lockDirection(track.dx, track.dy);
    };
    const end = () => {
      const began = start;
      const done = track;
      start = null;
      track = null;
      // A touch that scrolled the page was a scroll, whatever its direction.
      if (began === null || done === null || Math.abs(scroller.scrollTop - began.top) > 2) return;
      const { selected, count, onSwipe } = latest.current;
      const next = swipedTab(done, selected, count);
      if (next !== null) onSwipe(next);
    };
    const cancel = () => {
      start = null;
      track = null;
    };
    scroller.addEventListener('touchstart', begin, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: true });
    scroller.addEventListener('touchend', end, { passive: true });
    scroller.addEventListener('touchcancel', cancel, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', begin);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', cancel);
    };
  }, [scroller]);
}

/** The hook as a part that draws nothing, for a page that hands its scroller to parts only. */
export function TabSwipe({ scroller, ...options }: TabSwipeOptions & { scroller: HTMLElement | null }) {
  useTabSwipe(scroller, options);
  return null;
}
