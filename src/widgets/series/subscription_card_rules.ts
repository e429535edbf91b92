// What the subscription cards show of one entry of the subscriptions list: the cover addresses
// (the next pull's cover, or the service's cover of the series without one), the next date as the
// tile, the row and the banner each write it, and the series record they open.

import { formatReleaseDateShort, parseDate } from '../../common/dates';
import { comicCoverAddress, type CoverSize } from '../../common/images';
import { buildSettings } from '../../common/settings';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function textOf(entry: JsonMap, key: string): string {
  const value = entry[key];
  return present(value) ? String(value) : '';
}

/** The large or medium picture of the entry. */
export function subscriptionCoverAddress(entry: JsonMap, size: 'large' | 'medium'): string {
  if (present(entry.comicId)) return comicCoverAddress(String(entry.comicId), size);
  return (
    buildSettings().serviceBaseUrl +
    'comic/display_series_cover/' +
    textOf(entry, 'id') +
    (size === 'medium' ? '?size=medium' : '')
  );
}

/** The small picture the tile takes its colour from. */
export function subscriptionTintAddress(entry: JsonMap): string {
  const size: CoverSize = 'small';
  return present(entry.comicId)
    ? comicCoverAddress(String(entry.comicId), size)
    : subscriptionCoverAddress(entry, 'medium');
}

const monthFormat = new Intl.DateTimeFormat('en-US', { month: 'short' });

function dateOf(entry: JsonMap): Date | undefined {
  const text = textOf(entry, 'dateRelease');
  if (text === '') return undefined;
  try {
    const date = parseDate(text);
    return Number.isNaN(date.getTime()) ? undefined : date;
  } catch {
    return undefined;
  }
}

/** The tile's NEXT badge: none without a next issue; "TBD" for a year above 3000. */
export function nextBadge(entry: JsonMap): { month: string; day: string } | 'TBD' | undefined {
  if (!present(entry.issueTitle)) return undefined;
  const date = dateOf(entry);
  if (date === undefined) return { month: '', day: '' };
  if (date.getFullYear() > 3000) return 'TBD';
  return { month: monthFormat.format(date).toUpperCase(), day: String(date.getDate()) };
}

/** The row's third line: "Next: MMM d" as stored, also for far-off years; empty without a date. */
export function rowNextLine(entry: JsonMap): string {
  const date = dateOf(entry);
  return date === undefined ? '' : `Next: ${monthFormat.format(date)} ${date.getDate()}`;
}

/** The banner's line: the short date, or TBD without a next issue. */
export function bannerNextLine(entry: JsonMap): string {
  if (!present(entry.issueTitle)) return 'Next Pull: TBD';
  const text = textOf(entry, 'dateRelease');
  let date = 'TBD';
  try {
    if (text !== '') date = formatReleaseDateShort(text);
  } catch {
    date = 'TBD';
  }
  return `Next Pull: ${date}`;
}

/** The series a card opens, and the filters it opens with (every list, this series). */
export function subscriptionSeries(entry: JsonMap): { comic: Comic; filters: ComicListFilters } {
  const seriesId = Number(entry.id ?? 0);
  const comic = Comic.fromMap({
    seriesId,
    publisherName: textOf(entry, 'publisherName'),
    seriesName: textOf(entry, 'title'),
    seriesString: textOf(entry, 'seriesString'),
  });
  return { comic, filters: new ComicListFilters({ listId: '0', seriesId }) };
}

/** The banner's VIEW SERIES pill. */
export function viewSeriesWidth(screenWidth: number): number {
  return screenWidth <= 200 ? screenWidth - 80 : 200;
}

/** Columns of the tile grid. */
export function subscriptionColumns(screenWidth: number): number {
  return screenWidth > 600 ? Math.floor((screenWidth - 85) / 170) : 2;
}
