/*
 * Drives the real filter sheet through its DOM, as a user would, and checks what reaches the list
 * state holders, the preference store and, for the collection, the issue ids selected from a
 * seeded database. A case opens the sheet with openSheet, waits for its first read with settled,
 * edits rows by clicking, and ends with APPLY, CANCEL or the reset button. The state holders are
 * module-wide singletons, so the hooks put their filters, the preference store and the clock back
 * around each case. The database is seeded once and shared by the cases, which is why their
 * expected ids are subsets of one fixed set of nine issues.
 */
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { seedComicLists } from '../../../test-support/comic_list_fixture';
import { shownOverlay } from '../../../test-support/overlays';
import { render, waitFor, type Rendered } from '../../../test-support/render';
import { collectionBloc } from '../../bloc/collection_bloc';
import type { ListStateHolder } from '../../bloc/list_state_holder';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { searchBloc } from '../../bloc/search_bloc';
import { DarkThemeProviderScope, themeStyle } from '../../common/theme_context';
import { DarkThemeProvider } from '../../common/theme_provider';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { clearRecordedFailures, recordedFailures } from '../../common/report_failure';
import { FakePreferenceStore, setPreferenceStore, type PreferenceValue } from '../../platform/preferences';
import { type FiltersSheetArgs, useComicListFiltersSheet } from './comic_list_filters_sheet';

let store: FakePreferenceStore;
let view: Rendered | undefined;

beforeAll(async () => {
  // Sign-out has to come before the seed, since it empties tables that the seed then fills.
  await new UserDao().logOutUser();
  const db = await DatabaseProvider.dbProvider.database;
  // Not emptied by signing out.
  await db.execute('DELETE FROM comicKeys');
  await seedComicLists(db);
});

afterAll(() => new UserDao().logOutUser());

beforeEach(() => {
  // Each case gets an empty store, so a key found there afterwards was written by that case or
  // passed to openSheet as a setting.
  store = new FakePreferenceStore();
  setPreferenceStore(store);
  // The holders outlive a case: filters applied by one would otherwise narrow the ids of the next
  // and show as preset values in its sheet.
  collectionBloc.listId = '2';
  collectionBloc.publisherId = 0;
  collectionBloc.tagId = 0;
  collectionBloc.setFilter(new ComicListFilters({ listId: '2' }));
  pullListBloc.setPullFilter(new ComicListFilters());
  searchBloc.applyFilters('', { formats: [], genres: [] });
});

afterEach(() => {
  // Unmounting also ends a sheet that a case left open, as the failed-write case does; a leftover
  // one could be found by the next case's document-wide query.
  view?.unmount();
  view = undefined;
  setPreferenceStore(null);
  // The release date cases install a fake clock, which must not leak into later cases.
  setClock(systemClock);
});

/**
 * Hooks need a component to run in, so this one renders nothing and opens the sheet from an effect
 * on mount. The effect depends on the identity of args and onResult: openSheet creates both once,
 * outside any render, so a re-render does not open a second sheet.
 */
function Opener({
  args,
  onResult,
}: {
  args: FiltersSheetArgs;
  onResult: (result: boolean | undefined) => void;
}) {
  const open = useComicListFiltersSheet();
  useEffect(() => {
    void open(args).then(onResult);
  }, [open, args, onResult]);
  return null;
}

/**
 * The promise is wrapped in an object on purpose. An async function that returned it directly
 * would adopt it, and awaiting openSheet would then last until the sheet closed, before the case
 * could click anything.
 */
interface Opened {
  /** Settles when the sheet has closed, with its result. */
  result: Promise<boolean | undefined>;
}

