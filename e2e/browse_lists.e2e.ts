// The search tab's discovery view and the browse lists against the stand-in, at phone and tablet
// size: the default view's spotlights, publishers and categories; a publisher card to the
// publisher page and its New Comics card to that publisher's week; the releases tab's publisher
// solicitations to a solicitation; and a browse list narrowed by a search and paged by scrolling.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openReleases } from './pages/releases';
import { BrowseListScreen, DiscoveryView, openSearch } from './pages/search';
import { standinRequests } from './pages/start_screens';

afterAll(closeBrowser);

/**
 * Each test stores its context here as soon as its page is open, so the hook closes it even when a
 * later assertion throws. Clearing it afterwards means a test that fails while opening doesn't
 * make the hook close the previous context again.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const browseRequests = async () => (await standinRequests()).filter((r) => r.endpoint === 'browse_lists');
/**
 * Gives the first value under the key, or undefined when the request has no query or lacks the
 * key. A parameter sent empty therefore differs from one not sent: '' against undefined.
 */
const valueOf = (request: { query: [string, string][] | null }, key: string) =>
  (request.query ?? []).find(([k]) => k === key)?.[1];

describe.each<ScreenSize>(['phone', 'tablet'])('the browse lists at %s size', (size) => {
  it('shows the discovery view; a publisher card opens the publisher page and its week', async () => {
    const { session, search } = await openSearch(size);
    context = session.context;
    const page = session.page;
    const discovery = new DiscoveryView(search);
    await discovery.categories().first().waitFor();
    // The three groups are polled separately because the first category being there doesn't mean
    // the others have finished drawing.
    await expect.poll(() => discovery.spotlights().count()).toBeGreaterThan(0);
    await expect.poll(() => discovery.publisherCards().count()).toBe(8);
    await expect.poll(() => discovery.categories().count()).toBe(3);
    await page.screenshot({ path: `test-results/screens/e2e-search-discovery-${size}.png` });
    await expectAccessible(page, 'the discovery view');

    await discovery.publisher('Foxglove Studios').click();
    // Hidden pages with the same test id are left out, and `last()` takes the latest in document
    // order, so the locator can't match two elements.
    const publisher = page.getByTestId('publisher-page').filter({ visible: true }).last();
    await publisher.waitFor();
    expect(await publisher.getAttribute('data-publisher-id')).toBe('3');
    await publisher.getByRole('button', { name: 'New Comics', exact: true }).click();
    const week = page.getByTestId('releases-comic-list-page').filter({ visible: true }).last();
    await week.waitFor();
    // Polled because the page element can be visible before its title holds the publisher's name.
    await expect
      .poll(async () => week.locator('.comic-list-title').innerHTML())
      .toContain('Foxglove Studios');
  });

  it("opens the releases tab's publisher solicitations, whose tile opens a solicitation", async () => {
    const { session, releases } = await openReleases(size);
    context = session.context;
    const page = session.page;
    await releases.root().getByRole('button', { name: 'Publisher Solicitations', exact: true }).click();
    const list = new BrowseListScreen(page);
    await list.title().filter({ hasText: 'Solicitations' }).waitFor();
    await list.solicitationTiles().first().waitFor();
    await page.screenshot({ path: `test-results/screens/e2e-browse-solicitations-${size}.png` });
    await expectAccessible(page, 'the browse list of solicitations');
    await list.solicitationTiles().first().locator('.card-open').click();
    const solicitation = page.getByTestId('solicitation-page').filter({ visible: true }).last();
    await solicitation.waitFor();
    await expect.poll(() => solicitation.getAttribute('data-solicitation-id')).toBe('7001');
  });

  it('narrows a browse list by a search and loads the next page on scrolling', async () => {
    const { session, search } = await openSearch(size);
    context = session.context;
    const page = session.page;
    const discovery = new DiscoveryView(search);
    await discovery.card('Best of the Year').click();
    const list = new BrowseListScreen(page);
    await list.title().filter({ hasText: 'Best of the Year' }).waitFor();
    // One page of this list is 25 rows; the counts of 25 and 50 below rest on that.
    await expect.poll(() => list.issueRows().count()).toBe(25);
    await expectAccessible(page, 'a browse list of issues');

    await list.search('crimson');
    // The logged request shows that the search went to the service and didn't merely hide rows
    // already loaded.
    await expect
      .poll(async () => (await browseRequests()).some((r) => valueOf(r, 'query') === 'crimson'))
      .toBe(true);
    // `every` is true for an empty array, so the length check keeps a list that is still loading,
    // or has no matches, from passing.
    await expect
      .poll(async () => {
        const titles = await list.issueTitles();
        return titles.length > 0 && titles.every((t) => t.toLowerCase().includes('crimson'));
      })
      .toBe(true);

    await list.clear();
    // Getting back to 25 rows first means the 50 below can only come from one more page of the
    // unfiltered list.
    await expect.poll(() => list.issueRows().count()).toBe(25);
    // Scrolls again on each try, since a single scroll may come before the rows have their full
    // height. The poll stops at the first count of 50.
    await expect
      .poll(async () => {
        await list.scrollToEnd();
        return list.issueRows().count();
      })
      .toBe(50);
    const last = (await browseRequests()).at(-1)!;
    // Pages count from zero: rows 1 to 25 are page 0, so the scroll that brings the list to 50
    // asks for page 1. The empty query must really be sent, as a missing one would give undefined
    // and fail.
    expect([valueOf(last, 'list'), valueOf(last, 'page'), valueOf(last, 'query')]).toEqual([
      'staff-picks',
      '1',
      '',
    ]);
  });
});
