/*
 * Checks the series, labels, widths and shares behind the statistics charts by calling the
 * functions on plain rows, with nothing rendered. A chart or its bars are built first; the label
 * and tooltip functions then read them by index, and a tooltip takes its count as a separate
 * argument. Counts come as numbers, numeric text and unreadable text, because the functions accept
 * rows of unknown shape. Expected dates and widths are written out or computed in the tables, so a
 * change of rounding or of week reckoning shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  activityBottomLabel,
  activityChart,
  activityTooltip,
  ageRows,
  barRows,
  barWidth,
  ceilingEvenGridLine,
  evenGridLine,
  evenLabel,
  gradeBars,
  gradeBottomLabel,
  gradeTooltip,
  plainRows,
  weekAxisDate,
  yearBottomLabel,
  yearChart,
  yearTooltip,
  type BreakdownKind,
} from './breakdown_data';

/**
 * The unreadable count sits in the middle, so one list serves both the fallback to 0 and the
 * unnamed inner bar.
 */
const years = [
  { year: '1998', countIssues: '3' },
  { year: '2005', countIssues: 'x' },
  { year: '2024', countIssues: 7 },
];
/**
 * Keys run from 0 to 52 and only week 1 has a count. The length of 53 also tells this list from
 * the three years.
 */
const weeks = Array.from({ length: 53 }, (_v, i) => ({ year: `${i}`, countIssues: i === 1 ? '4' : '0' }));

describe('the release-year and week chart', () => {
  it.each([
    ['', '', false, 'Breakdown by Release Year', 3],
    ['2024', '', true, 'Breakdown by Release Week', 53],
    ['2024', '1', false, 'Logged by Release Year', 3],
    ['', '1', false, 'Logged by Release Year', 3],
  ])('year %j segment %j: week mode %s, %s', (filterYear, segment, weekMode, title, bars) => {
    // The number of entries shows which list was taken. Segment '1' keeps the years even when a
    // year is chosen.
    const chart = yearChart({ filterYear, segment, yearCounts: years, weekCounts: weeks });
    expect([chart.weekMode, chart.title, chart.entries.length]).toEqual([weekMode, title, bars]);
  });

  it('reads an unreadable count as 0 and names only the first and last bars', () => {
    const chart = yearChart({ filterYear: '', segment: '', yearCounts: years, weekCounts: [] });
    expect(chart.entries.map((e) => e.count)).toEqual([3, 0, 7]);
    expect([0, 1, 2].map((i) => yearBottomLabel(chart, i))).toEqual(['1998', '', '2024']);
    expect(yearTooltip(chart, 0, 3)).toBe('1998\n3');
    expect(yearTooltip(chart, 1, 0)).toBe('');
  });

  it('names weeks Jan and Dec and dates their tooltips from January 1', () => {
    const chart = yearChart({ filterYear: '2024', segment: '', yearCounts: [], weekCounts: weeks });
    expect([0, 1, 52].map((i) => yearBottomLabel(chart, i))).toEqual(['Jan', '', 'Dec']);
    // Week 1 is January 1 plus 7 days: Monday, January 8, 2024, whose Wednesday is the 10th.
    expect(yearTooltip(chart, 1, 4)).toBe('Week of Jan 10\n4');
    // 0.4 rounds to 0, and a count of 0 has no tooltip.
    expect(yearTooltip(chart, 2, 0.4)).toBe('');
  });

  it.each([
    [400, 3, 400 / 3 - 20],
    [400, 5, 60],
    [400, 6, 400 / 6 - 2],
    [400, 27, 400 / 27 - 2],
    [400, 60, 400 / 60 - 2],
    [100, 60, 3],
    [1024, 3, (1024 - 127) / 3 - 20],
    [1024, 0, 3],
  ])('screen %d with %d bars: width %d', (screen, bars, width) => {
    // Five bars still lose 20 each (400 / 5 - 20 = 60), while six lose 2. For 60 bars on 100 the
    // result is below zero and is raised to 3, which is also the answer for no bars. At 1024 the
    // rail leaves 897 to share.
    expect(barWidth(screen, bars)).toBeCloseTo(width, 6);
  });

  it.each([
    [0, '', false],
    [1, '', false],
    [2, '2', true],
    [2.5, '2', true],
    [3, '', false],
    [-2, '-2', true],
  ])('left label at %d is %j', (value, label, line) => {
    // The fraction is cut off, so 2.5 reads as 2. Label and grid line are checked together because
    // a line is drawn just where there is a label.
    expect([evenLabel(value), evenGridLine(value)]).toEqual([label, line]);
  });

  it('lists the ages in order with their spans', () => {
    // 'bad' is not a map, so it is dropped instead of becoming an empty row.
    expect(ageRows([{ title: 'Golden Age', span: '1938-1955', countIssues: '2' }, 'bad'])).toEqual([
      { title: 'Golden Age', span: '1938-1955', count: 2 },
    ]);
  });
});

