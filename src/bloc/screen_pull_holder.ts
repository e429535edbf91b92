// What a pull-list or releases screen hands its cards, its bulk title and its filter sheet: the
// screen's own period and filter, with the app-wide bulk selection and edits of the pull-list
// holder. The screen registers from its first load until it closes, so an edit made anywhere reaches its rows, and
// Select All takes the comics the screen shows.

import type { Observable } from 'rxjs';
import type { ListField } from '../common/list_events';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { Comic } from '../model/comic_model';
import { applyFilterValuesWithRefinement } from './apply_filter_values';
import { Broadcast } from './broadcast';
import type { ApplyFiltersValues, ListStateHolder } from './list_state_holder';
import { PeriodAnchors } from './period_anchors';
import { pullListBloc, type PullListBloc } from './pull_list_bloc';
import type { EditCounters, EditedList } from './pull_list_bloc_edits';

export abstract class ScreenPullHolder extends PeriodAnchors implements ListStateHolder, EditedList {
  readonly kind = 'pullList' as const;
  private readonly filtered = new Broadcast<boolean>();
  /** True after each `applyFilters`. */
  readonly filterStreamController: Observable<boolean> = this.filtered.stream;
  private leave: (() => void) | null = null;
  private closed = false;

  protected constructor(
    /** The screen's own filter: the sheet changes this one only. */
    public pullFilter: ComicListFilters = new ComicListFilters(),
    protected readonly app: PullListBloc = pullListBloc,
  ) {
    super();
  }

  /**
   * From the screen's first load on, edits reach it. Not when made: a view may make a holder in a
   * render it then drops, which would never close it.
   */
  protected hold(): void {
    if (this.leave === null && !this.closed) this.leave = this.app.holdList(this);
  }

  /** The screen has gone: edits no longer reach it. */
  close(): void {
    this.closed = true;
    this.leave?.();
    this.leave = null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // --- Filter ---

  filterOptionsList(): { listId: string; tagId: number } {
    return { listId: this.pullFilter.listId, tagId: this.pullFilter.tagId };
  }

  asComicListHolder(): null {
    return null;
  }

  setPullFilter(filters: ComicListFilters): void {
    this.pullFilter = filters;
  }

  getFilters(): ComicListFilters {
    return this.pullFilter;
  }

  /** Takes the sheet's values; the screen loads again when the sheet closes. The key is unused. */
  applyFilters(_listKey: string, values: ApplyFiltersValues = {}): void {
    applyFilterValuesWithRefinement(this.pullFilter, values);
    this.filtered.push(true);
  }

  // --- The app-wide bulk selection ---

  get bulkActionComicList(): Comic[] {
    return this.app.bulkActionComicList;
  }

  get bulkActionComics(): Observable<Comic[]> {
    return this.app.bulkActionComics;
  }

  get bulkActionToggle(): Observable<boolean> {
    return this.app.bulkActionToggle;
  }

  addComicToBulkAction(comic: Comic): void {
    this.app.addComicToBulkAction(comic);
  }

  cancelBulkAction(): void {
    this.app.cancelBulkAction();
  }

  /** Selects (or unselects) every comic the screen shows, once its list is whole. */
  async toggleBulkSelections(flag: boolean): Promise<void> {
    const comics = await this.wholeComics();
    if (comics.length === 0) return;
    this.app.toggleSelectionsOf(comics, flag);
    await this.selectionChanged();
  }

  /** An edit goes to every list holding the comic, this screen's among them. */
  edit(id: number, field: ListField, value: number, key2 = 0): Promise<void> {
    return this.app.edit(id, field, value, key2);
  }

  toggleParentComicVariants(_parentId: number, _previousShow: boolean): void | Promise<void> {}

  // --- What each screen's list does ---

  /** The comics the screen holds, once a load running is whole. */
  protected abstract wholeComics(): Promise<readonly Comic[]>;

  /** Redraws the rows after the selection flags changed. */
  protected abstract selectionChanged(): Promise<void>;

  /** Patches the rows the screen holds for one edit; see `EditedList`. */
  abstract edited(
    id: number,
    field: ListField,
    value: number,
    key2: number,
    counters: EditCounters,
  ): Promise<void>;
}
