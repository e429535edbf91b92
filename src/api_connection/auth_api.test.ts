import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/standin';
import { resetBuildSettings, setBuildSettings, standinAppKey } from '../common/settings';
import { UserDao } from '../dao/user_dao';
import { User } from '../model/user_model';
import { FakeDeviceId, setDeviceId } from '../platform/device_id';
import { setHttp, type HttpResponse } from '../platform/http';
import { FakeHttp, jsonReply } from '../platform/http_fake';
import type { SqlDatabase } from '../platform/sql_database';
import { useTestDatabase } from '../../test-support/test_database';
import { jsonTextForm, loginUser, registerUser, resetAuthEndpoints, UserLogin } from './auth_api';

let standin: Standin;
let db: SqlDatabase;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

beforeEach(async () => {
  db = await useTestDatabase();
  setBuildSettings({ serviceBaseUrl: standin.url });
  // Called after the settings change and again after each test, so that no endpoint state carries
  // over from one test's service address to the next.
  resetAuthEndpoints();
  setDeviceId(new FakeDeviceId('device-7'));
  standin.requests.length = 0;
});

afterEach(() => {
  resetBuildSettings();
  resetAuthEndpoints();
  setHttp(null);
  setDeviceId(null);
});

const demo = () => new UserLogin({ username: standin.demo.username, password: standin.demo.password });
/**
 * Other methods are passed over, so the result is the latest POST. With none sent it is undefined
 * despite the `!`, and reading a field of it throws.
 */
const lastRequest = () => standin.requests.filter((r) => r.method === 'POST').at(-1)!;
/**
 * Names are compared in lower case because HTTP header names don't depend on case. A header that
 * wasn't sent gives undefined.
 */
const header = (name: string) =>
  lastRequest().headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
/**
 * The fixed 4 is the version digit, and the group after it must start with 8, 9, a or b, as a
 * random UUID's does.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Gives the error as text with its name in front, such as `Exception: [...]`, which is the form
 * the cases compare.
 */
async function failureText(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    return String(error);
  }
  // Stands outside the `try`, so a call that wrongly succeeds fails the test and isn't returned as
  // if it were a failure's text.
  throw new Error('the call succeeded');
}

