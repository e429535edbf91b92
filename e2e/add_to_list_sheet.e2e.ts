// The add-to-list sheet of a row of the collection, at phone and tablet size: "Write a Review"
// opens the review form by its name, and its CANCEL (nothing written) or the platform's back
// returns to the list the member left.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { closeBrowser, type ScreenSize } from './harness';
import { openCollectionList } from './pages/comic_list';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('the add-to-list sheet at %s size', (size) => {
  it('opens "Write a Review" on its page, and back returns to the list', async () => {
    const { session, shell, list } = await openCollectionList(size, 'Collection');
    context = session.context;
    const [id] = await list.ids();

    await list.openAddSheet(list.rows().first());
    await list.addSheetRow('Write a Review');
    const form = session.page.getByTestId('comic-review-form');
    await form.getByRole('button', { name: 'SAVE', exact: true }).waitFor();
    expect(await form.textContent()).toContain('My Rating');
    expect(await session.page.getByTestId('page-error').count()).toBe(0);

    await form.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await list.rows().first().waitFor();
    expect(await shell.title('All Comics').isVisible()).toBe(true);
    expect((await list.ids())[0]).toBe(id);
    expect(await shell.navigationShown()).toBe(true);

    // The platform's back leaves it too.
    await list.openAddSheet(list.rows().first());
    await list.addSheetRow('Write a Review');
    await form.waitFor();
    // Once the sheet has gone: while it closes, a back gesture is the sheet's.
    await expect.poll(() => session.page.locator('ion-modal.comic-list-add-modal').count()).toBe(0);
    await shell.back();
    await form.waitFor({ state: 'detached' });
    expect(await shell.title('All Comics').isVisible()).toBe(true);
  });
});
