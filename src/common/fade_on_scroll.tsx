// A view whose opacity follows the scroll position of a scroll element (page headers: a title that
// fades in, header content that fades out).
import { useEffect, useState, type ReactNode } from 'react';
import { fadeOpacity } from './fade_opacity';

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
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    if (!scrollElement) return;
    const read = () => setOffset(scrollElement.scrollTop);
    read();
    scrollElement.addEventListener('scroll', read, { passive: true });
    return () => scrollElement.removeEventListener('scroll', read);
  }, [scrollElement]);
  return (
    <div
      className="fade-on-scroll"
      style={{ opacity: fadeOpacity(offset, zeroOpacityOffset, fullOpacityOffset) }}
    >
      {children}
    </div>
  );
}
