// Shared steps of the settings pages' browser tests: the demo member signed in, a page opened at
// phone or tablet size, a drop-down choice tapped as a member does, and the posts of "preferences".

import { page as browserPage } from 'vitest/browser';
import { loginUser, UserLogin } from '../src/api_connection/auth_api';
import { page, type PageName } from '../src/common/page_registry';
import { UserDao } from '../src/dao/user_dao';
import { User } from '../src/model/user_model';
import { resetApp, standinRequests } from './app_harness';
import { mountPageOpener, type OpenerScreen } from './page_opener';
import { hasRisen } from './overlays';
import { waitFor } from './render';

export function signInDemoMember(): Promise<void> {
  return signInMember('demo_reader', 'shelf-demo-2024');
}

/** Signs in one of the stand-in's members in place of any stored one. */
export async function signInMember(username: string, password: string): Promise<void> {
  await resetApp();
  const login = await loginUser(new UserLogin({ username, password }));
  await new UserDao().createUser(new User({ ...login }));
}

/** Pushes the page at 390x844 or 1024x768 and gives the opener and the page once shown. */
export async function openSettingsPage(
  name: PageName,
  testId: string,
  width = 390,
): Promise<{ opener: OpenerScreen; view: HTMLElement }> {
  await browserPage.viewport(width, width === 390 ? 844 : 768);
  const opener = await mountPageOpener();
  void opener.navigator.push(page(name, {} as never));
  const view = await waitFor(() => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`));
  return { opener, view };
}

export const saveButton = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'SAVE')!;

export const preferencePosts = async () =>
  (await standinRequests('profile_preferences')).filter((r) => r.form !== null);

/** The choices the drop-down offers once opened. */
export async function openChoices(select: HTMLElement): Promise<HTMLElement[]> {
  select.click();
  // Once presented: a choice tapped, or a dismiss, before that does nothing.
  return waitFor(() => {
    const popover = document.querySelector<HTMLElement>('ion-popover');
    const radios = [...document.querySelectorAll<HTMLElement>('ion-popover ion-select-popover ion-radio')];
    return popover !== null && hasRisen(popover) && radios.length > 0 && radios;
  });
}

/** Taps the choice with this label and waits for the popover to close and the page to redraw. */
export async function pickChoice(select: HTMLElement, label: string): Promise<void> {
  const radio = (await openChoices(select)).find((r) => r.textContent?.trim() === label);
  if (radio === undefined) throw new Error(`No choice "${label}"`);
  radio.click();
  await waitFor(() => document.querySelector('ion-popover') === null);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/** Taps the switch and waits for the page to redraw. */
export async function tapSwitch(toggle: HTMLIonToggleElement): Promise<void> {
  toggle.click();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}
