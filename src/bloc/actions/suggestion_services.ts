// The suggestions of the MY DETAILS tab's tag and storage-box fields: the names already used in
// the member's collection. No cache: every lookup reads the names afresh and filters them here.

import { ComicDao } from '../../dao/comic_dao';
import { readAnyAsText } from '../../model/map_values';

function containing(names: readonly string[], typed: string): string[] {
  const wanted = typed.toLowerCase();
  return names.filter((name) => name.toLowerCase().includes(wanted));
}

export const TagService = {
  /** The collection's tag names, by name, that are not chosen and contain the typed text. */
  async getTags(typed: string, chosen: readonly string[]): Promise<string[]> {
    const rows = await new ComicDao().getAllTags();
    // Chosen tags are left out as typed: the comparison is exact, case and spaces included.
    const names = rows.map((row) => readAnyAsText(row, 'tag')).filter((name) => !chosen.includes(name));
    return containing(names, typed);
  },
};

export const BoxService = {
  /** The collection's storage-box names, by name, that contain the typed text. */
  async getBoxes(typed: string): Promise<string[]> {
    const rows = await new ComicDao().getAllStorageBoxes();
    return containing(
      rows.map((row) => readAnyAsText(row, 'tag')),
      typed,
    );
  },
};
