/*
 * Mounts the comic list page in a browser over a seeded database and drives it as a member would,
 * by typing, clicking and long presses. A test goes through `openPage`, which stores the settings,
 * may start an opening ahead of the page, and mounts it; `rowsAre` then waits until both the drawn
 * rows and the state of `collectionBloc` have settled. The holders and the database outlive a
 * single test, so the hooks reset the collection holder before each one, and a test that changes
 * anything else puts it back itself. Tests that count loads record the holder's state stream, and
 * where they start recording decides which loads they see.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { longPress, mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { seedComicLists } from '../../../test-support/comic_list_fixture';
import { waitFor } from '../../../test-support/render';
import { keepScreen, screenLooks } from '../../../test-support/screens';
import { currentOf, recordStream } from '../../../test-support/stream_recorder';
import { prepareComicListOpening } from '../../bloc/actions/comic_list_opening';
import { collectionBloc } from '../../bloc/collection_bloc';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import { FakePreferenceStore, setPreferenceStore, type PreferenceValue } from '../../platform/preferences';
import { ComicListPage } from './comic_list_page';

setUpCardTests();

/**
 * Replaced before each test. `openPage` writes settings into it, and tests read back what the page
 * stored.
 */
let store: FakePreferenceStore;

beforeAll(async () => {
  await new UserDao().logOutUser();
  const db = await DatabaseProvider.dbProvider.database;
  // Runs before the seeding, so that it cannot delete anything the fixture puts in.
  await db.execute('DELETE FROM comicKeys');
  await seedComicLists(db);
});

afterAll(() => new UserDao().logOutUser());

// The page updates itself from streams and timers, as in the app, not inside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
// `openPage` turns the flag off for the life of its page; left off, it would carry over into the
// mount of the next test.
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  store = new FakePreferenceStore();
  setPreferenceStore(store);
  // The holder is shared by the tests, so the list, the filter and the selection of one would
  // otherwise show up in the next. The new filter object also drops fields a test set directly on
  // the old one, such as `myRating`.
  collectionBloc.listId = '2';
  collectionBloc.publisherId = 0;
  collectionBloc.tagId = 0;
  collectionBloc.setFilter(new ComicListFilters({ listId: '2' }));
  collectionBloc.cancelBulkAction();
});

/** The collection newest first, variant covers as rows of their own. */
const collectionOrder = [106, 302, 301, 203, 103, 102, 101, 201, 501];

/**
 * What a test varies about an opening; a field left out takes its default from `openPage`.
 */
interface Opening {
  publisherId?: number;
  publisherName?: string;
  listId?: string;
  filterName?: string;
  source?: string;
  settings?: Record<string, PreferenceValue>;
  width?: number;
  dark?: boolean;
  /** An opening started before the page mounts: for the page's own arguments or for others. */
  prepared?: 'none' | 'same' | 'other';
}

/**
 * Resolves once the page element is in the document, which says nothing about its rows: a test
 * that needs them waits with `rowsAre` or a wait of its own.
 */
async function openPage({
  publisherId = 0,
  publisherName = '',
  listId = '',
  filterName = '',
  source = 'collection',
  settings = {},
  width = 400,
  dark = true,
  prepared = 'none',
}: Opening = {}): Promise<HTMLElement> {
  // The settings are stored before the mount, so that the page finds them at its first read.
  for (const [key, value] of Object.entries(settings)) store.values.set(key, value);
  const comic = Comic.fromMap({ id: 0, publisherId, publisherName });
  const filters = new ComicListFilters({ listId, filterName });
  // For "same" the prepared opening gets the very filter object the page is given below; for
  // "other" it gets one with a different filter name, which the page must not take for its own.
  if (prepared !== 'none')
    prepareComicListOpening(
      source,
      prepared === 'same' ? filters : new ComicListFilters({ filterName: 'Old' }),
    );
  await mountCard(
    // Tall enough for every row of the fixture: only the rows in view are drawn.
    <div style={{ position: 'relative', height: 1200 }}>
      <ComicListPage comic={comic} comicListFilters={filters} source={source} />
    </div>,
    dark,
    width,
  );
  // Turned off only after the mount. With the flag still on, React would warn about each state
  // update that a stream or timer makes outside act().
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="comic-list-page"]'));
}

