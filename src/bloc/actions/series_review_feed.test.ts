// Runs with TZ=America/New_York: the cursor is the local time of the last review, without a zone.
import { describe, expect, it } from 'vitest';

import { serviceClientForEachTest } from '../../../test-support/service_client';
import type { FeedEntry } from '../../model/feed_entry';
import { jsonReply } from '../../platform/http_fake';
import { setHttp } from '../../platform/http';
import { communityOf } from '../../../standin/community';
import { reviewedSeriesId, seededSeriesReviews } from '../../../standin/series_reviews';
import { seriesReviewList, type ReviewFeedState } from './series_review_feed';

const test = serviceClientForEachTest();

/**
 * Each request is cut down to the three keys the tests compare, in the order sent; a key the
 * request left out is missing here too.
 */
const feedQueries = () =>
  test.standin.requests
    .filter((r) => r.path === '/api/feed/format/json')
    .map((r) => Object.fromEntries(r.query.filter(([k]) => ['timestamp', 'filter', 'comic_id'].includes(k))));

function feedOf(seriesId = reviewedSeriesId(test.standin.state.catalogue)) {
  const states: ReviewFeedState[] = [];
  const feed = seriesReviewList(seriesId);
  feed.stream.subscribe((state) => void states.push(state));
  return { feed, states };
}

/** The seeded reviews and any other review of an issue of the series. */
function reviewCount(): number {
  const { catalogue } = test.standin.state;
  const seriesId = reviewedSeriesId(catalogue);
  return communityOf(test.standin.state).activities.filter(
    (a) => a.model === 'review' && catalogue.issueById.get(a.comicId)?.seriesId === seriesId,
  ).length;
}

const idsOf = (items: readonly FeedEntry[]) => items.map((i) => i.activity.id);

describe('the review feed of a series', () => {
  it('pages by the local ISO time of the last review until the reviews run out', async () => {
    const { feed } = feedOf();
    await feed.loadFirst('');
    expect(feed.state.items).toHaveLength(5);
    await feed.loadNext();
    await feed.loadNext();
    expect(reviewCount()).toBeGreaterThan(seededSeriesReviews);
    expect(feed.state.items).toHaveLength(reviewCount());
    // Equal sizes mean that no review came twice where one page ends and the next begins.
    expect(new Set(idsOf(feed.state.items)).size).toBe(reviewCount());
    // A page without a list changes nothing; the next trigger asks again.
    await feed.loadNext();
    expect(feed.state.items).toHaveLength(reviewCount());
    const sent = feedQueries();
    // Four requests for four loads: the first has no cursor and sends an empty timestamp, and the
    // last is the one answered without a list.
    expect(sent.map((q) => q.timestamp)).toEqual([
      '',
      expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/),
      expect.any(String),
      expect.any(String),
    ]);
    // Later pages are appended, so index 4 is still the last review of the first page, whose date
    // is the second request's cursor: "2025-03-04 10:00:00" would go out as
    // "2025-03-04T10:00:00.000".
    const fifth = feed.state.items[4]!.date;
    expect(sent[1]!.timestamp).toBe(fifth.replace(' ', 'T') + '.000');
    expect(sent.every((q) => q.comic_id === String(reviewedSeriesId(test.standin.state.catalogue)))).toBe(
      true,
    );
  });

  it('stops paging after an empty page until the next first page', async () => {
    // `n` must be a single digit, because the date puts a 0 before it.
    const item = (n: number) => ({
      details: { model: 'review', activity_id: String(n) },
      date: `2025-03-0${n} 10:00:00`,
    });
    // One reply per request, in order. The third is left for the second `loadFirst`; if paging
    // went on after the empty page, `loadNext` would use it up.
    const pages: unknown[] = [{ list: [item(5), item(4)] }, { list: [] }, { list: [item(3)] }];
    const asked: string[] = [];
    setHttp({
      send: async (request) => {
        asked.push(new URL(request.url).searchParams.get('timestamp') ?? '');
        return jsonReply(pages.shift() ?? {});
      },
    });
    const { feed } = feedOf(1);
    await feed.loadFirst('');
    await feed.loadNext();
    await feed.loadNext();
    // Three loads but two requests: the empty page sets the next cursor to null, so the second
    // `loadNext` sends nothing.
    expect(asked).toEqual(['', '2025-03-04T10:00:00.000']);
    expect(idsOf(feed.state.items)).toEqual(['5', '4']);
    await feed.loadFirst('');
    expect(idsOf(feed.state.items)).toEqual(['3']);
  });

  it('keeps its list when a page fails and asks again at the next trigger', async () => {
    const { feed } = feedOf();
    await feed.loadFirst('');
    test.standin.faults.next('feed', 'status500');
    await feed.loadNext();
    expect(feed.state).toMatchObject({ status: 'ready', loadingMore: false, moreError: expect.anything() });
    expect(feed.state.items).toHaveLength(5);
    await feed.loadNext();
    // The failed page left the cursor where it was, so the repeat adds the second five without a
    // gap.
    expect(feed.state.items).toHaveLength(10);
  });

  it('shows no reviews after a first page without any, and asks for no further page', async () => {
    const { feed, states } = feedOf(987654);
    await feed.loadFirst('');
    await feed.loadNext();
    // With no cursor yet, a reply without reviews gives a null next cursor, hence `hasMore` false
    // and a single request below.
    expect(feed.state).toMatchObject({ status: 'ready', items: [], hasMore: false });
    expect(feedQueries()).toHaveLength(1);
    expect(states[0]).toMatchObject({ status: 'loading' });
  });

  it('loads the audience pressed during a load once it ends, dropping the page of the one left', async () => {
    const { feed, states } = feedOf();
    // Not awaited, so that "me" is pressed while the community's page is still loading.
    const first = feed.loadFirst('');
    void feed.loadFirst('me');
    await first;
    // The end of the first load does not promise that the load of "me" has ended, so the state is
    // polled.
    await expect.poll(() => feed.state.status).toBe('ready');
    expect(feedQueries().map((q) => q.filter)).toEqual(['', 'me']);
    expect(feed.state.key).toBe('me');
    expect(feed.state.items).toHaveLength(3);
    // The community's page was never shown.
    expect(states.filter((s) => s.items.length === 5)).toEqual([]);
    // The audience "followed" travels as the filter "followers", and a change of audience starts
    // again without a cursor.
    await feed.loadFirst('followed');
    expect(feedQueries().at(-1)).toMatchObject({ filter: 'followers', timestamp: '' });
  });
});
