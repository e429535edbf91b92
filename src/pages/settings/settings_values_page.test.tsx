// "Estimated Value Settings" in Chromium against the stand-in: the unset switches, each written at
// once, the collection switch starting one download when turned on, "Re-sync Values" with two
// taps and with a failed download, the help link, and the page at tablet size and large text.

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { openSettingsPage, signInDemoMember, tapSwitch } from '../../../test-support/settings_pages';
import { setBuildSettings } from '../../common/settings';
import { UserPreferences } from '../../common/user_preferences';
import { valuesHelpPath } from './settings_values_page';

/**
 * Set by openPage and emptied after each test. It stays undefined when a test fails before its
 * page has opened, which is why the clean-up uses optional chaining.
 */
let opener: OpenerScreen | undefined;

// Runs once for the file, so the tests share one signed-in member and must not count on fresh
// preferences unless they clear them.
beforeAll(signInDemoMember);

afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

/**
 * In page order: index 0 is "Show Values on Comic Pages", index 1 is "Show Values in My
 * Collection".
 */
const switches = (view: HTMLElement) => [...view.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
const row = (view: HTMLElement) => view.querySelector<HTMLElement>('[data-testid="values-resync-row"]')!;
const syncing = (view: HTMLElement) => row(view).dataset.state === 'syncing';
/**
 * A running count of the requests logged so far. The tests take it beforehand and compare the
 * difference, not the total.
 */
const downloads = async () => (await standinRequests('data_values')).length;
const prefs = () => new UserPreferences();

async function openPage(width = 390): Promise<HTMLElement> {
  const opened = await openSettingsPage('SettingsValuesPage', 'settings-values-page', width);
  opener = opened.opener;
  // Both toggles must be there before a test picks one by index.
  await waitFor(() => switches(opened.view).length === 2);
  return opened.view;
}

describe('SettingsValuesPage', () => {
  it('shows unset switches as on and off, and writes each at once', async () => {
    // Without stored values the page has to show the defaults, on for the comic pages and off for
    // the collection.
    await prefs().clearMemberSettings();
    const view = await openPage();
    expect(switches(view).map((t) => t.checked)).toEqual([true, false]);
    const before = await downloads();
    await tapSwitch(switches(view)[0]!);
    // The page does not wait for its own write, so the test polls the stored value instead of
    // reading it once after the tap.
    await waitFor(async () => !(await prefs().getComicsShowValues()));
    await tapSwitch(switches(view)[1]!);
    await waitFor(async () => await prefs().getComicsShowValuesCollection());
    // The first switch was tapped before this as well, so exactly one more request also shows that
    // it starts no download.
    await waitFor(async () => (await downloads()) === before + 1);
    await tapSwitch(switches(view)[1]!);
    await waitFor(async () => !(await prefs().getComicsShowValuesCollection()));
    // Turning it off starts no download.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await downloads()).toBe(before + 1);
    expect(switches(view).map((t) => t.checked)).toEqual([false, false]);
  });

  it('starts a download on each tap of "Re-sync Values" and comes back when they end', async () => {
    const view = await openPage();
    const before = await downloads();
    // Held back so that both taps land while the first still runs.
    await standinFault('data_values', 'delay', 1, 400);
    // Two clicks with nothing awaited between them take the page's counter from 0 to 2. The row
    // goes idle only when both downloads have ended, so the count read after that is complete.
    row(view).click();
    row(view).click();
    await waitFor(() => syncing(view));
    expect(view.querySelector('.settings-sync-turned')).not.toBeNull();
    await waitFor(() => !syncing(view));
    expect(await downloads()).toBe(before + 2);
    // Once idle, the row shows the chevron again, which does not carry the turned class.
    expect(view.querySelector('.settings-sync-turned')).toBeNull();
    expect(view.querySelector('.settings-save-message')).toBeNull();
  });

  it('brings the row back with the failure text when the download fails', async () => {
    const view = await openPage();
    // Set after the page is open and right before the tap, so that the fault meets this download.
    await standinFault('data_values', 'status500');
    row(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toBe('Something went wrong. Try again later.');
    // A failure must also lower the counter, or the row would go on showing the sync glyph beside
    // the message.
    await waitFor(() => !syncing(view));
    await tapSwitch(switches(view)[0]!);
    // Compared with the stored value and not with a fixed one, because the switch's starting
    // position depends on what the earlier tests left behind.
    expect(switches(view)[0]!.checked).toBe(await prefs().getComicsShowValues());
  });

  it('opens the help page from the introduction and holds at tablet size', async () => {
    // Set before the page is opened, so that the link leads to the test's own base address.
    setBuildSettings({ helpCentreBaseUrl: 'https://help.example.test/' });
    const view = await openPage(1024);
    await expectNoAxeViolations(view);
    expect(hitAreaFaults(hitAreas([...switches(view), row(view)]))).toEqual([]);
    await withLargeText(async () => {
      expect(reflowFaults([...view.querySelectorAll('.settings-help-intro, ion-toggle, ion-item')])).toEqual(
        [],
      );
    });
    view.querySelector<HTMLElement>('.settings-help-intro a')!.click();
    // The address opened last must be the base joined to the path the page exports.
    expect(await waitFor(() => opener!.harness.urls.opened.at(-1))).toBe(
      `https://help.example.test/${valuesHelpPath}`,
    );
  });
});
