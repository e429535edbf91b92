import { describe, expect, it } from 'vitest';

import {
  lastRequest,
  queryValue,
  RAND,
  USER,
  UUID,
  type EndpointRow,
  endpointTable,
  storedComicIds,
} from '../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { ComicDao } from '../dao/comic_dao';
import { jsonReply } from '../platform/http_fake';
import { setHttp } from '../platform/http';
import { addDays, formatDay, wednesdayOf } from '../../standin/catalogue';
import {
  loadBrowseListData,
  loadCharacterData,
  loadCharacterTimelineData,
  loadCreatorData,
  loadCreatorTimelineData,
  loadCuratedListData,
  loadCuratedListsData,
  loadPublisherData,
  loadReleasesData,
  loadSmartListData,
  loadTabReleasesData,
} from './catalogue_api';
import { ApiError, type JsonMap } from './request';

const test = serviceClientForEachTest();

/**
 * A function, not a constant, so the catalogue is looked up during a test and not while the module
 * loads.
 */
const catalogue = () => test.standin.state.catalogue;

/**
 * The service sends ids as text, while the catalogue and the database hold numbers.
 */
const idsOf = (rows: unknown) => (rows as JsonMap[]).map((r) => Number(r.id));

/** The ids of the stand-in's releases in the week of the date, in catalogue order. */
function releasesOfWeek(date: string): number[] {
  // A date and time without a zone is read as local time, whereas a bare date would be read as UTC
  // and could land on the day before. Noon also stays clear of clock changes.
  const wednesday = wednesdayOf(new Date(`${date}T12:00:00`));
  // Three days either side of Wednesday gives Sunday to Saturday: for Wednesday 2024-05-01 the
  // span is 2024-04-28 to 2024-05-04, both ends included.
  const [from, to] = [formatDay(addDays(wednesday, -3)), formatDay(addDays(wednesday, 3))];
  // Dates are compared as text, which orders them correctly only while they are written year first
  // with padded months and days. The numeric comparator matters because a plain sort would order
  // ids as text.
  return catalogue()
    .issues.filter((i) => i.dateRelease >= from && i.dateRelease <= to)
    .map((i) => i.id)
    .sort((a, b) => a - b);
}

/**
 * Holds the characters that mean something in a query string: unescaped, "&" would split the value
 * and "#" would cut off the rest.
 */
const browseText = 'a+b & c=d #1';

/**
 * "failure" names how a call must report a refusal: "usual" goes through the common error path,
 * "false" completes with false, and "raw" raises the body as it came.
 */
