// The figures of a series' rating chart, from the review summary: the points of each line (the
// newest issue at the right), which lines show, the labels under the axis and the tooltip text. An
// entry that is no number counts as 0; a missing label or tooltip entry is empty.

import { removeAllHtmlTags } from '../../common/html_text';
import type { Argb } from '../../common/theme_colors';
import type { JsonMap } from '../../model/map_values';
import { communityGreen, followedPurple, myOrange } from './series_rating_rules';

export interface ChartPoint {
  x: number;
  y: number;
}

export type ChartKey =
  | 'issue_chart_community'
  | 'issue_chart_followed'
  | 'issue_chart_my'
  | 'issue_chart_label'
  | 'issue_chart_tooltip';

export interface ChartLine {
  key: ChartKey;
  color: Argb;
  points: ChartPoint[];
}

/** How many issues the chart shows. */
export function pointCount(screenWidth: number): number {
  return screenWidth > 600 ? 40 : 12;
}

function entries(summary: JsonMap, key: ChartKey): unknown[] {
  const list = summary[key];
  return Array.isArray(list) ? list : [];
}

/** The first N entries, reversed, so the first entry stands at the right end. */
function kept(summary: JsonMap, key: ChartKey, screenWidth: number): unknown[] {
  return entries(summary, key).slice(0, pointCount(screenWidth)).reverse();
}

function decimal(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
  return Number.isFinite(number) ? number : 0;
}

export function getLineData(summary: JsonMap, key: ChartKey, screenWidth: number): ChartPoint[] {
  return kept(summary, key, screenWidth).map((value, x) => ({ x, y: decimal(value) }));
}

/** The chart shows when the summary has a non-empty tooltip list. */
export function chartShown(summary: JsonMap): boolean {
  return entries(summary, 'issue_chart_tooltip').length > 0;
}

/** Community always; followed and own only when one of their entries is above 0. */
export function chartLines(summary: JsonMap, screenWidth: number): ChartLine[] {
  const lines: ChartLine[] = [
    { key: 'issue_chart_community', color: communityGreen, points: [] },
    { key: 'issue_chart_followed', color: followedPurple, points: [] },
    { key: 'issue_chart_my', color: myOrange, points: [] },
  ];
  return lines
    .filter(
      (line) =>
        line.key === 'issue_chart_community' || entries(summary, line.key).some((v) => decimal(v) > 0),
    )
    .map((line) => ({ ...line, points: getLineData(summary, line.key, screenWidth) }));
}

// The texts follow the issues of the lines: the entry at x is that of the issue drawn at x, so a
// shorter text list leaves the oldest issues without a text.
function textAt(summary: JsonMap, key: ChartKey, screenWidth: number, x: number): string {
  const drawn = Math.max(
    ...(['issue_chart_community', 'issue_chart_followed', 'issue_chart_my'] as const).map(
      (line) => kept(summary, line, screenWidth).length,
    ),
  );
  const value = entries(summary, key)[drawn - 1 - x];
  return x < 0 || value === undefined || value === null ? '' : String(value);
}

export function bottomLabelAt(summary: JsonMap, screenWidth: number, x: number): string {
  return textAt(summary, 'issue_chart_label', screenWidth, x);
}

/** "<br>" becomes a line break; the other tags go, as `removeAllHtmlTags` takes them. */
export function tooltipAt(summary: JsonMap, screenWidth: number, x: number): string {
  return removeAllHtmlTags(textAt(summary, 'issue_chart_tooltip', screenWidth, x).replaceAll('<br>', '\n'));
}

/** The tooltip's lines wrapped at word ends to about its 220 pixels (10-point text). */
export function wrapTooltip(text: string, maxChars = 34): string[] {
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    let current = '';
    for (const word of line.split(' ')) {
      if (current !== '' && current.length + 1 + word.length > maxChars) {
        lines.push(current);
        current = word;
      } else current = current === '' ? word : `${current} ${word}`;
    }
    lines.push(current);
  }
  return lines;
}

/** Whole units 1 to 5; 0 and fractions get no label. */
export function leftLabelOf(value: number): string {
  return Number.isInteger(value) && value > 0 ? String(value) : '';
}

export function chartWidthFor(screenWidth: number): number {
  return 0.9 * (screenWidth > 600 ? screenWidth - 85 : screenWidth);
}
