// The cover scanner against the stand-in's demo member, at phone and tablet size: opened from My
// Comics' add menu, the fake camera's preview runs, a gallery photo is matched and its matches
// open, the preview runs again when they close, and a photo nothing matches says so.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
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

describe.each<ScreenSize>(['phone', 'tablet'])('the cover scanner at %s size', (size) => {
  it('matches a gallery photo, opens its matches and says when nothing matches', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    const shell = new Shell(page, size);
    await shell.selectTab('collection');
    const hub = new MyComicsScreen(page);
    await hub.root().waitFor();
    const menu = await hub.openAddMenu();
    await menu.getByRole('button', { name: /^Scan a Cover/ }).click();
    const scanner = page.getByTestId('cover-scanner-page').filter({ visible: true });
    await scanner.waitFor();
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