async function openSheet(
  stateHolder: ListStateHolder,
  mode: string,
  {
    listId = '',
    listKey = '',
    settings = {},
  }: { listId?: string; listKey?: string; settings?: Record<string, PreferenceValue> } = {},
): Promise<Opened> {
  // Settings go into the store before the render, because the sheet reads its preferences as soon
  // as it mounts.
  for (const [key, value] of Object.entries(settings)) store.values.set(key, value);
  // The definite assignment holds because a Promise runs its executor synchronously, so settle is
  // set before the render below uses it.
  let settle!: (result: boolean | undefined) => void;
  const result = new Promise<boolean | undefined>((resolve) => (settle = resolve));
  const args = { stateHolder, listKey, mode, listId };
  view = await render(
    <DarkThemeProviderScope provider={new DarkThemeProvider()}>
      <IonApp style={themeStyle(true)}>
        <Opener args={args} onResult={settle} />
      </IonApp>
    </DarkThemeProviderScope>,
  );
  await waitFor(() => sheet());
  return { result };
}

/**
 * Looked up from the document on each call: the modal need not sit inside the rendered container,
 * and after closing the result is null. The helpers that use sheet()! therefore require an open
 * sheet.
 */
const sheet = () => document.querySelector<HTMLElement>('.comic-list-filters-sheet');
const rowOf = (id: string) => sheet()?.querySelector<HTMLElement>(`[data-testid="filter-row-${id}"]`) ?? null;
const subPage = () => sheet()!.querySelector<HTMLElement>('[data-testid="filter-sub-page"]')!;
const title = () => sheet()!.querySelector('.filter-sheet-title')!.textContent;

function button(text: string): HTMLElement {
  // Compares the whole trimmed text and throws at once instead of waiting, so the page that holds
  // the button must already be shown.
  const found = [...sheet()!.querySelectorAll<HTMLElement>('button, ion-button')].find(
    (element) => element.textContent?.trim() === text,
  );
  if (!found) throw new Error(`No button ${text}`);
  return found;
}

/** The choice rows of the sub page by their text. */
function choices(): HTMLElement[] {
  // The choice page stays mounted after the return to the main page, so this can still return the
  // choices of the page shown last. Callers wait for the page's heading first.
  return [...subPage().querySelectorAll<HTMLElement>('[role="radio"], [role="checkbox"]')];
}

const choiceTexts = () => choices().map((choice) => choice.textContent);

/**
 * The fallback to a partial match is needed where a row shows more than its label: "Artist" has no
 * exact match among "Writer3" and "Artist1", so the second search finds "Artist1".
 */
async function choice(text: string): Promise<HTMLElement> {
  // An exact text first: "Minor Keys" is also part of "Major & Minor Keys".
  return waitFor(
    () =>
      choices().find((element) => element.textContent === text) ??
      choices().find((element) => element.textContent?.includes(text)),
  );
}

async function openRow(id: string, heading: string): Promise<void> {
  (await waitFor(() => rowOf(id))).click();
  // The heading changes together with the page, so once it matches, the choices found belong to
  // this row and not to the one opened before.
  await waitFor(() => title() === heading);
}

const rowValueText = (id: string) => rowOf(id)?.querySelector('.filter-sheet-row-value')?.textContent;
const highlighted = (id: string) => rowOf(id)?.querySelector('.filter-value-set') !== null;

/** Waits for the first opening read, which shows in the issue sort row; the choices made before
 * the later reads end are kept. */
async function settled(expectedSort = 'Release Date: Newest'): Promise<void> {
  // A list of series has no issue sort row to compare, so there the appearance of the series sort
  // row ends the wait.
  await waitFor(() => rowValueText('issueSort') === expectedSort || rowOf('seriesSort'));
}

async function backToMain(): Promise<void> {
  // Choosing a radio option returns to the main page by itself, while the tick pages and the date
  // page stay open. This check lets callers go back without knowing which kind they left.
  if (title() === 'Filters') return;
  sheet()!.querySelector<HTMLElement>('.filter-sheet-back')!.click();
  await waitFor(() => title() === 'Filters');
}

async function apply(opened: Opened): Promise<boolean | undefined> {
  // The header shows APPLY only on the main page. The returned result settles when the sheet has
  // closed, so a case whose write fails must click APPLY itself or it would wait forever.
  await backToMain();
  button('APPLY').click();
  return opened.result;
}

