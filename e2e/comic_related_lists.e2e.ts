// A comic's related community lists against the stand-in, at phone and tablet size, as the demo
// member: a comic that a list holds shows that list as a compact card on its overview, with the
// list's covers and count line, and the card opens the list's thread.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { ComicScreen } from './pages/comic';
import { CommunityScreen } from './pages/community';
import { CommunityListThread } from './pages/community_list';
import { Shell } from './pages/shell';
import { e2eServiceUrl } from './ports';
import { openAsDemo } from './stored_member';

// Handed over uncalled, so vitest runs it once after the last test of both sizes, while the hook
// below runs after each one.
afterAll(closeBrowser);

/**
 * Kept outside the tests so that the hook can close the context even when a test fails halfway. It
 * is reset to undefined so that a test failing before it has a new context leaves nothing to close
 * twice.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('related community lists at %s size', (size) => {
  it("a comic in a list shows the list as a compact card that opens the list's thread", async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const shell = new Shell(session.page, size);
    await shell.selectTab('community');
    const community = new CommunityScreen(session.page);
    const card = await community.shownSeededList();
    // Read before the tap leaves the feed: this title later picks the compact card and is compared
    // with the heading of the thread that card opens.
    const title = (await card.locator('h3').textContent())!;
    await card.locator('.top-list-count').click();
    await shell.showsOnly('Thread');
    const list = new CommunityListThread(session.page);
    await list.head().locator('[data-comic-id]').first().waitFor();
    // Only the list's first comic is used. An empty list would leave this undefined, and the next
    // check fails on that before a link is built from it.
    const [first] = await list.shownIds();
    expect(first).toBeGreaterThan(0);

    await shell.tapLink(`${e2eServiceUrl}comic/${first}/from-a-list`);
    const comic = new ComicScreen(session.page);
    await comic.waitFor(first!);
    const related = comic.root().getByRole('region', { name: 'Related Community Lists' });
    const compact = related.locator('.top-list-simple').filter({ hasText: title });
    await compact.first().scrollIntoViewIfNeeded();
    await compact.first().waitFor();
    expect(await compact.first().locator('.top-list-simple-cover').count()).toBeGreaterThan(0);
    expect(await compact.first().textContent()).toMatch(/@\S+ +· +\d+ Comics?$/);
    await expectAccessible(session.page, "a comic's related community lists");

    await compact.first().click();
    // The thread opened earlier carries the same test id, so the last visible page is taken. The
    // heading is polled because the page can stand before its title is filled in.
    const opened = session.page.getByTestId('community-thread-page').filter({ visible: true }).last();
    await expect.poll(() => opened.getByTestId('feed-top-list-card').locator('h3').textContent()).toBe(title);
  });
});
