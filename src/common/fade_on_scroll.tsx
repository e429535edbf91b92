// A view whose opacity follows the scroll position of a scroll element (page headers: a title that
// fades in, header content that fades out).
import { useEffect, useState, type ReactNode } from 'react';
import { fadeOpacity } from './fade_opacity';

// The last offset read of each scroll element.
const knownOffsets = new WeakMap<HTMLElement, number>();

export interface FadeOnScrollProps {
  /** The element that scrolls; until there is one the offset counts as 0. */
  scrollElement: HTMLElement | null | undefined;
  /** Offset at which the child is invisible. */
  zeroOpacityOffset: number;
  /** Offset at which the child is fully visible. */
  fullOpacityOffset: number;
  children: ReactNode;
}

export function FadeOnScroll({
  scrollElement,
  zeroOpacityOffset,
  fullOpacityOffset,
  children,
}: FadeOnScrollProps) {
  const [offset, setOffset] = useState(() => (scrollElement ? (knownOffsets.get(scrollElement) ?? 0) : 0));
  useEffect(() => {
    if (!scrollElement) return;
    // Held within the fade's bounds: past them a scroll leaves the state as it is, so the view
    // does not draw again on every scroll step of a long page.
    const [low, high] = [
      Math.min(zeroOpacityOffset, fullOpacityOffset),
      Math.max(zeroOpacityOffset, fullOpacityOffset),
    ];
    const read = () => {
      const top = scrollElement.scrollTop;
      knownOffsets.set(scrollElement, top);
      setOffset(Math.min(high, Math.max(low, top)));
    };
    // Read once the opening frame is painted: a read before it forces a layout of the page being
    // built, which the frame then lays out again. The offset a scroll gave before is known.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(read, 0);
    });
    scrollElement.addEventListener('scroll', read, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      scrollElement.removeEventListener('scroll', read);
    };
  }, [scrollElement, zeroOpacityOffset, fullOpacityOffset]);
  return (
    <div
      className="fade-on-scroll"
      style={{ opacity: fadeOpacity(offset, zeroOpacityOffset, fullOpacityOffset) }}
    >
      {children}
    </div>
  );
}
