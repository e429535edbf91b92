// The subscriptions page in the browser over the device's database: tiles and rows, the search
// 300 ms after the last keystroke, the filter sheet's "Current Series" with the search still in
// the field, the two empty messages, and a tile opening its series.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { DatabaseProvider } from '../../database/user_database';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { resetApp, storeMember, type Harness } from '../../../test-support/app_harness';
import { aComicRow, insertComics, insertRows } from '../../../test-support/database_rows';
import { eventually } from '../../../test-support/eventually';
import { waitFor } from '../../../test-support/render';
import { mountPageOpener } from '../../../test-support/page_opener';
import { settledAnimations } from '../../../test-support/axe_check';

/**
 * Filled by openPage and cleared after each test. It stays undefined when a test fails before
 * mounting, which is why the cleanup unmounts through an optional call.
 */
let harness: Harness | undefined;
let navigator: PageNavigator | null = null;
let store: FakePreferenceStore;

/**
 * Rows differ in id and title alone; the shared publisher keeps it from influencing any order or
 * match the tests look at.
 */
const subscription = (id: number, title: string) => ({
  id,
  title,
  publisherId: 20,
  publisherName: 'Kestrel Press',
});

/**
 * Three series, two with a pulled issue in 2099 and one whose pulled issue dates from 2001. The
 * far dates keep 600 and 700 "coming" whenever the suite runs, while 800 can never count as
 * coming.
 */
async function seed(): Promise<void> {
  const db = await DatabaseProvider.dbProvider.database;
  await insertRows(
    db,
    'subscriptions',
    subscription(600, 'Harbor Lights'),
    subscription(700, 'The Lantern Road'),
    subscription(800, 'Gull Island'),
  );
  // All three comics are pulled, so the release date alone sets series 800 apart from the other
  // two.
  await insertComics(
    db,
    aComicRow({ id: 61, seriesId: 600, title: 'Harbor Lights #2', dateRelease: '2099-03-06', pulled: 1 }),
    aComicRow({ id: 71, seriesId: 700, title: 'The Lantern Road #9', dateRelease: '2099-04-01', pulled: 1 }),
    aComicRow({ id: 81, seriesId: 800, title: 'Gull Island #1', dateRelease: '2001-01-01', pulled: 1 }),
  );
}

/**
 * Mounts the opener, pushes the page and returns its root once the first load has ended. A test
 * must seed its rows and preferences before calling this, because the page reads them as it opens.
 */
async function openPage(): Promise<HTMLElement> {
  ({ harness, navigator } = await mountPageOpener());
  void navigator!.push(page('SubscriptionsPage', {}));
  const root = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="subscriptions-page"]'));
  // The page element exists while the spinner still shows; without this second wait the tests
  // would read an empty list.
  await waitFor(() => root.querySelector('[data-loading="false"]'));
  return root;
}

/**
 * Gives the series ids in document order, not the title texts. Both card kinds are matched, so one
 * check serves tiles and rows alike.
 */
const titles = (root: ParentNode) =>
  [...root.querySelectorAll('[data-testid="subscription-card"], [data-testid="subscription-list-card"]')].map(
    (card) => card.getAttribute('data-series-id'),
  );

/**
 * Puts a text in the field the way a keystroke would. React remembers a value assigned on the
 * element itself and then ignores the input event as no change, so the setter is taken from the
 * prototype to get past that. The event has to bubble because React listens at its root, not on
 * the field.
 */
