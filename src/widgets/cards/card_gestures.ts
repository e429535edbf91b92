// Tap, double tap and long press on one card surface. With a double tap in use, a single tap
// waits out the double-tap time first, so a double tap never also opens the comic. Inner
// controls (the flag strip, the variants button) stop their pointer events from reaching here.
// A click on the card's open button that no pointer made (Enter, TalkBack's activation) is a tap
// at once; the click that follows a pointer's own press is left to the gestures.

import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const doubleTapMs = 300;
export const longPressMs = 500;
/** A pointer that moves this far is a scroll, not a tap. */
const slopPx = 10;

export interface CardGestures {
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
}

export interface GestureHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
  onContextMenu(event: { preventDefault(): void }): void;
  onClick(event: MouseEvent<HTMLElement>): void;
}

/** The class of the button that opens the card for a keyboard and TalkBack. */
export const cardOpenClass = 'card-open';

/** A click this soon after a pointer went down or up on the card came from that pointer. */
const pointerClickMs = 500;

export function useCardGestures(gestures: CardGestures): GestureHandlers {
  const latest = useRef(gestures);
  latest.current = gestures;
  const state = useRef({
    x: 0,
    y: 0,
    down: false,
    pointerAt: -Infinity,
    longFired: false,
    longTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    tapTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  useEffect(
    () => () => {
      clearTimeout(state.current.longTimer);
      clearTimeout(state.current.tapTimer);
    },
    [],
  );

  const cancel = () => {
    const s = state.current;
    s.down = false;
    clearTimeout(s.longTimer);
  };

  return {
    onPointerDown(event) {
      const s = state.current;
      s.pointerAt = performance.now();
      if (event.button !== 0) return;
      s.x = event.clientX;
      s.y = event.clientY;
      s.down = true;
      s.longFired = false;
      clearTimeout(s.longTimer);
      if (latest.current.onLongPress) {
        s.longTimer = setTimeout(() => {
          s.longFired = true;
          s.down = false;
          clearTimeout(s.tapTimer);
          s.tapTimer = undefined;
          latest.current.onLongPress?.();
        }, longPressMs);
      }
    },
    onPointerMove(event) {
      const s = state.current;
      if (s.down && Math.hypot(event.clientX - s.x, event.clientY - s.y) > slopPx) cancel();
    },
    onPointerUp() {
      const s = state.current;
      // The browser's click follows the release, however long the press was held.
      s.pointerAt = performance.now();
      if (!s.down || s.longFired) return;
      cancel();
      const { onTap, onDoubleTap } = latest.current;
      if (!onDoubleTap) {
        onTap?.();
        return;
      }
      if (s.tapTimer !== undefined) {
        clearTimeout(s.tapTimer);
        s.tapTimer = undefined;
        onDoubleTap();
        return;
      }
      s.tapTimer = setTimeout(() => {
        s.tapTimer = undefined;
        latest.current.onTap?.();
      }, doubleTapMs);
    },
    onPointerCancel: cancel,
    onContextMenu(event) {
      // A long press on a touch screen would otherwise open the browser's menu.
      event.preventDefault();
    },
    onClick(event) {
      if (performance.now() - state.current.pointerAt < pointerClickMs) return;
      const open = (event.target as Element).closest(`.${cardOpenClass}`);
      if (open === null || !event.currentTarget.contains(open)) return;
      latest.current.onTap?.();
    },
  };
}

/** For inner controls: their presses stay theirs. */
export const ownPointer = {
  onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation(),
  onPointerUp: (event: { stopPropagation(): void }) => event.stopPropagation(),
};
