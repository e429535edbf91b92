// The measures and counts of a community list at the head of its thread, as pure rules: the
// grid's columns and tile shape for a screen width, the member's progress through the list and
// which comics are faded.

import type { Comic } from '../../model/comic_model';

/** A cover tile's height for a width of 95: the cover's shape (95 x 1.461). */
const TILE_HEIGHT = 138.795;

export interface TopListGrid {
  /** The width the grid is laid out for. */
  available: number;
  columns: number;
  /** Each tile's width to height. */
  tileRatio: number;
}

/**
 * The grid for a screen w wide: a = w − 85 above 600 (a tablet's rail), at most 700, and a
 * column per 95 of it, at least one on a screen narrower than that.
 */
export function topListGrid(screenWidth: number): TopListGrid {
  const available = Math.min(screenWidth > 600 ? screenWidth - 85 : screenWidth, 700);
  const columns = Math.max(1, Math.floor(available / 95));
  return { available, columns, tileRatio: available / columns / TILE_HEIGHT };
}

export interface TopListProgress {
  comics: number;
  owned: number;
  read: number;
}

export function topListProgress(comics: readonly Comic[]): TopListProgress {
  return {
    comics: comics.length,
    owned: comics.filter((c) => c.collected >= 1).length,
    read: comics.filter((c) => c.readList >= 1).length,
  };
}

export interface TopListFades {
  collected: boolean;
  read: boolean;
}

export function isFaded(comic: Comic, fades: TopListFades): boolean {
  return (fades.collected && comic.collected > 0) || (fades.read && comic.readList > 0);
}
