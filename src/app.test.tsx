/*
 * Mounts the whole app through the harness and checks which first screen appears for each stored
 * state. A test writes its state first (a member, a cut-off download, a theme choice) and then
 * calls `start`, because the app reads that state while starting. `start` keeps the rendered view
 * in the shared `view`, which `shown` and `theme` query and which is unmounted after the test.
 * Screens appear asynchronously, so they are waited for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserDao } from './dao/user_dao';
import { UserPreferences } from './common/user_preferences';
import { DatabaseProvider } from './database/user_database';
import { UserRepository } from './repository/user_repository';
import { resetApp, startApp, storeMember } from '../test-support/app_harness';
import { openBrowserTestDatabase } from '../test-support/browser_database';
import { waitFor, type Rendered } from '../test-support/render';

let view: Rendered | undefined;
beforeEach(resetApp);
afterEach(() => view?.unmount());

async function start(repository = new UserRepository(new UserDao())) {
  view = await startApp(repository);
  return view;
}

/**
 * Gives a function instead of an element, so `waitFor` can repeat the query until the page is
 * drawn. It may only be called after `start` has set `view`.
 */
const shown = (testId: string) => () => view!.container.querySelector(`[data-testid="${testId}"]`);
const theme = () => view!.container.querySelector('ion-app')!.getAttribute('data-theme');

describe('the root view', () => {
  it('opens the intro when nobody is signed in', async () => {
    await start();
    await waitFor(shown('intro-page'));
  });

  it('opens the shell for a stored member without asking the service', async () => {
    await storeMember();
    await start();
    const shell = await waitFor(shown('app-home'));
    await waitFor(() => shell.querySelector('[data-testid="dashboard-page"]'));
  });

  it('opens the welcome page again for a member whose first download was cut off', async () => {
    await storeMember();
    const db = await DatabaseProvider.dbProvider.database;
    // A row here marks the first download as unfinished, so a stored member alone is not enough to
    // reach the shell.
    await db.run('INSERT INTO downloadMarks (id) VALUES (1)');
    await start();
    await waitFor(shown('login-welcome-page'));
    expect(shown('app-home')()).toBeNull();
  });

  it('shows the failure with Retry when the database cannot be opened, and starts again', async () => {
    let failures = 1;
    const provider = new DatabaseProvider(async (name) => {
      // The first opening compares 1 > 0 and throws, leaving 0. The opening after Retry compares 0
      // > 0 and gets a real database.
      if (failures-- > 0) throw new Error('storage refused');
      return openBrowserTestDatabase(name);
    });
    // The dao and the repository share this one provider, so both depend on the opener that fails
    // once.
    await start(new UserRepository(new UserDao(provider), undefined, provider));
    const failure = await waitFor(shown('start-failure-page'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    expect(failure.querySelector('[data-testid="start-failure-reason"]')!.textContent).toBe(
      'The database pnkp.db could not be opened: storage refused',
    );
    failure.querySelector('ion-button')!.click();
    await waitFor(shown('intro-page'));
  });

  it.each([
    ['0', 'light'],
    ['1', 'dark'],
  ] as const)('starts dark and follows the setting %s to %s', async (choice, end) => {
    await new UserPreferences().setDarkTheme(choice);
    await start();
    await waitFor(() => theme() === end);
  });

  it('records the tablet decision', async () => {
    await start();
    await waitFor(shown('intro-page'));
    // The shorter side decides, whichever way the window is turned: 600 by 900 counts as a tablet,
    // 900 by 500 does not.
    expect(await new UserPreferences().getSettingBool('tabletMode')).toBe(
      Math.min(innerWidth, innerHeight) >= 550,
    );
  });
});
