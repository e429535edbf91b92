/*
 * Drives the filter sheet through its own hook, opening it with a format and list status and
 * reading back the rows, the option sheets and the results. Choices pass through three stages:
 * pending in an option sheet, held by the filter sheet after that sheet's Apply, then stored and
 * handed back by the filter sheet's own Apply. The tests check each stage and what a dismissal
 * drops. The fake settings store must be filled before the sheet opens, because the sheet reads it
 * on mounting.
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
import { useSolicitationsFiltersSheet } from './solicitations_filters_sheet';

const fakes = setUpFilterSheetTests();
const sheets = filterSheetOpener(useSolicitationsFiltersSheet, '.solicitations-filters');
/**
 * Empty strings are the page's values for no filter, which the first two rows show as All.
 */
const openSheet = (format = '', listStatus = '') => sheets.open(format, listStatus);

/**
 * The accessible name sits on the dialog element inside the modal's shadow root, so a query on the
 * modal itself would not find it.
 */
const nameOf = (modal: HTMLElement) =>
  modal.shadowRoot!.querySelector('[role="dialog"]')!.getAttribute('aria-label');

describe('SolicitationsFiltersSheet', () => {
  it('with nothing stored reads All, All, Off and Default', async () => {
    const sheet = await openSheet();
    await waitFor(() => rowChoices(sheet).length === 4);
    expect(rowChoices(sheet)).toEqual([
      ['Formats', 'All'],
      ['My List Status', 'All'],
      ['Advanced Details', 'Off'],
      ['Sorting', 'Default'],
    ]);
    expect(nameOf(modals()[0])).toBe('Filters & Sorting');
  });

  it('shows the page’s filters and the stored choices, and an empty name for a value no table holds', async () => {
    fakes.store.values.set('solicitationsSort', 'price-asc');
    fakes.store.values.set('solicitationsAdvanced', 'on');
    const sheet = await openSheet('tp', 'notpulled');
    // Before the settings are read this row says Default, so the empty name also shows that the
    // stored 'price-asc' has arrived.
    await waitFor(() => rowChoices(sheet)[3][1] === '');
    expect(rowChoices(sheet).map(([, choice]) => choice)).toEqual([
      'Only TPs',
      'Not Pulled',
      'Show Distributor Codes',
      '',
    ]);
    applyOf(sheet).click();
    await waitFor(() => sheets.results.length === 1);
    // The unknown sort is handed back as it was stored, although its row shows no name for it.
    expect(sheets.results[0]).toEqual({
      sort: 'price-asc',
      filter: 'tp',
      listStatus: 'notpulled',
      advanced: 'on',
    });
  });

  it('lists a row’s options with the stored one marked; Apply of the option sheet takes the choice', async () => {
    const sheet = await openSheet();
    const options = await openOptions(sheet, 'My List Status');
    // The option sheet opens over the filter sheet, so it is the second modal.
    expect(nameOf(modals()[1])).toBe('My List Status');
    expect([...options.querySelectorAll('[role="radio"]')].map((o) => o.textContent)).toEqual([
      'All',
      'Collected',
      'Read',
      'Pulled',
      'Wanted',
      'Not Collected',
      'Not Read',
      'Not Pulled',
      'Not Wanted',
    ]);
    expect(optionNamed(options, 'All').getAttribute('aria-checked')).toBe('true');
    optionNamed(options, 'Wanted').click();
    await waitFor(() => optionNamed(options, 'Wanted').getAttribute('aria-checked') === 'true');
    expect(optionNamed(options, 'All').getAttribute('aria-checked')).toBe('false');
    // The row changes only once the option sheet's Apply takes the choice.
    expect(rowChoices(sheet)[1]).toEqual(['My List Status', 'All']);
    applyOf(options).click();
    await waitFor(() => rowChoices(sheet)[1][1] === 'Wanted');
    expect(modals()).toHaveLength(1);
  });

  it('a dismissed option sheet leaves the row as it was', async () => {
    const sheet = await openSheet();
    const options = await openOptions(sheet, 'Sorting');
    optionNamed(options, 'Most Pulled').click();
    // Dismissing without Apply resolves the picker with undefined, and the sheet then returns
    // before touching its values.
    await dismissTop();
    await waitFor(() => modals().length === 1);
    expect(rowChoices(sheet)[3]).toEqual(['Sorting', 'Default']);
    applyOf(sheet).click();
    await waitFor(() => sheets.results.length === 1);
    expect(sheets.results[0]!.sort).toBe('');
  });

  it('Apply stores the sort and the distributor-code choice and hands back all four', async () => {
    const sheet = await openSheet();
    for (const [label, name] of [
      ['Formats', 'Only HCs'],
      ['Advanced Details', 'Show Distributor Codes'],
      ['Sorting', 'Title: Z-A'],
    ]) {
      const options = await openOptions(sheet, label);
      optionNamed(options, name).click();
      applyOf(options).click();
      // Both conditions matter: the option sheet must be gone before the next row is opened, and
      // the row must show the new choice. The search covers all rows because each pass changes a
      // different one.
      await waitFor(() => modals().length === 1 && rowChoices(sheet).some(([, c]) => c === name));
    }
    applyOf(sheet).click();
    await waitFor(() => sheets.results.length === 1);
    // The list status row was never opened, so it keeps the empty value the sheet was opened with.
    expect(sheets.results[0]).toEqual({ sort: 'title-desc', filter: 'hc', listStatus: '', advanced: 'on' });
    expect([
      fakes.store.values.get('solicitationsSort'),
      fakes.store.values.get('solicitationsAdvanced'),
    ]).toEqual(['title-desc', 'on']);
  }, 60_000); // three nested sheets in turn: slow on a loaded machine

  it('Apply stores both settings even when nothing changed', async () => {
    const sheet = await openSheet();
    // With nothing stored the rows look the same before and after the settings are read, so there
    // is no change to wait for and a fixed pause gives the read time to finish.
    await pause(50);
    applyOf(sheet).click();
    await waitFor(() => sheets.results.length === 1);
    // Empty strings rather than undefined show that both settings were really written.
    expect([
      fakes.store.values.get('solicitationsSort'),
      fakes.store.values.get('solicitationsAdvanced'),
    ]).toEqual(['', '']);
  });

  it('a dismissed filter sheet stores nothing and gives nothing', async () => {
    const sheet = await openSheet();
    const options = await openOptions(sheet, 'Sorting');
    optionNamed(options, 'Release: Oldest').click();
    applyOf(options).click();
    await waitFor(() => rowChoices(sheet)[3][1] === 'Release: Oldest');
    await dismissTop();
    await waitFor(() => sheets.results.length === 1);
    // A dismissal still settles the opening, with undefined in place of the four choices.
    expect(sheets.results[0]).toBeUndefined();
    // The option sheet's Apply changed only the filter sheet's own values; the store is written by
    // the filter sheet's Apply, which never ran.
    expect(fakes.store.values.has('solicitationsSort')).toBe(false);
  });

  it('keeps the options within the screen less the keyboard', async () => {
    const sheet = await openSheet();
    const options = await openOptions(sheet, 'My List Status');
    const list = options.querySelector<HTMLElement>('.option-picker-options')!;
    expect(parseFloat(list.style.maxHeight)).toBeCloseTo(window.innerHeight * 0.675, 0);
    fakes.keyboard.show(300);
    // The limit follows the height left above the keyboard: in a window 800 high it would fall
    // from 540 to 337.5. The wait allows a difference of under one pixel.
    await waitFor(() => Math.abs(parseFloat(list.style.maxHeight) - (window.innerHeight - 300) * 0.675) < 1);
    fakes.keyboard.hide();
    await waitFor(() => Math.abs(parseFloat(list.style.maxHeight) - window.innerHeight * 0.675) < 1);
  });
});
