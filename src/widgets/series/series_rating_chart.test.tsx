/*
 * Mounts the rating chart in a browser and drives it as a keyboard user would. The tests compare
 * what the live region tells with the points active in the Chart.js tooltip, then check the
 * accessible name and the growth of the texts. Each test mounts a chart of its own through
 * `mountChart`, from one summary that holds community ratings only.
 */
import { describe, expect, it } from 'vitest';
import { Chart as ChartJS } from 'chart.js';
import { userEvent } from 'vitest/browser';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { expectChartTextsDoubled } from '../../../test-support/chart_text';
import { focusRingShown, tabTo } from '../../../test-support/focus_ring';
import { waitFor } from '../../../test-support/render';
import { SeriesRatingChart } from './series_rating_chart';

setUpCardTests();

// Twelve issues, the newest first as the service sends them: #20 rated 5, each older one 0.1 less.
const summary = {
  issue_chart_community: Array.from({ length: 12 }, (_v, i) => String(5 - i / 10)),
  issue_chart_label: Array.from({ length: 12 }, (_v, i) => `#${20 - i}`),
  issue_chart_tooltip: Array.from({ length: 12 }, (_v, i) => `Issue #${20 - i}<br>Rated ${5 - i / 10}`),
};

/**
 * The screen width of 390 lies in the range where 12 entries are kept, so all twelve issues are
 * drawn. The canvas is awaited separately from the wrapper, and both are returned.
 */
async function mountChart(dark = true) {
  await mountCard(<SeriesRatingChart summary={summary} screenWidth={390} />, dark, 390);
  const chart = await waitFor(() =>
    document.querySelector<HTMLElement>('[data-testid="series-rating-chart"]'),
  );
  const canvas = await waitFor(() => chart.querySelector('canvas'));
  return { chart, canvas };
}

describe('SeriesRatingChart', () => {
  it('is one keyboard stop whose arrows show and tell each issue, the tooltip hidden on leaving', async () => {
    const { chart, canvas } = await mountChart();
    await tabTo(chart);
    expect(focusRingShown(chart)).toBe(true);
    const told = () => chart.querySelector('[aria-live]')?.textContent;
    // Asks the Chart.js instance bound to the canvas, since the tooltip is painted there and has
    // no element to query.
    const active = () =>
      ChartJS.getChart(canvas)!
        .tooltip!.getActiveElements()
        .map((e) => e.index);
    await userEvent.keyboard('{ArrowRight}');
    // The oldest issue stands at the left.
    await waitFor(() => (told() === 'Issue #9, Rated 3.9' ? true : null));
    // Index 0 is the last entry of the summary: #9, rated 5 - 11 / 10 = 3.9.
    expect(active()).toEqual([0]);
    await userEvent.keyboard('{End}');
    await waitFor(() => (told() === 'Issue #20, Rated 5' ? true : null));
    // Twelve points end at index 11, the summary's first entry.
    expect(active()).toEqual([11]);
    // Leaving must clear the active points as well, or the tooltip would stay painted on the
    // canvas.
    chart.blur();
    await waitFor(() => (active().length === 0 ? true : null));
  });

  it.each([true, false])('is accessible (dark %s)', async (dark) => {
    const { chart } = await mountChart(dark);
    expect(chart.getAttribute('role')).toBe('group');
    expect(chart.getAttribute('aria-label')).toBe('Ratings of 12 recent issues');
    await expectNoAxeViolations(chart);
  });

  it('grows its labels and tooltip with the system text', async () => {
    const { chart } = await mountChart();
    await expectChartTextsDoubled(() => chart.querySelector('canvas')!);
  });
});
