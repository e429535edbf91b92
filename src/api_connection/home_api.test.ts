import { describe, expect, it, vi } from 'vitest';

import { RAND, requestsTo, USER, type EndpointRow, endpointTable } from '../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { ComicDao } from '../dao/comic_dao';
import { Comic } from '../model/comic_model';
import { jsonReply } from '../platform/http_fake';
import { setHttp } from '../platform/http';
import {
  loadDashboardComicsData,
  loadDashboardForYouData,
  loadFeaturedData,
  loadMyComicsStatsData,
  loadMyComicsStatsTopListData,
  loadMyYearData,
  loadTabPotwData,
  postRecommendationAction,
  type DashboardComics,
} from './home_api';
import { loadData } from './load_data';
import type { JsonMap } from './request';
import { patiently } from '../../test-support/eventually';

const test = serviceClientForEachTest();

const member = () => test.standin.demo.member;
const catalogue = () => test.standin.state.catalogue;

async function storedVotes(): Promise<number[]> {
  return (await test.db.query('SELECT id FROM potwVotes ORDER BY id')).map((r) => Number(r.id));
}

/**
 * Sorted by seriesId, while recommended() keeps the catalogue's order, so comparing the two with
 * toEqual relies on the catalogue listing its series by ascending id.
 */
async function storedRecommendations(): Promise<number[]> {
  return (
    await test.db.query('SELECT seriesId FROM recommendations WHERE enabled = 1 ORDER BY seriesId')
  ).map((r) => Number(r.seriesId));
}

/** The series the stand-in recommends to the demo member: those with none of the member's comics. */
const recommended = () =>
  catalogue()
    .series.filter((s) => !s.issueIds.some((id) => member().comics.has(id)))
    .slice(0, 3)
    .map((s) => s.id);

/**
 * Ids may arrive as text or as numbers, so they are converted before a numeric sort. The sort
 * works on the mapped copy and leaves the reply's own order alone.
 */
const idsOf = (list: unknown) => (list as JsonMap[]).map((r) => Number(r.id)).sort((a, b) => a - b);

/**
 * Shared by both statistics rows, whose calls pass '2', '301', '3', '2024', '05', '1' in the order
 * list, tag, publisher, year, month, segment. The month keeps its leading zero because the values
 * are sent as given.
 */
const statsQuery: [string, string][] = [
  ['version', '20'],
  ['list', '2'],
  ['tag', '301'],
  ['publisher_id', '3'],
  ['year', '2024'],
  ['month', '05'],
  ['segment', '1'],
  ['rand', RAND],
];

