import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { feedBloc } from '../../bloc/feed_bloc';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { Comic } from '../../model/comic_model';
import { User } from '../../model/user_model';
import {
  mountScreen,
  resetApp,
  standinFault,
  standinRequests,
  type Harness,
} from '../../../test-support/app_harness';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { waitFor } from '../../../test-support/render';
import { drag, keepSidewaysFromTheBrowser } from '../../../test-support/touch_drag';
import { ComicPage } from './comic_page';

// Issues of the stand-in's catalogue: a first issue (key, no issue before it) and the one after.
const FIRST = 10001;
const SECOND = 10002;

let harness: Harness | undefined;

// The login comes after the reset, which would otherwise undo it. The rows go last, so that none
// of the three issues is on the device unless a test inserts it; a leftover row would supply a
// title that the tests expect from elsewhere.
beforeEach(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
  const db = await DatabaseProvider.dbProvider.database;
  await db.run('DELETE FROM comics WHERE id IN (?, ?, ?)', [FIRST, SECOND, 777]);
});
// Clearing the variable, together with the `?.`, lets a test unmount its page itself without a
// second unmount here.
afterEach(() => {
  harness?.unmount();
  harness = undefined;
});

/**
 * Resolves once the page element exists, which says nothing about its reads; tests wait for those
 * themselves. A second call overwrites `harness`, so the first page must be unmounted before it.
 */
async function openPage(comic: Comic, reload = false): Promise<HTMLElement> {
  harness = await mountScreen(() => <ComicPage comic={comic} source="" reload={reload} />);
  return waitFor(() => harness!.container.querySelector<HTMLElement>('[data-testid="comic-page"]'));
}

/**
 * The empty title is what makes the page look for a stored row, and makes its header actions wait
 * for the details when there is none.
 */
const idOnly = (id: number) => Object.assign(new Comic('', ''), { id });
const title = (page: HTMLElement) => page.querySelector('.comic-page-title')!.textContent;
/**
 * Null until a details read has succeeded, so its presence serves as the sign that the details
 * have landed.
 */
const sections = (page: HTMLElement) => page.querySelector('.overview-sections');
/**
 * A running total, which is why the reload test compares against a count taken before it opens the
 * page.
 */
const comicReads = async () => (await standinRequests('comic')).length;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls up to 100 times at 50 ms, about five seconds, then demands the exact number: a read too
 * many fails just as one too few does.
 */
async function readsReach(count: number): Promise<void> {
  for (let i = 0; i < 100 && (await comicReads()) < count; i++) await pause(50);
  expect(await comicReads()).toBe(count);
}

