// The tint of a tile's cover, worked out only once the tile comes on screen, and once per address
// for every tile that shows it. Until then, and when it cannot be worked out, the tile keeps its
// start colour; a result for a tile no longer shown is dropped.

import { useEffect, useState, type RefObject } from 'react';
import { cachedCoverTint, DEFAULT_COVER_TINT } from '../../common/cover_pixels';
import type { Argb } from '../../common/theme_colors';

/** The default tint means none could be worked out: the tile keeps its start colour. */
async function tintOf(address: string): Promise<Argb | undefined> {
  const tint = await cachedCoverTint(address);
  return tint === DEFAULT_COVER_TINT ? undefined : tint;
}

/** Undefined until the tile has shown and its cover's tint is known; never asked for no address. */
export function useCoverTintOnScreen(address: string, tile: RefObject<HTMLElement | null>): Argb | undefined {
  const [tint, setTint] = useState<Argb | undefined>(undefined);
  useEffect(() => {
    const element = tile.current;
    if (!element || address === '') return;
    let shown = true;
    const observer = new IntersectionObserver((seen) => {
      if (!seen.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      void tintOf(address).then((found) => {
        if (shown && found !== undefined) setTint(found);
      });
    });
    observer.observe(element);
    return () => {
      shown = false;
      observer.disconnect();
    };
    // The tint is derived once per card, from the address it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return tint;
}
