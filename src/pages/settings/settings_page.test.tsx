// The settings root in Chromium against the stand-in: the theme row, Quick Sync, where the rows
// go, and how it holds at phone and tablet size with large text.

import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import {
  clearToasts,
  resetApp,
  standinFault,
  standinRequests,
  toastShown,
} from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { mountPageOpener, type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { page } from '../../common/page_registry';
import { setBuildSettings } from '../../common/settings';
import { UserPreferences } from '../../common/user_preferences';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';

let opener: OpenerScreen | undefined;

beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  // `clientId` comes after the spread, so it holds whatever the login answer carries.
  await new UserDao().createUser(new User({ ...login, clientId: 'settings-test' }));
});

// A failure toast left from an earlier test would satisfy `toastShown` too soon.
beforeEach(() => clearToasts());

afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

const settingsPage = () => document.querySelector<HTMLElement>('[data-testid="settings-page"]');
/**
 * Compares the whole label text, so a title that is only part of a label finds nothing.
 */
const rowNamed = (view: HTMLElement, title: string) =>
  [...view.querySelectorAll<HTMLElement>('ion-item')].find(
    (i) => i.querySelector('ion-label')?.textContent === title,
  );
const choiceShown = (view: HTMLElement) =>
  view.querySelector('[data-testid="dark-mode-choice"]')!.textContent;
const syncIcon = (view: HTMLElement) => view.querySelector<HTMLElement>('.settings-sync-icon')!;
/**
 * Counts every recorded download, so callers take the difference between two readings.
 */
const dataRequests = async () => (await standinRequests('data')).length;

/**
 * `dark` sets the theme the harness starts with and is separate from the stored `darkMode`
 * preference.
 */
async function openSettings(width = 390, dark = true): Promise<HTMLElement> {
  await browserPage.viewport(width, width === 390 ? 844 : 768);
  opener = await mountPageOpener({ dark });
  void opener.navigator.push(page('SettingsPage', {}));
  return waitFor(settingsPage);
}