const ratings = [5, 4.5, 4, 3.5, 3, 2.5, 2, 1.5, 1, 0.5].map((step) => ({
  myRating: step,
  countIssues: step === 4 ? 8 : 0,
}));

describe('the bar breakdowns', () => {
  // Each case gives a name, the kind, the rows, the total and the expected bars. Width is measured
  // against the largest count and share against the total passed in: 1 of a largest 4 and a total
  // of 5 gives 0.25 and 20.0%. Genres take the first row as the largest, so 6 over 2 would be 3
  // and is capped at 1, while its share of 8 stays 75.0%.
  it.each<
    [string, BreakdownKind, unknown[], number, { count: number; width: number; share: string | null }[]]
  >([
    ['an empty panel', 'format', [], 10, []],
    [
      'two rows share the largest',
      'format',
      [
        { title: 'Comic', countIssues: 4 },
        { title: 'TPB', countIssues: 4 },
        { title: 'HC', countIssues: 2 },
      ],
      10,
      [
        { count: 4, width: 1, share: '40.0%' },
        { count: 4, width: 1, share: '40.0%' },
        { count: 2, width: 0.5, share: '20.0%' },
      ],
    ],
    [
      'source order with a later larger row',
      'publisher',
      [
        { title: 'A', countIssues: 1 },
        { title: 'B', countIssues: 4 },
      ],
      5,
      [
        { count: 1, width: 0.25, share: '20.0%' },
        { count: 4, width: 1, share: '80.0%' },
      ],
    ],
    [
      'a zero total shows no share',
      'comicType',
      [{ title: 'Ongoing', countIssues: 3 }],
      0,
      [{ count: 3, width: 1, share: null }],
    ],
    [
      'all zero: no widths',
      'format',
      [
        { title: 'Comic', countIssues: 0 },
        { title: 'TPB', countIssues: 0 },
      ],
      0,
      [
        { count: 0, width: 0, share: null },
        { count: 0, width: 0, share: null },
      ],
    ],
    [
      'an unreadable count is 0',
      'format',
      [
        { title: 'Comic', countIssues: 'many' },
        { title: 'TPB', countIssues: '2' },
      ],
      4,
      [
        { count: 0, width: 0, share: null },
        { count: 2, width: 1, share: '50.0%' },
      ],
    ],
    [
      'a genre row above the first stays within its half',
      'genre',
      [
        { title: 'Horror', countIssues: '2' },
        { title: 'Crime', countIssues: '6' },
      ],
      8,
      [
        { count: 2, width: 1, share: '25.0%' },
        { count: 6, width: 1, share: '75.0%' },
      ],
    ],
    ['genres with a zero total draw nothing', 'genre', [{ title: 'Horror', countIssues: 2 }], 0, []],
    ['genres with an unreadable total draw nothing', 'genre', [{ title: 'Horror', countIssues: 2 }], NaN, []],
  ])('%s', (_name, kind, list, total, expected) => {
    expect(barRows(kind, list, total).map(({ count, width, share }) => ({ count, width, share }))).toEqual(
      expected,
    );
  });

  it('shows ten rating steps with only the 4.0 step barred and shared', () => {
    const rows = barRows('rating', ratings, 8);
    expect(rows.map((r) => r.rating)).toEqual([5, 4.5, 4, 3.5, 3, 2.5, 2, 1.5, 1, 0.5]);
    // 8 of 8 gives the full width and 100.0%. The other nine steps keep their rows, without bar or
    // share.
    expect(rows.filter((r) => r.width > 0).map((r) => [r.rating, r.width, r.share])).toEqual([
      [4, 1, '100.0%'],
    ]);
    expect(rows.filter((r) => r.share === null)).toHaveLength(9);
  });

  it.each([
    [1, 'Print'],
    ['2', 'Digital'],
    [3, 'Both'],
    [0, 'Print'],
    [null, 'Print'],
  ])('media %j is %s', (title, name) => {
    // The code may be a number or text; whatever is neither 2 nor 3 falls back to 'Print', null
    // included.
    expect(barRows('media', [{ title, countIssues: 1 }], 1)[0]?.label).toBe(name);
  });

  it('drops the plain rows counted 0, and the panel when none is left', () => {
    // 'n/a' counts as 0 and so goes the same way as a real 0.
    expect(
      plainRows([
        { title: 'Variant', countIssues: '2' },
        { title: 'Foil', countIssues: 0 },
        { title: 'Die-cut', countIssues: 'n/a' },
      ]),
    ).toEqual([{ title: 'Variant', count: 2 }]);
    expect(plainRows([{ title: 'Foil', countIssues: '0' }])).toEqual([]);
    expect(plainRows([])).toEqual([]);
  });

  it('names the first and last grades and empties a zero tooltip', () => {
    const bars = gradeBars([
      { grade: 0.1, countIssues: 0 },
      { grade: '5.0', countIssues: '3' },
      { grade: 10, countIssues: 1 },
    ]);
    // Numeric grades get one decimal, so 10 becomes '10.0'; a text grade is kept as written.
    expect(bars.map((b) => b.grade)).toEqual(['0.1', '5.0', '10.0']);
    expect([0, 1, 2].map((i) => gradeBottomLabel(bars, i))).toEqual(['0.1', '', '10.0']);
    expect([gradeTooltip(bars, 0, 0), gradeTooltip(bars, 1, 3)]).toEqual(['', '5.0\n3']);
  });
});

