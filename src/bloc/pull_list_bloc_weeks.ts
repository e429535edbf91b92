// The app-wide part of the pull list that the releases tab reads: this week's pulls, the counters
// and page events of the tab, and the releases filter a publisher's week opened without a browse
// mode starts from. The lists of the pull list and releases screens are their own
// (pull_period_list.ts, releases_week_lists.ts). A load or count whose query fails pushes nothing,
// keeps what was held and is recorded in the failure log.

import type { NamedEvent, PullListPageEventName } from '../common/event_names';
import { yieldToMain } from '../common/yield_to_main';
import type { Observable } from 'rxjs';
import { ComicDao } from '../dao/comic_dao';
import { SubscriptionDao } from '../dao/subscription_dao';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { ComicListSection } from '../model/comic_list_section';
import { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import { Broadcast } from './broadcast';
import { Holding } from './holding';
import { ListLoad } from './list_load';
import type { ApplyFiltersValues, LoadStatus } from './list_state_holder';
import { BulkSelectionHolder } from './pull_list_bloc_bulk';
import { applyFilterValuesWithRefinement } from './apply_filter_values';
import { quietly } from './pull_list_bloc_steps';
import { listIdTexts } from '../model/list_ids';

export const fromRows = (rows: readonly JsonMap[]): Comic[] => rows.map((row) => Comic.fromMap(row));

/** Rows made into records between two of which the main thread is given back. */
const rowsPerSlice = 100;

/**
 * `fromRows` a slice at a time: hundreds of pulls in a week are a long task on a phone, and this
 * week's pulls are read at every start.
 */
export async function fromRowsInSlices(rows: readonly JsonMap[]): Promise<Comic[]> {
  const comics: Comic[] = [];
  for (let start = 0; start < rows.length; start += rowsPerSlice) {
    if (start > 0) await yieldToMain();
    for (const row of rows.slice(start, start + rowsPerSlice)) comics.push(Comic.fromMap(row));
  }
  return comics;
}

export class PullListWeeks extends BulkSelectionHolder {
  protected readonly thisWeek = new Holding<Comic[]>();
  protected readonly filtered = new Broadcast<boolean>();
  // Broadcast, not held: a listener that comes later must not hear a pick withdrawn since.
  protected readonly potw = new Broadcast<Comic>();
  protected readonly pageEvents = new Broadcast<NamedEvent<PullListPageEventName>>();
  private readonly thisWeekLoads = new ListLoad();

  /** This week's pulled comics. */
  readonly thisWeekStreamController: Observable<Comic[]> = this.thisWeek.stream;
  /** True after each `applyFilters`. */
  readonly filterStreamController: Observable<boolean> = this.filtered.stream;
  /** Never pushed: the series screens subscribe to it on whichever holder opened them. */
  readonly comicStreamController: Observable<ComicListSection[]> = new Broadcast<ComicListSection[]>().stream;
  /** Never pushed, as above. */
  readonly seriesStreamController: Observable<Comic[]> = new Broadcast<Comic[]>().stream;
  /** The member's Pick of the Week; pushed only when there is one. */
  readonly potwStreamController: Observable<Comic> = this.potw.stream;
  /** Counters and tab requests for the releases tab. */
  readonly pageEventStreamController: Observable<NamedEvent<PullListPageEventName>> = this.pageEvents.stream;

  /**
   * The filter of the releases by publisher last opened or filtered: a publisher's week opened
   * from it without a browse mode starts from a copy of it (each screen then keeps its own).
   */
  pullFilter = new ComicListFilters();
  myPickComic: Comic | null = null;

  /** The status of the newest load of this week's pulls. */
  loadStatus(_list: 'thisWeek'): Observable<LoadStatus> {
    return this.thisWeekLoads.status;
  }

  /** This week's pulled comics, unfiltered, on `thisWeekStreamController`. */
  getListThisWeek(): Promise<void> {
    return this.thisWeekLoads
      .run("Loading this week's pulls", async (isLatest) => {
        const rows = await new ComicDao().getPullListThisWeek();
        if (!isLatest()) return;
        const comics = await fromRowsInSlices(rows);
        if (isLatest()) this.thisWeek.push(comics);
      })
      .then(() => undefined);
  }

  // --- Counters and page events ---

  /** {"name": "setCountPullTotal"}, then this week's pulls again. */
  refreshCountPullList(): Promise<void> {
    return quietly('Counting the pull list', async () => {
      const count = await new ComicDao().getCountByList(listIdTexts.pulled);
      this.pageEvents.push({ name: 'setCountPullTotal', value: count ?? 0 });
      await this.getListThisWeek();
    });
  }

  refreshCountSubscriptions(): Promise<void> {
    return quietly('Counting the subscriptions', async () => {
      this.pageEvents.push({ name: 'setCountSubscription', value: await new SubscriptionDao().getCount() });
    });
  }

  refreshCountNewComics(): Promise<void> {
    return quietly("Counting this week's releases", async () => {
      this.pageEvents.push({ name: 'setCountNewComics', value: await new ComicDao().getNewComicsCount() });
    });
  }

  /** Posts the event unchanged ("goToPulls", "goToNewComics", "goToNewComicsFOC"). */
  setPageEvent(event: NamedEvent<PullListPageEventName>): void {
    this.pageEvents.push(event);
  }

  // --- The releases filter handed over ---

  setPullFilter(filters: ComicListFilters): void {
    this.pullFilter = filters;
  }

  getFilters(): ComicListFilters {
    return this.pullFilter;
  }

  /** Takes the sheet's values. The key is unused. */
  applyFilters(_listKey: string, values: ApplyFiltersValues = {}): void {
    applyFilterValuesWithRefinement(this.pullFilter, values);
    this.filtered.push(true);
  }
}
