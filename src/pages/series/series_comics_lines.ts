// The COMICS tab of a series as one list of lines for a virtual list: each section's header, then,
// while the section is unfolded, its issues as rows or as lines of tiles or covers.

import type { ComicListSection } from '../../model/comic_list_section';
import type { Comic } from '../../model/comic_model';
import { thumbCardSize } from '../../widgets/cards/comic_tile_sizes';
import { type ComicListLayout, lineCount, lineOf } from '../comic_list/comic_list_layout';

export type SeriesTabLine =
  | { kind: 'header'; key: string; section: ComicListSection }
  | { kind: 'cells'; key: string; comics: Comic[]; first: boolean };

export function seriesTabLines(
  sections: readonly ComicListSection[],
  layout: ComicListLayout,
): SeriesTabLine[] {
  const lines: SeriesTabLine[] = [];
  sections.forEach((section, at) => {
    lines.push({ kind: 'header', key: `h${at}`, section });
    if (!section.isSectionExpanded()) return;
    const count = lineCount(layout, section.items.length);
    for (let line = 0; line < count; line++) {
      const comics = lineOf(layout, section.items, line);
      lines.push({ kind: 'cells', key: `${at}-${comics[0]!.id}`, comics, first: line === 0 });
    }
  });
  return lines;
}

/**
 * About the height of a line of issues in the layout, for the virtual list's guess at the lines it
 * has not drawn yet: a row card is as tall as its cover's least height (91) with its padding and
 * rule; a line of covers is a cell and its gap; a line of tiles the cover and some four lines of
 * text under it. Without a guess the list takes the first line it measures, a section header,
 * and draws about twice the lines a screen holds whenever a fling ends.
 */
export function lineHeightGuess(layout: ComicListLayout, screenWidth: number): number {
  if (layout.kind === 'covers') return layout.cellHeight + 6;
  if (layout.kind === 'thumbs') return thumbCardSize(screenWidth).coverHeight + 130;
  return 108;
}
