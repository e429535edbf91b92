// The post options sheet as the tests of its openers use it: its rows once it is up, a tap on
// one, and the "Yes" of a row that asks first.

import { waitFor } from './render';
import { shownAlert } from './overlays';

export const shownThreadSheet = () =>
  document.querySelector<HTMLElement>('[data-testid="community-thread-sheet"]');

/** The labels of the open sheet's rows (its Close button left out), once it is up. */
export async function threadSheetRows(): Promise<string[]> {
  const sheet = await waitFor(shownThreadSheet);
  return [...sheet.querySelectorAll<HTMLElement>('.pull-list-add-option')].map(
    (row) => row.textContent ?? '',
  );
}

/** Taps the row labelled so (two blanks begin every label); `confirm` answers "Yes" to its question. */
export async function tapThreadSheetRow(label: string, confirm = false): Promise<void> {
  const sheet = await waitFor(shownThreadSheet);
  const row = await waitFor(() =>
    [...sheet.querySelectorAll<HTMLElement>('.pull-list-add-option')].find((b) => b.textContent === label),
  );
  row.click();
  if (!confirm) return;
  const alert = await shownAlert();
  const yes = await waitFor(() =>
    [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Yes'),
  );
  yes.click();
}

export const threadSheetGone = () => waitFor(() => (shownThreadSheet() === null ? true : null));
