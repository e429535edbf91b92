// How the releases of one publisher lay out a section's comics: rows, a grid of tiles or a grid
// of covers. The grids do not scroll by themselves; the page scrolls as a whole.

import { listWidth } from '../comic_list/comic_list_layout';

const coverHeightFactor = 1.461;

export type ReleasesLayout =
  | { kind: 'rows' }
  | { kind: 'thumbs'; columns: number }
  | { kind: 'covers'; columns: number; aspectRatio: number };

/**
 * Tiles: 2 columns up to 600 pixels of screen width, else floor((width - 85) / 170). Covers: as
 * many columns of the cover width as the usable width holds, each cell in the ratio (usable
 * width / columns) : (cover width x 1.461).
 */
export function releasesLayout(viewMode: string, screenWidth: number, coverWidth: number): ReleasesLayout {
  if (viewMode === 'covers') {
    const usable = listWidth(screenWidth);
    const columns = Math.max(1, Math.floor(usable / coverWidth));
    return { kind: 'covers', columns, aspectRatio: usable / columns / (coverWidth * coverHeightFactor) };
  }
  if (viewMode === 'thumbs') {
    return {
      kind: 'thumbs',
      columns: screenWidth <= 600 ? 2 : Math.max(1, Math.floor((screenWidth - 85) / 170)),
    };
  }
  return { kind: 'rows' };
}

const monthNames = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** "WEEK OF SEP 5, 2024" for the anchor's date (its first ten characters, "yyyy-MM-dd"). */
export function periodLabelOf(anchor: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(anchor);
  if (m === null) return 'WEEK OF';
  return `WEEK OF ${monthNames[Number(m[2]) - 1] ?? ''} ${Number(m[3])}, ${m[1]}`;
}

/** The anchor's calendar date at local midnight, for the date picker. */
export function weekDateOf(anchor: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(anchor);
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}