function type(root: ParentNode, text: string): void {
  const field = root.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Waits frame by frame (the page's timers are fake) until the check holds. */
async function framesUntil(check: () => boolean): Promise<void> {
  // At most 120 frames, about two seconds at 60 per second. Animation frames keep coming because
  // the tests replace only setTimeout and clearTimeout.
  for (let frame = 0; frame < 120 && !check(); frame++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  // Turns running out of frames into a failure; the loop by itself would end silently.
  expect(check()).toBe(true);
}

/**
 * An absent message reads as the empty string, so "not empty" can serve as the sign that it has
 * appeared.
 */
const emptyText = (root: ParentNode) =>
  root.querySelector('[data-testid="subscriptions-empty"]')?.textContent ?? '';

// Each test gets a fresh preference store, so a filter or view mode stored by one cannot change
// how the page opens in the next. The two tables are emptied last, leaving just the rows a test
// inserts itself.
beforeEach(async () => {
  store = new FakePreferenceStore();
  await resetApp();
  setPreferenceStore(store);
  await storeMember();
  const db = await DatabaseProvider.dbProvider.database;
  await db.run('DELETE FROM subscriptions');
  await db.run('DELETE FROM comics');
});

afterEach(() => {
  // Undone here and not only in the tests, since a check that fails midway would otherwise leave
  // the fake timers in place for the tests after it.
  vi.useRealTimers();
  harness?.unmount();
  harness = undefined;
  navigator = null;
  setPreferenceStore(null);
});

describe('SubscriptionsPage', () => {
  it('shows tiles by next issue, switches to rows and stores the choice', async () => {
    await seed();
    const root = await openPage();
    // Sorted by the next issue's title; the series without a coming pull last.
    expect(titles(root)).toEqual(['600', '700', '800']);
    const badges = root.querySelectorAll('[data-testid="subscription-next-badge"]');
    // The badge's parts have no spaces between them in textContent: "NEXT", "MAR" and "6" read as
    // NEXTMAR6. Two badges for three tiles also shows that series 800 carries none.
    expect([...badges].map((b) => b.textContent)).toEqual(['NEXTMAR6', 'NEXTAPR1']);
    root.querySelector<HTMLElement>('ion-button[aria-label="Show as rows"]')!.click();
    await waitFor(() => root.querySelector('[data-testid="subscription-list-card"]'));
    expect(titles(root)).toEqual(['600', '700', '800']);
    expect(root.querySelector('[data-testid="subscription-list-card"]')!.textContent).toContain(
      'Next: Mar 6',
    );
    // The page changes its view without waiting for the write, so the stored value may arrive
    // after the rows do.
    await waitFor(() => store.values.get('subscriptionsViewMode') === 'list' || null);
  });

  it('searches 300 ms after the last keystroke, any case and anywhere in the title', async () => {
    await seed();
    const root = await openPage();
    // Replaced only after the page has loaded, so that opening runs in real time. Naming the two
    // functions leaves requestAnimationFrame real, which framesUntil depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Three keystrokes with no time between them: each cancels the timer of the one before, so a
    // single search for "lig" remains. It matches "Harbor Lights" despite the capital and its
    // place in the middle of the title.
    type(root, 'L');
    type(root, 'LI');
    type(root, 'lig');
    // One millisecond short of the pause the old list must still stand; the next millisecond fires
    // the search.
    await vi.advanceTimersByTimeAsync(299);
    expect(titles(root)).toEqual(['600', '700', '800']);
    await vi.advanceTimersByTimeAsync(1);
    await framesUntil(() => titles(root).length === 1);
    expect(titles(root)).toEqual(['600']);
    // One character matches everything again.
    type(root, 'x');
    await vi.advanceTimersByTimeAsync(300);
    await framesUntil(() => titles(root).length === 3);
    // No seeded title contains "xyz", which brings up the search's own empty message, not the one
    // about having no subscriptions.
    type(root, 'xyz');
    await vi.advanceTimersByTimeAsync(300);
    await framesUntil(() => emptyText(root) !== '');
    // The heading and the paragraph run together in textContent, hence no space after
    // "subscriptions".
    expect(emptyText(root)).toBe('No matching subscriptionsTry a shorter title or different spelling');
    // Clearing goes through the same pause as typing, so the timers must advance another 300 ms
    // before the full list returns.
    root.querySelector<HTMLElement>('button[aria-label="Clear the search"]')!.click();
    await vi.advanceTimersByTimeAsync(300);
    await framesUntil(() => titles(root).length === 3);
  });

  it('shows only the series with a coming pull after "Current Series", keeping the search in the field', async () => {
    await seed();
    const root = await openPage();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // "an" is found in "The Lantern Road" and "Gull Island" but not in "Harbor Lights", which
    // leaves 700 and 800.
    type(root, 'an');
    await vi.advanceTimersByTimeAsync(300);
    await framesUntil(() => titles(root).join() === '700,800');
    // The search has landed by now, and the steps with the sheet wait in real time.
    vi.useRealTimers();
    root.querySelector<HTMLElement>('[data-testid="subscriptions-title"]')!.click();
    // Looked up in the whole document because the sheet is not expected inside the page's root.
    const sheet = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="subscriptions-filters-sheet"][data-read="true"]'),
    );
    const current = await waitFor(() => sheet.querySelector<HTMLInputElement>('input[value="current"]'));
    current.click();
    [...sheet.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Apply')!.click();
    await waitFor(() =>
      root.querySelector('[data-testid="subscriptions-title"]')!.textContent!.includes('Current')
        ? true
        : null,
    );
    // The filter drops 800, whose issue is from 2001, and the search still drops 600. If the
    // reload forgot the text, 600 would be back in the list.
    await waitFor(() => titles(root).join() === '700' || null);
    expect(store.values.get('subscriptionsFilter')).toBe('current');
  });

  it('goes back to the top of a long list after the filter sheet applies', async () => {
    // Every one of the 150 series gets a coming pull, so "current" removes none. With a shorter
    // list the browser could bring the scroll position to 0 by itself and the test would prove
    // nothing.
    const db = await DatabaseProvider.dbProvider.database;
    const ids = Array.from({ length: 150 }, (_, i) => 1000 + i);
    await insertRows(db, 'subscriptions', ...ids.map((id) => subscription(id, `Series ${id}`)));
    await insertComics(
      db,
      ...ids.map((id) =>
        aComicRow({
          id: id * 10,
          seriesId: id,
          title: `Series ${id} #1`,
          dateRelease: '2099-05-01',
          pulled: 1,
        }),
      ),
    );
    const root = await openPage();
    const scroller = root.querySelector<HTMLElement>('.subscriptions-scroller')!;
    // The browser limits this to the furthest possible position. The check below makes sure the
    // list is long enough for a return to 0 to mean something.
    scroller.scrollTop = scroller.scrollHeight;
    expect(scroller.scrollTop).toBeGreaterThan(2000);
    root.querySelector<HTMLElement>('[data-testid="subscriptions-title"]')!.click();
    const sheet = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="subscriptions-filters-sheet"][data-read="true"]'),
    );
    const current = await waitFor(() => sheet.querySelector<HTMLInputElement>('input[value="current"]'));
    // Taps land once the sheet has finished opening, as a finger's would.
    await settledAnimations();
    current.click();
    [...sheet.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Apply')!.click();
    // Every series has a coming pull: the list stays as long, back at its top.
    await eventually(() => expect(scroller.scrollTop).toBe(0));
    expect(titles(root)).toHaveLength(150);
  });

  it('says so when there are no subscriptions, also under "current" with none coming', async () => {
    // Stored before the page opens, since that is when the page reads its filter.
    await store.setString('subscriptionsFilter', 'current');
    const db = await DatabaseProvider.dbProvider.database;
    // A subscription without any comic has no coming pull, so the filtered list is empty although
    // the table is not. With no search typed, the page shows its general empty message.
    await insertRows(db, 'subscriptions', subscription(800, 'Gull Island'));
    const root = await openPage();
    expect(emptyText(root)).toContain('You have no series subscriptions');
    expect(root.querySelector('[data-testid="subscriptions-title"]')!.textContent).toContain('Show: Current');
  });

  it('opens the series of a tile', async () => {
    await seed();
    const root = await openPage();
    root.querySelector<HTMLElement>('[data-testid="subscription-card"][data-series-id="700"]')!.click();
    // The series page is sought in the document, as it opens beside the subscriptions page and not
    // within it.
    const series = await waitFor(() => document.querySelector('[data-testid="series-page"]'));
    expect(series.getAttribute('data-series-id')).toBe('700');
  });
});