/**
 * Looked up afresh on each call, so a test does not hold on to an element that has been replaced.
 */
const page = () => document.querySelector<HTMLElement>('[data-testid="comic-list-page"]')!;
/**
 * The ids in document order, which is what lets `rowsAre` check the sorting as well as the
 * content. Covers and thumbnails do not match the selector, so this reads the row layout only.
 */
const rowIds = () =>
  [...page().querySelectorAll<HTMLElement>('.comic-list-card > .comic-row')].map((r) =>
    Number(r.dataset.comicId),
  );
/**
 * The text of the whole body, so a comparison with "No results" holds only when nothing else is
 * written there.
 */
const shownText = () => page().querySelector('.comic-list-body')!.textContent;
const searchBox = () => page().querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Matches the whole label, and gives undefined when no such button is drawn; tests use that to see
 * that a control is hidden. The letter button is found by its current letter: "ALL" at first, "G"
 * once G is chosen.
 */
function ghost(text: string): HTMLElement | undefined {
  return [...page().querySelectorAll<HTMLElement>('.ghost-button')].find((b) => b.textContent === text);
}

/** The rows shown are these, and the holder's load is over (the first rows show before it is). */
async function rowsAre(ids: number[]): Promise<void> {
  // Comparing the serialized arrays makes order, length and ids all count: [301, 302] does not
  // pass for [302, 301].
  await waitFor(() => JSON.stringify(rowIds()) === JSON.stringify(ids));
  await waitFor(() => currentOf(collectionBloc.comicListState)[0]?.status === 'ready');
}

