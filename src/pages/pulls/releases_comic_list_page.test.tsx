/*
 * Mounts the releases page over a real local database with a fixed clock and reads the results
 * back from the DOM. Before each test the shared bloc, the preferences and the comics table are
 * reset, since the page takes its starting filter, view mode and rows from them. `open` mounts a
 * page and returns its root, and the small readers below it pull the label, comic ids, section
 * headers and filter badge out of that root. The page loads asynchronously, so checks on its
 * comics wait through `idsAre` or `waitFor`.
 */
import type { Subscription } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { aComicRow, insertRows, type Row } from '../../../test-support/database_rows';
import { resetApp, standinUrl } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { waitFor } from '../../../test-support/render';
import { keepScreen } from '../../../test-support/screens';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { ReleasesWeekComics } from '../../bloc/releases_week_lists';
import { setBuildSettings } from '../../common/settings';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import { User } from '../../model/user_model';
import { FakeClock, setClock } from '../../platform/clock';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { ReleasesComicListPage } from './releases_comic_list_page';

setUpCardTests();

/**
 * Replaced before each test; a test that needs a view mode writes it here before calling `open`.
 */
let store: FakePreferenceStore;

// One sign-in serves the whole file: the user is stored in the local database once, and the resets
// between tests clear only the comics.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
});

// `pullListBloc` is one object shared by all the tests, so a filter or a bulk selection left by
// one test would change what the next page starts with.
beforeEach(async () => {
  // Thursday 5 September 2024.
  setClock(new FakeClock(new Date(2024, 8, 5, 12)));
  store = new FakePreferenceStore();
  setPreferenceStore(store);
  pullListBloc.setPullFilter(new ComicListFilters());
  pullListBloc.cancelBulkAction();
  const db = await DatabaseProvider.dbProvider.database;
  await db.execute('DELETE FROM comics');
  // The week of 5 September runs from Sunday the 1st to Saturday the 7th, and ids 2 and 3 sit on
  // those two edges. Id 6 falls on the next Sunday, just outside. Id 4 is released on the 11th but
  // has its cutoff on the 3rd, so it belongs to this week only in final-order-cutoff mode. Id 5 is
  // in the week but from another publisher.
  await insertRows(
    db,
    'comics',
    ...(
      [
        { id: 1, title: 'Ember #1', dateRelease: '2024-09-04', countPulls: 9 },
        { id: 2, title: 'Ember #2', dateRelease: '2024-09-01', countPulls: 5 },
        { id: 3, title: 'Ember Vol. 1', dateRelease: '2024-09-07', format: 'Trade Paperback', countPulls: 3 },
        { id: 4, title: 'Tide #3', dateRelease: '2024-09-11', dateFOC: '2024-09-03', countPulls: 1 },
        { id: 5, title: 'Out #1', dateRelease: '2024-09-04', publisherId: 21, publisherName: 'Other' },
        { id: 6, title: 'Ember #3', dateRelease: '2024-09-08' },
      ] as Row[]
    ).map((row) => aComicRow(row)),
  );
});

// The page updates itself from streams, as in the app, not inside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
// `open` turns the act() flag off, so it is turned back on here before the next mount.
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  pullListBloc.setPullFilter(new ComicListFilters());
});

/**
 * The page reads only the publisher id and name from this comic, so it needs no matching row in
 * the table.
 */
const publisher = Comic.fromMap({ id: 0, publisherId: 20, publisherName: 'Kestrel Press' });

/**
 * Resolves as soon as the page element exists, which can be before its comics are loaded; a test
 * has to wait for the comics itself.
 */
async function open(
  args: { browseMode?: string; startingWeek?: Date; comic?: Comic } = {},
  width = 400,
  dark = true,
) {
  await mountCard(
    <div style={{ position: 'relative', height: 800 }}>
      <ReleasesComicListPage
        comic={args.comic ?? publisher}
        browseMode={args.browseMode}
        startingWeek={args.startingWeek}
      />
    </div>,
    dark,
    width,
  );
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="releases-comic-list-page"]'));
}

const label = (root: HTMLElement) => root.querySelector('[data-testid="period-label"]')!.textContent;
/**
 * Gives each id once, in document order, even when several elements carry the same id. Comics in a
 * folded section are not drawn and so do not appear.
 */
const shownIds = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-testid="releases-section"] [data-comic-id]')]
    .map((e) => Number(e.dataset.comicId))
    .filter((id, i, all) => all.indexOf(id) === i);
/**
 * The title and the count are adjacent spans, so their texts join without a space, as in "REGULAR
 * ISSUES2".
 */
