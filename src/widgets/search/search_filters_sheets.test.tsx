import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { searchBloc } from '../../bloc/search_bloc';
import type { SearchSheetResult } from '../../bloc/search_tab';
import { UserPreferences } from '../../common/user_preferences';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { searchIssueFormats } from '../../model/search_filter_options';
import { useSearchFiltersSheet } from './search_filters_sheets';

setUpCardTests();

let results: (SearchSheetResult | undefined)[];

beforeEach(() => {
  results = [];
  searchBloc.issueFilters = new ComicListFilters();
});
afterEach(() => {
  searchBloc.issueFilters = new ComicListFilters();
});

function Opener({ which }: { which: 'series' | 'issues' }) {
  const open = useSearchFiltersSheet();
  // A sheet of an earlier test, dismissed after it, answers into that test's list.
  const [mine] = useState(() => results);
  return (
    <button type="button" data-testid="open" onClick={() => void open(which).then((r) => mine.push(r))}>
      open
    </button>
  );
}

const sheets = () => [...document.querySelectorAll<HTMLElement>('ion-modal.floating-modal-sheet.show-modal')];

/** The sheet named so, once it is shown on top. */
async function sheet(name: string): Promise<HTMLElement> {
  const found = await waitFor(() => {
    const top = sheets().at(-1);
    return top?.querySelector('h2')?.textContent === name ? top : null;
  });
  await settledAnimations();
  return found;
}

async function open(which: 'series' | 'issues'): Promise<HTMLElement> {
  await mountCard(<Opener which={which} />);
  document.querySelector<HTMLElement>('[data-testid="open"]')!.click();
  return sheet(which === 'issues' ? 'Issue Search' : 'Series Search');
}

const choice = (root: HTMLElement, row: string) =>
  root.querySelector<HTMLElement>(`[data-testid="search-filter-${row}"] .search-filters-choice`)!;
const rowsOf = (root: HTMLElement) =>
  [...root.querySelectorAll('.search-filters-row')].map((r) => [
    r.querySelector('.search-filters-label')!.textContent,
    r.querySelector('.search-filters-choice')!.textContent,
  ]);
const button = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll<HTMLElement>('ion-button, button')].find((b) => b.textContent?.trim() === text)!;
const option = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll<HTMLElement>('.search-filters-row')].find(
    (r) => r.querySelector('.search-filters-label')!.textContent === name,
  )!;
const closed = (count: number) => waitFor(() => sheets().length === count);
const result = () => waitFor(() => (results.length > 0 ? results : null));

/** Ticks or unticks the formats named, then SAVE or CANCEL. */
async function formats(main: HTMLElement, toggle: readonly string[], end: 'SAVE' | 'CANCEL') {
  choice(main, 'formats').click();
  const picker = await sheet('Formats');
  for (const name of toggle) option(picker, name).click();
  button(picker, end).click();
  await closed(1);
}

