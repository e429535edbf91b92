// The pure list rules of the search holder: a top list or community list from its reply rows,
// and the sort and filters of the solicitations page. Orders the rules do not name keep the
// service's order.

import { ComicList } from '../model/comic_list';
import { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';

const topListSorts: ReadonlySet<string> = new Set(['date-desc', 'date-asc', 'title-desc', 'title-asc']);
const solicitationSorts: ReadonlySet<string> = new Set([...topListSorts, 'pulls-desc']);

/** "released": out before now; "unreleased": the others (no date, or after now); else all. */
function byRelease(comics: Comic[], released: string): Comic[] {
  if (released === 'released') return comics.filter((comic) => comic.createReleaseBool());
  if (released === 'unreleased') return comics.filter((comic) => !comic.createReleaseBool());
  return comics;
}

/** The entries of a top list or community list; an event's variant covers fold under their issues. */
export function topListOf(
  rows: readonly JsonMap[],
  sort: string,
  isEvent: boolean,
  released: string,
): Comic[] {
  const comics = byRelease(
    rows.map((row) => Comic.fromTopListMap(row)),
    released,
  );
  if (isEvent) ComicList.foldVariants(comics);
  return topListSorts.has(sort) ? (ComicList.comicSort(comics, sort) ?? []) : comics;
}

const formatKeys: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['comics', new Set(['Comic', 'Annual', 'Digital Chapter'])],
  ['ce', new Set(['Hardcover', 'Trade Paperback', 'Graphic Novel'])],
  ['tp', new Set(['Trade Paperback'])],
  ['hc', new Set(['Hardcover'])],
]);

const statusKeys: ReadonlyMap<string, (comic: Comic) => boolean> = new Map([
  ['owned', (c: Comic) => c.collected >= 1],
  ['unowned', (c: Comic) => c.collected === 0],
  ['read', (c: Comic) => c.readList >= 1],
  ['unread', (c: Comic) => c.readList === 0],
  ['pulled', (c: Comic) => c.pulled >= 1],
  ['notpulled', (c: Comic) => c.pulled === 0],
  ['wanted', (c: Comic) => c.wishList >= 1],
  ['unwanted', (c: Comic) => c.wishList === 0],
]);

/** The sort keeps the service's order, so the first rows of a reply are the first ones shown. */
export function keepsServiceOrder(sort: string): boolean {
  return !solicitationSorts.has(sort);
}

/** A sorted and filtered copy of the solicitations; the list given is not changed. */
export function sortFilterSolicitationList(
  solicitations: readonly Comic[],
  sort: string,
  format: string,
  status: string,
): Comic[] {
  let comics = [...solicitations];
  const formats = formatKeys.get(format);
  if (formats !== undefined) comics = comics.filter((comic) => formats.has(comic.format));
  const passes = statusKeys.get(status);
  if (passes !== undefined) comics = comics.filter(passes);
  return solicitationSorts.has(sort) ? (ComicList.comicSort(comics, sort) ?? []) : comics;
}
