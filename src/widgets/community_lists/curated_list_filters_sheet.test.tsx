/*
 * Drives the event page's filter sheet through its real option pickers, with the settings held in
 * a fake store. A test opens the sheet with a list type and a released filter, makes choices
 * through the picker stacked above it, then applies or dismisses. What it checks is the row texts,
 * the result handed back and the stored sort, which must change only on Apply.
 */
import { describe, expect, it } from 'vitest';
import {
  applyOf,
  dismissTop,
  filterSheetOpener,
  modals,
  openOptions,
  optionNamed,
  pause,
  rowChoices,
  setUpFilterSheetTests,
} from '../../../test-support/filter_sheet_harness';
import { waitFor } from '../../../test-support/render';
import { useCuratedListFiltersSheet } from './curated_list_filters_sheet';

const fakes = setUpFilterSheetTests();
const sheets = filterSheetOpener(useCuratedListFiltersSheet, '.curated-list-filters');
const openSheet = (listType = 'issues', released = '') => sheets.open(listType, released);

/**
 * Makes one choice in a row's picker and either applies it or, with apply false, dismisses the
 * picker so that the choice is dropped.
 */
async function choose(sheet: HTMLElement, row: string, option: string, apply = true): Promise<void> {
  const picker = await openOptions(sheet, row);
  optionNamed(picker, option).click();
  if (apply) applyOf(picker).click();
  else await dismissTop();
  // The picker lies over the filter sheet, so one modal left means the picker has gone and the
  // sheet is still open.
  await waitFor(() => modals().length === 1);
  // A dismissed picker changes no row, which leaves nothing to wait for; the short pause gives a
  // wrong change time to appear.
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
    // The number of rows depends on the list type: "collected" has two, the others three.
    await waitFor(() => rowChoices(sheet).length === rows.length);
    expect(rowChoices(sheet)).toEqual(rows);
    expect(sheet.querySelector('h2')!.textContent).toBe('Filters & Sorting');
  });

  it('on TPs/HCs hands back "collected" as its filter with the stored sort', async () => {
    fakes.store.values.set('eventIssueSort', 'date-asc');
    const sheet = await openSheet('collected', '');
    // Sorting is at index 1 here because Issue Filtering is hidden. Apply takes the choices as
    // they stand, so the stored sort must have arrived before the click.
    await waitFor(() => rowChoices(sheet)[1]?.[1] === 'Release: Oldest');
    sheet.querySelector<HTMLElement>('.filter-sheet-apply')!.click();
    await waitFor(() => sheets.results.length === 1);
    expect(sheets.results[0]).toEqual({ sort: 'date-asc', filter: 'collected', released: '' });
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
    await waitFor(() => sheets.results.length === 1);
    expect(sheets.results[0]).toEqual({ sort: 'title-asc', filter: 'notieins', released: 'released' });
    // Can be read without waiting, as the sheet closes only after the attempt to store has ended.
    expect(fakes.store.values.get('eventIssueSort')).toBe('title-asc');
  });

  it('keeps the row and the setting when the picker or the sheet is dismissed', async () => {
    const sheet = await openSheet();
    await waitFor(() => rowChoices(sheet)[2]?.[1] === 'Reading Order');
    await choose(sheet, 'Sorting', 'Release: Oldest', false);
    expect(rowChoices(sheet)[2]).toEqual(['Sorting', 'Reading Order']);
    // The same option, applied this time, changes the row, yet dismissing the sheet afterwards
    // still leaves the setting unwritten.
    await choose(sheet, 'Sorting', 'Release: Oldest');
    expect(rowChoices(sheet)[2]).toEqual(['Sorting', 'Release: Oldest']);
    await dismissTop();
    await waitFor(() => sheets.results.length === 1);
    expect(sheets.results[0]).toBeUndefined();
    expect(fakes.store.values.has('eventIssueSort')).toBe(false);
  });
});
