/*
 * Mounts the releases tab in a real browser and checks what it draws, which pages it opens and
 * when it sends its reads and requests. Before each test the clock is fixed, the comics and
 * subscriptions tables are emptied and the fakes are replaced, so a test inserts its rows first
 * and opens the tab second. From there it drives the page by taps, pointer events or events pushed
 * into the shared blocs. Stub pages write a line into one shared array when opened, and the tests
 * compare that line. Nearly everything on the page arrives asynchronously, so a value is waited
 * for before anything that depends on it is asserted.
 */
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { type ReactElement, useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { aComicRow, insertRows } from '../../../test-support/database_rows';
import { mountScreen, resetApp, standinRequests, type Harness } from '../../../test-support/app_harness';
import { waitFor } from '../../../test-support/render';
import { keepScreen } from '../../../test-support/screens';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { feedBloc } from '../../bloc/feed_bloc';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { preloadPage, registerPageFactories } from '../../common/page_registry';
import { yieldToMain } from '../../common/yield_to_main';
import { UserDao } from '../../dao/user_dao';
import { DatabaseProvider } from '../../database/user_database';
import { Store } from '../../model/store_model';
import { User } from '../../model/user_model';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { FakeStatusBar, setStatusBar } from '../../platform/status_bar';
import { ReleasesPage } from './releases_page';
import { pageStubsRecordingIn } from '../../../test-support/page_stub';

/**
 * Undefined until a test has mounted something, so the cleanup also works for a test that failed
 * before mounting.
 */
let harness: Harness | undefined;
let statusBar: FakeStatusBar;
/**
 * The stubs are given this very array, so it has to be emptied in place between tests; assigning a
 * new one would leave them recording into the old.
 */
const opened: string[] = [];

/**
 * A recorded line is the page name, a space, then whatever the callback returns. A callback
 * returning an empty string therefore leaves a trailing space, as in 'StorePage 31|0' against
 * 'SubscriptionsPage '.
 */
const stub = pageStubsRecordingIn(opened);

/**
 * Arguments that may be empty are put in quotes so that an empty string is visible in the expected
 * text. The pull list page has no stub here, because the tests that open it register their own
 * factory and control when it loads.
 */
const stubs = {
  ComicPage: stub('ComicPage', (a) => `${a.comic.id}|${a.source}|${a.reload}`),
  ReleasesPublisherListPage: stub('ReleasesPublisherListPage', (a) => `"${a.unread}"|"${a.browseMode}"`),
  SubscriptionsPage: stub('SubscriptionsPage', () => ''),
  BrowseListPage: stub(
    'BrowseListPage',
    (a) => `${a.title}|${a.section}|${a.listCode}|"${a.itemId}"|"${a.publisherId}"`,
  ),
  StorePage: stub('StorePage', (a) => `${a.store.id}|${a.index}`),
  SearchStoresPage: stub('SearchStoresPage', () => ''),
  PullListStatsPage: stub('PullListStatsPage', () => ''),
};

// The login is done once for the whole run: the cleanup before each test clears only comics and
// subscriptions, so the user's row stays for all of them.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
});

beforeEach(async () => {
  // Thursday 16 May 2024: the week runs from Sunday the 12th to Saturday the 18th.
  setClock(new FakeClock(new Date(2024, 4, 16, 12)));
  setPreferenceStore(new FakePreferenceStore());
  statusBar = new FakeStatusBar();
  setStatusBar(statusBar);
  opened.length = 0;
  // Rows must be gone before the tab mounts, since it reads its counts and this week's list on
  // mounting and a leftover comic would change them.
  const db = await DatabaseProvider.dbProvider.database;
  await db.execute('DELETE FROM comics');
  await db.execute('DELETE FROM subscriptions');
});

afterEach(() => {
  // Unmounting comes first so that the page has dropped its bloc listeners before the clock, the
  // preferences and the status bar are switched back under it.
  harness?.unmount();
  harness = undefined;
  setClock(systemClock);
  setPreferenceStore(null);
  setStatusBar(null);
});

