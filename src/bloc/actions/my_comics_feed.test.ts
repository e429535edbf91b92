// The reading-log and activity feeds of a list page against the stand-in over HTTP: the first,
// next and empty pages with their cursors (local ISO times, TZ=America/New_York), the upload before
// every reading-log page, the list and tag the activity feed is narrowed to; and with a loader that
// fails or sends unreadable dates, what the tab is left with.

import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { listFeedPageSize } from '../../../standin/list_feeds';
import type { FeedItem } from '../../model/community_activity';
import type { JsonMap } from '../../model/map_values';
import {
  cursorAfter,
  MyComicsFeed,
  type MyComicsFeedKind,
  type MyComicsFeedServices,
} from './my_comics_feed';

const test = serviceClientForEachTest();

function feedOf(kind: MyComicsFeedKind, services?: MyComicsFeedServices): MyComicsFeed {
  return new MyComicsFeed(kind, () => undefined, services);
}

const feedRequests = () =>
  test.sent
    .filter((r) => new URL(r.url).pathname === '/api/feed_profile/format/json')
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));
const pathsSent = () => test.sent.map((r) => new URL(r.url).pathname.split('/')[2]);

/** Twelve reading entries on three days, each with a time of its own. */
function logTwelveReads(): void {
  const member = test.standin.demo.member;
  member.reading.clear();
  const issue = test.standin.state.catalogue.issues[0]!.id;
  for (let i = 0; i < 12; i++) member.addReading(issue, `2024-05-${String(10 + (i % 3)).padStart(2, '0')}`);
}

describe('the reading log', () => {
  it('pages by the local time of the last entry until the log is read, uploading before every page', async () => {
    logTwelveReads();
    const feed = feedOf({ feed: 'profile_reading' });
    await feed.initFeed();
    expect(feed.state.entries).toHaveLength(listFeedPageSize);
    expect(feed.state.cursor).toMatch(/^2024-05-\d\dT\d\d:\d\d:\d\d\.000$/);
    expect(feed.state).toMatchObject({ loading: false, loaded: true, loadingMore: false, listKey: 1 });
    await feed.loadMore();
    await feed.loadMore();
    expect(feed.state.entries).toHaveLength(12);
    const cursor = feed.state.cursor;
    await feed.loadMore();
    expect(feed.state.entries).toHaveLength(12);
    expect(feed.state.cursor).toBe(cursor);

    const requests = feedRequests();
    expect(requests.map((q) => [q.feed, q.username])).toEqual(
      Array(4).fill(['profile_reading', 'demo_reader']),
    );
    expect(requests.map((q) => q.timestamp)[0]).toBe('');
    expect(requests.every((q) => q.list_id === undefined && q.tag === undefined)).toBe(true);
    const ids = feed.state.entries.map((e) => e.details.id);
    expect(new Set(ids).size).toBe(12);
    // Every page asks for the queue to go first; with an empty queue nothing is sent.
    expect(pathsSent().filter((p) => p === 'sync')).toEqual([]);
  });

  it('sends a read date logged a moment before with the page, and reads on when that upload fails', async () => {
    logTwelveReads();
    const issue = test.standin.state.catalogue.issues[1]!.id;
    await test.db.run(
      `INSERT INTO queue (listId, comicId, action, "values", batch) VALUES ('5', ?, 'readingadd', ?, 0)`,
      [String(issue), JSON.stringify({ entries: ['2024-05-20'] })],
    );
    const feed = feedOf({ feed: 'profile_reading' });
    await feed.initFeed();
    expect(pathsSent().slice(-2)).toEqual(['sync', 'feed_profile']);
    expect(feed.state.entries[0]!.details.date_read).toBe('2024-05-20');

    test.standin.faults.next('sync', 'status500');
    await test.db.run(
      `INSERT INTO queue (listId, comicId, action, "values", batch) VALUES ('5', ?, 'readingadd', ?, 0)`,
      [String(issue), JSON.stringify({ entries: ['2024-05-21'] })],
    );
    await feed.initFeed();
    expect(feed.state).toMatchObject({ failed: false, loaded: true, listKey: 2 });
    expect(feed.state.entries[0]!.details.date_read).toBe('2024-05-20');
  });

  it('an empty log shows the empty list and leaves the cursor empty', async () => {
    test.standin.demo.member.reading.clear();
    const feed = feedOf({ feed: 'profile_reading' });
    await feed.initFeed();
    expect(feed.state).toMatchObject({ entries: [], loaded: true, failed: false, cursor: '' });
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
    await feed.initFeed();
    await feed.loadMore();
    const requests = feedRequests();
    expect(requests.map((q) => [q.feed, q.list_id, q.tag])).toEqual(
      Array(2).fill(['profile_activity', listId, String(tagId)]),
    );
    expect(feed.state.entries.every((e) => e.details.model === 'comic')).toBe(true);
  });

  it('a tag page lists only the comics of that tag', async () => {
    const member = test.standin.demo.member;
    const link = member.tagLinks.find((l) => l.listId === 2)!;
    const tagged = new Set(
      member.tagLinks.filter((l) => l.tagId === link.tagId).map((l) => String(l.comicId)),
    );
    const feed = feedOf({ feed: 'profile_activity', listId: '2', tagId: link.tagId });
    await feed.initFeed();
    expect(feed.state.entries.length).toBeGreaterThan(0);
    for (const entry of feed.state.entries) expect(tagged.has(String(entry.details.comic_id))).toBe(true);
  });
});

