// The state of the search tab, which lives as long as the shell: the text searched, the six result
// tabs, paging of SERIES and ISSUES, the issue filter in force, the recent searches and the
// service's default lists. Every change of two or more characters searches at once; each search
// takes the next request number, and a reply or a failure is applied only when its number is not
// below that of the last one applied, so the lists always end with the newest answer. Clearing
// the field and Back make every outstanding answer stale.

import { Observable } from 'rxjs';
import {
  loadFastSearchIssues,
  loadFastSearchSeries,
  loadSearchCharactersData,
  loadSearchCreatorsData,
  loadSearchUsersData,
  loadTabSearchData,
} from '../api_connection/search_api';
import type { SearchPageEventName } from '../common/event_names';
import { reportFailure, reportingFailure } from '../common/report_failure';
import { UserDao } from '../dao/user_dao';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { Comic } from '../model/comic_model';
import {
  decodeSearchDiscovery,
  emptySearchDiscovery,
  type SearchDiscovery,
} from '../model/discovery_records';
import type { JsonMap } from '../model/map_values';
import {
  decodeCharacterRow,
  decodeCreatorRow,
  decodeMemberRow,
  decodedRows,
  type CharacterRow,
  type CreatorRow,
  type MemberRow,
} from '../model/person_rows';
import type { SqlRow } from '../platform/sql_database';
import { Holding } from './holding';
import { searchBloc, type SearchBloc } from './search_bloc';

export const searchTabNames = ['SERIES', 'ISSUES', 'CHARACTERS', 'CREATORS', 'STORES', 'USERS'] as const;
export const SERIES = 0;
export const ISSUES = 1;
export const CHARACTERS = 2;
export const CREATORS = 3;
export const STORES = 4;
export const USERS = 5;

/** Rows per page of SERIES and ISSUES: each further page moves the offset on by this. */
export const searchPageSize = 100;
/** The quiet time after the last scroll before the end is looked at. */
export const pagingQuietMs = 50;
/** A further page is asked for when the view is nearer than this to its end. */
export const pagingDistancePx = 1000;

export interface TabResults<T> {
  readonly list: readonly T[];
  readonly hasResults: boolean;
  readonly noResults: boolean;
  /** Why the newest first page failed; the tab shows the failure with Retry, never "No results". */
  readonly failure?: unknown;
}

export interface RecentSearch {
  readonly tabId: number;
  /** As stored: trimmed and lower-cased. */
  readonly query: string;
}

/** The lists of the default view, each empty when the reply lacks it. */
export interface SearchDefaultData extends SearchDiscovery {
  readonly reply: JsonMap;
}

export interface SearchTabState {
  readonly tab: number;
  readonly text: string;
  readonly searchMode: boolean;
  readonly resultsShown: boolean;
  readonly firstPageLoading: boolean;
  readonly series: TabResults<Comic>;
  readonly issues: TabResults<Comic>;
  readonly characters: TabResults<CharacterRow>;
  readonly creators: TabResults<CreatorRow>;
  readonly users: TabResults<MemberRow>;
  readonly endReached: boolean;
  readonly pageLoading: boolean;
  /** The issue filter in force: no formats means no restriction, "" every list status. */
  readonly formats: readonly string[];
  readonly listStatus: string;
  /** One per tab; only the ISSUES one is ever set. */
  readonly markers: readonly boolean[];
  readonly recentSearches: readonly RecentSearch[];
  readonly defaultData: SearchDefaultData;
  /** Goes up with each first page applied: the list shown goes back to its top. */
  readonly toTop: number;
  /** Goes up when a page event asks for the field's focus. */
  readonly focusRequests: number;
}

type ResultKey = 'series' | 'issues' | 'characters' | 'creators' | 'users';

const resultKeys: readonly (ResultKey | null)[] = [
  'series',
  'issues',
  'characters',
  'creators',
  null,
  'users',
];

/** The result list of a tab; none for STORES. */
export function resultKeyOf(tab: number): ResultKey | null {
  return resultKeys[tab] ?? null;
}

const noResults = { list: [], hasResults: false, noResults: false };

