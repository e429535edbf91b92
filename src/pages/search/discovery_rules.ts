// The rules of the search tab's discovery view and of the browse list's discovery categories that
// need no view: which spotlights the banner strip shows and in what order, the publisher cards,
// when a category has "All", the shade and picture of a list card, and where a tap leads.

import type { PageRequest } from '../../common/page_registry';
import { buildSettings } from '../../common/settings';
import type { Argb } from '../../common/theme_colors';
import { decodeSpotlights, type Spotlight } from '../../model/featured_records';
import type { JsonMap } from '../../model/map_values';

/** A key's value as text: numbers in decimal, anything else the empty text. */
export function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A whole number given as a number or as its decimal text; null for anything else. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

const isMapRow = (r: unknown): r is JsonMap => r !== null && typeof r === 'object' && !Array.isArray(r);

export function mapsOf(list: readonly unknown[]): JsonMap[] {
  return list.filter(isMapRow);
}

/** The strip's priority of each spotlight type it shows. */
const spotlightPriorities: ReadonlyMap<number, number> = new Map([
  [9, 4],
  [12, 5],
  [11, 7],
]);

/**
 * The spotlights of the banner strip: types 9, 12 and 11 (each row's "type" given as its integer),
 * ordered by their priorities; rows of one type keep the reply's order. A type that is not a whole
 * number, or a row that does not decode, leaves its row out.
 */
export function featuredSpotlights(rows: readonly unknown[]): Spotlight[] {
  const kept: { row: Spotlight; priority: number }[] = [];
  for (const row of decodeSpotlights(rows.filter(isMapRow))) {
    const type = wholeNumberOf(row.type);
    const priority = type === null ? undefined : spotlightPriorities.get(type);
    if (priority !== undefined) kept.push({ row: { ...row, type: String(type) }, priority });
  }
  // Array sort is stable: equal priorities keep the order they came in.
  return kept.sort((a, b) => a.priority - b.priority).map((k) => k.row);
}

/** The width of one banner page: a third of the window above 1000, half above 700, else all. */
export function spotlightPageWidth(windowWidth: number): number {
  if (windowWidth > 1000) return windowWidth / 3;
  if (windowWidth > 700) return windowWidth / 2;
  return windowWidth;
}

export const publisherCardCount = 15;

export interface PublisherCard {
  readonly id: number;
  readonly name: string;
}

/** The first 15 publishers whose "id" is a whole number. */
export function publisherCards(rows: readonly unknown[]): PublisherCard[] {
  const cards: PublisherCard[] = [];
  for (const row of mapsOf(rows)) {
    const id = wholeNumberOf(row.id);
    if (id !== null) cards.push({ id, name: textOf(row, 'name') });
    if (cards.length === publisherCardCount) break;
  }
  return cards;
}

/** The lists of a discovery category, maps only. */
export function categoryLists(category: JsonMap): JsonMap[] {
  return Array.isArray(category.lists) ? mapsOf(category.lists) : [];
}

/** "All" shows on a category of more than 5 lists. */
export function categoryHasAll(category: JsonMap): boolean {
  return categoryLists(category).length > 5;
}

export const defaultShade: Argb = 0xff011d46;

/**
 * The colour of a list card's shade: none for the category "103", an empty colour or one that is
 * not hexadecimal; the default dark blue for "default"; else the lowest 24 bits of the number.
 */
export function shadeColour(list: JsonMap): Argb | null {
  const colour = textOf(list, 'color').trim();
  if (textOf(list, 'category_id') === '103' || colour === '') return null;
  if (colour === 'default') return defaultShade;
  const digits = colour.replace(/^(0x|#)/i, '');
  if (!/^[0-9a-f]+$/i.test(digits)) return null;
  const rgb = Number.parseInt(digits.slice(-6), 16);
  return (0xff000000 | rgb) >>> 0;
}

/** The picture of a list card: the service's picture of a list with "image" "1" and a whole-number id. */
export function discoveryPicture(list: JsonMap): string | null {
  if (textOf(list, 'image') !== '1') return null;
  const id = wholeNumberOf(list.id);
  if (id === null || id < 0) return null;
  return buildSettings().serviceBaseUrl + 'assets/images/discovery/' + id + '.jpg?36';
}

/** A list card's width: 110 on a screen wider than 600, else the width divided by 3.6. */
export function discoveryCardWidth(screenWidth: number): number {
  return screenWidth > 600 ? 110 : screenWidth / 3.6;
}

function browse(title: string, section: string, listCode: string, itemId: string, publisherId: string) {
  return { name: 'BrowseListPage', args: { title, section, listCode, itemId, publisherId } } as const;
}

/** Where a card of the search tab's discovery strips leads. */
export function discoveryCardTarget(list: JsonMap, categoryTitle: string): PageRequest {
  switch (textOf(list, 'list_code')) {
    case 'new-comics':
      return { name: 'ReleasesPublisherListPage', args: { unread: '', browseMode: 'default' } };
    case 'foc':
      return { name: 'ReleasesPublisherListPage', args: { unread: '', browseMode: 'foc' } };
    case 'events':
      return { name: 'CuratedListsPage', args: { publisherId: '' } };
    default:
      return browse(textOf(list, 'title'), categoryTitle, textOf(list, 'list_code'), '', '');
  }
}

/** The "All" of a category: its lists on a browse list. */
export function categoryAllTarget(category: JsonMap): PageRequest {
  return browse(textOf(category, 'title'), 'Discover', 'discovery-category', textOf(category, 'id'), '');
}

/** A genre chip: the genre's own list. */
export function genreTarget(genre: JsonMap): PageRequest {
  return browse(textOf(genre, 'title'), 'Discover', textOf(genre, 'list_code'), textOf(genre, 'id'), '');
}

export const allGenresTarget: PageRequest = browse(
  'Genres & Themes',
  'Discover',
  'genres-and-themes',
  '',
  '',
);
export const allPublishersTarget: PageRequest = browse('Publishers', 'Browse', 'publishers', '', '');