describe('the reading activity chart', () => {
  it('dates week 10 of 2023 on the axis and in its tooltip', () => {
    // The chosen 2023 must win over the 2026 of `today`. The axis names the week's Monday, but the
    // tooltip counts 70 days from January 1 to Sunday, March 12, and moves on to Wednesday the
    // 15th.
    const chart = activityChart('2023', [{ year: '10', countIssues: '3' }], new Date(2026, 5, 1));
    expect(activityBottomLabel(chart, 0)).toBe('Mar 6');
    expect(activityTooltip(chart, 0, 3)).toBe('Week of Mar 15\n3');
    expect(activityTooltip(chart, 0, 0)).toBe('');
  });

  it('dates the weeks in the current year with All-Time', () => {
    // Months count from 0, so this is December 27, and the year is read from the date passed in.
    expect(activityChart('', [], new Date(2026, 11, 27)).year).toBe(2026);
  });

  // The tests run in New York: a UTC midnight written in local time would name the Sunday before.
  it.each([
    [2024, 11, 'Mar 11', 'Week of Mar 20'],
    [2024, 45, 'Nov 4', 'Week of Nov 13'],
    [2025, 10, 'Mar 10', 'Week of Mar 12'],
  ])('%d week %d around a daylight-saving change: %s, %s', (year, week, axis, tooltip) => {
    expect(weekAxisDate(year, week)).toBe(axis);
    const chart = activityChart(`${year}`, [{ year: week, countIssues: 1 }], new Date());
    // Week 11 of 2024 lands on Monday, March 18, and moves to the 20th; week 10 of 2025 lands on
    // Wednesday, March 12, and stays.
    expect(activityTooltip(chart, 0, 1)).toBe(`${tooltip}\n1`);
  });

  it('labels only the first and the last point', () => {
    const chart = activityChart(
      '2024',
      [
        { year: '2', countIssues: 1 },
        { year: '3', countIssues: 'x' },
        { year: '5', countIssues: 2 },
      ],
      new Date(),
    );
    expect(chart.entries.map((e) => e.count)).toEqual([1, 0, 2]);
    // The first point needs a value of exactly 0, so 0.5 is blank; the last is matched after
    // cutting the fraction, so 2.5 still names entry 2.
    expect([0, 0.5, 1, 2, 2.5].map((v) => activityBottomLabel(chart, v))).toEqual([
      'Jan 8',
      '',
      '',
      'Jan 29',
      'Jan 29',
    ]);
    // The ceilings are 2 and 3. `evenGridLine` cuts the fraction instead and would answer the
    // other way round for both.
    expect([ceilingEvenGridLine(1.5), ceilingEvenGridLine(2.5)]).toEqual([true, false]);
  });
});
