// The week's releases by publisher in the browser: the modes (title, filters, badge) and their
// change with the filters, week steps and picks on a fixed clock, rows or a grid of tiles, and
// the text shown for a week without comics. The rows come from the local table.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountCard, opened, setUpCardTests, stub, tap } from '../../../test-support/card_harness';
import { aComicRow, insertRows } from '../../../test-support/database_rows';
import { waitFor } from '../../../test-support/render';
import { keepScreen } from '../../../test-support/screens';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { ReleasesWeekPublishers } from '../../bloc/releases_week_lists';
import { registerPageFactories } from '../../common/page_registry';
import { DatabaseProvider } from '../../database/user_database';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { FakeClock, setClock } from '../../platform/clock';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { ReleasesPublisherListPage } from './releases_publisher_list_page';

setUpCardTests();

// The stub draws its arguments as text, so a test can read which publisher and which week a tap
// passed on. `toDateString` leaves out the time of day, and 'none' would mark a missing week.
registerPageFactories({
  ReleasesComicListPage: stub(
    'ReleasesComicListPage',
    (a) => `${a.comic.publisherId}|${a.startingWeek?.toDateString() ?? 'none'}`,
  ),
});

/**
 * Kept outside the hook so that a test can write a setting into the very store the page will read.
 */
let store: FakePreferenceStore;

// The page updates itself from streams, as in the app, not inside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

// Gives each test a new preference store, the same clock and the same five comics, so the tests
// can run in any order.
beforeEach(async () => {
  store = new FakePreferenceStore();
  setPreferenceStore(store);
  // Months count from 0, so 5 is June: noon on Wednesday 12 June 2024. Tests about other days
  // replace this clock before they open the page.
  setClock(new FakeClock(new Date(2024, 5, 12, 12)));
  const db = await DatabaseProvider.dbProvider.database;
  // The rows outlive a test, and one test adds sixty more, so the table is emptied before the five
  // are written.
  await db.execute('DELETE FROM comics');
  // The dates sit on the edges of the week: 9 June is its Sunday and 15 June its Saturday. Comic 5
  // is released on 3 July and falls into this week only by its cutoff of 11 June.
  await insertRows(
    db,
    'comics',
    // The week of Wednesday 12 June 2024: Kestrel 2 (one a first issue), Tern 1.
    aComicRow({
      id: 1,
      title: 'Ember #1',
      publisherId: 20,
      publisherName: 'Kestrel Press',
      dateRelease: '2024-06-12',
    }),
    aComicRow({
      id: 2,
      title: 'Ember #2',
      publisherId: 20,
      publisherName: 'Kestrel Press',
      dateRelease: '2024-06-15',
    }),
    aComicRow({
      id: 3,
      title: 'Tide #4',
      publisherId: 21,
      publisherName: 'Tern Books',
      dateRelease: '2024-06-09',
    }),
    // The week of 5 June: Tern alone. Final order cutoffs in the week of 12 June: Kestrel.
    aComicRow({
      id: 4,
      title: 'Tide #3',
      publisherId: 21,
      publisherName: 'Tern Books',
      dateRelease: '2024-06-05',
    }),
    aComicRow({
      id: 5,
      title: 'Ember #5',
      publisherId: 20,
      publisherName: 'Kestrel Press',
      dateRelease: '2024-07-03',
      dateFOC: '2024-06-11',
    }),
  );
});

// Undoes what outlives a test: the act flag that `open` switches off, and the app-wide filter that
// the page overwrites when it mounts.
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  pullListBloc.setPullFilter(new ComicListFilters());
});

/**
 * Mounts the page and waits for its root. Clock, settings and extra rows must be in place before
 * the call, as the page takes its week and starts its reads while mounting.
 */
async function open(browseMode: string, width = 400): Promise<HTMLElement> {
  await mountCard(
    <div style={{ position: 'relative', height: 800 }}>
      <ReleasesPublisherListPage unread="" browseMode={browseMode} />
    </div>,
    true,
    width,
  );
  // Switched off only after the mount, which still runs with the flag as it was. From here on
  // React does not warn about updates that arrive outside `act`.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="releases-publisher-list-page"]'));
}