/**
 * Reloads the collection with the filters now in the holder and keeps the last state emitted
 * before the load ends. The ids are sorted as numbers in a copy, so the expected lists say which
 * issues match and nothing about the sort order.
 */
async function collectionIds(): Promise<number[]> {
  let shown: readonly number[] = [];
  const subscription = collectionBloc.comicListState.subscribe((state) => (shown = state.items));
  await collectionBloc.getComics('');
  subscription.unsubscribe();
  return [...shown].sort((a, b) => a - b);
}

/**
 * A postponed step: the case tables are built while the tests are being collected, when no sheet
 * exists yet, so they hold functions that run later.
 */
type Edit = () => Promise<void>;

const chooseIn =
  (row: string, heading: string, text: string): Edit =>
  async () => {
    await openRow(row, heading);
    (await choice(text)).click();
    // A single choice slides back by itself; waiting for that lets a following edit or click start
    // from the main page.
    await waitFor(() => title() === 'Filters');
  };

/**
 * Clicks toggle, so a text that starts out ticked is unticked. The choice page stays open
 * afterwards, and apply or backToMain leaves it.
 */
const tickIn =
  (row: string, heading: string, ...texts: string[]): Edit =>
  async () => {
    await openRow(row, heading);
    for (const text of texts) (await choice(text)).click();
  };

describe('each option on the collection list page', () => {
  // Each row gives the name, the edit, the expected filter fields, the result of APPLY and the ids
  // left. The sorting row at the end leaves all nine ids and so shows the unfiltered set. Formats
  // start fully ticked, so one click on "Regular Issues" leaves the other five in the filter.
  it.each<[string, Edit, Partial<ComicListFilters>, boolean, number[]]>([
    [
      'Formats: one untick',
      tickIn('formats', 'Formats', 'Regular Issues'),
      { formats: ['Annuals', 'Digital Chapters', 'Variants & Reprints', 'Trade Paperbacks', 'Hardcovers'] },
      true,
      [103, 106, 203, 302],
    ],
    ['Character', chooseIn('characters', 'Character', 'Sidekick'), { characters: '902' }, true, [301]],
    [
      'Creator, with the roles of the creator',
      async () => {
        // The roles are read after the creator is chosen, so the edit opens the role page and
        // waits for both choices. Applying sooner could hand over the creator without roles 1 and
        // 3.
        await chooseIn('creators', 'Creator', 'amy')();
        await openRow('creatorRole', 'Creator Role');
        await waitFor(() => choices().length === 2);
      },
      { creators: '51', creatorRole: [1, 3] },
      true,
      [201, 302],
    ],
    ['Keys', chooseIn('keys', 'Keys', 'Minor Keys'), { keys: '1' }, true, [301]],
    ['Type', chooseIn('type', 'Type', 'Manga'), { type: 'Manga' }, true, []],
    [
      'Genres: only Horror',
      async () => {
        // All genres start ticked, so "Select All" clears them first; the click on "Horror" then
        // leaves it as the single one.
        await openRow('genres', 'Genres');
        button('Select All').click();
        (await choice('Horror')).click();
      },
      { genres: ['Horror'] },
      true,
      [201, 203, 301, 302],
    ],
    [
      'My List Status',
      chooseIn('listStatus', 'My List Status', 'Not Read'),
      { listStatus: 'unread' },
      true,
      [102, 106, 203, 301, 302, 501],
    ],
    [
      'My Rating',
      chooseIn('myRating', 'My Rating', 'Unrated'),
      { myRating: '0.0' },
      true,
      [102, 103, 106, 203, 301, 302, 501],
    ],
    ['My Grade', chooseIn('myGrade', 'My Grade', '9.8 Near Mint/Mint'), { myGrade: '9.8' }, true, [101]],
    ['My Owner', chooseIn('myOwner', 'My Owner', 'Zoe'), { myOwner: 'Zoe' }, true, []],
    ['My Storage Box', chooseIn('myStorage', 'My Storage Box', 'Box B'), { myStorage: 'Box B' }, true, [102]],
    // A sort sets no filter.
    [
      'Issue Sorting',
      chooseIn('issueSort', 'Issue Sorting', 'My Rating: Highest'),
      {},
      false,
      [101, 102, 103, 106, 201, 203, 301, 302, 501],
    ],
  ])('%s', async (_name, edit, expected, result, ids) => {
    const opened = await openSheet(collectionBloc, 'issue', { listKey: 'comicList' });
    await settled();
    await edit();
    expect(await apply(opened)).toBe(result);
    // Compares just the listed fields, so the empty object of the sorting row accepts any filter;
    // that row is checked by its false result and its full id list.
    expect(collectionBloc.getFilters()).toMatchObject(expected);
    expect(await collectionIds()).toEqual(ids);
  });
});

