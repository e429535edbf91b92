// One titled, collapsible group of a sectioned comic list. The list operations build sections anew
// on each call; the comics in them are the shared records.

import type { Comic } from './comic_model';
import type { SectionSums } from './pull_section_sums';

export class ComicListSection {
  expanded = false;
  items: Comic[] = [];
  header = '';
  /**
   * While a long list is still being read, of which `items` holds the comics read so far: the
   * count, copies and covers of all its comics, which its bar shows.
   */
  wholeSums: SectionSums | null = null;

  constructor(fields: { header?: string; items?: Comic[]; expanded?: boolean } = {}) {
    if (fields.header !== undefined) this.header = fields.header;
    if (fields.items !== undefined) this.items = fields.items;
    if (fields.expanded !== undefined) this.expanded = fields.expanded;
  }

  isSectionExpanded(): boolean {
    return this.expanded;
  }

  setSectionExpanded(value: boolean): void {
    this.expanded = value;
  }
}
