// How the issue page completes its comic from the issue endpoint's "details" map. The page shows
// whatever the local row or its opener gave; the service then fills what was missing. A value the
// reply lacks, or sends in another type than expected, leaves the comic's own value, so a broken
// reply never blanks or breaks the page.

import type { JsonMap } from './map_values';
import type { Comic } from './comic_model';

function textOf(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** "series_id" as a number or a text of digits; anything else is no value. */
function seriesIdOf(map: JsonMap): number | undefined {
  const value = map.series_id;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * Completes the comic in place from the reply's "details"; gives whether it did. Only a details
 * map with a non-empty "description" completes anything.
 */
export function completeComicFromDetails(comic: Comic, details: JsonMap): boolean {
  const description = textOf(details, 'description');
  if (description === undefined || description === '') return false;
  comic.description = description;
  const price = textOf(details, 'price');
  if (price !== undefined) comic.price = price;
  const title = textOf(details, 'title');
  if (comic.title === '' && title !== undefined) comic.title = title;
  const dateRelease = textOf(details, 'date_release');
  if (comic.dateRelease === '' && dateRelease !== undefined && isDayText(dateRelease)) {
    comic.dateRelease = dateRelease;
  }
  const seriesId = seriesIdOf(details);
  if (comic.publisherName === '') {
    const publisherName = textOf(details, 'publisher_name');
    if (publisherName !== undefined) comic.publisherName = publisherName;
    if (seriesId !== undefined) comic.seriesId = seriesId;
  }
  if (comic.seriesId === 0 && seriesId !== undefined) comic.seriesId = seriesId;
  return true;
}

/** "yyyy-MM-dd": the comic's release rules parse only this form. */
export function isDayText(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text);
}
