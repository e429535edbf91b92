/*
 * Drives the authentication machine against a real SQLite test database and checks the states it
 * publishes, the rows it leaves and the sign-out steps it calls. Tests either add an event and
 * poll until the expected number of states has arrived, or await `dispatch` and look at the
 * outcome directly. The database and the step counters are shared variables rebuilt before each
 * test, so a machine must be made inside the test that uses it. Later groups cover the stored
 * start guess and how events and states compare and print.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserLogin } from '../api_connection/auth_api';
import { UserDao } from '../dao/user_dao';
import { DatabaseProvider } from '../database/user_database';
import { User } from '../model/user_model';
import type { SqlDatabase } from '../platform/sql_database';
import { openNodeDatabase } from '../platform/sqlite_node';
import { UserRepository } from '../repository/user_repository';
import { useTestDatabase } from '../../test-support/test_database';
import {
  AppStarted,
  AuthenticationBloc,
  AuthenticationFailure,
  LoggedIn,
  LoggedOut,
  LoginPreload,
  WelcomeLeft,
  type AuthenticationState,
  type SignOutSteps,
} from './authentication_bloc';

/**
 * The client id matters beyond sign-in: the sign-out test expects `install-1` to survive in the
 * row that replaces the member.
 */
const member = (id = 31, clientId = 'install-1') =>
  new User({
    id,
    username: 'ann',
    key: 'key-ann',
    clientId,
    displayName: 'Ann',
    avatar: 0,
    dateModified: '',
    level: 1,
  });

/**
 * Both calls reject, so a test that reached for the sign-in service would get an error instead of
 * an answer.
 */
const noRequests = {
  loginUser: (): Promise<UserLogin> => Promise.reject(new Error('no service here')),
  registerUser: (): Promise<UserLogin> => Promise.reject(new Error('no service here')),
};

let db: SqlDatabase;
let steps: SignOutSteps & { uploads: number; forgotten: number };

beforeEach(async () => {
  db = await useTestDatabase();
  // The two counters record how often the machine called each step; the callbacks read `steps`
  // when they run, so they count on the object of the current test.
  steps = {
    uploads: 0,
    forgotten: 0,
    uploadLimitMs: 10_000,
    uploadQueue: async () => void (steps.uploads += 1),
    forgetMember: () => void (steps.forgotten += 1),
  };
});

// Real timers must come back even after a failed test, because `until` sleeps with `setTimeout`
// and would hang on a faked clock.
afterEach(() => vi.useRealTimers());

/**
 * Subscribes before any event is sent, so `seen` misses nothing published later. The initial state
 * is not in it: a start that ends signed out gives one entry, not two.
 */
function machine(repository = new UserRepository(new UserDao(), noRequests)) {
  const bloc = new AuthenticationBloc(repository, steps);
  const seen: string[] = [];
  bloc.stream.subscribe((s: AuthenticationState) => seen.push(s.toString()));
  return { bloc, seen };
}

