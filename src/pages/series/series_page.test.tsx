// The series page in the browser against the stand-in, opened through the page registry as the app
// opens it: its sections from the service's reply, folding, the covers grid, the collection's
// VIEW ALL with its spinner and its failure, a failed series read, two series screens stacked, and
// the SUBSCRIPTION tab's writes.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { collectionBloc } from '../../bloc/collection_bloc';
import { searchBloc } from '../../bloc/search_bloc';
import { page, registerPageFactories, type PageArguments } from '../../common/page_registry';
import type { PageNavigator } from '../../common/navigator';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import { User } from '../../model/user_model';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import {
  clearToasts,
  mountScreen,
  resetApp,
  standinFault,
  standinRequests,
  toastShown,
  type Harness,
} from '../../../test-support/app_harness';
import { recordedFailures } from '../../common/report_failure';
import { longPress, tap } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { mountPageOpener } from '../../../test-support/page_opener';
import { SeriesListCard } from '../../widgets/series/series_list_card';
import { SeriesPage } from './series_page';

let harness: Harness | undefined;
let navigator: PageNavigator | null = null;
let store: FakePreferenceStore;

async function signInDemo(): Promise<void> {
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
  const db = await DatabaseProvider.dbProvider.database;
  await db.run('DELETE FROM downloadMarks');
  await db.run('DELETE FROM queue');
  await db.run('DELETE FROM subscriptions');
}

/**
 * Fills both shared variables from the opener. It has to run before openSeries, which takes the
 * navigator for granted.
 */
async function mount(): Promise<void> {
  ({ harness, navigator } = await mountPageOpener());
}

/**
 * Pushes the page and returns at once, so callers wait for the page themselves. Without a name the
 * comic carries an empty one, and whatever name then shows must have come from the reply.
 */
function openSeries(args: Partial<PageArguments['SeriesPage']> & { seriesId: number; name?: string }) {
  const comic = Comic.fromMap({ id: 0, seriesId: args.seriesId, seriesName: args.name ?? '' });
  void navigator!.push(
    page('SeriesPage', {
      comic,
      comicListFilters: args.comicListFilters ?? new ComicListFilters(),
      sourceTab: args.sourceTab ?? '',
    }),
  );
}

/** The series page on top of the stack (the last one in the document). */
function topPage(): HTMLElement | null {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="series-page"]')];
  return pages.at(-1) ?? null;
}

/**
 * The title and the count of a header come joined without a space, for instance "REGULAR
 * ISSUES12".
 */
function sectionHeaders(root: ParentNode): string[] {
  return [...root.querySelectorAll('.series-section-header')].map((h) => h.textContent ?? '');
}

/**
 * Takes one snapshot of the comics tab, so a test can compare spinner, "No results", failure and
 * headers together and catch two of them showing at once. The search stays within the tab, which
 * must already be in the document.
 */
function state(root: ParentNode) {
  const tab = root.querySelector('[data-testid="series-comics-tab"]')!;
  return {
    spinner: tab.querySelector('ion-spinner') !== null,
    noResults: (tab.textContent ?? '').includes('No results'),
    failure:
      tab.querySelector('[data-testid="load-failure"]')?.textContent?.includes('Something went wrong') ??
      false,
    headers: sectionHeaders(tab),
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  store = new FakePreferenceStore();
  await resetApp();
  setPreferenceStore(store);
  await signInDemo();
  // A selection left by an earlier test would otherwise open the next page in bulk mode.
  searchBloc.cancelBulkAction();
});

// The harness may be missing when a test failed before mounting, hence the optional call.
afterEach(() => {
  harness?.unmount();
  harness = undefined;
  navigator = null;
  setPreferenceStore(null);
});

