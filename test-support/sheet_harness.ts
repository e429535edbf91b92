// Set-up of the bulk sheet tests that run against the file's own stand-in: the demo member stored on
// a fresh device before the file, signed out after it, and after each test every sheet and
// question dismissed and what the sheets answered cleared; and the handles of such a sheet.

import { createElement, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { loginUser, UserLogin } from '../src/api_connection/auth_api';
import { setSyncTimeoutMs } from '../src/api_connection/request';
import { UserDao } from '../src/dao/user_dao';
import { DatabaseProvider } from '../src/database/user_database';
import { User } from '../src/model/user_model';
import { clearToasts, resetApp, standinRequests } from './app_harness';
import { mountCard } from './card_harness';
import { waitFor } from './render';
import { SheetOpener } from './sheet_opener';
import { demoPassword, demoUsername } from './standin_member';
import { dismissOverlays } from './overlays';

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
    await dismissOverlays();
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    clearToasts();
    results.length = 0;
  });
}

/** The button (test id "open-sheet") that opens the sheet of `useSheet` by `open`, its results as text. */
export function bulkSheetOpener<S>(
  useSheet: () => S,
  open: (sheet: S) => Promise<unknown>,
  results: string[],
): ReactNode {
  return createElement(SheetOpener<S, string>, {
    useSheet,
    open: (sheet) => open(sheet).then(String),
    into: () => results,
    testId: 'open-sheet',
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

/** Checks the sheet's heading and the labels of its rows, in order. */
export function expectOffers(sheet: HTMLElement, heading: string, labels: string[]): void {
  expect(sheet.querySelector('[role="heading"]')!.textContent).toBe(heading);
  expect([...sheet.querySelectorAll('.pull-list-add-option')].map((b) => b.textContent)).toEqual(labels);
}

export const closeButton = (sheet: HTMLElement) =>
  sheet.querySelector<HTMLButtonElement>('.pull-list-add-close')!;

/** Waits until the sheet is busy with a tapped row: Close and the row `other` are off meanwhile. */
export async function expectBusy(sheet: HTMLElement, other: HTMLElement): Promise<void> {
  await waitFor(() => sheet.getAttribute('aria-busy') === 'true');
  expect(closeButton(sheet).disabled).toBe(true);
  expect(other.getAttribute('aria-disabled')).toBe('true');
}

export const sheetGone = (testId: string) =>
  waitFor(() => document.querySelector(`[data-testid="${testId}"]`) === null);

/** Waits until the sheet of `testId` has gone and handed back its one result, which is `result`. */
export async function expectClosedWith(testId: string, results: unknown[], result: string): Promise<void> {
  await sheetGone(testId);
  await waitFor(() => results.length === 1);
  expect(results).toEqual([result]);
}

/** The items of an upload's "batch" field, in order. */
export const batchItems = (request: { form: [string, string][] | null }) =>
  JSON.parse(request.form?.find(([name]) => name === 'batch')?.[1] ?? '[]') as Record<string, unknown>[];

/** The items of every upload the stand-in received whose action `kept` keeps, in order. */
export async function uploadedItems(kept: (action: string) => boolean): Promise<Record<string, unknown>[]> {
  const uploads = await standinRequests('sync');
  return uploads.flatMap(batchItems).filter((item) => kept(String(item.action)));
}

/** The queue rows whose action is like `action` ("event%"). */
export async function queuedRows(action: string) {
  const db = await DatabaseProvider.dbProvider.database;
  return db.query('SELECT listId, comicId, action, "values" FROM queue WHERE action LIKE ?', [action]);
}

/** Drops the queue rows a failed test left for the next upload, which would take them. */
export async function dropQueuedRows(action: string): Promise<void> {
  const db = await DatabaseProvider.dbProvider.database;
  await db.run('DELETE FROM queue WHERE action LIKE ?', [action]);
}
