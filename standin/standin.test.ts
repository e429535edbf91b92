import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { standinAppKey } from '../src/common/settings';
import { buildCatalogue, formatDay, wednesdayOf } from './catalogue';
import { communityOf } from './community';
import { fullStepComics } from './routes/data';
import { seriesDetailsRow } from './rows';
import { startStandin, type Standin } from './standin';

/**
 * Assigned in beforeAll, so it is still undefined while the tests are being declared. Tables given
 * to it.each therefore hold plain values, and anything that needs the member's id is wrapped in a
 * function.
 */
let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not clash. The tests read
  // the address from standin.url.
  standin = await startStandin({ port: 0 });
});

afterAll(async () => {
  await standin.close();
});

/**
 * A key or client left out means the demo member's key and 'client-1'. An empty string is kept as
 * given, which is how a test sends an empty client id.
 */
interface CallOptions {
  method?: 'GET' | 'POST';
  query?: Record<string, string>;
  form?: Record<string, string>;
  key?: string;
  client?: string;
}

/**
 * Sends one request and returns its status with the body both parsed and as raw text. Giving a
 * form makes it a POST unless a method is named. A broken connection rejects, so tests of lost
 * replies expect the call itself to fail.
 */
async function call(endpoint: string, options: CallOptions = {}) {
  const member = standin.demo.member;
  // The version comes first, and a test can replace it, for example with an empty one. The request
  // log test relies on this order.
  const query = new URLSearchParams({ version: '20', ...(options.query ?? {}) });
  // 'self' stands for the demo member's id in tables that are written before the server has
  // started and the id is known.
  if (query.get('user') === 'self') query.set('user', String(member.id));
  const reply = await fetch(`${standin.url}api/${endpoint}/format/json?${query}`, {
    method: options.method ?? (options.form ? 'POST' : 'GET'),
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-API-CLIENT': options.client ?? 'client-1',
      'X-API-KEY': options.key ?? member.key,
    },
    body: options.form ? new URLSearchParams(options.form).toString() : undefined,
  });
  // A response body can be read once, so it is taken as text and parsed from there. Text that is
  // not JSON stays as it is, which the malformed-reply test needs.
  const text = await reply.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text
  }
  // The cast lets tests treat the body as an object or as a list without narrowing. Nothing checks
  // it at run time, so a wrong shape shows up in the assertions.
  return { status: reply.status, body: body as Record<string, unknown> & unknown[], text };
}

/**
 * A function, because the member exists only after beforeAll has run.
 */
const userQuery = () => ({ user: String(standin.demo.member.id) });

