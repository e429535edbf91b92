// A lists page's holder against the stand-in over HTTP, with lists the demo member writes first:
// the requests of the first and further pages, stale first pages in every order of arrival, the
// cursor kept after an empty further page, one further page at a time, "goToCLTop", and the failed
// first page before and after lists have shown.

import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { createTopList, loadFeedProfileData } from '../api_connection/community_feed_api';
import type { JsonMap } from '../model/map_values';
import { CommunityListsFeed, communityListsTitle, type CommunityListsServices } from './community_lists_feed';
import { FeedBloc } from './feed_bloc';

const test = serviceClientForEachTest();

/**
 * Writes the lists one after another, each awaited, so the last title is the newest. The feed
 * shows the newest first: writing Alpha, then Beta gives the rows Beta, Alpha.
 */
async function writeLists(titles: readonly string[]): Promise<void> {
  const issue = test.standin.state.catalogue.issues[0]!.id;
  for (const title of titles) {
    const outcome = await createTopList({
      listId: 0,
      title,
      description: '',
      showRankings: false,
      enabled: true,
      comics: [{ id: issue, note: '' }],
      tags: [],
      copyId: '0',
    });
    // A refused write fails here, not later as a puzzling missing row.
    expect(outcome.ok).toBe(true);
  }
}

/**
 * Takes the place of the lookup in the user table, so no signed-in user has to be stored first.
 */
const userName = () => Promise.resolve('demo_reader');
/**
 * Picks the feed reads by path out of everything sent and turns each query into an object. A
 * parameter that was not sent reads as undefined, so an expected empty string proves that it was
 * sent empty.
 */
const feedRequests = () =>
  test.sent
    .filter((r) => new URL(r.url).pathname === '/api/feed_profile/format/json')
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));
const titles = (feed: CommunityListsFeed) => feed.list.state.items.map((e) => e.activity.title);

describe('communityListsTitle', () => {
  it.each([
    ['profile_lists', 'My Community Lists'],
    ['bookmarks_lists', 'Bookmarked Lists'],
    ['', 'My Community Lists'],
  ])('%j gives %j', (key, title) => expect(communityListsTitle(key)).toBe(title));
});

