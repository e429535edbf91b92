/*
 * Checks the chart's pure functions with plain values, so no chart is drawn. Ten weeks shared by
 * the tests feed the points, bottom labels, tooltip and highest total, while the axis and size
 * checks pass numbers directly.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomLabel,
  chartHeight,
  chartWidth,
  createLineChartBarData,
  gridLineShown,
  leftLabel,
  raisedHighest,
  tooltipText,
} from './spending_chart_data';

/**
 * Only positions 2 and 5 have spending, with fractions of a cent that make rounding visible.
 */
const rows = [
  'Jan 3',
  'Jan 10',
  'Jan 17',
  'Jan 24',
  'Jan 31',
  'Feb 7',
  'Feb 14',
  'Feb 21',
  'Feb 28',
  'Mar 6',
].map((week, i) => ({ week, total: i === 2 ? 7.776 : i === 5 ? 10.004 : 0 }));

describe('the spending chart description', () => {
  it('puts each week at its position and its total to the cent', () => {
    // The slice covers both spending weeks: 7.776 becomes 7.78 and 10.004 becomes 10.
    expect(createLineChartBarData(rows).slice(1, 6)).toEqual([
      { x: 1, y: 0 },
      { x: 2, y: 7.78 },
      { x: 3, y: 0 },
      { x: 4, y: 0 },
      { x: 5, y: 10 },
    ]);
  });

  it('names only the 2nd, 4th, 6th, 8th and 10th weeks', () => {
    expect(rows.map((_r, i) => bottomLabel(rows, i))).toEqual([
      '',
      'Jan 10',
      '',
      'Jan 24',
      '',
      'Feb 7',
      '',
      'Feb 21',
      '',
      'Mar 6',
    ]);
  });

  it.each<[number, string, boolean]>([
    [0, '$0', true],
    [1, '', false],
    [2, '$2', true],
    [2.5, '', false],
    [10, '$10', true],
  ])('at the axis value %d labels "%s" and draws the grid line: %s', (value, label, line) => {
    expect(leftLabel(value)).toBe(label);
    expect(gridLineShown(value)).toBe(line);
  });

  it('shows the week and the amount with two decimals on a line below', () => {
    expect(tooltipText(rows, 2, 7.78)).toBe('Jan 17 \n$7.78');
  });

  it('keeps the highest whole total seen, and sizes the chart by it', () => {
    // 10.004 is taken up to 11, above the 8 that 7.776 gives; a highest of 20 already seen is not
    // lowered.
    expect(raisedHighest(0, rows)).toBe(11);
    expect(raisedHighest(20, rows)).toBe(20);
    expect([
      chartHeight(false, true, 0),
      chartHeight(true, true, 0),
      chartHeight(true, true, 1),
      chartHeight(true, false, 0),
    ]).toEqual([1, 40, 160, 160]);
    // 1024 is over 600, so 85 comes off before the 90 % is taken.
    expect([chartWidth(400), chartWidth(1024)]).toEqual([360, 0.9 * 939]);
  });
});
