// "Comic Page Settings" in Chromium against the stand-in: the loaded values and the refreshed copy,
// SAVE's two fields with the device settings, back without SAVE, a refused save, and the help link.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { standinFault } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import {
  openSettingsPage,
  pickChoice,
  preferencePosts,
  saveButton,
  signInDemoMember,
  tapSwitch,
} from '../../../test-support/settings_pages';
import { saveSettingsPreferences } from '../../api_connection/profile_api';
import { setSaveTimeoutMs } from '../../api_connection/request';
import { setBuildSettings } from '../../common/settings';
import { UserPreferences } from '../../common/user_preferences';
import { displayHelpPath } from './settings_display_page';

/**
 * Drives the mounted page through its real controls and then checks both sides of a save: the form
 * posted to the service and the settings stored on the device. The tests share one signed-in
 * member and run in order, so values saved by one are what the next one loads. `openPage` keeps
 * the opener here, which lets a test reach the navigator and the opened links, and lets the
 * clean-up unmount the page.
 */
let opener: OpenerScreen | undefined;

beforeAll(async () => {
  await signInDemoMember();
  // Other files of this run save "150" too: start from known values.
  await saveSettingsPreferences({ '150': '0', '151': '1' });
});

// The files after this one read the demo member's values.
afterAll(() => saveSettingsPreferences({ '150': '0', '151': '1' }));

// The optional call covers a test that failed before its page was opened. Clearing the variable
// stops a later clean-up from unmounting the same harness again.
afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

const shown = () => document.querySelector<HTMLElement>('[data-testid="settings-display-page"]');
/**
 * In page order: index 0 is Story Breakdowns, index 1 is Story Type Display.
 */
const selects = (view: HTMLElement) => [...view.querySelectorAll<HTMLIonSelectElement>('ion-select')];
/**
 * Index 0 is the key summary and index 1 the market values; reordering the page's switches breaks
 * these indexes.
 */
const switches = (view: HTMLElement) => [...view.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
const prefs = () => new UserPreferences();

/**
 * Waits for both selects, because the tests pick them by index straight after this returns.
 */
async function openPage(width = 390): Promise<HTMLElement> {
  const opened = await openSettingsPage('SettingsDisplayPage', 'settings-display-page', width);
  opener = opened.opener;
  await waitFor(() => selects(opened.view).length === 2);
  return opened.view;
}

describe('SettingsDisplayPage', () => {
  it('loads "150" and "151", refreshes the copy, and leaves the switches alone without SAVE', async () => {
    // Set to '2' on purpose while the service holds '0': the copy can reach '0' only if the load
    // refreshes it.
    await prefs().setSetting('storyBreakdowns', '2');
    await prefs().setSettingBool('comicsShowValues', true);
    const view = await openPage();
    expect(selects(view).map((s) => s.value)).toEqual(['0', '1']);
    expect(switches(view).map((t) => t.checked)).toEqual([true, true]);
    // Polled, because the page does not wait for this write when it finishes loading.
    await waitFor(async () => (await prefs().getSetting('storyBreakdowns')) === '0');
    await tapSwitch(switches(view)[1]!);
    opener!.navigator.pop();
    await waitFor(() => shown() === null);
    expect(await prefs().getComicsShowValues()).toBe(true);
  });

  it('posts both settings on SAVE and then writes the copy and the switches', async () => {
    const view = await openPage();
    await pickChoice(selects(view)[0]!, 'Simple View');
    await tapSwitch(switches(view)[0]!);
    saveButton(view).click();
    await waitFor(() => shown() === null);
    // Takes the last post, since the set-up sends preferences too. '151' is posted although it
    // wasn't touched.
    expect((await preferencePosts()).at(-1)!.form).toEqual([
      ['150', '2'],
      ['151', '1'],
    ]);
    expect(await prefs().getSetting('storyBreakdowns')).toBe('2');
    expect(await prefs().getComicsShowKeySummary()).toBe(false);
  });

  it('keeps the page and writes nothing when the save is refused', async () => {
    setSaveTimeoutMs(400);
    await prefs().setSettingBool('comicsShowValues', true);
    const view = await openPage();
    // The service holds '2' after the test before, and the choice picked next is '1', so a copy
    // written despite the refusal would show as a difference.
    const loaded = await prefs().getSetting('storyBreakdowns');
    await pickChoice(selects(view)[0]!, 'Default View: Issue Number Headings');
    await tapSwitch(switches(view)[1]!);
    // Set after the load and just before the click, so that it is the save that meets the fault.
    await standinFault('profile_preferences', 'status500');
    saveButton(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toBe('Something went wrong. Try again later.');
    // The very same element, so the page was neither closed nor drawn anew.
    expect(shown()).toBe(view);
    expect(await prefs().getSetting('storyBreakdowns')).toBe(loaded);
    expect(await prefs().getComicsShowValues()).toBe(true);
    setSaveTimeoutMs(60_000);
  });

  it('opens the help page from the introduction and holds at tablet size', async () => {
    // The base ends in a slash and `displayHelpPath` starts without one, so plain joining gives
    // the expected address.
    setBuildSettings({ helpCentreBaseUrl: 'https://help.example.test/' });
    const view = await openPage(1024);
    await expectNoAxeViolations(view);
    await withLargeText(async () => {
      expect(
        reflowFaults([...view.querySelectorAll('.settings-help-intro, ion-select, ion-toggle')]),
      ).toEqual([]);
    });
    view.querySelector<HTMLElement>('.settings-help-intro a')!.click();
    expect(await waitFor(() => opener!.harness.urls.opened.at(-1))).toBe(
      `https://help.example.test/${displayHelpPath}`,
    );
  });
});
