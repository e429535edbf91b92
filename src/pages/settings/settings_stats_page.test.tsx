// "Stats Settings" in Chromium against the stand-in: the four loaded values with their defaults,
// SAVE posting all four, the help link, and a refused save.

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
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
} from '../../../test-support/settings_pages';
import { setSaveTimeoutMs } from '../../api_connection/request';
import { setBuildSettings } from '../../common/settings';
import { statsHelpPath } from './settings_stats_page';

/**
 * Set by openPage as soon as there is a screen, before the wait for its selects, so that afterEach
 * can unmount it whatever the test did.
 */
let opener: OpenerScreen | undefined;

// Once is enough, as no test here signs in anyone else.
beforeAll(signInDemoMember);

afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

const shown = () => document.querySelector<HTMLElement>('[data-testid="settings-stats-page"]');
/**
 * In the order of statsControls, so indexes 0 to 3 stand for 161 to 164.
 */
const selects = (view: HTMLElement) => [...view.querySelectorAll<HTMLIonSelectElement>('ion-select')];

async function openPage(width = 390): Promise<HTMLElement> {
  const opened = await openSettingsPage('SettingsStatsPage', 'settings-stats-page', width);
  opener = opened.opener;
  // The number of entries in statsControls; an added setting has to be counted here too.
  await waitFor(() => selects(opened.view).length === 4);
  return opened.view;
}

describe('SettingsStatsPage', () => {
  it('shows the four settings with "1" for the empty and absent ones, and posts all four', async () => {
    const view = await openPage();
    // Only 162 has a stored value that shows, "2"; the other three stand at the fallback "1".
    expect(selects(view).map((s) => [s.label, s.value])).toEqual([
      ['Appearance Enumeration', '1'],
      ['Appearance Uniqueness', '2'],
      ['Character Role Filtering', '1'],
      ['Character Disambiguation', '1'],
    ]);
    // Index 3 is 164, where this label has the value "2".
    await pickChoice(selects(view)[3]!, 'By Individual');
    saveButton(view).click();
    await waitFor(() => shown() === null);
    // The three settings left untouched are posted as well, and the defaults shown for empty or
    // absent values thereby become stored ones.
    expect((await preferencePosts()).at(-1)!.form).toEqual([
      ['161', '1'],
      ['162', '2'],
      ['163', '1'],
      ['164', '2'],
    ]);
  });

  it('opens the help page from the introduction', async () => {
    // Set before the page opens, so the link is built on a known base. The base ends in a slash
    // and the path has none in front, so the two join with a single slash.
    setBuildSettings({ helpCentreBaseUrl: 'https://help.example.test/' });
    const view = await openPage(1024);
    await expectNoAxeViolations(view);
    await withLargeText(async () => {
      expect(reflowFaults([...view.querySelectorAll('.settings-help-intro, ion-select')])).toEqual([]);
    });
    view.querySelector<HTMLElement>('.settings-help-intro a')!.click();
    // The harness records the opened addresses, so the test reads the last one; waitFor keeps
    // asking until there is one.
    expect(await waitFor(() => opener!.harness.urls.opened.at(-1))).toBe(
      `https://help.example.test/${statsHelpPath}`,
    );
  });

  it('keeps the page and its choices when the save is refused', async () => {
    setSaveTimeoutMs(400);
    const view = await openPage();
    await pickChoice(selects(view)[0]!, 'By Story');
    await standinFault('profile_preferences', 'status500');
    saveButton(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toBe('Something went wrong. Try again later.');
    expect(shown()).toBe(view);
    // The choice made before the refusal, "By Story", is still selected, so the member can press
    // SAVE again without choosing anew.
    expect(selects(view)[0]!.value).toBe('2');
    setSaveTimeoutMs(60_000);
  });
});
