/*
 * Checks how a raw market reply becomes chart data, axis titles, tooltips and table rows. The
 * chart cases pad a reply with extendMarketReply first, then read the result by position, counted
 * back from the newest month, while the table cases hand single rows straight to their view
 * functions. Input of the wrong kind is expected to give empty results instead of an error.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomTitle,
  extendMarketReply,
  leftTitle,
  marketLineColour,
  marketLines,
  saleRowView,
  tooltipLines,
  valueRowView,
} from './market_chart';

// Two series over six months, oldest first as the service sends them.
const reply = {
  chart: [
    [10, '11.5', null, 'null', 14, 15],
    [null, null, null, null, null, null],
  ],
  chart_months: ['2023-12-01', '2024-01-01', '2024-02-01', '2024-03-01', '2024-04-01', '2024-05-01'],
  chart_labels: ['9.8', '0.0'],
  values: { b: { grading: '9.8' }, a: { grading: '0.0' } },
  history: [{ date_sold: 'May 1', grading: '0.0', amount: '1234.5', status: '0' }],
};

describe('extendMarketReply', () => {
  it('pads the series, the months and the labels for the chart', () => {
    const data = extendMarketReply(reply);
    expect(data.chart.map((s) => s.length)).toEqual([8, 8]);
    expect(data.chart[0]![0]).toBeNull();
    expect(data.chart[0]![7]).toBeNull();
    expect(data.chartMonths).toHaveLength(8);
    expect(data.chartMonths[0]).toBe('2044-01-01');
    expect(data.chartMonths[7]).toBe('2004-01-01');
    // The first label stands twice because series i reads label i + 1: series 0 finds '9.8' and
    // series 1 finds '0.0'.
    expect(data.chartLabels).toEqual(['9.8', '9.8', '0.0']);
    expect(data.hasChart).toBe(true);
    expect(extendMarketReply({ ...reply, chart: [] }).hasChart).toBe(true);
    // The map's own key order is kept, b before a, not sorted.
    expect(data.values.map((v) => v.grading)).toEqual(['9.8', '0.0']);
  });

  it.each([
    ['an empty reply', {}],
    ['lists of the wrong kind', { chart: 'x', chart_months: 4, chart_labels: null, values: [], history: {} }],
    ['series that are not lists', { chart: [7, null], chart_labels: [] }],
  ])('takes %s without failing: no lines, empty tables', (_name, odd) => {
    const data = extendMarketReply(odd);
    // The list [7, null] becomes two series of fillers alone, [null, null], and a series without a
    // value draws no line.
    expect(marketLines(data)).toEqual([]);
    expect(data.values).toEqual([]);
    expect(data.history).toEqual([]);
    expect(data.chartLabels[0]).toBe('');
    expect(data.hasChart).toBe(Array.isArray((odd as Record<string, unknown>).chart));
  });
});

describe('the chart', () => {
  // The tests below can share this because marketLines reverses a copy of each series.
  const data = extendMarketReply(reply);

  it('draws a values line with gaps and a carried line per series with values, nothing for an empty one', () => {
    const lines = marketLines(data);
    expect(lines.map((l) => [l.series, l.carried])).toEqual([
      [0, false],
      [0, true],
    ]);
    // Reversed: the filler, the newest month first.
    expect(lines[0]!.points).toEqual([null, 15, 14, null, null, 11.5, 10, null]);
    // Carrying runs from newest to oldest, so a gap takes the later month's value: March and
    // February both become April's 14. The leading filler has nothing before it and takes the
    // first value found, 15.
    expect(lines[1]!.points).toEqual([15, 15, 14, 14, 14, 11.5, 10, 10]);
  });

  // Position 5 reads index 8 - 1 - 5 = 2 of the padded series, January's '11.5'. At 3 the text
  // 'null' counts as missing, which leaves a title without lines.
  it.each([
    [1, 'May 24', ['9.8:  $15']],
    [5, 'Jan 24', ['9.8:  $11.5']],
    [3, 'Mar 24', []],
  ])('the tooltip at position %i reads %s with the series that have a value', (position, title, lines) => {
    expect(tooltipLines(data, position)).toEqual({ title, lines });
  });

  it('names a series by its legend label, "Raw" for ungraded', () => {
    // The empty series pads to two entries, so position 2 falls at index -1 and is skipped.
    const raw = extendMarketReply({ ...reply, chart: [[], [1, 2, 3, 4, 5, 6]] });
    expect(tooltipLines(raw, 2).lines).toEqual(['Raw:  $5']);
  });

  it.each([
    [0, ''],
    [1, 'May 24'],
    [6, 'Dec 23'],
    [7, ''],
    [1.5, ''],
  ])('bottom title at %s: %j', (position, title) => {
    expect(bottomTitle(data, position)).toBe(title);
  });

  // The limit does not grow with the months: positions 7 and 8 hold November and October here, yet
  // stay blank.
  it('gives month titles only up to position 6 of eight months', () => {
    const eight = extendMarketReply({
      chart_months: ['2023-10-01', '2023-11-01', ...reply.chart_months],
    });
    expect([6, 7, 8].map((p) => bottomTitle(eight, p))).toEqual(['Dec 23', '', '']);
  });

  it.each([
    [0, ''],
    [12.9, '$12'],
    [150, '$150'],
  ])('left title at %s: %j', (value, title) => {
    expect(leftTitle(value)).toBe(title);
  });

  it('repeats the colours after the fifth series', () => {
    expect(marketLineColour(5)).toBe(marketLineColour(0));
    expect(marketLineColour(4)).not.toBe(marketLineColour(0));
  });
});

describe('the tables', () => {
  // Range and estimate both need two sales. A low value that rounds to 0 hides the range alone, so
  // 0.40 keeps its $50 estimate. Halves go to the even digit: 1234.5 gives 1,234.
  it.each([
    [
      'one sale',
      { grading: '9.8', total_sales: '1', value_low: '40', value_high: '60', value_avg: '50' },
      { grade: '9.8', sales: '1', range: null, estimate: '' },
    ],
    [
      'a low value under a dollar',
      { grading: '9.4', total_sales: '2', value_low: '0.40', value_high: '60', value_avg: '50' },
      { grade: '9.4', sales: '2', range: null, estimate: '$50' },
    ],
    [
      'no sales',
      { grading: '0.0', total_sales: '0', value_low: '0', value_high: '0', value_avg: '0' },
      { grade: 'Raw', sales: '', range: null, estimate: '' },
    ],
    [
      'enough sales',
      { grading: '8.0', total_sales: '12', value_low: '1234.5', value_high: '2000', value_avg: '1500.49' },
      { grade: '8.0', sales: '12', range: '$1,234 - $2,000', estimate: '$1,500' },
    ],
    [
      'absent and odd counts as 0',
      { grading: '6.0', total_sales: 'many' },
      { grade: '6.0', sales: '', range: null, estimate: '' },
    ],
  ])('a value row with %s', (_name, row, view) => {
    expect(valueRowView(row)).toEqual(view);
  });

  it.each([
    [
      { date_sold: 'May 1', grading: '0.0', amount: '1234.5', status: '0' },
      ['May 1', 'Raw', '$1,234.50', false],
    ],
    [{ date_sold: 'Apr 2', grading: '9.2', amount: 18, status: '1' }, ['Apr 2', '9.2', '$18.00', true]],
  ])('a sale %j', (row, [date, grade, amount, verified]) => {
    expect(saleRowView(row)).toEqual({ date, grade, amount, verified });
  });
});