/** The list the page opened owns. */
const screen = () => pullListBloc.heldLists().findLast((list) => list instanceof ReleasesWeekPublishers)!;
const label = (root: HTMLElement) => root.querySelector('[data-testid="period-label"]')!.textContent;
const title = (root: HTMLElement) =>
  root.querySelector('[data-testid="releases-publisher-title"]')!.textContent;
const badge = (root: HTMLElement) => root.querySelector('.comic-list-filter-badge') !== null;
/**
 * Gives "publisher:comics" in the order drawn, for rows and tiles alike, as the selector accepts
 * either count class. Publisher 0 is the "All Publishers" entry, so '0:3', '20:2', '21:1' reads as
 * a total of 3 made of 2 and 1.
 */
const rows = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-publisher-id]')].map(
    (row) =>
      `${row.dataset.publisherId}:${row.querySelector('.publisher-row-count, .publisher-tile-count')!.textContent}`,
  );
const empty = (root: HTMLElement) =>
  root.textContent!.includes('No comics matching these filters for this week');

/**
 * Finds a toolbar or week bar button by its accessible name and waits for it first, so it can be
 * called right after a step that redraws the page.
 */
async function click(root: HTMLElement, name: string): Promise<void> {
  (await waitFor(() => root.querySelector<HTMLElement>(`ion-button[aria-label="${name}"]`))).click();
}

/**
 * Compares the lists as JSON text, so order counts as well as content, and repeats until they
 * agree because the rows arrive after the page is drawn.
 */
async function rowsAre(root: HTMLElement, expected: string[]): Promise<void> {
  await waitFor(() => JSON.stringify(rows(root)) === JSON.stringify(expected));
}

