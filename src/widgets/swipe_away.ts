// A row swiped away to either side: it follows a horizontal drag and, let go past a third of its
// width, is dismissed; short of that it springs back, and a press that never moved is a tap.

import { useRef, useState, type PointerEvent } from 'react';

/** A horizontal move this far is a swipe; a little more than a card's tap slop, so the card lets go first. */
const slopPx = 12;
/** The share of the row's width a swipe must travel to dismiss it. */
const dismissShare = 1 / 3;

export interface SwipeAway {
  /** How far the row is dragged now. */
  dx: number;
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
}

export function useSwipeAway(onDismiss: () => void, onTap?: () => void): SwipeAway {
  const [dx, setDx] = useState(0);
  const drag = useRef<{ x: number; y: number; id: number; swiping: boolean } | null>(null);
  return {
    dx,
    onPointerDown(event) {
      drag.current = { x: event.clientX, y: event.clientY, id: event.pointerId, swiping: false };
    },
    onPointerMove(event) {
      const d = drag.current;
      if (d === null || d.id !== event.pointerId) return;
      const x = event.clientX - d.x;
      if (!d.swiping) {
        if (Math.abs(x) < slopPx || Math.abs(x) < Math.abs(event.clientY - d.y)) return;
        d.swiping = true;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // A pointer the browser no longer tracks: the row follows its moves without the capture.
        }
      }
      setDx(x);
    },
    onPointerUp(event) {
      const d = drag.current;
      drag.current = null;
      if (d === null || d.id !== event.pointerId) return;
      const width = event.currentTarget.getBoundingClientRect().width;
      const x = event.clientX - d.x;
      if (d.swiping && width > 0 && Math.abs(x) >= width * dismissShare) {
        onDismiss();
        return;
      }
      setDx(0);
      if (!d.swiping) onTap?.();
    },
    onPointerCancel() {
      drag.current = null;
      setDx(0);
    },
  };
}
