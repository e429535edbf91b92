// The two feed tabs of a list page: the member's reading log ("profile_reading", the queue sent
// before every page so a read just logged is there) and the member's activity in one list and tag
// ("profile_activity"). The first page comes when the tab opens and on pull to refresh; the next,
// older page when the list is scrolled to its end, continuing from the date of the last entry. One
// next page runs at a time; after a failed one no page is asked for until a first page succeeds.
// A failed first page says so instead of showing an empty list; the entries shown stay.

import { loadFeedProfileData } from '../../api_connection/community_feed_api';
import type { HttpField } from '../../api_connection/endpoint_call';
import { syncQueueBeforeRead } from '../../api_connection/sync_queue';
import { formatToIsoString } from '../../common/dates';
import { UserDao } from '../../dao/user_dao';
import { feedItemsOf, type FeedItem } from '../../model/community_activity';

export type MyComicsFeedKind =
  { feed: 'profile_reading' } | { feed: 'profile_activity'; listId: string; tagId: number };

export interface MyComicsFeedState {
  entries: readonly FeedItem[];
  loading: boolean;
  loaded: boolean;
  loadingMore: boolean;
  /** The last first-page load failed. */
  failed: boolean;
  cursor: string;
  /** Renewed with every first page, so the list is drawn anew from its top. */
  listKey: number;
}

export type ProfileFeedLoader = typeof loadFeedProfileData;

export interface MyComicsFeedServices {
  load: ProfileFeedLoader;
  upload: () => Promise<void>;
  userName: () => Promise<string>;
}

async function storedUserName(): Promise<string> {
  const user = await new UserDao().getUser(0);
  return typeof user?.username === 'string' ? user.username : '';
}

const services: MyComicsFeedServices = {
  load: loadFeedProfileData,
  upload: syncQueueBeforeRead,
  userName: storedUserName,
};

/**
 * The cursor after these entries: the ISO text of the last entry whose date can be read, or the
 * one before when none can.
 */
export function cursorAfter(entries: readonly FeedItem[], previous: string): string {
  for (let at = entries.length - 1; at >= 0; at--) {
    try {
      return formatToIsoString(entries[at]!.date);
    } catch {
      // An unreadable date: the entry before it.
    }
  }
  return previous;
}

export class MyComicsFeed {
  private current: MyComicsFeedState = {
    entries: [],
    loading: true,
    loaded: false,
    loadingMore: true,
    failed: false,
    cursor: '',
    listKey: 0,
  };
  private userName = '';
  private firstPages = 0;
  private closed = false;

  constructor(
    private readonly kind: MyComicsFeedKind,
    private readonly onChange: (state: MyComicsFeedState) => void,
    private readonly use: MyComicsFeedServices = services,
  ) {}

  get state(): MyComicsFeedState {
    return this.current;
  }

  close(): void {
    this.closed = true;
  }

  private publish(patch: Partial<MyComicsFeedState>): void {
    this.current = { ...this.current, ...patch };
    if (!this.closed) this.onChange(this.current);
  }

  private extra(): HttpField[] {
    const kind = this.kind;
    return kind.feed === 'profile_activity'
      ? [
          ['list_id', kind.listId],
          ['tag', String(Math.trunc(kind.tagId))],
        ]
      : [];
  }

  private async request(cursor: string): Promise<FeedItem[]> {
    if (this.kind.feed === 'profile_reading') await this.use.upload();
    const reply = await this.use.load(this.userName, {
      feed: this.kind.feed,
      lastTimestamp: cursor,
      extraData: this.extra(),
    });
    return feedItemsOf(reply);
  }

  /** The first page: when the tab opens and on pull to refresh. Of two that overlap, the later counts. */
  async initFeed(): Promise<void> {
    const run = ++this.firstPages;
    let entries: FeedItem[];
    try {
      this.userName = await this.use.userName();
      entries = await this.request('');
    } catch (error) {
      console.warn(`The first page of ${this.kind.feed} failed`, error);
      if (run === this.firstPages) this.publish({ loading: false, loaded: true, failed: true });
      return;
    }
    if (this.closed || run !== this.firstPages) return;
    this.publish({
      entries,
      loading: false,
      loaded: true,
      failed: false,
      cursor: entries.length > 0 ? cursorAfter(entries, '') : '',
      listKey: this.current.listKey + 1,
      loadingMore: false,
    });
  }

  /** The next page, once the list has been scrolled to its end. */
  async loadMore(): Promise<void> {
    if (this.current.loadingMore || this.closed) return;
    const run = this.firstPages;
    this.publish({ loadingMore: true });
    let entries: FeedItem[];
    try {
      entries = await this.request(this.current.cursor);
    } catch (error) {
      // Loading more stays on: pull to refresh starts again.
      console.warn(`A further page of ${this.kind.feed} failed`, error);
      return;
    }
    // A first page came meanwhile: this page followed the list it replaced.
    if (this.closed || run !== this.firstPages) return;
    const all = [...this.current.entries, ...entries];
    this.publish({
      entries: all,
      cursor: entries.length > 0 ? cursorAfter(entries, this.current.cursor) : this.current.cursor,
      loadingMore: false,
    });
  }
}