describe('SettingsPage', () => {
  // The last rows cover values outside the three known ones: "7", for instance, shows as "On".
  it.each([
    ['1', 'On'],
    ['0', 'Off'],
    ['2', 'Use System Settings'],
    ['7', 'On'],
    ['', 'On'],
  ])('shows the stored theme %j as %j', async (stored, shown) => {
    // Stored before the page opens, so the page finds the value when it reads its preference.
    await new UserPreferences().setSetting('darkMode', stored);
    const view = await openSettings();
    await waitFor(() => choiceShown(view) === shown);
  });

  it('offers the three choices and "Off" stores "0" and turns the app light at once', async () => {
    // Starts on the system choice, so that "Off" appearing later can only come from the tap.
    await new UserPreferences().setSetting('darkMode', '2');
    const view = await openSettings();
    await waitFor(() => choiceShown(view) === 'Use System Settings');
    view.querySelector<HTMLElement>('[data-testid="dark-mode-row"]')!.click();
    const menu = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="dark-mode-menu"]'));
    const entries = [...menu.querySelectorAll<HTMLElement>('[role="menuitemradio"]')];
    // The texts are compared exactly: the menu entry ends in "Setting", the row in "Settings". The
    // order checked here is also what makes `entries[1]` below the "Off" choice.
    expect(entries.map((e) => e.textContent)).toEqual(['On', 'Off', 'Use System Setting']);
    entries[1]!.click();
    await waitFor(() => choiceShown(view) === 'Off');
    // The running theme and the stored preference are checked apart, as either could change
    // without the other.
    await waitFor(() => opener!.harness.themeProvider.darkTheme === false);
    expect(await new UserPreferences().getSetting('darkMode')).toBe('0');
  });

  it.each([
    [390, true],
    [1024, false],
  ])(
    'at %i wide (dark %s) the open Dark Mode menu is accessible, one radio choice checked',
    async (width, dark) => {
      // "Off" is stored for both sizes, so the second entry is the checked one whichever theme the
      // harness starts with.
      await new UserPreferences().setSetting('darkMode', '0');
      const view = await openSettings(width, dark);
      await waitFor(() => choiceShown(view) === 'Off');
      view.querySelector<HTMLElement>('[data-testid="dark-mode-row"]')!.click();
      const menu = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="dark-mode-menu"]'));
      // Checks the whole document and not just the page, so the open menu is covered wherever it
      // is attached.
      await expectNoAxeViolations(document);
      const choices = [...menu.querySelectorAll<HTMLElement>('[role="menuitemradio"]')];
      expect(choices.map((c) => [c.textContent, c.getAttribute('aria-checked')])).toEqual([
        ['On', 'false'],
        ['Off', 'true'],
        ['Use System Setting', 'false'],
      ]);
      // It opens on the choice that holds; the arrow keys move between the choices.
      await waitFor(() => document.activeElement === choices[1] || null);
      // Focus starts on "Off", index 1, so one press must land on index 2.
      await userEvent.keyboard('{ArrowDown}');
      await waitFor(() => document.activeElement === choices[2] || null);
    },
  );

  it('turns the Quick Sync icon once for two quick taps, which start two downloads, and then back', async () => {
    const view = await openSettings();
    const before = await dataRequests();
    // Set before the taps: the delay keeps both downloads out long enough for the turned icon to
    // be seen.
    await standinFault('data', 'delay', 2, 400);
    rowNamed(view, 'Quick Sync')!.click();
    // Nothing is awaited between the taps, so the second one does not wait for the first download.
    rowNamed(view, 'Quick Sync')!.click();
    await waitFor(() => syncIcon(view).classList.contains('settings-sync-turned'));
    // A single animation shows that the second tap did not start another turn, while the count
    // below shows that it did start another download.
    expect(syncIcon(view).getAnimations()).toHaveLength(1);
    await waitFor(async () => (await dataRequests()) === before + 2);
    // The icon turns back only when the downloads are over, which makes this the last step.
    await waitFor(() => !syncIcon(view).classList.contains('settings-sync-turned'));
  });

  it('says a failed Quick Sync failed and leaves the icon turned', async () => {
    const view = await openSettings();
    await standinFault('data', 'status500');
    rowNamed(view, 'Quick Sync')!.click();
    await toastShown('Something went wrong. Try again later.');
    // Read after the toast, when the failure has been handled; a successful sync would have taken
    // the class away.
    expect(syncIcon(view).classList.contains('settings-sync-turned')).toBe(true);
  });

  // The first three targets are whole addresses set by the test. The last two are only endings,
  // which is why the check uses `endsWith`.
  it.each([
    ['Help / Knowledgebase', 'https://help.example.test/'],
    ['Contact Support', 'mailto:support@example.test'],
    ['Review Panelkeep', 'https://store.example.test/app'],
    ['Privacy Policy', 'privacy-policy'],
    ['Terms of Use', 'terms-of-use'],
  ])('"%s" hands %j to the system', async (title, target) => {
    // Has to come before the page is opened and its row tapped, so that the rows use these values.
    setBuildSettings({
      helpCentreBaseUrl: 'https://help.example.test/',
      supportMailAddress: 'support@example.test',
      storeListingUrl: 'https://store.example.test/app',
    });
    const view = await openSettings();
    rowNamed(view, title)!.click();
    const opened = await waitFor(() => opener!.harness.urls.opened.at(-1));
    expect(opened.endsWith(target)).toBe(true);
  });

  it.each([
    ['Spoilers', 'settings-spoilers-page'],
    ['My Favs', 'settings-favs-page'],
    ['Edit My Profile', 'settings-profile-page'],
    ['Account Settings', 'settings-account-page'],
    ['Development Blog', 'profile-page'],
    ['Complete Re-sync', 'sync-complete-page'],
  ])('"%s" opens %s', async (title, testId) => {
    const view = await openSettings(1024);
    // Tablet mode is switched on by hand, after the page is mounted and before the tap, so the
    // navigation itself happens in that mode.
    opener!.harness.themeProvider.tabletMode = true;
    rowNamed(view, title)!.click();
    await waitFor(() => document.querySelector(`[data-testid="${testId}"]`));
  });

  it.each([390, 1024])('at %i wide is accessible and holds at double text size', async (width) => {
    const view = await openSettings(width);
    await expectNoAxeViolations(view);
    // The measuring is done inside the callback, while the large text is in force.
    await withLargeText(async () => {
      const rows = [...view.querySelectorAll('ion-item')];
      // Covers the first eight labels; the hit areas below are those of the first six rows
      // together with the log-out button, which is not one of the rows.
      expect(reflowFaults([...view.querySelectorAll('ion-label')].slice(0, 8))).toEqual([]);
      const logOut = view.querySelector('.settings-log-out ion-button')!;
      expect(hitAreaFaults(hitAreas([...rows.slice(0, 6), logOut]))).toEqual([]);
    });
  });
});
