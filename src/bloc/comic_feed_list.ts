// The rows of an issue's REVIEWS or DISCUSS tab: one page of the review or discussion feed
// for one audience (Community, Followed, Me), and the member's row for the tab's bar. One load
// runs at a time and a second call while it runs is dropped, except that the latest audience wins:
// an audience chosen while a load runs is loaded once that load ends, and the rows of the earlier
// audience are never shown for it. A failed load keeps the rows shown.
//
// The tab listens to the app-wide activity updates only after the member's row has been read:
// "goToTop" and "postedComment" reload, "removeActivity" drops the activity, "updateActivity"
// patches its details in place (without a redraw).

import type { Subscription } from 'rxjs';
import { loadFeedExtendedData } from '../api_connection/community_feed_api';
import { debugLog } from '../api_connection/request';
import { activityIdOf, activityText, type FeedItem } from '../model/community_activity';
import type { JsonMap } from '../model/map_values';
import type { Comic } from '../model/comic_model';
import { eventName, type EventMap } from './event_map';
import { feedBloc, type FeedBloc } from './feed_bloc';

export type ComicFeedName = 'comic_reviews' | 'comic_discussion';

/** The audience buttons, in order, with the filter each sets. */
export const feedAudiences = [
  { label: 'Community', filter: '' },
  { label: 'Followed', filter: 'followed' },
  { label: 'Me', filter: 'me' },
] as const;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class ComicFeedList {
  rows: FeedItem[] = [];
  hasItems = true;
  loading = false;
  /** Renewed with every completed load, so the cards are built anew. */
  listKey = 0;
  audience = 0;
  /** The member's `users` row; {"id": 0, "avatar": 0} until it is read. */
  user: JsonMap = { id: 0, avatar: 0 };
  private readonly listeners = new Set<() => void>();
  private subscription: Subscription | null = null;
  private closed = false;

  constructor(
    readonly feedName: ComicFeedName,
    private readonly comic: Comic,
    private readonly feeds: FeedBloc = feedBloc,
  ) {}

  get filter(): string {
    return feedAudiences[this.audience]!.filter;
  }

  /** Calls the listener at every change to draw; gives the release. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the member's row, then follows the events; loads the rows meanwhile. */
  start(): void {
    void this.getFeed();
    void this.getUserData();
  }

  /** Stops following the events; a load that ends afterwards changes nothing. */
  close(): void {
    this.closed = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** An audience button: that button alone selected, then its rows. */
  chooseAudience(index: number): Promise<void> {
    this.audience = index;
    this.changed();
    return this.getFeed();
  }

  /** Loads the first page for the audience shown; dropped while a load runs. */
  async getFeed(): Promise<void> {
    if (this.loading || this.closed) return;
    this.loading = true;
    this.changed();
    const filter = this.filter;
    let reply: JsonMap | null = null;
    try {
      reply = await loadFeedExtendedData(this.feedName, String(this.comic.createIdForRating()), filter);
    } catch (error) {
      debugLog(`Loading the ${this.feedName} feed failed`, error);
    }
    this.loading = false;
    if (this.closed) return;
    if (filter !== this.filter) {
      // Another audience was chosen meanwhile: its rows, not these.
      return this.getFeed();
    }
    if (reply !== null) {
      const list = Array.isArray(reply.list) ? reply.list.filter(isFeedRow) : [];
      this.rows = list;
      this.hasItems = list.length > 0;
      this.listKey += 1;
    }
    this.changed();
  }

  private async getUserData(): Promise<void> {
    try {
      this.user = await this.feeds.getMyUserFresh();
    } catch (error) {
      debugLog('Reading the member failed', error);
    }
    if (this.closed) return;
    this.changed();
    this.subscription = this.feeds.activityEventStream.subscribe((event) => this.onEvent(event));
  }

  private onEvent(event: EventMap): void {
    switch (eventName(event)) {
      case 'goToTop':
      case 'postedComment':
        void this.getFeed();
        return;
      case 'removeActivity': {
        const id = activityText(event, 'value');
        this.rows = this.rows.filter((row) => activityIdOf(row.details) !== id);
        this.changed();
        return;
      }
      case 'updateActivity': {
        const activity = event.activity;
        if (!isMap(activity)) return;
        const row = this.rows.find((r) => activityIdOf(r.details) === activityIdOf(activity));
        if (row) row.details = activity;
        return;
      }
      default:
        return;
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

// A row the cards can show; the service sends {"details": map, "date": text}.
function isFeedRow(value: unknown): value is FeedItem {
  return isMap(value) && isMap(value.details);
}
