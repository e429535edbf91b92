// The yearly recap against the stand-in's demo member, at phone and tablet size: the Featured
// tab's recap banner opens it, "Get Started" and taps step through every card with a haptic tick
// each, the figures being the member's own year, a progress mark jumps back, "SHARE" hands a PNG
// file to the share fake, and the close button leaves it.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { Dashboard } from './pages/dashboard';
import type { SqlDatabase } from '../src/platform/sql_database';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const recap = (page: Page) => page.getByTestId('my-year-in-comics-page').filter({ visible: true });
const marks = (page: Page) => recap(page).locator('.my-year-mark');
const current = (page: Page) =>
  recap(page)
    .locator('.my-year-mark')
    .evaluateAll((all) => all.findIndex((m) => m.hasAttribute('data-current')));
const lightTaps = (page: Page) => page.evaluate(() => window.__device!.haptics.lightTaps);

/** The member's reads of this year from the app's own reading log: in all, series, per series. */
function readYear(page: Page): Promise<{ reads: number; series: number; perSeries: number[] }> {
  return page.evaluate(async () => {
    const db = await (window.__device!.handles.database as () => Promise<SqlDatabase>)();
    const year = String(new Date().getFullYear());
    const rows = await db.query(
      `SELECT c.seriesId AS seriesId, COUNT(*) AS n FROM comicReading r JOIN comics c ON c.id = r.comicId
       WHERE substr(r.dateRead, 1, 4) = ? GROUP BY c.seriesId ORDER BY n DESC`,
      [year],
    );
    const perSeries = rows.map((r) => Number(r.n));
    return { reads: perSeries.reduce((a, b) => a + b, 0), series: rows.length, perSeries };
  });
}

/** A tap on the page below the card, where no control of the card stands. */
async function tapPage(page: Page): Promise<void> {
  const area = recap(page).getByTestId('my-year-share-area');
  const box = (await area.boundingBox())!;
  await area.click({ position: { x: 10, y: box.height - 64 } });
}

describe.each<ScreenSize>(['phone', 'tablet'])('the yearly recap at %s size', (size) => {
  it('steps through every card by taps, jumps back on a mark, shares a PNG and closes', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    // The dashboard's Featured tab leads to it with the recap's spotlight banner.
    const dashboard = new Dashboard(page);
    await dashboard.chooseTab('Featured');
    await dashboard.openSpotlight('Your Year in Comics');
    await recap(page).waitFor();
    await expect.poll(() => marks(page).count(), { timeout: 15_000 }).toBeGreaterThan(1);
    const count = await marks(page).count();
    await expectAccessible(page, 'the recap');

    const ticks = await lightTaps(page);
    await recap(page).getByRole('button', { name: 'Get Started' }).click();
    await expect.poll(() => current(page)).toBe(1);
    // The recap card's figures and the list card's counts are the member's own year.
    const year = await readYear(page);
    const figures = recap(page).locator('.my-year-stat-figure');
    expect((await figures.allTextContents()).slice(0, 2)).toEqual([String(year.reads), String(year.series)]);
    for (let i = 2; i < count; i++) {
      await tapPage(page);
      await expect.poll(() => current(page)).toBe(i);
      if (i === 2) {
        const counts = recap(page).locator('.my-year-list-count');
        expect(await counts.allTextContents()).toEqual(year.perSeries.slice(0, 5).map(String));
      }
      if (i === 2 || i === 3 || i === count - 1) await expectAccessible(page, `the recap's card ${i + 1}`);
    }
    // On the last card a tap moves nowhere.
    await tapPage(page);
    expect(await current(page)).toBe(count - 1);
    expect((await lightTaps(page)) - ticks).toBe(count - 1);
    await page.screenshot({ path: `test-results/screens/e2e-my-year-last-${size}.png` });

    await marks(page).nth(2).click();
    await expect.poll(() => current(page)).toBe(2);
    await expect
      .poll(() => recap(page).locator('.my-year-bg').last().getAttribute('data-suffix'))
      .toBe('green');

    await recap(page).getByRole('button', { name: 'SHARE' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__device!.share.shared.length), { timeout: 20_000 })
      .toBe(1);
    const shared = await page.evaluate(() => ({
      content: window.__device!.share.shared[0],
      head: [...(window.__device!.files.written.get('image.png') ?? []).slice(0, 8)],
    }));
    expect(shared.content).toEqual({ files: ['file:///cache/image.png'] });
    expect(shared.head).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);

    await recap(page).getByRole('button', { name: 'Close' }).click();
    await recap(page).waitFor({ state: 'detached' });
  });
});
