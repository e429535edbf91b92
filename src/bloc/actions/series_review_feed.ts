// The review feed of a series' REVIEWS tab, held by the tab's own screen list: the first page of an
// audience, further pages after the date of the last review, one request at a time. The audience
// pressed last wins: one pressed while a page loads is loaded once that load ends, and the page of
// the audience left is dropped, so the reviews shown are always those of the audience shown. A
// failed page keeps the list and is asked again at the next trigger (or Retry); a further page
// without a list is asked again too; a further page that comes back empty, or a review whose date
// cannot be read, ends the paging until the next first page.

import { loadFeedExtendedData } from '../../api_connection/community_feed_api';
import { reportFailure } from '../../common/report_failure';
import { cursorOfEntries, feedPageOf, type FeedEntry } from '../../model/feed_entry';
import { oneLoadAtATime } from '../screen_list_serial';
import { ScreenList, type ScreenListLoader, type ScreenListState } from '../screen_list';

/** Community (empty), Followed, Me. */
export type ReviewAudience = '' | 'followed' | 'me';

export type ReviewFeedState = ScreenListState<FeedEntry, ReviewAudience>;

export type FeedLoader = typeof loadFeedExtendedData;

const feedType = 'series_reviews';

/** The loader of a series' review pages; the cursor is the local ISO time of the last review. */
export function seriesReviewLoader(
  seriesId: number,
  load: FeedLoader = loadFeedExtendedData,
): ScreenListLoader<FeedEntry, ReviewAudience, string> {
  return async (audience, cursor) => {
    const reply = await load(feedType, String(seriesId), audience, { lastTimestamp: cursor ?? '' });
    const entries = feedPageOf(reply);
    // A further page without a list: nothing added, the same page asked again next time.
    if (entries === null && cursor !== null) return { items: [], next: cursor };
    const items = entries ?? [];
    return { items, next: items.length === 0 ? null : cursorOfEntries(items.slice(-1)) };
  };
}

/** The tab's list, keyed by the audience: `loadFirst(audience)` for a button, `loadNext()` on scroll. */
export function seriesReviewList(
  seriesId: number,
  load: FeedLoader = loadFeedExtendedData,
): ScreenList<FeedEntry, ReviewAudience, string> {
  return new ScreenList(oneLoadAtATime(seriesReviewLoader(seriesId, load)), {
    onFailure: (error, what) =>
      reportFailure(what === 'first' ? 'Loading the series reviews' : 'Loading more series reviews', error),
  });
}