describe('SeriesPage', () => {
  it('shows the series’ sections from the service, its name and facts, and folds a section', async () => {
    await mount();
    openSeries({ seriesId: 101 });
    // Yields the page only once it has a header; until then the null keeps the wait going.
    const shown = await waitFor(() => (sectionHeaders(topPage() ?? document).length > 0 ? topPage() : null));
    expect(sectionHeaders(shown)[0]).toMatch(/^REGULAR ISSUES\d+$/);
    // Opened with the id only: the reply names the series and its publisher.
    await waitFor(() => shown.querySelector('.series-header-name')?.textContent !== '');
    const facts = shown.querySelector('[data-testid="series-facts"]')!.textContent!;
    // The parts are the publisher in capitals, the kind of series and the years, set apart by a
    // dot with three spaces on either side. A closing year of 0 is shown as it is, as in "(2011 -
    // 0)".
    expect(facts).toMatch(/^[A-Z ]+ {3}· {3}ONGOING SERIES {3}· {3}\(\d{4} - 0\)$/);
    const before = shown.querySelectorAll('[data-testid="series-comics-tab"] [data-index]').length;
    // There must be issue lines besides the header, or the later comparison could not show that
    // folding took any away.
    expect(before).toBeGreaterThan(1);
    const header = shown.querySelector<HTMLButtonElement>('.series-section-header')!;
    expect(header.getAttribute('aria-expanded')).toBe('true');
    header.click();
    await waitFor(() => header.getAttribute('aria-expanded') === 'false' || null);
    const after = shown.querySelectorAll('[data-testid="series-comics-tab"] [data-index]').length;
    // Folding removes the section's lines from the list, and not just from sight.
    expect(after).toBeLessThan(before);
  });

  it('has its read sent by the tap on a series card, not once its code is in and it is drawn', async () => {
    // A real card is mounted instead of the opener, because the sending of the read by the tap is
    // what is tested.
    harness = await mountScreen(() => (
      <SeriesListCard
        comic={Comic.fromMap({ id: 0, seriesId: 101, seriesName: 'Series 101' })}
        sourceTab="search"
        comicListFilters={new ComicListFilters()}
      />
    ));
    // The number is taken as a starting point, so requests made before the tap do not matter.
    const before = (await standinRequests('series_full')).length;
    // The page's code comes only once the service has the read.
    registerPageFactories({
      // The page's component is held back until the service has seen the read. If the page itself
      // were to send it, each would wait for the other and the test would fail by running out of
      // time.
      SeriesPage: async () => {
        await waitFor(async () => (await standinRequests('series_full')).length > before || null);
        return SeriesPage;
      },
    });
    await tap(await waitFor(() => document.querySelector('.series-row')));
    await waitFor(() => topPage()?.querySelector('.comic-list-card'));
    // The page took the read the tap sent.
    expect((await standinRequests('series_full')).length).toBe(before + 1);
  });

  it('draws its first issues at once, and the issues scrolled to after them as cards soon after', async () => {
    await mount();
    openSeries({ seriesId: 101 });
    // The && hands over the page, but not before a card is in it.
    const shown = await waitFor(() => topPage()?.querySelector('.comic-list-card') && topPage());
    const lines = () => [...shown.querySelectorAll('[data-testid="series-comics-tab"] [data-index]')];
    // The first lines came with the list, not as placeholders.
    expect(shown.querySelectorAll('.comic-list-seek')).toHaveLength(0);
    const scroller = shown.querySelector<HTMLElement>('.series-page-scroller')!;
    // Lines are told apart by their index, since a virtual list adds and removes elements while
    // scrolling and the elements themselves prove nothing.
    const firstIndexes = lines().map((line) => line.getAttribute('data-index'));
    scroller.scrollTop = scroller.scrollHeight;
    await waitFor(() => lines().some((line) => !firstIndexes.includes(line.getAttribute('data-index'))));
    // Each line that came in later holds its cards once its deferred drawing is done.
    await waitFor(() => shown.querySelectorAll('.comic-list-seek').length === 0 || null);
    const later = lines().filter((line) => !firstIndexes.includes(line.getAttribute('data-index')));
    // Needed for the next check, because every() is true for an empty array.
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((line) => line.querySelector('.comic-list-card, .series-section-header'))).toBe(true);
  });

  it('draws its bar’s buttons a frame after the page, in room kept for them as wide as they are', async () => {
    await mount();
    // What the page's first drawing holds in its bar.
    let first: { spaces: number; buttons: number } | undefined;
    // An observer's callback runs right after the change to the document, before the next frame.
    // Looking at intervals could miss a state that lasts a single frame.
    const watch = new MutationObserver(() => {
      const bar = topPage()?.querySelector('ion-toolbar');
      // Only the first drawing with a title in the bar is recorded; later changes are ignored.
      if (first !== undefined || !bar?.querySelector('.series-bar-title')) return;
      first = {
        spaces: bar.querySelectorAll('.series-bar-button-space, .series-bar-buttons-space').length,
        buttons: bar.querySelectorAll('ion-button').length,
      };
    });
    // Watching begins before the page is pushed, so its first drawing cannot slip by.
    watch.observe(document.body, { childList: true, subtree: true });
    openSeries({ seriesId: 101 });
    const shown = await waitFor(() => topPage()?.querySelector('[aria-label="Filters"]') && topPage());
    watch.disconnect();
    // One space for the back button and one for the buttons at the end, with no button drawn yet.
    expect(first).toEqual({ spaces: 2, buttons: 0 });
    const bar = shown.querySelector('ion-toolbar')!;
    expect(bar.querySelector('.series-bar-button-space, .series-bar-buttons-space')).toBeNull();
    expect(bar.querySelector('[aria-label="Back"]')).not.toBeNull();
    expect(bar.querySelector('[aria-label="Add to List"]')).not.toBeNull();
    // Each room, put back beside the buttons, is as wide as they: the name does not move as they come.
    for (const [slot, room] of [
      ['start', 'series-bar-button-space'],
      ['end', 'series-bar-buttons-space'],
    ]) {
      // An empty element with the space's class takes the width the style sheet gives it. It is
      // measured in the same bar and slot as the real one, then removed before the buttons are
      // measured, so it cannot push them aside.
      const space = document.createElement('span');
      space.className = room;
      space.slot = slot;
      bar.append(space);
      const width = space.getBoundingClientRect().width;
      space.remove();
      expect(width).toBe(bar.querySelector(`ion-buttons[slot="${slot}"]`)!.getBoundingClientRect().width);
    }
  });

  it('in bulk mode shows the bulk title in place of the back button and the name, until it ends', async () => {
    await mount();
    openSeries({ seriesId: 109 });
    const shown = await waitFor(() => topPage()?.querySelector('.comic-list-card .comic-row') ?? null);
    // The bar is looked up once and kept: the title and the buttons change inside it while the bar
    // stays.
    const bar = topPage()!.querySelector('ion-toolbar')!;
    // The toolkit moves a button's name into its shadow tree: the back button is the start slot's.
    const back = () => bar.querySelector('ion-buttons[slot="start"]');
    // It comes a frame after the page.
    await waitFor(back);
    // A long press on an issue starts the bulk mode with that issue as the one selected.
    await longPress(shown);
    const title = await waitFor(() => bar.querySelector('[data-testid="comic-bulk-title"]'));
    expect(title.textContent).toContain('1 selected');
    expect(back()).toBeNull();
    expect(bar.querySelector('.series-bar-name')).toBeNull();
    // The first of its buttons clears the selection.
    title.querySelector<HTMLElement>('ion-button')!.click();
    // Clearing the selection ends the mode, and the back button returns to its slot.
    await waitFor(back);
    expect(bar.querySelector('[data-testid="comic-bulk-title"]')).toBeNull();
  });

  it('lays the covers out in as many columns as the cover size gives', async () => {
    // Both settings are in the store before the page opens; the size is kept as text.
    store.values.set('comicsViewMode', 'covers');
    store.values.set('comicsViewModeSize', '75');
    await mount();
    openSeries({ seriesId: 101 });
    const line = await waitFor(() => topPage()?.querySelector('.comic-list-covers-line'));
    // 400 wide, "75": three columns.
    expect(line.querySelectorAll('.comic-list-cover-cell')).toHaveLength(3);
  });

  it('stops its spinner and shows the failure, no "No results", when the series read fails; Retry asks again', async () => {
    // Set before mounting, so that it meets the page's first read. The test does not lift it, yet
    // expects Retry to get an answer.
    await standinFault('series_full', 'status500');
    await mount();
    openSeries({ seriesId: 102 });
    const shown = await waitFor(() => topPage());
    await waitFor(() => (state(shown).spinner ? null : true));
    // Gives a late "No results" or a second spinner time to appear before the state is compared.
    await pause(200);
    expect(state(shown)).toEqual({ spinner: false, noResults: false, failure: true, headers: [] });
    shown.querySelector<HTMLElement>('[data-testid="load-failure"] ion-button')!.click();
    await waitFor(() => (state(shown).headers.length > 0 ? true : null));
    // Sections and failure must not stand side by side after a successful Retry.
    expect(state(shown).failure).toBe(false);
  });

  describe('from the collection', () => {
    // Runs after the outer beforeEach and puts the collection holder on list "2" with a matching
    // filter.
    beforeEach(() => {
      collectionBloc.listId = '2';
      collectionBloc.setFilter(new ComicListFilters({ listId: '2' }));
    });

    // Opens a series as the collection does, with one local issue of it in the database. It
    // resolves when the filter bar is there, which may be before the sections are drawn.
    async function openFromCollection(seriesId: number): Promise<HTMLElement> {
      await mount();
      const db = await DatabaseProvider.dbProvider.database;
      await db.run(
        "INSERT OR REPLACE INTO comics (id, seriesId, title, seriesName, format, dateRelease, collected, cover, parentId, variant) VALUES (?, ?, ?, 'Local', 'Comic', '2020-01-01', 1, 0, 0, 0)",
        [900_000 + seriesId, seriesId, `Local #${seriesId}`],
      );
      openSeries({
        seriesId,
        sourceTab: 'collection',
        comicListFilters: new ComicListFilters({ filterName: 'In My Comics' }),
      });
      const shown = await waitFor(() => topPage());
      await waitFor(() => shown.querySelector('.series-filter-bar'));
      // The bar shows the filter's name in capitals.
      expect(shown.querySelector('.series-filter-label')!.textContent).toBe('FILTER: IN MY COMICS');
      return shown;
    }

    it('VIEW ALL shows its own spinner, never "No results", then every issue of the series', async () => {
      const shown = await openFromCollection(103);
      await waitFor(() => (state(shown).headers.length > 0 ? true : null));
      // The spinner may be gone between two looks, so the state is noted at each change of the
      // document, beginning before the click. The two checks at the end then cover the whole way
      // and not just the outcome.
      const seen: ReturnType<typeof state>[] = [];
      const watcher = new MutationObserver(() => seen.push(state(shown)));
      watcher.observe(shown, { subtree: true, childList: true, characterData: true });
      shown.querySelector<HTMLElement>('.series-view-all')!.click();
      await waitFor(() => (shown.querySelector('.series-filter-bar') === null ? true : null));
      // Headers alone would not do: the earlier ones may still be there while the spinner turns.
      await waitFor(() => (state(shown).headers.length > 0 && !state(shown).spinner ? true : null));
      watcher.disconnect();
      expect(seen.some((s) => s.spinner)).toBe(true);
      expect(seen.some((s) => s.noResults)).toBe(false);
      // Reads the count at the end of the first header, 12 from "REGULAR ISSUES12". More than 1
      // means the service's issues have joined the single local one.
      expect(Number(/\d+$/.exec(state(shown).headers[0]!)![0])).toBeGreaterThan(1);
    });

    it('VIEW ALL that fails stops its spinner and shows the failure', async () => {
      const shown = await openFromCollection(104);
      await waitFor(() => (state(shown).headers.length > 0 ? true : null));
      // The page's own read is in (its years fill the fact line): the fault is VIEW ALL's.
      await waitFor(
        () => shown.querySelector('[data-testid="series-facts"]')?.textContent?.includes('·') || null,
      );
      await standinFault('series_full', 'status500');
      shown.querySelector<HTMLElement>('.series-view-all')!.click();
      // The spinner may come and go between two looks: the end state is what counts.
      await waitFor(() => (state(shown).failure && !state(shown).spinner ? true : null));
      // The earlier headers must be gone too: a failed VIEW ALL does not leave the filtered list
      // beneath the message.
      expect(state(shown)).toEqual({ spinner: false, noResults: false, failure: true, headers: [] });
    });
  });

  it('stacked: each takes only its own issues and name; the lower one gets its own issues back', async () => {
    await mount();
    openSeries({ seriesId: 105, name: 'Lower' });
    const lower = await waitFor(() => topPage());
    await waitFor(() => (state(lower).headers.length > 0 ? true : null));
    // The name and headers are noted before the second page opens, as the measure for the two
    // later comparisons.
    const lowerName = lower.querySelector('.series-header-name')!.textContent;
    const lowerHeaders = state(lower).headers;
    openSeries({ seriesId: 106 });
    // Until the new page is in, the topmost one is still the lower page, which must not be taken
    // for the upper.
    const upper = await waitFor(() => (topPage() !== lower ? topPage() : null));
    await waitFor(() => (state(upper).headers.length > 0 ? true : null));
    // Both pages use one search holder, which has a single current series. It has to follow the
    // page on top, to 106 now and back to 105 after the pop.
    await waitFor(() => (searchBloc.currentSeriesId === 106 ? true : null));
    expect(lower.querySelector('.series-header-name')!.textContent).toBe(lowerName);
    expect(state(lower).headers).toEqual(lowerHeaders);
    // The holder's issues must belong to its current series, with none left over from the page
    // underneath.
    expect(searchBloc.seriesComics.every((c) => c.seriesId === 106)).toBe(true);
    navigator!.pop();
    await waitFor(() => (searchBloc.currentSeriesId === 105 ? true : null));
    expect(searchBloc.seriesComics.every((c) => c.seriesId === 105)).toBe(true);
    expect(state(lower).headers).toEqual(lowerHeaders);
  });

  describe('SUBSCRIPTION', () => {
    // Resolves when the tab is drawn, which can be before its stored row has been read. Tests that
    // tap a button wait for the tab's read mark first.
    async function openSubscription(seriesId: number): Promise<HTMLElement> {
      await mount();
      openSeries({ seriesId, name: 'Sub' });
      const shown = await waitFor(() => topPage());
      await waitFor(() => shown.querySelector('.series-header-name')?.textContent !== '');
      [...shown.querySelectorAll<HTMLElement>('[role="tab"]')]
        .find((t) => t.textContent === 'SUBSCRIPTION')!
        .click();
      return waitFor(() => shown.querySelector<HTMLElement>('[data-testid="series-subscription-tab"]'));
    }

    const button = (root: HTMLElement, label: string) =>
      root.querySelector<HTMLElement>(`button[aria-label="${label}"]`)!;
    const count = (root: HTMLElement, column: string) =>
      Number(root.querySelector(`[data-testid="count-${column}"]`)!.textContent);

    // Sorted by id, so the rows come in the order they were added and the tests can check the
    // order of the taps. The column name needs its quotes because VALUES is a keyword in SQL.
    async function queued(): Promise<string[][]> {
      const db = await DatabaseProvider.dbProvider.database;
      const rows = await db.query("SELECT action, `values` FROM queue WHERE comicId = '' ORDER BY id");
      return rows.map((row) => [String(row.action), String(row.values)]);
    }

    it('PULL SERIES shows the new counts; rapid plus and minus queue in tap order; UNSUBSCRIBE clears', async () => {
      const tab = await openSubscription(107);
      // A tap before the stored row is in would be drawn over by it.
      await waitFor(() => (tab.dataset.read === 'true' ? true : null));
      expect(tab.textContent).toContain('You are not subscribed to this series');
      // For a series without a subscription, opening the tab asks the service nothing.
      expect(await standinRequests('series_subscription')).toEqual([]);
      tab.querySelector<HTMLElement>('.series-subscribe-button')!.click();
      await waitFor(() => (tab.textContent?.includes('UNSUBSCRIBE') ? true : null));
      // Subscribing starts with one comic and one annual, and no hardcovers.
      expect([count(tab, 'qtyComic'), count(tab, 'qtyAnnual'), count(tab, 'qtyHC')]).toEqual([1, 1, 0]);
      // At 0 there is nothing to take away: the count stays and no edit is queued, so the
      // quantities expected below begin with 1 and not with 0.
      button(tab, 'Fewer Hardcover Collections').click();
      // The clicks follow one another without a wait, so each has to build on the one before, even
      // if the screen has not caught up: 1, 2, 1, 2.
      for (const label of ['More', 'More', 'Fewer', 'More'])
        button(tab, `${label} Hardcover Collections`).click();
      await waitFor(() => (count(tab, 'qtyHC') === 2 ? true : null));
      // Polled because the counts on the screen can be ahead of the queue.
      await expect
        .poll(async () =>
          (await queued()).filter(([a]) => a === 'editsubscription').map(([, v]) => JSON.parse(v).qty),
        )
        .toEqual([1, 2, 1, 2]);
      // The subscription goes into the queue ahead of its edits, with the series id sent as text.
      expect((await queued())[0]).toEqual(['subscribe', '{"series_id":"107"}']);
      tab.querySelector<HTMLElement>('.series-subscribe-button')!.click();
      await waitFor(() => (tab.textContent?.includes('PULL SERIES') ? true : null));
      await expect.poll(async () => (await queued()).at(-1)?.[0]).toBe('unsubscribe');
    });

    it('says so in a floating message when the subscription cannot be read, never as if there were none', async () => {
      const db = await DatabaseProvider.dbProvider.database;
      // With the table away the read fails as a real database error. The finally block has to
      // bring it back, since later tests, from their sign-in on, use the same table.
      await db.run('ALTER TABLE subscriptions RENAME TO subscriptionsAway');
      try {
        // Removes earlier messages, so that the one awaited can only be from this opening.
        clearToasts();
        await openSubscription(110);
        await toastShown('Something went wrong. Try again later.');
        expect(recordedFailures().at(-1)?.what).toBe('Reading the subscription');
      } finally {
        await db.run('ALTER TABLE subscriptionsAway RENAME TO subscriptions');
      }
    });

    it('says so when PULL SERIES cannot be stored, and shows the series unsubscribed again', async () => {
      const db = await DatabaseProvider.dbProvider.database;
      const tab = await openSubscription(111);
      await waitFor(() => (tab.dataset.read === 'true' ? true : null));
      // The trigger refuses new rows but leaves reading alone, and it is made after the tab has
      // read its row. So the tab opens normally and just the storing fails.
      await db.run(
        "CREATE TRIGGER refuseSubscriptions BEFORE INSERT ON subscriptions BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      try {
        clearToasts();
        tab.querySelector<HTMLElement>('.series-subscribe-button')!.click();
        await toastShown('Something went wrong. Try again later.');
        // The button's text is awaited, since the tab may show the series as subscribed until the
        // write has failed.
        await waitFor(() => (tab.textContent?.includes('PULL SERIES') ? true : null));
        expect(tab.textContent).toContain('You are not subscribed to this series');
        expect(tab.textContent).not.toContain('UNSUBSCRIBE');
        // A subscription that was not stored here must not be sent to the service either.
        expect((await queued()).map(([action]) => action)).not.toContain('subscribe');
      } finally {
        // Left in place, the trigger would refuse the subscriptions of later tests.
        await db.run('DROP TRIGGER refuseSubscriptions');
      }
    });

    it('a subscribed series shows Store Sync with the service’s choice; a new one is queued and sent', async () => {
      const db = await DatabaseProvider.dbProvider.database;
      // Stored before the tab opens, so it is found as an existing subscription. The missing
      // annual quantity is there on purpose: it has to show as 0.
      await db.run('INSERT INTO subscriptions (id, title, qtyComic, qtyAnnual) VALUES (108, ?, 2, NULL)', [
        'Sub',
      ]);
      const tab = await openSubscription(108);
      const select = await waitFor(() =>
        tab.querySelector<HTMLSelectElement>('select[aria-label="Store Sync"]'),
      );
      expect([count(tab, 'qtyComic'), count(tab, 'qtyAnnual')]).toEqual([2, 0]);
      // Hidden options are left out, as the member cannot choose them.
      const names = [...select.options].filter((o) => !o.hidden).map((o) => o.textContent);
      expect(names[0]).toBe('Disabled');
      expect(names).not.toContain('My LCS');
      // Holds only if an option is really selected; with no match the selected index would be -1
      // and there would be no option to read.
      expect(select.value).toBe(select.options[select.selectedIndex]!.value);
      // Setting the value in code sends no event, so the change is sent by hand. It has to bubble,
      // because React listens at the root and not on the element.
      select.value = '-1';
      select.dispatchEvent(new Event('change', { bubbles: true }));
      await expect
        .poll(async () =>
          (await standinRequests('sync')).some((r) =>
            JSON.stringify(r.form).includes('editsubscriptionstore'),
          ),
        )
        .toBe(true);
    });
  });
});
