// The notifications page and the image viewer against the stand-in, at phone and tablet size,
// signed in as the demo member: the bell opens the notifications, a tap opens the thread on the
// comment it is about (which the stand-in marks read), a row is deleted and all are marked read;
// in a thread a post's third picture opens the viewer on it, a swipe changes the title and a long
// press hands a JPEG file to the share sheet.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { ShareContent } from '../src/platform/share';
import { expectAccessible } from './axe';
import { closeBrowser, openApp, type ScreenSize } from './harness';
import { openCommunityFeed, threadPage } from './pages/community';
import { sentTo } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const shared = (page: Page): Promise<ShareContent[]> => page.evaluate(() => window.__device!.share.shared);

describe.each<ScreenSize>(['phone', 'tablet'])('notifications and the image viewer at %s size', (size) => {
  it('opens the notifications from the bell, a thread from a row, deletes one and marks all read', async () => {
    const session = await openApp(size);
    context = session.context;
    const { shell } = await openCommunityFeed(session.page, size);
    await session.page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    await shell.showsOnly('Notifications');
    const notifications = session.page.getByTestId('notifications-page').filter({ visible: true }).last();
    const rows = notifications.getByTestId('notification-row');
    await rows.first().waitFor();
    await expectAccessible(session.page, 'the notifications page');

    // The first is about a comment of the newest post: its thread opens there, highlighted.
    const first = rows.first();
    const readsBefore = (await sentTo('activity')).length;
    await first.locator('.notification-open').click();
    await shell.showsOnly('Thread');
    const thread = threadPage(session.page);
    await thread.locator('.thread-comment-row[data-highlight]').waitFor();
    await expect.poll(async () => (await sentTo('activity')).length).toBeGreaterThan(readsBefore);
    await shell.back();
    await shell.showsOnly('Notifications');
    await expect.poll(() => first.evaluate((row) => getComputedStyle(row).opacity)).toBe('0.5');

    const count = await rows.count();
    await rows.last().getByRole('button', { name: 'Notification options' }).click();
    const sheet = session.page.getByTestId('notification-sheet').filter({ visible: true }).last();
    await sheet.getByRole('button', { name: 'Delete Notification' }).click();
    await expect.poll(() => rows.count()).toBe(count - 1);
    await expect.poll(async () => (await sentTo('notifications_delete')).length).toBeGreaterThan(0);

    await notifications.getByRole('button', { name: 'Notifications options' }).click();
    await session.page
      .getByTestId('notification-sheet')
      .filter({ visible: true })
      .last()
      .getByRole('button', { name: 'Mark All Notifications Read' })
      .click();
    await expect
      .poll(() => rows.evaluateAll((all) => all.map((row) => getComputedStyle(row).opacity)))
      .toEqual(Array(count - 1).fill('0.5'));
    await expect.poll(async () => (await sentTo('notifications_read')).length).toBeGreaterThan(0);
    await expectAccessible(session.page, 'the notifications page, all read');
  });

  it("opens a post's third picture in the viewer, swipes, and shares the picture by a long press", async () => {
    const session = await openApp(size);
    context = session.context;
    const { community } = await openCommunityFeed(session.page, size);
    // A search sent while the first pages still come in may be answered before them.
    await community.quiet();
    await community.search('covers on the wall');
    const searched = async () =>
      (await sentTo('feed')).filter((r) =>
        r.query.some(([k, v]) => k === 'search' && v === 'covers on the wall'),
      );
    await expect.poll(async () => (await searched()).length).toBeGreaterThan(0);
    const post = community.cards().filter({ hasText: 'Five new covers on the wall.' }).first();
    await post.waitFor().catch(async (error: unknown) => {
      // Says which feed reads were made and what the feed drew, so a miss shows its cause.
      const reads = (await sentTo('feed')).slice(-4).map((r) => JSON.stringify(r.query));
      const cards = (await community.cards().allTextContents()).map((t) => t.slice(0, 60));
      throw new Error(`${String(error)}\nlast feed reads: ${reads.join('\n')}\ncards: ${cards.join(' | ')}`);
    });
    await post
      .locator('.html-text p')
      .first()
      .click({ position: { x: 4, y: 4 } });
    const thread = threadPage(session.page);
    const head = thread.locator('.thread-post');
    await head.waitFor();
    await head.getByRole('button', { name: 'Open picture 3' }).click();
    const viewer = session.page.getByTestId('photo-gallery-page').filter({ visible: true }).last();
    const title = viewer.locator('.photo-gallery-title');
    await expect.poll(() => title.textContent()).toBe('3 / 5');
    await viewer.locator('.swiper-slide-active img').waitFor();
    await expectAccessible(session.page, 'the image viewer');

    const box = (await viewer.locator('.photo-gallery-swiper').boundingBox())!;
    const y = box.y + box.height / 2;
    await session.page.mouse.move(box.x + box.width * 0.2, y);
    await session.page.mouse.down();
    for (const at of [0.35, 0.5, 0.65, 0.8]) await session.page.mouse.move(box.x + box.width * at, y);
    await session.page.mouse.up();
    await expect.poll(() => title.textContent()).toBe('2 / 5');

    await session.page.waitForTimeout(400);
    await session.page.mouse.move(box.x + box.width / 2, y);
    await session.page.mouse.down();
    await session.page.waitForTimeout(800);
    await session.page.mouse.up();
    await expect.poll(async () => (await shared(session.page)).length).toBe(1);
    const [content] = await shared(session.page);
    expect(content.files).toHaveLength(1);
    expect(content.files![0]).toMatch(/\.jpg$/);
    const written = await session.page.evaluate(() => {
      const bytes = window.__device!.files.written.get('image.jpg');
      return bytes === undefined ? [] : [bytes[0], bytes[1]];
    });
    expect(written).toEqual([0xff, 0xd8]);
  });
});
