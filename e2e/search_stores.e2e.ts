// The shop search against the stand-in, at phone and tablet size, signed in as the demo member:
// the search tab's STORES opens it at the fake device position with lettered
// pins and rows; a typed city searches there; a double tap moves the map to a shop and a tap
// opens its page; an area without shops shows the zero-state text.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { SearchStoresScreen } from './pages/search_stores';
import { openSearch } from './pages/search';
import { StoreScreen } from './pages/store';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('the shop search at %s size', (size) => {
  it('finds the shops near the device and near a typed city, and opens one', async () => {
    const { session, search: searchTab } = await openSearch(size);
    context = session.context;
    const { page } = session;
    await page.evaluate(() => {
      const location = window.__device!.location;
      location.setPosition(40.71, -74.0);
      location.addPlace('Lakeport', 41.88, -87.63);
      location.addPlace('Nowhere Flats', 10, 10);
    });
    await searchTab.type('Moon');
    await searchTab.selectTab('STORES');

    const search = new SearchStoresScreen(page);
    await expect.poll(() => search.rows().count()).toBe(2);
    expect(await search.letters()).toEqual(['A', 'B']);
    await expect.poll(() => search.mapMarkers().count()).toBe(2);
    expect(await search.lastCamera()).toEqual({ lat: 40.71, lng: -74 });
    await expectAccessible(page, 'the shop search');

    // A double tap moves the map to the shop and opens nothing.
    await search.row('Gutter Space Comics').dblclick();
    await expect.poll(() => search.lastCamera()).toEqual({ lat: 40.58, lng: -74.27 });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('store-page').count()).toBe(0);

    // A tap opens the shop's page.
    await search.row('The Paper Moon Comic Shop').click();
    const store = new StoreScreen(page);
    await expect
      .poll(() => store.root().locator('h1').first().textContent())
      .toBe('The Paper Moon Comic Shop');
    await store.back();
    await store.root().waitFor({ state: 'detached' });

    await search.search('Lakeport');
    await expect.poll(() => search.rows().count()).toBe(30);
    expect((await search.letters()).slice(24)).toEqual(['Y', 'Z', '[', '\\', ']', '^']);
    await expect.poll(() => search.mapMarkers().count()).toBe(30);

    await search.search('Nowhere Flats');
    await expect
      .poll(() => search.root().getByTestId('search-stores-zero').textContent())
      .toContain('No local comic book stores could be');
    expect(await search.rows().count()).toBe(0);
    await expectAccessible(page, 'the shop search with no shops');
  });
});
