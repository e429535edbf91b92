// The state of one server-driven browse list: the first page after the upload, numbered so an
// older first page that arrives late is dropped; further pages that continue the list shown (asked
// with the query of the last accepted first page, dropped when a newer first page was accepted
// meanwhile); a search 300 ms after the last change of the field; and one timer shared by that
// delay and the scroll check, so a scroll inside the delay cancels the search. The reply's "type"
// says how its rows are read and whether the page shows its search box and pages on.

import { loadBrowseListData } from '../api_connection/catalogue_api';
import { syncQueueBeforeRead } from '../api_connection/sync_queue';
import { UserPreferences } from '../common/user_preferences';
import { ComicDao } from '../dao/comic_dao';
import { ComicList } from '../model/comic_list';
import { Comic } from '../model/comic_model';
import { type JsonMap, isMap } from '../model/map_values';
import { Holding } from './holding';
import { reportFailure } from '../common/report_failure';

export interface BrowseListArgs {
  readonly title: string;
  readonly section: string;
  readonly listCode: string;
  readonly itemId: string;
  readonly publisherId: string;
}

export interface BrowseListState {
  /** The reply's "type" as text. */
  readonly kind: string;
  readonly rows: readonly JsonMap[];
  readonly comics: readonly Comic[];
  readonly bannerUrl: string;
  readonly viewMode: string;
  /** The search text in force. */
  readonly query: string;
  readonly loading: boolean;
  readonly morePages: boolean;
  readonly loadingMore: boolean;
  readonly searchBox: boolean;
  /** Set by the first reply with rows and never cleared. */
  readonly hasRows: boolean;
  /** Renewed with every accepted first page: the tile displays start afresh. */
  readonly displayKey: number;
}

/** The quiet time after the last change of the field before it searches. */
export const searchDelayMs = 300;
/** The quiet time after the last scroll before the end is looked at. */
export const scrollQuietMs = 50;
/** A next page is asked for when the view is nearer than this to its end. */
export const nextPageDistancePx = 1000;

type Decoder = 'publisher' | 'series' | 'announced' | 'issues';
type ViewModeKey = 'publisherViewMode' | 'seriesViewMode' | 'comicsViewMode';

interface KindRule {
  readonly viewMode: ViewModeKey | null;
  /** How rows become comics; none keeps them as maps. */
  readonly decode: Decoder | null;
  readonly searchBox: boolean;
  readonly morePages: boolean;
}

const mapsWithSearch: KindRule = { viewMode: null, decode: null, searchBox: true, morePages: true };

const kindRules: Readonly<Record<string, KindRule>> = {
  publishers: { viewMode: 'publisherViewMode', decode: 'publisher', searchBox: true, morePages: true },
  series: { viewMode: 'seriesViewMode', decode: 'series', searchBox: true, morePages: true },
  'series-featured': { viewMode: 'seriesViewMode', decode: 'announced', searchBox: true, morePages: true },
  previews: { viewMode: 'comicsViewMode', decode: 'issues', searchBox: true, morePages: true },
  comics: { viewMode: 'comicsViewMode', decode: 'issues', searchBox: true, morePages: true },
  discovery: { viewMode: null, decode: null, searchBox: false, morePages: false },
  list: { viewMode: null, decode: null, searchBox: false, morePages: false },
  solicitations: { viewMode: null, decode: null, searchBox: false, morePages: true },
};

/** How the rows of a kind are read; any kind not named keeps maps, with the search box, paged. */
export function kindRule(kind: string): KindRule {
  return Object.hasOwn(kindRules, kind) ? kindRules[kind] : mapsWithSearch;
}

/** The reply's "type" as text; anything but a text or a number gives the empty text. */
export function kindOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The reply's rows: its "list" when that is a list, its maps only. */
export function rowsOf(reply: JsonMap): JsonMap[] {
  const list = reply.list;
  if (!Array.isArray(list)) return [];
  return list.filter(isMap);
}

/** Empty or "0": a list of no publisher. */
export function withoutPublisher(publisherId: string): boolean {
  return publisherId === '' || publisherId === '0';
}

export function initialBrowseListState(): BrowseListState {
  return {
    kind: '',
    rows: [],
    comics: [],
    bannerUrl: '',
    viewMode: '',
    query: '',
    loading: true,
    morePages: true,
    loadingMore: false,
    searchBox: false,
    hasRows: false,
    displayKey: 0,
  };
}

export type BrowseListLoader = typeof loadBrowseListData;

export interface BrowseListOptions {
  readonly load?: BrowseListLoader;
  readonly upload?: () => Promise<void>;
}

interface Decoded {
  readonly maps: JsonMap[];
  readonly comics: Comic[];
  readonly viewMode: string | null;
}

