// What the statistics tab's time charts and breakdown panels draw, worked out from the tab's state
// alone: the series, labels, bar widths and shares. A count that does not read as a number counts
// as 0, so no bar or label shows NaN.

import { convertToWednesday, formatDateDb, getDatesFromWeekNumber } from '../../common/dates';
import { isMap } from '../../model/map_values';
import { figureOf } from '../../model/stats_replies';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const countOf = (row: unknown): number => (isMap(row) ? figureOf(row.countIssues) : 0);
const fieldOf = (row: unknown, key: string): unknown => (isMap(row) ? row[key] : undefined);

/** "MMM d" of a "yyyy-MM-dd" text. */
function monthDayOfDb(text: string): string {
  const [, month, day] = text.split('-').map(Number);
  return `${monthNames[(month ?? 1) - 1] ?? ''} ${day ?? ''}`;
}

/** "MMM d" of a local date. */
function monthDayLocal(date: Date): string {
  return `${monthNames[date.getMonth()]} ${date.getDate()}`;
}

/** The width the time charts share: the screen, less the rail's 127 on screens wider than 600. */
export function chartAreaWidth(screenWidth: number): number {
  return screenWidth > 600 ? screenWidth - 127 : screenWidth;
}

/** w / n - 2 above five bars, else w / n - 20; never below 3. */
export function barWidth(screenWidth: number, bars: number): number {
  if (bars <= 0) return 3;
  const w = chartAreaWidth(screenWidth);
  return Math.max(3, w / bars - (bars > 5 ? 2 : 20));
}

export function aspectRatio(screenWidth: number): number {
  return screenWidth > 600 ? 6 : 2.3;
}

/** Left axis and grid: a whole number whose whole part is even and not 0. */
export function evenLabel(value: number): string {
  const whole = Math.trunc(value);
  return whole !== 0 && whole % 2 === 0 ? `${whole}` : '';
}

export function evenGridLine(value: number): boolean {
  return evenLabel(value) !== '';
}

/** The activity chart draws its grid where the ceiling of the value is even. */
export function ceilingEvenGridLine(value: number): boolean {
  return Math.ceil(value) % 2 === 0;
}

/** "Week of" and the Wednesday of January 1 of the year plus `week` weeks. */
export function weekOfText(year: number, week: number): string {
  return `Week of ${monthDayLocal(convertToWednesday(new Date(year, 0, 1 + week * 7)))}`;
}

/** The two-line tooltip of a bar or point, empty when its count rounds to 0. */
export function tooltipLines(label: string, count: number): string {
  const rounded = Math.round(count);
  return rounded === 0 ? '' : `${label}\n${rounded}`;
}

export interface TimeEntry {
  /** The release year, or in week mode the week number. */
  key: number;
  count: number;
}

export interface YearChart {
  weekMode: boolean;
  title: string;
  entries: TimeEntry[];
  /** The chosen year the weeks belong to; 0 in year mode. */
  year: number;
}

export function timeEntries(list: readonly unknown[]): TimeEntry[] {
  return list.map((row) => ({ key: Math.trunc(figureOf(fieldOf(row, 'year'))), count: countOf(row) }));
}

/** Year mode with no year chosen or in the Logged segment; otherwise the chosen year's weeks. */
export function yearChart(state: {
  filterYear: string;
  segment: string;
  yearCounts: readonly unknown[];
  weekCounts: readonly unknown[];
}): YearChart {
  const weekMode = state.filterYear !== '' && state.segment !== '1';
  const title = `${state.segment === '1' ? 'Logged' : 'Breakdown'} by Release ${weekMode ? 'Week' : 'Year'}`;
  return {
    weekMode,
    title,
    entries: timeEntries(weekMode ? state.weekCounts : state.yearCounts),
    year: weekMode ? Math.trunc(figureOf(state.filterYear)) : 0,
  };
}

/** Only the first and the last bar are named: their years, or "Jan" and "Dec" for weeks. */
export function yearBottomLabel(chart: YearChart, index: number): string {
  const last = chart.entries.length - 1;
  if (index !== 0 && index !== last) return '';
  if (chart.weekMode) return index === 0 ? 'Jan' : 'Dec';
  return `${chart.entries[index]?.key ?? ''}`;
}

export function yearTooltip(chart: YearChart, index: number, count: number): string {
  const entry = chart.entries[index];
  if (!entry) return '';
  const label = chart.weekMode ? weekOfText(chart.year, entry.key) : `${entry.key}`;
  return tooltipLines(label, count);
}

export interface AgeRow {
  title: string;
  span: string;
  count: number;
}

export function ageRows(list: readonly unknown[]): AgeRow[] {
  return list.filter(isMap).map((row) => ({
    title: typeof row.title === 'string' ? row.title : '',
    span: typeof row.span === 'string' ? row.span : '',
    count: figureOf(row.countIssues),
  }));
}

