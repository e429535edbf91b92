// The publisher page in the browser against the stand-in: the rows of a full reply, of a reply
// without extras and of a failed read; the Browse cards and where they lead; the title bar that
// fades in with the vertical scroll only.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { page, registerPageFactories } from '../../common/page_registry';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { Comic } from '../../model/comic_model';
import { User } from '../../model/user_model';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { resetApp, standinFault } from '../../../test-support/app_harness';
import { mountPageOpener, type OpenerScreen } from '../../../test-support/page_opener';
import { opened, openedPages, stub } from '../../../test-support/card_harness';
import { aComicRow, insertRows } from '../../../test-support/database_rows';
import { waitFor } from '../../../test-support/render';
import { keepScreen } from '../../../test-support/screens';

// Stand-in publishers: 2 "Meridian Comics" answers every row (its featured reviews are friends'),
// 4 "Ironbark Publishing" has no logo, 8 "Northlight Media" answers with no extras.
const meridian = Comic.fromMap({ publisherId: 2, publisherName: 'Meridian Comics' });
const ironbark = Comic.fromMap({ publisherId: 4, publisherName: 'Ironbark Publishing' });
const northlight = Comic.fromMap({ publisherId: 8, publisherName: 'Northlight Media' });

let screen: OpenerScreen | undefined;

// Order matters here: the app is reset first, then the preferences, member, clock and rows are put
// in place, and only then is the opener mounted, so a page opened by a test finds all of them
// ready.
beforeEach(async () => {
  await resetApp();
  setPreferenceStore(new FakePreferenceStore());
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
  // Wednesday 15 May 2024: the week of Sunday 12 to Saturday 18 May.
  setClock(new FakeClock(new Date(2024, 4, 15, 12)));
  const db = await DatabaseProvider.dbProvider.database;
  // Both tables are emptied so that the five rows below are the only comics when a test starts.
  await db.run('DELETE FROM queue');
  await db.execute('DELETE FROM comics');
  // For publisher 2 only 31 and 32 fall in the week, 32 on its last day. 33 is dated Saturday 11
  // May, one day before the week starts, 34 falls in the week but belongs to publisher 3, and 35
  // gives publisher 8 a single issue of its own.
  await insertRows(
    db,
    'comics',
    aComicRow({
      id: 31,
      title: 'Meridian Nights #2',
      publisherId: 2,
      dateRelease: '2024-05-15',
      countPulls: 4,
    }),
    aComicRow({
      id: 32,
      title: 'Meridian Days #7',
      publisherId: 2,
      dateRelease: '2024-05-18',
      countPulls: 40,
    }),
    aComicRow({ id: 33, title: 'Meridian Last Week', publisherId: 2, dateRelease: '2024-05-11' }),
    aComicRow({ id: 34, title: 'Elsewhere #1', publisherId: 3, dateRelease: '2024-05-15' }),
    aComicRow({ id: 35, title: 'Northlight #5', publisherId: 8, dateRelease: '2024-05-14' }),
  );
  screen = await mountPageOpener();
  // Each stub turns the arguments it was opened with into one string, which the tests compare
  // after the page's name. PublisherPage is not among them, as it is the page under test.
  registerPageFactories({
    ReleasesComicListPage: stub(
      'ReleasesComicListPage',
      (a) => `${a.comic.publisherId}|${a.browseMode}|${a.startingWeek === undefined ? 'none' : 'given'}`,
    ),
    BrowseListPage: stub(
      'BrowseListPage',
      (a) => `${a.title}|${a.section}|${a.listCode}|${a.itemId}|${a.publisherId}`,
    ),
    CuratedListsPage: stub('CuratedListsPage', (a) => a.publisherId),
  });
  // Emptied in place, because the array is shared with the harness and an imported binding cannot
  // be reassigned.
  openedPages.length = 0;
});

// The clock and the preference store are set for the whole module graph, so they are put back
// after each test. The screen may still be undefined when the setup failed before mounting it.
afterEach(() => {
  screen?.harness.unmount();
  screen = undefined;
  setClock(systemClock);
  setPreferenceStore(null);
});

/**
 * The push is not awaited, since it settles when the page closes. The wait for the page's root
 * element takes its place; the rows may still be missing when this returns, so tests wait for
 * those themselves.
 */
async function openPage(publisher: Comic): Promise<HTMLElement> {
  void screen!.navigator.push(page('PublisherPage', { publisher }));
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="publisher-page"]'));
}

