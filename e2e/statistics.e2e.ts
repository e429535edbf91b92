// The statistics of the member's lists at phone and tablet size, against the stand-in: the
// collection's STATS tab shows the member's figures, the filters reload it, a scroll asks for the
// ranked lists once and "All" opens one in full; the pull list's page steps its spending trend.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { SqlDatabase } from '../src/platform/sql_database';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { ListPageScreen, openCollectionTab } from './pages/list_page';
import { openReleases } from './pages/releases';
import { sentTo } from './pages/start_screens';

afterAll(closeBrowser);

/**
 * Held outside the tests so that the hook closes the context even when a test fails midway.
 * Resetting it keeps the next hook from closing the same context again if a test fails before
 * setting its own.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Reads the expected figure from the app's own database inside the page, so the tests hold no
 * fixed total. It adds up copies, not rows: two comics with `collected` 2 and 1 give 3. With no
 * matching row the sum is NULL, which becomes 0.
 */
async function collectedCopies(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await (window.__device!.handles.database as () => Promise<SqlDatabase>)();
    const [row] = await db.query('SELECT sum(collected) AS n FROM comics WHERE collected > 0');
    return Number(row?.n ?? 0);
  });
}

const comicsFigure = (tab: Locator) =>
  tab.locator('[data-testid="stats-panel-collection"] [data-label="COMICS"] .stats-tile-figure');

/** The limit on one step: a stall fails there, named, well inside the test's time-out. */
const stepMs = 15_000;

/**
 * Races the work against a timer that can only reject, so the result or error of the work passes
 * through unchanged if it settles first. With the default limit the error reads "Stalled for 15 s:
 * " and the step's name. The work itself is not cancelled when the timer wins.
 */