describe('sign-in and registration', () => {
  it('signs the demo member in with the application key', async () => {
    // The client id travels in a header and must come back in the reply as client_id.
    const reply = await call('auth_login', {
      key: standinAppKey,
      client: 'install-1',
      form: { username: standin.demo.username, password: standin.demo.password, device_id: 'd-1' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      id: String(standin.demo.member.id),
      username: standin.demo.username,
      key: standin.demo.member.key,
      client_id: 'install-1',
      display_name: 'Demo Reader',
    });
  });

  // The first two cases use the application key and fail on the credentials with 400. The third
  // sends another key and gets 403, which tells a refused key apart from a refused password.
  it.each([
    [
      'a wrong password',
      { username: 'demo_reader', password: 'nope', device_id: 'd' },
      standinAppKey,
      400,
      ['Invalid login credentials.'],
    ],
    [
      'no password',
      { username: 'demo_reader', password: '', device_id: 'd' },
      standinAppKey,
      400,
      ['Missing login credentials.'],
    ],
    [
      'a member key instead of the app key',
      { username: 'demo_reader', password: 'shelf-demo-2024' },
      'wrong',
      403,
      ['Did not have permission.'],
    ],
  ])('refuses %s', async (_case, form, key, status, texts) => {
    const reply = await call('auth_login', { key, form });
    expect(reply.status).toBe(status);
    // Refusals are a bare list of texts, not an object with an error field.
    expect(reply.body).toEqual(texts);
  });

  it('registers a new member who can then sign in, and refuses the same name again', async () => {
    const form = { email: 'new_one@example.test', username: 'new_one', password: 'pw-1', device_id: 'd' };
    const created = await call('auth_register', { key: standinAppKey, form });
    expect(created.status).toBe(200);
    expect(created.body.username).toBe('new_one');
    const login = await call('auth_login', {
      key: standinAppKey,
      form: { username: 'new_one', password: 'pw-1' },
    });
    // Equal ids show that the sign-in finds the member just registered.
    expect(login.body.id).toBe(created.body.id);

    // A different address leaves the name as the single clash, so the expected list has exactly
    // one text.
    const again = await call('auth_register', {
      key: standinAppKey,
      form: { ...form, email: 'other@example.test' },
    });
    expect(again.body).toEqual(['This username is already in use.']);
    // Now the name is new and the address is the one already taken.
    const sameMail = await call('auth_register', {
      key: standinAppKey,
      form: { ...form, username: 'other_name' },
    });
    expect(sameMail.body).toEqual(['There is an account with this email address.']);
    // The address is still the taken one, yet only the rule about names comes back, so a badly
    // formed name is reported without the address clash.
    const badName = await call('auth_register', {
      key: standinAppKey,
      form: { ...form, username: 'no spaces!' },
    });
    expect(badName.body).toEqual([
      'Usernames can only contain alpha-numeric characters (A-Z, a-z, 0-9) and underscores (_).',
    ]);
  });
});

describe('request checks', () => {
  it.each([
    ['no version', { query: { version: '' } }, 400],
    ['an unknown member key', { key: 'nobody', query: { user: 'self' } }, 403],
    ['another member in "user"', { query: { user: '1' } }, 403],
    ['no client id', { client: '', query: { user: 'self' } }, 403],
  ])('refuses a download with %s', async (_case, options, status) => {
    // The query is rebuilt after the options are spread, because a row's own query would otherwise
    // replace "fresh" as well. The row's values come last and can override it.
    const reply = await call('data', { ...options, query: { fresh: '0', ...options.query } } as CallOptions);
    expect(reply.status).toBe(status);
  });

  it('answers CORS preflights and names the allowed headers', async () => {
    // Fetch outside a browser sends no preflight of its own, so the test writes the OPTIONS
    // request by hand.
    const reply = await fetch(`${standin.url}api/sync/format/json`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Headers': 'x-api-key,x-api-client',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    // The allowed headers come back as the same text that was asked for.
    expect(reply.headers.get('access-control-allow-headers')).toBe('x-api-key,x-api-client');
  });

  it('records each request with its query, headers and form in order', async () => {
    await call('sync', {
      query: userQuery(),
      form: { batch: '[{"list_id":"9","comic_id":"1","action":"x"}]' },
    });
    // The request was awaited, so the last entry of the log is this one.
    const seen = standin.requests.at(-1)!;
    expect(seen.endpoint).toBe('sync');
    // Query and form are recorded as lists of pairs, so the comparison covers the order too.
    expect(seen.query).toEqual([
      ['version', '20'],
      ['user', String(standin.demo.member.id)],
    ]);
    expect(seen.form).toEqual([['batch', '[{"list_id":"9","comic_id":"1","action":"x"}]']]);
    // Header names are compared in lower case, since their case carries no meaning. Other headers
    // that fetch adds are accepted.
    expect(seen.headers.map(([n]) => n.toLowerCase())).toEqual(
      expect.arrayContaining(['accept', 'content-type', 'x-api-client', 'x-api-key']),
    );
    expect(seen.memberId).toBe(standin.demo.member.id);
  });
});

describe('the demo member and the catalogue', () => {
  it('lays out the same catalogue every time, with releases in every week around today', () => {
    // Months count from 0, so this is 12 March 2026. A fixed day keeps the test independent of the
    // day it runs on.
    const today = new Date(2026, 2, 12);
    const a = buildCatalogue({ catalogueSize: 50, today });
    const b = buildCatalogue({ catalogueSize: 50, today });
    expect(a.issues).toEqual(b.issues);
    const releaseDays = new Set(a.issues.map((i) => i.dateRelease));
    for (let week = -8; week <= 4; week++) {
      // Days outside the month roll over: week -8 gives day -44, which is 15 January. The loop
      // covers 13 weeks, and the message names the one that lacks a release.
      const wednesday = wednesdayOf(new Date(2026, 2, 12 + 7 * week));
      expect(releaseDays.has(formatDay(wednesday)), `week ${week}`).toBe(true);
    }
    // A size of 50 gives 62.5, rounded up to 63 issues.
    expect(a.issues.length).toBe(Math.ceil(50 * 1.25));
  });

  it('has a pull list, a collection, tags and a reading log', () => {
    const demo = standin.demo.member;
    const states = [...demo.comics.values()];
    // These are lower bounds, not exact counts, so pulls and uploads by other tests do not upset
    // them.
    expect(states.filter((c) => c.pulled > 0).length).toBeGreaterThan(5);
    expect(states.filter((c) => c.collected > 0).length).toBeGreaterThan(50);
    expect(states.filter((c) => c.readList > 0).length).toBeGreaterThan(20);
    expect(demo.tagLinks.length).toBeGreaterThan(5);
    expect(demo.reading.size).toBeGreaterThan(20);
    expect(demo.subscriptions.size).toBeGreaterThan(0);
  });
});

describe('a comic reply', () => {
  it('lists the community lists that hold the issue, and none for an issue in no list', async () => {
    const lists = communityOf(standin.state).activities.filter((a) => a.model === 'toplist');
    const held = lists[0].comics[0].id;
    const reply = await call('comic', { query: { comic_id: String(held) } });
    const related = reply.body.related_lists as unknown as Record<string, unknown>[];
    expect(related.length).toBeGreaterThan(0);
    expect(related[0]).toMatchObject({ model: 'toplist', activity_id: String(lists[0].id) });
    expect(related[0].comics).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: String(held) })]),
    );
    // Collects the ids from every list, so the issue picked next is certain to be in none of them.
    const inLists = new Set(lists.flatMap((a) => a.comics.map((c) => c.id)));
    const other = standin.state.catalogue.issues.find((i) => !inLists.has(i.id))!;
    const none = await call('comic', { query: { comic_id: String(other.id) } });
    expect(none.body.related_lists).toEqual([]);
  });
});

