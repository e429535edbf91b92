// The market reply of one issue as the market-analysis page draws it: the reply padded for the
// chart (a filler month at each end of the time axis), the chart's lines and tooltip texts, and
// the rows of the value and sales tables. The reply is the service's and may be short of what it
// should hold: a key that is not the expected kind counts as empty, so the page never fails on it.

import type { Argb } from '../common/theme_colors';
import { isMap, type JsonMap } from './map_values';

/** The line colours by series number; a sixth series takes the first colour again. */
export const marketLineColours: readonly Argb[] = [
  0xff6bd636, 0xffbb8ff5, 0xfffcc00e, 0xff859fda, 0xfff36a26,
];

export function marketLineColour(series: number): Argb {
  return marketLineColours[series % marketLineColours.length]!;
}

/** A chart value: a number, a number as text, or missing. */
export type ChartValue = unknown;

export interface MarketData {
  /** The values of the reply's "values" map, in its order; entries that are not maps are left out. */
  values: JsonMap[];
  history: JsonMap[];
  /** Each series with a missing value at its start and its end. */
  chart: ChartValue[][];
  /** The reply held a list of series: the page draws the chart (without lines when it is empty). */
  hasChart: boolean;
  /** "2044-01-01", the reply's months, "2004-01-01". */
  chartMonths: string[];
  /** The reply's first label again, then its labels: label j of the reply sits at j + 1. */
  chartLabels: string[];
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The reply as the page keeps it. */
export function extendMarketReply(reply: JsonMap): MarketData {
  const labels = listOf(reply.chart_labels).map(text);
  return {
    values: isMap(reply.values) ? Object.values(reply.values).filter(isMap) : [],
    history: listOf(reply.history).filter(isMap),
    chart: listOf(reply.chart).map((series) => [null, ...listOf(series), null]),
    hasChart: Array.isArray(reply.chart),
    chartMonths: ['2044-01-01', ...listOf(reply.chart_months).map(text), '2004-01-01'],
    chartLabels: [labels[0] ?? '', ...labels],
  };
}

/** The number a chart value stands for; null when it is missing (absent, "null", not a number). */
export function chartNumber(value: ChartValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '' || value === 'null') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** "Raw" for the ungraded label "0.0". */
export function gradeLabel(grade: string): string {
  return grade === '0.0' ? 'Raw' : grade;
}

/** The legend label of series i: the reply's label i. */
export function seriesLabel(data: MarketData, series: number): string {
  return gradeLabel(data.chartLabels[series + 1] ?? '');
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "MMM yy" of a "yyyy-MM-dd" date; an unreadable one stays as it is. */
export function monthTitle(date: string): string {
  const match = /^(\d{4})-(\d{2})/.exec(date);
  const month = match ? monthNames[Number(match[2]) - 1] : undefined;
  return match && month ? `${month} ${match[1]!.substring(2)}` : date;
}

/** The month at position k of the time axis (the reply's last month at 1). */
export function monthAt(data: MarketData, position: number): string {
  const months = data.chartMonths;
  return months[months.length - 1 - position] ?? '';
}

/** The bottom title at a position: only whole positions 1 to 6 carry one. */
export function bottomTitle(data: MarketData, position: number): string {
  if (!Number.isInteger(position) || position < 1 || position > 6) return '';
  const month = monthAt(data, position);
  return month === '' ? '' : monthTitle(month);
}

/** The left title: "$" and the grid value cut to a whole number; nothing at 0. */
export function leftTitle(value: number): string {
  return value === 0 ? '' : '$' + String(Math.trunc(value));
}

export interface MarketLine {
  series: number;
  colour: Argb;
  label: string;
  /** Per position along the axis, the height, or null for a gap. */
  points: (number | null)[];
  /** The carried line: a gap takes the value before it; no dots. */
  carried: boolean;
}

/** The series reversed, so position 0 is the filler after the reply's last month. */
function reversed(series: readonly ChartValue[]): (number | null)[] {
  return [...series].reverse().map(chartNumber);
}

/** Two lines per series that holds a value: the values with gaps, then the carried line. */
export function marketLines(data: MarketData): MarketLine[] {
  const lines: MarketLine[] = [];
  data.chart.forEach((series, index) => {
    const values = reversed(series);
    const first = values.find((v) => v !== null);
    if (first === undefined || first === null) return;
    const base = { series: index, colour: marketLineColour(index), label: seriesLabel(data, index) };
    let last: number = first;
    const carried = values.map((v) => (v === null ? last : (last = v)));
    lines.push({ ...base, points: values, carried: false }, { ...base, points: carried, carried: true });
  });
  return lines;
}

/** The tooltip at position k: the month, then each series with a value there, as the reply sent it. */
export function tooltipLines(data: MarketData, position: number): { title: string; lines: string[] } {
  const lines: string[] = [];
  data.chart.forEach((series, index) => {
    const value = series[series.length - 1 - position];
    if (chartNumber(value) === null) return;
    lines.push(`${seriesLabel(data, index)}:  $${text(value)}`);
  });
  return { title: monthTitle(monthAt(data, position)), lines };
}

const wholeNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, roundingMode: 'halfEven' });
const cents = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: 'halfEven',
});

/** A number or a number as text; anything else counts as 0. */
function amountOf(value: unknown): number {
  return chartNumber(value) ?? 0;
}

/** "#,##0" of an amount. */
export function wholeDollars(value: unknown): string {
  return wholeNumber.format(amountOf(value));
}

/** "#,##0.00" of an amount. */
export function dollarsAndCents(value: unknown): string {
  return cents.format(amountOf(value));
}

export interface ValueRowView {
  grade: string;
  /** Empty for no sales. */
  sales: string;
  /** Null: "More data needed". */
  range: string | null;
  estimate: string;
}

export function valueRowView(row: JsonMap): ValueRowView {
  const sales = Math.trunc(amountOf(row.total_sales));
  const low = wholeDollars(row.value_low);
  const average = wholeDollars(row.value_avg);
  const enough = sales >= 2;
  return {
    grade: gradeLabel(text(row.grading)),
    sales: sales === 0 ? '' : String(sales),
    range: low === '0' || !enough ? null : `$${low} - $${wholeDollars(row.value_high)}`,
    estimate: average === '0' || !enough ? '' : '$' + average,
  };
}

export interface SaleRowView {
  date: string;
  grade: string;
  amount: string;
  verified: boolean;
}

export function saleRowView(row: JsonMap): SaleRowView {
  return {
    date: text(row.date_sold),
    grade: gradeLabel(text(row.grading)),
    amount: '$' + dollarsAndCents(row.amount),
    verified: text(row.status) !== '0',
  };
}