describe('sign-in against the stand-in', () => {
  it('signs the demo member in and sends the request the service expects', async () => {
    const login = await loginUser(demo());
    const member = standin.demo.member;
    // The email and password come back empty, so the credentials typed in don't travel on with the
    // login.
    expect(login).toMatchObject({
      id: member.id,
      username: member.username,
      key: member.key,
      displayName: member.displayName,
      email: '',
      password: '',
    });
    const request = lastRequest();
    expect(request.path).toBe('/api/auth_login/format/json');
    expect(request.query).toEqual([['version', '20']]);
    // Pairs in an array, not an object, so the order of the fields is checked too.
    expect(request.form).toEqual([
      ['username', standin.demo.username],
      ['password', standin.demo.password],
      ['device_id', 'device-7'],
    ]);
    expect(header('Accept')).toBe('application/json');
    expect(header('Content-Type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(header('Cache-Control')).toBe('must-revalidate,no-cache,no-store');
    expect(header('X-API-KEY')).toBe(standinAppKey);
    // A fresh installation sends a new identifier and keeps it as the member's client id.
    expect(header('X-API-CLIENT')).toMatch(uuidV4);
    expect(login.clientId).toBe(header('X-API-CLIENT'));
    expect(await new UserDao().getUser(-1)).toBeUndefined();
  });

  // Logging out keeps the installation's client id in the database. The next sign-in must read it
  // before sending, and both the header and the returned login carry `install-42`, not a fresh
  // UUID.
  it('sends the client id the signed-out row kept', async () => {
    await new UserDao().createUser(
      new User({
        id: 9,
        username: 'x',
        key: 'k',
        clientId: 'install-42',
        displayName: 'x',
        avatar: 0,
        dateModified: '',
        level: 1,
      }),
    );
    await new UserDao().logOutUser();
    const login = await loginUser(demo());
    expect(header('X-API-CLIENT')).toBe('install-42');
    expect(login.clientId).toBe('install-42');
  });

  // The square brackets are part of the expected text: a refusal that arrives as a list of
  // messages is written out as a list.
  it.each([
    [{ username: 'demo_reader', password: 'wrong' }, 'Exception: [Invalid login credentials.]'],
    [{ username: '', password: 'x' }, 'Exception: [Missing login credentials.]'],
  ])('reads the refusal of %j as %s', async (fields, text) => {
    expect(await failureText(loginUser(new UserLogin(fields)))).toBe(text);
  });

  it('gives the connection error when the connection is cut', async () => {
    // A cut connection must keep its own kind of error, `NetworkError`, so it can be told apart
    // from a refusal by the service, which starts with `Exception`.
    standin.faults.next('auth_login', 'cut');
    expect(await failureText(loginUser(demo()))).toMatch(/^NetworkError: /);
  });

  it('sends nothing when the device gives no identifier', async () => {
    setDeviceId(new FakeDeviceId(null));
    expect(await failureText(loginUser(demo()))).toContain('no identifier');
    // No request at all was recorded, so the missing identifier stops the sign-in before anything
    // goes out.
    expect(standin.requests).toHaveLength(0);
  });
});

describe('registration against the stand-in', () => {
  it('creates the account and signs in with it', async () => {
    const login = await registerUser(
      new UserLogin({ email: 'new@my-shop.com', username: 'new_reader', password: 'Secret123' }),
    );
    expect(login.username).toBe('new_reader');
    expect(login.id).toBeGreaterThan(0);
    expect(lastRequest().form).toEqual([
      ['email', 'new@my-shop.com'],
      ['username', 'new_reader'],
      ['password', 'Secret123'],
      ['device_id', 'device-7'],
    ]);
    // The latest POST is the registration itself, so the login returned comes from its reply and
    // not from a second sign-in request.
    expect(lastRequest().path).toBe('/api/auth_register/format/json');
  });

  // The first two cases each take one value from the demo member, the username or the email, and
  // leave the other one free, so each refusal has a single cause. The third has a space and an
  // exclamation mark in the name.
  it.each([
    [
      { email: 'x@y.com', username: 'demo_reader', password: 'Secret123' },
      'Exception: [This username is already in use.]',
    ],
    [
      { email: 'demo_reader@example.test', username: 'someone_else', password: 'Secret123' },
      'Exception: [There is an account with this email address.]',
    ],
    [
      { email: 'x@y.com', username: 'bad name!', password: 'Secret123' },
      'Exception: [Usernames can only contain alpha-numeric characters (A-Z, a-z, 0-9) and underscores (_).]',
    ],
  ])('reads the refusal of %j as %s', async (fields, text) => {
    expect(await failureText(registerUser(new UserLogin(fields)))).toBe(text);
  });
});

describe('reading the reply', () => {
  function answer(reply: HttpResponse): FakeHttp {
    const fake = new FakeHttp();
    fake.handler = () => reply;
    setHttp(fake);
    return fake;
  }

  // The smallest reply that decodes. The id is text here and becomes the number 12 in the login.
  const base = { id: '12', username: 'ann', key: 'k-1', client_id: 'from-service' };

  // The optional fields in four forms: absent, null, numbers, and numbers written as text. Absent
  // and null give the same defaults: the username as display name, avatar 0, level 1 and an empty
  // date. The reply's `rank` becomes `level`, so a rank of 4, or '4', gives level 4.
  it.each([
    [base, { displayName: 'ann', avatar: 0, level: 1, dateModified: '' }],
    [
      { ...base, display_name: null, avatar: null, rank: null, date_modified: null },
      { displayName: 'ann', avatar: 0, level: 1, dateModified: '' },
    ],
    [
      { ...base, display_name: 'Ann B', avatar: 3, rank: 4, date_modified: '2024-01-02 03:04:05' },
      { displayName: 'Ann B', avatar: 3, level: 4, dateModified: '2024-01-02 03:04:05' },
    ],
    [
      { ...base, avatar: '3', rank: '4' },
      { avatar: 3, level: 4 },
    ],
  ])('decodes %j', async (reply, expected) => {
    answer(jsonReply(reply));
    const login = await loginUser(new UserLogin({ username: 'ann', password: 'p' }));
    expect(login).toMatchObject({ id: 12, username: 'ann', key: 'k-1', ...expected });
    // The client id sent wins over the one the reply names.
    expect(login.clientId).not.toBe('from-service');
    // The database is fresh and has no client id to reuse, so the one sent is a new UUID.
    expect(login.clientId).toMatch(uuidV4);
  });

  // The id is strict where the avatar is not: the number 12 is refused as an id, though an avatar
  // may be 3 or '3'. Each error must name the field at fault.
  it.each([
    [{ ...base, id: 12 }, /"id"/],
    [{ ...base, id: 'twelve' }, /"id"/],
    [{ ...base, key: 5 }, /"key"/],
    [{ id: '12', key: 'k' }, /"username"/],
    [{ ...base, avatar: 'many' }, /"avatar"/],
  ])('fails on the wrong kinds in %j', async (reply, message) => {
    answer(jsonReply(reply));
    expect(await failureText(loginUser(new UserLogin({ username: 'ann', password: 'p' })))).toMatch(message);
  });

  // The status decides how a refusal reads. A 403 gives `Forbidden` whatever its list says, but
  // its body is still parsed, so an HTML page ends in a syntax error. With 400 and 500 the body
  // itself is written out: `['One.', 'Two.']` becomes `[One., Two.]`.
  it.each([
    [jsonReply(['Invalid login credentials.'], 403), 'Exception: [Forbidden]'],
    [{ status: 403, headers: {}, body: '<html>no</html>' }, /^SyntaxError/],
    [jsonReply(['This username is already in use.'], 400), 'Exception: [This username is already in use.]'],
    [jsonReply(['One.', 'Two.'], 400), 'Exception: [One., Two.]'],
    [jsonReply({ error: 'x', status: 500 }, 500), 'Exception: {error: x, status: 500}'],
  ])('turns the refusal %j into %s', async (reply, text) => {
    answer(reply);
    const got = await failureText(
      registerUser(new UserLogin({ email: 'a@b.co', username: 'ann', password: 'p' })),
    );
    // The parse error is matched by its start alone, since the rest of its wording depends on the
    // JavaScript engine.
    if (typeof text === 'string') expect(got).toBe(text);
    else expect(got).toMatch(text);
  });

  it('writes nested values the way the screens compare them', () => {
    // Unlike JSON, this form puts no quotes around strings or keys, and a space follows each comma
    // and colon, at every depth.
    expect(jsonTextForm(['a', 1, null, [true], { k: 'v' }])).toBe('[a, 1, null, [true], {k: v}]');
  });

  // A successful sign-in hands back the login and leaves the users table empty, so saving the
  // member is up to the caller.
  it('stores nothing', async () => {
    answer(jsonReply(base));
    await loginUser(new UserLogin({ username: 'ann', password: 'p' }));
    expect(await db.query('SELECT * FROM users')).toEqual([]);
  });
});