const rows: EndpointRow[] = [
  {
    wrapper: 'loadCharacterData',
    call: () => loadCharacterData(900),
    endpoint: 'character',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['id', '900'],
      ['rand', RAND],
    ],
    // Comparing the key list with toEqual checks the order of the keys as well as their presence.
    gives: (result) => {
      const reply = result as { character: JsonMap; series_summary: JsonMap[] };
      expect(reply.character).toMatchObject({ id: '900', name: 'Night Kestrel' });
      expect(Object.keys(reply)).toEqual([
        'character',
        'creators',
        'personas_other',
        'keys',
        'series_summary',
      ]);
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadCharacterTimelineData',
    call: () => loadCharacterTimelineData(900, 10),
    endpoint: 'character_timeline',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['id', '900'],
      ['offset', '10'],
      ['rand', RAND],
    ],
    gives: (result) => {
      const all = catalogue().issues.filter((i) => i.characters.some((c) => c.characterId === 900));
      // A page holds at most 20 entries: with 35 matching issues, offset 10 leaves 25 and the page
      // has 20; with 18 it has 8. The catalogue needs at least 10 issues with this character, or
      // the expected length would be negative.
      expect((result as { timeline: unknown[] }).timeline).toHaveLength(Math.min(20, all.length - 10));
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadCreatorData',
    call: () => loadCreatorData(500),
    endpoint: 'creator',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['id', '500'],
      ['rand', RAND],
    ],
    gives: (result) => {
      expect(result).toMatchObject({ person: { id: '500', name: 'Ada Ashdown' }, subscription: {} });
      expect((result as { upcoming: JsonMap[] }).upcoming.length).toBeGreaterThan(0);
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadCreatorTimelineData',
    call: () => loadCreatorTimelineData(500, 0),
    endpoint: 'creator_timeline',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['id', '500'],
      ['offset', '0'],
      ['rand', RAND],
    ],
    gives: (result) => expect((result as { timeline: JsonMap[] }).timeline[0]).toMatchObject({ id: '10001' }),
    failure: 'usual',
  },
  {
    wrapper: 'loadPublisherData',
    call: () => loadPublisherData('1'),
    endpoint: 'publisher',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['publisher_id', '1'],
      ['version', '20'],
      ['rand', RAND],
    ],
    gives: (result) => expect(result).toMatchObject({ publisher: { id: '1', name: 'Lantern Press' } }),
    failure: 'usual',
  },
  {
    wrapper: 'loadBrowseListData',
    // The arguments run list, item, publisher, page, search text, which is not the order of the
    // query. An empty publisher is still sent as an empty value, not dropped.
    call: () => loadBrowseListData('staff-picks', '7', '', '0', browseText),
    endpoint: 'browse_lists',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['list', 'staff-picks'],
      ['item_id', '7'],
      ['query', browseText],
      ['publisher_id', ''],
      ['sort', ''],
      ['page', '0'],
      ['rand', RAND],
    ],
    gives: (result) => expect(result).toEqual({ type: 'comics', list: [] }),
    failure: 'usual',
  },
  {
    wrapper: 'loadCuratedListData',
    call: () => loadCuratedListData('8001', 'issues'),
    endpoint: 'curated_list',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['list_id', '8001'],
      ['type', 'issues'],
      ['rand', RAND],
    ],
    gives: (result) => {
      const reply = result as { list: JsonMap; comics: JsonMap[] };
      expect(reply.list).toMatchObject({ id: '8001', title: 'Lantern Press Crossover' });
      expect(reply.comics.length).toBeGreaterThan(0);
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadCuratedListsData',
    call: () => loadCuratedListsData('2', 'newest'),
    endpoint: 'curated_lists',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['publisher_id', '2'],
      ['sort', 'newest'],
      ['rand', RAND],
    ],
    gives: (result) => {
      const reply = result as { list: JsonMap[]; publishers: JsonMap[] };
      expect(reply.list.map((e) => e.id)).toEqual(['8002']);
      expect(reply.publishers).toHaveLength(8);
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadReleasesData',
    // Passes a day with a time attached; the call keeps the first ten characters, so only the day
    // may reach the service.
    call: () => loadReleasesData(`${catalogue().today} 00:00:00.000`, ''),
    endpoint: 'releases',
    suffix: 'format/json',
    method: 'GET',
    noCache: true,
    query: [
      ['version', '20'],
      ['date', '<today>'],
      ['publisher', ''],
      ['user', USER],
      ['rand', RAND],
      ['u', UUID],
    ],
    gives: async (result) => {
      expect(result).toBe(true);
      // The week must not be empty, or the comparison below would also pass when nothing had been
      // stored.
      const week = releasesOfWeek(catalogue().today);
      expect(week.length).toBeGreaterThan(0);
      // Written before the call completed.
      expect(await storedComicIds(test.db)).toEqual(week);
    },
    failure: 'false',
  },
  {
    wrapper: 'loadTabReleasesData',
    call: () => loadTabReleasesData(),
    endpoint: 'tab_releases',
    suffix: 'json',
    method: 'GET',
    query: [
      ['rand', RAND],
      ['version', '20'],
    ],
    gives: (result) => {
      const changes = (result as { release_changes: JsonMap[] }).release_changes;
      expect(changes).toHaveLength(3);
      expect(Object.keys(changes[0]!)).toEqual(expect.arrayContaining(['id', 'original_date', 'dismiss_id']));
    },
    failure: 'raw',
  },
  {
    wrapper: 'loadSmartListData',
    // The spaces around the name are deliberate: the request must carry the trimmed "keys".
    call: () => loadSmartListData(' keys '),
    endpoint: 'smart_list',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['list', 'keys'],
      ['series', ''],
      ['user', USER],
      ['rand', RAND],
    ],
    gives: async (result) => {
      // A comic counts when it has a key level above 0 and the member has collected at least one
      // copy; one absent from the member's comics counts as 0. The ids stay in catalogue order,
      // which the reply and the stored rows must both match.
      const member = test.standin.demo.member;
      const keys = catalogue()
        .issues.filter((i) => i.keyLevel > 0 && (member.comics.get(i.id)?.collected ?? 0) > 0)
        .map((i) => i.id);
      expect(keys.length).toBeGreaterThan(0);
      expect(idsOf(result)).toEqual(keys);
      expect(await storedComicIds(test.db)).toEqual(keys);
    },
    failure: 'usual',
  },
];

