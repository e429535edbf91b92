// Two size rules of the recap's cards that the fixed sizes alone do not keep: a figure that is one
// word wider than its tile is drawn smaller instead of broken mid-word, and a card a little taller
// than its frame (a tablet held sideways) is drawn a little smaller instead of running under the
// strip. A card much taller than its frame (large text) keeps its size and scrolls.

import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';

/** Below this a card is not shrunk: it scrolls at full size, so large text stays large. */
export const smallestCardScale = 0.85;

/** The scale that fits a card of this height in a frame of that height, 1 when none does. */
export function cardScale(cardHeight: number, frameHeight: number): number {
  if (cardHeight <= frameHeight || cardHeight <= 0) return 1;
  const scale = frameHeight / cardHeight;
  return scale >= smallestCardScale ? scale : 1;
}

function observe(elements: readonly Element[], fit: () => void): () => void {
  fit();
  const observer = new ResizeObserver(fit);
  for (const element of elements) observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Holds the card and scales it about its top centre to fit the frame it stands in. A transform
 * leaves the card's own size alone, so the observer sees only real changes; the negative margin
 * takes back the room the scaled card no longer fills, so the frame has nothing left to scroll.
 */
export function FitToFrame({ children }: { children: ReactNode }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const content = holder.current;
    const frame = content?.parentElement;
    if (!content || !frame) return;
    return observe([frame, content], () => {
      const height = content.offsetHeight;
      const scale = cardScale(height, frame.clientHeight);
      content.style.transform = scale === 1 ? '' : `scale(${scale})`;
      content.style.marginBottom = scale === 1 ? '' : `${-height * (1 - scale)}px`;
    });
  }, []);
  return (
    <div className="my-year-card-fit" ref={holder}>
      {children}
    </div>
  );
}

/** Shrinks the text of the element until its longest word fits its width. */
export function useWordFit(element: RefObject<HTMLElement | null>, text: string): void {
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    return observe([box], () => {
      box.style.fontSize = '';
      if (box.scrollWidth <= box.clientWidth || box.clientWidth === 0) return;
      const size = parseFloat(getComputedStyle(box).fontSize);
      box.style.fontSize = `${Math.floor((size * box.clientWidth * 10) / box.scrollWidth) / 10}px`;
    });
  }, [element, text]);
}
