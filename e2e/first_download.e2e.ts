// A first full download cut off by a reload resumes at the next start and ends complete.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SqlDatabase } from '../src/platform/sql_database';
import { closeBrowser, openApp } from './harness';
import { demo, StartScreens } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

/** What the member's lists hold in the app's database, in one comparable form. */
function collectionOf(page: Page) {
  return page.evaluate(async () => {
    const open = window.__device?.handles.database as () => Promise<SqlDatabase>;
    const db = await open();
    const one = async (sql: string) => JSON.stringify(await db.query(sql));
    return {
      comics: await one('SELECT id, pulled, collected, wishList, readList FROM comics ORDER BY id'),
      tags: await one('SELECT comicId, tagId, listId FROM comicTags ORDER BY comicId, tagId, listId'),
      reading: await one('SELECT comicId, dateRead FROM comicReading ORDER BY comicId, dateRead'),
      copies: await one('SELECT id, copyNum FROM comicDetails ORDER BY id, copyNum'),
      unfinished: (await db.query('SELECT id FROM downloadMarks')).length,
    };
  });
}

const stepPath = '**/api/data_full/**';

/**
 * Opens the sign-in form with the n-th full-download step request held unanswered (so the download
 * is cut off there, whatever the timing); gives the page and a count of the step requests sent.
 */
async function signInFormHoldingStep(held: number) {
  const session = await openApp('phone');
  const screens = new StartScreens(session.page);
  await screens.openSignIn();
  let steps = 0;
  await session.page.route(stepPath, (route) => {
    steps += 1;
    if (steps !== held) void route.continue();
  });
  return { ...session, screens, steps: () => steps };
}

describe('the first full download', () => {
  it('starts again after a reload in the middle and ends with the complete collection', async () => {
    const { page, context, screens, steps } = await signInFormHoldingStep(4);
    await screens.signIn(demo.username, demo.password);
    await expect.poll(steps, { timeout: 20_000 }).toBe(4);
    const half = await collectionOf(page);
    expect(half.unfinished).toBe(1);

    await page.unroute(stepPath);
    await page.reload();
    await page.getByTestId('login-welcome-page').waitFor();
    expect(await screens.shell().count()).toBe(0);
    await screens.continueFromWelcome();
    const resumed = await collectionOf(page);
    expect(resumed.unfinished).toBe(0);
    await context.close();

    // A download that was never cut off gives the same lists.
    const clean = await openApp('phone');
    const cleanScreens = new StartScreens(clean.page);
    await cleanScreens.openSignIn();
    await cleanScreens.signIn(demo.username, demo.password);
    await cleanScreens.continueFromWelcome();
    expect(await collectionOf(clean.page)).toEqual(resumed);
    await clean.context.close();
  });

  it('signs the member out when back is pressed during the download, leaving a usable sign-in form', async () => {
    // The first step request hangs, so the download is still running when back is pressed.
    const { page, context, screens, steps } = await signInFormHoldingStep(1);
    await screens.signIn(demo.username, demo.password);
    await page.getByTestId('login-welcome-page').waitFor();
    await expect.poll(steps, { timeout: 10_000 }).toBe(1);
    await page.evaluate(() => window.__device!.backButton.press());
    const form = page.getByTestId('login-form');
    await form.getByText('CONTINUE', { exact: true }).waitFor();
    await page.getByTestId('login-welcome-page').waitFor({ state: 'detached' });
    const rows = await page.evaluate(async () => {
      const open = window.__device?.handles.database as () => Promise<SqlDatabase>;
      return (await open()).query('SELECT id FROM users WHERE id > 0');
    });
    expect(rows).toEqual([]);
    // The form works again: the next sign-in reaches the shell.
    await screens.signIn(demo.username, demo.password);
    await screens.continueFromWelcome();
    await context.close();
  });

  it('gives the same lists as the stored copy that other tests open from, once that is brought up to date', async () => {
    const real = await openApp('phone');
    const screens = new StartScreens(real.page);
    await screens.openSignIn();
    await screens.signIn(demo.username, demo.password);
    await screens.continueFromWelcome();
    const downloaded = await collectionOf(real.page);
    await real.context.close();
    // the copy was taken before any test changed the member; its first download of changes
    // brings what earlier tests of this run changed
    const stored = await openAsDemo('phone');
    await expect.poll(() => collectionOf(stored.page), { timeout: 20_000 }).toEqual(downloaded);
    await stored.context.close();
  });
});
