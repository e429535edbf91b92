import { describe, expect, it, vi } from 'vitest';

import {
  aPhoto,
  base64Field,
  lastRequest,
  queryValue,
  RAND,
  requestsTo,
  USER,
  type EndpointRow,
  endpointTable,
  storedComicIds,
} from '../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { imageAddress, resetImageEvictions } from '../common/image_cache';
import { buildSettings } from '../common/settings';
import { ComicDao } from '../dao/comic_dao';
import { ComicDetails } from '../model/comic_details';
import { jsonReply } from '../platform/http_fake';
import { setHttp } from '../platform/http';
import {
  createReview,
  loadComicData,
  loadComicMarketData,
  loadReadingSuggestionsData,
  loadReviewData,
  loadSeriesData,
  saveMySeriesDetails,
  updateReview,
} from './comic_api';
import type { JsonMap } from './request';
import { patiently } from '../../test-support/eventually';
import { queueTask } from '../../test-support/queued_task';
import { longRunSeriesId } from '../../standin/long_series';

const test = serviceClientForEachTest();

const catalogue = () => test.standin.state.catalogue;
const firstIssue = () => catalogue().issues[0];
/**
 * Shared by the photo that is sent and the form field expected from it, so both sides encode the
 * same bytes.
 */
const photoBytes = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70];

/**
 * An optional "setup" prepares the service before the call. "failure" set to "text" means a
 * refusal completes the call with its text, where "usual" raises it.
 */
