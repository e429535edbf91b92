/*
 * Mounts the statistics breakdown panels in a real browser page and checks what they draw, say and
 * animate. Each test mounts a panel with fixed rows, waits for its element or canvas, then reads
 * the DOM, the data attributes the panels write for their labels and bar widths, or the live
 * Chart.js instance. The main suite runs once dark and once light, saving screenshots named by
 * theme. Two further suites check chart text under a larger system text size, and that only a
 * change of figures animates.
 */
import { describe, expect, it } from 'vitest';
import { keepScreenshot, mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { animator, Chart as ChartJS, type Plugin } from 'chart.js';
import { useState, type ReactElement } from 'react';
import { userEvent } from 'vitest/browser';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { focusRingShown, tabTo } from '../../../test-support/focus_ring';
import { waitFor } from '../../../test-support/render';
import { expectChartTextsDoubled } from '../../../test-support/chart_text';
import {
  BarBreakdown,
  GradeBreakdown,
  PlainBreakdown,
  ReadingActivity,
  YearBreakdown,
} from './breakdown_panels';

setUpCardTests();

/**
 * Looked up afresh on each call, since several tests mount a second card and must not keep reading
 * elements of the first.
 */
const frame = () => document.querySelector<HTMLElement>('[data-testid="card-frame"]')!;
const byTestId = (id: string) => frame().querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Counts are strings here and numbers in the weeks, so both forms pass through the panels. They
 * run 0, 3, 6, 2, 5, 1, 4, 0, 3, 6, 2, 5, which gives 2013 none, 2015 six and 2024 five; the
 * keyboard test relies on those three.
 */
const years = Array.from({ length: 12 }, (_v, i) => ({ year: `${2013 + i}`, countIssues: `${(i * 3) % 7}` }));
const weeks = Array.from({ length: 53 }, (_v, i) => ({ year: `${i}`, countIssues: i > 8 && i < 14 ? 2 : 0 }));
const ages = [
  { title: 'Golden Age', span: '1938 - 1955', countIssues: 0 },
  { title: 'Modern Age', span: '1986 - Present', countIssues: '21' },
];
/**
 * Ten steps from 5 stars down, with 8 issues at index 2 (4 stars) and 2 at index 4 (3 stars).
 * Together they make the total of 10 passed to the panel.
 */
const ratings = [5, 4.5, 4, 3.5, 3, 2.5, 2, 1.5, 1, 0.5].map((step) => ({
  myRating: step,
  countIssues: step === 4 ? 8 : step === 3 ? 2 : 0,
}));
/**
 * The first grade is 0.1 and the last is 0.1 + 26 * 0.38 = 9.98, which toFixed(1) turns into 10.0.
 * Those two texts are the labels expected at the ends of the axis.
 */
const grades = Array.from({ length: 27 }, (_v, i) => ({
  grade: (0.1 + i * 0.38).toFixed(1),
  countIssues: i % 4,
}));

describe.each([true, false])('the breakdowns (dark %s)', (dark) => {
  const theme = dark ? 'dark' : 'light';

  it('draws the release years with the ages, and the weeks of a chosen year', async () => {
    await mountCard(
      <YearBreakdown filterYear="" segment="" yearCounts={years} weekCounts={weeks} ageCounts={ages} />,
      dark,
    );
    await waitFor(() => byTestId('year-chart')?.querySelector('canvas'));
    expect(frame().querySelector('h2')!.textContent).toBe('Breakdown by Release Year');
    // The attribute holds one slot per bar joined by "|", blank where the axis shows no text.
    // Dropping the blanks leaves the two end labels out of twelve slots.
    expect(byTestId('year-chart')!.dataset.labels!.split('|').filter(Boolean)).toEqual(['2013', '2024']);
    // Title, span and count sit in separate spans, so textContent runs them together without
    // spaces.
    expect(byTestId('age-list')!.textContent).toContain('Modern Age1986 - Present21');
    await keepScreenshot(`stats-years-${theme}`, byTestId('year-breakdown')!);

    // A chosen year switches the chart to week mode, which draws the week counts under another
    // heading and leaves the age list out.
    await mountCard(
      <YearBreakdown filterYear="2024" segment="" yearCounts={years} weekCounts={weeks} ageCounts={ages} />,
      dark,
    );
    await waitFor(() => byTestId('year-chart')?.querySelector('canvas'));
    expect(frame().querySelector('h2')!.textContent).toBe('Breakdown by Release Week');
    expect(byTestId('year-chart')!.dataset.labels!.split('|').filter(Boolean)).toEqual(['Jan', 'Dec']);
    expect(byTestId('age-list')).toBeNull();
  });

  it('is one keyboard stop whose arrows show and tell each bar, the tooltip hidden on leaving', async () => {
    await mountCard(
      <YearBreakdown filterYear="" segment="" yearCounts={years} weekCounts={weeks} ageCounts={ages} />,
      dark,
    );
    const chart = await waitFor(() => byTestId('year-chart'));
    const canvas = await waitFor(() => chart.querySelector('canvas'));
    await expectNoAxeViolations(byTestId('year-breakdown')!);
    await tabTo(chart);
    expect(focusRingShown(chart)).toBe(true);
    const told = () => chart.querySelector('[aria-live]')?.textContent;
    // Reads the tooltip's highlighted bars from the Chart.js instance bound to the canvas, because
    // a tooltip painted on a canvas leaves nothing in the DOM to query.
    const active = () =>
      ChartJS.getChart(canvas)!
        .tooltip!.getActiveElements()
        .map((e) => e.index);
    await userEvent.keyboard('{ArrowRight}');
    // A bar counted 0 is told by its position, "1 of 12: none", instead of by year and count. The
    // text is polled because it appears some time after the key press.
    await waitFor(() => (told() === `1 of ${years.length}: none` ? true : null));
    expect(active()).toEqual([0]);
    // Two more presses move from index 0 to index 2, the year 2015 with 6 issues.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    await waitFor(() => (told() === '2015, 6' ? true : null));
    expect(active()).toEqual([2]);
    await userEvent.keyboard('{End}');
    await waitFor(() => (told() === '2024, 5' ? true : null));
    chart.blur();
    await waitFor(() => (active().length === 0 ? true : null));
  });

  it('draws the rating bars with stars, a share only where counted', async () => {
    await mountCard(<BarBreakdown kind="rating" heading="Ratings" list={ratings} total={10} />, dark);
    const panel = await waitFor(() => byTestId('breakdown-rating'));
    const rows = [...panel.querySelectorAll('.stats-bar-row')];
    expect(rows).toHaveLength(10);
    // 8 of 10 issues fill the whole bar while the share reads 80.0%, so the width is not the share
    // of the total.
    expect(rows[2].querySelector('.stats-bar')!.getAttribute('data-width')).toBe('1.0000');
    expect(rows[2].querySelector('.stats-bar-share')!.textContent).toBe('80.0%');
    expect(rows[0].querySelector('.stats-bar-share')).toBeNull();
    expect(rows[0].querySelector('.stats-bar-count')!.textContent).toBe('0');
    const full = rows[2].querySelector<HTMLElement>('.stats-bar')!.getBoundingClientRect().width;
    const half = rows[2].querySelector<HTMLElement>('.stats-bar-half')!.getBoundingClientRect().width;
    // Precision 0 allows a difference under half a pixel, enough for subpixel layout while still
    // proving that a width of 1 fills its half of the row.
    expect(full).toBeCloseTo(half, 0);
    await keepScreenshot(`stats-ratings-${theme}`, panel);
  });

  // The lists mix awkward input: numeric titles, string counts, a count of "x" that is no number,
  // and genres that add up to 12 against a total of 9.
  it.each([
    [
      'format',
      [
        { title: 'Comic', countIssues: 6 },
        { title: 'Trade Paperback', countIssues: '3' },
      ],
    ],
    ['comicType', [{ title: 'Ongoing', countIssues: 4 }]],
    [
      'genre',
      [
        { title: 'Superhero', countIssues: '5' },
        { title: 'Horror', countIssues: '7' },
      ],
    ],
    [
      'publisher',
      [
        { title: 'Marble', countIssues: 8 },
        { title: 'Dee Cee', countIssues: 'x' },
      ],
    ],
    [
      'media',
      [
        { title: 1, countIssues: 5 },
        { title: 2, countIssues: 1 },
      ],
    ],
  ] as const)('draws the %s panel', async (kind, list) => {
    await mountCard(<BarBreakdown kind={kind} heading={kind} list={list} total={9} />, dark);
    const panel = await waitFor(() => byTestId(`breakdown-${kind}`));
    // Every row stays, even the publisher whose count cannot be read as a number.
    expect(panel.querySelectorAll('.stats-bar-row')).toHaveLength(list.length);
    expect(panel.textContent).not.toContain('NaN');
    for (const bar of panel.querySelectorAll<HTMLElement>('.stats-bar')) {
      // A width that came out as NaN fails here too, since NaN <= 1 is false.
      expect(Number(bar.dataset.width)).toBeLessThanOrEqual(1);
    }
    await keepScreenshot(`stats-${kind}-${theme}`, panel);
  });

  it('leaves out the empty panels and the plain lists counted 0', async () => {
    await mountCard(
      <>
        <BarBreakdown kind="format" heading="Formats" list={[]} total={3} />
        <PlainBreakdown
          heading="Cover Gimmicks"
          testId="gimmicks"
          list={[{ title: 'Foil', countIssues: 0 }]}
        />
        <PlainBreakdown
          heading="Unique Printings"
          testId="printings"
          list={[
            { title: 'Second Printing', countIssues: '2' },
            { title: 'Ashcan', countIssues: 0 },
          ]}
        />
      </>,
      dark,
    );
    const printings = await waitFor(() => byTestId('printings'));
    // The one heading left belongs to the printings. The empty format list drops its heading with
    // its panel, and so does the gimmick list whose only row counts 0.
    expect(frame().querySelectorAll('h2')).toHaveLength(1);
    // Plain lists drop the row counted 0, unlike the rating panel, which keeps all ten steps.
    expect(printings.querySelectorAll('.stats-bar-row')).toHaveLength(1);
    expect(byTestId('gimmicks')).toBeNull();
    await keepScreenshot(`stats-printings-${theme}`, printings);
  });

  it('draws the grade chart, and its empty strip', async () => {
    await mountCard(<GradeBreakdown gradeCounts={grades} />, dark);
    const chart = await waitFor(() => byTestId('grade-chart'));
    await waitFor(() => chart.querySelector('canvas'));
    expect(chart.dataset.labels!.split('|').filter(Boolean)).toEqual(['0.1', '10.0']);
    await keepScreenshot(`stats-grades-${theme}`, byTestId('grade-breakdown')!);
    await mountCard(<GradeBreakdown gradeCounts={[]} />, dark);
    // With no grades the heading stays, and a strip 1 pixel high takes the chart's place under the
    // same test id.
    expect((await waitFor(() => byTestId('grade-chart'))).getBoundingClientRect().height).toBe(1);
  });

  it('draws the reading activity, dated in the chosen year, and hides an empty log', async () => {
    await mountCard(
      <ReadingActivity
        filterYear="2023"
        loggedByWeek={[
          { year: '10', countIssues: '3' },
          { year: '11', countIssues: 0 },
          { year: '14', countIssues: 5 },
        ]}
      />,
      dark,
    );
    const chart = await waitFor(() => byTestId('activity-chart'));
    await waitFor(() => chart.querySelector('canvas'));
    // Weeks 10 and 14 of 2023 begin on Mondays, Mar 6 and Apr 3. The blank between them is week
    // 11; weeks 12 and 13 have no row and get no slot. Blanks are kept in this comparison, so the
    // number of slots is checked as well.
    expect(chart.dataset.labels).toBe('Mar 6||Apr 3');
    expect(frame().querySelector('h2')!.textContent).toBe('Logged Reading Activity');
    await keepScreenshot(`stats-activity-${theme}`, byTestId('reading-activity')!);
    await mountCard(<ReadingActivity filterYear="" loggedByWeek={[]} />, dark);
    // The strip for an empty log carries the section's test id, so waiting for it shows the panel
    // has rendered before the missing heading is checked.
    await waitFor(() => byTestId('reading-activity'));
    expect(frame().querySelector('h2')).toBeNull();
  });
});

describe("the charts' texts", () => {
  it.each([
    [
      'year-chart',
      <YearBreakdown
        key="y"
        filterYear=""
        segment=""
        yearCounts={years}
        weekCounts={weeks}
        ageCounts={ages}
      />,
    ],
    [
      'activity-chart',
      <ReadingActivity key="a" filterYear="2023" loggedByWeek={[{ year: '10', countIssues: '3' }]} />,
    ],
  ])('the %s grows its labels and tooltip with the system text', async (testId, panel) => {
    await mountCard(panel, true, 390);
    const chart = await waitFor(() => byTestId(testId));
    await waitFor(() => chart.querySelector('canvas'));
    // The canvas is passed as a function, so the helper can ask for the one currently in the page.
    await expectChartTextsDoubled(() => chart.querySelector('canvas')!);
  });
});

describe("the charts' animation", () => {
  // counted(1) gives 1, 2, 3, 4, 0, 1 and counted(3) gives 3, 4, 0, 1, 2, 3. The length stays at 6
  // and every figure differs, so each point has a change to animate.
  const counted = (n: number) => Array.from({ length: 6 }, (_v, i) => (i + n) % 5);
  // Hands the component's state setter to the test. Setting state updates the mounted chart in
  // place, whereas mounting again would build a new one whose first figures are not animated.
  let setCounts: (counts: number[]) => void = () => undefined;
  function Changing({ draw }: { draw: (counts: number[]) => ReactElement }) {
    const [counts, set] = useState(counted(1));
    setCounts = set;
    return draw(counts);
  }

  it.each<[string, (counts: number[]) => ReactElement]>([
    [
      'year-chart',
      (counts) => (
        <YearBreakdown
          filterYear=""
          segment=""
          yearCounts={counts.map((c, i) => ({ year: `${2000 + i}`, countIssues: c }))}
          weekCounts={[]}
          ageCounts={[]}
        />
      ),
    ],
    [
      'grade-chart',
      (counts) => (
        <GradeBreakdown gradeCounts={counts.map((c, i) => ({ grade: `${i + 1}.0`, countIssues: c }))} />
      ),
    ],
    [
      'activity-chart',
      (counts) => (
        <ReadingActivity
          filterYear="2023"
          loggedByWeek={counts.map((c, i) => ({ year: `${i + 1}`, countIssues: c }))}
        />
      ),
    ],
  ])('the %s draws its first figures at once and animates a change of them', async (testId, draw) => {
    // Whether each update of a chart left an animation to run.
    const animated: boolean[] = [];
    const probe: Plugin = {
      id: 'animationProbe',
      // By afterUpdate the chart has queued whatever animations that update needs, so the
      // animator's answer tells an animated update from an immediate one.
      afterUpdate: (chart) => void animated.push(animator.has(chart as never)),
    };
    // Registered for all charts, and before mounting, so that the update made while the chart is
    // built is recorded too.
    ChartJS.register(probe);
    try {
      await mountCard(<Changing draw={draw} />);
      const chart = await waitFor(() => byTestId(testId));
      await waitFor(() => chart.querySelector('canvas') && animated.length > 0);
      // Exactly one entry: building the chart takes a single update, and it queues no animation.
      expect(animated).toEqual([false]);
      setCounts(counted(3));
      await waitFor(() => animated.length > 1);
      expect(animated).toEqual([false, true]);
    } finally {
      // The registry is shared by every chart on the page, so the probe must come off even when an
      // expectation fails, or it would go on recording charts of later tests.
      ChartJS.unregister(probe);
    }
  });
});
