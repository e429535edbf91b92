// Set-up of the bulk sheet tests that run against the shared stand-in: the demo member stored on
// a fresh device before the file, signed out after it, and after each test every sheet and
// question dismissed and what the sheets answered cleared; and the handles of such a sheet.

import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { loginUser, UserLogin } from '../src/api_connection/auth_api';
import { setSyncTimeoutMs } from '../src/api_connection/request';
import { UserDao } from '../src/dao/user_dao';
import { User } from '../src/model/user_model';
import { clearToasts, resetApp } from './app_harness';
import { mountCard } from './card_harness';
import { waitFor } from './render';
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

/**
 * Mounts `opener` (a button with the test id "open-sheet"), taps it and hands back the sheet of
 * test id `testId` once its modal, of class `modalClass`, shows.
 */
export async function openBulkSheet(
  opener: ReactNode,
  testId: string,
  modalClass: string,
  width = 400,
  dark = true,
): Promise<HTMLElement> {
  await mountCard(opener, dark, width);
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  document.querySelector<HTMLElement>('[data-testid="open-sheet"]')!.click();
  const sheet = await waitFor(() => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`));
  await waitFor(() => document.querySelector(`ion-modal.${modalClass}.show-modal`));
  return sheet;
}

/** The sheet's row of that label; the bulk sheets' rows unless `selector` names others. */
export const sheetOption = (sheet: HTMLElement, label: string, selector = '.pull-list-add-option') =>
  [...sheet.querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent === label)!;

export const closeButton = (sheet: HTMLElement) =>
  sheet.querySelector<HTMLButtonElement>('.pull-list-add-close')!;

export const sheetGone = (testId: string) =>
  waitFor(() => document.querySelector(`[data-testid="${testId}"]`) === null);

/** The items of an upload's "batch" field, in order. */
export const batchItems = (request: { form: [string, string][] | null }) =>
  JSON.parse(request.form?.find(([name]) => name === 'batch')?.[1] ?? '[]') as Record<string, unknown>[];
