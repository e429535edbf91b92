import { afterEach, describe, expect, it } from 'vitest';

import {
  aPhoto,
  base64Field,
  lastRequest,
  RAND,
  USER,
  type EndpointRow,
  endpointTable,
  storedComicIds,
} from '../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { comicRow } from '../../standin/rows';
import { barcodeOf, sharedBarcode } from '../../standin/routes/search_routes';
import { ComicDao } from '../dao/comic_dao';
import type { Comic } from '../model/comic_model';
import { jsonReply } from '../platform/http_fake';
import { NetworkError, setHttp } from '../platform/http';
import { loadData } from './load_data';
import type { JsonMap } from './request';
import {
  loadFastSearchIssues,
  loadFastSearchSeries,
  loadSearchBarcodeData,
  loadSearchCharactersData,
  loadSearchCreatorsData,
  loadSearchEvents,
  loadSearchUsersData,
  loadStoresNearbyData,
  loadTabSearchData,
  searchCoverScan,
  setQuickSearchTimeoutMs,
} from './search_api';

const test = serviceClientForEachTest();

// The quick-search time-out is module state. Left at the 50 ms of the hanging tests, it would
// break the check for 4000 and could cut off later searches.
afterEach(() => {
  setQuickSearchTimeoutMs(4_000);
});

const catalogue = () => test.standin.state.catalogue;
const photoBytes = [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10];
const scannedIssue = () => catalogue().issues[2];
/**
 * Leading zeros are stripped before the code is sent, so these tests also show that the service
 * finds an issue by the shortened code.
 */
const scannedCode = () => barcodeOf(scannedIssue()).replace(/^0+/, '');

const seriesWith = (word: string) => catalogue().series.filter((s) => s.name.includes(word));

/**
 * Query and form pairs are listed in the order expected on the wire. "failure" names how a refusal
 * surfaces: "usual" raises the decoded error body, "raw" keeps the body as it came, and "text"
 * completes with the error text instead of raising.
 */