describe('the first page', () => {
  it('asks with the member, the feed key, the search (empty too) and no cursor', async () => {
    await writeLists(['Alpha', 'Beta']);
    const feed = new CommunityListsFeed(
      'profile_lists',
      { load: loadFeedProfileData, userName },
      new FeedBloc(),
    );
    // The two flags part ways during a load: createAllowed turns true as soon as the load starts,
    // shown only when its page lands.
    expect(feed.view).toMatchObject({ shown: false, createAllowed: false });
    await feed.getFeed();
    expect(feed.view).toMatchObject({ shown: true, createAllowed: true, identity: 1 });
    expect(titles(feed)).toEqual(['Beta', 'Alpha']);
    // Setting the text loads nothing by itself; getFeed reads it when it starts.
    feed.search = 'alp';
    await feed.getFeed();
    expect(titles(feed)).toEqual(['Alpha']);
    // The second row has an empty timestamp too: a new search starts from its own first page and
    // does not carry on from the cursor of the previous one.
    expect(feedRequests().map((q) => [q.username, q.feed, q.search, q.timestamp])).toEqual([
      ['demo_reader', 'profile_lists', '', ''],
      ['demo_reader', 'profile_lists', 'alp', ''],
    ]);
    feed.close();
  });

  it('hands the landed pages to the community-list feed of the feed holder', async () => {
    await writeLists(['Alpha']);
    const feeds = new FeedBloc();
    const feed = new CommunityListsFeed('profile_lists', { load: loadFeedProfileData, userName }, feeds);
    await feed.getFeed();
    expect(feeds.communityListFeed.map((e) => e.activity.title)).toEqual(['Alpha']);
    feed.close();
  });

  // Three keystrokes, each reply released in the order given: a reply lands unless a later one
  // already has.
  it.each([
    [
      [1, 2, 3],
      ['A', 'AB', 'ABC'],
    ],
    [
      [3, 2, 1],
      ['ABC', 'ABC', 'ABC'],
    ],
    [
      [2, 3, 1],
      ['AB', 'ABC', 'ABC'],
    ],
    [
      [1, 3, 2],
      ['A', 'ABC', 'ABC'],
    ],
    [
      [2, 1, 3],
      ['AB', 'AB', 'ABC'],
    ],
    [
      [3, 1, 2],
      ['ABC', 'ABC', 'ABC'],
    ],
  ])('replies arriving in the order %j show %j', async (order, shown) => {
    await writeLists(['ABC list', 'AB list', 'A list']);
    // One release function per request, in the order the requests were made, so gates[n - 1] lets
    // reply n through.
    const gates: (() => void)[] = [];
    const use: CommunityListsServices = {
      userName,
      load: (...args) => {
        // The request goes out at once and only its reply is held back, so the gates alone decide
        // the order of arrival.
        const reply = loadFeedProfileData(...args);
        return new Promise<JsonMap>((resolve) => gates.push(() => resolve(reply)));
      },
    };
    const feed = new CommunityListsFeed('profile_lists', use, new FeedBloc());
    // Starts all three loads without waiting. Each getFeed copies the search text before its first
    // await, so the next assignment cannot change a request already begun.
    const loads = ['a', 'ab', 'abc'].map((search) => {
      feed.search = search;
      return feed.getFeed();
    });
    // getFeed awaits the user name before it calls load, so no gate exists yet when the map
    // returns.
    await expect.poll(() => gates.length).toBe(3);
    const seen: string[] = [];
    // With the order 2, 1, 3, reply 2 lands and sets the last applied number to 2, reply 1 is
    // dropped because 1 is less than 2, and reply 3 replaces the rows: AB, AB, ABC.
    for (const n of order) {
      gates[n - 1]!();
      // The promise completes for a dropped reply as well, so the rows are read only once this
      // reply's fate is settled.
      await loads[n - 1];
      // The list shown: "a" finds three lists, "ab" two, "abc" one.
      seen.push(['', 'ABC', 'AB', 'A'][titles(feed).length]!);
    }
    expect(seen).toEqual(shown);
    feed.close();
  });
});

describe('further pages', () => {
  it('continue after the last date with the same search, and ask again after an empty page', async () => {
    // Seven matching lists: a page of five, then two, then none.
    await writeLists(['Other', ...Array.from({ length: 7 }, (_, n) => `Pick ${n + 1}`)]);
    const feed = new CommunityListsFeed(
      'profile_lists',
      { load: loadFeedProfileData, userName },
      new FeedBloc(),
    );
    feed.search = 'pick';
    await feed.getFeed();
    expect(titles(feed)).toEqual(['Pick 7', 'Pick 6', 'Pick 5', 'Pick 4', 'Pick 3']);
    // The distance is exclusive: 500 left below is still too far, 499 is near enough.
    feed.scrolled(500);
    expect(feedRequests()).toHaveLength(1);
    feed.scrolled(499);
    // More scrolling while that page loads asks for nothing.
    feed.scrolled(10);
    // A negative distance is taken as 0, which counts as near the end; only the load under way
    // keeps this call from asking.
    feed.scrolled(-20);
    // scrolled does not hand back the promise of the load it starts, so the test has to watch the
    // state.
    await expect.poll(() => feed.list.state.loadingMore).toBe(false);
    expect(titles(feed).slice(5)).toEqual(['Pick 2', 'Pick 1']);
    // The first of these calls asks after Pick 1 and gets an empty page; the second repeats that
    // same question.
    await feed.loadMore();
    await feed.loadMore();
    const asked = feedRequests();
    // The first page, the scroll at 499 and the two direct calls make four.
    expect(asked).toHaveLength(4);
    expect(asked.map((q) => q.search)).toEqual(['pick', 'pick', 'pick', 'pick']);
    expect(asked[1]!.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/);
    // The cursor moved on from the date of Pick 3 to that of Pick 1.
    expect(asked[2]!.timestamp).not.toBe(asked[1]!.timestamp);
    // The empty page kept the cursor: the page after it was asked for again.
    expect(asked[3]!.timestamp).toBe(asked[2]!.timestamp);
    expect(feed.list.state.hasMore).toBe(true);
    expect(titles(feed)).toHaveLength(7);
    feed.close();
  });

  it('keep the rows and the cursor when one fails; the next scroll asks again', async () => {
    // Six lists leave exactly one for the further page, so its failure and its later arrival show
    // as 5 and then 6 rows.
    await writeLists(Array.from({ length: 6 }, (_, n) => `Pick ${n + 1}`));
    const feed = new CommunityListsFeed(
      'profile_lists',
      { load: loadFeedProfileData, userName },
      new FeedBloc(),
    );
    await feed.getFeed();
    // Set only after the first page is in, because the fault hits the next feed request, and that
    // one alone.
    test.standin.faults.next('feed_profile', 'status500');
    // The call resolves although the request fails; the error is found in moreError, not in a
    // rejection.
    await feed.loadMore();
    expect(feed.list.state.moreError).toBeDefined();
    expect(titles(feed)).toHaveLength(5);
    await feed.loadMore();
    expect(titles(feed)).toHaveLength(6);
    const asked = feedRequests();
    expect(asked[2]!.timestamp).toBe(asked[1]!.timestamp);
    feed.close();
  });
});