describe('the comic page', () => {
  // The last pattern checks the separator with its three spaces on each side and an upper-case
  // date such as "MAR 4, 2020".
  it('takes the title, release and publisher of an issue known by its id alone from the service', async () => {
    const page = await openPage(idOnly(SECOND));
    await waitFor(() => sections(page));
    expect(title(page)).toMatch(/ #2$/);
    expect(page.querySelector('.comic-page-publisher')!.textContent).toMatch(/\S/);
    expect(page.querySelector('.comic-page-line')!.textContent).toMatch(/ {3}· {3}[A-Z]{3} \d{1,2}, \d{4}/);
  });

  it('shows the stored row of an issue opened by its id, and keeps its title', async () => {
    const db = await DatabaseProvider.dbProvider.database;
    await insertComics(db, aComicRow({ id: SECOND, title: 'Stored #2', publisherName: 'Stored Press' }));
    const page = await openPage(idOnly(SECOND));
    await waitFor(() => sections(page));
    expect(title(page)).toBe('Stored #2');
    expect(page.querySelector('.comic-page-publisher')!.textContent).toBe('STORED PRESS');
  });

  it('does not read the stored row of an issue given with its title, unless asked to reload', async () => {
    const db = await DatabaseProvider.dbProvider.database;
    await insertComics(db, aComicRow({ id: SECOND, title: 'Stored #2' }));
    // A new object for each opening, because the page writes into the comic it is given and the
    // second opening would start from the first one's changes.
    const given = () => Object.assign(new Comic('Given #2', ''), { id: SECOND });
    let page = await openPage(given());
    await waitFor(() => sections(page));
    expect(title(page)).toBe('Given #2');
    harness!.unmount();
    page = await openPage(given(), true);
    // Waited for rather than compared at once: the page first shows "Given #2" and swaps in the
    // row when the read lands.
    await waitFor(() => title(page) === 'Stored #2');
  });

  it("shows a variant with its parent's format and description, and no message when the details fail", async () => {
    const db = await DatabaseProvider.dbProvider.database;
    await insertComics(db, aComicRow({ id: 777, format: 'Annual', description: 'The parent text.' }));
    // With the details failing, the format and description can only have come from the parent's
    // row, 777.
    await standinFault('comic', 'status500');
    const variant = Object.assign(new Comic('Skyward #1 Variant', ''), {
      id: FIRST,
      parentId: 777,
      parentTitle: 'Skyward #1',
    });
    const page = await openPage(variant);
    await waitFor(() => page.querySelector('.overview-format')!.textContent!.startsWith('Annual'));
    expect(page.querySelector('.overview-description')!.textContent).toBe('The parent text.');
    expect(page.querySelector('.comic-page-parent-title')!.textContent).toBe('Skyward #1');
    expect(page.querySelector('.comic-page-variant-name')!.textContent).toBe('Variant');
    // Taking "Skyward #1" out of "Skyward #1 Variant" leaves "Variant". The header stores that on
    // the comic itself, and the test can see it on its own object because a titled comic is not
    // swapped for a stored row.
    expect(variant.variantName).toBe('Variant');
    await pause(300);
    expect(sections(page)).toBeNull();
    expect(page.querySelector('[role="alert"]')).toBeNull();
  });

  it('opens the add-to-list sheet of the read comic from a tap before the page has read it, once for two taps', async () => {
    // The details of an issue the device does not hold are on their way while the member taps.
    await standinFault('comic', 'delay', 1, 800);
    const page = await openPage(idOnly(SECOND));
    // The button hands its label to the button inside it.
    const add = await waitFor(() =>
      [...page.querySelectorAll<HTMLElement>('ion-button')].find(
        (button) => button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Add to List',
      ),
    );
    // Both clicks fall before the read has finished, so the second finds the header already
    // waiting and is dropped.
    add.click();
    add.click();
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('ion-modal.comic-list-add-modal'));
    // The sheet is made as the read lands; the page draws the read title in its own render.
    const read = await waitFor(() => (/ #2$/.test(title(page) ?? '') ? title(page) : null));
    await waitFor(() => sheet.textContent!.includes(read!));
    // Leaves time for a second sheet to appear before they are counted.
    await pause(300);
    expect(document.querySelectorAll('ion-modal.comic-list-add-modal')).toHaveLength(1);
  });

  it('reloads its details on the app events while it is open, and a reload after a failure shows them', async () => {
    await standinFault('comic', 'status500');
    const before = await comicReads();
    const page = await openPage(idOnly(FIRST));
    await readsReach(before + 1);
    await pause(200);
    expect(sections(page)).toBeNull();

    feedBloc.setScrollEvent({ name: 'postedComment' });
    await waitFor(() => sections(page));
    await readsReach(before + 2);
    // Only `updateActivity` is among the page's reload events, so the pair must add one read, not
    // two; the pause below would let a late second one show.
    feedBloc.setActivityEvent({ name: 'updateActivity' });
    feedBloc.setScrollEvent({ name: 'blockUser' });
    await readsReach(before + 3);
    await pause(300);
    expect(await comicReads()).toBe(before + 3);

    harness!.unmount();
    harness = undefined;
    // `goToTop` does reload an open page, so an unchanged count shows that the unmount ended the
    // subscription.
    feedBloc.setScrollEvent({ name: 'goToTop' });
    await pause(300);
    expect(await comicReads()).toBe(before + 3);
  });

  it.each([
    [2, 'Write a Review'],
    [3, 'Start a Discussion'],
  ])("keeps tab %i's bar at the bottom of the screen, on top", async (index, bar) => {
    const page = await openPage(idOnly(FIRST));
    page.querySelector<HTMLElement>(`#comic-tab-${index}`)!.click();
    const pill = await waitFor(() =>
      page.querySelector<HTMLElement>(`#comic-tab-panel-${index} [aria-label="${bar}"]`),
    );
    const scroller = page.querySelector<HTMLElement>('.comic-page-scroll')!;
    // Polled as a whole since the layout may still be settling. The bar may be 1 px off for
    // fractional sizes, and the hit test at the button's centre proves that nothing lies over it.
    await waitFor(() => {
      const bottom = scroller.getBoundingClientRect().bottom;
      const barBox = pill.closest('.feed-bottom-bar')!.getBoundingClientRect();
      const box = pill.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return Math.abs(barBox.bottom - bottom) <= 1 && pill.contains(hit);
    });
  });

  // The limit is 180: an offset of 400 is above it and is brought back to 180, while 120 is below
  // it and stays.
  it.each([
    [400, 180],
    [120, 120],
  ])('scrolled %i down, a tap on DISCUSS leaves it at %i', async (offset, after) => {
    const page = await openPage(idOnly(FIRST));
    // The stories make the page tall enough to be scrolled to 400.
    await waitFor(() => page.querySelector('.comic-stories'));
    const scroller = page.querySelector<HTMLElement>('.comic-page-scroll')!;
    scroller.scrollTop = offset;
    await waitFor(() => scroller.scrollTop === offset);
    page.querySelector<HTMLElement>('#comic-tab-3')!.click();
    await waitFor(() => page.querySelector('#comic-tab-3[aria-selected="true"]'));
    expect(scroller.scrollTop).toBe(after);
  });

  it('a sideways swipe over the tab shows the neighbouring tab, and back', async () => {
    const release = keepSidewaysFromTheBrowser();
    try {
      const page = await openPage(idOnly(FIRST));
      await waitFor(() => page.querySelector('.comic-stories'));
      // Measured once, while the first panel is visible, and reused for the way back, when that
      // panel is hidden and has no box. On a panel 400 wide the finger goes from 320 to 80 for the
      // next tab, and the reverse for the return.
      const panel = page.querySelector('#comic-tab-panel-0')!.getBoundingClientRect();
      const y = panel.top + 20;
      await drag([panel.left + panel.width * 0.8, y], [panel.left + panel.width * 0.2, y]);
      await waitFor(() => page.querySelector('#comic-tab-1[aria-selected="true"]'));
      await waitFor(() => page.querySelector('[data-testid="comic-tab-my-details"]'));
      await drag([panel.left + panel.width * 0.2, y], [panel.left + panel.width * 0.8, y]);
      await waitFor(() => page.querySelector('#comic-tab-0[aria-selected="true"]'));
    } finally {
      release();
    }
  });
});
