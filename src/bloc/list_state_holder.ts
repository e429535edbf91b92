// What the comic list screens, the filter sheet, the cards and the bulk sheets call on whichever
// list state holder they were given (the pull-list, collection or search holder).

import type { Observable } from 'rxjs';
import type { ListField } from '../common/list_events';
import type { ApplyFiltersValues, ComicListFilters } from '../model/comic_list_filters_model';
import type { Comic } from '../model/comic_model';

/** The filter sheet's values (model/comic_list_filters_model.ts). */
export type { ApplyFiltersValues };

export interface ListStateHolder {
  getFilters(): ComicListFilters;
  applyFilters(listKey: string, values?: ApplyFiltersValues): void;
  readonly bulkActionComicList: Comic[];
  readonly bulkActionComics: Observable<Comic[]>;
  readonly bulkActionToggle: Observable<boolean>;
  addComicToBulkAction(comic: Comic): void;
  cancelBulkAction(): void;
  toggleBulkSelections(flag: boolean): void | Promise<void>;
  toggleParentComicVariants(parentId: number, previousShow: boolean): void | Promise<void>;
  /** A list edit of one comic already written to the database; `key2` its parent issue (0 none). */
  edit(id: number, field: ListField, value: number, key2?: number): void | Promise<void>;
}
