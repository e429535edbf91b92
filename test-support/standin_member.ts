// The demo member of the browser project's stand-in, signed in on the test's database: the service
// client then talks to the stand-in as the app does.

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { clearCachedUser } from '../src/api_connection/cached_user';
import { resetAuthEndpoints } from '../src/api_connection/auth_api';
import { feedBloc } from '../src/bloc/feed_bloc';
import { setBuildSettings } from '../src/common/settings';
import { UserDao } from '../src/dao/user_dao';
import { FakeDeviceId, setDeviceId } from '../src/platform/device_id';
import { UserRepository } from '../src/repository/user_repository';
import { standinAddress } from './standin_address';

export const demoUsername = 'demo_reader';
export const demoPassword = 'shelf-demo-2024';

export function browserStandinUrl(): string {
  return standinAddress();
}

/** Points the client at the stand-in and signs the demo member in; gives the member's id. */
export async function signInDemoMember(): Promise<number> {
  setBuildSettings({ serviceBaseUrl: browserStandinUrl(), contentBaseUrl: `${location.origin}/__none/` });
  resetAuthEndpoints();
  clearCachedUser();
  feedBloc.logOut();
  setDeviceId(new FakeDeviceId('browser-device'));
  const repository = new UserRepository(new UserDao());
  await new UserDao().logOutUser();
  const user = await repository.authenticate(demoUsername, demoPassword);
  await repository.persistToken(user);
  return user.id;
}

/**
 * For a file of page tests against the stand-in: the demo member signed in for the file and signed
 * out after it, the addresses set again before each test (the card harness resets them), and
 * React's act environment restored after each test that turned it off.
 */
export function setUpDemoMemberPageTests(): void {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() =>
    setBuildSettings({ serviceBaseUrl: browserStandinUrl(), contentBaseUrl: `${location.origin}/__none/` }),
  );
  beforeAll(signInDemoMember);
  afterAll(async () => {
    await new UserDao().logOutUser();
    clearCachedUser();
  });
}
