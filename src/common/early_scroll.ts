// A scroll element's offsets read on each of its scrolls before its own listeners run. A virtual
// list draws the rows a scroll brings in its own listener: read after it, the offsets wait for a
// layout of those rows in the middle of the scroll; read before it, they cost nothing.

import { useEffect, useRef } from 'react';

/** Calls `read` on each scroll of `scroller`, ahead of the listeners on the element itself. */
export function useEarlyScroll(scroller: HTMLElement | null, read: (scroller: HTMLElement) => void): void {
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (scroller === null) return;
    // A scroll does not bubble, but it is captured on its way down: the document's capturing
    // listener runs before the element's own.
    const document = scroller.ownerDocument;
    const scrolled = (event: Event) => {
      if (event.target === scroller) latest.current(scroller);
    };
    document.addEventListener('scroll', scrolled, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', scrolled, { capture: true });
  }, [scroller]);
}
