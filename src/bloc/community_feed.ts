// The community tab's feed: its own list holder (status, ticket, cursor) over `loadFeedData`,
// which hands every page to the global FeedBloc, whose feed stream the tab draws, so a post hidden
// or liked on another screen shows here too. One load at a time: a full load asked for while any
// load runs is dropped (a "goToTop" still scrolls to the top), and no further page starts while one
// runs. The view and feed type come from the device settings at each full load. A dropped full
// load whose view, feed type or search differs from the one loading (a tab or a search chosen
// meanwhile) runs once the load has ended, so the feed is always the one its tab names.
//
// A full load that finds no entries empties the cursor: no further page is asked for until the
// next full load. A further page with no entries keeps the cursor, so the next check near the end
// asks for it again. A failed further page keeps the feed; the next check tries again.

import { loadFeedData } from '../api_connection/community_feed_api';
import { reportFailure } from '../common/report_failure';
import { UserPreferences } from '../common/user_preferences';
import { cursorOfEntries, feedPageOf, type FeedEntry } from '../model/feed_entry';
import { DecodeError } from '../model/map_values';
import { eventName } from './event_map';
import { feedBloc, type FeedBloc } from './feed_bloc';
import { ScreenList, type ScreenListProgress, type ScreenPage } from './screen_list';

export const feedTabs = ['TRENDING', 'FOLLOWED', 'RETRO'] as const;

const followedFilters = new Set(['followed', 'followers', 'relevant', 'Relevant', 'Followed Only']);
const retroFilters = new Set(['retro', 'Retro']);

/** The tab a stored "feedFilter" selects: 0 TRENDING, 1 FOLLOWED, 2 RETRO. */
export function tabOfFilter(filter: string): number {
  if (followedFilters.has(filter)) return 1;
  return retroFilters.has(filter) ? 2 : 0;
}

/** What choosing a tab stores in "feedFilter". */
export function filterOfTab(tab: number): string {
  return tab === 1 ? 'followed' : tab === 2 ? 'retro' : '';
}

const feedTitles: Readonly<Record<string, string>> = {
  posts: 'Posts',
  lists: 'Lists',
  reviews: 'Reviews',
  discussions: 'Discussions',
  bookmarks: 'Bookmarks',
};

/** The title bar's text for a stored "feedType". */
export function titleOfFeedType(feedType: string): string {
  return Object.hasOwn(feedTitles, feedType) ? feedTitles[feedType]! : 'My Feed';
}

/** What one full load reads the feed with. */
export interface CommunityFeedKey {
  readonly feedType: string;
  readonly filter: string;
  readonly search: string;
}

/** The tab's bar and status beside the feed itself. */
export interface CommunityFeedView {
  readonly tab: number;
  readonly title: string;
  /** A full load is on its way: the search button spins. */
  readonly searchBusy: boolean;
  /** A full load has landed: the feed stream's entries are shown from now on. */
  readonly shown: boolean;
  /** A fresh key at every landed full load: the list starts afresh. */
  readonly identity: number;
  /** Why the last full load failed; undefined once one runs again or lands. */
  readonly failure?: unknown;
}

/** A pause in the scrolling this long runs one check of the distance left below. */
export const pagingPauseMs = 40;
/** A further page is asked for when less than this is left below the view. */
export const pagingDistance = 1600;

export class CommunityFeed {
  readonly list: ScreenList<FeedEntry, CommunityFeedKey, string>;
  /** The text of the field when the search was started; goes with every page. */
  search = '';
  private current: CommunityFeedView = {
    tab: 0,
    title: 'My Feed',
    searchBusy: false,
    shown: false,
    identity: 0,
  };
  private readonly listeners = new Set<() => void>();
  private loading = false;
  /** A full load was dropped while another load ran. */
  private dropped = false;
  private check: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly events: { unsubscribe(): void };
  /** Scrolls the list to its top; the view sets it. */
  scrollToTop: () => void = () => undefined;

  constructor(
    private readonly feeds: FeedBloc = feedBloc,
    private readonly settings: UserPreferences = new UserPreferences(),
  ) {
    this.list = new ScreenList((key, cursor, progress) => this.read(key, cursor, progress), {
      onFailure: (error, what) =>
        // A failed further page shows nothing: the next check near the end asks again.
        reportFailure(what === 'first' ? 'Loading the community feed' : 'Loading a further feed page', error),
    });
    this.events = feeds.scrollEventStream.subscribe((event) => {
      if (this.closed || eventName(event) !== 'goToTop') return;
      void this.getFeed();
      this.scrollToTop();
    });
  }