const rows: EndpointRow[] = [
  {
    wrapper: 'loadFeaturedData',
    call: () => loadFeaturedData(),
    endpoint: 'featured',
    suffix: 'json',
    method: 'GET',
    noCache: true,
    query: [
      ['rand', RAND],
      ['version', '20'],
    ],
    gives: async (result) => {
      const reply = result as { potw_comics: JsonMap[]; spotlights: unknown[] };
      expect(reply.potw_comics.length).toBeGreaterThan(0);
      // Written before the call completed.
      expect(await storedVotes()).toEqual(idsOf(reply.potw_comics));
      // The replacement runs in the background after the reply is returned, so a single immediate
      // read could still see the old rows.
      await vi.waitFor(async () => expect(await storedRecommendations()).toEqual(recommended()), patiently);
    },
    failure: 'raw',
  },
  {
    wrapper: 'loadDashboardForYouData',
    call: () => loadDashboardForYouData(),
    endpoint: 'dashboard_for_you',
    suffix: 'json',
    method: 'GET',
    noCache: true,
    query: [
      ['rand', RAND],
      ['version', '20'],
    ],
    gives: (result) =>
      expect(Object.keys(result as JsonMap)).toEqual([
        'new_from_friends',
        'new_from_friends_title',
        'challenge',
      ]),
    failure: 'raw',
  },
  {
    wrapper: 'loadTabPotwData',
    call: () => loadTabPotwData(),
    endpoint: 'tab_potw',
    suffix: 'json',
    method: 'GET',
    query: [
      ['rand', RAND],
      ['user', USER],
      ['version', '20'],
    ],
    gives: async (result) => {
      const reply = result as { potw: string; potw_last: string; potw_comics: JsonMap[] };
      expect([reply.potw, reply.potw_last]).toEqual([
        expect.stringMatching(/^[1-9]\d*$/),
        expect.stringMatching(/^[1-9]\d*$/),
      ]);
      // Stored before the reply is given: the tab reads them next.
      expect(await storedVotes()).toEqual(idsOf(reply.potw_comics));
      await vi.waitFor(async () => expect(await storedRecommendations()).toEqual(recommended()), patiently);
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadDashboardComicsData',
    // The suggestion and the comic to rate are looked up in the local database and come back as
    // null when absent, so the member's data has to be downloaded first.
    setup: async () => void (await loadData()),
    call: () => loadDashboardComicsData(),
    endpoint: 'my_comics_dashboard',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['rand', RAND],
      ['version', '20'],
    ],
    gives: (result) => {
      const built = result as DashboardComics;
      // This comparison is sensitive to order. The "reading_suggestion" key is first set to null
      // and overwritten later, which keeps its place ahead of "reading_suggestion_comic".
      expect(Object.keys(built)).toEqual([
        'series_tracking',
        'series_tracking_raw',
        'event_tracking',
        'reading_suggestion',
        'reading_suggestion_comic',
        'rate_and_review',
      ]);
      expect(built.series_tracking!.length).toBeGreaterThan(0);
      expect(built.series_tracking![0]).toBeInstanceOf(Comic);
      // Comics and raw rows must line up index by index, since both lists come from the same rows.
      expect(built.series_tracking!.map((c) => c.seriesId)).toEqual(
        (built.series_tracking_raw as JsonMap[]).map((r) => Number(r.series_id)),
      );
      const suggested = Number(built.reading_suggestion!.id);
      expect(built.reading_suggestion_comic!.id).toBe(suggested);
      // An undefined entry fails toMatchObject, so this also requires that the member has an entry
      // for the suggested comic.
      expect(member().comics.get(suggested)).toMatchObject({ readList: 0 });
      expect(member().comics.get(built.rate_and_review!.id)).toMatchObject({ rating: 0 });
    },
    failure: 'usual',
  },
  {
    wrapper: 'postRecommendationAction',
    call: () => postRecommendationAction(String(recommended()[0]), '-1'),
    endpoint: 'recommendation',
    suffix: 'json',
    method: 'POST',
    query: [['version', '20']],
    form: [
      ['series_id', '<first recommended>'],
      ['action', '-1'],
    ],
    gives: (result) => {
      const rest = recommended().slice(1);
      expect(idsOf((result as { recommendations: { data: unknown } }).recommendations.data)).toEqual(rest);
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadMyComicsStatsData',
    call: () => loadMyComicsStatsData('2', '301', '3', '2024', '05', '1'),
    endpoint: 'my_comics_stats',
    suffix: 'format/json',
    method: 'GET',
    query: statsQuery,
    gives: (result) => {
      // The selection of the request: publisher 3, released in May 2024.
      const collected = [...member().comics].filter(([id, c]) => {
        const issue = catalogue().issueById.get(id)!;
        return c.collected > 0 && issue.publisherId === 3 && issue.dateRelease.startsWith('2024-05');
      }).length;
      expect(result).toMatchObject({ count_total: String(collected) });
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadMyComicsStatsTopListData',
    call: () => loadMyComicsStatsTopListData('2', '301', '3', '2024', '05', '1'),
    endpoint: 'my_comics_stats_toplist',
    suffix: 'format/json',
    method: 'GET',
    query: statsQuery,
    gives: (result) => expect((result as { publishers: JsonMap[] }).publishers.length).toBeGreaterThan(0),
    failure: 'usual',
  },
  {
    wrapper: 'loadMyYearData',
    call: () => loadMyYearData(),
    endpoint: 'my_year',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['rand', RAND],
      ['username', 'demo_reader'],
    ],
    gives: (result) => expect(result).toMatchObject({ year: catalogue().today.slice(0, 4) }),
    failure: 'usual',
  },
];

describe('home, dashboard, statistics and recap endpoints', () => {
  endpointTable(test, rows, () => ({ '<first recommended>': String(recommended()[0]) }));

  // Leaves the five wrappers that pass queueFirst. A new row for a call that does not upload first
  // must be excluded here, or the test below fails for it.
  const queueFirst = rows.filter(
    (r) => r.wrapper !== 'loadMyComicsStatsData' && !/TopList|MyYear/.test(r.wrapper),
  );

  it.each(queueFirst)('$wrapper uploads the queue first and goes on when that upload fails', async (row) => {
    await new ComicDao().addComicToList(10002, 'pulled');
    await row.call();
    const order = test.standin.requests.map((r) => r.endpoint);
    expect(order.indexOf('sync')).toBeLessThan(order.indexOf(row.endpoint));
    // Needed beside the line above: without any upload indexOf gives -1, which is also less than
    // the endpoint's position.
    expect(order.indexOf('sync')).toBeGreaterThanOrEqual(0);

    // A second change gives the queue something to send again, and the fault makes that upload
    // fail. Two requests to the endpoint in total, one per call, show that the failure did not
    // stop the second.
    await new ComicDao().addComicToList(10003, 'pulled');
    test.standin.faults.next('sync', 'status500');
    await row.call();
    expect(requestsTo(test.standin, row.endpoint)).toHaveLength(2);
  });

  it('the statistics and the recap send no upload', async () => {
    // Something must be waiting in the queue; with an empty one, the absence of an upload would
    // prove nothing.
    await new ComicDao().addComicToList(10002, 'pulled');
    await loadMyComicsStatsData('1', '', '', '', '', '');
    await loadMyComicsStatsTopListData('1', '', '', '', '', '');
    await loadMyYearData();
    expect(requestsTo(test.standin, 'sync')).toEqual([]);
  });
});

describe('featured and Pick of the Week', () => {
  // Waits until the background write has landed, so that the stored rows are a known starting
  // point before the transport is swapped.
  async function withStoredRecommendations() {
    await loadFeaturedData();
    await vi.waitFor(async () => expect(await storedRecommendations()).toEqual(recommended()), patiently);
  }

  it.each([
    ['no "recommendations"', { potw_comics: [] }],
    ['"recommendations" with an empty "data"', { potw_comics: [], recommendations: { data: [] } }],
    ['"recommendations" null', { potw_comics: [], recommendations: null }],
  ])('a reply with %s returns the map and leaves the stored ones', async (_case, reply) => {
    await withStoredRecommendations();
    setHttp({ send: async () => jsonReply(reply) });
    await expect(loadFeaturedData()).resolves.toEqual(reply);
    await expect(loadTabPotwData()).resolves.toEqual(reply);
    // Unchanged rows cannot be polled for, as they match from the start. The pause gives a
    // background write time to happen before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await storedRecommendations()).toEqual(recommended());
  });

  it.each([
    ['loadFeaturedData', loadFeaturedData],
    ['loadTabPotwData', loadTabPotwData],
  ])('%s fails with a type error on a reply without a "potw_comics" list', async (_name, call) => {
    // An empty object is present but is not an array, so potwComicsOf throws before anything is
    // stored.
    setHttp({ send: async () => jsonReply({ potw_comics: {} }) });
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it('loadFeaturedData raises a plain-text refusal as its text', async () => {
    setHttp({ send: async () => ({ status: 502, headers: {}, body: 'Bad Gateway' }) });
    await expect(loadFeaturedData()).rejects.toThrow('Bad Gateway');
  });
});

describe('loadDashboardComicsData', () => {
  const local = () => catalogue().issues[0]!;

  async function dashboardOf(reply: JsonMap) {
    await loadData();
    setHttp({ send: async () => jsonReply(reply) });
    return loadDashboardComicsData();
  }

  it('without "reading_suggestion" gives it null and no comic of it', async () => {
    const built = await dashboardOf({ rate_and_review: { id: String(local().id) } });
    expect(built).toEqual({ reading_suggestion: null, rate_and_review: expect.any(Comic) });
  });

  it('gives "rate_and_review" null for a comic not stored locally', async () => {
    // The unknown key "other" must vanish, because the result is built only from the keys the
    // dashboard reads.
    const built = await dashboardOf({ rate_and_review: { id: '99999' }, other: 1 });
    expect(built).toEqual({ reading_suggestion: null, rate_and_review: null });
  });

  it('without "series_tracking" gives neither tracking key', async () => {
    const built = await dashboardOf({ event_tracking: [{ id: '8001' }] });
    expect(built).toEqual({ event_tracking: [{ id: '8001' }], reading_suggestion: null });
  });

  it.each([
    ['text', String(10001)],
    ['number', 10001],
  ])('reads a comic id given as a %s', async (_kind, id) => {
    const built = await dashboardOf({ reading_suggestion: { id, why: 'x' }, rate_and_review: { id } });
    // The suggestion is passed on untouched, so its id keeps the type it came with; only the
    // lookup uses the converted number 10001.
    expect(built.reading_suggestion).toEqual({ id, why: 'x' });
    expect(built.reading_suggestion_comic!.id).toBe(10001);
    expect(built.rate_and_review!.id).toBe(10001);
  });

  // idOf accepts a number or a text of digits: true is neither, 'ten' fails the digit pattern, and
  // {} has no id at all.
  it.each([
    ['reading_suggestion', { id: true }],
    ['reading_suggestion', { id: 'ten' }],
    ['rate_and_review', {}],
  ])('fails with a type error when "%s" carries no comic id', async (key, entry) => {
    await expect(dashboardOf({ [key]: entry })).rejects.toBeInstanceOf(TypeError);
  });
});

describe('postRecommendationAction', () => {
  it('replaces the stored recommendations with those of the answer', async () => {
    // A catalogue large enough for three suggested series.
    await test.restart({ catalogueSize: 200 });
    await loadFeaturedData();
    // Captured before the answer is posted. recommended() is worked out from the member's comics
    // at the time of the call, and answering "1" pulls the series, so a later call could give
    // another list.
    const [first, ...rest] = recommended();
    expect(rest).toHaveLength(2);
    await vi.waitFor(async () => expect(await storedRecommendations()).toEqual([first, ...rest]), patiently);
    const answer = await postRecommendationAction(String(first), '1');
    expect(idsOf((answer as { recommendations: { data: unknown } }).recommendations.data)).toEqual(rest);
    await vi.waitFor(async () => expect(await storedRecommendations()).toEqual(rest), patiently);
  });
});
