// The rows of an issue's REVIEWS or DISCUSS tab: one page of the review or discussion feed
// for one audience (Community, Followed, Me), held by the tab's own screen list, and the member's
// row for the tab's bar. One request runs at a time and the latest audience wins: an audience
// chosen while a load runs is loaded once that load ends, and the rows of the earlier audience are
// never shown for it. A reload of the audience shown while its load runs asks nothing more. A failed
// load of the audience shown keeps its rows (with the error and Retry).
//
// The tab listens to the app-wide activity updates only after the member's row has been read:
// "goToTop" and "postedComment" reload, "removeActivity" drops the activity, "updateActivity"
// replaces it with the map the event carries.

import type { Subscription } from 'rxjs';
import { loadFeedExtendedData } from '../api_connection/community_feed_api';
import { reportFailure } from '../common/report_failure';
import { activityText } from '../model/community_activity';
import {
  activityOf,
  feedEntriesOf,
  withActivityReplaced,
  withoutActivity,
  type FeedEntry,
} from '../model/feed_entry';
import { isMap, type JsonMap } from '../model/map_values';
import type { Comic } from '../model/comic_model';
import { eventName, type EventMap } from './event_map';
import { feedBloc, type FeedBloc } from './feed_bloc';
import { loadUnlessLoading, oneLoadAtATime } from './screen_list_serial';
import { ScreenList, type ScreenListState } from './screen_list';

export type ComicFeedName = 'comic_reviews' | 'comic_discussion';

/** The audience buttons, in order, with the filter each sets. */
export const feedAudiences = [
  { label: 'Community', filter: '' },
  { label: 'Followed', filter: 'followed' },
  { label: 'Me', filter: 'me' },
] as const;

export type ComicFeedLoader = typeof loadFeedExtendedData;

/** The tab's rows, keyed by the index of the audience. */
export type ComicFeedState = ScreenListState<FeedEntry, number>;

export class ComicFeedList {
  readonly list: ScreenList<FeedEntry, number, null>;
  /** The member's `users` row; {"id": 0, "avatar": 0} until it is read. */
  user: JsonMap = { id: 0, avatar: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly feedName: ComicFeedName,
    comic: Comic,
    private readonly feeds: FeedBloc = feedBloc,
    load: ComicFeedLoader = loadFeedExtendedData,
  ) {
    this.list = new ScreenList(
      oneLoadAtATime(async (audience: number) => {
        const filter = feedAudiences[audience]!.filter;
        const reply = await load(feedName, String(comic.createIdForRating()), filter);
        return { items: feedEntriesOf(reply), next: null };
      }),
      { onFailure: (error) => reportFailure(`Loading the ${feedName} feed`, error) },
    );
  }

  get state(): ComicFeedState {
    return this.list.state;
  }

  /** The audience shown (or loading). */
  get audience(): number {
    return this.list.state.key ?? 0;
  }

  get isClosed(): boolean {
    return this.list.isClosed;
  }

  /** Calls the listener at every change to draw; gives the release. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads the rows, and reads the member's row, then follows the events. */
  start(): void {
    this.subscriptions.push(this.list.stream.subscribe(() => this.changed()));
    void this.getFeed();
    void this.getUserData();
  }

  /** Stops following the events; a load that ends afterwards changes nothing. */
  close(): void {
    this.list.close();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.listeners.clear();
  }

  /** An audience button: that button alone selected, then its rows. */
  chooseAudience(index: number): Promise<void> {
    return this.list.loadFirst(index);
  }

  /** Loads the first page for the audience shown; dropped while it loads. */
  getFeed(): Promise<void> {
    return loadUnlessLoading(this.list, this.audience);
  }

  /** After a failure: the rows of the audience shown again. */
  retry(): Promise<void> {
    return this.list.retry();
  }

  private async getUserData(): Promise<void> {
    try {
      this.user = await this.feeds.getMyUserFresh();
    } catch (error) {
      // The bar keeps the plain avatar; the tab works without the member's row.
      reportFailure('Reading the member', error);
    }
    if (this.isClosed) return;
    this.changed();
    this.subscriptions.push(this.feeds.activityEventStream.subscribe((event) => this.onEvent(event)));
  }

  private onEvent(event: EventMap): void {
    switch (eventName(event)) {
      case 'goToTop':
      case 'postedComment':
        void this.getFeed();
        return;
      case 'removeActivity': {
        const id = activityText(event, 'value');
        this.list.updateItems((items) => withoutActivity(items, id));
        return;
      }
      case 'updateActivity': {
        const activity = event.activity;
        if (!isMap(activity)) return;
        this.list.updateItems((items) => withActivityReplaced(items, activityOf(activity)));
        return;
      }
      default:
        return;
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