describe('upload and downloads', () => {
  it('sends a series details row without an override with empty overrides, as the app reads "none"', () => {
    // Calls the row builder directly, without a request. The demo catalogue must hold a series
    // with id 100, or the result is null.
    const row = seriesDetailsRow(standin.state.catalogue, standin.demo.member, 100)!;
    expect([row.owned_override, row.reading_override]).toEqual(['', '']);
  });

  it('applies an accepted batch, and the next download of changes brings it back once', async () => {
    const client = 'client-sync';
    // This first download sets the starting point for a client id of its own, so the next one
    // holds just what the batch changed.
    const first = await call('data', { client, query: { fresh: '0', rand: 'r', ...userQuery() } });
    expect(first.body.rest_user_id).toBe(standin.demo.member.id);
    const unlisted = standin.state.catalogue.issues.at(-1)!;
    // Four kinds of item, all about one comic: a pull, a rating, a reading and a tag. The next
    // download must therefore bring back a single comic with all four changes.
    const batch = [
      { list_id: '1', comic_id: String(unlisted.id), action: '1' },
      { list_id: 'rate', comic_id: String(unlisted.id), action: '4.5' },
      { entries: ['2026-01-02'], list_id: '5', comic_id: String(unlisted.id), action: 'readingadd' },
      { tags: ['Fresh Tag'], list_id: '2', comic_id: String(unlisted.id), action: 'tagadd' },
    ];
    const sync = await call('sync', { query: userQuery(), form: { batch: JSON.stringify(batch) } });
    expect(sync.status).toBe(200);
    // The count is the number of items in the batch.
    expect(sync.body[0]).toEqual({ status: 'ok', count: 4 });
    // The series details follow as a second element, which the sync route adds after applying the
    // batch.
    expect(sync.body[1]).toMatchObject({ updates: 'series_details_table' });

    const next = await call('data', { client, query: { fresh: '0', ...userQuery() } });
    const comics = next.body.comics as Record<string, unknown>[];
    expect(comics.map((c) => c.id)).toEqual([String(unlisted.id)]);
    expect(comics[0]).toMatchObject({ pulled: '1', my_rating_dec: '4.5' });
    expect((next.body.comic_tags as Record<string, unknown>[]).some((t) => t.title === 'Fresh Tag')).toBe(
      true,
    );
    expect(
      (next.body.comic_reading as Record<string, unknown>[]).some((r) => r.date_read === '2026-01-02'),
    ).toBe(true);

    // With nothing new, the comics are an empty list, while the reading log is left out of the
    // reply altogether.
    const after = await call('data', { client, query: { fresh: '0', ...userQuery() } });
    expect(after.body.comics).toEqual([]);
    expect(after.body.comic_reading).toBeUndefined();
  });

  it('walks the full download in steps to "repeat" 0, sending every comic of the member once', async () => {
    let step = '1';
    let sync = '2011-01-01 01:00:00';
    let fresh = '1';
    const ids: string[] = [];
    const steps: string[] = [];
    // The limit of 20 rounds ends the test if "repeat" never becomes 0; the list of steps then
    // fails to match.
    for (let guard = 0; guard < 20; guard++) {
      const reply = await call('data_full', {
        client: 'client-full',
        query: { fresh, step, sync, ...userQuery() },
      });
      expect(reply.status).toBe(200);
      ids.push(...(reply.body.comics as Record<string, unknown>[]).map((c) => String(c.id)));
      steps.push(step);
      // Checked after the comics and the step are noted, so the last reply counts too.
      if (reply.body.repeat === 0) break;
      // Each reply says where to go on: its last_step and last_comic become the step and sync of
      // the next request. Only the first request is marked fresh.
      step = String(reply.body.last_step);
      sync = String(reply.body.last_comic);
      fresh = '0';
    }
    expect(steps).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // No id occurs twice, and the next line compares the number with the member's collection.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(standin.demo.member.comics.size);
  });

  it('sends the comics of the first step in pieces for a large collection', async () => {
    // A server of its own, because the shared one has a smaller catalogue. Ten comics more than
    // one reply may hold force a second piece.
    const large = await startStandin({ port: 0, catalogueSize: fullStepComics + 10 });
    try {
      const reply = await fetch(
        `${large.url}api/data_full/format/json?version=20&fresh=1&step=1&sync=x&user=${large.demo.member.id}`,
        { headers: { 'X-API-CLIENT': 'c', 'X-API-KEY': large.demo.member.key } },
      );
      const body = (await reply.json()) as Record<string, unknown>;
      expect((body.comics as unknown[]).length).toBe(fullStepComics);
      // The step stays at '1' with repeat 1, telling the client to ask for the same step again.
      expect(body.last_step).toBe('1');
      expect(body.repeat).toBe(1);
    } finally {
      // Closed even when an assertion fails, so the extra server does not outlive the test.
      await large.close();
    }
  });
});

