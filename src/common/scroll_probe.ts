// How much of a small element inside a scrolling list shows, told as the browser works it out
// after its own layout. A scroll handler that reads the list's offsets instead lays out, in the
// middle of the scroll, the rows the list has just drawn.

import { useEffect, useRef } from 'react';

/**
 * Calls `seen` with the part of `probe` inside `root` (height in px, and its share) each time it
 * crosses one of `thresholds`, and once when first observed.
 */
export function useProbeSeen(
  probe: HTMLElement | null,
  root: HTMLElement | null,
  thresholds: readonly number[],
  seen: (shownHeight: number, shownRatio: number) => void,
): void {
  const latest = useRef(seen);
  useEffect(() => {
    latest.current = seen;
  });
  useEffect(() => {
    if (probe === null || root === null || !root.contains(probe)) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last === undefined) return;
        latest.current(last.isIntersecting ? last.intersectionRect.height : 0, last.intersectionRatio);
      },
      { root, threshold: [...thresholds] },
    );
    observer.observe(probe);
    return () => observer.disconnect();
    // The thresholds are a constant of the caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [probe, root]);
}