/**
 * Sets the width before mounting, so the first layout is already the one under test. It resolves
 * when the page's root element exists, which says nothing about counts, cost or release changes:
 * those still have to be waited for. The default stubs are registered after mounting, so a test
 * that needs a factory in place during the first draw mounts the screen itself.
 */
async function openTab(width = 400): Promise<HTMLElement> {
  await browserPage.viewport(width, 844);
  harness = await mountScreen(() => <ReleasesPage />);
  registerPageFactories(stubs);
  return waitFor(() => harness!.container.querySelector<HTMLElement>('[data-testid="releases-page"]'));
}

/**
 * Gives null when nothing matches, so a comparison inside a wait simply stays false until the
 * element appears.
 */
const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent ?? null;
const tileCount = (root: ParentNode, tile: string) =>
  text(root, `[data-testid="count-tile-${tile}"] .releases-tile-count`);
/**
 * Matches the accessible name or the whole text exactly, not a part of it, and gives undefined
 * when no button fits, which a surrounding wait treats as not ready yet.
 */
const buttonWith = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.getAttribute('aria-label') === label || b.textContent === label,
  );

describe('ReleasesPage', () => {
  it.each([400, 1024])(
    'at %i wide with large text, reflows the count tiles and the cost line',
    async (width) => {
      const db = await DatabaseProvider.dbProvider.database;
      await insertRows(
        db,
        'comics',
        aComicRow({ id: 1, title: 'Ember #1', dateRelease: '2024-05-15', price: '3.99', pulled: 2 }),
      );
      await withLargeText(async () => {
        const root = await openTab(width);
        // The cost is an empty string until its own read returns, and the dollar sign is drawn
        // only with it. Measuring earlier would check a shorter line than the member ends up
        // seeing.
        await waitFor(() => text(root, '.releases-pulls-title')?.includes('$'));
        const parts = [
          ...root.querySelectorAll('.releases-tile-count'),
          ...root.querySelectorAll('.releases-tile-label'),
          ...root.querySelectorAll('.releases-tile'),
          root.querySelector('.releases-pulls-title')!,
          root.querySelector('.releases-pulls-heading .releases-heading-link')!,
        ];
        expect(reflowFaults(parts)).toEqual([]);
      });
    },
  );

  it('at normal text size, puts the three tiles in one row across the screen and the cost on one line', async () => {
    const root = await openTab(400);
    const tiles = [...root.querySelectorAll('.releases-tile')].map((tile) => tile.getBoundingClientRect());
    expect(tiles).toHaveLength(3);
    // Tops are rounded so that a fraction of a pixel doesn't count as a second row; one distinct
    // value means all three tiles share a row.
    expect(new Set(tiles.map((tile) => Math.round(tile.top))).size).toBe(1);
    // Together they fill the width inside the page's margins.
    expect(tiles[2]!.right - tiles[0]!.left).toBeGreaterThan(400 - 32 - 2);
    // With "pre" the line can't wrap, and the run of spaces in front of the cost is kept rather
    // than collapsed to one.
    expect(getComputedStyle(root.querySelector('.releases-pulls-title')!).whiteSpace).toBe('pre');
  });

  it("shows the counts, this week's pulls with their cost, and light status-bar icons in the dark theme", async () => {
    const db = await DatabaseProvider.dbProvider.database;
    // The week is 12 to 18 May, so the comic of the 22nd falls outside it and the fourth row isn't
    // pulled. That leaves two pulls, counted as comics and not as copies, while the cost does
    // count copies: 2 × 3.99 + 1 × 1.00 = 8.98. The row of the 12th also checks that the week's
    // first day is included.
    await insertRows(
      db,
      'comics',
      aComicRow({ id: 1, title: 'Ember #1', dateRelease: '2024-05-15', price: '3.99', pulled: 2 }),
      aComicRow({ id: 2, title: 'Tide #4', dateRelease: '2024-05-12', price: '1.00', pulled: 1 }),
      aComicRow({ id: 3, title: 'Later #2', dateRelease: '2024-05-22', price: '5.00', pulled: 1 }),
      aComicRow({ id: 4, title: 'Unpulled #9', dateRelease: '2024-05-15', price: '2.00' }),
    );
    await insertRows(db, 'subscriptions', { id: 70, title: 'Ember' });
    const root = await openTab();
    // The counts, the list and the cost come from separate reads with no fixed order between them,
    // so each is waited for on its own.
    await waitFor(() => tileCount(root, 'pulls') === '2');
    await waitFor(() => tileCount(root, 'newComics') === '3');
    await waitFor(() => tileCount(root, 'subscriptions') === '1');
    await waitFor(() => text(root, '.releases-pulls-title') === '2 Pulls this Week   $8.98');
    const strip = root.querySelector('[data-testid="this-week-strip"]')!;
    await waitFor(() => strip.querySelectorAll('[data-comic-id]').length === 2);
    expect(statusBar.icons).toBe('light');
    await waitFor(() => root.querySelectorAll('[data-testid="release-change"]').length === 3);
    await keepScreen('releases-page-phone-dark');
  });

  it.each([360, 390, 1024])("at %i wide keeps each count tile's label inside its tile", async (width) => {
    const root = await openTab(width);
    for (const tile of ['newComics', 'subscriptions', 'pulls']) {
      const button = await waitFor(() =>
        root.querySelector<HTMLElement>(`[data-testid="count-tile-${tile}"]`),
      );
      const label = button.querySelector<HTMLElement>('.releases-tile-label')!;
      // A range around the label's contents measures the words themselves. The label's own box
      // could fit the tile while its text ran out over the edge.
      const range = document.createRange();
      range.selectNodeContents(label);
      const words = range.getBoundingClientRect();
      const box = button.getBoundingClientRect();
      // The tile's name is part of the compared value only so that a failure says which tile it
      // was.
      expect([tile, words.left >= box.left, words.right <= box.right]).toEqual([tile, true, true]);
    }
  });

  it('with nothing pulled this week shows 0, the cost as it comes and the two empty-state texts', async () => {
    const root = await openTab();
    // The cost is shown exactly as the read returns it, here "0.0", with no padding to two
    // decimals. The three spaces are one after "Week" and two that belong to the cost's own span.
    await waitFor(() => text(root, '.releases-pulls-title') === '0 Pulls this Week   $0.0');
    expect(tileCount(root, 'pulls')).toBe('0');
    const strip = text(root, '[data-testid="this-week-strip"]')!;
    expect(strip).toContain("You don't have any comics pulled this week");
    expect(strip).toContain('Not sure what to pull? Have a look at the New Comics list');
  });

  it('shows the release-date changes, delayed, moved earlier and to be decided', async () => {
    const root = await openTab();
    // The rows are copied into an array once all three are there, and the checks below rely on
    // their order: delayed, moved earlier, to be decided.
    const rows = await waitFor(() => {
      const found = root.querySelectorAll<HTMLElement>('[data-testid="release-change"]');
      return found.length === 3 ? [...found] : null;
    });
    expect(text(root, '[data-testid="release-changes"] h2')).toBe('Release Date Changes');
    const [delayed, earlier, tbd] = rows.map(
      (row) => row.querySelector('.release-change-status')!.textContent!,
    );
    // The pattern asks for two spaces on either side of "FROM", since the text is compared as it
    // stands in the DOM. Month and day are left open, so the test doesn't depend on particular
    // dates.
    expect(delayed).toMatch(/^DELAYED {2}FROM {2}[A-Z]{3} \d+$/);
    expect(earlier).toMatch(/^CHANGED {2}FROM {2}[A-Z]{3} \d+$/);
    expect(tbd).toMatch(/^DELAYED {2}FROM /);
    expect(rows[2]!.querySelector('.release-change-date')!.textContent).toBe('TBD');
    expect(getComputedStyle(rows[0]!.querySelector('.release-change-status span')!).color).toBe(
      'rgb(243, 106, 38)',
    );
    expect(getComputedStyle(rows[1]!.querySelector('.release-change-status span')!).color).toBe(
      'rgb(107, 214, 54)',
    );

    // A tap opens the issue with the reload flag set.
    rows[1]!.querySelector<HTMLElement>('.card-open')!.click();
    await waitFor(() => opened.length === 1);
    // The source is empty, which leaves two bars next to each other between the comic's id and the
    // reload flag.
    expect(opened[0]).toMatch(/^ComicPage \d+\|\|true$/);
  });

  it('hides a swiped row at once and sends one hide request with its id and type "2"', async () => {
    const root = await openTab();
    const row = await waitFor(() =>
      root.querySelector<HTMLElement>('[data-dismiss-id="3"] .release-change-row'),
    );
    // The log may already hold hide requests from earlier, so the test remembers the count and
    // looks only at what is added after it.
    const before = (await standinRequests('hide_content')).length;
    const box = row.getBoundingClientRect();
    // All events share one pointer id and one height, which makes them a single, purely horizontal
    // swipe. For a row from x = 16 to x = 384 the pointer goes down at 374, moves through 344 and
    // 264 to 56, and is lifted there.
    const at = (x: number) => ({ pointerId: 7, clientX: x, clientY: box.top + 10, bubbles: true });
    row.dispatchEvent(new PointerEvent('pointerdown', at(box.right - 10)));
    for (const x of [box.right - 40, box.right - 120, box.left + 40])
      row.dispatchEvent(new PointerEvent('pointermove', at(x)));
    row.dispatchEvent(new PointerEvent('pointerup', at(box.left + 40)));
    // The page takes the row out of its state before it asks for the hide, so the row's
    // disappearance doesn't show that the request has gone out; that is polled for separately
    // below.
    await waitFor(() => root.querySelector('[data-dismiss-id="3"]') === null);
    expect(root.querySelectorAll('[data-testid="release-change"]')).toHaveLength(2);
    await expect.poll(async () => (await standinRequests('hide_content')).length).toBe(before + 1);
    const sent = (await standinRequests('hide_content')).slice(before);
    // Only these two fields are required; the form may carry others, in any order.
    expect(sent[0]!.form).toEqual(
      expect.arrayContaining([
        ['item_id', '3'],
        ['type_id', '2'],
      ]),
    );
  });

  it('hides the rest from their "Hide" actions, and the heading goes with the last row', async () => {
    const root = await openTab();
    // Without this wait the loop below could find no buttons, and the missing section would then
    // pass for a dismissed one.
    await waitFor(() => root.querySelectorAll('[data-testid="release-change"]').length > 0);
    // The buttons are collected into an array before the first click, because rows leave the page
    // as they are dismissed. Clicking them back to back works since each dismissal filters the
    // latest list of changes, not the one from the last drawing.
    for (const button of [
      ...root.querySelectorAll<HTMLElement>('[data-testid="release-change"] .card-action'),
    ])
      button.click();
    await waitFor(() => root.querySelector('[data-testid="release-changes"]') === null);
    expect(root.textContent).not.toContain('Release Date Changes');
  });

  it('draws a new this-week list from the start of the strip', async () => {
    const db = await DatabaseProvider.dbProvider.database;
    // Eight cards, ids 10 to 17, are more than a 400 pixel wide strip can show at once, so it has
    // something to scroll.
    const rows = Array.from({ length: 8 }, (_, i) =>
      aComicRow({ id: 10 + i, title: `Wide #${i}`, dateRelease: '2024-05-15', pulled: 1 }),
    );
    await insertRows(db, 'comics', ...rows);
    const root = await openTab();
    // Looked up anew on each call: the page gives the strip a new key with every list, which
    // replaces the element, and a stored reference would point at the detached one.
    const strip = () => root.querySelector<HTMLElement>('[data-testid="this-week-strip"]')!;
    await waitFor(() => strip().querySelectorAll('[data-comic-id]').length === 8);
    strip().scrollLeft = 400;
    await waitFor(() => strip().scrollLeft > 0);
    const before = strip();
    void pullListBloc.getListThisWeek();
    // Comparing the elements proves that the strip was rebuilt; the number of cards alone is the
    // same before and after.
    await waitFor(() => strip() !== before && strip().querySelectorAll('[data-comic-id]').length === 8);
    expect(strip().scrollLeft).toBe(0);
  });

  it.each<[string, string]>([
    ['goToNewComics', 'ReleasesPublisherListPage ""|""'],
    ['goToNewComicsFOC', 'ReleasesPublisherListPage ""|"foc"'],
    ['goToNewComicsFirstIssues', 'ReleasesPublisherListPage ""|"firsts"'],
  ])('answers the page event "%s" inside the tab', async (name, expected) => {
    await openTab();
    // Sent through the bloc with no tap involved, as another part of the app would do it; the
    // page's listener has to find the tab's navigator by itself.
    pullListBloc.setPageEvent({ name: name as 'goToNewComics' });
    await waitFor(() => opened.length === 1);
    expect(opened).toEqual([expected]);
  });

  it('takes the count events, a missing value as 0, and ignores other names', async () => {
    // The opening's own counts come first.
    const seen = new Set<string>();
    // Subscribed before the tab mounts so that neither of its opening counts can slip by unseen.
    // Had they still been on their way, one could land after the 12 or the 4 sent below and
    // overwrite it.
    const watch = pullListBloc.pageEventStreamController.subscribe((event) => seen.add(event.name));
    const root = await openTab();
    await waitFor(() => seen.has('setCountNewComics') && seen.has('setCountSubscription'));
    watch.unsubscribe();
    pullListBloc.setPageEvent({ name: 'setCountNewComics', value: 12 });
    await waitFor(() => tileCount(root, 'newComics') === '12');
    pullListBloc.setPageEvent({ name: 'setCountSubscription', value: 4 });
    await waitFor(() => tileCount(root, 'subscriptions') === '4');
    pullListBloc.setPageEvent({ name: 'setCountNewComics' });
    // Sent with a value of 99 to show that an unknown name changes no count and opens nothing. The
    // cast only gets the name past the type checker.
    pullListBloc.setPageEvent({ name: 'somethingElse' as 'goToPulls', value: 99 });
    await waitFor(() => tileCount(root, 'newComics') === '0');
    expect(opened).toEqual([]);
  });

  it.each<[string, string]>([
    ['NEW COMICS', 'ReleasesPublisherListPage ""|""'],
    ['SUBSCRIPTIONS', 'SubscriptionsPage '],
    ['FOC Calendar', 'ReleasesPublisherListPage ""|"foc"'],
    ['Publisher Solicitations', 'BrowseListPage Solicitations|Browse|solicitations|""|""'],
    ['Upcoming #1s', 'BrowseListPage Upcoming #1s|Discover|first-issues|""|""'],
    ['Stats', 'PullListStatsPage '],
    ['Browse Comic Stores', 'SearchStoresPage '],
  ])('"%s" opens its page', async (label, expected) => {
    const root = await openTab();
    // The labels are found in three ways: the shop search and the two count tiles by test id, and
    // the remaining shortcuts by their exact button text. The wait repeats the lookup until there
    // is an element to click.
    const button = await waitFor(() =>
      label === 'Browse Comic Stores'
        ? root.querySelector<HTMLElement>('[data-testid="find-a-shop"]')
        : label === 'NEW COMICS' || label === 'SUBSCRIPTIONS'
          ? root.querySelector<HTMLElement>(
              `[data-testid="count-tile-${label === 'NEW COMICS' ? 'newComics' : 'subscriptions'}"]`,
            )
          : buttonWith(root, label),
    );
    button.click();
    await waitFor(() => opened.length === 1);
    expect(opened).toEqual([expected]);
  });

  it('loads the pull list page before its tile is tapped, and sends its first read before drawing it', async () => {
    const db = await DatabaseProvider.dbProvider.database;
    // Bound to the database because it's called below as a plain function, which would otherwise
    // lose its "this".
    const query = db.query.bind(db);
    const pullsRead: string[] = [];
    // Records the pull list reads at the moment they are sent, before any result is back, and
    // passes every query on unchanged.
    db.query = (sql, values) => {
      if (sql.includes('comics.pulled > 0')) pullsRead.push(sql);
      return query(sql, values);
    };
    let loads = 0;
    // The reads sent by the time each page first draws.
    const readsAtDrawing: number[] = [];
    const pullListPage = () => {
      loads += 1;
      return Promise.resolve(function PullListStub() {
        // The initialiser runs on the stub's first render only, so this holds the number of reads
        // sent by then, and a later render can't raise it.
        const [read] = useState(() => pullsRead.length);
        // Published from an effect, so that a number is added only for a page that was really put
        // on screen.
        useEffect(() => void readsAtDrawing.push(read), [read]);
        return <div className="ion-page" data-testid="opened-page" />;
      });
    };
    try {
      await browserPage.viewport(400, 844);
      // Registered before the tab draws: it asks for the page once the tab has drawn.
      harness = await mountScreen(() => {
        registerPageFactories({ PullListPage: pullListPage });
        return <ReleasesPage />;
      });
      const root = await waitFor(() =>
        harness!.container.querySelector<HTMLElement>('[data-testid="count-tile-pulls"]'),
      );
      // Asked for while nothing is tapped.
      await waitFor(() => loads === 1);
      // Makes sure the page's code is in before the baseline is taken; otherwise the taps could be
      // measuring the load as well.
      await preloadPage('PullListPage');
      // The tab may have sent matching reads of its own by now. Only a number above this one at
      // the stub's first render shows that the tap sent a read before the page was drawn.
      const before = pullsRead.length;
      // Tapped twice in a row: one page.
      root.click();
      root.click();
      await waitFor(() => readsAtDrawing.length === 1);
      expect(readsAtDrawing[0]).toBeGreaterThan(before);
      expect(loads).toBe(1);
      // By now a second push, asked with the first, would have been drawn.
      await yieldToMain();
      expect(harness!.container.querySelectorAll('[data-testid="opened-page"]')).toHaveLength(1);
    } finally {
      // The wrapper sits on the shared database object, so it's taken off even when an assertion
      // fails; later tests get their database from the same provider.
      db.query = query;
    }
  });

  // A tap soon after the tab opens found the code still out: the idle time it waited for came late.
  it('asks for the pull list page within frames of the tab showing, while the main thread is still busy', async () => {
    let loads = 0;
    let frames = 0;
    let busy = true;
    // Back-to-back tasks: the main thread is never idle while they run.
    const channel = new MessageChannel();
    // Each message keeps the thread busy for about 4 ms and then posts the next one. Frames and
    // timers still get their turn between the tasks, but there is no idle period for an idle
    // callback to use.
    channel.port1.onmessage = () => {
      const end = performance.now() + 4;
      while (performance.now() < end);
      if (busy) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
    const countFrames = () => {
      frames += 1;
      if (busy) requestAnimationFrame(countFrames);
    };
    try {
      await browserPage.viewport(400, 844);
      harness = await mountScreen(() => {
        registerPageFactories({
          PullListPage: () => {
            loads += 1;
            return Promise.resolve(() => <div className="ion-page" data-testid="opened-page" />);
          },
        });
        return <ReleasesPage />;
      });
      await waitFor(() => harness!.container.querySelector('[data-testid="count-tile-pulls"]'));
      requestAnimationFrame(countFrames);
      // The page asks for the code in a zero timeout set from one animation frame, so five frames
      // are ample for that, while a request that waited for idle time would still be pending.
      await waitFor(() => frames >= 5);
      expect(loads).toBe(1);
    } finally {
      // Clearing the flag ends both loops, the message chain and the frame counter. In a finally
      // block, because a failure would otherwise leave the thread loaded for the following tests.
      busy = false;
      channel.port1.close();
    }
  });

  it('tapped before the pull list page is loaded, pushes it once loaded, with no placeholder page first', async () => {
    // The promise runs its executor at once, so the resolver is assigned before anything can call
    // it. The test thereby decides when the page's code arrives.
    let loaded!: () => void;
    const code = new Promise<() => ReactElement>((resolve) => {
      loaded = () => resolve(() => <div className="ion-page" data-testid="opened-page" />);
    });
    // Every page the navigator drew, placeholders too, in order.
    const drawn: string[] = [];
    const watch = new MutationObserver(() => {
      const page = harness?.container.querySelector('.app-route-page .ion-page');
      // A page without a test id is recorded as a placeholder, and no page at all as nothing.
      // Repeats in a row are dropped, since one page can cause many mutations.
      const name = page?.getAttribute('data-testid') ?? (page ? 'placeholder' : null);
      if (name !== null && drawn.at(-1) !== name) drawn.push(name);
    });
    try {
      await browserPage.viewport(400, 844);
      harness = await mountScreen(() => {
        registerPageFactories({ PullListPage: () => code });
        return <ReleasesPage />;
      });
      const tile = await waitFor(() =>
        harness!.container.querySelector<HTMLElement>('[data-testid="count-tile-pulls"]'),
      );
      watch.observe(harness.container, { childList: true, subtree: true, attributes: true });
      tile.click();
      // By now a page pushed after the tap's one yield would have drawn its placeholder.
      await yieldToMain();
      await yieldToMain();
      // The code hasn't arrived yet, so nothing may have been pushed, not even a loading frame.
      expect(drawn).toEqual([]);
      loaded();
      await waitFor(() => harness!.container.querySelector('[data-testid="opened-page"]'));
      // Checks the whole sequence and not just the last page, so a placeholder that showed briefly
      // would still fail it.
      expect(drawn).toEqual(['opened-page']);
    } finally {
      watch.disconnect();
    }
  });

  it('with a shop shows "My LCS" above the spending trend and no find-a-shop block', async () => {
    const root = await openTab();
    await waitFor(() => root.querySelector('[data-testid="find-a-shop"]'));
    // The second shop has a state but no city, and its row is expected to show the name alone. The
    // first row's name and place are separate elements, which is why their text runs together as
    // "Paper MoonDayton, OH".
    const shops = [
      Store.fromMap({ id: '31', name: 'Paper Moon', city: 'Dayton', state: 'OH', avatar: '0' }),
      Store.fromMap({ id: '32', name: 'Back Issue Barn', city: '', state: 'OH', avatar: '0' }),
    ];
    feedBloc.setMyLCSEvent({ name: 'new', store: shops });
    const rows = await waitFor(() => {
      const found = root.querySelectorAll<HTMLElement>('[data-testid="my-shop"]');
      return found.length === 2 ? [...found] : null;
    });
    expect(rows.map((r) => r.textContent)).toEqual(['Paper MoonDayton, OH', 'Back Issue Barn']);
    expect(root.querySelector('[data-testid="find-a-shop"]')).toBeNull();
    const order = [...root.querySelectorAll('h2')].map((h) => h.textContent);
    expect(order.indexOf('My LCS')).toBeLessThan(order.indexOf('Weekly Spending Trend'));
    rows[0]!.click();
    await waitFor(() => opened.length === 1);
    expect(opened).toEqual(['StorePage 31|0']);
    // Anything but an array counts as no shops, so null empties the list and the find-a-shop block
    // comes back.
    feedBloc.setMyLCSEvent({ name: 'new', store: null });
    await waitFor(() => root.querySelector('[data-testid="find-a-shop"]'));
  });
});
