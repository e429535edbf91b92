// The reading suggestions against the stand-in's demo member, at phone and tablet size: a shake
// opens them, moving near the end loads more, rating one queues the rating and marks it read (both
// reach the stand-in, the rating first), "VIEW COMIC" opens the comic, and My Comics' suggestion
// card opens the page with its comic first.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { Shell } from './pages/shell';
import { standinRequests, uploadedItems } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const suggestions = (page: Page) => page.getByTestId('random-suggestion-page').filter({ visible: true });
const covers = (page: Page) => suggestions(page).locator('.suggestion-cover-button');
const askedFor = async () =>
  (await standinRequests())
    .filter((r) => r.endpoint === 'reading_suggestions')
    .map((r) => r.query.find(([k]) => k === 'comic_id')?.[1] ?? '');

describe.each<ScreenSize>(['phone', 'tablet'])('the reading suggestions at %s size', (size) => {
  it('a shake opens them; near the end more load; a rating is queued and marks read; VIEW COMIC opens', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    const shell = new Shell(page, size);
    await shell.selectTab('collection');
    const before = (await askedFor()).length;
    await page.evaluate(() => window.__device!.shake.shake());
    await suggestions(page).waitFor();
    await expect.poll(() => covers(page).count(), { timeout: 10_000 }).toBe(3);
    expect((await askedFor()).slice(before)).toEqual(['null']);
    await expectAccessible(page, 'the reading suggestions');

    // The second of three is near the end: moving to it asks for more.
    await covers(page).nth(1).click();
    await expect.poll(() => covers(page).count(), { timeout: 10_000 }).toBe(6);
    expect((await askedFor()).slice(before)).toEqual(['null', 'null']);

    const star = suggestions(page).locator('.suggestion-my-rating .star-target').nth(2);
    const box = (await star.boundingBox())!;
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await expect
      .poll(
        async () => {
          const items = await uploadedItems();
          const rate = items.findIndex((i) => i.list_id === 'rate' && i.action === '3.0');
          const read = items.findIndex(
            (i, n) => n > rate && String(i.list_id) === '5' && i.comic_id === items[rate]?.comic_id,
          );
          return rate >= 0 && read > rate ? 'both, rating first' : 'not yet';
        },
        { timeout: 10_000 },
      )
      .toBe('both, rating first');

    await suggestions(page).getByRole('button', { name: 'VIEW COMIC' }).click();
    await page.getByTestId('comic-page').filter({ visible: true }).waitFor();
  });

  it("My Comics' suggestion card opens the page with its comic first", async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const { page } = session;
    const shell = new Shell(page, size);
    await shell.selectTab('collection');
    const card = page.getByTestId('reading-suggestion').filter({ visible: true });
    await card.waitFor({ timeout: 10_000 });
    const before = (await askedFor()).length;
    await card.getByRole('button').first().click();
    await suggestions(page).waitFor();
    await expect.poll(() => covers(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The starting comic shows at once, before the request has reached the stand-in.
    await expect.poll(async () => (await askedFor()).slice(before)[0] ?? '').toMatch(/^\d+$/);
    const first = covers(page).first();
    expect(await first.getAttribute('aria-current')).toBe('true');
    await expect.poll(() => suggestions(page).locator('[data-testid="suggestion-creators"]').count()).toBe(1);
    await expectAccessible(page, 'the reading suggestions from My Comics');
  });
});