const emptyDefaultData: SearchDefaultData = { reply: {}, ...emptySearchDiscovery };

export function initialSearchTabState(): SearchTabState {
  return {
    tab: SERIES,
    text: '',
    searchMode: false,
    resultsShown: false,
    firstPageLoading: false,
    series: noResults,
    issues: noResults,
    characters: noResults,
    creators: noResults,
    users: noResults,
    endReached: false,
    pageLoading: false,
    formats: [],
    listStatus: '',
    markers: [false, false, false, false, false, false],
    recentSearches: [],
    defaultData: emptyDefaultData,
    toTop: 0,
    focusRequests: 0,
  };
}

/** The label of a recent search's tab. */
export function recentSearchLabel(tabId: number): string {
  switch (tabId) {
    case ISSUES:
      return 'ISSUES';
    case CHARACTERS:
      return 'CHARACTERS';
    case CREATORS:
      return 'CREATORS';
    default:
      return 'SERIES';
  }
}

/** Whether the issue filter shows the ISSUES dot: 1 to 5 formats, a refinement or a list status. */
export function issuesMarker(filters: ComicListFilters): boolean {
  const some = filters.formats.length >= 1 && filters.formats.length <= 5;
  return some || filters.otherRefinement !== '' || filters.listStatus !== '';
}

/** What a filter sheet closes with after Apply. */
export type SearchSheetResult = { filters: ComicListFilters } | { sort: string };

export function defaultDataOf(reply: JsonMap): SearchDefaultData {
  return { reply, ...decodeSearchDiscovery(reply) };
}

/** The rows of a first page, decoded as the tab shows them. */
function rowsOf(key: ResultKey, list: readonly unknown[]): readonly unknown[] {
  switch (key) {
    case 'series':
    case 'issues':
      return [...(list as Comic[])];
    case 'characters':
      return decodedRows(list, decodeCharacterRow, 'a character found');
    case 'creators':
      return decodedRows(list, decodeCreatorRow, 'a creator found');
    case 'users':
      return decodedRows(list, decodeMemberRow, 'a member found');
  }
}