describe('with a loader that fails or sends unreadable dates', () => {
  const entry = (id: number, date: string): FeedItem => ({
    details: { activity_id: String(id), model: 'reading' },
    date,
  });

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
    await feed.initFeed();
    expect(feed.state).toMatchObject({
      entries: [],
      loading: false,
      loaded: true,
      failed: true,
      loadingMore: true,
    });
    await feed.loadMore();
    expect(services.cursors).toEqual(['']);
    await feed.initFeed();
    expect(feed.state).toMatchObject({ failed: false, cursor: '2024-05-10T08:00:00.000' });
    await feed.initFeed();
    expect(feed.state.failed).toBe(true);
    expect(feed.state.entries).toHaveLength(1);
  });

  it('after a failed next page no page is asked for until a first page succeeds', async () => {
    const services = scripted([
      { list: [entry(1, '2024-05-10 08:00:00')] },
      new Error('offline'),
      { list: [entry(2, '2024-05-11 09:30:00')] },
      { list: [entry(3, '2024-05-11 07:00:00')] },
    ]);
    const feed = feedOf({ feed: 'profile_reading' }, services);
    await feed.initFeed();
    await feed.loadMore();
    await feed.loadMore();
    expect(services.cursors).toEqual(['', '2024-05-10T08:00:00.000']);
    expect(feed.state.loadingMore).toBe(true);
    await feed.initFeed();
    await feed.loadMore();
    expect(services.cursors).toEqual(['', '2024-05-10T08:00:00.000', '', '2024-05-11T09:30:00.000']);
    expect(feed.state.entries.map((e) => e.details.activity_id)).toEqual(['2', '3']);
  });

  it('an entry whose date cannot be read leaves the cursor at the last date that can', async () => {
    const services = scripted([
      { list: [entry(1, '2024-05-10 08:00:00'), entry(2, 'yesterday')] },
      { list: [entry(3, 'soon')] },
      { list: [entry(4, '2024-05-09 23:59:59+02:00')] },
    ]);
    const feed = feedOf({ feed: 'profile_reading' }, services);
    await feed.initFeed();
    expect(feed.state.cursor).toBe('2024-05-10T08:00:00.000');
    await feed.loadMore();
    expect(feed.state.cursor).toBe('2024-05-10T08:00:00.000');
    await feed.loadMore();
    expect(feed.state.cursor).toBe('2024-05-09T21:59:59.000Z');
    expect(services.cursors).toEqual(['', '2024-05-10T08:00:00.000', '2024-05-10T08:00:00.000']);
  });

  it.each<[string, FeedItem[], string]>([
    ['none', [], 'before'],
    ['all unreadable', [entry(1, 'x')], 'before'],
    ['the last readable', [entry(1, '2024-01-02 03:04:05'), entry(2, '')], '2024-01-02T03:04:05.000'],
  ])('cursorAfter with %s', (_name, entries, cursor) => {
    expect(cursorAfter(entries, 'before')).toBe(cursor);
  });

  it('a reply that comes after the tab closed changes nothing', async () => {
    const services = scripted([{ list: [entry(1, '2024-05-10 08:00:00')] }]);
    const seen: unknown[] = [];
    const feed = new MyComicsFeed({ feed: 'profile_reading' }, (state) => seen.push(state), services);
    const loading = feed.initFeed();
    feed.close();
    await loading;
    expect(seen).toEqual([]);
  });
});
