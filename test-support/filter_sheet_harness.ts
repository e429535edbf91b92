// Set-up and handles of the filter sheet tests: a fresh fake preference store and keyboard for
// each test, the sheets on screen (the filter sheet first, its option sheet over it), a sheet's
// rows read as label and choice, and a row's option sheet opened.

import { afterEach, beforeEach } from 'vitest';
import { createElement, type ReactNode } from 'react';
import { FakeKeyboard, setKeyboard } from '../src/platform/keyboard';
import { FakePreferenceStore, setPreferenceStore } from '../src/platform/preferences';
import { mountCard, setUpCardTests } from './card_harness';
import { waitFor } from './render';
import { SheetOpener } from './sheet_opener';

export interface FilterSheetFakes {
  store: FakePreferenceStore;
  keyboard: FakeKeyboard;
}

/** The card set-up and the fakes, which the returned object holds for the running test. */
export function setUpFilterSheetTests(): FilterSheetFakes {
  setUpCardTests();
  const fakes = {} as FilterSheetFakes;
  beforeEach(() => {
    fakes.store = new FakePreferenceStore();
    setPreferenceStore(fakes.store);
    fakes.keyboard = new FakeKeyboard();
    setKeyboard(fakes.keyboard);
  });
  afterEach(() => setKeyboard(null));
  return fakes;
}

// The sheets on screen: one that was closed stays in the document a moment, hidden.
export const modals = () =>
  [...document.querySelectorAll<HTMLElement>('ion-modal.floating-modal-sheet')].filter(
    (modal) => !modal.classList.contains('overlay-hidden'),
  );

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Once the sheets of the test before are gone, mounts `opener` (a button with the test id
 * "open"), taps it and hands back the element `selector` names in the sheet when it shows.
 */
export async function openFilterSheet(opener: ReactNode, selector: string): Promise<HTMLElement> {
  await waitFor(() => modals().length === 0);
  await mountCard(opener);
  document.querySelector<HTMLButtonElement>('[data-testid="open"]')!.click();
  const sheet = await waitFor(() => modals()[0]?.querySelector<HTMLElement>(selector) ?? null);
  await waitFor(() => modals()[0].classList.contains('show-modal'));
  return sheet;
}

/**
 * Opens the sheet of `useSheet` (its `selector` in the sheet) with the arguments of each `open`.
 * Each opening has its own list of results, which `results` is until the next opening: a sheet of
 * the test before may end after the next test began.
 */
export function filterSheetOpener<A extends unknown[], R>(
  useSheet: () => (...args: A) => Promise<R>,
  selector: string,
): { open: (...args: A) => Promise<HTMLElement>; readonly results: R[] } {
  let results: R[] = [];
  return {
    open: (...args) => {
      results = [];
      const opening = results;
      const opener = createElement(SheetOpener<(...args: A) => Promise<R>, R>, {
        useSheet,
        open: (show) => show(...args),
        into: () => opening,
      });
      return openFilterSheet(opener, selector);
    },
    get results() {
      return results;
    },
  };
}

/** Dismisses the sheet on top, as a tap on the backdrop does. */
export async function dismissTop(): Promise<void> {
  const top = modals().at(-1) as HTMLIonModalElement;
  await top.dismiss(undefined, 'backdrop');
  await pause(50);
}

export const rowChoices = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('.filter-sheet-row')].map((row) => [
    row.querySelector('.filter-sheet-label')!.textContent,
    row.querySelector('.filter-sheet-choice')!.textContent,
  ]);

export const rowOf = (sheet: HTMLElement, label: string) =>
  [...sheet.querySelectorAll<HTMLElement>('.filter-sheet-row')].find(
    (row) => row.querySelector('.filter-sheet-label')!.textContent === label,
  )!;

/** Taps a row and hands back its option sheet once it shows. */
export async function openOptions(sheet: HTMLElement, label: string): Promise<HTMLElement> {
  rowOf(sheet, label).click();
  const options = await waitFor(() => modals()[1]?.querySelector<HTMLElement>('.option-picker') ?? null);
  await waitFor(() => modals()[1]?.classList.contains('show-modal'));
  return options;
}

export const optionNamed = (options: HTMLElement, name: string) =>
  [...options.querySelectorAll<HTMLElement>('[role="radio"]')].find((o) => o.textContent === name)!;

export const applyOf = (root: HTMLElement) => root.querySelector<HTMLElement>('.filter-sheet-apply')!;

/** On a page: opens its filter sheet by `button`, picks `option` on `row`, and applies both sheets. */
export async function chooseFilter(
  button: HTMLElement,
  sheetSelector: string,
  row: string,
  option: string,
): Promise<void> {
  button.click();
  const sheet = await waitFor(() => modals()[0]?.querySelector<HTMLElement>(sheetSelector) ?? null);
  await waitFor(() => modals()[0].classList.contains('show-modal'));
  await pause(100);
  rowOf(sheet, row).click();
  const options = await waitFor(() => modals()[1]?.querySelector<HTMLElement>('.option-picker') ?? null);
  optionNamed(options, option).click();
  applyOf(options).click();
  await waitFor(() => modals().length === 1);
  applyOf(sheet).click();
  await waitFor(() => modals().length === 0);
}
