// The reading-log and activity feeds of a list page against the stand-in over HTTP: the first,
// next and empty pages with their cursors (local ISO times, TZ=America/New_York), the upload before
// every reading-log page, the list and tag the activity feed is narrowed to; and with a loader that
// fails or sends unreadable dates, what the tab's list is left with.

import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { listFeedPageSize } from '../../../standin/list_feeds';
import { activityOf, type FeedEntry } from '../../model/feed_entry';
import type { JsonMap } from '../../model/map_values';
import {
  cursorAfter,
  myComicsFeedList,
  type MyComicsFeedKind,
  type MyComicsFeedServices,
} from './my_comics_feed';

const test = serviceClientForEachTest();

/** The tab's list with its kind: `open()` is the first page, `more()` the next. */
function feedOf(kind: MyComicsFeedKind, services?: MyComicsFeedServices) {
  const list = myComicsFeedList(services);
  return {
    list,
    open: () => list.loadFirst(kind),
    more: () => list.loadNext(),
    // A getter, so each look gives the list's current state; a plain property would keep the one
    // from the moment feedOf ran.
    get state() {
      return list.state;
    },
  };
}

/**
 * A parameter that was not sent is absent from the object, which is why the tests can compare it
 * with undefined, while one sent empty gives "".
 */
const feedRequests = () =>
  test.sent
    .filter((r) => new URL(r.url).pathname === '/api/feed_profile/format/json')
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));
/**
 * Index 2 is the endpoint name: "/api/sync/format/json" splits into "", "api", "sync" and so on.
 */
const pathsSent = () => test.sent.map((r) => new URL(r.url).pathname.split('/')[2]);

/** Twelve reading entries on three days, each with a time of its own. */
function logTwelveReads(): void {
  const member = test.standin.demo.member;
  member.reading.clear();
  const issue = test.standin.state.catalogue.issues[0]!.id;
  // The remainder spreads the entries over 10, 11 and 12 May, four on each day: i = 5 gives 5 % 3
  // = 2, so 2024-05-12. Pages therefore have to continue by time and not just by day.
  for (let i = 0; i < 12; i++) member.addReading(issue, `2024-05-${String(10 + (i % 3)).padStart(2, '0')}`);
}

describe('the reading log', () => {
  it('pages by the local time of the last entry until the log is read, uploading before every page', async () => {
    logTwelveReads();
    const feed = feedOf({ feed: 'profile_reading' });
    await feed.open();
    expect(feed.state.items).toHaveLength(listFeedPageSize);
    expect(feed.state).toMatchObject({ status: 'ready', loadingMore: false, hasMore: true });
    await feed.more();
    await feed.more();
    expect(feed.state.items).toHaveLength(12);
    // The page after the last entry brings none: the paging ends.
    await feed.more();
    expect(feed.state).toMatchObject({ hasMore: false });
    // Paging has ended, so this fifth call must send nothing; the count of four requests below
    // confirms it.
    await feed.more();
    expect(feed.state.items).toHaveLength(12);

    const requests = feedRequests();
    expect(requests.map((q) => [q.feed, q.username])).toEqual(
      Array(4).fill(['profile_reading', 'demo_reader']),
    );
    // The first page has a null cursor, which the loader sends as an empty timestamp.
    expect(requests.map((q) => q.timestamp)[0]).toBe('');
    // There is no Z or offset at the end: the cursor is local time, as the stored dates carry no
    // zone.
    expect(requests[1]!.timestamp).toMatch(/^2024-05-\d\dT\d\d:\d\d:\d\d\.000$/);
    expect(requests.every((q) => q.list_id === undefined && q.tag === undefined)).toBe(true);
    // Twelve different ids among twelve entries show that the pages neither overlap nor leave a
    // gap.
    const ids = feed.state.items.map((e) => e.activity.map.id);
    expect(new Set(ids).size).toBe(12);
    // Every page asks for the queue to go first; with an empty queue nothing is sent.
    expect(pathsSent().filter((p) => p === 'sync')).toEqual([]);
  });

  it('sends a read date logged a moment before with the page, and reads on when that upload fails', async () => {
    logTwelveReads();
    const issue = test.standin.state.catalogue.issues[1]!.id;
    // The row goes straight into the queue table, so the page request is the first thing that can
    // upload it.
    await test.db.run(
      `INSERT INTO queue (listId, comicId, action, "values", batch) VALUES ('5', ?, 'readingadd', ?, 0)`,
      [String(issue), JSON.stringify({ entries: ['2024-05-20'] })],
    );
    const feed = feedOf({ feed: 'profile_reading' });
    await feed.open();
    // Order matters here: the upload has to come before the page, or the new read would be missing
    // from it.
    expect(pathsSent().slice(-2)).toEqual(['sync', 'feed_profile']);
    expect(feed.state.items[0]!.activity.dateRead).toBe('2024-05-20');

    test.standin.faults.next('sync', 'status500');
    await test.db.run(
      `INSERT INTO queue (listId, comicId, action, "values", batch) VALUES ('5', ?, 'readingadd', ?, 0)`,
      [String(issue), JSON.stringify({ entries: ['2024-05-21'] })],
    );
    // Opening again acts as a refresh. The upload is answered with a 500, yet the page still
    // loads; its first entry stays 20 May because the read of 21 May never reached the service.
    await feed.open();
    expect(feed.state).toMatchObject({ status: 'ready' });
    expect(feed.state.items[0]!.activity.dateRead).toBe('2024-05-20');
  });

  it('an empty log shows the empty list and asks for no next page', async () => {
    test.standin.demo.member.reading.clear();
    const feed = feedOf({ feed: 'profile_reading' });
    await feed.open();
    // The empty first page set the next cursor to null, so this call ends without a request.
    await feed.more();
    expect(feed.state).toMatchObject({ items: [], status: 'ready', hasMore: false });
    expect(feedRequests()).toHaveLength(1);
  });
});

