// The cover scanner against the stand-in's demo member, at phone and tablet size: opened from My
// Comics' add menu, the fake camera's preview runs, a gallery photo is matched and its matches
// open, the preview runs again when they close, and a photo nothing matches says so. Then the pill's
// pre-fill sheet takes a rating, a tag, a storage box and a price, which come back when it opens
// again; a photo whose best match is a released wish-list issue is added by one tap with them, and
// the collection holds it with its copy after the upload and download.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { SqlDatabase } from '../src/platform/sql_database';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { MyComicsScreen } from './pages/my_comics';
import { Shell } from './pages/shell';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openScanner(page: Page, size: ScreenSize) {
  const shell = new Shell(page, size);
  await shell.selectTab('collection');
  const hub = new MyComicsScreen(page);
  await hub.root().waitFor();
  const menu = await hub.openAddMenu();
  await menu.getByRole('button', { name: /^Scan a Cover/ }).click();
  const scanner = page.getByTestId('cover-scanner-page').filter({ visible: true });
  await scanner.waitFor();
  return scanner;
}

/** The comic's flags and its first copy and tags, as the device's database holds them. */
async function storedComic(page: Page, id: number) {
  return page.evaluate(async (comicId) => {
    const db = await (window.__device!.handles.database as () => Promise<SqlDatabase>)();
    const [comic] = await db.query(
      'SELECT collected, wishList, readList, myRating FROM comics WHERE id = ?',
      [comicId],
    );
    const [copy] = await db.query(
      'SELECT storageBox, pricePaid FROM comicDetails WHERE id = ? ORDER BY copyNum',
      [comicId],
    );
    const tags = await db.query(
      'SELECT tags.tag FROM comicTags JOIN tags ON tags.id = comicTags.tagId WHERE comicTags.comicId = ?',
      [comicId],
    );
    const queued = await db.query('SELECT action FROM queue');
    return { comic, copy, tags: tags.map((t) => t.tag), queued: queued.length };
  }, id);
}

describe.each<ScreenSize>(['phone', 'tablet'])('the cover scanner at %s size', (size) => {
  it('matches a gallery photo, opens its matches and says when nothing matches', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    const scanner = await openScanner(page, size);
    await scanner.getByTestId('cover-scanner-preview').waitFor();
    const paused = () => page.evaluate(() => window.__device!.coverCamera.current?.paused ?? null);
    expect(await paused()).toBe(false);
    await expectAccessible(page, 'the cover scanner');

    await page.evaluate(() => window.__device!.photoPicker.choose({ name: 'cover.jpg', bytes: [7, 7, 7] }));
    await scanner.getByRole('button', { name: 'Pick from Gallery' }).click();
    const results = page.getByTestId('cover-scanner-results-page').filter({ visible: true });
    await results.waitFor({ timeout: 10_000 });
    await expect.poll(() => results.textContent()).toContain('2 matches');
    expect(await paused()).toBe(true);
    await results.getByRole('button', { name: /back/i }).first().click();
    await results.waitFor({ state: 'detached' });
    await expect.poll(paused).toBe(false);

    // A photo that begins with "N" matches nothing.
    await page.evaluate(() => window.__device!.photoPicker.choose({ name: 'none.jpg', bytes: [0x4e, 1] }));
    await scanner.getByRole('button', { name: 'Pick from Gallery' }).click();
    const message = scanner.getByTestId('cover-scanner-message');
    await expect
      .poll(() => message.textContent(), { timeout: 10_000 })
      .toBe("We could not identify the\n comic you've scanned");
    await expect.poll(paused).toBe(false);
    await expectAccessible(page, 'the cover scanner with its message');
  });
});

describe.each<ScreenSize>(['phone', 'tablet'])('the one-tap add at %s size', (size) => {
  it('adds the best match with the details set on the pre-fill sheet and the collection holds them after the download', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    const scanner = await openScanner(page, size);
    await scanner.getByTestId('cover-scanner-preview').waitFor();
    const paused = () => page.evaluate(() => window.__device!.coverCamera.current?.paused ?? null);
    const sheetOf = () => page.getByTestId('cover-scanner-defaults-sheet').filter({ visible: true });
    await scanner.getByTestId('cover-scanner-prefill').click();
    let sheet = sheetOf();
    await sheet.waitFor();
    expect(await paused()).toBe(true);
    await expectAccessible(page, 'the pre-fill sheet');
    // The right half of the fourth star: four stars.
    await sheet
      .locator('.star-target')
      .nth(3)
      .click({ position: { x: 38, y: 24 } });
    await sheet.getByTestId('md-tag-entry').fill('scanned cover');
    await sheet.getByTestId('md-tag-entry').press('Enter');
    await sheet.getByTestId('md-storage-box').fill('Box E2E');
    await sheet.getByTestId('pre-fill-price-paid').fill('4.99');
    await sheet.getByTestId('pre-fill-apply').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(paused).toBe(false);

    // Opened again from the pill, the sheet shows what was applied.
    await scanner.getByTestId('cover-scanner-prefill').click();
    sheet = sheetOf();
    await sheet.waitFor();
    await expect.poll(() => sheet.locator('.star-row').getAttribute('data-rating')).toBe('4');
    expect(await sheet.locator('.md-chip-text').allTextContents()).toEqual(['scanned cover']);
    expect(await sheet.getByTestId('md-storage-box').inputValue()).toBe('Box E2E');
    expect(await sheet.getByTestId('pre-fill-price-paid').inputValue()).toBe('4.99');
    await sheet.getByTestId('pre-fill-cancel').click();
    await sheet.waitFor({ state: 'detached' });

    // Bytes that add up to 40: the stand-in's best match is a released issue on the wish list.
    await page.evaluate(() => window.__device!.photoPicker.choose({ name: 'cover.jpg', bytes: [20, 20] }));
    await scanner.getByRole('button', { name: 'Pick from Gallery' }).click();
    const results = page.getByTestId('cover-scanner-results-page').filter({ visible: true });
    await results.waitFor({ timeout: 10_000 });
    const best = results.getByTestId('cover-best-match');
    await best.waitFor();
    const id = Number(await best.getAttribute('data-comic-id'));
    const title = (await best.locator('.cover-match-title').textContent())!;
    await expect.poll(() => results.getByTestId('cover-results-count').textContent()).toBe('2 matches found');
    await expectAccessible(page, 'the cover matches');

    await best.getByRole('button', { name: `Add: ${title}` }).click();
    await results.waitFor({ state: 'detached', timeout: 20_000 });
    const message = scanner.getByTestId('cover-scanner-message');
    await expect
      .poll(() => message.textContent(), { timeout: 10_000 })
      .toBe(`${title} has been added to your comics`);
    await expectAccessible(page, 'the cover scanner with the added message');
    // The page closed after the upload and the download: the copy came back from the service.
    expect(await storedComic(page, id)).toEqual({
      comic: { collected: 1, wishList: 0, readList: 1, myRating: '4.0' },
      copy: { storageBox: 'Box E2E', pricePaid: '4.99' },
      tags: ['scanned cover'],
      queued: 0,
    });
  });
});
