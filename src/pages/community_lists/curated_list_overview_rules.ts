// The measures and choices of a comic event's OVERVIEW tab, worked out from the window width and
// the event's reply: which sections show, the chart's lines and size and the creator grid.

import { isMap, type JsonMap } from '../../model/map_values';
import { chartLines, type ChartLine } from '../../widgets/series/series_chart_data';

/** The sentence shown when the event has no description. */
export function generatedDescription(title: string, publisherName: string): string {
  return `${title} is a comic book series from ${publisherName}.`;
}

export function historyShown(bioLong: string): boolean {
  return bioLong.length > 21;
}

/** Text blocks: at most 640 wide on a window wider than 800, else the window less the margins. */
export function overviewTextWidth(screenWidth: number): number {
  return screenWidth > 800 ? 640 : Math.max(0, screenWidth - 40);
}

/** The ratings section shows only when the reviews map holds the tooltip list. */
export function ratingsShown(reviews: JsonMap): boolean {
  return reviews.issue_chart_tooltip !== undefined && reviews.issue_chart_tooltip !== null;
}

/** The series chart's lines, less any with fewer than 2 points: such a list draws no line. */
export function eventChartLines(reviews: JsonMap, screenWidth: number): ChartLine[] {
  return chartLines(reviews, screenWidth).filter((line) => line.points.length >= 2);
}

export function eventChartWidth(screenWidth: number): number {
  return screenWidth > 640 ? 620 : 0.9 * screenWidth;
}

export const eventChartHeight = 120;

/** Two columns of ratio 5.85 above 900; otherwise one column 64 high. */
export function creatorGrid(screenWidth: number): {
  columns: number;
  columnWidth: number;
  rowHeight: number;
} {
  if (screenWidth > 900) {
    const columnWidth = 700 / 2;
    return { columns: 2, columnWidth, rowHeight: columnWidth / 5.85 };
  }
  const columnWidth = screenWidth > 660 ? 640 : screenWidth;
  return { columns: 1, columnWidth, rowHeight: 64 };
}

/** The character's picture under the content host, or null when it has none (0, "0" or empty). */
export function characterAvatarPath(character: JsonMap): string | null {
  const avatar = character.avatar;
  if (avatar === undefined || avatar === null || avatar === 0 || avatar === '0' || avatar === '') return null;
  const id = character.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  if (!/^\d+$/.test(String(id))) return null;
  return `characters/avatars/medium-${String(id)}.jpg`;
}

/** A creator as its card takes it: "role" set to the map's "roles" ("" when absent). */
export function creatorWithRole(creator: JsonMap): JsonMap {
  const roles = creator.roles;
  return { ...creator, role: typeof roles === 'string' || typeof roles === 'number' ? String(roles) : '' };
}

export function mapsOnly(list: readonly unknown[]): JsonMap[] {
  return list.filter(isMap);
}