describe('the settings APPLY stores', () => {
  // The mode, not the holder, decides the key of the issue sort: the pull-list holder stores under
  // issueSortPullList for "pulls", issueSortReleases for "releases" and plain issueSort for
  // "issue". An expected empty string means that the key was written as empty, since a key never
  // written would read as undefined and fail.
  it.each<[string, ListStateHolder, string, Edit, Record<string, string>]>([
    [
      'the issue sort of an issue list',
      collectionBloc,
      'issue',
      chooseIn('issueSort', 'Issue Sorting', 'Release Date: Oldest'),
      { issueSort: 'date-asc', seriesSort: '', pullListDateMode: '' },
    ],
    [
      'the issue sort of the pull list',
      pullListBloc,
      'pulls',
      chooseIn('issueSort', 'Issue Sorting', 'Most Pulled'),
      { issueSortPullList: 'pulls-desc' },
    ],
    [
      'the issue sort of the releases',
      pullListBloc,
      'releases',
      chooseIn('issueSort', 'Issue Sorting', 'Price: High to Low'),
      { issueSortReleases: 'price-desc' },
    ],
    [
      'issues on the pull-list holder under the general key',
      pullListBloc,
      'issue',
      chooseIn('issueSort', 'Issue Sorting', 'Alphabetical: Z - A'),
      { issueSort: 'title-desc' },
    ],
    [
      'the pull-list view',
      pullListBloc,
      'pulls',
      chooseIn('pullListDateMode', 'Pull List View', 'View by Week'),
      { pullListDateMode: 'week', issueSortPullList: 'title-asc' },
    ],
    [
      'the series sort',
      collectionBloc,
      '',
      chooseIn('seriesSort', 'Series Sorting', 'Issue Count: Most'),
      { seriesSort: 'count-desc' },
    ],
  ])('%s', async (_name, holder, mode, edit, stored) => {
    const opened = await openSheet(holder, mode, { listId: mode === '' ? '2' : '' });
    // Waits for the sort that an empty store gives in each mode. Passing undefined selects the
    // default of settled, "Release Date: Newest"; the series case, whose mode is empty, ends the
    // wait through its series sort row instead.
    await settled(mode === 'pulls' ? 'Alphabetical: A - Z' : mode === 'releases' ? 'Most Pulled' : undefined);
    await edit();
    // A sort or view setting is stored but is no filter, so APPLY reports false.
    expect(await apply(opened)).toBe(false);
    for (const [key, value] of Object.entries(stored)) expect(store.values.get(key)).toBe(value);
  });
});

describe('the pull-list and search holders', () => {
  // The boolean is the result of APPLY, which is separate from whether a value was handed over:
  // "FOC Week" must reach the holder as "foc" although the result is false.
  it.each<[string, ListStateHolder, string, Edit, Partial<ComicListFilters>, boolean]>([
    [
      'Other Refinements',
      pullListBloc,
      'pulls',
      chooseIn('otherRefinement', 'Other Refinements', 'Only Omnibuses'),
      { otherRefinement: 'omnibuses' },
      true,
    ],
    [
      'Browse By, which sets no filter',
      pullListBloc,
      'releases',
      chooseIn('browseMode', 'Browse By', 'FOC Week'),
      { browseMode: 'foc' },
      false,
    ],
    [
      'My List Status of the pull list',
      pullListBloc,
      'pulls',
      chooseIn('listStatus', 'My List Status', 'Not Read'),
      { listStatus: 'unread' },
      true,
    ],
    [
      'My Grade of a series on search',
      searchBloc,
      'issue',
      chooseIn('myGrade', 'My Grade', 'Raw'),
      { myGrade: '0.0' },
      true,
    ],
  ])('%s', async (_name, holder, mode, edit, expected, result) => {
    const opened = await openSheet(holder, mode);
    await settled(mode === 'pulls' ? 'Alphabetical: A - Z' : mode === 'releases' ? 'Most Pulled' : undefined);
    await edit();
    expect(await apply(opened)).toBe(result);
    expect(holder.getFilters()).toMatchObject(expected);
  });
});

