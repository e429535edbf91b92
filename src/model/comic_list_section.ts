// One titled, collapsible group of a sectioned comic list. The list operations build sections anew
// on each call; the comics in them are the shared records.

import type { Comic } from './comic_model';

export class ComicListSection {
  expanded = false;
  items: Comic[] = [];
  header = '';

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