describe('SearchFiltersIssuesSheet', () => {
  it('opens the first time with every format, every list status and the relevance order', async () => {
    const main = await open('issues');
    expect(rowsOf(main)).toEqual([
      ['Formats', 'All'],
      ['My List Status', 'All'],
      ['Sorting', 'Relevance'],
    ]);
    expect(choice(main, 'formats').hasAttribute('data-accent')).toBe(false);
    await expectNoAxeViolations(main);
  });

  it.each<[string, string[], string, string[]]>([
    ['one format left', searchIssueFormats.slice(1), 'Regular Issues', ['Regular Issues']],
    ['three formats left', searchIssueFormats.slice(3), '3 Selected', searchIssueFormats.slice(0, 3)],
    ['none ticked', [...searchIssueFormats], 'All', []],
  ])('with %s shows its label and Apply gives those formats', async (_, untick, label, chosen) => {
    const main = await open('issues');
    await formats(main, untick, 'SAVE');
    // "All" is also the label before the change, so wait for the accent too.
    await waitFor(
      () =>
        choice(main, 'formats').textContent === label && choice(main, 'formats').hasAttribute('data-accent'),
    );
    button(main, 'Apply').click();
    const [answer] = await result();
    expect(answer).toEqual({ filters: expect.any(ComicListFilters) });
    const filters = (answer as { filters: ComicListFilters }).filters;
    expect(filters.formats).toEqual(chosen);
    expect(filters.listStatus).toBe('');
    expect(searchBloc.issueFilters).toBe(filters);
  });

  it('keeps the formats on CANCEL', async () => {
    const main = await open('issues');
    await formats(main, ['Annuals'], 'CANCEL');
    expect(choice(main, 'formats').textContent).toBe('All');
  });

  it('takes a list status at once, and Apply gives all six formats with it', async () => {
    const main = await open('issues');
    choice(main, 'status').click();
    const statuses = await sheet('My List Status');
    option(statuses, 'Read').click();
    await waitFor(() => choice(main, 'status').textContent === 'Read');
    expect(choice(main, 'status').hasAttribute('data-accent')).toBe(true);
    button(statuses, 'Apply').click();
    await closed(1);
    button(main, 'Apply').click();
    const [answer] = await result();
    const filters = (answer as { filters: ComicListFilters }).filters;
    expect([filters.formats, filters.listStatus]).toEqual([[...searchIssueFormats], 'read']);
  });

  it('stores the sort only on Apply; closed without it, nothing changes and nothing is given', async () => {
    await new UserPreferences().setSetting('searchIssueSort', 'date-asc');
    searchBloc.issueFilters = ComicListFilters.fromMap({ formats: ['Annuals'], listStatus: 'unread' });
    const main = await open('issues');
    await waitFor(() => choice(main, 'sort').textContent === 'Release Date: Oldest');
    expect(rowsOf(main)).toEqual([
      ['Formats', 'Annuals'],
      ['My List Status', 'Not Read'],
      ['Sorting', 'Release Date: Oldest'],
    ]);
    choice(main, 'sort').click();
    const sorts = await sheet('Issue Search Sorting');
    option(sorts, 'Title: Descending').click();
    await waitFor(() => choice(main, 'sort').textContent === 'Title: Descending');
    // Dismissed however the option sheet closes, the choice stays in the main sheet.
    await (sheets().at(-1) as HTMLIonModalElement).dismiss();
    await closed(1);
    expect(choice(main, 'sort').textContent).toBe('Title: Descending');
    await (sheets().at(-1) as HTMLIonModalElement).dismiss();
    await closed(0);
    expect(results).toEqual([undefined]);
    expect(await new UserPreferences().getSetting('searchIssueSort')).toBe('date-asc');
    expect(searchBloc.issueFilters.listStatus).toBe('unread');

    const again = await open('issues');
    await waitFor(() => choice(again, 'sort').textContent === 'Release Date: Oldest');
    choice(again, 'sort').click();
    option(await sheet('Issue Search Sorting'), 'Title: Descending').click();
    button(sheets().at(-1)!, 'Apply').click();
    await closed(1);
    button(again, 'Apply').click();
    await waitFor(() => results.length === 2);
    expect(await new UserPreferences().getSetting('searchIssueSort')).toBe('title-desc');
  });
});

describe('SearchFiltersSeriesSheet', () => {
  it('chooses the series order, stored on Apply and given back', async () => {
    const main = await open('series');
    expect(rowsOf(main)).toEqual([['Sorting', 'Relevance']]);
    choice(main, 'sort').click();
    const sorts = await sheet('Series Search Sorting');
    expect([...sorts.querySelectorAll('.search-filters-label')].map((l) => l.textContent)).toHaveLength(9);
    option(sorts, 'Issue Count: Lowest').click();
    await waitFor(() => choice(main, 'sort').textContent === 'Issue Count: Lowest');
    await expectNoAxeViolations(sorts);
    button(sorts, 'Apply').click();
    await closed(1);
    button(main, 'Apply').click();
    expect(await result()).toEqual([{ sort: 'count-asc' }]);
    expect(await new UserPreferences().getSetting('searchSeriesSort')).toBe('count-asc');
  });

  it('gives nothing and stores nothing when dismissed', async () => {
    const main = await open('series');
    choice(main, 'sort').click();
    option(await sheet('Series Search Sorting'), 'Alphabetical: Z-A').click();
    button(sheets().at(-1)!, 'Apply').click();
    await closed(1);
    await (sheets().at(-1) as HTMLIonModalElement).dismiss();
    await closed(0);
    expect(results).toEqual([undefined]);
    expect(await new UserPreferences().getSetting('searchSeriesSort')).toBe('');
  });
});