const rows: EndpointRow[] = [
  {
    wrapper: 'loadComicData',
    call: () => loadComicData(firstIssue().id, true),
    endpoint: 'comic',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['comic_id', '10001'],
      ['show_values', '1'],
      ['rand', RAND],
    ],
    gives: (result) => {
      expect(result).toBeInstanceOf(ComicDetails);
      const details = result as ComicDetails;
      expect(details.details.id).toBe('10001');
      // Covers are a list of lists, and their ids are decoded to numbers, while the id in the
      // details above stays text.
      expect(details.covers[0]!.map((c) => c.id)).toEqual([10001]);
      // Amounts stay text exactly as sent, unlike the review average below, which is a number.
      expect(details.values).toEqual({
        show: '1',
        value_graded: '24.00',
        value_raw: '12.50',
        my_value: '0',
        value_avg: '12.50',
        value_high: '20.00',
        value_low: '6.00',
      });
      expect(details.userReviewAvg).toBe(4.1);
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadComicMarketData',
    call: () => loadComicMarketData(firstIssue().id),
    endpoint: 'comic_market',
    suffix: 'json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['comic_id', '10001'],
      ['user', USER],
      ['rand', RAND],
    ],
    gives: (result) =>
      expect(Object.keys(result as JsonMap)).toEqual([
        'chart',
        'chart_months',
        'chart_labels',
        'values',
        'history',
      ]),
    failure: 'usual',
  },
  {
    wrapper: 'loadReviewData',
    call: () => loadReviewData('10001'),
    endpoint: 'review',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['comic_id', '10001'],
      ['user', USER],
      ['rand', RAND],
    ],
    // Without a review by this member the service answers null, so this entry needs no setup.
    gives: (result) => expect(result).toMatchObject({ my_review: null, comic: { id: '10001' } }),
    failure: 'usual',
  },
  {
    wrapper: 'createReview',
    // The two flags differ so that swapping them would show: spoilers goes out as "1" and
    // disable_comments as "0". The quotes, "&" and "#" must survive form encoding.
    call: () => createReview('10001', 'Loved it & "more" #1', true, false),
    endpoint: 'review_write',
    suffix: 'json',
    method: 'POST',
    query: [
      ['version', '20'],
      ['rand', RAND],
    ],
    form: [
      ['comic_id', '10001'],
      ['spoilers', '1'],
      ['disable_comments', '0'],
      ['text', 'Loved it & "more" #1'],
    ],
    gives: (result) => expect(result).toEqual({ activity_id: '60001' }),
    failure: 'usual',
  },
  {
    wrapper: 'updateReview',
    // An update needs an existing review, so one is written first. The await finishes before void
    // drops the result, so the update can't overtake it.
    setup: async () => void (await createReview('10001', 'First take', false, false)),
    call: () => updateReview('10001', 'Second take', false, true),
    endpoint: 'review_update',
    suffix: 'json',
    method: 'POST',
    query: [
      ['version', '20'],
      ['rand', RAND],
    ],
    form: [
      ['comic_id', '10001'],
      ['spoilers', '0'],
      ['disable_comments', '1'],
      ['text', 'Second take'],
    ],
    // The activity id is the one the first review was given, so the update changed that review
    // instead of adding another. Reading it back confirms the new text was kept.
    gives: async (result) => {
      expect(result).toEqual({ activity_id: '60001' });
      await expect(loadReviewData('10001')).resolves.toMatchObject({ my_review: { text: 'Second take' } });
    },
    failure: 'usual',
  },
  {
    wrapper: 'loadSeriesData',
    // Passes every filter, so a filter sent under the wrong name or in the wrong place fails the
    // check.
    call: () => loadSeriesData(100, { characterId: 900, creatorId: 500, query: 'harbor #1' }),
    endpoint: 'series_full',
    suffix: 'json',
    method: 'GET',
    noCache: true,
    query: [
      ['version', '20'],
      ['series_id', '100'],
      ['user', USER],
      ['character', '900'],
      ['creator', '500'],
      ['query', 'harbor #1'],
      ['rand', RAND],
    ],
    gives: async (result) => {
      const comics = (result as { comics: JsonMap[] }).comics;
      // The search matches any title containing the text, ignoring case: "harbor #1" finds #1 and
      // also #10, #11 and #12, but none of #2 to #9.
      expect(comics.map((c) => c.title)).toEqual([
        'The Silent Harbor #1',
        'The Silent Harbor #10',
        'The Silent Harbor #11',
        'The Silent Harbor #12',
        'The Silent Harbor #12 Variant',
      ]);
      // Polls because the rows may still be on their way to the database when the call completes.
      await vi.waitFor(
        async () => expect(await storedComicIds(test.db)).toEqual(comics.map((c) => Number(c.id))),
        patiently,
      );
    },
    failure: 'usual',
  },
  {
    wrapper: 'saveMySeriesDetails',
    // The photo is given as a file but must arrive as base64 text in the same position among the
    // fields. Empty values such as name_sort are still sent.
    call: () =>
      saveMySeriesDetails({
        series_id: '100',
        name_display: 'My Harbor',
        name_sort: '',
        owned_override: '2',
        reading_override: '0',
        cover_custom: aPhoto(photoBytes),
        reset_image: '',
      }),
    endpoint: 'my_series_details',
    suffix: 'format/json',
    method: 'POST',
    noCache: true,
    query: [
      ['version', '20'],
      ['rand', RAND],
    ],
    form: [
      ['series_id', '100'],
      ['name_display', 'My Harbor'],
      ['name_sort', ''],
      ['owned_override', '2'],
      ['reading_override', '0'],
      ['cover_custom', base64Field(photoBytes)],
      ['reset_image', ''],
    ],
    gives: async (result) => {
      expect(result).toMatchObject({ details: { cover_custom: '100-1.jpg', name_display: 'My Harbor' } });
      // The reply is written to the seriesDetails table without the call waiting for it. The id is
      // stored as a number, the override as text.
      await vi.waitFor(
        async () =>
          expect(await test.db.query('SELECT id, titleDisplay, ownedOverride FROM seriesDetails')).toEqual([
            { id: 100, titleDisplay: 'My Harbor', ownedOverride: '2' },
          ]),
        patiently,
      );
    },
    failure: 'text',
  },
  {
    wrapper: 'loadReadingSuggestionsData',
    call: () => loadReadingSuggestionsData('10001'),
    endpoint: 'reading_suggestions',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['comic_id', '10001'],
      ['version', '20'],
      ['rand', RAND],
    ],
    gives: async (result) => {
      const reply = result as { starter: JsonMap; comics: JsonMap[]; list: JsonMap[] };
      expect(reply.starter.id).toBe('10001');
      expect(reply.list).toHaveLength(3);
      // Stored before the call completed.
      expect(await storedComicIds(test.db)).toEqual(reply.comics.map((c) => Number(c.id)));
    },
    failure: 'usual',
  },
];

