// The app-wide state of the comic lists that come from the service or a search rather than from
// one of the member's lists: the issues of a series, the timeline of a character or creator, a
// top list, community list or the solicitations, the scanner results (which are also the bulk
// selection) and the recent searches. Each list is held: a screen that subscribes late gets the
// list at once. The reset and page events are broadcast, heard only by those listening then.
//
// Each kind holds one list, so a second screen of the same kind replaces what the first showed;
// timelines are held per character or creator, so a creator opened from a character's timeline
// leaves the character's timeline as it was.
// Of overlapping loads of the series issues only the newest publishes, and its status (loading,
// error, ready) is held on `seriesLoadStatus`; a failed load keeps the issues shown. The other
// steps publish nothing when they fail, and log it.
//
// The series issues and the reset events name their series, so a series screen takes only its
// own. Series screens open one on top of another; each keeps the reply it was handed, and when the
// screen above closes, the one that comes back on top has its issues published again from it.

import type { NamedEvent, SearchPageEventName, SearchResetEventName } from '../common/event_names';
import { map, type Observable } from 'rxjs';
import { syncQueue } from '../api_connection/sync_queue';
import type { ListEvents, ListField } from '../common/list_events';
import { ComicDao } from '../dao/comic_dao';
import { UserDao } from '../dao/user_dao';
import { UserPreferences } from '../common/user_preferences';
import { ComicList } from '../model/comic_list';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { ComicListSection } from '../model/comic_list_section';
import { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import type { SqlRow } from '../platform/sql_database';
import { Broadcast } from './broadcast';
import { Holding } from './holding';
import { ListLoad } from './list_load';
import { collectionBloc } from './collection_bloc';
import { keepCollapsed, toggleSelections, toggleVariantRows } from './collection_edits';
import { collectionStreams } from './collection_streams';
import type { ApplyFiltersValues, ListStateHolder, LoadStatus } from './list_state_holder';
import { pullListBloc } from './pull_list_bloc';
import { BulkSelectionHolder } from './pull_list_bloc_bulk';
import { type EditCounters, patchHeldList } from './pull_list_bloc_edits';
import { applyFilterValuesWithRefinement } from './apply_filter_values';
import { quietly } from './pull_list_bloc_steps';
import { reportFailure } from '../common/report_failure';
import { budgetedPauses } from '../common/yield_to_main';
import { sortFilterSolicitationList, topListOf } from './search_bloc_lists';

/** The lists one edit patches, by the stream each is shown on. */
export type SearchListSelector =
  | 'comicStreamController'
  | 'topListStreamController'
  | 'timelineStreamController'
  | 'scannerStreamController';

/** Whose timeline: a character's or a creator's, by id. */
export interface TimelineSubject {
  kind: 'character' | 'creator';
  id: number;
}

interface HeldTimeline {
  holding: Holding<ComicListSection[]>;
  comics: Comic[];
  /** The tabs showing it; the timeline is let go when the last one ends. */
  holders: number;
}

const subjectKey = (subject: TimelineSubject): string => `${subject.kind}:${subject.id}`;

/** The issues of one series as published: the series they belong to, in sections. */
export interface SeriesIssues {
  readonly seriesId: number;
  readonly sections: ComicListSection[];
}

/** What a series screen served by this holder hands its issues through. */
export interface SeriesScreen {
  /** Keeps the service's rows as this screen's; publishes them while it is the top screen. */
  publish(rows: readonly JsonMap[]): Promise<void>;
  /** The screen closed; the one that comes back on top publishes its kept rows again. */
  release(): void;
}

interface OpenSeriesScreen {
  readonly seriesId: number;
  rows: readonly JsonMap[] | null;
}

/** The details given to each comic added from a cover scan; a missing key means none. */
export type PreFillDetails = Record<string, unknown>;

export const initialPreFill = (): PreFillDetails => ({
  storageBox: '',
  rating: '',
  owner: '',
  purchaseStore: '',
  pricePaid: '',
  purchaseDate: '',
  tags: [],
});

/** Rows of a series made into records, and sorted, between two pauses. */
const RECORDS_SLICE = 250;
const SORT_SLICE = 500;

function issueSort(): Promise<string> {
  return new UserPreferences().getSetting('issueSort');
}

const counters: EditCounters = {
  refreshCountPullList: () => pullListBloc.refreshCountPullList(),
  refreshCountCollection: () => collectionBloc.refreshCountCollection(),
  refreshCountWishList: () => collectionBloc.refreshCountWishList(),
  refreshCountReadList: () => collectionBloc.refreshCountReadList(),
};

export class SearchBloc extends BulkSelectionHolder implements ListStateHolder {
  readonly kind = 'search' as const;

  /** The filter state's own list and tag. */
  filterOptionsList(): { listId: string; tagId: number } {
    return { listId: this.seriesFilters.listId, tagId: this.seriesFilters.tagId };
  }

  /** It keeps no issue list: the comic list page opened with it shows its empty state. */
  asComicListHolder(): null {
    return null;
  }

  private readonly series = new Holding<SeriesIssues>();
  private readonly seriesScreens: OpenSeriesScreen[] = [];
  private readonly topList = new Holding<Comic[]>();
  private readonly scanner = new Holding<Comic[]>();
  private readonly timelines = new Map<string, HeldTimeline>();
  private readonly resets = new Broadcast<NamedEvent<SearchResetEventName>>();
  private readonly recentSearches = new Holding<SqlRow[]>();
  private readonly pageEvents = new Broadcast<NamedEvent<SearchPageEventName>>();
  private readonly seriesLoads = new ListLoad();
  /** Calls of `getSeriesFromApi` and `emptySeriesStream` so far: a build overtaken by a later one is dropped. */
  private seriesCalls = 0;

  /** The status of the newest load of the series issues. */
  readonly seriesLoadStatus: Observable<LoadStatus> = this.seriesLoads.status;

  /** The issues of the series shown, in sections. */
  readonly comicStreamController: Observable<ComicListSection[]> = this.series.stream.pipe(
    map((issues) => issues.sections),
  );
  /** The same, with the series they belong to. */
  readonly seriesIssuesStream: Observable<SeriesIssues> = this.series.stream;
  /** Never pushed: the series screens subscribe to it on whichever holder opened them. */
  readonly seriesStreamController: Observable<Comic[]> = new Broadcast<Comic[]>().stream;
  /** A top list, community list or the solicitations. */
  readonly topListStreamController: Observable<Comic[]> = this.topList.stream;
  readonly scannerStreamController: Observable<Comic[]> = this.scanner.stream;
  /** {"name": "resetFromApi", "seriesName", "seriesId"} after a series came from the service. */
  readonly resetStreamController: Observable<NamedEvent<SearchResetEventName>> = this.resets.stream;
  /** Pushed when a recent search was stored. */
  readonly recentSearchesStreamController: Observable<SqlRow[]> = this.recentSearches.stream;
  /** Tab requests for the search tab. */
  readonly pageEventStreamController: Observable<NamedEvent<SearchPageEventName>> = this.pageEvents.stream;

  /** The series issues as the last section building left them. */
  seriesComics: Comic[] = [];
  seriesSections: ComicListSection[] = [];
  /** A top list, community list or every solicitation last loaded, in the service's order. */
  topListComics: Comic[] = [];
  /** The variant covers of the series last loaded from the service. */
  seriesVariants: Comic[] = [];
  currentSeriesId = 0;
  seriesFilters = new ComicListFilters();
  /** Read by the issue-search filter sheet; the search tab replaces it. */
  issueFilters = new ComicListFilters();
  coverScannerPreFillDetails: PreFillDetails = initialPreFill();
  recentSearchList: SqlRow[] = [];

  // --- Series issues ---

  initialGetSeries(seriesId: number): Promise<void> {
    this.currentSeriesId = seriesId;
    return this.getSeries();
  }

  /** The local issues of the series under the filter, whatever list the filter held. */
  getSeries(): Promise<void> {
    this.seriesFilters.listId = '0';
    return this.seriesLoads
      .run('Loading the issues of a series', async (isLatest) => {
        const sort = await issueSort();
        const rows = await new ComicDao().getSeries(this.currentSeriesId, this.seriesFilters);
        if (!isLatest()) return;
        const comics = ComicList.applyListStatusFilter(
          rows.map((row) => Comic.fromMap(row)),
          this.seriesFilters.listStatus,
        );
        const sections = ComicList.getSections(comics, sort);
        this.publishSeries(sections);
        this.seriesSections = sections;
        this.seriesComics = comics;
      })
      .then(() => undefined);
  }

  /**
   * The issues of a series as the service sent them; then the filter starts afresh. The series is
   * the first issue's unless given (a reply without issues names none).
   */
  getSeriesFromApi(rows: readonly JsonMap[], seriesId?: number): Promise<void> {
    const call = ++this.seriesCalls;
    return quietly('Showing the issues of a series', async () => {
      // The records are built while the sort setting is read; a long series a slice at a time.
      const sorting = issueSort();
      // Slices of about 10 ms: a phone's speed makes many, a fast device few.
      const pause = budgetedPauses();
      const comics: Comic[] = [];
      // A long one also starts and ends with a pause: the reply's decoding and the sort setting,
      // in long before, would share a task with the first and the last records.
      const long = rows.length > RECORDS_SLICE;
      for (let at = 0; at < rows.length; at += RECORDS_SLICE) {
        if (long) await pause();
        if (call !== this.seriesCalls) return;
        for (const row of rows.slice(at, at + RECORDS_SLICE)) comics.push(Comic.fromApiSeriesMap(row));
      }
      if (long) await pause();
      const sort = await sorting;
      const variants = comics.filter((comic) => comic.variant >= 1);
      const sections =
        comics.length <= SORT_SLICE
          ? ComicList.getSections(comics, sort)
          : await ComicList.getSectionsInSlices(comics, sort, {}, pause, SORT_SLICE);
      // A series asked for later, or emptied meanwhile, is the one shown.
      if (call !== this.seriesCalls) return;
      this.currentSeriesId = seriesId ?? comics[0]?.seriesId ?? 0;
      this.seriesVariants = variants;
      this.publishSeries(sections);
      this.seriesSections = sections;
      this.seriesComics = comics;
      if (comics.length > 0) this.resetFilters(comics[0]);
    });
  }

  resetFilters(first: Comic): void {
    this.seriesFilters = new ComicListFilters();
    this.resets.push({ name: 'resetFromApi', seriesName: first.seriesName, seriesId: this.currentSeriesId });
  }

  /** Shows no issues of the series (the one held unless given) until the next push; the held sections stay. */
  emptySeriesStream(seriesId = this.currentSeriesId): void {
    this.seriesCalls += 1;
    this.currentSeriesId = seriesId;
    this.publishSeries([]);
    this.seriesComics = [];
  }

  /** A series screen opens on top of those open before it. */
  openSeriesScreen(seriesId: number): SeriesScreen {
    const screen: OpenSeriesScreen = { seriesId, rows: null };
    this.seriesScreens.push(screen);
    return {
      publish: (rows) => {
        screen.rows = rows;
        // A reply that comes in while another series screen lies above waits until this one is on top.
        if (this.seriesScreens.at(-1) !== screen) return Promise.resolve();
        return this.getSeriesFromApi(rows, seriesId);
      },
      release: () => {
        const at = this.seriesScreens.indexOf(screen);
        if (at < 0) return;
        this.seriesScreens.splice(at, 1);
        if (at !== this.seriesScreens.length) return;
        const top = this.seriesScreens.at(-1);
        if (top === undefined || top.rows === null) return;
        if (this.series.value?.seriesId === top.seriesId) return;
        void this.getSeriesFromApi(top.rows, top.seriesId);
      },
    };
  }

  private publishSeries(sections: ComicListSection[]): void {
    this.series.push({ seriesId: this.currentSeriesId, sections });
  }

  /** Shows the variant covers of a parent among the series issues, or hides them again. */
  toggleParentComicVariants(parentId: number, _previousShow = false): Promise<void> {
    if (this.seriesVariants.length === 0) return Promise.resolve();
    toggleVariantRows(this.seriesVariants, this.seriesComics, parentId);
    return quietly('Showing the variant covers of an issue', async () => {
      this.publishSeries(
        ComicList.getSections(this.seriesComics, await issueSort(), { separateVariants: false }),
      );
    });
  }

  getFilters(): ComicListFilters {
    return this.seriesFilters;
  }

  /** Takes the sheet's values; the series screen loads again. The key is unused. */
  applyFilters(_listKey: string, values: ApplyFiltersValues = {}): void {
    applyFilterValuesWithRefinement(this.seriesFilters, values);
  }

  // --- Timelines, one per character or creator ---

  private timelineOf(subject: TimelineSubject): HeldTimeline {
    const key = subjectKey(subject);
    let held = this.timelines.get(key);
    if (held === undefined) {
      held = { holding: new Holding<ComicListSection[]>(), comics: [], holders: 0 };
      this.timelines.set(key, held);
    }
    return held;
  }

  /** The subject's timeline, one section per release year; nothing until its first page. */
  timelineStream(subject: TimelineSubject): Observable<ComicListSection[]> {
    return this.timelineOf(subject).holding.stream;
  }

  /** The subject's timeline comics in the order received. */
  timelineComics(subject: TimelineSubject): Comic[] {
    return this.timelines.get(subjectKey(subject))?.comics ?? [];
  }

  /** Keeps the subject's timeline while a tab shows it; the function given lets it go. */
  holdTimeline(subject: TimelineSubject): () => void {
    const held = this.timelineOf(subject);
    held.holders += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held.holders -= 1;
      if (held.holders === 0 && this.timelines.get(subjectKey(subject)) === held) {
        this.timelines.delete(subjectKey(subject));
      }
    };
  }

  initTimelineStream(subject: TimelineSubject, rows: readonly JsonMap[]): Promise<void> {
    return quietly('Showing a timeline', async () => {
      const held = this.timelineOf(subject);
      held.comics = rows.map((row) => Comic.fromApiTimelineMap(row));
      held.holding.push(ComicList.getYears(held.comics));
    });
  }

  appendToTimelineStream(subject: TimelineSubject, rows: readonly JsonMap[]): Promise<void> {
    return quietly('Showing more of a timeline', async () => {
      const held = this.timelineOf(subject);
      held.comics = [...held.comics, ...rows.map((row) => Comic.fromApiTimelineMap(row))];
      held.holding.push(ComicList.getYears(held.comics));
    });
  }

  // --- Recent searches ---

  /** The recent searches, newest first, at most 20; kept as `recentSearchList`. */
  async getRecentSearches(): Promise<SqlRow[]> {
    this.recentSearchList = await new UserDao().getRecentSearches();
    return this.recentSearchList;
  }

  /** Stores the search (trimmed, lower-cased); then pushes the list as this holder last read it. */
  addRecentSearch(query: string, tabId: number): Promise<void> {
    return quietly('Storing a recent search', async () => {
      await new UserDao().addRecentSearch(tabId, query);
      this.recentSearches.push(this.recentSearchList);
    });
  }

  /** Posts the event unchanged ("goToSearchSeries", "goToSearchIssues"). */
  setPageEvent(event: NamedEvent<SearchPageEventName>): void {
    this.pageEvents.push(event);
  }

  // --- Top lists and solicitations ---

  /**
   * A top list, community list or event; a reply without rows keeps the list shown before. Gives
   * the list published ([] for no rows, published nothing), or null when the rows could not be
   * read (recorded; nothing published).
   */
  async initTopListStream(
    rows: readonly JsonMap[],
    sort: string,
    { isEvent = false, released = '' }: { isEvent?: boolean; released?: string } = {},
  ): Promise<Comic[] | null> {
    if (rows.length === 0) return [];
    let comics: Comic[];
    try {
      comics = topListOf(rows, sort, isEvent, released);
    } catch (error) {
      reportFailure('Showing a top list', error);
      return null;
    }
    this.topListComics = comics;
    this.topList.push(comics);
    return comics;
  }

  /** Shows a top list of records already built (a community list put back in its order). */
  showTopList(comics: Comic[]): void {
    this.topListComics = comics;
    this.topList.push(comics);
  }

  /** Keeps the solicitations in the service's order and shows them sorted and filtered. */
  async initSolicitationStream(
    rows: readonly JsonMap[],
    sort: string,
    format: string,
    status: string,
  ): Promise<Comic[] | null> {
    if (rows.length === 0) return null;
    let comics: Comic[];
    try {
      comics = rows.map((row) => Comic.fromApiSolicitationMap(row));
    } catch (error) {
      console.error('Showing the solicitations failed', error);
      return null;
    }
    return this.showSolicitations(comics, sort, format, status);
  }

  /** Keeps solicitations decoded elsewhere (a page that draws its first ones early) and shows them. */
  showSolicitations(comics: Comic[], sort: string, format: string, status: string): Promise<Comic[] | null> {
    if (comics.length === 0) return Promise.resolve(null);
    this.topListComics = comics;
    return this.updateSolicitationStream(sort, format, status);
  }

  /** Shows the kept solicitations sorted and filtered again; none before any were kept. */
  async updateSolicitationStream(sort: string, format: string, status: string): Promise<Comic[] | null> {
    if (this.topListComics.length === 0) return null;
    const comics = sortFilterSolicitationList(this.topListComics, sort, format, status);
    this.topList.push(comics);
    return comics;
  }

  /** A sorted and filtered copy of the kept solicitations; changes nothing. */
  async sortFilterSolicitations(sort: string, format: string, status: string): Promise<Comic[]> {
    return sortFilterSolicitationList(this.topListComics, sort, format, status);
  }

  // --- Scanner results ---

  /** Puts newly found comics in front; a code scanned again (its first comic already there) adds nothing. */
  addToScannerStream(newComics: readonly Comic[]): void {
    const first = newComics[0];
    // Nothing found adds nothing.
    if (first === undefined) return;
    const results = this.bulkActionComicList;
    if (first.id > 0 && results.some((comic) => comic.id === first.id)) return;
    this.bulkActionComicList = [...newComics, ...results];
    this.publishScanner();
  }

  removeFromScannerStream(comic: Comic): void {
    this.bulkActionComicList = this.bulkActionComicList.filter((result) => result.id !== comic.id);
    this.publishScanner();
  }

  /** Empties the results and the cover-scan details. */
  resetScannerStream(): void {
    this.bulkActionComicList = [];
    this.coverScannerPreFillDetails = {};
    this.publishScanner();
  }

  applyCoverScannerPreFillDetails(details: PreFillDetails): void {
    this.coverScannerPreFillDetails = details;
  }

  private publishScanner(): void {
    this.scanner.push(this.bulkActionComicList);
    this.publishBulkSelection();
  }

  // --- Bulk selection: kept by the base class, and the same list as the scanner results, so
  // `cancelBulkAction` empties those too (without a push on the scanner stream) ---

  toggleBulkSelections(flag: boolean): Promise<void> {
    return this.updateStreamBulkSelections(flag);
  }

  /** Selects (or unselects) every issue of the series shown. */
  updateStreamBulkSelections(flag: boolean): Promise<void> {
    if (this.seriesComics.length === 0) return Promise.resolve();
    this.bulkActionComicList = toggleSelections(this.seriesComics, this.bulkActionComicList, flag);
    this.publishBulkSelection();
    return quietly('Selecting the issues of a series', async () => {
      // The held sections stay as they were.
      this.publishSeries(ComicList.getSections(this.seriesComics, await issueSort()));
    });
  }

  // --- Edit of one comic ---

  /**
   * Patches the series issues, the top list, every timeline and the scanner results after a list
   * edit of one comic already in the database; each list asks for an upload.
   */
  edit(id: number, field: ListField, value: number, key2 = 0): Promise<void> {
    const selectors: SearchListSelector[] = [
      'comicStreamController',
      'topListStreamController',
      'timelineStreamController',
      'scannerStreamController',
    ];
    const updates = selectors.map((selector) => this.updateStreams(selector, id, field, value, key2));
    if (field === 'pulled') void pullListBloc.refreshCountPullList();
    return Promise.all(updates).then(() => undefined);
  }

  /** One list update of `edit`. */
  updateStreams(
    selector: SearchListSelector,
    id: number,
    field: ListField,
    value: number,
    key2 = 0,
  ): Promise<void> {
    const changed =
      selector === 'timelineStreamController'
        ? this.patchTimelines(id, field, value, key2)
        : patchHeldList(this.listOf(selector), id, field, value, key2, counters);
    return quietly('Updating a search list after an edit', async () => {
      if (changed) await this.republish(selector);
      await syncQueue();
      collectionStreams.events.push({ name: 'updateSeriesList' });
      if (field === 'readList') collectionBloc.refreshProTrackers();
    });
  }

  /** Patches every timeline held; true when any held the comic. */
  private patchTimelines(id: number, field: ListField, value: number, key2: number): boolean {
    // A count is refreshed once for all timelines, as for any one list.
    const asked = new Set<keyof EditCounters>();
    const record: EditCounters = {
      refreshCountPullList: () => asked.add('refreshCountPullList'),
      refreshCountCollection: () => asked.add('refreshCountCollection'),
      refreshCountWishList: () => asked.add('refreshCountWishList'),
      refreshCountReadList: () => asked.add('refreshCountReadList'),
    };
    let changed = false;
    for (const held of this.timelines.values()) {
      if (patchHeldList(held.comics, id, field, value, key2, record)) changed = true;
    }
    for (const name of asked) void counters[name]();
    return changed;
  }

  private listOf(selector: Exclude<SearchListSelector, 'timelineStreamController'>): Comic[] {
    switch (selector) {
      case 'comicStreamController':
        return this.seriesComics;
      case 'topListStreamController':
        return this.topListComics;
      case 'scannerStreamController':
        return this.bulkActionComicList;
    }
  }

  private async republish(selector: SearchListSelector): Promise<void> {
    switch (selector) {
      case 'comicStreamController': {
        const sections = ComicList.getSections(this.seriesComics, await issueSort());
        keepCollapsed(sections, this.seriesSections);
        this.seriesSections = sections;
        this.publishSeries(sections);
        break;
      }
      case 'topListStreamController':
        // For solicitations: the whole kept list in the service's order, not the page's view of it.
        this.topList.push(this.topListComics);
        break;
      case 'timelineStreamController':
        for (const held of this.timelines.values()) held.holding.push(ComicList.getYears(held.comics));
        break;
      case 'scannerStreamController':
        this.scanner.push(this.bulkActionComicList);
        break;
    }
  }
}

/** The app's one search holder. Making it reads nothing; it holds nothing until a screen loads. */
export const searchBloc = new SearchBloc();

/** What the database layer reaches this holder through, for start-up. */
export function searchListEvents(bloc: SearchBloc = searchBloc): Partial<ListEvents> {
  return { editSearch: (comicId, field, value, key2) => bloc.edit(comicId, field, value, key2) };
}
