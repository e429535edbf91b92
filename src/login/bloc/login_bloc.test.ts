import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../standin/standin';
import { resetAuthEndpoints } from '../../api_connection/auth_api';
import { AuthenticationBloc, type AuthenticationState } from '../../bloc/authentication_bloc';
import { setBuildSettings } from '../../common/settings';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';
import { FakeDeviceId, setDeviceId } from '../../platform/device_id';
import { UserRepository } from '../../repository/user_repository';
import { useTestDatabase } from '../../../test-support/test_database';
import {
  LoginAuthorized,
  LoginBloc,
  LoginButtonPressed,
  LoginFailure,
  LoginInitial,
  LoginWelcomeDone,
  RegisterButtonPressed,
  type LoginState,
} from './login_bloc';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  setBuildSettings({ serviceBaseUrl: standin.url });
  resetAuthEndpoints();
  setDeviceId(new FakeDeviceId());
});
afterAll(() => standin.close());
// A member left over from one test would make the next sign-in fail to store its own, as the test
// with member 99 shows.
beforeEach(() => useTestDatabase());

const steps = { uploadLimitMs: 10, uploadQueue: async () => undefined, forgetMember: () => undefined };

/**
 * Both blocs share one repository, so a dao prepared by the test is the one the sign-in stores
 * into. The subscriptions are made before any event is added, so the lists hold each later state
 * in order. The starting LoginFailure is not in them: the first entry the tests expect is
 * LoginInitial.
 */
function machines(userDao = new UserDao()) {
  const repository = new UserRepository(userDao);
  const authentication = new AuthenticationBloc(repository, steps);
  const login = new LoginBloc(authentication, repository);
  const states: string[] = [];
  const authStates: string[] = [];
  login.stream.subscribe((s: LoginState) => states.push(s.toString()));
  authentication.stream.subscribe((s: AuthenticationState) => authStates.push(s.toString()));
  return { login, authentication, states, authStates };
}

/**
 * Polls every 5 ms for up to 400 rounds, about two seconds, and then asserts, so a state that does
 * not come fails here instead of letting the test go on. The check runs many times and must have
 * no side effects.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('LoginBloc', () => {
  it('starts as a failure with no text', () => {
    const { login } = machines();
    expect(login.state.equals(new LoginFailure(''))).toBe(true);
  });

  it('signs the demo member in, stores the member, then publishes LoginAuthorized', async () => {
    const { login, states, authStates } = machines();
    // Filled by a read that starts inside the listener, at the moment LoginAuthorized is
    // published. A machine that published before storing could leave this read without the
    // member's row.
    let storedWhenAuthorized: unknown;
    login.stream.subscribe((s) => {
      if (s instanceof LoginAuthorized)
        void new UserDao().getUser(0).then((row) => (storedWhenAuthorized = row));
    });
    login.add(new LoginButtonPressed(standin.demo.username, standin.demo.password));
    // The second state arrives before the listener's read has finished, so the wait covers both.
    await until(() => states.length === 2 && storedWhenAuthorized !== undefined);
    expect(states).toEqual(['LoginInitial', 'LoginAuthorized']);
    expect(storedWhenAuthorized).toMatchObject({ id: standin.demo.member.id, key: standin.demo.member.key });
    // Storing the member changes no authentication state.
    expect(authStates).toEqual([]);
  });

  it('publishes the same refusal again after a new request', async () => {
    const { login, states } = machines();
    login.add(new LoginButtonPressed('demo_reader', 'wrong'));
    await until(() => states.length === 2);
    login.add(new LoginButtonPressed('demo_reader', 'wrong'));
    await until(() => states.length === 4);
    // The leading space comes from LoginFailure's own text form. The two failures are equal by
    // value; the LoginInitial between them keeps them apart in the stream.
    const failure = ' LoginFailure { error: Exception: [Invalid login credentials.] }';
    expect(states).toEqual(['LoginInitial', failure, 'LoginInitial', failure]);
  });

  it('registers a new member', async () => {
    const { login, states } = machines();
    login.add(new RegisterButtonPressed('fresh@my-shop.com', 'fresh_reader', 'Secret123'));
    await until(() => states.length === 2);
    expect(states[1]).toBe('LoginAuthorized');
    expect(await new UserDao().getUser(0)).toMatchObject({ username: 'fresh_reader' });
  });

  // The service accepts these credentials, but another member already holds the store. The
  // dispatch of LoginPreload then rejects, and signIn turns that into a LoginFailure whose text
  // starts with "Error:", not with the "Exception:" of a service refusal.
  it('fails with the error text when the member cannot be stored', async () => {
    const dao = new UserDao();
    await dao.createUser(
      new User({
        id: 99,
        username: 'old',
        key: 'k',
        clientId: 'c',
        displayName: '',
        avatar: 0,
        dateModified: '',
        level: 1,
      }),
    );
    const { login, states } = machines(dao);
    login.add(new LoginButtonPressed(standin.demo.username, standin.demo.password));
    await until(() => states.length === 2);
    expect(login.state).toBeInstanceOf(LoginFailure);
    expect((login.state as LoginFailure).error).toMatch(/^Error: Member 99 is still stored/);
  });

  // LoginWelcomeDone is passed on to the authentication machine as LoggedIn, so two states appear
  // there and none in the login stream.
  it('turns the welcome page done into signed in', async () => {
    const { login, states, authStates } = machines();
    login.add(new LoginWelcomeDone());
    await until(() => authStates.length === 2);
    expect(authStates).toEqual(['AuthenticationLoading', 'AuthenticationAuthenticated']);
    expect(states).toEqual([]);
  });
});

describe('sign-in records', () => {
  // Equality takes in the type as well as the values: LoginInitial and LoginAuthorized carry no
  // values of their own and still differ. The password counts too, although the text forms of the
  // first two events in the second row are identical.
  it.each([
    [new LoginButtonPressed('ann', 'p1'), new LoginButtonPressed('ann', 'p1'), true],
    [new LoginButtonPressed('ann', 'p1'), new LoginButtonPressed('ann', 'p2'), false],
    [new RegisterButtonPressed('e', 'ann', 'p'), new RegisterButtonPressed('f', 'ann', 'p'), false],
    [new LoginFailure('x'), new LoginFailure('x'), true],
    [new LoginInitial(), new LoginInitial(), true],
    [new LoginInitial(), new LoginAuthorized(), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('never shows the password in text forms', () => {
    expect(new LoginButtonPressed('ann', 'Secret1').toString()).toBe('LoginButtonPressed { username: ann }');
    expect(new RegisterButtonPressed('a@b.co', 'ann', 'Secret1').toString()).toBe(
      'RegisterButtonPressed { email: a@b.co, username: ann }',
    );
  });
});