describe('"goToCLTop"', () => {
  it('loads the first page again and scrolls to the top, on any sender', async () => {
    await writeLists(['Alpha']);
    const feeds = new FeedBloc();
    const feed = new CommunityListsFeed('bookmarks_lists', { load: loadFeedProfileData, userName }, feeds);
    let scrolled = 0;
    feed.scrollToTop = () => (scrolled += 1);
    // Sent through a different FeedBloc than the one the page was given, yet the page hears it:
    // the scroll events are shared by the instances.
    new FeedBloc().setScrollEvent({ name: 'goToCLTop' });
    await expect.poll(() => feed.view.shown).toBe(true);
    expect(scrolled).toBe(1);
    // Alpha is the member's own list and not a bookmarked one, so an empty page lands, and that
    // still counts as shown.
    expect(feed.list.state.items).toEqual([]);
    expect(feedRequests().map((q) => q.feed)).toEqual(['bookmarks_lists']);
    // A closed page hears nothing.
    feed.close();
    feeds.setScrollEvent({ name: 'goToCLTop' });
    // There is no state to poll for a request that must not happen, so the test gives one time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(feedRequests()).toHaveLength(1);
  });

  it('is what a search change sends', async () => {
    const feeds = new FeedBloc();
    const feed = new CommunityListsFeed('profile_lists', { load: loadFeedProfileData, userName }, feeds);
    // startSearch does not call getFeed; the page loads because it hears its own event through its
    // subscription.
    feed.startSearch('x');
    await expect.poll(() => feed.view.shown).toBe(true);
    expect(feedRequests().map((q) => q.search)).toEqual(['x']);
    feed.close();
  });
});

describe('a failed first page', () => {
  it('is the failure until a list has shown, and leaves the lists shown after', async () => {
    await writeLists(['Alpha']);
    const feed = new CommunityListsFeed(
      'profile_lists',
      { load: loadFeedProfileData, userName },
      new FeedBloc(),
    );
    test.standin.faults.next('feed_profile', 'status500');
    await feed.getFeed();
    expect(feed.view.shown).toBe(false);
    expect(feed.view.failure).toBeDefined();
    await feed.getFeed();
    expect(feed.view).toMatchObject({ shown: true, failure: undefined });
    test.standin.faults.next('feed_profile', 'cut');
    // This text matches no list, so had the reply landed, the rows would be empty; Alpha still
    // standing shows that the failure left them alone.
    feed.search = 'nothing like it';
    await feed.getFeed();
    expect(feed.view.failure).toBeUndefined();
    expect(titles(feed)).toEqual(['Alpha']);
    feed.close();
  });

  it('is a reply whose "list" is not a list', async () => {
    // A reply without "list" would pass as an empty page. An object in its place makes entriesOf
    // throw, and getFeed treats that like a failed request.
    const feed = new CommunityListsFeed(
      'profile_lists',
      { load: async () => ({ list: {} }), userName },
      new FeedBloc(),
    );
    await feed.getFeed();
    expect(feed.view.failure).toBeDefined();
    feed.close();
  });
});