const rows: EndpointRow[] = [
  {
    wrapper: 'loadFastSearchSeries',
    // The sort order is not an argument of the call; it is read from this preference and sent as
    // "order". The void drops the setter's result.
    setup: async () => void (await test.preferences.setString('searchSeriesSort', 'alpha')),
    call: () => loadFastSearchSeries('Harbor', '0'),
    endpoint: 'search_series_fast',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['query', 'Harbor'],
      ['order', 'alpha'],
      ['offset', '0'],
    ],
    gives: (result) => {
      // filter has already made a new array, so sorting it in place leaves the catalogue's own
      // order alone.
      const expected = seriesWith('Harbor').sort((a, b) => a.name.localeCompare(b.name));
      const comics = result as Comic[];
      // Each series comes back as a Comic that stands for it: the id is that of the series' first
      // issue, while the title is the series name.
      expect(comics.map((c) => [c.seriesId, c.id, c.title])).toEqual(
        expected.map((s) => [s.id, s.issueIds[0], s.name]),
      );
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadFastSearchIssues',
    // Two formats travel as two "formats[]" pairs, not as one joined value. This row sets no sort
    // preference, and "order" is still sent, with an empty value.
    call: () => loadFastSearchIssues('Harbor #4', ['Comic', 'Hardcover'], 'collected', '0'),
    endpoint: 'search_issues_fast',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['query', 'Harbor #4'],
      ['list_option', 'collected'],
      ['formats[]', 'Comic'],
      ['formats[]', 'Hardcover'],
      ['order', ''],
      ['offset', '0'],
    ],
    gives: (result) => {
      // endsWith leaves out titles such as "The Silent Harbor #4 Variant", which go on after the
      // number. Those are expected inside the variants of their parent, one for each main issue.
      const mains = catalogue().issues.filter((i) => i.title.endsWith('Harbor #4'));
      // With a single match the order comparison below would prove nothing.
      expect(mains.length).toBeGreaterThan(1);
      const found = result as Comic[];
      expect(found.map((c) => c.id)).toEqual(mains.map((i) => i.id));
      expect(found.map((c) => c.variants.length)).toEqual(mains.map(() => 1));
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadSearchUsersData',
    call: () => loadSearchUsersData('reader'),
    endpoint: 'search_users',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['query', 'reader'],
    ],
    gives: (result) =>
      expect(result).toEqual([
        {
          user_id: String(test.standin.demo.member.id),
          username: 'demo_reader',
          display_name: 'Demo Reader',
          avatar: '0',
        },
      ]),
    failure: 'usual',
  },
  {
    wrapper: 'loadSearchCreatorsData',
    // The lower-case text has to find names written "Ashdown", so the match ignores case.
    call: () => loadSearchCreatorsData('ashdown'),
    endpoint: 'search_creators',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['query', 'ashdown'],
    ],
    gives: (result) =>
      expect((result as JsonMap[]).map((c) => c.name)).toEqual([
        'Ada Ashdown',
        'Iris Ashdown',
        'Esme Ashdown',
      ]),
    failure: 'usual',
  },
  {
    wrapper: 'loadSearchCharactersData',
    call: () => loadSearchCharactersData('fox'),
    endpoint: 'search_characters',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['query', 'fox'],
    ],
    gives: (result) => expect(result).toMatchObject([{ id: '902', name: 'The Quiet Fox' }]),
    failure: 'usual',
  },
  {
    wrapper: 'loadSearchEvents',
    // The caller gives no offset, yet "offset" must be sent as "0".
    call: () => loadSearchEvents('meridian'),
    endpoint: 'search_events',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['query', 'meridian'],
      ['offset', '0'],
    ],
    gives: (result) =>
      expect(result).toEqual([
        { id: '8002', title: 'Meridian Comics Crossover', publisher_name: 'Meridian Comics' },
      ]),
    failure: 'usual',
  },
  {
    wrapper: 'loadTabSearchData',
    // This row differs from the others in three ways: the address ends in "json" alone, "rand"
    // comes before "version", and a refusal keeps its body undecoded.
    call: () => loadTabSearchData(),
    endpoint: 'tab_search',
    suffix: 'json',
    method: 'GET',
    query: [
      ['rand', RAND],
      ['version', '20'],
    ],
    gives: (result) => {
      // Object.keys gives the keys in the order of the reply, so this checks the order of the
      // sections as well as their names.
      expect(Object.keys(result as JsonMap)).toEqual(['publishers', 'genres', 'spotlights', 'discovery']);
      const discovery = (result as { discovery: { list: JsonMap[] } }).discovery;
      expect(discovery.list.map((c) => c.title)).toEqual([
        'Release Calendars',
        'Staff Picks',
        'Genres & Themes',
      ]);
    },
    failure: 'raw',
  },
  {
    wrapper: 'loadStoresNearbyData',
    call: () => loadStoresNearbyData('40.58', '-74.27'),
    endpoint: 'stores_nearby',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['lat', '40.58'],
      ['lng', '-74.27'],
    ],
    gives: (result) => {
      const stores = (result as { stores: JsonMap[] }).stores;
      expect(stores.map((s) => s.name)).toEqual(['Gutter Space Comics', 'The Paper Moon Comic Shop']);
      // The distance is text with one decimal, not a number.
      expect(stores[0]!.distance).toBe('0.0');
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadSearchBarcodeData',
    call: () => loadSearchBarcodeData(scannedCode()),
    endpoint: 'barcode',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['rand', RAND],
      ['user', USER],
      ['query', '7619410010003' + '0011'],
    ],
    // A barcode search does two things: it gives back the service's rows and stores the found
    // issue in the local database. Both are checked.
    gives: async (result) => {
      expect((result as JsonMap[]).map((r) => r.id)).toEqual([String(scannedIssue().id)]);
      expect(await storedComicIds(test.db)).toEqual([scannedIssue().id]);
    },
    failure: 'usual',
  },
  {
    wrapper: 'searchCoverScan',
    // The photo travels as Base64 text in an ordinary form field, not as a multipart file.
    call: () => searchCoverScan({ photo: aPhoto(photoBytes), source: 'camera' }),
    endpoint: 'cover_scan',
    suffix: 'format/json',
    method: 'POST',
    noCache: true,
    query: [
      ['version', '20'],
      ['rand', RAND],
    ],
    form: [
      ['photo', base64Field(photoBytes)],
      ['source', 'camera'],
    ],
    gives: (result) => expect((result as { comics: JsonMap[] }).comics).toHaveLength(2),
    failure: 'text',
  },
];

describe('search and scanner endpoints', () => {
  endpointTable(test, rows);

  // The cover scan names no time-out of its own, so sendApi gives it the 60,000 ms that apply to a
  // POST. A GET without one stays undefined.
  it('gives the quick searches and the event search 4 seconds, the cover scan (a POST) the save time-out, the others none', async () => {
    for (const row of rows) await row.call();
    // For "/api/search_users/format/json" the split gives "", "api", "search_users" and so on, so
    // index 2 is the endpoint name that keys the table below.
    const timeouts = Object.fromEntries(
      test.sent.map((r) => [new URL(r.url).pathname.split('/')[2], r.timeoutMs]),
    );
    expect(timeouts).toEqual({
      search_series_fast: 4000,
      search_issues_fast: 4000,
      search_users: undefined,
      search_creators: undefined,
      search_characters: undefined,
      search_events: 4000,
      tab_search: undefined,
      stores_nearby: undefined,
      barcode: undefined,
      cover_scan: 60_000,
    });
  });

  it.each([
    ['loadFastSearchSeries', 'search_series_fast', () => loadFastSearchSeries('Harbor', '0')],
    ['loadFastSearchIssues', 'search_issues_fast', () => loadFastSearchIssues('Harbor', [], '', '0')],
    ['loadSearchEvents', 'search_events', () => loadSearchEvents('Crossover')],
  ])('%s fails with a time-out error when no reply comes in time', async (_name, endpoint, call) => {
    // 50 ms instead of 4 seconds keeps the wait for the hanging reply short.
    setQuickSearchTimeoutMs(50);
    test.standin.faults.next(endpoint, 'hang');
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect((failure as NetworkError).timedOut).toBe(true);
    // Exactly one request shows that a timed-out search is not sent again.
    expect(test.standin.requests.filter((r) => r.endpoint === endpoint)).toHaveLength(1);
  });
});

