// The settings root at phone and tablet size against the stand-in's demo member: the gear opens
// it, Dark Mode "Off" turns the app light and keeps it so over a reload, Quick Sync downloads the
// changes, Complete Re-sync uploads a queued edit and rebuilds the collection, and Log Out lands
// on the intro page.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { SqlDatabase, SqlValue } from '../src/platform/sql_database';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { Dashboard } from './pages/dashboard';
import { standinRequests, StartScreens, uploadedItems } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The callback runs inside the page and cannot see this file's variables, so the SQL goes in as an
 * argument and the rows come back serialised.
 */
function query(page: Page, sql: string): Promise<Record<string, SqlValue>[]> {
  return page.evaluate(async (text) => {
    const db = await (window.__device!.handles.database as () => Promise<SqlDatabase>)();
    return db.query(text);
  }, sql);
}

/**
 * evaluate() passes a single argument, so the text and its values travel in one object; the values
 * fill the ? marks in order.
 */
function run(page: Page, sql: string, values: SqlValue[]): Promise<void> {
  return page.evaluate(
    async ({ text, args }) => {
      const db = await (window.__device!.handles.database as () => Promise<SqlDatabase>)();
      await db.run(text, args);
    },
    { text: sql, args: values },
  );
}

const settings = (page: Page) => page.getByTestId('settings-page');
/**
 * hasText matches any item containing the title, so first() keeps a click from failing when
 * several do. The locator is looked up anew at each use and stays valid after a reload.
 */
const row = (page: Page, title: string) =>
  settings(page).locator('ion-item').filter({ hasText: title }).first();

describe.each<ScreenSize>(['phone', 'tablet'])('the settings root at %s size', (size) => {
  it('opens from the gear, turns the app light for good, and downloads the changes on Quick Sync', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    const start = new StartScreens(page);
    await new Dashboard(page).openSettings();
    await expectAccessible(page, 'the settings root');

    // The app has to start dark, or the light theme checked later would prove no change.
    expect(await start.theme()).toBe('dark');
    await settings(page).getByTestId('dark-mode-row').click();
    await page.getByTestId('dark-mode-menu').waitFor();
    await expectAccessible(page, 'the Dark Mode menu');
    await page.getByTestId('dark-mode-menu').getByText('Off', { exact: true }).click();
    // Both the row and the theme must show the choice before the reload. The reload drops the
    // page's memory, so a light theme after it has to come from something stored.
    await expect.poll(() => settings(page).getByTestId('dark-mode-choice').textContent()).toBe('Off');
    await expect.poll(() => start.theme()).toBe('light');
    await page.reload();
    await start.shell().waitFor({ timeout: 30_000 });
    expect(await start.theme()).toBe('light');

    await new Dashboard(page).openSettings();
    // Counts over the whole request log, so only differences matter. The full re-sync uses another
    // endpoint, 'data_full', which is not counted here.
    const downloads = async () => (await standinRequests()).filter((r) => r.endpoint === 'data').length;
    // The home tab's own download after the reload comes first; then only the tap's follows.
    let before = await downloads();
    // Settled means that two counts at least 500 ms apart are equal. With before at 4, a round
    // reading 5 returns false and stores 5; the next round reading 5 again returns true, and the
    // tap on Quick Sync must then bring the count to 6.
    await expect
      .poll(
        async () => {
          await page.waitForTimeout(500);
          const now = await downloads();
          const settled = now === before;
          before = now;
          return settled;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await row(page, 'Quick Sync').click();
    await expect.poll(downloads, { timeout: 30_000 }).toBe(before + 1);
  });

  it('uploads a queued edit on Complete Re-sync, rebuilds the collection and offers Continue', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    // A comic not yet on the wish list is picked, so that wishList = 1 at the end shows a change.
    const [comic] = await query(page, 'SELECT id FROM comics WHERE wishList = 0 AND parentId = 0 LIMIT 1');
    const comicId = String(comic!.id);
    // Only the queue row is written and the comic's own wishList stays 0, so the flag cannot be
    // set by this insert. The backquotes keep `values` from being read as the SQL keyword.
    await run(
      page,
      'INSERT INTO queue (listId, comicId, action, `values`, `batch`) VALUES (?, ?, ?, NULL, 0)',
      ['3', comicId, '1'],
    );
    await new Dashboard(page).openSettings();
    await row(page, 'Complete Re-sync').click();
    const resync = page.getByTestId('sync-complete-page');
    await resync.getByTestId('resync-progress').waitFor();
    await resync.getByTestId('welcome-done').waitFor({ timeout: 60_000 });
    expect(await resync.getByTestId('resync-status').textContent()).toBe("You're all set!");
    await expectAccessible(page, 'the finished re-sync');
    // The item's id may stand under either key and be a number or a string, so both sides are
    // compared as strings.
    expect((await uploadedItems()).some((item) => String(item.comic_id ?? item.comicId) === comicId)).toBe(
      true,
    );
    // An empty queue shows that the edit was not left behind after its upload, and the flag below
    // shows that the rebuilt collection includes it.
    expect(await query(page, 'SELECT id FROM queue')).toEqual([]);
    expect(await query(page, `SELECT wishList FROM comics WHERE id = ${comicId}`)).toEqual([{ wishList: 1 }]);
    // Requests to this endpoint tell the complete download apart from the one for changes that
    // Quick Sync makes.
    const fullSteps = (await standinRequests()).filter((r) => r.endpoint === 'data_full');
    expect(fullSteps.length).toBeGreaterThan(0);
    // Continue must take the re-sync page out of the DOM, not just hide it, and leave the settings
    // visible again.
    await resync.getByText('Continue', { exact: true }).click();
    await resync.waitFor({ state: 'detached' });
    await settings(page).waitFor();
  });

  it('logs out to the intro page', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const start = new StartScreens(session.page);
    await start.signOut();
    // waitFor() without a state waits until the element is visible, so an intro page that is
    // merely present in the DOM would not pass.
    await start.intro().waitFor();
  });
});
