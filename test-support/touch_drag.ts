// Real touch input for browser tests: one finger dragged across the page through the browser's
// input pipeline, so the page scrolls as it would under a finger.

import { act } from 'react';
import { cdp } from 'vitest/browser';

/** Where a point of this document lies on the screen: the runner draws it scaled in a frame. */
function onScreen(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

/**
 * Resolves once nothing on the page has scrolled for a while. A quick drag ends in a fling whose
 * length depends on how fast the steps went through, so a fixed pause can leave the page still
 * gliding under the next gesture.
 */
async function scrollSettled() {
  let last = performance.now();
  const scrolled = () => {
    last = performance.now();
  };
  document.addEventListener('scroll', scrolled, { capture: true, passive: true });
  try {
    const giveUp = last + 5000;
    let stillFrames = 0;
    while (performance.now() < giveUp) {
      const before = last;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      stillFrames = last === before ? stillFrames + 1 : 0;
      // Frames as well as time: on a busy machine frames, and the fling with them, come late.
      if (stillFrames >= 6 && performance.now() - last >= 150) return;
    }
  } finally {
    document.removeEventListener('scroll', scrolled, { capture: true });
  }
}

/** One finger from one point to another in steps, as the touch screen reports it. */
export async function drag(from: [number, number], to: [number, number]) {
  const session = cdp();
  const at = (x: number, y: number) => [{ ...onScreen(x, y), id: 1 }];
  const gesture = async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(...from) });
    const steps = 10;
    for (let step = 1; step <= steps; step++) {
      const x = from[0] + ((to[0] - from[0]) * step) / steps;
      const y = from[1] + ((to[1] - from[1]) * step) / steps;
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await scrollSettled();
  };
  // Inside act() where the test renders that way; a test of a page that updates itself does not.
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === false)
    await gesture();
  else await act(gesture);
}

/**
 * The desktop browser takes a sideways drag that nothing scrolls for its own back gesture, which
 * would leave the test runner's page; the app's web view has no such gesture. A drag that starts
 * outside `ownScroller` and moves sideways is kept from the browser; the page's listeners still
 * see it.
 */
export function keepSidewaysFromTheBrowser(ownScroller?: string): () => void {
  let start: { x: number; y: number; inStrip: boolean } | null = null;
  const begin = (event: TouchEvent) => {
    const touch = event.touches[0]!;
    const inStrip =
      ownScroller !== undefined &&
      event.target instanceof Element &&
      event.target.closest(ownScroller) !== null;
    start = { x: touch.clientX, y: touch.clientY, inStrip };
  };
  const move = (event: TouchEvent) => {
    const touch = event.touches[0]!;
    if (start === null || start.inStrip) return;
    if (Math.abs(touch.clientX - start.x) > Math.abs(touch.clientY - start.y)) event.preventDefault();
  };
  document.addEventListener('touchstart', begin, { passive: true });
  document.addEventListener('touchmove', move, { passive: false });
  return () => {
    document.removeEventListener('touchstart', begin);
    document.removeEventListener('touchmove', move);
  };
}