export class SearchTab {
  private readonly holding: Holding<SearchTabState>;
  private current: SearchTabState = initialSearchTabState();
  private offset = 0;
  private counter = 0;
  private lastApplied = 0;
  private pagingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly bloc: SearchBloc = searchBloc) {
    this.holding = new Holding<SearchTabState>(this.current);
  }

  /** The state, redrawn after each change. */
  get stream(): Observable<SearchTabState> {
    return this.holding.stream;
  }

  get state(): SearchTabState {
    return this.current;
  }

  /** The offset of the last page asked for. */
  get pageOffset(): number {
    return this.offset;
  }

  private set(change: Partial<SearchTabState>): void {
    this.current = { ...this.current, ...change };
    this.holding.push(this.current);
  }

  /** Reads the default lists once; a failure leaves them empty (optional sections, hidden). */
  getDefaultData(): Promise<void> {
    return loadTabSearchData().then(
      (reply) => this.set({ defaultData: defaultDataOf(reply) }),
      reportingFailure('Loading the search tab'),
    );
  }

  setText(text: string): void {
    if (text !== this.current.text) this.set({ text });
  }

  /** The field was tapped (or took the focus): search mode, with the recent searches read first. */
  enterSearchMode(): void {
    if (this.current.searchMode) return;
    void this.refreshRecentSearches();
    this.set({ searchMode: true });
  }

  /** Searches the current tab with the text; completes when its answer has been handled. */
  startMultiSearch(): Promise<void> {
    const { text, tab, formats, listStatus } = this.current;
    if (text.length < 2) {
      this.set({});
      return Promise.resolve();
    }
    this.counter += 1;
    const number = this.counter;
    this.offset = 0;
    const key = resultKeyOf(tab);
    const cleared = (results: TabResults<unknown>) =>
      results.noResults || results.failure !== undefined
        ? { ...results, noResults: false, failure: undefined }
        : results;
    // A page still on its way for the search before is dropped when it comes.
    this.set({
      resultsShown: true,
      firstPageLoading: key !== null,
      pageLoading: false,
      series: cleared(this.current.series) as TabResults<Comic>,
      issues: cleared(this.current.issues) as TabResults<Comic>,
      characters: cleared(this.current.characters) as TabResults<CharacterRow>,
      creators: cleared(this.current.creators) as TabResults<CreatorRow>,
      users: cleared(this.current.users) as TabResults<MemberRow>,
    });
    if (key === null) return Promise.resolve();
    return this.request(key, text, formats, listStatus, '0').then(
      (list) => this.applyFirstPage(number, key, list),
      (error: unknown) => this.failFirstPage(number, key, error),
    );
  }

  private request(
    key: ResultKey,
    text: string,
    formats: readonly string[],
    listStatus: string,
    offset: string,
  ): Promise<readonly unknown[]> {
    switch (key) {
      case 'series':
        return loadFastSearchSeries(text, offset);
      case 'issues':
        return loadFastSearchIssues(text, formats, listStatus, offset);
      case 'characters':
        return loadSearchCharactersData(text);
      case 'creators':
        return loadSearchCreatorsData(text);
      case 'users':
        return loadSearchUsersData(text);
    }
  }

  private stale(number: number): boolean {
    if (number < this.lastApplied) return true;
    this.lastApplied = number;
    return false;
  }

  private applyFirstPage(number: number, key: ResultKey, list: readonly unknown[]): void {
    if (this.stale(number)) return;
    const rows = rowsOf(key, list);
    const empty = rows.length === 0;
    const paged = key === 'series' || key === 'issues';
    this.set({
      resultsShown: true,
      firstPageLoading: false,
      [key]: empty
        ? { list: this.current[key].list, hasResults: false, noResults: true }
        : { list: rows, hasResults: true, noResults: false },
      toTop: this.current.toTop + 1,
      ...(paged ? { endReached: empty } : {}),
    });
  }

  private failFirstPage(number: number, key: ResultKey, error: unknown): void {
    if (this.stale(number)) return;
    reportFailure('A search', error);
    this.set({
      firstPageLoading: false,
      [key]: { ...this.current[key], noResults: false, failure: error ?? new Error('The search failed') },
    });
  }

  /** A scroll of the page's body: the end is looked at once the scrolling has been quiet. */
  scrolled(remainingPx: () => number): void {
    if (!this.current.searchMode) return;
    clearTimeout(this.pagingTimer);
    this.pagingTimer = setTimeout(() => {
      this.pagingTimer = undefined;
      if (Math.max(0, remainingPx()) < pagingDistancePx) void this.extendSearchResults();
    }, pagingQuietMs);
  }

  /** Asks for the next page of SERIES or ISSUES, for the search whose results are shown. */
  extendSearchResults(): Promise<void> {
    const { resultsShown, endReached, pageLoading, firstPageLoading, tab, text, formats, listStatus } =
      this.current;
    // Not before the first page of the search is in: the page would belong to no list yet.
    if (!resultsShown || endReached || pageLoading || firstPageLoading) return Promise.resolve();
    if (tab !== SERIES && tab !== ISSUES) return Promise.resolve();
    if (this.lastApplied !== this.counter) return Promise.resolve();
    const key: ResultKey = tab === ISSUES ? 'issues' : 'series';
    const number = this.counter;
    this.offset += searchPageSize;
    const offset = this.offset;
    this.set({ pageLoading: true });
    const forThisSearch = () => number === this.counter;
    return this.request(key, text, formats, listStatus, String(offset)).then(
      (page) => {
        if (!forThisSearch()) return;
        if (page.length === 0) {
          this.set({ endReached: true, pageLoading: false });
          return;
        }
        const results = this.current[key];
        this.set({
          endReached: false,
          pageLoading: false,
          [key]: { ...results, list: [...results.list, ...(page as Comic[])] },
        });
      },
      (error: unknown) => {
        if (!forThisSearch()) return;
        reportFailure('A further page of a search', error);
        // The next scroll asks for the same page again.
        this.offset = offset - searchPageSize;
        this.set({ pageLoading: false });
      },
    );
  }

  /** Every answer still on its way is dropped when it comes. */
  private dropOutstanding(): void {
    this.counter += 1;
    this.lastApplied = this.counter;
  }

  /** The field's clear button: the recent searches show again. */
  clearSearchQuery(): void {
    this.dropOutstanding();
    this.set({ text: '', resultsShown: false, firstPageLoading: false, pageLoading: false });
  }

  /** The title bar's Back: the default view, every result and the issue filter gone. */
  back(): void {
    this.dropOutstanding();
    this.bloc.issueFilters = new ComicListFilters();
    const markers = [...this.current.markers];
    markers[ISSUES] = false;
    const emptied = (results: TabResults<unknown>) => ({ ...results, list: [], hasResults: false });
    this.set({
      text: '',
      searchMode: false,
      resultsShown: false,
      firstPageLoading: false,
      pageLoading: false,
      series: emptied(this.current.series) as TabResults<Comic>,
      issues: emptied(this.current.issues) as TabResults<Comic>,
      characters: emptied(this.current.characters) as TabResults<CharacterRow>,
      creators: emptied(this.current.creators) as TabResults<CreatorRow>,
      users: emptied(this.current.users) as TabResults<MemberRow>,
      markers,
      formats: [],
      listStatus: '',
    });
  }

  /** A tap on a tab (or the move to a recent search's tab): selects it and searches. */
  selectTab(tab: number): Promise<void> {
    this.set({ tab });
    return this.startMultiSearch();
  }

  /** A swipe between the result pages: changes the tab without searching. */
  swipeTo(tab: number): void {
    if (tab >= 0 && tab < searchTabNames.length && tab !== this.current.tab) this.set({ tab });
  }

  /** Reads the stored recent searches. */
  async refreshRecentSearches(): Promise<void> {
    try {
      const rows = await this.bloc.getRecentSearches();
      this.set({ recentSearches: rows.map(recentSearchOf) });
    } catch (error) {
      // The recent searches are an optional section: it stays as it was.
      reportFailure('Reading the recent searches', error);
    }
  }

  /** A tap on a recent search: its text in title case, its tab, and the search. */
  chooseRecentSearch(text: string, tabId: number): Promise<void> {
    this.set({ text });
    return this.selectTab(tabId);
  }

  /** Removes the row at once and deletes the stored entries of its query on its tab. */
  deleteRecentSearch(entry: RecentSearch): Promise<void> {
    this.set({
      recentSearches: this.current.recentSearches.filter(
        (e) => !(e.tabId === entry.tabId && e.query === entry.query),
      ),
    });
    // The row is gone from the screen; a row the database kept comes back at the next read.
    return new UserDao()
      .deleteRecentSearch(entry.tabId, entry.query)
      .then(() => undefined, reportingFailure('Deleting a recent search'));
  }

  /** What a filter sheet closed with after Apply: the issue filter, and the search again. */
  applySheetResult(result: SearchSheetResult): Promise<void> {
    if ('filters' in result) {
      const markers = [...this.current.markers];
      markers[ISSUES] = issuesMarker(result.filters);
      this.set({ markers, formats: [...result.filters.formats], listStatus: result.filters.listStatus });
    }
    return this.startMultiSearch();
  }

  /** "goToSearchSeries" and "goToSearchIssues": that tab, a search, search mode and the focus. */
  pageEvent(name: SearchPageEventName | string): Promise<void> {
    const tab = name === 'goToSearchSeries' ? SERIES : name === 'goToSearchIssues' ? ISSUES : null;
    if (tab === null) return Promise.resolve();
    this.set({ tab, searchMode: true, focusRequests: this.current.focusRequests + 1 });
    void this.refreshRecentSearches();
    return this.startMultiSearch();
  }

  dispose(): void {
    clearTimeout(this.pagingTimer);
    this.pagingTimer = undefined;
  }
}

function recentSearchOf(row: SqlRow): RecentSearch {
  return { tabId: Number(row.tabId ?? 0), query: String(row.query ?? '') };
}