describe('comic, review and series endpoints', () => {
  endpointTable(test, rows);
});

describe('loadComicData', () => {
  // The flag has to show at both ends: in the request as "0" or "1", and in the result, where the
  // values are empty unless they were asked for.
  it.each([
    [false, '0'],
    [true, '1'],
  ])('with the values flag %s sends "show_values" %s', async (flag, sent) => {
    const details = await loadComicData(firstIssue().id, flag);
    expect(queryValue(lastRequest(test.standin, 'comic'), 'show_values')).toBe(sent);
    expect(Object.keys(details.values).length > 0).toBe(flag);
  });
});

describe('queue first', () => {
  // Each entry holds the call's name, the call itself and the endpoint its own request goes to,
  // which the tests look for after the upload.
  const queueFirst: [string, () => Promise<unknown>, string][] = [
    ['loadComicData', () => loadComicData(10001, false), 'comic'],
    ['loadComicMarketData', () => loadComicMarketData(10001), 'comic_market'],
    ['createReview', () => createReview('10001', 'Text', false, false), 'review_write'],
    ['loadReadingSuggestionsData', () => loadReadingSuggestionsData('10001'), 'reading_suggestions'],
  ];

  it.each(queueFirst)('%s uploads the waiting rows before its own request', async (_name, call, endpoint) => {
    // Adding a comic to a list leaves a row in the upload queue, so there is something to send.
    await new ComicDao().addComicToList(10002, 'pulled');
    await call();
    const order = test.standin.requests.map((r) => r.endpoint);
    // Needed before the comparison below: indexOf gives -1 when no upload was sent, and -1 would
    // pass as "earlier".
    expect(order.indexOf('sync')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('sync')).toBeLessThan(order.indexOf(endpoint));
    expect(await test.db.query('SELECT id FROM queue')).toEqual([]);
  });

  it.each(queueFirst)(
    '%s goes on when that upload fails, keeping the rows queued',
    async (_name, call, endpoint) => {
      await new ComicDao().addComicToList(10002, 'pulled');
      // Only the next upload fails. The call must still send its own request exactly once, and the
      // queued row must remain for a later attempt.
      test.standin.faults.next('sync', 'status500');
      await call();
      expect(requestsTo(test.standin, endpoint)).toHaveLength(1);
      expect(await test.db.query('SELECT comicId FROM queue')).toEqual([{ comicId: '10002' }]);
    },
  );

  it('the other calls send no upload', async () => {
    await new ComicDao().addComicToList(10002, 'pulled');
    await loadReviewData('10001');
    await loadSeriesData(100);
    await saveMySeriesDetails({ series_id: '100' });
    await createReview('10001', 'Text', false, false);
    await updateReview('10001', 'Text', false, false);
    expect(requestsTo(test.standin, 'sync')).toHaveLength(1);
    // Counting from 0, the review, series and series-details requests take places 0 to 2. The
    // upload comes at 3, set off by createReview just ahead of its own request.
    expect(test.standin.requests.map((r) => r.endpoint).indexOf('sync')).toBe(3);
  });
});

