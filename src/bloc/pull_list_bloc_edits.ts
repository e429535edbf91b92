// One list update of an edit, as the pull-list and search holders make it on each list they hold:
// the comic's rows (and, for a variant cover, the copy folded under its parent) are patched in
// place, and each patched comic or variant refreshes the one counter of its list. Unlike the
// collection holder, these holders do not recount the owned-unread and unrated lists.

import type { ListField } from '../common/list_events';
import type { Comic } from '../model/comic_model';
import { type ListCount, patchEdit } from './collection_edits';

/** The counters refreshed once per comic or variant patched, one per list field. */
export interface EditCounters {
  refreshCountPullList(): unknown;
  refreshCountCollection(): unknown;
  refreshCountWishList(): unknown;
  refreshCountReadList(): unknown;
}

const countOfList: Readonly<Record<ListField, ListCount>> = {
  pulled: 'pullList',
  collected: 'collection',
  wishList: 'wishList',
  readList: 'readList',
};

function refreshCount(field: ListField, counters: EditCounters): void {
  switch (field) {
    case 'pulled':
      void counters.refreshCountPullList();
      break;
    case 'collected':
      void counters.refreshCountCollection();
      break;
    case 'wishList':
      void counters.refreshCountWishList();
      break;
    case 'readList':
      void counters.refreshCountReadList();
      break;
  }
}

/**
 * Patches the held list for one edit and refreshes the field's counter once per comic or variant
 * patched; true when anything in the list was patched (or a parent of the variant was found).
 */
export function patchHeldList(
  list: readonly Comic[],
  id: number,
  field: ListField,
  value: number,
  key2: number,
  counters: EditCounters,
): boolean {
  if (list.length === 0) return false;
  const patch = patchEdit(list, id, field, value, key2);
  const own = countOfList[field];
  for (const count of patch.counts) if (count === own) refreshCount(field, counters);
  return patch.changed;
}

/**
 * A list one screen holds while it is open: the app-wide holder hands it every edit of one comic
 * (already in the database) and the unselecting of every comic.
 */
export interface EditedList {
  /** Patches the rows it holds (once a load running is whole) and redraws them if any changed. */
  edited(id: number, field: ListField, value: number, key2: number, counters: EditCounters): Promise<void>;
  toggleBulkSelections(flag: boolean): Promise<void>;
}