describe('Reset Filters and CANCEL', () => {
  // Builds a new object per call, because the holder keeps what it is given and one shared
  // instance could carry changes between cases.
  function filtered(): ComicListFilters {
    const filters = new ComicListFilters({ listId: '2', browseMode: 'foc', otherRefinement: 'firsts' });
    Object.assign(filters, {
      keys: 'any',
      myGrade: '9.8',
      formats: ['Annuals'],
      creators: '50',
      creatorRole: [1],
    });
    return filters;
  }

  it('Reset Filters clears the filters and the browse mode, keeps the settings and closes with false', async () => {
    pullListBloc.setPullFilter(filtered());
    const opened = await openSheet(pullListBloc, 'pulls', {
      settings: { issueSortPullList: 'price-asc', pullListDateMode: 'week' },
    });
    // The stored "price-asc" has to show first; it proves that the setting was read before the
    // edit below replaces it in the working copy.
    await settled('Price: Low to High');
    // This edit exists to be lost: reset closes without storing sorts, so the store must still say
    // "price-asc" at the end, not "pulls-desc".
    await chooseIn('issueSort', 'Issue Sorting', 'Most Pulled')();
    sheet()!.querySelector<HTMLElement>('[data-testid="filter-reset"]')!.click();
    expect(await opened.result).toBe(false);
    expect(pullListBloc.getFilters()).toMatchObject({
      keys: '',
      myGrade: '',
      formats: [],
      creators: '',
      creatorRole: [],
      browseMode: '',
      otherRefinement: '',
    });
    expect(store.values.get('issueSortPullList')).toBe('price-asc');
    expect(store.values.get('pullListDateMode')).toBe('week');
  });

  it('CANCEL changes nothing and gives no result', async () => {
    collectionBloc.setFilter(filtered());
    // Taken as plain data before the sheet opens, so the later comparison is by content and would
    // also notice a change made inside the same filter object.
    const before = collectionBloc.getFilters().toJson();
    const opened = await openSheet(collectionBloc, 'issue');
    await settled();
    await chooseIn('keys', 'Keys', 'Major Keys')();
    button('CANCEL').click();
    expect(await opened.result).toBeUndefined();
    expect(collectionBloc.getFilters().toJson()).toEqual(before);
    // No settings were passed in, so a size of zero proves that cancelling wrote nothing at all.
    expect(store.values.size).toBe(0);
  });

  it('a failed write of the issue sort keeps the sheet open and hands nothing over', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects just the issue sort key; other keys are still written normally.
    const failing = new (class extends FakePreferenceStore {
      override async setString(key: string, value: string): Promise<void> {
        if (key === 'issueSort') throw new Error('storage full');
        return super.setString(key, value);
      }
    })();
    setPreferenceStore(failing);
    // openSheet fills its settings through this variable, so it must name the same store that the
    // sheet uses.
    store = failing;
    const opened = await openSheet(collectionBloc, 'issue');
    await settled();
    await chooseIn('keys', 'Keys', 'Major Keys')();
    // Emptied right before APPLY, so that a recorded failure found below comes from this write and
    // not from the opening.
    clearRecordedFailures();
    button('APPLY').click();
    // The write has failed once it is recorded; then a moment in which the sheet must not close.
    await waitFor(() => recordedFailures().some((f) => f.what === 'Storing a sort setting'));
    await new Promise((r) => setTimeout(r, 100));
    expect(sheet()).not.toBeNull();
    // The sorts are stored before the filters are handed over, so a failed store must leave the
    // holder with its empty keys although "Major Keys" was chosen.
    expect(collectionBloc.getFilters().keys).toBe('');
    // The result is not awaited: with the sheet still open it would never settle.
    void opened;
  });
});