describe('the releases of a week by publisher', () => {
  // The columns are mode, title, badge, then the filter's `browseMode` and `otherRefinement`, then
  // the rows. An unknown mode such as 'latest' must behave like the default. In 'foc' only comic 5
  // counts, in 'firsts' only Ember #1, hence one comic each.
  it.each([
    ['foc', 'Final Order Cutoff', true, 'foc', '', ['0:1', '20:1']],
    ['default', 'New Comics', false, '', '', ['0:3', '20:2', '21:1']],
    ['firsts', '#1 Issues', true, '', 'firsts', ['0:1', '20:1']],
    ['', 'New Comics', false, '', '', ['0:3', '20:2', '21:1']],
    ['latest', 'New Comics', false, '', '', ['0:3', '20:2', '21:1']],
  ])(
    'in mode "%s" is titled "%s" with the badge %s',
    async (mode, heading, shown, browse, other, expected) => {
      // Puts a foreign filter into the app-wide holder first. If the page did not replace it on
      // opening, 'facsimiles' would still be there in the check below.
      pullListBloc.setPullFilter(new ComicListFilters({ otherRefinement: 'facsimiles' }));
      const root = await open(mode);
      expect(title(root)).toBe(heading);
      expect(badge(root)).toBe(shown);
      expect([pullListBloc.pullFilter.browseMode, pullListBloc.pullFilter.otherRefinement]).toEqual([
        browse,
        other,
      ]);
      expect(label(root)).toBe('WEEK OF JUN 12, 2024');
      await rowsAre(root, expected);
    },
  );

  // The title follows the browse mode and the badge any active filter: a format alone keeps "New
  // Comics" but lights the badge.
  it.each([
    [{ browseMode: 'foc' }, 'Final Order Cutoff', true],
    [{}, 'New Comics', false],
    [{ formats: ['Comic'] }, 'New Comics', true],
  ])('after the filters change to %j reads "%s" with the badge %s', async (values, heading, shown) => {
    const root = await open('firsts');
    expect(title(root)).toBe('#1 Issues');
    // Changes the filter on the page's own list, without the sheet, so the new title can only come
    // through the filter stream the page listens to.
    screen().applyFilters('', values);
    // Each expected title differs from '#1 Issues', so this wait ends only after the page has
    // heard of the change, and the badge is read after that.
    await waitFor(() => title(root) === heading);
    expect(badge(root)).toBe(shown);
  });

  // A week runs from Sunday to Saturday and is named by its Wednesday, so 9 and 15 June both read
  // JUN 12. The late and early hours test the date sums: where clocks go back on 3 November, 168
  // hours after midnight on 30 October is 23:00 on 5 November, a day short of the expected label.
  it.each([
    [
      'a Sunday',
      new Date(2024, 5, 9, 9),
      'WEEK OF JUN 12, 2024',
      'WEEK OF JUN 5, 2024',
      'WEEK OF JUN 19, 2024',
    ],
    [
      'a Thursday',
      new Date(2024, 5, 13, 22),
      'WEEK OF JUN 12, 2024',
      'WEEK OF JUN 5, 2024',
      'WEEK OF JUN 19, 2024',
    ],
    [
      'a Saturday',
      new Date(2024, 5, 15, 0, 5),
      'WEEK OF JUN 12, 2024',
      'WEEK OF JUN 5, 2024',
      'WEEK OF JUN 19, 2024',
    ],
    [
      'a year end',
      new Date(2025, 0, 1, 12),
      'WEEK OF JAN 1, 2025',
      'WEEK OF DEC 25, 2024',
      'WEEK OF JAN 8, 2025',
    ],
    [
      'a change to summer time',
      new Date(2024, 2, 27, 0, 30),
      'WEEK OF MAR 27, 2024',
      'WEEK OF MAR 20, 2024',
      'WEEK OF APR 3, 2024',
    ],
    [
      'a change to winter time',
      new Date(2024, 10, 2, 23, 30),
      'WEEK OF OCT 30, 2024',
      'WEEK OF OCT 23, 2024',
      'WEEK OF NOV 6, 2024',
    ],
  ])('opened on %s shows its week and steps a week either way', async (_day, today, week, before, after) => {
    setClock(new FakeClock(today));
    const root = await open('');
    // Read without waiting, since the week must already be right in the first draw.
    expect(label(root)).toBe(week);
    await click(root, 'Previous week');
    await waitFor(() => label(root) === before);
    await click(root, 'Next week');
    await waitFor(() => label(root) === week);
    await click(root, 'Next week');
    await waitFor(() => label(root) === after);
  });

  // Going back from 12 June, the week of 5 June holds only comic 4, so the total and Tern show 1
  // each. The week of 29 May holds nothing, and then even the "All Publishers" entry is gone.
  it('shows the week it steps to, and the text for a week without comics', async () => {
    const root = await open('');
    await rowsAre(root, ['0:3', '20:2', '21:1']);
    await click(root, 'Previous week');
    await rowsAre(root, ['0:1', '21:1']);
    await click(root, 'Previous week');
    await waitFor(() => empty(root));
    expect(rows(root)).toEqual([]);
  });

  // Any day picks its whole week: Saturday 8 June and Tuesday 4 June belong to the Wednesday of 5
  // June, while Sunday 9 June already belongs to that of 12 June.
  it.each([
    ['2024-06-08', 'WEEK OF JUN 5, 2024'],
    ['2024-06-09', 'WEEK OF JUN 12, 2024'],
    ['2024-06-04', 'WEEK OF JUN 5, 2024'],
    ['2024-06-05', 'WEEK OF JUN 5, 2024'],
  ])('picking %s shows the %s', async (day, week) => {
    const root = await open('');
    await rowsAre(root, ['0:3', '20:2', '21:1']);
    await click(root, 'Select week');
    const picker = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="select-week-picker"] ion-datetime'),
    );
    // Sends the event the date control emits on a choice, with the day as text, so the test does
    // not depend on how the calendar is drawn.
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
    await waitFor(() => label(root) === week);
    // The anchor is text that begins with the date; the first ten characters are the Wednesday of
    // the picked week.
    expect(screen().weekAnchor.slice(0, 10)).toBe(
      week === 'WEEK OF JUN 5, 2024' ? '2024-06-05' : '2024-06-12',
    );
  });

  it('leaves everything as it was when the picker closes without a date', async () => {
    const root = await open('');
    await rowsAre(root, ['0:3', '20:2', '21:1']);
    const anchor = screen().weekAnchor;
    await click(root, 'Select week');
    const veil = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="select-week-picker"]'),
    );
    // A click on the veil itself, outside the calendar, closes the picker without a choice.
    veil.click();
    await waitFor(() => document.querySelector('[data-testid="select-week-picker"]') === null);
    expect([label(root), screen().weekAnchor, rows(root)]).toEqual([
      'WEEK OF JUN 12, 2024',
      anchor,
      ['0:3', '20:2', '21:1'],
    ]);
  });

  // The columns are the stored view, the screen width, the kind of list and the column count; the
  // 0 of the row cases is never compared.
  it.each([
    ['', 400, 'rows', 0],
    ['list', 1000, 'rows', 0],
    ['thumbs', 400, 'grid', 2],
    ['spotlights', 600, 'grid', 2],
    ['thumbs', 1000, 'grid', 5],
    ['spotlights', 1280, 'grid', 7],
  ])('with the view "%s" on a screen %i wide draws %s (%i columns)', async (mode, width, kind, columns) => {
    // Must be stored before the page opens, as the page reads the setting once while mounting.
    await store.setString('publisherViewMode', mode);
    const root = await open('', width);
    await rowsAre(root, ['0:3', '20:2', '21:1']);
    const grid = root.querySelector<HTMLElement>('[data-testid="releases-publisher-grid"]');
    if (kind === 'rows') {
      expect(grid).toBeNull();
      expect(root.querySelectorAll('.publisher-row')).toHaveLength(3);
      return;
    }
    expect(Number(grid!.dataset.columns)).toBe(columns);
    const cell = grid!.querySelector<HTMLElement>('.releases-publisher-cell')!;
    // Works out the expected shape of a cell: a screen wider than 600 loses 85 first, and a cell
    // is 149 high. At 1000 that is 915 / 5 / 149, about 1.228; at 400 it is 400 / 2 / 149, about
    // 1.342.
    const usable = width > 600 ? width - 85 : width;
    await keepScreen(`releases-publishers-${mode}-${width}`);
    expect(parseFloat(cell.style.aspectRatio)).toBeCloseTo(usable / columns / 149, 3);
  });

  // The 60 comics give publishers 100 to 129 one comic in each of the two weeks. This week then
  // has 33 entries, thirty and Kestrel, Tern and the total; the week before has 32, as Kestrel has
  // none there.
  it.each([['a week step'], ['a filter change']])('is back at its top after %s', async (change) => {
    const db = await DatabaseProvider.dbProvider.database;
    await insertRows(
      db,
      'comics',
      // Thirty more publishers in this week and in the week before, so both scroll.
      ...Array.from({ length: 60 }, (_, i) =>
        aComicRow({
          id: 100 + i,
          publisherId: 100 + (i % 30),
          publisherName: `House ${i % 30}`,
          dateRelease: i < 30 ? '2024-06-13' : '2024-06-06',
        }),
      ),
    );
    const root = await open('');
    await waitFor(() => rows(root).length === 33);
    const content = await root.querySelector('ion-content')!.getScrollElement();
    content.scrollTop = 600;
    // Makes sure the list really moved; otherwise the later check for 0 would pass without any
    // return to the top.
    await waitFor(() => content.scrollTop > 0);
    if (change === 'a week step') {
      await click(root, 'Previous week');
    } else {
      // Applies the sheet with nothing altered: the answer alone reloads the week, and that must
      // bring the list to its top.
      await click(root, 'Filters');
      const apply = await waitFor(() =>
        [...document.querySelectorAll<HTMLElement>('ion-modal button, ion-modal ion-button')].find(
          (b) => b.textContent?.trim() === 'APPLY',
        ),
      );
      apply.click();
    }
    await waitFor(() => content.scrollTop === 0);
    if (change === 'a week step') await waitFor(() => rows(root).length === 32);
  });

  it("opens a publisher's comics of the week shown", async () => {
    const root = await open('');
    await rowsAre(root, ['0:3', '20:2', '21:1']);
    // Steps away and back, so the week handed to the opened page comes from a list that has moved,
    // not just from its starting state.
    await click(root, 'Next week');
    await click(root, 'Previous week');
    await rowsAre(root, ['0:3', '20:2', '21:1']);
    await tap(root.querySelector('.publisher-row[data-publisher-id="21"]')!);
    expect(await opened()).toEqual(['ReleasesComicListPage 21|Wed Jun 12 2024']);
  });
});
