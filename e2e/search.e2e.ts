// The search tab against the stand-in, at phone and tablet size: a series typed and opened from
// SERIES, a format kept in the issue filter sheet (the dot shows) and a second page of ISSUES
// scrolled to, and the recent searches after the field is cleared; a USERS row opening the
// member's profile.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openSearch } from './pages/search';
import { SeriesScreen } from './pages/series';
import { standinRequests } from './pages/start_screens';

// Runs once, after both sizes have finished; the hook below closes what each single test opened.
afterAll(closeBrowser);

/**
 * Kept outside the tests so that the hook closes the context even when a test fails halfway.
 * Resetting it to undefined means that a test failing before its own assignment does not close the
 * previous test's context again.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The query is a list of pairs, so a repeated key such as 'formats[]' gives all its values in
 * order. A null query or a missing key gives [], whose [0] is undefined and so never equals '100'.
 */
const queryOf = (request: { query: [string, string][] | null }, key: string) =>
  (request.query ?? []).filter(([k]) => k === key).map(([, v]) => v);

describe.each<ScreenSize>(['phone', 'tablet'])('the search tab at %s size', (size) => {
  it('finds a series, pages through filtered issues and keeps the search among the recent ones', async () => {
    const { session, shell, search } = await openSearch(size);
    context = session.context;
    const page = session.page;
    await search.type('Silent Harbor');
    await search.row('The Silent Harbor').waitFor();
    // Every change of two characters or more searched; the last answer is the one shown.
    const seriesSearches = (await standinRequests()).filter((r) => r.endpoint === 'search_series_fast');
    // 'Silent Harbor' has 13 characters, so typing it passes through 12 texts of two characters or
    // more; the bound of 10 leaves a little room.
    expect(seriesSearches.length).toBeGreaterThanOrEqual(10);
    expect(queryOf(seriesSearches.at(-1)!, 'query')).toEqual(['Silent Harbor']);
    // The wait for the row passes even while other rows stand beside it, so the count is polled
    // until the series is alone.
    await expect.poll(() => search.rows().count()).toBe(1);
    await page.screenshot({ path: `test-results/screens/e2e-search-series-${size}.png` });
    await expectAccessible(page, 'the search results');

    await search.row('The Silent Harbor').click();
    const series = new SeriesScreen(page);
    await series.headerName().filter({ hasText: 'The Silent Harbor' }).waitFor();
    await shell.back();
    await search.row('The Silent Harbor').waitFor();

    await search.field().fill('Harbor');
    await search.selectTab('ISSUES');
    await search.row('Harbor #').waitFor();
    // count() does not wait, so this reads the state before any format is kept; the dot awaited
    // below must then come from the filter sheet.
    expect(await search.filterDot().count()).toBe(0);
    await search.keepFormats(['Regular Issues']);
    await search.filterDot().waitFor();
    const issueSearches = async () =>
      (await standinRequests()).filter((r) => r.endpoint === 'search_issues_fast');
    await expect
      .poll(async () => queryOf((await issueSearches()).at(-1)!, 'formats[]'))
      .toEqual(['Regular Issues']);
    await search.row('Harbor #').waitFor();
    // Each round scrolls again, because rows added since the last round move the end further down.
    // Query values are strings, hence '100'.
    await expect
      .poll(
        async () => {
          await search.scrollToEnd();
          return (await issueSearches()).some((r) => queryOf(r, 'offset')[0] === '100');
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    // The request alone does not prove that its rows are shown. Counting from 0, a first page of
    // 100 ends at index 99, so 100 or more needs a row of the second page.
    await expect
      .poll(
        async () => {
          await search.scrollToEnd();
          return search.lastIndex();
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThanOrEqual(100);
    // The second page must repeat the text and the format of the first, or the list would mix
    // results of different searches.
    const paged = (await issueSearches()).find((r) => queryOf(r, 'offset')[0] === '100')!;
    expect(queryOf(paged, 'query')).toEqual(['Harbor']);
    expect(queryOf(paged, 'formats[]')).toEqual(['Regular Issues']);

    await search.clear();
    // The entry joins the text with its tab: the series opened earlier is still listed although
    // the field has since held 'Harbor' under ISSUES.
    await expect.poll(() => search.recentSearches()).toContain('Silent Harbor SERIES');
    await page.screenshot({ path: `test-results/screens/e2e-search-recent-${size}.png` });
    await expectAccessible(page, 'the recent searches');

    await search.back();
    expect(await search.filterDot().count()).toBe(0);
    await shell.showsRoot('search');
  });

  it('opens the profile page from a USERS row', async () => {
    const { session, search } = await openSearch(size);
    context = session.context;
    const page = session.page;
    await search.type('Demo Reader');
    await search.selectTab('USERS');
    const row = search.row('Demo Reader');
    await row.waitFor();
    // boundingBox() gives null for an element that is not visible, so the row is awaited first.
    // The inner element is measured because it is the one tapped below.
    const box = (await row.locator('.user-row').boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    await expectAccessible(page, 'the member rows');
    await row.locator('.user-row').click();
    const profile = page.getByTestId('profile-page').filter({ visible: true });
    await profile.waitFor();
    expect(await profile.textContent()).toContain('Demo Reader');
  });
});
