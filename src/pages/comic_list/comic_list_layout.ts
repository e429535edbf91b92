// How the comic list page lays out its comics: rows, a grid of thumbnails or a grid of covers, and
// the texts of its letter controls. The grids are drawn as rows of cells, so a virtual list of
// rows can show them (each row as tall as its tallest cell).

import { thumbCardSize } from '../../widgets/cards/comic_tile_sizes';

/** Of the ratio between a cover's height and its width in the covers grid. */
const coverHeightFactor = 1.461;

export type ComicListLayout =
  | { kind: 'rows' }
  | { kind: 'thumbs'; columns: number }
  | { kind: 'covers'; columns: number; cellHeight: number };

/** The width the grids share out: the screen, less the rail's 85 on a screen wider than 600. */
export function listWidth(screenWidth: number): number {
  return screenWidth > 600 ? screenWidth - 85 : screenWidth;
}

/**
 * The layout of a view mode ("list", "thumbs", "covers"; anything else is rows). The keys list is
 * always shown as rows. Covers: as many columns of the cover width as fit, each cell as high as
 * the width-to-height ratio (width / columns) / (cover width x 1.461) gives it inside the grid's
 * margins of 10 on each side.
 */
export function comicListLayout(
  viewMode: string,
  listId: string,
  screenWidth: number,
  coverWidth: number,
): ComicListLayout {
  if (listId === 'keys') return { kind: 'rows' };
  const width = listWidth(screenWidth);
  if (viewMode === 'covers' && coverWidth > 0) {
    const columns = Math.max(1, Math.floor(width / coverWidth));
    const ratio = width / columns / (coverWidth * coverHeightFactor);
    const cellWidth = (width - 20) / columns;
    return { kind: 'covers', columns, cellHeight: cellWidth / ratio };
  }
  if (viewMode === 'thumbs') return { kind: 'thumbs', columns: thumbCardSize(screenWidth).columns };
  return { kind: 'rows' };
}

/** How many lines of cells the layout needs for the comics. */
export function lineCount(layout: ComicListLayout, comics: number): number {
  return layout.kind === 'rows' ? comics : Math.ceil(comics / layout.columns);
}

/** The comics of one line of cells (one comic for rows). */
export function lineOf<T>(layout: ComicListLayout, comics: readonly T[], line: number): T[] {
  const columns = layout.kind === 'rows' ? 1 : layout.columns;
  return comics.slice(line * columns, (line + 1) * columns);
}

/** The label of an index letter: "ALL" for none, "0-9" for digits and signs. */
export function letterLabel(letter: string): string {
  if (letter === '') return 'ALL';
  if (letter === '0') return '0-9';
  return letter;
}

/** The text a search reloads with: shorter than two characters searches nothing. */
export function searchQueryOf(text: string): string {
  return text.length < 2 ? '' : text;
}