/**
 * Polls up to 200 times with 5 ms between, about one second in all. The closing check turns a
 * state that never came into a failure here instead of a confusing one further on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('AuthenticationBloc at start', () => {
  it.each([
    ['an empty users table', [], 'AuthenticationUnauthenticated'],
    ['only the signed-out row', [0], 'AuthenticationUnauthenticated'],
    ['a stored member', [31], 'AuthenticationAuthenticated'],
  ])('with %s ends in %s', async (_label, ids, end) => {
    // Written by SQL rather than `createUser`, which leaves a download mark behind; with that mark
    // the stored member would end in `AuthenticationUnfinishedDownload`.
    for (const id of ids)
      await db.run('INSERT INTO users (id, username, `key`, clientId) VALUES (?, ?, ?, ?)', [
        id,
        'a',
        'k',
        'c',
      ]);
    const { bloc, seen } = machine();
    expect(bloc.state.toString()).toBe('AuthenticationUninitialized');
    bloc.add(new AppStarted());
    await until(() => seen.length > 0);
    expect(seen).toEqual([end]);
  });

  it('reports a database that cannot be opened, and opens it on a retry', async () => {
    let failures = 1;
    // The counter starts at 1, so the first opening throws and the second, with the counter at 0,
    // gives a working database.
    DatabaseProvider.dbProvider.useOpener(async () => {
      if (failures-- > 0) throw new Error('disk full');
      return openNodeDatabase();
    });
    const { bloc, seen } = machine();
    bloc.add(new AppStarted());
    await until(() => seen.length === 1);
    expect(bloc.state).toBeInstanceOf(AuthenticationFailure);
    expect((bloc.state as AuthenticationFailure).error).toContain('disk full');
    bloc.add(new AppStarted());
    // Three entries: the failure, then the retry's return to uninitialized and its final state.
    // The slice below leaves out the failure already checked.
    await until(() => seen.length === 3);
    expect(seen.slice(1)).toEqual(['AuthenticationUninitialized', 'AuthenticationUnauthenticated']);
  });
});

describe('AuthenticationBloc after start', () => {
  it('stores the member on LoginPreload without publishing', async () => {
    const { bloc, seen } = machine();
    // Awaiting `dispatch` matters here, since no state is published that `until` could wait for.
    await bloc.dispatch(new LoginPreload(member()));
    expect(seen).toEqual([]);
    expect(await new UserDao().getUser(0)).toMatchObject({ id: 31, key: 'key-ann', clientId: 'install-1' });
  });

  it('passes through loading into signed in on LoggedIn', async () => {
    const { bloc, seen } = machine();
    bloc.add(new LoggedIn());
    await until(() => seen.length === 2);
    expect(seen).toEqual(['AuthenticationLoading', 'AuthenticationAuthenticated']);
    // A second sign-in publishes both states again, taking the count from two to four, although
    // the machine is already signed in.
    bloc.add(new LoggedIn());
    await until(() => seen.length === 4);
  });

  it('wipes the member and forgets every cached copy on LoggedOut, uploading nothing itself', async () => {
    await new UserDao().createUser(member());
    // A queued change is planted so the test can show that sign-out empties the queue as well as
    // the member's row.
    await db.run("INSERT INTO queue (listId, comicId, action, `values`) VALUES ('1', '5', '1', '')");
    const { bloc, seen } = machine();
    bloc.add(new LoggedOut());
    await until(() => seen.length === 2);
    expect(seen).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
    // No upload is counted because that step belongs to `uploadBeforeSignOut`, which a caller runs
    // separately ahead of `LoggedOut`.
    expect([steps.uploads, steps.forgotten]).toEqual([0, 1]);
    // The member's row gives way to the signed-out row with id 0: name and key are emptied, but
    // the client id is kept.
    expect(await db.query('SELECT id, username, `key`, clientId FROM users')).toEqual([
      { id: 0, username: '', key: '', clientId: 'install-1' },
    ]);
    expect(await db.query('SELECT * FROM queue')).toEqual([]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('refused')), 0],
    ['never answers', () => new Promise<never>(() => undefined), 10_000],
  ])(
    'ends the upload before sign-out when it %s, after at most the limit',
    async (_label, upload, endsAt) => {
      // The clock is faked before the upload starts, so the limit's timer is created on it and ten
      // seconds pass at once.
      vi.useFakeTimers();
      steps.uploadQueue = upload;
      const { bloc } = machine();
      let ended = false;
      void bloc.uploadBeforeSignOut().then(() => (ended = true));
      // For the upload that never answers, the wait is still open at 9,999 ms and ends with the
      // next millisecond. The failing upload has no such lower bound and skips this check.
      if (endsAt > 0) {
        await vi.advanceTimersByTimeAsync(endsAt - 1);
        expect(ended).toBe(false);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
    },
  );

  it('resumes an unfinished first download at start, and a finished one opens the shell', async () => {
    // `createUser` also leaves the download mark, which is what makes the start below report an
    // unfinished download.
    await new UserDao().createUser(member());
    const first = machine();
    first.bloc.add(new AppStarted());
    await until(() => first.seen.length > 0);
    expect(first.seen).toEqual(['AuthenticationUnfinishedDownload']);

    // Removing the marks puts the database in the state of a finished download; a fresh machine
    // then reads the same member as signed in.
    await db.run('DELETE FROM downloadMarks');
    const second = machine();
    second.bloc.add(new AppStarted());
    await until(() => second.seen.length > 0);
    expect(second.seen).toEqual(['AuthenticationAuthenticated']);
  });

  it('wipes the stored member when the welcome page is left', async () => {
    await new UserDao().createUser(member());
    const { bloc } = machine();
    // Leaving the welcome page must clear the download mark along with the member, or a later
    // start could try to resume a download for nobody.
    await bloc.dispatch(new WelcomeLeft());
    expect(bloc.state.toString()).toBe('AuthenticationUnauthenticated');
    expect(await new UserDao().checkUser()).toBe(false);
    expect(await new UserDao().hasUnfinishedDownload()).toBe(false);
    expect(steps.forgotten).toBe(1);
  });
});

describe('AuthenticationBloc with the start guess', () => {
  function guessing(stored: boolean) {
    const guess = {
      value: stored,
      read: async () => guess.value,
      write: async (v: boolean) => void (guess.value = v),
    };
    return guess;
  }

  it.each([
    ['a stored member confirms the guessed shell, publishing nothing', true, [], true],
    ['no member corrects the guess to the intro', false, ['AuthenticationUnauthenticated'], false],
  ])('at start, %s', async (_label, member31, published, guessAfter) => {
    if (member31) {
      await new UserDao().createUser(member());
      // Without this the stored member would count as an unfinished download and the guessed shell
      // would not be confirmed.
      await db.run('DELETE FROM downloadMarks');
    }
    const guess = guessing(true);
    // The last argument makes the machine begin as signed in, before the database has been read;
    // `AppStarted` then confirms or corrects that.
    const bloc = new AuthenticationBloc(new UserRepository(new UserDao(), noRequests), steps, guess, true);
    expect(bloc.state.toString()).toBe('AuthenticationAuthenticated');
    const seen: string[] = [];
    bloc.stream.subscribe((s: AuthenticationState) => seen.push(s.toString()));
    await bloc.dispatch(new AppStarted());
    // A right guess publishes nothing, so listeners see no change; a wrong one publishes the
    // signed-out state and the stored guess turns false.
    expect(seen).toEqual(published);
    expect(guess.value).toBe(guessAfter);
  });

  it('is set once signed in and cleared before the sign-out wipes', async () => {
    await new UserDao().createUser(member());
    const guess = guessing(false);
    let guessAtWipe: boolean | undefined;
    const repository = new UserRepository(new UserDao(), noRequests);
    // Bound to the repository because the method is replaced just below and the original is then
    // called without its object.
    const wipe = repository.deleteToken.bind(repository);
    repository.deleteToken = async () => {
      // Captures the guess at the moment of the wipe. Checking it after sign-out could not tell
      // whether it was cleared before or after the rows went.
      guessAtWipe = guess.value;
      await wipe();
    };
    const bloc = new AuthenticationBloc(repository, steps, guess);
    await bloc.dispatch(new LoggedIn());
    expect(guess.value).toBe(true);
    await bloc.dispatch(new LoggedOut());
    expect(guessAtWipe).toBe(false);
    expect(guess.value).toBe(false);
  });
});

describe('authentication records', () => {
  // Two preloads with different users are equal, while failures also compare their error text, so
  // a new error counts as a different state.
  it('compare by kind and never by the user of LoginPreload', () => {
    expect(new LoggedIn().equals(new LoggedIn())).toBe(true);
    expect(new LoginPreload(member(1)).equals(new LoginPreload(member(2)))).toBe(true);
    expect(new LoggedIn().equals(new AppStarted())).toBe(false);
    expect(new AuthenticationFailure('a').equals(new AuthenticationFailure('b'))).toBe(false);
  });

  it.each([
    [new AppStarted(), 'AppStarted'],
    [new LoginPreload(member()), 'LoginPreload { user: ann }'],
    [new LoggedOut(), 'LoggedOut'],
  ])('writes %s as %s', (record, text) => {
    expect(record.toString()).toBe(text);
  });
});