describe('the activity of a list', () => {
  it.each<[string, string, number]>([
    ['the collection', '2', 0],
    ['the wish list', '3', 0],
    ['a tag', '2', 7],
    ['the comics without a tag', '2', -1],
  ])('of %s sends list %s and tag %i with every page', async (_name, listId, tagId) => {
    const feed = feedOf({ feed: 'profile_activity', listId, tagId });
    await feed.open();
    await feed.more();
    const requests = feedRequests();
    // A first page without entries ends the paging: no next page is asked for.
    const pages = feed.state.items.length > 0 ? 2 : 1;
    // The tag goes out even when it is 0 or -1; dropping falsy or negative values would change
    // what the service is asked for.
    expect(requests.map((q) => [q.feed, q.list_id, q.tag])).toEqual(
      Array(pages).fill(['profile_activity', listId, String(tagId)]),
    );
    expect(feed.state.items.every((e) => e.activity.model === 'comic')).toBe(true);
  });

  it('a tag page lists only the comics of that tag', async () => {
    const member = test.standin.demo.member;
    const link = member.tagLinks.find((l) => l.listId === 2)!;
    // Ids are turned into strings because the entries carry theirs as strings, and a Set compares
    // without conversion.
    const tagged = new Set(
      member.tagLinks.filter((l) => l.tagId === link.tagId).map((l) => String(l.comicId)),
    );
    const feed = feedOf({ feed: 'profile_activity', listId: '2', tagId: link.tagId });
    await feed.open();
    expect(feed.state.items.length).toBeGreaterThan(0);
    // Each entry names the comics of one day.
    const named = feed.state.items.flatMap((entry) => entry.activity.map.comic_id as string[]);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(named.length).toBeGreaterThan(0);
    for (const id of named) expect(tagged.has(id)).toBe(true);
  });
});

