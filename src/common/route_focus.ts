// The focus follows the pages of a navigator: a page that opens takes it (its title, else the
// page itself) unless something in it took it already (a form's first field); a page that
// closes gives it back to what held it on the page beneath. Without this it stays on the control
// of the page now covered, out of reach, or on the document's body.

import { useLayoutEffect, useRef, type RefObject } from 'react';

const TITLE = '[role="heading"][aria-level="1"], h1';
// A page loads on first use: its title may come a moment after its frame.
const WAIT_MS = 3_000;

function focusInto(route: HTMLElement): void {
  if (route.contains(document.activeElement)) return;
  const title = route.querySelector<HTMLElement>(TITLE);
  const target = title ?? route;
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.dataset.routeFocus = '';
  }
  target.focus({ preventScroll: true });
}

/** Moves the focus into the route's element when it becomes the top page (not the root). */
export function useRouteFocus(route: RefObject<HTMLElement | null>, top: boolean, pushed: boolean): void {
  const held = useRef<HTMLElement | null>(null);
  const wasTop = useRef(false);
  // Before the browser moves the focus out of the page made inert.
  useLayoutEffect(() => {
    const element = route.current;
    if (element === null) return;
    if (!top) {
      // Covered: remember what held the focus here, for the way back.
      if (wasTop.current && element.contains(document.activeElement))
        held.current = document.activeElement as HTMLElement;
      wasTop.current = false;
      return;
    }
    const returning = held.current;
    wasTop.current = true;
    held.current = null;
    if (returning?.isConnected) {
      returning.focus({ preventScroll: true });
      return;
    }
    if (!pushed) return;
    let frame = 0;
    const end = performance.now() + WAIT_MS;
    const tryFocus = () => {
      if (element.querySelector(TITLE) === null && performance.now() < end) {
        frame = requestAnimationFrame(tryFocus);
        return;
      }
      focusInto(element);
    };
    tryFocus();
    return () => cancelAnimationFrame(frame);
  }, [route, top, pushed]);
}
