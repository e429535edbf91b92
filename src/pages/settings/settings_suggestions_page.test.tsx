// "Reading Suggestions" in Chromium against the stand-in: the absent and empty readings of the
// three kinds, SAVE's fields, the shake switch written at SAVE even when the post is refused, and
// back without SAVE.

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { standinFault } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import {
  openSettingsPage,
  preferencePosts,
  saveButton,
  signInDemoMember,
  tapSwitch,
} from '../../../test-support/settings_pages';
import { setSaveTimeoutMs } from '../../api_connection/request';
import { UserPreferences } from '../../common/user_preferences';

/**
 * Holds the latest screen only. A test that opens two pages must unmount the first itself, since
 * afterEach sees just the second.
 */
let opener: OpenerScreen | undefined;

beforeAll(signInDemoMember);

afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

const shown = () => document.querySelector<HTMLElement>('[data-testid="settings-suggestions-page"]');
/**
 * Index 0 is the shake switch, kept on the device; indexes 1 to 3 are the member settings 781, 782
 * and 783.
 */
const switches = (view: HTMLElement) => [...view.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
const shake = () => new UserPreferences().getSettingBoolTrue('shakeSuggestions');

async function openPage(width = 390): Promise<HTMLElement> {
  const opened = await openSettingsPage('SettingsSuggestionsPage', 'settings-suggestions-page', width);
  opener = opened.opener;
  await waitFor(() => switches(opened.view).length === 4);
  return opened.view;
}

describe('SettingsSuggestionsPage', () => {
  it('reads an empty kind as off and an absent one as on, and posts the three as "1" or "0"', async () => {
    // The switch is stored on the device and outlives a test, so each test that depends on it sets
    // it first.
    await new UserPreferences().setSettingBool('shakeSuggestions', true);
    const view = await openPage();
    // The demo member's "781" is empty, "782" is "1" and "783" is absent.
    expect(switches(view).map((t) => t.checked)).toEqual([true, false, true, true]);
    // Turns on 781, the one that was read as off.
    await tapSwitch(switches(view)[1]!);
    saveButton(view).click();
    await waitFor(() => shown() === null);
    // The shake switch is not among the posted fields, and 783, absent until now, is posted as the
    // "1" it was shown as.
    expect((await preferencePosts()).at(-1)!.form).toEqual([
      ['781', '1'],
      ['782', '1'],
      ['783', '1'],
    ]);
  });

  it('leaves the shake switch alone without SAVE, and writes it at SAVE even when refused', async () => {
    setSaveTimeoutMs(400);
    await new UserPreferences().setSettingBool('shakeSuggestions', true);
    let view = await openPage();
    await tapSwitch(switches(view)[0]!);
    // Leaves by the navigator with the switch turned off on the page but not saved; the stored
    // value must still be true.
    opener!.navigator.pop();
    await waitFor(() => shown() === null);
    expect(await shake()).toBe(true);
    // The next openPage overwrites the variable, after which afterEach could no longer reach this
    // first screen.
    opener!.harness.unmount();

    view = await openPage();
    // The page opened anew with the stored true, so this tap turns the switch off again, this time
    // followed by SAVE.
    await tapSwitch(switches(view)[0]!);
    // Set after the page has loaded, so that it meets the post made by SAVE.
    await standinFault('profile_preferences', 'status500');
    saveButton(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toBe('Something went wrong. Try again later.');
    expect(shown()).toBe(view);
    // False although the service refused the post: the device's switch does not depend on the
    // answer, unlike the three kinds.
    expect(await shake()).toBe(false);
    setSaveTimeoutMs(60_000);
  });

  it('holds at tablet size, in axe and at large text', async () => {
    const view = await openPage(1024);
    await expectNoAxeViolations(view);
    // Measured before the text is enlarged, so the switches must be large enough to tap at normal
    // size.
    expect(hitAreaFaults(hitAreas(switches(view)))).toEqual([]);
    await withLargeText(async () => {
      expect(reflowFaults([...view.querySelectorAll('.suggestions-intro, ion-toggle')])).toEqual([]);
    });
  });
});
