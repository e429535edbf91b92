import { afterEach, describe, expect, it } from 'vitest';

import { aUser } from '../../test-support/database_rows';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { UserDao } from '../dao/user_dao';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import { jsonReply } from '../platform/http_fake';
import { setHttp } from '../platform/http';
import { clearCachedUser, getMyUser } from './cached_user';
import { getApiData, postApiData } from './generic_calls';
import { ApiError, endpointUrl, headerSet, randText, sendApi } from './request';

const test = serviceClientForEachTest();

// Without this the fixed clock of the "injectable clock" test would still supply "rand" to the
// tests after it.
afterEach(() => {
  setClock(systemClock);
});

const member = () => test.standin.demo.member;

describe('randText', () => {
  // Date months count from 0, so month 4 is written as "05". The second row has single digits in
  // every part after the year, which shows the padding: 6 milliseconds must become "006", not
  // "06".
  it.each([
    [new Date(2024, 4, 1, 12, 34, 56, 789), '2024-05-01T12:34:56.789'],
    [new Date(2025, 0, 9, 3, 4, 5, 6), '2025-01-09T03:04:05.006'],
  ])('writes %s as local time without a zone', (date, text) => {
    expect(randText(date)).toBe(text);
  });

  it('reads the injectable clock', () => {
    setClock(new FakeClock(new Date(2026, 11, 31, 23, 59, 59, 999)));
    expect(randText()).toBe('2026-12-31T23:59:59.999');
  });
});

describe('header sets', () => {
  const user = { clientId: 'c-1', key: 'k-1' };
  // "as const" keeps each kind a literal type, which headerSet needs for its HeaderKind parameter.
  it.each([
    ['ordinary', ['Accept', 'Content-Type', 'X-API-CLIENT', 'X-API-KEY']],
    ['noCache', ['Accept', 'Content-Type', 'Cache-Control', 'X-API-CLIENT', 'X-API-KEY']],
    ['fullStep', ['Accept', 'Content-Type', 'Cache-Control', 'Connection', 'X-API-CLIENT', 'X-API-KEY']],
    ['multipart', ['Accept', 'Content-Type', 'X-API-CLIENT', 'X-API-KEY']],
  ] as const)('sends the %s set in order', (kind, names) => {
    const headers = headerSet(kind, user);
    expect(headers.map(([name]) => name)).toEqual(names);
    expect(headers.at(-2)).toEqual(['X-API-CLIENT', 'c-1']);
    expect(headers.at(-1)).toEqual(['X-API-KEY', 'k-1']);
  });
});

describe('getMyUser', () => {
  // The empty answer must not be cached: the row is created without clearCachedUser, and the
  // second call still has to find it.
  it('gives an empty record without a member and reads the table again on the next call', async () => {
    await test.restart({ signedIn: false });
    await expect(getMyUser()).resolves.toEqual({});
    await new UserDao().createUser(aUser({ id: 77 }));
    await expect(getMyUser()).resolves.toMatchObject({ id: 77 });
  });

  it('carries the new member after a sign-out and a sign-in as another', async () => {
    // This first call makes the client read the first member's row, so a row kept past the
    // sign-out would show up in the last request's client id.
    await getApiData('comic_my_details', { comic_id: '1' });
    const dao = new UserDao();
    await dao.logOutUser();
    clearCachedUser();
    const other = [...test.standin.state.members.byId.values()].find((m) => m.id !== member().id)!;
    await dao.createUser(
      aUser({ id: other.id, username: other.username, key: other.key, clientId: 'install-2' }),
    );
    await getApiData('comic_my_details', { comic_id: '1' });
    const last = test.standin.requests.at(-1)!;
    expect(last.memberId).toBe(other.id);
    expect(last.headers.find(([n]) => n.toLowerCase() === 'x-api-client')?.[1]).toBe('install-2');
  });
});

