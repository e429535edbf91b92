// The COMICS tab of a series as one list of lines for a virtual list: each section's header, then,
// while the section is unfolded, its issues as rows or as lines of tiles or covers.

import type { ComicListSection } from '../../model/comic_list_section';
import type { Comic } from '../../model/comic_model';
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