describe('ComicListPage', () => {
  it('shows the held list as rows, newest first, under "All Comics" and the search strip', async () => {
    await openPage();
    await rowsAre(collectionOrder);
    expect(page().querySelector('ion-title')!.textContent).toBe('All Comics');
    const back = page().querySelector<HTMLElement>('ion-toolbar ion-button[aria-label="Back"]')!;
    // A button can be in the document and still be covered or have no size. The hit test at its
    // centre passes only when a click there would land on the button or something inside it.
    await waitFor(() => {
      const box = back.getBoundingClientRect();
      return (
        box.width > 0 &&
        back.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
      );
    });
    expect(ghost('TITLES')).toBeDefined();
    expect(ghost('ALL')).toBeDefined();
    // Opening the page records that the collection is browsed by issue.
    await waitFor(() => store.values.get('comicBrowseByIssue') === true);
  });

  // The third case has the name of the first but the id 0, and gets text: the logo goes by the id.
  // An id without a logo falls back to the name, and no id and no name to "All Comics".
  it.each([
    { publisherId: 1, publisherName: 'Apex', title: '', logo: true },
    { publisherId: 4242, publisherName: 'Nameless Press', title: 'Nameless Press', logo: false },
    { publisherId: 0, publisherName: 'Apex', title: 'Apex', logo: false },
    { publisherId: 0, publisherName: '', title: 'All Comics', logo: false },
  ])('titles publisher $publisherId "$publisherName" with a logo: $logo', async (opening) => {
    await openPage(opening);
    const title = page().querySelector('ion-title')!;
    const logo = title.querySelector('img');
    expect(logo !== null).toBe(opening.logo);
    if (opening.logo) expect(logo!.getAttribute('src')).toContain('publishers/1-dark.png');
    else expect(title.textContent).toBe(opening.title);
  });

  it('searches 300 ms after the last keystroke, with texts shorter than two characters searching nothing', async () => {
    await openPage();
    await rowsAre(collectionOrder);
    // The opening load may still be publishing its last rows; the count starts once it is whole.
    await waitFor(() => currentOf(collectionBloc.comicListState)[0]?.status === 'ready');
    // Recording starts after the opening load, so the "loading" states counted below come from the
    // search alone.
    const states = recordStream(collectionBloc.comicListState);
    const loads = () => states.filter((state) => state.status === 'loading');
    await userEvent.type(searchBox(), 'Alp');
    // Half of the 300 ms delay: a search started at a keystroke, without waiting, would already
    // have published "loading".
    await pause(150);
    expect(loads()).toHaveLength(0);
    await rowsAre([106, 103, 102, 101]);
    // Longer than the delay, so a second search still waiting on a timer of its own would have run
    // by now and made the count two.
    await pause(350);
    expect(loads()).toHaveLength(1);

    await userEvent.clear(searchBox());
    await userEvent.type(searchBox(), 'B');
    // `searchQueryOf` turns the one character "B" into an empty text, so the whole list comes back
    // and the holder's title stays empty, though the box shows a letter.
    await rowsAre(collectionOrder);
    expect(collectionBloc.getFilters().title).toBe('');
  });

  it('clears the search with its button, which hides the TITLES and letter controls while the box has the focus', async () => {
    await openPage();
    await rowsAre(collectionOrder);
    await userEvent.click(searchBox());
    // The focus alone hides the controls; nothing has been typed yet.
    await waitFor(() => ghost('TITLES') === undefined);
    expect(page().querySelector('.comic-list-search-clear')).not.toBeNull();
    await userEvent.type(searchBox(), 'Gamma');
    await rowsAre([302, 301]);
    page().querySelector<HTMLElement>('.comic-list-search-clear')!.click();
    await rowsAre(collectionOrder);
    expect(searchBox().value).toBe('');
    // Clearing must also take the focus from the box, since the TITLES and letter controls stay
    // hidden while it is there.
    expect(document.activeElement).not.toBe(searchBox());
    expect(ghost('TITLES')).toBeDefined();
    expect(page().querySelector('.comic-list-search-clear')).toBeNull();
  });

  it('offers every letter, dims those without comics, and shows "No results" for one chosen anyway', async () => {
    await openPage();
    await rowsAre(collectionOrder);
    ghost('ALL')!.click();
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="letter-sheet"]'));
    expect(sheet.textContent).toContain('Starts with...');
    const entries = [...sheet.querySelectorAll<HTMLElement>('.letter-sheet-entry')];
    // The spread string gives 26 entries, so with "ALL" and "0-9" the sheet has 28.
    expect(entries.map((e) => e.textContent)).toEqual(['ALL', '0-9', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
    const dimmed = entries.filter((e) => e.dataset.dimmed === 'true').map((e) => e.textContent);
    expect(dimmed).not.toContain('ALL');
    expect(dimmed).not.toContain('A');
    expect(dimmed).not.toContain('G');
    expect(dimmed).toContain('Z');

    // G picks the same two comics that the search for "Gamma" finds, and the button that opened
    // the sheet now carries the letter.
    entries.find((e) => e.textContent === 'G')!.click();
    await rowsAre([302, 301]);
    expect(ghost('G')).toBeDefined();

    // The sheet is opened again by the new label, as no button reads "ALL" any more.
    ghost('G')!.click();
    const again = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="letter-sheet"]'));
    [...again.querySelectorAll<HTMLElement>('.letter-sheet-entry')]
      .find((e) => e.textContent === 'Z')!
      .click();
    // Z was dimmed, so choosing it must give an empty list and its message, not be refused.
    await waitFor(() => shownText() === 'No results');
  });

  it.each(screenLooks)(
    'draws the letter sheet at $look as six columns of 48 px targets',
    async ({ size, dark, look }) => {
      await openPage({ width: size.width, dark });
      await browserPage.viewport(size.width, size.height);
      await rowsAre(collectionOrder);
      ghost('ALL')!.click();
      const sheet = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="letter-sheet"]'));
      // The boxes are measured only once the modal is marked as shown, not while it is still being
      // presented.
      await waitFor(() => document.querySelector('ion-modal.floating-modal-sheet.show-modal'));
      const entries = [...sheet.querySelectorAll<HTMLElement>('.letter-sheet-entry')];
      const boxes = entries.map((e) => e.getBoundingClientRect());
      // Distinct left edges count the columns and distinct tops the lines: 28 entries in six
      // columns make four full lines and one of four, five in all. Rounding keeps fractions of a
      // pixel from counting as further edges.
      expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(6);
      expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(5);
      for (const box of boxes) {
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(box.height).toBeGreaterThanOrEqual(48);
      }
      const card = sheet.getBoundingClientRect();
      expect(card.width).toBeLessThanOrEqual(400);
      expect(card.height).toBeLessThanOrEqual(400);
      // A dimmed letter is drawn fainter than a present one, on no button face of its own.
      const [dimmed, shown] = [entries.find((e) => e.dataset.dimmed === 'true')!, entries[2]];
      // Entry 2 is "A", after "ALL" and "0-9", a letter the collection has; the dimmed one is the
      // first that it lacks.
      expect(getComputedStyle(dimmed).color).not.toBe(getComputedStyle(shown).color);
      expect(getComputedStyle(dimmed).backgroundColor).toBe('rgba(0, 0, 0, 0)');
      await keepScreen(`letter-sheet-${look}`);
    },
  );

  it('reloads after a letter with the one character typed before it', async () => {
    await openPage();
    await rowsAre(collectionOrder);
    await userEvent.type(searchBox(), 'x');
    searchBox().blur();
    // The search of the one character (which searches nothing) is over before the letter.
    await pause(700);
    ghost('ALL')!.click();
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="letter-sheet"]'));
    [...sheet.querySelectorAll<HTMLElement>('.letter-sheet-entry')]
      .find((e) => e.textContent === 'B')!
      .click();
    await rowsAre([203, 201]);
    // The letter's reload hands over the text of the box as it stands, so the holder has "x" here,
    // where a search for one character would have left it empty.
    expect(collectionBloc.getFilters().title).toBe('x');
  });

  // The keys list is drawn as rows in either mode, so its cases look for the ordinary row cards.
  it.each([
    { mode: 'covers', listId: '', cells: '.comic-list-cover-cell .comic-cover-card' },
    { mode: 'thumbs', listId: '', cells: '.comic-list-thumb-cell .comic-thumb-card' },
    { mode: 'covers', listId: 'keys', cells: '.comic-list-card' },
    { mode: 'thumbs', listId: 'keys', cells: '.comic-list-card' },
  ])(
    'draws the $mode setting as its grid, except for the list "$listId"',
    async ({ mode, listId, cells }) => {
      await openPage({ listId, settings: { comicsViewMode: mode } });
      // The lines come in as placeholders first, so the wait goes on until at least four cards are
      // drawn.
      const drawn = await waitFor(() => {
        const found = page().querySelectorAll(cells);
        return found.length >= 4 ? found : null;
      });
      expect(drawn.length).toBeGreaterThanOrEqual(4);
      if (listId === '' && mode === 'thumbs') {
        // Two columns on a phone.
        const line = page().querySelector('.comic-list-thumbs-line')!;
        expect(line.querySelectorAll('.comic-thumb-card')).toHaveLength(2);
      }
    },
  );

  it('lights the filter badge at opening when the holder filters anything', async () => {
    // Set on the holder itself before the mount, not passed to the page: the badge has to come
    // from what the holder already filters.
    collectionBloc.getFilters().myRating = '4.5';
    await openPage();
    // Any row will do, as the rating may leave out some of the fixture and this test is about the
    // badge.
    await waitFor(() => rowIds().length > 0);
    expect(page().querySelector('.comic-list-filter-badge')?.textContent).toBe('1');
  });

  it('gives the holder the filter name it was opened with, and no badge for defaults', async () => {
    await openPage({ filterName: 'Keys of 2024' });
    await rowsAre(collectionOrder);
    expect(collectionBloc.getFilters().filterName).toBe('Keys of 2024');
    // A filter name is only a label, so it must not count as a filter.
    expect(page().querySelector('.comic-list-filter-badge')).toBeNull();
  });

  // An opening for other arguments is not taken: its load and the page's own may both publish.
  it.each<['none' | 'same' | 'other', number | null]>([
    ['none', 1],
    ['same', 1],
    ['other', null],
  ])('shows its list with its filter name, an opening prepared for %s arguments', async (prepared, loads) => {
    // Recording starts before the page opens, so that a load begun by the prepared opening is
    // counted along with the page's own.
    const states = recordStream(collectionBloc.comicListState);
    await openPage({ filterName: 'Keys of 2024', prepared });
    await rowsAre(collectionOrder);
    expect(collectionBloc.getFilters().filterName).toBe('Keys of 2024');
    await waitFor(() => store.values.get('comicBrowseByIssue') === true);
    // Leaves time for a surplus load to publish; without the pause it could arrive after the count
    // and go unnoticed.
    await pause(300);
    // A load publishes one "partial" state, so a single one in the "same" case means the page took
    // over the prepared load and did not start another. The "other" case has no fixed count and
    // passes null.
    if (loads !== null) expect(states.filter((s) => s.status === 'partial')).toHaveLength(loads);
    expect(states.at(-1)?.status).toBe('ready');
  });

  it('shows "No results" for a source whose holder keeps no issue list', async () => {
    await openPage({ source: 'pulls' });
    await waitFor(() => shownText() === 'No results');
    // The message must stand for a finished state, not appear beside a load that never ends.
    expect(page().querySelector('ion-spinner')).toBeNull();
  });

  it('switches its cards to bulk mode on a long press and back when the selection ends', async () => {
    await openPage();
    await rowsAre(collectionOrder);
    const first = page().querySelector<HTMLElement>('.comic-row[data-comic-id="302"]')!;
    await longPress(first);
    // Bulk mode reaches all the cards, so there are at least nine check boxes although one comic
    // is selected.
    await waitFor(() => page().querySelectorAll('.bulk-check').length >= collectionOrder.length);
    expect(collectionBloc.bulkActionComicList.map((c) => c.id)).toEqual([302]);
    // `first` was found before the switch, so this also requires the card to keep its element when
    // the mode changes.
    expect(first.querySelector('.card-open[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true');
    collectionBloc.cancelBulkAction();
    await waitFor(() => page().querySelectorAll('.bulk-check').length === 0);
  });

  it('leaves bulk mode of the pull-list holder to that holder', async () => {
    await openPage();
    await rowsAre(collectionOrder);
    pullListBloc.enableBulkAction();
    // Something that must not happen cannot be waited for, so the page gets a moment in which it
    // could wrongly react.
    await pause(50);
    expect(page().querySelectorAll('.bulk-check')).toHaveLength(0);
    // The hook before each test resets only the collection holder, so this one has to be put back
    // here.
    pullListBloc.cancelBulkAction();
  });

  it('shows the error state with Retry for a failed load, and Retry loads the list', async () => {
    const db = await DatabaseProvider.dbProvider.database;
    // With the column renamed, a query that names `title` fails in the database itself, and the
    // error takes the real path to the page.
    await db.execute('ALTER TABLE comics RENAME COLUMN title TO titleGone');
    try {
      await openPage();
      const failure = await waitFor(() => page().querySelector<HTMLElement>('[data-testid="load-failure"]'));
      expect(failure.textContent).toContain('Something went wrong. Try again later.');
      expect(page().querySelector('ion-spinner')).toBeNull();
      expect(shownText()).not.toContain('No results');
    } finally {
      // In a finally block because the tests share the database, which is seeded once: a failed
      // check above would otherwise break the later tests too. It also has to come before the
      // Retry click, which needs the column back.
      await db.execute('ALTER TABLE comics RENAME COLUMN titleGone TO title');
    }
    const retry = [...page().querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent === 'Retry',
    )!;
    retry.click();
    await rowsAre(collectionOrder);
    expect(page().querySelector('[data-testid="load-failure"]')).toBeNull();
  });

  it('loads the list once when the filter sheet applies', async () => {
    await openPage();
    await rowsAre(collectionOrder);
    await waitFor(() => store.values.get('comicBrowseByIssue') === true);
    // Recording starts once the opening load is ready, because the check at the end compares the
    // whole sequence of states.
    const states = recordStream(collectionBloc.comicListState);
    page().querySelector<HTMLElement>('.comic-list-filter-button')!.click();
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('.comic-list-filters-sheet'));
    await waitFor(() => sheet.querySelector('[data-testid="filter-row-issueSort"]'));
    // The opening reads are over.
    await pause(100);
    const applyButton = await waitFor(() =>
      [...sheet.querySelectorAll<HTMLElement>('button, ion-button')].find(
        (b) => b.textContent?.trim() === 'APPLY',
      ),
    );
    applyButton.click();
    // The sheet must be gone before the states are judged, so that a reload caused by its closing
    // would be counted as well.
    await waitFor(() => document.querySelector('.comic-list-filters-sheet') === null);
    await waitFor(() => states.some((s) => s.status === 'ready'));
    // Time for a second load to show itself: it would add states after the first "ready" and fail
    // the exact comparison.
    await pause(300);
    // One load: its first screenful (here the whole list), then the whole list.
    expect(states.map((s) => s.status)).toEqual(['loading', 'partial', 'ready']);
    await rowsAre(collectionOrder);
  });
});
