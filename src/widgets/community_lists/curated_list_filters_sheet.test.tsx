import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import type { EventFilterChoice } from '../../bloc/curated_list_event';
import { FakeKeyboard, setKeyboard } from '../../platform/keyboard';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { useCuratedListFiltersSheet } from './curated_list_filters_sheet';

setUpCardTests();

let store: FakePreferenceStore;
beforeEach(() => {
  store = new FakePreferenceStore();
  setPreferenceStore(store);
  setKeyboard(new FakeKeyboard());
});
afterEach(() => setKeyboard(null));

// Each opening's own results: a sheet of the test before may end after the next test began.
let results: (EventFilterChoice | undefined)[] = [];

function Opener({ listType, released }: { listType: string; released: string }) {
  const show = useCuratedListFiltersSheet();
  const [, setCount] = useState(0);
  return (
    <button
      type="button"
      data-testid="open"
      onClick={() => {
        const into = results;
        void show(listType, released).then((result) => {
          into.push(result);
          setCount((n) => n + 1);
        });
      }}
    >
      Open
    </button>
  );
}

const modals = () =>
  [...document.querySelectorAll<HTMLElement>('ion-modal.floating-modal-sheet')].filter(
    (modal) => !modal.classList.contains('overlay-hidden'),
  );
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openSheet(listType = 'issues', released = ''): Promise<HTMLElement> {
  await waitFor(() => modals().length === 0);
  results = [];
  await mountCard(<Opener listType={listType} released={released} />);
  document.querySelector<HTMLButtonElement>('[data-testid="open"]')!.click();
  const sheet = await waitFor(() => modals()[0]?.querySelector<HTMLElement>('.curated-list-filters') ?? null);
  await waitFor(() => modals()[0].classList.contains('show-modal'));
  return sheet;
}

const rowChoices = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('.filter-sheet-row')].map((row) => [
    row.querySelector('.filter-sheet-label')!.textContent,
    row.querySelector('.filter-sheet-choice')!.textContent,
  ]);

async function choose(sheet: HTMLElement, row: string, option: string, apply = true): Promise<void> {
  [...sheet.querySelectorAll<HTMLElement>('.filter-sheet-row')]
    .find((r) => r.querySelector('.filter-sheet-label')!.textContent === row)!
    .click();
  const picker = await waitFor(() => modals()[1]?.querySelector<HTMLElement>('.option-picker') ?? null);
  await waitFor(() => modals()[1]?.classList.contains('show-modal'));
  [...picker.querySelectorAll<HTMLElement>('[role="radio"]')].find((o) => o.textContent === option)!.click();
  if (apply) picker.querySelector<HTMLElement>('.filter-sheet-apply')!.click();
  else await (modals()[1] as HTMLIonModalElement).dismiss(undefined, 'backdrop');
  await waitFor(() => modals().length === 1);
  await pause(50);
}

describe('CuratedListFiltersSheet', () => {
  it.each([
    [
      'issues',
      '',
      [
        ['Issue Filtering', 'All'],
        ['Released', 'All'],
        ['Sorting', 'Reading Order'],
      ],
    ],
    [
      'notieins',
      'unreleased',
      [
        ['Issue Filtering', 'Show Core Only'],
        ['Released', 'Unreleased'],
        ['Sorting', 'Reading Order'],
      ],
    ],
    [
      'collected',
      'released',
      [
        ['Released', 'Released'],
        ['Sorting', 'Reading Order'],
      ],
    ],
  ])('opened with "%s" and "%s" shows its rows and choices', async (listType, released, rows) => {
    const sheet = await openSheet(listType, released);
    await waitFor(() => rowChoices(sheet).length === rows.length);
    expect(rowChoices(sheet)).toEqual(rows);
    expect(sheet.querySelector('h2')!.textContent).toBe('Filters & Sorting');
  });

  it('on TPs/HCs hands back "collected" as its filter with the stored sort', async () => {
    store.values.set('eventIssueSort', 'date-asc');
    const sheet = await openSheet('collected', '');
    await waitFor(() => rowChoices(sheet)[1]?.[1] === 'Release: Oldest');
    sheet.querySelector<HTMLElement>('.filter-sheet-apply')!.click();
    await waitFor(() => results.length === 1);
    expect(results[0]).toEqual({ sort: 'date-asc', filter: 'collected', released: '' });
  });

  it('stores the sort before it closes and gives all three choices', async () => {
    const sheet = await openSheet();
    await choose(sheet, 'Sorting', 'Title: A-Z');
    await choose(sheet, 'Issue Filtering', 'Show Core Only');
    await choose(sheet, 'Released', 'Released');
    expect(rowChoices(sheet).map(([, choice]) => choice)).toEqual([
      'Show Core Only',
      'Released',
      'Title: A-Z',
    ]);
    sheet.querySelector<HTMLElement>('.filter-sheet-apply')!.click();
    await waitFor(() => results.length === 1);
    expect(results[0]).toEqual({ sort: 'title-asc', filter: 'notieins', released: 'released' });
    expect(store.values.get('eventIssueSort')).toBe('title-asc');
  });

  it('keeps the row and the setting when the picker or the sheet is dismissed', async () => {
    const sheet = await openSheet();
    await waitFor(() => rowChoices(sheet)[2]?.[1] === 'Reading Order');
    await choose(sheet, 'Sorting', 'Release: Oldest', false);
    expect(rowChoices(sheet)[2]).toEqual(['Sorting', 'Reading Order']);
    await choose(sheet, 'Sorting', 'Release: Oldest');
    expect(rowChoices(sheet)[2]).toEqual(['Sorting', 'Release: Oldest']);
    await (modals()[0] as HTMLIonModalElement).dismiss(undefined, 'backdrop');
    await waitFor(() => results.length === 1);
    expect(results[0]).toBeUndefined();
    expect(store.values.has('eventIssueSort')).toBe(false);
  });
});