describe('the rows and their values', () => {
  it('shows the Creator Role row once a creator is chosen, with his roles all chosen', async () => {
    await openSheet(collectionBloc, 'issue');
    await settled();
    expect(rowOf('creatorRole')).toBeNull();
    await chooseIn('creators', 'Creator', 'Zed')();
    await waitFor(() => rowOf('creatorRole'));
    expect(rowValueText('creators')).toBe('Zed');
    // The role row appears before its roles are read, so its value needs a wait of its own.
    await waitFor(() => rowValueText('creatorRole') === 'All');
    // Both roles start ticked, so this click unticks "Artist". "Writer" alone remains, which the
    // row then shows as a highlighted value instead of "All".
    await tickIn('creatorRole', 'Creator Role', 'Artist')();
    expect(choiceTexts()).toEqual(['Writer3', 'Artist1']);
    await backToMain();
    expect([rowValueText('creatorRole'), highlighted('creatorRole')]).toEqual(['Writer', true]);
    await chooseIn('creators', 'Creator', 'All')();
    await waitFor(() => rowOf('creatorRole') === null);
  });

  it('Select All with everything ticked shows "All", unhighlighted, and sets no filter', async () => {
    const opened = await openSheet(collectionBloc, 'issue');
    await settled();
    await openRow('formats', 'Formats');
    expect(choices().every((element) => element.getAttribute('aria-checked') === 'true')).toBe(true);
    // With everything ticked the button unticks everything. No tick at all counts the same as all
    // ticks: the row says "All" and the applied list is empty.
    button('Select All').click();
    await waitFor(() => choices().every((element) => element.getAttribute('aria-checked') === 'false'));
    await backToMain();
    expect([rowValueText('formats'), highlighted('formats')]).toEqual(['All', false]);
    expect(await apply(opened)).toBe(false);
    expect(collectionBloc.getFilters().formats).toEqual([]);
  });

  it('marks the chosen option and shows stars for ratings', async () => {
    // Set directly on the holder's filters, before the opening, because the sheet copies the
    // values when it mounts. The next beforeEach replaces the object.
    collectionBloc.getFilters().myRating = '3.5';
    await openSheet(collectionBloc, 'issue');
    await settled();
    // The holder's values are the opening's last read.
    await waitFor(() => rowValueText('myRating') === '3.5');
    expect(highlighted('myRating')).toBe(true);
    await openRow('myRating', 'My Rating');
    const checked = choices().filter((element) => element.getAttribute('aria-checked') === 'true');
    expect(checked).toHaveLength(1);
    // A rating is drawn as stars and has no text to compare, so it is recognised by its accessible
    // label.
    expect(checked[0]!.querySelector('[aria-label="3.5 stars"]')).not.toBeNull();
    expect(choiceTexts().slice(0, 2)).toEqual(['All', 'Unrated']);
  });

  it('hides the rows about copies, characters and creators for the missing issues', async () => {
    await openSheet(collectionBloc, '', { listId: 'missing' });
    await waitFor(() => rowOf('seriesSort'));
    const rows = [...sheet()!.querySelectorAll('[data-testid^="filter-row-"]')].map((row) =>
      row.getAttribute('data-testid')!.replace('filter-row-', ''),
    );
    // The exact list also fixes the order of the rows, so adding or moving a row for series lists
    // means updating it.
    expect(rows).toEqual(['formats', 'keys', 'releaseDate', 'type', 'genres', 'listStatus', 'seriesSort']);
  });
});