  get view(): CommunityFeedView {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A load, full or further, is on its way. */
  get busy(): boolean {
    return this.loading;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(change: Partial<CommunityFeedView>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The full load of the first page; completes when it has ended, landed or not. */
  async getFeed(): Promise<void> {
    if (this.closed) return;
    if (this.loading) {
      this.dropped = true;
      return;
    }
    this.loading = true;
    this.change({ searchBusy: true, failure: undefined });
    try {
      const [feedType, filter] = await Promise.all([
        this.settings.getFeedType(),
        this.settings.getFeedFilter(),
      ]);
      this.change({ tab: tabOfFilter(filter), title: titleOfFeedType(feedType) });
      await this.list.loadFirst({ feedType, filter, search: this.search });
      const { status, error } = this.list.state;
      if (status === 'ready') this.change({ shown: true, identity: this.current.identity + 1 });
      else if (status === 'error') this.change({ failure: error });
    } catch (error) {
      // The settings could not be read: a failed load like any other.
      reportFailure('Reading the feed settings', error);
      this.change({ failure: error });
    } finally {
      this.loading = false;
      this.change({ searchBusy: false });
      void this.afterLoad();
    }
  }

  /** Runs the full load dropped meanwhile when it would read another feed than the one loaded. */
  private async afterLoad(): Promise<void> {
    if (!this.dropped || this.closed) return;
    this.dropped = false;
    try {
      const [feedType, filter] = await Promise.all([
        this.settings.getFeedType(),
        this.settings.getFeedFilter(),
      ]);
      const shown = this.list.state.key;
      const same =
        shown !== undefined &&
        shown.feedType === feedType &&
        shown.filter === filter &&
        shown.search === this.search;
      if (!same) await this.getFeed();
    } catch (error) {
      reportFailure('Reading the feed settings', error);
    }
  }

  /** The page after the cursor. */
  async loadMore(): Promise<void> {
    if (this.loading || this.closed) return;
    const { status } = this.list.state;
    if (status !== 'ready' || !this.list.state.hasMore) return;
    this.loading = true;
    try {
      await this.list.loadNext();
    } finally {
      this.loading = false;
      void this.afterLoad();
    }
  }

  /** A scroll happened: one check, `pagingPauseMs` after the last, of the distance left below. */
  scrolled(leftBelow: () => number): void {
    if (this.check !== null) clearTimeout(this.check);
    this.check = setTimeout(() => {
      this.check = null;
      if (Math.max(0, leftBelow()) < pagingDistance) void this.loadMore();
    }, pagingPauseMs);
  }

  /** A tab was tapped (the one shown too): stored, then every "goToTop" listener reacts. */
  async chooseTab(tab: number): Promise<void> {
    const filter = filterOfTab(tab);
    this.change({ tab });
    try {
      await this.settings.setFeedFilter(filter);
    } catch (error) {
      // The view still reloads; it reads the filter stored before.
      reportFailure('Storing the feed view', error);
    }
    this.feeds.setScrollEvent({ name: 'goToTop' });
  }

  /** The search field's text becomes the search, and the feed reloads with it. */
  startSearch(text: string): void {
    this.search = text;
    this.feeds.setScrollEvent({ name: 'goToTop' });
  }

  close(): void {
    this.closed = true;
    if (this.check !== null) clearTimeout(this.check);
    this.check = null;
    this.events.unsubscribe();
    this.list.close();
    this.listeners.clear();
  }

  private async read(
    key: CommunityFeedKey,
    cursor: string | null,
    progress: ScreenListProgress<FeedEntry>,
  ): Promise<ScreenPage<FeedEntry, string>> {
    const reply = await loadFeedData(key.feedType, key.filter, key.search, { lastTimestamp: cursor ?? '' });
    const entries = feedPageOf(reply);
    if (entries === null) throw new DecodeError('list', 'expected the feed entries');
    if (!progress.current()) return { items: [], next: null };
    if (cursor === null) {
      this.feeds.setFeed(entries);
      return { items: entries, next: entries.length === 0 ? null : cursorOfEntries(entries) };
    }
    if (entries.length === 0) return { items: [], next: cursor };
    this.feeds.addToFeed(entries);
    return { items: entries, next: cursorOfEntries(entries) ?? cursor };
  }
}
