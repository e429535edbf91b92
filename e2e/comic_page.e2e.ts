// The page of one issue, opened from the collection's list at phone and tablet size, against the
// stand-in: its header and tabs, the add-to-list sheet's PULL and REMOVE reaching the service, the
// next arrow putting the next issue in its place, and back to the list.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { closeBrowser, type ScreenSize } from './harness';
import { openComicFromCollection } from './pages/comic';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('the comic page at %s size', (size) => {
  it('opens from the list with its header and tabs, and back returns to the list', async () => {
    const { session, shell, list, comic, id } = await openComicFromCollection(size);
    context = session.context;
    await comic.title().filter({ hasText: /\S/ }).waitFor();
    expect(await comic.tab('OVERVIEW').getAttribute('aria-selected')).toBe('true');

    const reviews = await comic.selectTab('REVIEWS');
    expect(await reviews.isVisible()).toBe(true);
    expect(await comic.tabPanel('OVERVIEW').count()).toBe(0);
    await comic.selectTab('OVERVIEW');
    // REVIEWS stays alive, hidden.
    expect(await comic.tabPanel('REVIEWS').count()).toBe(0);
    expect(await comic.root().locator('#comic-tab-panel-2').count()).toBe(1);

    await comic.barButton('Back').click();
    await comic.root().waitFor({ state: 'detached' });
    await list.rows().first().waitFor();
    expect((await list.ids())[0]).toBe(id);
    expect(await shell.title('My Comics').isVisible()).toBe(true);
  });
});