describe('search on the creator and character pages', () => {
  async function typeSearch(text: string): Promise<void> {
    // The search field appears only after the page has slid in, about 250 ms after the row is
    // tapped.
    const input = await waitFor(() => sheet()!.querySelector<HTMLInputElement>('.filter-sheet-search input'));
    // React remembers the last value set through the input element itself and ignores an input
    // event that brings no change. Calling the prototype's setter goes around that memory, so the
    // event below reaches the change handler.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  const names = () =>
    choices().map((element) => element.querySelector('.filter-sheet-option-name')?.textContent);

  it('narrows after two characters, 300 ms after the last keystroke; one character shows all', async () => {
    await openSheet(collectionBloc, 'issue');
    await settled();
    await openRow('creators', 'Creator');
    await waitFor(() => choices().length === 4);
    expect(names()).toEqual(['All', 'Zed', 'amy', 'Bob']);
    await typeSearch('a');
    // Longer than the 300 ms search delay, so the search for "a" has run by now and the four names
    // are its outcome, not a list still waiting to be narrowed.
    await new Promise((r) => setTimeout(r, 350));
    expect(names()).toHaveLength(4);
    await typeSearch('am');
    // Checked straight after typing, within the delay: the list must still be whole. It shrinks to
    // "amy" once the delay has passed, and "All" is dropped along with the other names.
    expect(names()).toHaveLength(4);
    await waitFor(() => names().length === 1);
    expect(names()).toEqual(['amy']);
    sheet()!.querySelector<HTMLElement>('.filter-sheet-search-clear')!.click();
    await waitFor(() => names().length === 4);
    expect(sheet()!.querySelector<HTMLInputElement>('.filter-sheet-search input')!.value).toBe('');
  });

  it('finds characters by universe name; creators only by name', async () => {
    await openSheet(collectionBloc, 'issue');
    await settled();
    await openRow('characters', 'Character');
    await typeSearch('other');
    await waitFor(() => names().length === 1);
    // The typed text is not part of the name "Sidekick"; it matches the universe "OTHER" shown in
    // the same row, whatever the letter case.
    expect(names()).toEqual(['Sidekick']);
    expect(choices()[0]!.textContent).toContain('OTHER');
    await backToMain();
    await openRow('creators', 'Creator');
    await typeSearch('main');
    await waitFor(() => subPage().textContent === 'No options were found.');
  });
});

describe('the release date', () => {
  // The month counts from 1, as in the calendar's data-month attribute, unlike the zero-based
  // month of the Date constructor in the cases below. The day must lie in a month that the
  // calendar has rendered when it opens, as nothing here pages through months.
  async function pick(
    field: 'dateFrom' | 'dateTo',
    heading: string,
    month: number,
    day: number,
  ): Promise<void> {
    sheet()!.querySelector<HTMLElement>(`[data-testid="filter-${field}"]`)!.click();
    const picker = await waitFor(() =>
      sheet()!.querySelector<HTMLElement>('[data-testid="filter-date-picker"]'),
    );
    expect(picker.textContent).toContain(heading);
    const datetime = picker.querySelector('ion-datetime')!;
    // ion-datetime draws its days in its shadow root some time after the picker appears, hence the
    // optional chain inside the wait.
    const dayButton = await waitFor(() =>
      datetime.shadowRoot?.querySelector<HTMLElement>(
        `.calendar-day[data-month="${month}"][data-day="${day}"]:not([disabled])`,
      ),
    );
    dayButton.click();
    // OK is pressed only once the day is marked active, so that the confirmation follows the
    // selection.
    await waitFor(() =>
      datetime.shadowRoot?.querySelector(
        `.calendar-day.calendar-day-active[data-month="${month}"][data-day="${day}"]`,
      ),
    );
    [...picker.querySelectorAll<HTMLElement>('ion-button')]
      .find((element) => element.textContent === 'OK')!
      .click();
    // Waiting for the picker to go keeps a following pick from finding this old one.
    await waitFor(() => sheet()!.querySelector('[data-testid="filter-date-picker"]') === null);
  }

  it('picks a range on the calendar and selects the releases in it', async () => {
    // The From picker starts 30 days back (in January), the To picker today (in February).
    setClock(new FakeClock(new Date(2024, 1, 2, 12)));
    const opened = await openSheet(collectionBloc, 'issue');
    await settled();
    await openRow('releaseDate', 'Release Date');
    await pick('dateFrom', 'FROM DATE', 1, 10);
    await pick('dateTo', 'TO DATE', 2, 17);
    const fields = [...subPage().querySelectorAll('input')].map((input) => input.value);
    expect(fields).toEqual(['2024-01-10', '2024-02-17']);
    await backToMain();
    expect([rowValueText('releaseDate'), highlighted('releaseDate')]).toEqual([
      '2024-01-10 to 2024-02-17',
      true,
    ]);
    expect(await apply(opened)).toBe(true);
    expect(collectionBloc.getFilters()).toMatchObject({ dateFrom: '2024-01-10', dateTo: '2024-02-17' });
    expect(await collectionIds()).toEqual([102, 103, 203, 301, 302]);
  });

  it('a To date alone selects that day; Clear Dates empties both; a closed picker changes nothing', async () => {
    // Thirty days before 25 January 2024 is 26 December 2023, so the From picker opens in December
    // and the 30th can be clicked.
    setClock(new FakeClock(new Date(2024, 0, 25, 12)));
    const opened = await openSheet(collectionBloc, 'issue');
    await settled();
    await openRow('releaseDate', 'Release Date');
    await pick('dateFrom', 'FROM DATE', 12, 30);
    button('Clear Dates').click();
    await waitFor(() => [...subPage().querySelectorAll('input')].every((input) => input.value === ''));
    sheet()!.querySelector<HTMLElement>('[data-testid="filter-dateFrom"]')!.click();
    const picker = await waitFor(() =>
      sheet()!.querySelector<HTMLElement>('[data-testid="filter-date-picker"]'),
    );
    [...picker.querySelectorAll<HTMLElement>('ion-button')]
      .find((element) => element.textContent === 'CANCEL')!
      .click();
    await waitFor(() => sheet()!.querySelector('[data-testid="filter-date-picker"]') === null);
    await pick('dateTo', 'TO DATE', 1, 24);
    await backToMain();
    // One date and no range: the cleared From date stayed empty, and the picker closed with CANCEL
    // put nothing back.
    expect(rowValueText('releaseDate')).toBe('2024-01-24');
    expect(await apply(opened)).toBe(true);
    expect(collectionBloc.getFilters()).toMatchObject({ dateFrom: '', dateTo: '2024-01-24' });
    expect(await collectionIds()).toEqual([301]);
  });
});

describe('the sheet for a keyboard and TalkBack', () => {
  it('is a dialog named Filters; a choice page takes the focus to Back and returns it to its row', async () => {
    await openSheet(collectionBloc, 'issue');
    await settled();
    // The modal takes the focus once it has risen.
    await shownOverlay('ion-modal.comic-list-filters-modal');
    const dialog = document
      .querySelector('ion-modal.comic-list-filters-modal')!
      .shadowRoot!.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Filters');
    // Both pages stay mounted side by side, so these two elements remain valid through the whole
    // case. Just one of them may take focus at a time, and inert must swap with each move.
    const [main, sub] = [...sheet()!.querySelectorAll<HTMLElement>('.filter-sheet-page')];
    expect([main.inert, sub.inert]).toEqual([false, true]);
    await openRow('formats', 'Formats');
    await waitFor(() => document.activeElement === sheet()!.querySelector('.filter-sheet-back'));
    expect([main.inert, sub.inert]).toEqual([true, false]);
    await backToMain();
    // Focus returns to the row that was opened; otherwise a keyboard user would lose the place in
    // the list.
    await waitFor(() => document.activeElement === rowOf('formats'));
    expect([main.inert, sub.inert]).toEqual([false, true]);
  });

  it.each(['main', 'formats'])('has no serious accessibility finding on the %s page', async (shown) => {
    await openSheet(collectionBloc, 'issue');
    await settled();
    if (shown !== 'main') await openRow(shown, 'Formats');
    // A check made during the slide or the modal's rise could judge half-shown content, so the
    // animations have to end first.
    await settledAnimations();
    await expectNoAxeViolations();
  });
});