describe('with a loader that fails or sends unreadable dates', () => {
  const entry = (id: number, date: string) => ({
    details: { activity_id: String(id), model: 'reading' },
    date,
  });
  const record = (id: number, date: string): FeedEntry => ({
    activity: activityOf(entry(id, date).details),
    date,
  });

  // Each load removes one item from the script and throws it if it is an Error. Once the script is
  // used up, a load gets {}, a reply with no list. The cursor is recorded before the throw, so
  // failed requests are counted too.
  function scripted(pages: (JsonMap | Error)[]): MyComicsFeedServices & { cursors: string[] } {
    const cursors: string[] = [];
    return {
      cursors,
      upload: async () => undefined,
      userName: async () => 'demo_reader',
      load: async (_user, options) => {
        cursors.push(options?.lastTimestamp ?? '');
        const next = pages.shift() ?? {};
        if (next instanceof Error) throw next;
        return next;
      },
    };
  }

  it('a failed first page says so; the entries shown stay; pull to refresh tries again', async () => {
    const services = scripted([
      new Error('offline'),
      { list: [entry(1, '2024-05-10 08:00:00')] },
      new Error('offline'),
    ]);
    const feed = feedOf({ feed: 'profile_reading' }, services);
    await feed.open();
    expect(feed.state).toMatchObject({ items: [], status: 'error', loadingMore: false });
    // With no first page there is nothing to continue from, so this must not reach the loader: one
    // recorded cursor remains.
    await feed.more();
    expect(services.cursors).toEqual(['']);
    await feed.open();
    expect(feed.state).toMatchObject({ status: 'ready', error: undefined });
    await feed.open();
    expect(feed.state.status).toBe('error');
    // The status is error, but the entry from the successful load is kept, so a failed refresh
    // does not blank the tab.
    expect(feed.state.items).toHaveLength(1);
  });

  it('a failed next page keeps the entries and is asked again at the next scroll to the end', async () => {
    const services = scripted([
      { list: [entry(1, '2024-05-10 08:00:00')] },
      new Error('offline'),
      { list: [entry(2, '2024-05-09 09:30:00')] },
      { list: [entry(3, '2024-05-11 07:00:00')] },
      { list: [entry(4, '2024-05-11 06:00:00')] },
    ]);
    const feed = feedOf({ feed: 'profile_reading' }, services);
    await feed.open();
    await feed.more();
    expect(feed.state).toMatchObject({ loadingMore: false, moreError: expect.any(Error) });
    expect(feed.state.items).toHaveLength(1);
    await feed.more();
    // The same timestamp appears twice because a failed page does not move the cursor; moving it
    // would skip entry 2.
    expect(services.cursors).toEqual(['', '2024-05-10T08:00:00.000', '2024-05-10T08:00:00.000']);
    expect(feed.state.items.map((e) => e.activity.id)).toEqual(['1', '2']);
    // A first page meanwhile starts the list afresh.
    await feed.open();
    await feed.more();
    // The cursor now comes from entry 3. Had the one from before the refresh survived, 2024-05-09
    // would be sent here.
    expect(services.cursors.slice(3)).toEqual(['', '2024-05-11T07:00:00.000']);
    expect(feed.state.items.map((e) => e.activity.id)).toEqual(['3', '4']);
  });

  it('an entry whose date cannot be read leaves the cursor at the last date that can', async () => {
    const services = scripted([
      { list: [entry(1, '2024-05-10 08:00:00'), entry(2, 'yesterday')] },
      { list: [entry(3, 'soon')] },
      { list: [entry(4, '2024-05-09 23:59:59+02:00')] },
    ]);
    const feed = feedOf({ feed: 'profile_reading' }, services);
    await feed.open();
    await feed.more();
    await feed.more();
    await feed.more();
    // Page one falls back from "yesterday" to entry 1's date. Page two has no readable date, so
    // the cursor is repeated. Entry 4 has an offset, so its cursor is in UTC: 23:59:59 less two
    // hours is 21:59:59, with a Z.
    expect(services.cursors).toEqual([
      '',
      '2024-05-10T08:00:00.000',
      '2024-05-10T08:00:00.000',
      '2024-05-09T21:59:59.000Z',
    ]);
  });

  // "before" stands for the previous cursor and must come back untouched when no entry has a
  // readable date.
  it.each<[string, FeedEntry[], string]>([
    ['none', [], 'before'],
    ['all unreadable', [record(1, 'x')], 'before'],
    ['the last readable', [record(1, '2024-01-02 03:04:05'), record(2, '')], '2024-01-02T03:04:05.000'],
  ])('cursorAfter with %s', (_name, entries, cursor) => {
    expect(cursorAfter(entries, 'before')).toBe(cursor);
  });

  it('a reply that comes after the tab closed changes nothing', async () => {
    const services = scripted([{ list: [entry(1, '2024-05-10 08:00:00')] }]);
    const feed = myComicsFeedList(services);
    // Not awaited on purpose: the list has to be closed while the load is still under way.
    const loading = feed.loadFirst({ feed: 'profile_reading' });
    const seen: unknown[] = [];
    feed.stream.subscribe((state) => seen.push(state));
    // Counted after subscribing, so a state delivered at once to a new subscriber is not mistaken
    // for a late change.
    const before = seen.length;
    feed.close();
    await loading;
    // A short wait gives a late state time to arrive before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toHaveLength(before);
    expect(feed.state.items).toEqual([]);
  });
});