export type BreakdownKind = 'rating' | 'format' | 'comicType' | 'genre' | 'publisher' | 'media';

export interface BarRow {
  /** The label text; for ratings the step the stars show. */
  label: string;
  rating: number;
  count: number;
  /** The bar's width as a share of its half, 0 to 1. */
  width: number;
  /** "12.5%", or null when the count or the total is not above 0. */
  share: string | null;
}

export function mediaName(value: unknown): string {
  const n = Math.trunc(figureOf(value));
  return n === 2 ? 'Digital' : n === 3 ? 'Both' : 'Print';
}

/**
 * The rows of a bar panel in source order. The largest count is the largest row's, or the first
 * row's for genres (listed largest first). A zero largest count draws no widths; a share shows only
 * when the total is above 0; a genre bar never grows beyond its half.
 */
export function barRows(kind: BreakdownKind, list: readonly unknown[], total: number): BarRow[] {
  const rows = list.filter(isMap);
  if (rows.length === 0) return [];
  const whole = kind === 'genre' || kind === 'rating';
  const counts = rows.map((row) => {
    const count = figureOf(row.countIssues);
    return whole ? Math.trunc(count) : count;
  });
  const safeTotal = Number.isFinite(total) ? (kind === 'rating' ? Math.trunc(total) : total) : 0;
  if (kind === 'genre' && safeTotal <= 0) return [];
  const largest = kind === 'genre' ? (counts[0] ?? 0) : Math.max(...counts);
  return rows.map((row, i) => {
    const count = counts[i] ?? 0;
    const width = largest > 0 && count > 0 ? Math.min(1, count / largest) : 0;
    const share = count > 0 && safeTotal > 0 ? `${((count / safeTotal) * 100).toFixed(1)}%` : null;
    const label =
      kind === 'rating'
        ? ''
        : kind === 'media'
          ? mediaName(row.title)
          : typeof row.title === 'string' || typeof row.title === 'number'
            ? `${row.title}`
            : '';
    return { label, rating: kind === 'rating' ? figureOf(row.myRating) : 0, count, width, share };
  });
}

export interface PlainRow {
  title: string;
  count: number;
}

/** Unique printings and cover gimmicks: the rows counted above 0; none leaves the panel out. */
export function plainRows(list: readonly unknown[]): PlainRow[] {
  return list
    .filter(isMap)
    .map((row) => ({
      title: typeof row.title === 'string' ? row.title : `${row.title ?? ''}`,
      count: figureOf(row.countIssues),
    }))
    .filter((row) => row.count !== 0);
}

export interface GradeBar {
  grade: string;
  count: number;
}

export function gradeBars(list: readonly unknown[]): GradeBar[] {
  return list.map((row) => {
    const grade = fieldOf(row, 'grade');
    return {
      grade: typeof grade === 'number' ? grade.toFixed(1) : typeof grade === 'string' ? grade : '',
      count: countOf(row),
    };
  });
}

export function gradeBottomLabel(bars: readonly GradeBar[], index: number): string {
  return index === 0 || index === bars.length - 1 ? (bars[index]?.grade ?? '') : '';
}

export function gradeTooltip(bars: readonly GradeBar[], index: number, count: number): string {
  return tooltipLines(bars[index]?.grade ?? '', count);
}

export interface ActivityChart {
  year: number;
  entries: TimeEntry[];
}

/** The weeks are dated in the chosen year, else in the current year of the device's clock. */
export function activityChart(
  filterYear: string,
  loggedByWeek: readonly unknown[],
  today: Date,
): ActivityChart {
  const chosen = Math.trunc(figureOf(filterYear));
  return {
    year: filterYear !== '' && chosen > 0 ? chosen : today.getFullYear(),
    entries: timeEntries(loggedByWeek),
  };
}

/** The week's Monday, written in UTC so it names the same day in every time zone. */
export function weekAxisDate(year: number, week: number): string {
  return monthDayOfDb(formatDateDb(getDatesFromWeekNumber(year, week), true));
}

/** The first point and the last (by its whole position) are dated; nothing elsewhere. */
export function activityBottomLabel(chart: ActivityChart, value: number): string {
  const n = chart.entries.length;
  if (n === 0) return '';
  const position = Math.trunc(value);
  if (value === 0) return weekAxisDate(chart.year, chart.entries[0]!.key);
  if (position === n - 1) return weekAxisDate(chart.year, chart.entries[n - 1]!.key);
  return '';
}

export function activityTooltip(chart: ActivityChart, index: number, count: number): string {
  const entry = chart.entries[index];
  return entry ? tooltipLines(weekOfText(chart.year, entry.key), count) : '';
}