describe('faults', () => {
  const batch = () =>
    JSON.stringify([{ list_id: '3', comic_id: String(standin.state.catalogue.issues[0].id), action: '1' }]);

  it.each([
    ['status500', 500],
    ['malformed', 200],
    ['wrongShape', 200],
  ] as const)('answers an upload with %s and leaves the member as it was', async (kind, status) => {
    // Compared again after the request: an equal length shows that the failed upload was not
    // applied.
    const before = standin.demo.member.uploaded.length;
    standin.faults.next('sync', kind);
    const reply = await call('sync', { query: userQuery(), form: { batch: batch() } });
    expect(reply.status).toBe(status);
    // Status 200 alone does not mean success here: one reply is not JSON at all, and the other
    // parses but is not a list.
    if (kind === 'malformed') expect(() => JSON.parse(reply.text)).toThrow();
    if (kind === 'wrongShape') expect(Array.isArray(reply.body)).toBe(false);
    expect(standin.demo.member.uploaded.length).toBe(before);
    expect(standin.requests.at(-1)!.fault).toBe(kind);
  });

  it('cuts the connection', async () => {
    standin.faults.next('data', 'cut');
    await expect(call('data', { query: { fresh: '0', ...userQuery() } })).rejects.toThrow();
  });

  it('carries out an upload and then loses its reply', async () => {
    // Looks for a comic not pulled yet, so that the change to 1 can be seen.
    const comic = standin.state.catalogue.issues.find((i) => standin.demo.member.comic(i.id).pulled === 0)!;
    const before = standin.demo.member.uploaded.length;
    standin.faults.next('sync', 'lostReply');
    const pull = JSON.stringify([{ list_id: '1', comic_id: String(comic.id), action: '1' }]);
    // The client sees the same failure as with a cut connection, yet the checks below find the
    // upload applied. Sending it again is therefore a repeat, not a first attempt.
    await expect(call('sync', { query: userQuery(), form: { batch: pull } })).rejects.toThrow();
    expect(standin.demo.member.uploaded.length).toBe(before + 1);
    expect(standin.demo.member.comic(comic.id).pulled).toBe(1);
    expect(standin.requests.at(-1)!.fault).toBe('lostReply');
  });

  it('answers a download for another member', async () => {
    standin.faults.next('data', 'otherMember');
    const reply = await call('data', { query: { fresh: '0', ...userQuery() } });
    expect(reply.body.rest_user_id).not.toBe(standin.demo.member.id);
  });

  it('refuses to answer an upload for another member, whose reply names none', () => {
    // The refusal comes when the fault is queued, before a request is made, so the call is wrapped
    // in a function.
    expect(() => standin.faults.next('sync', 'otherMember')).toThrow();
  });

  it('hangs until the client gives up', async () => {
    standin.faults.next('data', 'hang');
    // Gives up after 200 ms; without the signal the request would wait until the test itself timed
    // out. The helper takes no signal, so fetch is called directly.
    const abort = AbortSignal.timeout(200);
    const query = new URLSearchParams({ version: '20', fresh: '0', ...userQuery() });
    await expect(
      fetch(`${standin.url}api/data/format/json?${query}`, {
        signal: abort,
        headers: { 'X-API-CLIENT': 'c', 'X-API-KEY': standin.demo.member.key },
      }),
    ).rejects.toThrow();
  });

  it('holds one reply back by the given time, so a later request is answered first', async () => {
    const seriesQuery = (query: string) => ({ ...userQuery(), query, order: '', offset: '0' });
    await fetch(`${standin.url}__standin/fault`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'search_series_fast', kind: 'delay', delayMs: 300 }),
    });
    const answered: string[] = [];
    // Not awaited here, so both searches are under way at once. The delay meets the one that
    // arrives first, and the second overtakes it.
    const first = call('search_series_fast', { query: seriesQuery('ha') }).then((r) => {
      answered.push('first');
      return r;
    });
    const second = call('search_series_fast', { query: seriesQuery('har') }).then(() =>
      answered.push('second'),
    );
    const [slow] = await Promise.all([first, second]);
    expect(answered).toEqual(['second', 'first']);
    expect(slow.status).toBe(200);
    expect(Array.isArray(slow.body)).toBe(true);
    // The log holds requests from the whole run, so it is narrowed to this endpoint. The null
    // shows that the delay was used up by one request.
    expect(standin.requests.filter((r) => r.endpoint === 'search_series_fast').map((r) => r.fault)).toEqual([
      'delay',
      null,
    ]);
  });

  // NaN has its own case because a comparison such as "less than or equal to 0" is false for it.
  it.each([0, -5, Number.NaN])('refuses a delay of %s', (delayMs) => {
    expect(() => standin.faults.next('data', 'delay', 1, delayMs)).toThrow();
  });

  it('takes faults over HTTP for browser tests', async () => {
    // The control address lies outside "api/" and is called here without a key or client id. A
    // queued fault answers 200 itself and takes effect on the next request to its endpoint.
    const queued = await fetch(`${standin.url}__standin/fault`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'data', kind: 'status500' }),
    });
    expect(queued.status).toBe(200);
    const reply = await call('data', { query: { fresh: '0', ...userQuery() } });
    expect(reply.status).toBe(500);
  });
});