describe('catalogue browsing endpoints', () => {
  endpointTable(test, rows, () => ({ '<today>': catalogue().today }));

  it('none sends the upload queue first', async () => {
    // Puts a change in the upload queue first; with an empty queue, the absence of a sync request
    // would prove nothing.
    await new ComicDao().addComicToList(10002, 'pulled');
    for (const row of rows) await row.call();
    expect(test.standin.requests.filter((r) => r.endpoint === 'sync')).toEqual([]);
  });
});

describe('loadBrowseListData', () => {
  it('keeps the search text one value and the page intact', async () => {
    await loadBrowseListData('staff-picks', '', '3', '1', 'Harbor & #1 =x+y');
    const seen = lastRequest(test.standin, 'browse_lists');
    expect(queryValue(seen, 'query')).toBe('Harbor & #1 =x+y');
    expect(queryValue(seen, 'page')).toBe('1');
    expect(queryValue(seen, 'publisher_id')).toBe('3');
    // Exactly eight pairs: an unescaped "&" in the search text would have added a ninth.
    expect(seen.query).toHaveLength(8);
  });
});

describe('loadReleasesData', () => {
  it('sends a fresh "u" on every call for the same week', async () => {
    await loadReleasesData('2024-05-01', 3);
    await loadReleasesData('2024-05-01', 3);
    const sent = test.standin.requests.filter((r) => r.endpoint === 'releases');
    expect(sent.map((r) => queryValue(r, 'publisher'))).toEqual(['3', '3']);
    expect(queryValue(sent[0]!, 'u')).not.toBe(queryValue(sent[1]!, 'u'));
  });

  // An empty body counts as an empty list. Handing it to the JSON reader would throw instead.
  it('completes with true and writes nothing for an empty body', async () => {
    setHttp({ send: async () => ({ status: 200, headers: {}, body: '' }) });
    await expect(loadReleasesData('2024-05-01', '')).resolves.toBe(true);
    expect(await storedComicIds(test.db)).toEqual([]);
  });

  // The map parses but fails the list check. The second body fails earlier, because a refusal is
  // parsed for the debug log before the call can return false.
  it.each([
    ['a map instead of a list', 200, '{"comics": []}', TypeError],
    ['a refusal that is not JSON', 500, 'Bad gateway', SyntaxError],
  ])('fails on %s', async (_case, status, body, error) => {
    setHttp({ send: async () => ({ status, headers: {}, body }) });
    await expect(loadReleasesData('2024-05-01', '')).rejects.toBeInstanceOf(error);
  });

  it('completes with false for a refusal of the service and stores nothing', async () => {
    await expect(loadReleasesData('not a date', '')).resolves.toBe(false);
    expect(await storedComicIds(test.db)).toEqual([]);
  });
});

describe('loadSmartListData', () => {
  // All three cases end as the same empty list: the empty body is replaced by an empty map, and a
  // missing or null "comics" is read as no rows.
  it.each([
    ['an empty body', ''],
    ['a reply without "comics"', '{"title": "Missing"}'],
    ['a reply whose "comics" is null', '{"comics": null}'],
  ])('gives an empty list and writes nothing for %s', async (_case, body) => {
    setHttp({ send: async () => ({ status: 200, headers: {}, body }) });
    await expect(loadSmartListData('missing')).resolves.toEqual([]);
    expect(await storedComicIds(test.db)).toEqual([]);
  });

  it('stores the missing issues of the series the member owns', async () => {
    const rows = await loadSmartListData('missing');
    expect(rows.length).toBeGreaterThan(0);
    // Sorting is harmless to the result, since idsOf builds a new array.
    expect(await storedComicIds(test.db)).toEqual(idsOf(rows).sort((a, b) => a - b));
  });
});

describe('loadTabReleasesData', () => {
  // The body is raised without being parsed, so text that is not JSON reaches the caller as the
  // message and not as a syntax error.
  it('raises a plain-text refusal as its text', async () => {
    setHttp({ send: async () => ({ status: 503, headers: {}, body: 'Service Unavailable' }) });
    const failure = await loadTabReleasesData().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('Service Unavailable');
  });

  it('fails with a type error on a 200 reply that is a list', async () => {
    setHttp({ send: async () => jsonReply([]) });
    await expect(loadTabReleasesData()).rejects.toBeInstanceOf(TypeError);
  });
});
