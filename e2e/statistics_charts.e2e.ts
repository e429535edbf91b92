// The statistics tab's time charts and breakdowns at phone and tablet size, against the stand-in:
// the collection shows its release years with the ages and the breakdown panels, a chosen year
// turns the chart to weeks, and the read list's Logged segment shows the reading activity.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { ListPageScreen, openCollectionTab } from './pages/list_page';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('the statistics charts at %s size', (size) => {
  it('shows the release years with the ages and the breakdowns; a chosen year shows weeks', async () => {
    const { session } = await openCollectionTab(size);
    context = session.context;
    const list = await ListPageScreen.open(session.page, 'My Comics');
    await list.selectTab('STATS');
    const tab = session.page.getByTestId('my-comics-stats-tab').filter({ visible: true });
    const years = tab.getByTestId('year-breakdown');
    await years.getByTestId('year-chart').locator('canvas').waitFor();
    // The mode is polled because a canvas in place does not by itself tell which breakdown is
    // drawn.
    await expect.poll(() => years.getAttribute('data-mode')).toBe('year');
    await years.getByRole('heading', { name: 'Breakdown by Release Year' }).waitFor();
    // The count is read once without waiting, so it comes after the chart, the mode and the
    // heading have been confirmed.
    expect(await years.getByTestId('age-list').locator('li').count()).toBe(6);
    await tab.getByTestId('breakdown-format').waitFor();
    await tab.getByTestId('breakdown-genre').waitFor();
    await tab.getByTestId('breakdown-publisher').waitFor();
    await tab.getByTestId('breakdown-comicType').waitFor();
    // Covers the text of the whole tab, so a figure or share in any panel that was computed from a
    // missing number would show up here. It runs after the panels are in place, since an empty tab
    // would pass too.
    expect(await tab.textContent()).not.toContain('NaN');
    await expectAccessible(session.page, 'the statistics breakdowns');

    // The newest release year the chart names that the year filter offers.
    const named = ((await years.getByTestId('year-chart').getAttribute('data-labels')) ?? '').split('|');
    const select = tab.locator('select[aria-label="Year"]');
    const offered = await select
      .locator('option')
      .evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    // Walks the labels from the last to the first, taking the chart to run from old to new, and
    // stops at the first one the filter offers. Labels 1990, 2010 and 2024 with only 1990 and 2010
    // offered give 2010. The copy keeps `named` in order, as `reverse` works in place. A missing
    // attribute splits into one empty label, which is skipped so that it cannot match an option
    // with an empty value.
    const year = [...named].reverse().find((label) => label !== '' && offered.includes(label))!;
    await select.selectOption(year);
    await expect.poll(() => select.inputValue()).toBe(year);
    await expect.poll(() => years.getAttribute('data-mode')).toBe('week');
    await years.getByRole('heading', { name: 'Breakdown by Release Week' }).waitFor();
    // In week mode the labels are months: the joined text has to begin with Jan and end with Dec,
    // so the axis spans the full year.
    await expect
      .poll(() => years.getByTestId('year-chart').getAttribute('data-labels'))
      .toMatch(/^Jan\|.*\|Dec$/);
    // The ages belong to the year mode only. This count does not wait either, so it relies on the
    // week mode having been confirmed above.
    expect(await years.getByTestId('age-list').count()).toBe(0);
  });

  it("shows the read list's logged reading activity", async () => {
    const { session } = await openCollectionTab(size);
    context = session.context;
    const list = await ListPageScreen.open(session.page, 'Read List');
    await list.selectTab('STATS');
    await session.page
      .getByTestId('my-comics-stats-tab')
      .filter({ visible: true })
      .waitFor({ timeout: 15_000 });
    const tab = session.page.getByTestId('my-comics-stats-tab').filter({ visible: true });
    // The reading activity is looked for only after this choice. The waits from here on carry
    // their own 15 s limits, so a stall is reported at the step where it happens.
    await tab.locator('select[aria-label="Segment"]').selectOption('1', { timeout: 15_000 });
    const activity = tab.getByTestId('reading-activity');
    await activity.getByRole('heading', { name: 'Logged Reading Activity' }).waitFor({ timeout: 15_000 });
    await activity.getByTestId('activity-chart').locator('canvas').waitFor({ timeout: 15_000 });
    // Searched in the whole tab rather than within `activity`, as this heading belongs to the
    // release chart and not to the activity panel.
    await tab.getByRole('heading', { name: 'Logged by Release Year' }).waitFor({ timeout: 15_000 });
    await expectAccessible(session.page, 'the reading activity');
  });
});