describe('quick searches', () => {
  it('give an empty list for an empty text without any request', async () => {
    await expect(loadFastSearchSeries('', '0')).resolves.toEqual([]);
    await expect(loadFastSearchIssues('', ['Comic'], '', '0')).resolves.toEqual([]);
    expect(test.sent).toEqual([]);
  });

  // Each text would break apart or change if it were put into the address unencoded: "a & b" would
  // end at the "&", and "issue #1" at the "#". Filtering on the key also catches a value split
  // over two pairs.
  it.each(['a & b', 'x=y', 'issue #1', '100% + more'])('send "%s" as the one "query" value', async (text) => {
    await loadFastSearchSeries(text, '0');
    await loadFastSearchIssues(text, [], '', '0');
    for (const endpoint of ['search_series_fast', 'search_issues_fast']) {
      const seen = lastRequest(test.standin, endpoint);
      expect(seen.query.filter(([k]) => k === 'query')).toEqual([['query', text]]);
    }
  });

  // With no formats the key is left out altogether rather than sent empty, while "list_option" and
  // "order" are sent even when empty.
  it('an issue search without formats sends no "formats[]" key', async () => {
    await loadFastSearchIssues('Harbor', [], '', '0');
    expect(lastRequest(test.standin, 'search_issues_fast').query.map(([k]) => k)).toEqual([
      'version',
      'query',
      'list_option',
      'order',
      'offset',
    ]);
  });

  // The search text fits both the issue and its variant, but only the issue may appear at the top
  // level.
  it('folds a variant cover into its parent issue', async () => {
    const found = await loadFastSearchIssues('Silent Harbor #4', [], '', '0');
    expect(found.map((c) => c.title)).toEqual(['The Silent Harbor #4']);
    expect(found[0]!.variants.map((v) => v.title)).toEqual(['The Silent Harbor #4 Variant']);
  });

  it("carries the member's local flags and rating, not the service's", async () => {
    // Fills the local database first, so that the flag and rating below have a stored comic to go
    // on.
    await loadData();
    // The chosen issue has 0 for both values in the service's state, so the 1 and 4.5 expected at
    // the end can only come from the local changes. Variants are skipped because they are folded
    // into a parent and would not come first in the result.
    const issue = catalogue().issues.find((i) => {
      const state = test.standin.demo.member.comics.get(i.id);
      return i.variant === 0 && state !== undefined && state.collected === 0 && state.rating === 0;
    })!;
    const dao = new ComicDao();
    await dao.addComicToList(issue.id, 'collected');
    await dao.addComicRating(issue.id, 4.5);
    const [found] = await loadFastSearchIssues(issue.title, [], '', '0');
    expect(found!.id).toBe(issue.id);
    expect([found!.collected, found!.myRating]).toEqual([1, 4.5]);
  });
});

describe('loadSearchBarcodeData', () => {
  it('gives an empty list and writes nothing for an unknown code', async () => {
    await expect(loadSearchBarcodeData('123')).resolves.toEqual([]);
    expect(await storedComicIds(test.db)).toEqual([]);
  });

  it('gives every issue of a code printed on several', async () => {
    // The shared code also goes without its leading zeros. The result must keep the catalogue's
    // order, while the stored ids are sorted before comparing, since the order of storage is not
    // what is tested.
    const rows = await loadSearchBarcodeData(sharedBarcode.replace(/^0+/, ''));
    const firstThree = catalogue()
      .issues.slice(0, 3)
      .map((i) => i.id);
    expect((rows as JsonMap[]).map((r) => Number(r.id))).toEqual(firstThree);
    expect((await storedComicIds(test.db)).sort((a, b) => a - b)).toEqual(
      [...firstThree].sort((a, b) => a - b),
    );
  });

  it('writes and returns every row of the reply', async () => {
    const [a, b] = catalogue().issues;
    const replyRows = [comicRow(catalogue(), a!, undefined), comicRow(catalogue(), b!, undefined)];
    // The canned transport answers any request with these two rows, so the code "42" has no
    // influence on the result. What counts is that both rows come back unchanged and both ids are
    // stored.
    setHttp({ send: async () => jsonReply({ comics: replyRows }) });
    await expect(loadSearchBarcodeData('42')).resolves.toEqual(replyRows);
    expect(await storedComicIds(test.db)).toEqual([a!.id, b!.id]);
  });
});

describe('searchCoverScan', () => {
  it('completes a refusal with its text, not an error', async () => {
    // An empty photo is refused by the service. The promise must still resolve, and callers tell
    // the refusal from an answer by its being text; the brackets come from the list form of the
    // error body.
    await expect(searchCoverScan({ photo: aPhoto([]), source: 'gallery' })).resolves.toBe(
      '[Unreadable photo.]',
    );
  });
});