const headers = (root: HTMLElement) =>
  [...root.querySelectorAll('.releases-week-section-header')].map((h) => h.textContent);
const badge = (root: HTMLElement) => root.querySelector('[data-testid="filter-badge"]');

/**
 * Compares the ids as a set, without regard to their order on the page. The default sort orders
 * numbers as text, which does no harm because both sides are sorted the same way.
 */
async function idsAre(root: HTMLElement, ids: number[]): Promise<void> {
  await waitFor(() => JSON.stringify(shownIds(root).sort()) === JSON.stringify([...ids].sort()));
}

describe('ReleasesComicListPage', () => {
  it('draws only its own loads, not the sections the page before it left', async () => {
    const first = await open({ browseMode: 'default' });
    await idsAre(first, [1, 2, 3]);
    // The holder still holds the first publisher's sections; the next page never draws them.
    const drawn = new Set<number>();
    // Records each id seen after any change to the document. A check of the final state alone
    // would miss old comics that were drawn briefly and then replaced.
    const watch = new MutationObserver(() => {
      const page = document.querySelector<HTMLElement>('[data-testid="releases-comic-list-page"]');
      if (page) for (const id of shownIds(page)) drawn.add(id);
    });
    // Watching has to begin before the second page mounts, or its first draw would go unseen.
    watch.observe(document.body, { childList: true, subtree: true });
    const root = await open({
      browseMode: 'default',
      comic: Comic.fromMap({ id: 0, publisherId: 21, publisherName: 'Other' }),
    });
    await idsAre(root, [5]);
    watch.disconnect();
    expect([...drawn]).toEqual([5]);
  });

  it('opened on a Thursday names that day and lists the Sunday-to-Saturday week in format sections', async () => {
    const root = await open({ browseMode: 'default' });
    expect(label(root)).toBe('WEEK OF SEP 5, 2024');
    await idsAre(root, [1, 2, 3]);
    // Ids 1 and 2 make up the regular issues, and the trade paperback has a section of its own.
    expect(headers(root)).toEqual(['REGULAR ISSUES2', 'TRADE PAPERBACKS1']);
    expect(badge(root)).toBeNull();
    // This publisher has a logo, drawn for the dark theme.
    const logo = root.querySelector('ion-title img')!;
    expect([logo.getAttribute('alt'), logo.getAttribute('src')]).toEqual([
      'Kestrel Press',
      '/assets/images/publishers/20-dark.png',
    ]);
  });

  it('opened on a Sunday moves to the Monday after, and shows the week that Sunday starts', async () => {
    // The label moves to Monday the 2nd, yet the comics are still those of the 1st to the 7th, so
    // id 2, released on that Sunday, is included.
    const root = await open({ startingWeek: new Date(2024, 8, 1, 9) });
    expect(label(root)).toBe('WEEK OF SEP 2, 2024');
    await idsAre(root, [1, 2, 3]);
  });

  it('in final-order-cutoff mode shows the badge at once and lists by the cutoff date', async () => {
    const root = await open({ browseMode: 'foc' });
    // Checked without waiting, because the page works out its badge from the starting filter and
    // not from loaded comics.
    expect(badge(root)!.textContent).toBe('1');
    await idsAre(root, [4]);
  });

  it.each([true, false])(
    'in final-order-cutoff mode (dark %s) is accessible, its Filters button named for the filter set',
    async (dark) => {
      const root = await open({ browseMode: 'foc' }, 400, dark);
      await idsAre(root, [4]);
      await expectNoAxeViolations(root);
      const button = root.querySelector('.comic-list-filter-button')!;
      expect(button.getAttribute('aria-label')).toBe('Filters, 1 set');
    },
  );

  it('"firsts" keeps the #1 issues', async () => {
    const root = await open({ browseMode: 'firsts' });
    // Id 5 is a #1 of the same week too, but its publisher keeps it out.
    await idsAre(root, [1]);
    expect(badge(root)).not.toBeNull();
  });

  it('with no browse mode keeps the filter it finds', async () => {
    // With an empty browse mode the page starts from a copy of this shared filter, so it has to be
    // set before `open`.
    pullListBloc.setPullFilter(new ComicListFilters({ browseMode: 'foc' }));
    const root = await open();
    await idsAre(root, [4]);
    expect(badge(root)).not.toBeNull();
  });

  it('steps a week at a time and back', async () => {
    const root = await open({ browseMode: 'default' });
    await idsAre(root, [1, 2, 3]);
    root.querySelector<HTMLElement>('ion-button[aria-label="Next week"]')!.click();
    // Seven days are added to the anchor, not to the start of the week: the 5th becomes the 12th.
    // That week, the 8th to the 14th, holds ids 4 and 6.
    await waitFor(() => label(root) === 'WEEK OF SEP 12, 2024');
    await idsAre(root, [4, 6]);
    root.querySelector<HTMLElement>('ion-button[aria-label="Previous week"]')!.click();
    await waitFor(() => label(root) === 'WEEK OF SEP 5, 2024');
    await idsAre(root, [1, 2, 3]);
  });

  it('folds a section away and back from its header', async () => {
    const root = await open({ browseMode: 'default' });
    await idsAre(root, [1, 2, 3]);
    const header = root.querySelector<HTMLElement>('.releases-week-section-header')!;
    header.click();
    // The first header is that of the regular issues, so folding it removes ids 1 and 2 and leaves
    // the trade paperback.
    await idsAre(root, [3]);
    header.click();
    await idsAre(root, [1, 2, 3]);
  });

  it('says so when the week has nothing, and a publisher id below 1 shows its name', async () => {
    // No row is dated near 2 October, so the list comes out empty, and publisher id 0 is below the
    // limit for a logo.
    const root = await open({
      browseMode: 'default',
      startingWeek: new Date(2024, 9, 2, 12),
      comic: Comic.fromMap({ id: 0, publisherId: 0, publisherName: 'Every Press' }),
    });
    await waitFor(() => root.textContent!.includes('No comics matching these filters for this week'));
    expect(root.querySelector('ion-title')!.textContent).toBe('Every Press');
  });

  it.each<[string, number, string, number]>([
    ['a phone', 400, '50', 4],
    ['a tablet', 1024, '50', 8],
  ])('in covers mode on %s draws the grid of the cover width', async (_name, width, size, columns) => {
    // The page reads the view settings once after mounting, so they have to be stored before
    // `open`.
    store.values.set('comicsViewMode', 'covers');
    store.values.set('comicsViewModeSize', size);
    const root = await open({ browseMode: 'default' }, width);
    const grid = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="releases-week-covers"]'));
    expect(Number(grid.dataset.columns)).toBe(columns);
    const cell = grid.querySelector<HTMLElement>('.releases-week-cover-cell')!;
    const box = cell.getBoundingClientRect();
    // Repeats the layout's own rule: above 600 pixels, 85 are not available to the grid.
    const usable = width > 600 ? width - 85 : width;
    // Worked back from the column count, so the expected ratio comes to 1 / 1.461, about 0.684, on
    // both screens; one decimal of precision accepts a difference below 0.05.
    const coverWidth = usable / columns;
    expect(box.width / box.height).toBeCloseTo(usable / columns / (coverWidth * 1.461), 1);
    await keepScreen(`releases-comic-list-covers-${width}`);
  });

  it('shows a distant week from the table first, then merged with the service releases', async () => {
    setBuildSettings({ serviceBaseUrl: standinUrl(), contentBaseUrl: `${location.origin}/__none/` });
    const sections: number[] = [];
    // The page's own list, met as it starts its first load.
    const hold = pullListBloc.holdList.bind(pullListBloc);
    let watch: Subscription | undefined;
    // Wraps the shared bloc's method for this one test to catch the list the page creates for
    // itself, then passes it on so the page works as usual. The original is bound above because it
    // is called here as a plain function.
    pullListBloc.holdList = (list) => {
      if (list instanceof ReleasesWeekComics) {
        watch = list.list.stream.subscribe((state) => {
          if (state.status === 'ready' || state.status === 'partial') {
            // Adds up the comics over all the sections, one entry for each drawable state.
            sections.push(state.items.reduce((n, s) => n + s.items.length, 0));
          }
        });
      }
      return hold(list);
    };
    // The stand-in's catalogue is built around the real today, far from the clock of these tests.
    const root = await open({
      browseMode: 'default',
      startingWeek: new Date(),
      comic: Comic.fromMap({ id: 0, publisherId: 0, publisherName: 'All' }),
    });
    // Two states are needed, the local rows and then the merged ones, and the last must hold
    // comics; the longer limit leaves time for the service.
    await waitFor(() => sections.length >= 2 && sections.at(-1)! > 0, 10_000);
    watch?.unsubscribe();
    pullListBloc.holdList = hold;
    // The table holds only comics of September 2024, so the first, local state has nothing for the
    // week of the real today.
    expect(sections[0]).toBe(0);
    await waitFor(() => shownIds(root).length === sections.at(-1));
  });
});
