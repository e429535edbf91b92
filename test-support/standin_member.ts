// The demo member of the browser project's stand-in, signed in on the test's database: the service
// client then talks to the stand-in as the app does.

import { inject } from 'vitest';
import { clearCachedUser } from '../src/api_connection/cached_user';
import { resetAuthEndpoints } from '../src/api_connection/auth_api';
import { feedBloc } from '../src/bloc/feed_bloc';
import { setBuildSettings } from '../src/common/settings';
import { UserDao } from '../src/dao/user_dao';
import { FakeDeviceId, setDeviceId } from '../src/platform/device_id';
import { UserRepository } from '../src/repository/user_repository';

export const demoUsername = 'demo_reader';
export const demoPassword = 'shelf-demo-2024';

export function browserStandinUrl(): string {
  return inject('standinUrl');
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
