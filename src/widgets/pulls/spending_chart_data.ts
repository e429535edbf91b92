// The description of the spending chart, worked out from the week rows alone: one point per week at
// its total to the cent, labels on every other week and every even dollar, and the tooltip's lines.

import type { WeeklySpend } from '../../bloc/actions/pull_list_spending';

/** The week's total to the cent, as a number. */
export function toCents(total: number): number {
  return Number(total.toFixed(2));
}

/** The points of the line: x the row's position, y its total to the cent. */
export function createLineChartBarData(rows: readonly WeeklySpend[]): { x: number; y: number }[] {
  return rows.map((row, index) => ({ x: index, y: toCents(row.total) }));
}

/** The bottom label at a position: only the 2nd, 4th, 6th, 8th and 10th weeks are named. */
export function bottomLabel(rows: readonly WeeklySpend[], index: number): string {
  return index % 2 === 1 ? (rows[index]?.week ?? '') : '';
}

function evenWhole(value: number): boolean {
  return Number.isInteger(value) && value % 2 === 0;
}

/** The left label of an axis value: "$" and the whole dollars, for even whole values only. */
export function leftLabel(value: number): string {
  return evenWhole(value) ? `$${Math.trunc(value)}` : '';
}

/** Whether the grid line at an axis value is drawn. */
export function gridLineShown(value: number): boolean {
  return evenWhole(value);
}

/** The tooltip of a touched point: the week, then the amount with two decimals on a line below. */
export function tooltipText(rows: readonly WeeklySpend[], index: number, value: number): string {
  return `${rows[index]?.week ?? ''} \n$${value.toFixed(2)}`;
}

/** The largest total seen so far, each taken up to its next whole number. */
export function raisedHighest(highest: number, rows: readonly WeeklySpend[]): number {
  return rows.reduce((top, row) => Math.max(top, Math.ceil(row.total)), highest);
}

/** The chart's height: 1 until loaded; 40 when compact with nothing spent, else 160. */
export function chartHeight(loaded: boolean, compact: boolean, highest: number): number {
  if (!loaded) return 1;
  return compact && highest === 0 ? 40 : 160;
}

/** 90 % of the screen's width, less the rail's 85 on screens wider than 600. */
export function chartWidth(screenWidth: number): number {
  return 0.9 * (screenWidth > 600 ? screenWidth - 85 : screenWidth);
}