describe('getApiData and postApiData', () => {
  it('reads with the caller keys first, then "version" and "rand", each value whole', async () => {
    // The value holds characters with a meaning in an address: a bare "&" would split it, "#"
    // would cut it off and "+" would read as a space. It arrives whole only if it is
    // percent-encoded.
    const query: Record<string, unknown> = { comic_id: '12 & 13=#%+' };
    const reply = await getApiData('comic_my_details', query);
    expect(reply.stores).toEqual(expect.any(Array));
    const seen = test.standin.requests.at(-1)!;
    expect(seen.path).toBe('/api/comic_my_details/format/json');
    expect(seen.query.map(([k]) => k)).toEqual(['comic_id', 'version', 'rand']);
    expect(seen.query[0][1]).toBe('12 & 13=#%+');
    expect(seen.query[1][1]).toBe('20');
    // The caller's map keeps the two keys.
    expect(Object.keys(query)).toEqual(['comic_id', 'version', 'rand']);
  });

  it('posts "version" and "rand" as fields and "version" in the address', async () => {
    // The number 55 has to arrive as the text "55". The map is also written to by the call, which
    // is why the expected form can read fields.rand afterwards.
    const fields: Record<string, unknown> = { item_id: 55, type_id: '2' };
    await postApiData('hide_content', fields);
    const seen = test.standin.requests.at(-1)!;
    expect(seen.method).toBe('POST');
    expect(seen.query).toEqual([['version', '20']]);
    expect(seen.form).toEqual([
      ['item_id', '55'],
      ['type_id', '2'],
      ['version', '20'],
      ['rand', fields.rand],
    ]);
    expect(seen.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1]).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
  });

  it('fails a refusal with the decoded error body as a map', async () => {
    test.standin.faults.next('comic_my_details', 'status500');
    // The rejection is turned into a value so that its class, body and status can all be checked.
    // A call that wrongly succeeded would give a map and fail the class check.
    const failure = await getApiData('comic_my_details', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).body).toEqual({ error: 'Internal Server Error', status: 500 });
    expect((failure as ApiError).status).toBe(500);
  });

  // An empty error body fails in JSON.parse before an ApiError can be built, hence SyntaxError
  // despite the status 500. "[1]" parses but is not a map, so the map check raises the TypeError.
  it.each([
    ['status 500 with an empty body', 500, '', SyntaxError],
    ['status 200 with a list', 200, '[1]', TypeError],
    ['status 200 with a body that is not JSON', 200, 'oops', SyntaxError],
  ])('fails on %s', async (_case, status, body, error) => {
    setHttp({ send: async () => ({ status, headers: {}, body }) });
    await expect(getApiData('comic_my_details', {})).rejects.toBeInstanceOf(error);
  });

  it('fails a refusal of the service as a list of texts', async () => {
    setHttp({ send: async () => jsonReply(['Did not have permission.'], 403) });
    // The error message is the text form of the decoded list, brackets included and without
    // quotes.
    await expect(postApiData('hide_content', {})).rejects.toThrow('[Did not have permission.]');
  });
});

describe('multipart posts', () => {
  it('sends the text fields, then one file part per photo in order', async () => {
    await sendApi({
      method: 'POST',
      url: endpointUrl('hide_content'),
      query: [['version', '20']],
      headers: 'multipart',
      user: await getMyUser(),
      fields: [['text', 'two photos']],
      photos: [
        { fileName: 'first.jpg', bytes: new Uint8Array([1, 2, 3]) },
        { fileName: 'second.jpg', bytes: new Uint8Array([4]) },
      ],
    });
    const seen = test.standin.requests.at(-1)!;
    expect(seen.form).toEqual([['text', 'two photos']]);
    // The index in "photos[0]" and "photos[1]" follows the order of the array, and the sizes 3 and
    // 1 are the byte counts given above.
    expect(seen.files).toEqual([
      { field: 'photos[0]', fileName: 'first.jpg', contentType: 'application/octet-stream', size: 3 },
      { field: 'photos[1]', fileName: 'second.jpg', contentType: 'application/octet-stream', size: 1 },
    ]);
    // headerSet writes "multipart/form-data" without a boundary, so one has to be added on the way
    // out. Its value is left open here.
    expect(seen.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1]).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });
});
