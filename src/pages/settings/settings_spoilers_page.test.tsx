// "Spoiler Settings" in Chromium against the stand-in: the choices in their order, the loaded value
// and its device copy, SAVE's one field and copy, back without SAVE, and a refused save.

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { resetApp, standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { mountPageOpener, type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { setSaveTimeoutMs } from '../../api_connection/request';
import { page } from '../../common/page_registry';
import { UserPreferences } from '../../common/user_preferences';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';
import { spoilerChoice } from './settings_spoilers_page';

let opener: OpenerScreen | undefined;

beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
});

afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
});

const shown = () => document.querySelector<HTMLElement>('[data-testid="settings-spoilers-page"]');
const saveButton = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'SAVE')!;
const select = (view: HTMLElement) => view.querySelector<HTMLIonSelectElement>('ion-select');
const posts = async () => (await standinRequests('profile_preferences')).filter((r) => r.form !== null);
const copy = () => new UserPreferences().getSetting('spoilersCharacters');

async function openPage(width = 390): Promise<HTMLElement> {
  await browserPage.viewport(width, width === 390 ? 844 : 768);
  opener = await mountPageOpener();
  void opener.navigator.push(page('SettingsSpoilersPage', {}));
  const view = await waitFor(shown);
  await waitFor(() => select(view));
  return view;
}

async function openChoices(view: HTMLElement): Promise<HTMLElement[]> {
  select(view)!.click();
  return waitFor(() => {
    const radios = [...document.querySelectorAll<HTMLElement>('ion-popover ion-select-popover ion-radio')];
    return radios.length > 0 && radios;
  });
}

/** Taps the choice and waits for the popover to close and the page to take the change. */
async function pick(view: HTMLElement, index: number, value: string): Promise<void> {
  (await openChoices(view))[index]!.click();
  await waitFor(() => document.querySelector('ion-popover') === null && select(view)!.value === value);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

describe('SettingsSpoilersPage', () => {
  it.each([
    ['0', '0'],
    ['5', '5'],
    ['6', '6'],
    ['9', '0'],
    ['', '0'],
  ])('a loaded %j is shown as %j', (loaded, choice) => {
    expect(spoilerChoice(loaded)).toBe(choice);
  });

  it("loads the member's choice, stores its copy, and offers the choices in order", async () => {
    await new UserPreferences().setSetting('spoilersCharacters', '');
    const view = await openPage();
    expect(select(view)!.value).toBe('1');
    await waitFor(async () => (await copy()) === '1');
    const radios = await openChoices(view);
    expect(radios.map((r) => r.textContent?.trim())).toEqual([
      'Show all',
      'Show appearances, but warn about unread deaths',
      'Show appearances, but warn about deaths',
      'Show appearances, but hide deaths',
      'Show warnings for unread appearances and deaths',
      'Show warnings for appearances and deaths',
      'Show warnings for appearances, but hide deaths',
    ]);
    radios[3]!.click();
    await waitFor(() => document.querySelector('ion-popover') === null && select(view)!.value === '5');
    expect(await copy()).toBe('1');
    const before = (await posts()).length;
    opener!.navigator.pop();
    await waitFor(() => shown() === null);
    expect((await posts()).length).toBe(before);
    expect(await copy()).toBe('1');
  });

  it('keeps the page, the choice and the copy when the save is refused', async () => {
    setSaveTimeoutMs(400);
    const view = await openPage();
    await waitFor(() => !saveButton(view).disabled);
    await pick(view, 3, '5');
    await standinFault('profile_preferences', 'status500');
    saveButton(view).click();
    const message = await waitFor(() => view.querySelector<HTMLElement>('.settings-save-message'));
    expect(message.textContent).toBe('Something went wrong. Try again later.');
    expect(shown()).toBe(view);
    expect(select(view)!.value).toBe('5');
    expect(await copy()).toBe('1');
    expect((await posts()).at(-1)!.form).toEqual([['310', '5']]);
    setSaveTimeoutMs(60_000);
  });

  it('posts "310" on SAVE, stores the copy and closes', async () => {
    const view = await openPage(1024);
    await waitFor(() => !saveButton(view).disabled);
    await expectNoAxeViolations(view);
    await withLargeText(async () => {
      expect(reflowFaults([...view.querySelectorAll('.spoilers-intro, ion-select')])).toEqual([]);
    });
    await pick(view, 3, '5');
    saveButton(view).click();
    await waitFor(() => shown() === null);
    expect((await posts()).at(-1)!.form).toEqual([['310', '5']]);
    expect(await copy()).toBe('5');
  });
});
