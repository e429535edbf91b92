// What the comic list screens, the filter sheet, the cards and the bulk sheets call on whichever
// list state holder they were given (the pull-list, collection or search holder).

import type { Observable } from 'rxjs';
import type { ListField } from '../common/list_events';
import type { ApplyFiltersValues, ComicListFilters } from '../model/comic_list_filters_model';
import type { EventMap } from './event_map';
import type { Comic } from '../model/comic_model';
import type { IssueRows } from './issue_rows';

/** The filter sheet's values (model/comic_list_filters_model.ts). */
export type { ApplyFiltersValues };

/** Which holder it is: the filter sheet offers each its own choices. */
export type HolderKind = 'collection' | 'pullList' | 'search';

/**
 * Where a load of a list stands: loading (the previous items, if any, are those of the same list),
 * partial (the first rows are there and the rest is coming), error (the load failed; Retry loads
 * again), ready.
 */
export type LoadStatus = 'loading' | 'partial' | 'error' | 'ready';

/** A list as a holder publishes it: a new object at each change. */
export interface ListState<T> {
  readonly status: LoadStatus;
  readonly items: readonly T[];
  /** Why the load failed, with the status "error". */
  readonly error?: unknown;
}

export interface ListStateHolder {
  readonly kind: HolderKind;
  /** The list and tag the filter sheet reads its creator, character and role choices for. */
  filterOptionsList(): { listId: string; tagId: number };
  /** The holder as the comic list page's source of issues, or null when it keeps no issue list. */
  asComicListHolder(): ComicListHolder | null;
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

/** A long issue list as its ids in order; its full rows are read near the screen through `rows`. */
export interface IssueListState extends ListState<number> {
  readonly rows: IssueRows;
}

/** What the comic list page reads and calls. */
export interface ComicListHolder extends ListStateHolder {
  /** The issues shown (cut to the index letter), with the status of their load. */
  readonly comicListState: Observable<IssueListState>;
  /** "applyFilters" (load again) and "updateComicsLetters" (the letters changed). */
  readonly comicListEvents: Observable<EventMap>;
  /** Loads the issues with a title search; the newest of overlapping loads wins. */
  getComics(search: string): Promise<void>;
  /** Before the page's first load: the letters its index offers. */
  openComicList(): Promise<string[]>;
  getComicsLetterList(): string[];
  applyComicsLetterFilter(letter: string): void;
  editBrowseByMode(byIssue: boolean): Promise<void>;
}
