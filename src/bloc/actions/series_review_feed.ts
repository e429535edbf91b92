// The review feed of a series' REVIEWS tab: the first page of an audience, further pages after the
// date of the last review, one request at a time. The audience pressed last wins: one pressed
// while a page loads is loaded once that load ends, and the page of the audience left is dropped,
// so the reviews shown are always those of the audience shown. A failed page leaves the list as
// it was, without a message; a further page that comes back empty ends the paging until the next
// first page.

import { loadFeedExtendedData } from '../../api_connection/community_feed_api';
import { formatToIsoString } from '../../common/dates';
import type { JsonMap } from '../../model/map_values';

/** Community (empty), Followed, Me. */
export type ReviewAudience = '' | 'followed' | 'me';

export interface ReviewFeedState {
  items: readonly JsonMap[];
  /** False after a first page without reviews. */
  hasReviews: boolean;
  loading: boolean;
  /** Renewed with every first page, so the list is drawn anew from its top. */
  listKey: number;
  audience: ReviewAudience;
}

export type FeedLoader = typeof loadFeedExtendedData;

const feedType = 'series_reviews';

function listOf(reply: JsonMap): JsonMap[] | undefined {
  const list = reply.list;
  return Array.isArray(list) ? (list as JsonMap[]) : undefined;
}

/** The cursor of the last item: its date in local ISO form without a zone. */
export function pagingCursor(items: readonly JsonMap[]): string {
  const last = items[items.length - 1];
  return last === undefined ? '' : formatToIsoString(String(last.date ?? ''));
}

export class SeriesReviewFeed {
  private current: ReviewFeedState = {
    items: [],
    hasReviews: true,
    loading: false,
    listKey: 0,
    audience: '',
  };
  private cursor = '';
  private ended = false;
  private running: Promise<void> | undefined;
  private closed = false;

  constructor(
    private readonly seriesId: number,
    private readonly onChange: (state: ReviewFeedState) => void,
    private readonly load: FeedLoader = loadFeedExtendedData,
  ) {}

  get state(): ReviewFeedState {
    return this.current;
  }

  /** Stops telling the tab; replies that come later are dropped. */
  close(): void {
    this.closed = true;
  }

  private publish(patch: Partial<ReviewFeedState>): void {
    this.current = { ...this.current, ...patch };
    if (!this.closed) this.onChange(this.current);
  }

  /** The first page of the current audience; while a page loads, that load. */
  getFeed(): Promise<void> {
    if (this.running) return this.running;
    return this.start(false);
  }

  /** The page after the last review, unless paging has ended, a page loads, or there are none. */
  loadMore(): Promise<void> {
    if (this.running || !this.current.hasReviews || this.ended) return this.running ?? Promise.resolve();
    return this.start(true);
  }

  /** Selects the audience and loads its first page, now or when the page loading ends. */
  selectAudience(audience: ReviewAudience): Promise<void> {
    this.publish({ audience });
    if (this.running) return this.running;
    return this.start(false);
  }

  private start(further: boolean): Promise<void> {
    const audience = this.current.audience;
    this.publish({ loading: true });
    const run = this.fetch(further, audience).finally(() => {
      this.running = undefined;
      if (this.closed) return;
      if (this.current.audience !== audience) void this.start(false);
      else this.publish({ loading: false });
    });
    this.running = run;
    return run;
  }

  private async fetch(further: boolean, audience: ReviewAudience): Promise<void> {
    let reply: JsonMap;
    try {
      reply = await this.load(feedType, String(this.seriesId), audience, {
        lastTimestamp: further ? this.cursor : '',
      });
    } catch (error) {
      console.warn('A page of series reviews failed', error);
      return;
    }
    if (this.closed || this.current.audience !== audience) return;
    const list = listOf(reply);
    if (!further) {
      this.ended = false;
      this.cursor = '';
      const items = list ?? [];
      this.publish({ items, hasReviews: items.length > 0, listKey: this.current.listKey + 1 });
      this.advanceCursor(items);
      return;
    }
    // A further page without a list is asked for again at the next trigger.
    if (list === undefined) return;
    if (list.length === 0) {
      this.ended = true;
      return;
    }
    const items = [...this.current.items, ...list];
    this.publish({ items });
    this.advanceCursor(items);
  }

  private advanceCursor(items: readonly JsonMap[]): void {
    if (items.length === 0) return;
    try {
      this.cursor = pagingCursor(items);
    } catch (error) {
      // A date the cursor cannot be made of: no page can follow it.
      console.warn('A review date is unreadable', error);
      this.ended = true;
    }
  }
}