const browseLabels = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.publisher-browse-card')].map((card) => card.textContent);
const rowTitles = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.publisher-page-row h2')].map((title) => title.textContent);
/**
 * Reads the ids in document order, so the result also shows how the cards are sorted. An id can
 * occur more than once, which is why the caller removes duplicates.
 */
const newThisWeek = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[data-testid="publisher-row-new"] [data-comic-id]')].map(
    (card) => card.dataset.comicId,
  );
/**
 * The label has to match in full. It is quoted inside the selector, so a name such as "Upcoming
 * #1s" needs no escaping, but one containing a double quote would break it.
 */
const button = (root: HTMLElement, name: string) =>
  waitFor(() => root.querySelector<HTMLElement>(`button[aria-label="${name}"]`));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the publisher page', () => {
  it('shows every row of a full reply in order, with six Browse cards and the local week', async () => {
    const root = await openPage(meridian);
    // The local week's row can appear before the reply does, so the test waits for the full count
    // before comparing titles.
    await waitFor(() => rowTitles(root).length === 7);
    expect(rowTitles(root)).toEqual([
      'New this Week',
      'Discover',
      'Final Order Cutoff Reminders',
      'Solicitations',
      'Recently Announced Titles',
      'Featured from Friends',
      'Event Reading Orders',
    ]);
    // The first four cards are the fixed ones that remain without a reply; the last two come with
    // the extras. The line breaks are part of the cards' text.
    expect(browseLabels(root)).toEqual([
      'Current\nTitles',
      'New\nComics',
      'FOC\nCalendar',
      'Upcoming\n#1s',
      'Publisher\nSolicitations',
      'Event\nOrders',
    ]);
    // This week's issues of the publisher only, most pulled first.
    await waitFor(() => newThisWeek(root).length > 0);
    // 32 has 40 pulls and 31 has 4, so 32 leads although its release is three days later. A Set
    // keeps the order of first appearance, so the comparison still checks the sorting.
    expect([...new Set(newThisWeek(root))]).toEqual(['32', '31']);
    const logo = root.querySelector<HTMLImageElement>('.publisher-page-logo')!;
    // Comparing the path alone leaves the host and any query out of the check. The 2 in the file
    // name is the publisher's id.
    expect(new URL(logo.src).pathname).toBe('/assets/images/publishers/2-dark.png');
    expect(root.querySelector<HTMLImageElement>('.collapsing-header-banner')!.src).toContain(
      '/content/user/backgrounds/2.jpg',
    );
    await keepScreen('publisher-page');
  });

  // The first six names are Browse cards, the "All" names are the buttons of the rows. In a
  // BrowseListPage string the fields are title, section, list code, item id and publisher id, so
  // the gap between the double bars is the item id. A final "none" means no starting week was
  // passed.
  it.each([
    ['New Comics', 'ReleasesComicListPage 2|default|none'],
    ['FOC Calendar', 'ReleasesComicListPage 2|foc|none'],
    ['Current Titles', 'BrowseListPage Current Titles|Meridian Comics|current-titles||2'],
    ['Upcoming #1s', 'BrowseListPage Upcoming #1s|Meridian Comics|first-issues||2'],
    ['Publisher Solicitations', 'BrowseListPage Solicitations|Meridian Comics|solicitations||2'],
    ['Event Orders', 'CuratedListsPage 2'],
    ['All Browse', 'BrowseListPage Meridian Comics|Discover|discovery||2'],
    ['All New this Week', 'ReleasesComicListPage 2|default|none'],
    ['All Final Order Cutoff Reminders', 'ReleasesComicListPage 2|foc|none'],
    [
      'All Recently Announced Titles',
      'BrowseListPage Recently Announced|Meridian Comics|recently-announced||2',
    ],
    ['All Event Reading Orders', 'CuratedListsPage 2'],
  ])('opens from "%s": %s', async (name, expected) => {
    const root = await openPage(meridian);
    // Some of the named buttons exist only once the reply has landed, so the click waits for all
    // seven rows.
    await waitFor(() => rowTitles(root).length === 7);
    (await button(root, name)).click();
    expect(await opened()).toEqual([expected]);
  });

  it('opens a Discover chip as its own browse list', async () => {
    const root = await openPage(meridian);
    // The chip is found by its exact text. Until it is drawn, find gives undefined and the wait
    // goes on.
    const chip = await waitFor(() =>
      [...root.querySelectorAll<HTMLElement>('[data-testid="publisher-row-discover"] button')].find(
        (b) => b.textContent === 'Staff Picks',
      ),
    );
    chip.click();
    expect(await opened()).toEqual(['BrowseListPage Staff Picks|Meridian Comics|staff-picks||2']);
  });

  // Two different causes must end in the same page: publisher 8 answers normally but without
  // extras, while publisher 2, which has extras, gets a 500. Each has an issue in the local week,
  // so one row remains in both cases.
  it.each([
    ['a reply without extras', northlight, null],
    ['a failed read', meridian, 'status500'],
  ])('after %s keeps the four fixed cards and the local week only', async (_case, publisher, fault) => {
    // Set before the page opens, so that the page's own request meets the fault.
    if (fault !== null) await standinFault('publisher', fault);
    const root = await openPage(publisher);
    await waitFor(() => rowTitles(root).length === 1);
    // Time for the reply to land, if anything were to come of it.
    await pause(300);
    expect(rowTitles(root)).toEqual(['New this Week']);
    expect(browseLabels(root)).toEqual(['Current\nTitles', 'New\nComics', 'FOC\nCalendar', 'Upcoming\n#1s']);
    expect(root.querySelector('.collapsing-header-banner')).toBeNull();
    // A failed read stays silent: no wording of a failure may appear anywhere in the page's text.
    expect(root.textContent).not.toMatch(/wrong|failed|error/i);
  });

  // The name takes the logo's place as the heading, so both are checked: the h1 is there and the
  // image is not.
  it('names a publisher without a logo in the header', async () => {
    const root = await openPage(ironbark);
    const name = await waitFor(() => root.querySelector<HTMLElement>('h1.publisher-page-name'));
    expect(name.textContent).toBe('Ironbark Publishing');
    expect(name.classList.contains('clamp-3')).toBe(true);
    expect(root.querySelector('.publisher-page-logo')).toBeNull();
  });

  it('fades the title bar in with the vertical scroll and not with a row scrolled sideways', async () => {
    // The viewport is set before the page opens, so the page is laid out at that size from the
    // start.
    await pageWithRoom();
    const root = await openPage(meridian);
    await waitFor(() => rowTitles(root).length === 7);
    const scroller = root.querySelector<HTMLElement>('[data-testid="publisher-page-scroll"]')!;
    const fill = root.querySelector<HTMLElement>('.publisher-page-bar-fill')!;
    const title = root.querySelector<HTMLElement>('.publisher-page-bar-title')!;
    // An opacity that was never set reads as an empty string, which Number turns into 0, so it
    // counts as fully faded out.
    const opacities = () => [Number(fill.style.opacity), Number(title.style.opacity)];
    expect(opacities()).toEqual([0, 0]);
    // The opacity follows the offset over 50 pixels and stops at 1: 25 gives 0.5, 40 gives 0.8,
    // and 200 still gives 1. The last step returns to 0, which the sideways check below starts
    // from.
    for (const [offset, opacity] of [
      [25, 0.5],
      [40, 0.8],
      [50, 1],
      [200, 1],
      [0, 0],
    ]) {
      scroller.scrollTop = offset;
      // Only the bar's fill is waited for; the next line then requires the title to have the same
      // opacity at that moment.
      await waitFor(() => opacities()[0] === opacity);
      expect(opacities()).toEqual([opacity, opacity]);
    }
    const strip = root.querySelector<HTMLElement>('[data-testid="publisher-row-foc"] .publisher-page-strip')!;
    strip.scrollLeft = 120;
    // Dispatched by hand so that the strip gives a scroll event even if it has no room to move
    // sideways.
    strip.dispatchEvent(new Event('scroll'));
    // Nothing is expected to change, so there is no condition to wait for; the pause gives a wrong
    // fade time to show.
    await pause(100);
    expect(opacities()).toEqual([0, 0]);
  });
});

// The page needs to be shorter than its content for the scroll offsets above.
async function pageWithRoom(): Promise<void> {
  // Renamed on import because page already names the registry's function in this module.
  const { page: browserPage } = await import('vitest/browser');
  // A scroll offset is clamped to the content's height less the visible height, so the 200 step
  // needs at least 200 pixels of overflow.
  await browserPage.viewport(400, 700);
}