async function within<T>(what: string, work: Promise<T>, ms = stepMs): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Stalled for ${ms / 1000} s: ${what}`)), ms);
  });
  try {
    return await Promise.race([work, stalled]);
  } finally {
    // Runs whichever side wins; otherwise each finished step would leave its timer pending for the
    // rest of its limit.
    clearTimeout(timer);
  }
}

describe.each<ScreenSize>(['phone', 'tablet'])('the statistics at %s size', (size) => {
  it("shows the collection's figures, asks for the top lists once, opens one in full", async () => {
    const { session } = await within('opening the collection tab', openCollectionTab(size), 40_000);
    context = session.context;
    const list = await ListPageScreen.open(session.page, 'My Comics');
    // The count is taken before the tab opens, so a request sent too early, before the scroll,
    // would also show up in the comparison with `topBefore + 1`.
    const topBefore = (await sentTo('my_comics_stats_toplist')).length;
    await list.selectTab('STATS');
    const tab = session.page.getByTestId('my-comics-stats-tab').filter({ visible: true });
    const copies = await within('counting the stored copies', collectedCopies(session.page));
    // The tile groups its thousands, so 1234 copies must read "1,234". One read gives up after 5
    // s, which leaves the poll room to try again within its 15 s.
    await expect
      .poll(() => comicsFigure(tab).textContent({ timeout: 5_000 }), {
        message: 'the COMICS figure',
        timeout: stepMs,
      })
      .toBe(copies.toLocaleString('en-US'));
    await expect
      .poll(
        () => tab.locator('[data-label="EST. VALUE"] .stats-tile-figure').textContent({ timeout: 5_000 }),
        {
          message: "the service's figures",
          timeout: stepMs,
        },
      )
      .not.toBe('$0');
    await within('the accessibility audit', expectAccessible(session.page, 'the statistics tab'));
    // The breakdowns make the tab tall: the top lists wait for a scroll past its start.
    const scrolledTo = await tab.evaluate((element) => {
      // Both jumps run in one task, and scroll events are sent later, so handlers for them find
      // the tab already at 900.
      element.scrollTo({ top: 400 });
      element.scrollTo({ top: 900 });
      return element.scrollTop;
    });
    // The browser clamps a scroll to the content's height. A tab that could move only 600 pixels
    // would report 600 and fail here, rather than at the wait for the top lists.
    expect(scrolledTo, 'the scroll down the tab').toBe(900);
    await expect
      .poll(async () => (await sentTo('my_comics_stats_toplist')).length, {
        message: 'the top lists asked for on the scroll',
        timeout: stepMs,
      })
      .toBe(topBefore + 1);
    await tab.getByTestId('stats-ranking-writers').waitFor({ timeout: stepMs });
    // The poll above ends at the first request it sees, so this pause gives a second one time to
    // arrive before the count is read again.
    await session.page.waitForTimeout(300);
    expect((await sentTo('my_comics_stats_toplist')).length, 'the top lists asked for once').toBe(
      topBefore + 1,
    );
    await tab.getByRole('button', { name: 'All Writers' }).click({ timeout: stepMs });
    const full = session.page.getByTestId('stats-full-list-page').filter({ visible: true });
    await full.getByRole('heading', { name: 'Top Writers' }).waitFor({ timeout: stepMs });
    expect(await full.locator('.stats-ranking-row').count()).toBeGreaterThan(0);
  });

  it('reloads the collection statistics for a publisher and a year', async () => {
    const { session } = await openCollectionTab(size);
    context = session.context;
    const list = await ListPageScreen.open(session.page, 'My Comics');
    await list.selectTab('STATS');
    const tab = session.page.getByTestId('my-comics-stats-tab').filter({ visible: true });
    const copies = (await collectedCopies(session.page)).toLocaleString('en-US');
    await expect.poll(() => comicsFigure(tab).textContent()).toBe(copies);
    const statsBefore = (await sentTo('my_comics_stats')).length;
    const publisher = tab.locator('select[aria-label="Publisher"]');
    // `nth` counts from 0, so this is the second option. Its value is read from the page and
    // compared with the request's `publisher_id` below.
    const value = await publisher.locator('option').nth(1).getAttribute('value');
    await publisher.selectOption(value!);
    // Waits for the figure to leave the unfiltered total, so the publisher's choice has taken
    // effect before the year is chosen.
    await expect.poll(() => comicsFigure(tab).textContent()).not.toBe(copies);
    // Last year by the clock: in 2030 this picks "2029". The filter has to offer that year, or the
    // selection times out.
    const year = String(new Date().getFullYear() - 1);
    await tab.locator('select[aria-label="Year"]').selectOption(year);
    await tab.locator('select[aria-label="Month"]').waitFor();
    // The newest request may still be the one for the publisher alone, so it is read again until
    // the year is in it. `toMatchObject` ignores any further query fields.
    await expect
      .poll(async () => Object.fromEntries((await sentTo('my_comics_stats')).at(-1)!.query))
      .toMatchObject({ list: '2', publisher_id: value, year });
    expect((await sentTo('my_comics_stats')).length).toBeGreaterThan(statsBefore);
  });

  it("steps the pull list's weekly spending trend with Prev and Next", async () => {
    const { session, releases } = await openReleases(size);
    context = session.context;
    await releases.openStats();
    const tab = session.page.getByTestId('my-comics-stats-tab').filter({ visible: true });
    await tab.getByTestId('spending-chart').locator('canvas').waitFor();
    await tab.locator('[data-label="THIS WEEK"]').waitFor();
    await tab.getByRole('button', { name: 'Prev' }).click();
    await tab.getByRole('button', { name: 'Prev' }).click();
    await tab.getByRole('button', { name: 'Next' }).click();
    // Two steps back and one forward: -1 - 1 + 1 = -1. The attribute is text, hence the string.
    await expect.poll(() => tab.locator('.stats-trend').getAttribute('data-offset')).toBe('-1');
    await expectAccessible(session.page, 'the pull list statistics');
  });
});
