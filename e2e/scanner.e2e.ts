// The barcode scanner against the stand-in's demo member, at phone and tablet size: opened from
// My Comics' add menu, scans played through the device fakes gather their comics newest first,
// EXT mode drops a code read without its add-on, a typed code is looked up, and "BULK ADD" puts
// every match in the collection with the upload reaching the service.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { barcodeOf, sharedBarcode } from '../standin/routes/search_routes';
import type { Issue } from '../standin/catalogue';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { MyComicsScreen } from './pages/my_comics';
import { Shell } from './pages/shell';
import { uploadedItems } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const codeOf = (id: number) => barcodeOf({ id } as Issue);
const stripped = (code: string) => code.replace(/^0+/, '');

/** Plays a scan once capture is on again. */
async function scan(page: Page, barcode: { data: string; addOnData?: string }): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__device!.barcode.enabled), { timeout: 10_000 })
    .toBe(true);
  expect(await page.evaluate((b) => window.__device!.barcode.scan(b), barcode)).toBe(true);
}

describe.each<ScreenSize>(['phone', 'tablet'])('the barcode scanner at %s size', (size) => {
  it('gathers scanned and typed matches newest first and adds them all to the collection', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    const shell = new Shell(page, size);
    await shell.selectTab('collection');
    const hub = new MyComicsScreen(page);
    await hub.root().waitFor();
    const menu = await hub.openAddMenu();
    await menu.getByRole('button', { name: /^Scan a Barcode/ }).click();
    const scanner = page.getByTestId('scanner-page').filter({ visible: true });
    await scanner.waitFor();
    const status = scanner.getByTestId('scanner-status');
    const ids = async () =>
      (
        await scanner
          .locator('.comic-list-card > .comic-row')
          .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.comicId))
      ).map(Number);
    await expect.poll(() => page.evaluate(() => window.__device!.cameraPreview.isOn)).toBe(true);
    await expectAccessible(page, 'the barcode scanner');

    // A code printed on several issues finds them all.
    await scan(page, { data: sharedBarcode.slice(0, 13), addOnData: sharedBarcode.slice(13) });
    await expect.poll(async () => (await ids()).length, { timeout: 10_000 }).toBe(3);
    const [a, b, c] = await ids();
    await scanner.getByRole('button', { name: 'CLEAR' }).click();
    await expect.poll(ids).toEqual([]);

    await scan(page, { data: codeOf(c!) });
    await expect.poll(ids, { timeout: 10_000 }).toEqual([c]);
    await scan(page, { data: codeOf(a!).slice(0, 13), addOnData: codeOf(a!).slice(13) });
    await expect.poll(ids, { timeout: 10_000 }).toEqual([a, c]);
    await expectAccessible(page, 'the barcode scanner with matches');

    // EXT: a code without its add-on starts no lookup.
    await scanner.locator('ion-segment-button').filter({ hasText: 'EXT' }).click();
    await scan(page, { data: codeOf(b!) });
    await expect.poll(() => page.evaluate(() => window.__device!.barcode.enabled)).toBe(true);
    expect(await status.textContent()).toBe(`Looking up ${stripped(codeOf(a!))}... Found`);
    expect(await ids()).toEqual([a, c]);

    // A typed code.
    await scanner.getByRole('button', { name: 'Type in Barcode' }).click();
    const dialog = page.getByRole('dialog', { name: 'Type in Barcode' });
    await dialog.locator('input').fill(codeOf(b!));
    await expectAccessible(page, 'the typed-code dialog');
    await dialog.getByRole('button', { name: 'SEARCH' }).click();
    await expect.poll(ids, { timeout: 10_000 }).toEqual([b, a, c]);

    // BULK ADD puts every match in the collection.
    const before = (await uploadedItems()).length;
    await scanner.getByRole('button', { name: 'BULK ADD' }).click();
    const sheet = page.getByTestId('comic-bulk-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Add My Comics', exact: true }).click();
    await sheet.getByText('APPLY', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    const wanted = [a, b, c].map((id) =>
      expect.objectContaining({ list_id: '2', comic_id: String(id), action: '1' }),
    );
    await expect
      .poll(async () => (await uploadedItems()).slice(before), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(wanted));
    await expect.poll(ids).toEqual([]);
    expect(await status.textContent()).toBe('Awaiting Scan...');
  });
});
