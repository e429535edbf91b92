// A card drawn from a shared comic record redraws as soon as the record's list flags, rating or
// variant fields change. The list holding the card publishes its own update later, after reads that
// can queue behind a long load; the edit must not wait for them to show.

import { useEffect, useReducer } from 'react';
import type { Comic } from '../../model/comic_model';

/** Redraws the calling card whenever one of the comic's notifying fields is assigned. */
export function useComicChanges(comic: Comic): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    comic.addListener(redraw);
    return () => comic.removeListener(redraw);
  }, [comic]);
}
