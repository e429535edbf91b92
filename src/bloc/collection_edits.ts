// How the collection holder patches the comics it holds: a list edit of one comic (on its own
// rows and inside the variant covers folded under its parent), the bulk selection and the
// showing of one parent's variant covers. The comics are the shared records, changed in place;
// the list flags notify their listeners when set. What a patch changed decides what is recounted.

import type { ListField } from '../common/list_events';
import type { ComicListSection } from '../model/comic_list_section';
import type { Comic } from '../model/comic_model';

/** A counter of the lists shown by My Comics, the dashboard and the pull list. */
export type ListCount = 'pullList' | 'collection' | 'wishList' | 'readList' | 'ownedUnread' | 'ownedUnrated';

export interface EditPatch {
  /** A held comic (or a variant folded in one) was patched, so the sections are rebuilt. */
  changed: boolean;
  /** The counters to refresh, one entry per patch that asks for it. */
  counts: ListCount[];
}

const countOfList: Readonly<Record<ListField, ListCount>> = {
  pulled: 'pullList',
  collected: 'collection',
  wishList: 'wishList',
  readList: 'readList',
};

// A patched row of its own: being owned or read also moves the owned-unread and unrated counts.
const countsOfRow: Readonly<Record<ListField, readonly ListCount[]>> = {
  pulled: ['pullList'],
  collected: ['collection', 'ownedUnrated', 'ownedUnread'],
  wishList: ['wishList'],
  readList: ['readList', 'ownedUnrated', 'ownedUnread'],
};

/** The counters an edit of a comic's own row moves. */
export function countsOfEdit(field: ListField): ListCount[] {
  return [...countsOfRow[field]];
}

/**
 * Applies one list edit to the held comics. With a parent id (`key2` above 0) the variants folded
 * in that parent are patched first: the edited one, or every one for the read list, which always
 * follows the parent. Then the rows of the comic itself, and for the read list its variants' rows.
 */
export function patchEdit(
  list: readonly Comic[],
  id: number,
  field: ListField,
  value: number,
  key2: number,
): EditPatch {
  const counts: ListCount[] = [];
  let changed = false;
  if (key2 > 0) {
    for (const parent of list) {
      if (parent.id !== key2) continue;
      for (const variant of parent.variants) {
        if (field !== 'readList' && variant.id !== id) continue;
        variant[field] = value;
        counts.push(countOfList[field]);
      }
      // A new list object, so a view comparing by identity sees the change.
      parent.variants = [...parent.variants];
      changed = true;
    }
  }
  for (const comic of list) {
    if (comic.id !== id && !(field === 'readList' && comic.parentId === id)) continue;
    comic[field] = value;
    if (field === 'readList') {
      for (const variant of comic.variants) variant.readList = value;
      comic.variants = [...comic.variants];
    }
    counts.push(...countsOfRow[field]);
    changed = true;
  }
  return { changed, counts };
}

/** Sections the member collapsed (matched by header) stay collapsed in the rebuilt ones. */
export function keepCollapsed(
  next: readonly ComicListSection[],
  previous: readonly ComicListSection[],
): void {
  const collapsed = new Set(previous.filter((section) => !section.expanded).map((section) => section.header));
  if (collapsed.size === 0) return;
  for (const section of next) if (collapsed.has(section.header)) section.expanded = false;
}

/**
 * Selects or unselects every comic of the list, keeping the selection in step: a comic whose
 * flag already agrees is left as it is. The flag is set without notifying.
 */
export function toggleSelections(
  list: readonly Comic[],
  selection: readonly Comic[],
  flag: boolean,
): Comic[] {
  const next = [...selection];
  for (const comic of list) {
    if (comic.selected === flag) continue;
    comic.selected = flag;
    const at = next.indexOf(comic);
    if (!flag && at >= 0) next.splice(at, 1);
    else if (flag && at < 0) next.push(comic);
  }
  return next;
}

/** Shows each variant cover of the parent as a row of its own (appended), or hides it again. */
export function toggleVariantRows(variants: readonly Comic[], list: Comic[], parentId: number): void {
  for (const variant of variants) {
    if (variant.parentId !== parentId) continue;
    const at = list.indexOf(variant);
    if (at < 0) {
      variant.variantShow = true;
      list.push(variant);
    } else {
      variant.variantShow = false;
      list.splice(at, 1);
    }
  }
}