export class BrowseList {
  private readonly holding: Holding<BrowseListState>;
  private current = initialBrowseListState();
  private readonly load: BrowseListLoader;
  private readonly upload: () => Promise<void>;
  private counter = 0;
  private latestAccepted = 0;
  /** Goes up with every accepted first page: a next page asked before it is stale. */
  private generation = 0;
  private acceptedQuery = '';
  private page = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    readonly args: BrowseListArgs,
    options: BrowseListOptions = {},
  ) {
    this.holding = new Holding<BrowseListState>(this.current);
    this.load = options.load ?? loadBrowseListData;
    this.upload = options.upload ?? syncQueueBeforeRead;
  }

  get stream() {
    return this.holding.stream;
  }

  get state(): BrowseListState {
    return this.current;
  }

  /** The page number of the last page asked for. */
  get pageNumber(): number {
    return this.page;
  }

  /** The page's name of its publisher: the title on a publisher's list, else empty. */
  get publisherName(): string {
    return withoutPublisher(this.args.publisherId) ? '' : this.args.title;
  }

  private set(change: Partial<BrowseListState>): void {
    this.current = { ...this.current, ...change };
    this.holding.push(this.current);
  }

  /** Loads the first page for the query in force, or the next page; completes when handled. */
  async getLists(nextPage: boolean): Promise<void> {
    const { listCode, itemId, publisherId } = this.args;
    if (nextPage) {
      const asked = ++this.page;
      const generation = this.generation;
      this.set({ loadingMore: true });
      try {
        const reply = await this.load(listCode, itemId, publisherId, String(asked), this.acceptedQuery);
        const decoded = await this.decode(reply);
        if (this.closed || generation !== this.generation) return;
        this.apply(reply, decoded, false);
      } catch (error) {
        reportFailure('Loading the next page of a browse list', error);
        if (this.closed || generation !== this.generation) return;
        // Asked again at the next scroll.
        if (this.page === asked) this.page = asked - 1;
        this.set({ loadingMore: false });
      }
      return;
    }
    await this.upload();
    const number = ++this.counter;
    this.page = 0;
    const query = this.current.query;
    try {
      const reply = await this.load(listCode, itemId, publisherId, '0', query);
      const decoded = await this.decode(reply);
      if (this.closed || number < this.latestAccepted) return;
      this.latestAccepted = number;
      this.generation++;
      this.acceptedQuery = query;
      this.apply(reply, decoded, true);
    } catch (error) {
      reportFailure('Loading a browse list', error);
      // The newest first page failing ends the waiting: the empty view says something went wrong.
      if (!this.closed && number === this.counter && this.current.loading) this.set({ loading: false });
    }
  }

  private async decode(reply: JsonMap): Promise<Decoded> {
    const rows = rowsOf(reply);
    const rule = kindRule(kindOf(reply.type));
    if (rows.length === 0) return { maps: [], comics: [], viewMode: null };
    const preferences = new UserPreferences();
    const viewMode =
      rule.viewMode === null
        ? null
        : rule.viewMode === 'comicsViewMode'
          ? await preferences.getComicsViewMode()
          : await preferences.getSetting(rule.viewMode);
    switch (rule.decode) {
      case null:
        return { maps: rows, comics: [], viewMode };
      case 'publisher':
        return { maps: [], comics: rows.map((r) => Comic.fromPublisherMap(r)), viewMode };
      case 'series':
        return { maps: [], comics: rows.map((r) => Comic.fromApiFastSearchSeriesMap(r)), viewMode };
      case 'announced':
        return { maps: [], comics: rows.map((r) => Comic.fromSeriesAnnounced(r)), viewMode };
      case 'issues': {
        const comics = await new ComicDao().appendOwnership(rows.map((r) => Comic.fromApiSearchMap(r)));
        return { maps: [], comics: ComicList.foldVariants(comics), viewMode };
      }
    }
  }

  private apply(reply: JsonMap, decoded: Decoded, firstPage: boolean): void {
    const kind = kindOf(reply.type);
    const rule = kindRule(kind);
    const before = firstPage ? { rows: [], comics: [] } : this.current;
    const change: { -readonly [K in keyof BrowseListState]?: BrowseListState[K] } = {
      kind,
      rows: [...before.rows, ...decoded.maps],
      comics: [...before.comics, ...decoded.comics],
      loading: false,
      loadingMore: false,
    };
    if (decoded.maps.length === 0 && decoded.comics.length === 0) {
      change.morePages = false;
    } else {
      change.morePages = rule.morePages;
      change.hasRows = true;
      change.searchBox = rule.searchBox;
      if (decoded.viewMode !== null) change.viewMode = decoded.viewMode;
    }
    const banner = reply.banner;
    if (banner !== undefined && banner !== null) change.bannerUrl = String(banner);
    if (firstPage) change.displayKey = this.current.displayKey + 1;
    this.set(change);
  }

  /** A change or a submit of the field: one character does nothing; else a search after the delay. */
  startSearch(text: string): void {
    if (text.length === 1) return;
    this.set({ query: text });
    this.restartTimer(searchDelayMs, () => void this.getLists(false));
  }

  /** The clear button: the whole list again, at once. */
  clearSearchQuery(): Promise<void> {
    this.set({ query: '' });
    return this.getLists(false);
  }

  /** Every scroll: after a quiet time, the next page when the end is near (and nothing loads). */
  scrolled(distanceToEnd: () => number): void {
    this.restartTimer(scrollQuietMs, () => {
      if (distanceToEnd() < nextPageDistancePx) void this.extendList();
    });
  }

  extendList(): Promise<void> {
    const { loading, loadingMore, morePages } = this.current;
    if (loading || loadingMore || !morePages) return Promise.resolve();
    return this.getLists(true);
  }

  private restartTimer(ms: number, run: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      run();
    }, ms);
  }

  /** The page has closed: replies are dropped from now on; a pending timer still runs. */
  close(): void {
    this.closed = true;
  }
}
