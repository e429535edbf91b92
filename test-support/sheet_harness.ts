// Set-up of the bulk sheet tests that run against the shared stand-in: the demo member stored on
// a fresh device before the file, signed out after it, and after each test every sheet and
// question dismissed and what the sheets answered cleared.

import { afterAll, afterEach, beforeAll } from 'vitest';
import { loginUser, UserLogin } from '../src/api_connection/auth_api';
import { setSyncTimeoutMs } from '../src/api_connection/request';
import { UserDao } from '../src/dao/user_dao';
import { User } from '../src/model/user_model';
import { clearToasts, resetApp } from './app_harness';
import { demoPassword, demoUsername } from './standin_member';

export const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

export function setUpSheetTests(results: unknown[]): void {
  beforeAll(async () => {
    await resetApp();
    const login = await loginUser(new UserLogin({ username: demoUsername, password: demoPassword }));
    await new UserDao().createUser(new User({ ...login }));
  });

  afterAll(async () => {
    await new UserDao().logOutUser();
  });

  afterEach(async () => {
    setSyncTimeoutMs(60_000);
    document
      .querySelectorAll('ion-modal, ion-alert')
      .forEach((overlay) => void (overlay as HTMLIonModalElement).dismiss());
    await new Promise((resolve) => setTimeout(resolve, 150));
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    clearToasts();
    results.length = 0;
  });
}