describe('loadSeriesData', () => {
  it('sends a search text with "&", "#" and spaces unchanged and the filters as 0 by default', async () => {
    await loadSeriesData(100, { query: 'a & b #2 =c' });
    const seen = lastRequest(test.standin, 'series_full');
    // Skips the first three pairs (version, series id and user) to look at the filters alone.
    // Filters left out are sent as "0", not omitted.
    expect(seen.query.slice(3, 6)).toEqual([
      ['character', '0'],
      ['creator', '0'],
      ['query', 'a & b #2 =c'],
    ]);
  });

  it('fails with a type error on a reply without a "comics" list', async () => {
    setHttp({ send: async () => jsonReply({ series: {} }) });
    await expect(loadSeriesData(100)).rejects.toBeInstanceOf(TypeError);
  });

  it('gives the main thread back while it decodes the reply of a series of thousands of issues', async () => {
    await test.restart({ longRunRows: 3000 });
    const order: string[] = [];
    const inner = test.http;
    // As the reply comes in, a task is queued behind whatever the decoding leaves room for.
    setHttp({
      send: async (request) => {
        const response = await inner.send(request);
        // A queued task runs only when the main thread is given back; awaiting promises that are
        // already settled does not let it in. "between" can therefore come first only if the
        // decoding really pauses.
        if (request.url.includes('series_full')) queueTask(() => order.push('between'));
        return response;
      },
    });
    const reply = await loadSeriesData(longRunSeriesId);
    order.push('decoded');
    expect(order).toEqual(['between', 'decoded']);
    expect((reply.comics as JsonMap[]).length).toBe(3000);
    await vi.waitFor(async () => expect((await storedComicIds(test.db)).length).toBe(3000), patiently);
  });
});

describe('saveMySeriesDetails', () => {
  // Covers every way a caller can leave the cover out. The field must disappear entirely, while
  // reset_image still goes through.
  it.each([
    ['null', null],
    ['empty', ''],
    ['absent', undefined],
  ])('with "cover_custom" %s posts no such field but keeps "reset_image"', async (_case, cover) => {
    await saveMySeriesDetails({ series_id: '100', cover_custom: cover, reset_image: '1' });
    expect(lastRequest(test.standin, 'my_series_details').form).toEqual([
      ['series_id', '100'],
      ['reset_image', '1'],
    ]);
  });

  it('evicts both cached sizes of the new custom cover', async () => {
    // Clears evictions left by other tests, so both addresses start out plain.
    resetImageEvictions();
    const base = buildSettings().contentBaseUrl;
    await saveMySeriesDetails({ series_id: '100', cover_custom: aPhoto() });
    for (const path of ['user/series/medium-100-1.jpg', 'user/series/100-1.jpg']) {
      // An evicted image gets an address different from its plain one, which makes the next load
      // miss the cached copy.
      expect(imageAddress(base + path)).not.toBe(base + path);
    }
  });

  it('completes a refusal with its text and evicts and stores nothing', async () => {
    resetImageEvictions();
    const base = buildSettings().contentBaseUrl;
    const answer = await saveMySeriesDetails({ series_id: '999', cover_custom: aPhoto() });
    expect(answer).toBe('[Series not found.]');
    // An unchanged address shows that nothing was evicted.
    expect(imageAddress(base + 'user/series/100-1.jpg')).toBe(base + 'user/series/100-1.jpg');
    expect(await test.db.query('SELECT id FROM seriesDetails')).toEqual([]);
  });

  // Completing with the refusal's text depends on a body that parses; an empty one is not valid
  // JSON, so the call rejects.
  it("fails with the reader's error on an empty error body", async () => {
    setHttp({ send: async () => ({ status: 500, headers: {}, body: '' }) });
    await expect(saveMySeriesDetails({ series_id: '100' })).rejects.toBeInstanceOf(SyntaxError);
  });

  // The photo is turned into text for the request, and that must happen on a copy, or a caller
  // sending the same fields again would no longer hold the photo.
  it("leaves the caller's fields as they were", async () => {
    const photo = aPhoto();
    const fields = { series_id: '100', cover_custom: photo };
    await saveMySeriesDetails(fields);
    expect(fields).toEqual({ series_id: '100', cover_custom: photo });
  });
});

describe('loadReadingSuggestionsData', () => {
  // A missing "comics" only means there is nothing to store; it is not an error, and the caller
  // gets the map without an added empty list.
  it('stores nothing for a reply without "comics" and still gives the map', async () => {
    setHttp({ send: async () => jsonReply({ starter: { id: '1' }, list: [] }) });
    await expect(loadReadingSuggestionsData('10001')).resolves.toEqual({ starter: { id: '1' }, list: [] });
    expect(await storedComicIds(test.db)).toEqual([]);
  });
});
