import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { serviceClientForEachTest } from '../../test-support/service_client';
import { ComicDao } from '../dao/comic_dao';
import { UserPreferences } from '../common/user_preferences';
import { CommunityFeed, feedTabs, pagingDistance, pagingPauseMs } from './community_feed';
import { FeedBloc } from './feed_bloc';
import { patiently } from '../../test-support/eventually';

const test = serviceClientForEachTest();

let holder: CommunityFeed;
let bloc: FeedBloc;

// A FeedBloc of its own for each test keeps entries and scroll events from passing through the
// shared default one.
beforeEach(() => {
  bloc = new FeedBloc();
  holder = new CommunityFeed(bloc);
});

afterEach(() => {
  holder.close();
  vi.useRealTimers();
});

const feedReads = () => test.standin.requests.filter((r) => /\/api\/feed\//.test(r.path));
/**
 * Reads the last feed request unless `at` says otherwise. A parameter that was not sent gives
 * undefined, which is not the same as one sent empty.
 */
const sentKey = (name: string, at = -1) =>
  feedReads()
    .at(at)
    ?.query.find(([k]) => k === name)?.[1];
const ids = () => bloc.feed.map((e) => e.activity.id);

async function store(filter: string, feedType: string) {
  const settings = new UserPreferences();
  await settings.setFeedFilter(filter);
  await settings.setFeedType(feedType);
}

describe('the stored view and feed type', () => {
  // The stored spelling picks the tab, yet another word may be sent: 'Followed Only' selects tab 1
  // and goes as 'followers'. An unknown type such as 'something' is still sent, under the title
  // 'My Feed'.
  it.each([
    ['', '', 0, 'My Feed', '', ''],
    ['Followed Only', 'posts', 1, 'Posts', 'followers', 'posts'],
    ['Relevant', 'lists', 1, 'Lists', 'relevant', 'lists'],
    ['followers', 'reviews', 1, 'Reviews', 'followers', 'reviews'],
    ['Retro', 'discussions', 2, 'Discussions', 'retro', 'discussions'],
    ['retro', 'bookmarks', 2, 'Bookmarks', 'retro', 'bookmarks'],
    ['Trending', 'something', 0, 'My Feed', 'trending', 'something'],
  ])(
    'filter %j and type %j select %s, title %j, and go as "filter" %j and "feed" %j',
    async (filter, feedType, tab, title, sentFilter, sentFeed) => {
      await store(filter, feedType);
      await holder.getFeed();
      expect([holder.view.tab, holder.view.title]).toEqual([tab, title]);
      expect([sentKey('filter'), sentKey('feed'), sentKey('timestamp')]).toEqual([sentFilter, sentFeed, '']);
    },
  );

  it.each([
    [0, '', ''],
    [1, 'followed', 'followers'],
    [2, 'retro', 'retro'],
  ])('choosing %s stores %j and reloads sending %j, the tab shown too', async (tab, stored, sent) => {
    await holder.getFeed();
    const scrolls: number[] = [];
    holder.scrollToTop = () => void scrolls.push(tab);
    await holder.chooseTab(tab);
    // `chooseTab` completes once the event is set, not when the reload ends, so the second read
    // and then the end of the load are waited for.
    await vi.waitFor(() => expect(feedReads()).toHaveLength(2), patiently);
    await vi.waitFor(() => expect(holder.busy).toBe(false), patiently);
    expect(await new UserPreferences().getFeedFilter()).toBe(stored);
    expect([sentKey('filter'), holder.view.tab, feedTabs[holder.view.tab]]).toEqual([
      sent,
      tab,
      feedTabs[tab],
    ]);
    expect(scrolls).toEqual([tab]);
  });
});

describe('paging', () => {
  it('asks for the page after the last entry once the scrolling pauses near the end', async () => {
    await holder.getFeed();
    const first = ids();
    // Faked only now, so the first load ran on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holder.scrolled(() => pagingDistance + 10);
    vi.advanceTimersByTime(pagingPauseMs);
    expect(feedReads()).toHaveLength(1);
    // Five scrolls 39 ms apart, 195 ms in all, and no check runs, because each scroll clears the
    // timer of the one before.
    for (let n = 0; n < 5; n++) {
      holder.scrolled(() => pagingDistance - 1);
      vi.advanceTimersByTime(pagingPauseMs - 1);
    }
    expect(holder.busy).toBe(false);
    // The 40th ms since the last scroll. `loadMore` sets its flag before its first await, so
    // `busy` is true at once.
    vi.advanceTimersByTime(1);
    expect(holder.busy).toBe(true);
    // One load at a time: a check during it asks nothing.
    holder.scrolled(() => 0);
    vi.advanceTimersByTime(pagingPauseMs);
    vi.useRealTimers();
    await vi.waitFor(() => expect(holder.busy).toBe(false), patiently);
    expect(feedReads()).toHaveLength(2);
    expect(sentKey('timestamp')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/);
    expect(ids().slice(0, 5)).toEqual(first);
    expect(new Set(ids()).size).toBe(10);
  });

  it('a "goToTop" during a load scrolls to the top without loading again', async () => {
    await holder.getFeed();
    let scrolled = 0;
    holder.scrollToTop = () => void (scrolled += 1);
    const more = holder.loadMore();
    // The event's `getFeed` is dropped because a page is loading, but the scroll to the top still
    // happens. When the page ends, type, filter and search equal those loaded, so no reload
    // follows.
    bloc.setScrollEvent({ name: 'goToTop' });
    await more;
    await vi.waitFor(() => expect(scrolled).toBe(1), patiently);
    expect(feedReads()).toHaveLength(2);
    expect(sentKey('timestamp')).not.toBe('');
  });

  it.each([
    ['a tab', (h: CommunityFeed) => h.chooseTab(2), 'filter', 'retro'],
    ['a search', (h: CommunityFeed) => h.startSearch('shelf'), 'search', 'shelf'],
  ] as const)(
    '%s chosen during a page load reloads with it once the page has landed',
    async (_n, choose, key, sent) => {
      await holder.getFeed();
      const more = holder.loadMore();
      await choose(holder);
      await more;
      // First page, further page, then the reload. `loadMore` does not wait for that reload, so
      // `more` may complete before the third read is logged.
      await vi.waitFor(() => expect(feedReads()).toHaveLength(3), patiently);
      await vi.waitFor(() => expect(holder.busy).toBe(false), patiently);
      expect([sentKey(key), sentKey('timestamp')]).toEqual([sent, '']);
    },
  );

  it('sends the search with the first page and every further one', async () => {
    holder.startSearch('shelf');
    await vi.waitFor(() => expect(feedReads()).toHaveLength(1), patiently);
    // `loadMore` returns without asking while a load runs, so the first one must have ended.
    await vi.waitFor(() => expect(holder.busy).toBe(false), patiently);
    expect(sentKey('search')).toBe('shelf');
    expect(holder.list.state.hasMore).toBe(true);
    await holder.loadMore();
    expect(feedReads()).toHaveLength(2);
    expect(sentKey('search')).toBe('shelf');
  });

  it('after a first page without entries asks for no further page until the next full load', async () => {
    // Set directly rather than by `startSearch`, which would send the event; the load can then be
    // awaited.
    holder.search = 'no such words anywhere';
    await holder.getFeed();
    expect([holder.view.shown, bloc.feed]).toEqual([true, []]);
    await holder.loadMore();
    expect(feedReads()).toHaveLength(1);
    holder.search = '';
    await holder.getFeed();
    await holder.loadMore();
    expect(feedReads()).toHaveLength(3);
    expect(sentKey('timestamp')).not.toBe('');
  });

  it('a further page without entries keeps the cursor and asks for the same page again', async () => {
    await holder.getFeed();
    const cursor = () => sentKey('timestamp');
    // Read to the end of the community.
    for (let n = 0; n < 50; n++) {
      const before = bloc.feed.length;
      await holder.loadMore();
      if (bloc.feed.length === before) break;
    }
    const last = cursor();
    // The empty page handed back the cursor it was asked with, so this request repeats the same
    // timestamp.
    await holder.loadMore();
    expect(cursor()).toBe(last);
    expect(holder.list.state.hasMore).toBe(true);
  });

  it('a failed further page keeps the feed, and the next check asks again', async () => {
    await holder.getFeed();
    const first = ids();
    test.standin.faults.next('feed', 'status500');
    // Completes without throwing although the page failed, and the cursor stays, so the next call
    // brings entries 6 to 10.
    await holder.loadMore();
    expect(ids()).toEqual(first);
    await holder.loadMore();
    expect(ids()).toHaveLength(10);
  });
});

describe('a failed full load', () => {
  it('before any feed is a failure to retry; a later one keeps the feed shown', async () => {
    test.standin.faults.next('feed', 'status500');
    await holder.getFeed();
    expect([holder.view.shown, holder.view.failure !== undefined, holder.busy]).toEqual([false, true, false]);
    await holder.getFeed();
    expect([holder.view.shown, holder.view.failure]).toEqual([true, undefined]);
    const shown = ids();
    // Entries reach `setFeed` only after the reply has been decoded, so a bad one leaves the
    // earlier feed in place, and `shown` does not go back to false.
    test.standin.faults.next('feed', 'malformed');
    await holder.getFeed();
    expect([holder.view.shown, ids()]).toEqual([true, shown]);
  });

  it('is not made by a failed upload before it: the feed is read and the rows stay queued', async () => {
    await new ComicDao().addToQueue('1', String(test.standin.state.catalogue.issues[0].id), '1');
    test.standin.faults.next('sync', 'status500');
    await holder.getFeed();
    expect([holder.view.shown, bloc.feed.length]).toEqual([true, 5]);
    expect(await test.db.query('SELECT id FROM queue')).toHaveLength(1);
  });

  it('a full load asked for during another is dropped', async () => {
    const first = holder.getFeed();
    // The first call sets its loading flag before it first awaits, so this one finds it set and
    // returns. Its key would be the same, so it is not run afterwards either.
    const second = holder.getFeed();
    await Promise.all([first, second]);
    expect(feedReads()).toHaveLength(1);
  });
});
