// The member's own ("profile_lists") or bookmarked ("bookmarks_lists") community lists, as one
// lists page holds them: a first page per search, with further pages after the date of the last
// entry. Each landed page is also handed to the global FeedBloc's community-list feed.
//
// First pages may overlap (one per keystroke). Each is numbered, and a reply lands unless a reply
// to a later request has already landed: an older reply that comes first is shown and then
// replaced, one that comes after a newer one is dropped unread. Only then does the page go to the
// screen list, so its rows, cursor and further pages are always those of the newest reply shown.
//
// A failed first page before any list has shown is the page's failure (Retry, pull-to-refresh
// and "goToCLTop" load again); once lists have shown, they stay. A further page that comes back
// empty keeps the cursor, so the next scroll near the end asks for it again; one that fails keeps
// the rows and the cursor, and the next scroll asks again. No further page starts while any page
// loads.

import { loadFeedProfileData } from '../api_connection/community_feed_api';
import { reportFailure } from '../common/report_failure';
import { UserDao } from '../dao/user_dao';
import { cursorOfEntries, feedPageOf, type FeedEntry } from '../model/feed_entry';
import { DecodeError, type JsonMap } from '../model/map_values';
import { eventName } from './event_map';
import { feedBloc, type FeedBloc } from './feed_bloc';
import { ScreenList, type ScreenPage } from './screen_list';

export const bookmarksListsKey = 'bookmarks_lists';

/** The page's title for its feed key. */
export function communityListsTitle(feedKey: string): string {
  return feedKey === bookmarksListsKey ? 'Bookmarked Lists' : 'My Community Lists';
}

/** A further page is asked for when less than this is left below the view. */
export const communityListsPagingDistance = 500;

export interface CommunityListsServices {
  load: typeof loadFeedProfileData;
  /** The signed-in member's user name, read again at every first page. */
  userName: () => Promise<string>;
}

async function storedUserName(): Promise<string> {
  const user = await new UserDao().getUser(0);
  return typeof user?.username === 'string' ? user.username : '';
}

/** A page's entries; a reply without "list" has none, one whose "list" is no list is unreadable. */
function entriesOf(reply: JsonMap): FeedEntry[] {
  const entries = feedPageOf(reply);
  if (entries !== null) return entries;
  if (reply.list === undefined || reply.list === null) return [];
  throw new DecodeError('list', 'expected the feed entries');
}

const services: CommunityListsServices = { load: loadFeedProfileData, userName: storedUserName };

/** What the page draws besides the rows. */
export interface CommunityListsView {
  /** A first page has landed since the page opened: the rows (or the empty text) show. */
  readonly shown: boolean;
  /** A fresh key at every landed first page: the list starts afresh from its top. */
  readonly identity: number;
  /** The first load has started: the own-lists page shows its create button. */
  readonly createAllowed: boolean;
  /** Why the newest first page failed while no list has shown; undefined otherwise. */
  readonly failure?: unknown;
}

export class CommunityListsFeed {
  readonly list: ScreenList<FeedEntry, string, string>;
  /** The search text every page is asked with. */
  search = '';
  private current: CommunityListsView = { shown: false, identity: 0, createAllowed: false };
  private readonly listeners = new Set<() => void>();
  private requests = 0;
  private lastApplied = 0;
  /** Set while a page is fetched: no further page is asked for meanwhile. */
  private loading = false;
  /** The first page that is landing: the list's loader takes it at once. */
  private landing: ScreenPage<FeedEntry, string> | null = null;
  private closed = false;
  private readonly events: { unsubscribe(): void };
  /** Scrolls the list to its top; the view sets it. */
  scrollToTop: () => void = () => undefined;

  constructor(
    readonly feedKey: string,
    private readonly use: CommunityListsServices = services,
    private readonly feeds: FeedBloc = feedBloc,
  ) {
    this.list = new ScreenList((_key, cursor) => (cursor === null ? this.landed() : this.readNext(cursor)), {
      onFailure: (error) => reportFailure('Loading more community lists', error),
    });
    this.events = feeds.scrollEventStream.subscribe((event) => {
      if (this.closed || eventName(event) !== 'goToCLTop') return;
      void this.getFeed();
      this.scrollToTop();
    });
  }

  get view(): CommunityListsView {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(change: Partial<CommunityListsView>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The first page for the search text; completes when its reply has landed, been dropped or failed. */
  async getFeed(): Promise<void> {
    if (this.closed) return;
    const number = ++this.requests;
    const search = this.search;
    this.loading = true;
    this.change({ createAllowed: true });
    let entries: FeedEntry[];
    try {
      const userName = await this.use.userName();
      const reply = await this.use.load(userName, { feed: this.feedKey, extraData: [['search', search]] });
      entries = entriesOf(reply);
    } catch (error) {
      if (this.closed) return;
      reportFailure('Loading the community lists', error);
      this.loading = false;
      // A newer request may still bring a list; lists already shown stay.
      if (number === this.requests && !this.current.shown) this.change({ failure: error });
      return;
    }
    if (this.closed || number < this.lastApplied) return;
    this.lastApplied = number;
    // A copy: the feed holder appends to the list it keeps.
    this.feeds.setCommunityListFeed([...entries]);
    this.landing = { items: entries, next: entries.length === 0 ? null : cursorOfEntries(entries) };
    await this.list.loadFirst(this.feedKey);
    this.loading = false;
    this.change({ shown: true, identity: this.current.identity + 1, failure: undefined });
  }

  private landed(): Promise<ScreenPage<FeedEntry, string>> {
    const page = this.landing ?? { items: [], next: null };
    this.landing = null;
    return Promise.resolve(page);
  }

  private async readNext(cursor: string): Promise<ScreenPage<FeedEntry, string>> {
    const userName = await this.use.userName();
    const reply = await this.use.load(userName, {
      feed: this.feedKey,
      lastTimestamp: cursor,
      extraData: [['search', this.search]],
    });
    const entries = entriesOf(reply);
    if (entries.length === 0) return { items: [], next: cursor };
    this.feeds.addToCommunityListFeed(entries);
    return { items: entries, next: cursorOfEntries(entries) ?? cursor };
  }

  /** The page after the cursor, unless a page is loading. */
  async loadMore(): Promise<void> {
    if (this.closed || this.loading || !this.list.state.hasMore) return;
    this.loading = true;
    try {
      await this.list.loadNext();
    } finally {
      this.loading = false;
    }
  }

  /** A scroll movement: near the end, the next page. */
  scrolled(leftBelow: number): void {
    if (Math.max(0, leftBelow) < communityListsPagingDistance) void this.loadMore();
  }

  /** The search text changed (or was searched or cleared): every open lists page loads again. */
  startSearch(text: string): void {
    this.search = text;
    this.feeds.setScrollEvent({ name: 'goToCLTop' });
  }

  close(): void {
    this.closed = true;
    this.events.unsubscribe();
    this.list.close();
    this.listeners.clear();
  }
}
