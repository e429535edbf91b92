// "Spoiler Settings" in Chromium against the stand-in: the choices in their order, the loaded value
// and its device copy, SAVE's one field and copy, back without SAVE, and a refused save.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { standinFault } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import {
  openChoices,
  openSettingsPage,
  pickChoice,
  preferencePosts,
  saveButton,
  signInDemoMember,
} from '../../../test-support/settings_pages';
import { saveSettingsPreferences } from '../../api_connection/profile_api';
import { setSaveTimeoutMs } from '../../api_connection/request';
import { UserPreferences } from '../../common/user_preferences';
import { spoilerChoice, spoilerOptions } from './settings_spoilers_page';

/**
 * Holds the open screen for afterEach to unmount. The tests also share the member's stored choice,
 * and their order counts: it is "1" from beforeAll on, picking without SAVE and the refused save
 * leave it so, and only the last test changes it, to "5".
 */
let opener: OpenerScreen | undefined;

beforeAll(async () => {
  await signInDemoMember();
  // The loading test expects exactly this value, so it is saved here and not taken from whatever
  // an earlier file left.
  await saveSettingsPreferences({ '310': '1' });
});

// The last test leaves "5" stored, so the starting value is put back for whatever runs next.
afterAll(() => saveSettingsPreferences({ '310': '1' }));

afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

const shown = () => document.querySelector<HTMLElement>('[data-testid="settings-spoilers-page"]');
/**
 * Gives null until the select is rendered, which is what lets openPage pass it straight to
 * waitFor.
 */
const select = (view: HTMLElement) => view.querySelector<HTMLIonSelectElement>('ion-select');
const copy = () => new UserPreferences().getSetting('spoilersCharacters');
/**
 * The label of the value "5", fourth in the list.
 */
const hideDeaths = 'Show appearances, but hide deaths';

async function openPage(width = 390): Promise<HTMLElement> {
  const opened = await openSettingsPage('SettingsSpoilersPage', 'settings-spoilers-page', width);
  opener = opened.opener;
  await waitFor(() => select(opened.view));
  return opened.view;
}

describe('SettingsSpoilersPage', () => {
  // "5" and "6" are known choices and stay as they are, while "9" and the empty string match none
  // and fall back to "0".
  it.each([
    ['0', '0'],
    ['5', '5'],
    ['6', '6'],
    ['9', '0'],
    ['', '0'],
  ])('a loaded %j is shown as %j', (loaded, choice) => {
    expect(spoilerChoice(loaded)).toBe(choice);
  });

  it('shows each choice whole in its field at phone width', async () => {
    const view = await openPage(390);
    const field = select(view)!;
    const cut: string[] = [];
    for (const [value, label] of spoilerOptions) {
      // Set on the element itself, without opening the list, so no choice goes through the popover
      // and nothing is saved.
      field.value = value;
      // Ionic draws the new text some time after the value is set. Measuring at once could size
      // the previous label, so this waits until the text matches and has a width.
      const text = await waitFor(() => {
        const part = field.shadowRoot?.querySelector<HTMLElement>('[part~="text"]');
        return part?.textContent === label && part.clientWidth > 0 ? part : null;
      });
      // Content wider than its box is what an ellipsis hides. One pixel is allowed for, since both
      // widths are rounded to whole numbers.
      if (text.scrollWidth > text.clientWidth + 1) cut.push(label);
    }
    expect(cut).toEqual([]);
  });

  it("loads the member's choice, stores its copy, and offers the choices in order", async () => {
    // Empties the copy first, so the "1" awaited below must come from this load.
    await new UserPreferences().setSetting('spoilersCharacters', '');
    const view = await openPage();
    expect(select(view)!.value).toBe('1');
    await waitFor(async () => (await copy()) === '1');
    const radios = await openChoices(select(view)!);
    // Display order, not numeric order: the values run 0, 1, 2, 5, 3, 4, 6, which puts the label
    // of "5" at index 3.
    expect(radios.map((r) => r.textContent?.trim())).toEqual([
      'Show all',
      'Show appearances, but warn about unread deaths',
      'Show appearances, but warn about deaths',
      hideDeaths,
      'Show warnings for unread appearances and deaths',
      'Show warnings for appearances and deaths',
      'Show warnings for appearances, but hide deaths',
    ]);
    // Each choice is read whole at phone width, none cut with an ellipsis.
    await waitFor(
      () =>
        radios.every(
          (r) => (r.shadowRoot?.querySelector<HTMLElement>('[part="label"]')?.clientWidth ?? 0) > 0,
        ) || null,
    );
    // Only meaningful after the wait above: a label not yet laid out has both widths at 0 and
    // would count as whole.
    const cut = radios.filter((r) => {
      const label = r.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
      return label.scrollWidth > label.clientWidth + 1;
    });
    expect(cut.map((r) => r.textContent?.trim())).toEqual([]);
    // Index 3 is the choice "5". The wait that follows covers both the closing of the list and the
    // new value in the field.
    radios[3]!.click();
    await waitFor(() => document.querySelector('ion-popover') === null && select(view)!.value === '5');
    expect(await copy()).toBe('1');
    // Counted instead of expected to be zero, because beforeAll has already saved this preference
    // once.
    const before = (await preferencePosts()).length;
    opener!.navigator.pop();
    await waitFor(() => shown() === null);
    expect((await preferencePosts()).length).toBe(before);
    expect(await copy()).toBe('1');
  });

  it('keeps the page, the choice and the copy when the save is refused', async () => {
    setSaveTimeoutMs(400);
    const view = await openPage();
    // openPage returns as soon as the select exists, and SAVE may still be disabled then; a click
    // on a disabled button would do nothing.
    await waitFor(() => !saveButton(view).disabled);
    await pickChoice(select(view)!, hideDeaths);
    await standinFault('profile_preferences', 'status500');
    saveButton(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toBe('Something went wrong. Try again later.');
    expect(shown()).toBe(view);
    expect(select(view)!.value).toBe('5');
    // The post below did carry "5", so the unchanged "1" shows that the copy is written only for a
    // save the service takes.
    expect(await copy()).toBe('1');
    expect((await preferencePosts()).at(-1)!.form).toEqual([['310', '5']]);
    setSaveTimeoutMs(60_000);
  });

  it('posts "310" on SAVE, stores the copy and closes', async () => {
    const view = await openPage(1024);
    await waitFor(() => !saveButton(view).disabled);
    await expectNoAxeViolations(view);
    await withLargeText(async () => {
      expect(reflowFaults([...view.querySelectorAll('.spoilers-intro, ion-select')])).toEqual([]);
    });
    // The refused save left "1" stored, so this is a real change from "1" to "5".
    await pickChoice(select(view)!, hideDeaths);
    saveButton(view).click();
    await waitFor(() => shown() === null);
    expect((await preferencePosts()).at(-1)!.form).toEqual([['310', '5']]);
    // Read once without polling: the copy must already be written by the time the page has closed.
    expect(await copy()).toBe('5');
  });
});
