// The subscriptions page, reached from the releases tab's SUBSCRIPTIONS tile at phone and tablet
// size against the stand-in's demo member: a search narrows it, "Current Series" keeps the series
// with a coming pull, and a tile opens its series, whose OVERVIEW shows its facts and whose
// REVIEWS page on to the last review.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openReleases } from './pages/releases';
import { overviewFacts, reviewCards, scrollReviewsToEnd } from './pages/series';
import { openSubscriptions } from './pages/subscriptions';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The stand-in's series whose issues its seeded reviews are about (and which the member subscribes to). */
const reviewedSeries = 100;

describe.each<ScreenSize>(['phone', 'tablet'])('the subscriptions page at %s size', (size) => {
  it('opens from the SUBSCRIPTIONS tile, searches, filters to current series and opens a series', async () => {
    const { session, releases } = await openReleases(size);
    context = session.context;
    await expect.poll(() => releases.count('subscriptions')).toBeGreaterThan(1);
    const subscriptions = await openSubscriptions(releases);
    await expect.poll(async () => (await subscriptions.seriesIds()).length).toBeGreaterThan(1);
    const all = await subscriptions.seriesIds();
    expect(all).toContain(reviewedSeries);
    await expectAccessible(session.page, 'the subscriptions page');

    // A search narrows the tiles to the titles that hold it, whatever the case.
    const word = (await subscriptions.titles())[0]!.split(' ').at(-1)!;
    await subscriptions.search(word.toLowerCase());
    await expect.poll(async () => (await subscriptions.seriesIds()).length).toBeLessThan(all.length);
    for (const title of await subscriptions.titles())
      expect(title.toLowerCase()).toContain(word.toLowerCase());
    await subscriptions.clearSearch();
    await expect.poll(() => subscriptions.seriesIds()).toEqual(all);

    // "Current Series": only the series with a coming pull, each with its NEXT badge.
    const withNext = await subscriptions.idsWithNext();
    expect(withNext.length).toBeLessThan(all.length);
    await subscriptions.applyFilter('Current Series');
    expect(await subscriptions.shownFilter()).toBe('Show: Current');
    await expect.poll(() => subscriptions.seriesIds()).toEqual(withNext);
    await session.page.screenshot({
      path: `test-results/screens/e2e-subscriptions-${size}.png`,
      fullPage: true,
    });

    const series = await subscriptions.openSeries(reviewedSeries);
    await series.selectTab('OVERVIEW');
    // The facts of the service's reply: the stand-in's series name their type.
    await expect.poll(async () => (await overviewFacts(series))[0]).toMatch(/^Type (?!Comic Books$)\S/);
    expect((await overviewFacts(series)).map((f) => f.split(' ')[0]).slice(0, 3)).toEqual([
      'Type',
      'Format',
      'Language',
    ]);

    await series.selectTab('REVIEWS');
    await expect.poll(() => reviewCards(series).count()).toBe(5);
    expect(await scrollReviewsToEnd(series)).toBeGreaterThan(10);
    await expectAccessible(session.page, 'the series reviews');
  });
});
