// The page of one issue, opened from the collection's lists at phone and tablet size, against the
// stand-in: its header, overview, stories and characters; the add-to-list sheet's PULL and REMOVE
// flipping the button and reaching the service; the next arrow putting the next issue in its
// place; back to the list.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openComicFromCollection } from './pages/comic';
import { uploadedItems } from './pages/start_screens';

afterAll(closeBrowser);

/**
 * Set by each test once its page is open and emptied after closing, so no test closes another's
 * context.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('the comic page at %s size', (size) => {
  it('shows the header, overview, stories and characters, keeps REVIEWS alive, and back returns to the list', async () => {
    const { session, shell, list, comic, id } = await openComicFromCollection(size);
    context = session.context;
    // A title with a number sign and a digit, such as "#12", shows that the issue's data has
    // arrived. The header line and the selected tab are then read once, without polling.
    await comic.title().filter({ hasText: /#\d/ }).waitFor();
    expect(await comic.headerLine().textContent()).toMatch(/\S/);
    expect(await comic.tab('OVERVIEW').getAttribute('aria-selected')).toBe('true');
    await comic.stories().waitFor();
    await comic.characterTiles().first().waitFor();
    expect(await comic.creatorTiles().count()).toBeGreaterThan(0);
    await expectAccessible(session.page, 'the comic page');

    const reviews = await comic.selectTab('REVIEWS');
    expect(await reviews.isVisible()).toBe(true);
    expect(await comic.tabPanel('OVERVIEW').count()).toBe(0);
    // Going back to OVERVIEW leaves REVIEWS unselected, which is the state the next check needs.
    await comic.selectTab('OVERVIEW');
    // REVIEWS stays alive, hidden.
    expect(await comic.root().locator('#comic-tab-panel-2').count()).toBe(1);

    await comic.barButton('Back').click();
    // Waits for the page to be removed, not just hidden, before the list is read.
    await comic.root().waitFor({ state: 'detached' });
    await list.rows().first().waitFor();
    // The opened issue is still first, so back led to the same list in the same order.
    expect((await list.ids())[0]).toBe(id);
    expect(await shell.title('All Comics').isVisible()).toBe(true);
  });

  it('flips PULL and REMOVE through the add-to-list sheet, and the rows reach the service', async () => {
    // Opened from Coming Pulls, so the issue is already pulled and the button starts at REMOVE.
    const { session, comic, id } = await openComicFromCollection(size, { list: 'Coming Pulls' });
    context = session.context;
    await expect.poll(() => comic.listButton().textContent()).toBe('REMOVE');
    // Marks where the upload log stands now; `slice(before)` then leaves only what this test
    // sends.
    const before = (await uploadedItems()).length;

    await comic.openAddSheet();
    await comic.toggleOnSheet('pulled');
    await comic.closeSheet();
    // The button must show the first change before the sheet opens again, which keeps the two
    // toggles apart and their uploads in order.
    await expect.poll(() => comic.listButton().textContent()).toBe('PULL');
    await comic.openAddSheet();
    await comic.toggleOnSheet('pulled');
    await comic.closeSheet();
    await expect.poll(() => comic.listButton().textContent()).toBe('REMOVE');

    // Uploads carry ids as strings, hence `String(id)`. Rows for other lists or comics are
    // dropped, leaving this issue's pull actions in the order they were sent.
    const pulls = async () =>
      (await uploadedItems())
        .slice(before)
        .filter((item) => item.list_id === '1' && item.comic_id === String(id))
        .map((item) => item.action);
    // Removing sends '0' and pulling again sends '1'. The exact match also fails on a repeated or
    // reversed row, and the longer wait allows for uploads that follow the button's change.
    await expect.poll(pulls, { timeout: 15_000 }).toEqual(['0', '1']);
  });

  it('puts the next issue in place of the page, so back returns to the list', async () => {
    const { session, shell, list, comic, id } = await openComicFromCollection(size);
    context = session.context;
    const next = comic.stepButton('Next issue');
    // The arrow can be clicked only once it is enabled, so the test waits for that before
    // stepping.
    await expect.poll(() => next.isEnabled()).toBe(true);
    await next.click();
    await expect.poll(() => comic.comicId()).not.toBe(id);
    await comic.title().filter({ hasText: /#\d/ }).waitFor();
    // The page it replaced leaves.
    await expect.poll(() => session.page.getByTestId('comic-page').count()).toBe(1);

    // A single step back must reach the list. Had the next issue been stacked on top of the first,
    // this would show the first issue again and the wait below would time out.
    await shell.back();
    await comic.root().waitFor({ state: 'detached' });
    await list.rows().first().waitFor();
    expect(await shell.title('All Comics').isVisible()).toBe(true);
  });
});
