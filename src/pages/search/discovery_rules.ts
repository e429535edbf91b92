// The rules of the search tab's discovery view that need no view: which spotlights the banner strip
// shows and in what order, when a category has "All", the shade and picture of a list card, and
// where a tap leads. The browse list's rows are read in widgets/search/browse_list_display_rules.ts.

import type { PageRequest } from '../../common/page_registry';
import { buildSettings } from '../../common/settings';
import type { Argb } from '../../common/theme_colors';
import {
  wholeNumberOf,
  type DiscoveryCategory,
  type DiscoveryList,
  type Genre,
} from '../../model/discovery_records';
import type { Spotlight } from '../../model/featured_records';

export { wholeNumberOf };

/** The strip's priority of each spotlight type it shows. */
const spotlightPriorities: ReadonlyMap<number, number> = new Map([
  [9, 4],
  [12, 5],
  [11, 7],
]);

/**
 * The spotlights of the banner strip: types 9, 12 and 11 (each row's "type" given as its integer),
 * ordered by their priorities; rows of one type keep the reply's order. A type that is not a whole
 * number leaves its row out.
 */
export function featuredSpotlights(rows: readonly Spotlight[]): Spotlight[] {
  const kept: { row: Spotlight; priority: number }[] = [];
  for (const row of rows) {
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

/** "All" shows on a category of more than 5 lists. */
export function categoryHasAll(category: DiscoveryCategory): boolean {
  return category.lists.length > 5;
}

export const defaultShade: Argb = 0xff011d46;

/**
 * The colour of a list card's shade: none for the category "103", an empty colour or one that is
 * not hexadecimal; the default dark blue for "default"; else the lowest 24 bits of the number.
 */
export function shadeColour(list: DiscoveryList): Argb | null {
  const colour = list.color.trim();
  if (list.categoryId === '103' || colour === '') return null;
  if (colour === 'default') return defaultShade;
  const digits = colour.replace(/^(0x|#)/i, '');
  if (!/^[0-9a-f]+$/i.test(digits)) return null;
  const rgb = Number.parseInt(digits.slice(-6), 16);
  return (0xff000000 | rgb) >>> 0;
}

/** The picture of a list card: the service's picture of a list with "image" "1" and a whole-number id. */
export function discoveryPicture(list: DiscoveryList): string | null {
  if (list.image !== '1') return null;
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
export function discoveryCardTarget(list: DiscoveryList, categoryTitle: string): PageRequest {
  switch (list.listCode) {
    case 'new-comics':
      return { name: 'ReleasesPublisherListPage', args: { unread: '', browseMode: 'default' } };
    case 'foc':
      return { name: 'ReleasesPublisherListPage', args: { unread: '', browseMode: 'foc' } };
    case 'events':
      return { name: 'CuratedListsPage', args: { publisherId: '' } };
    default:
      return browse(list.title, categoryTitle, list.listCode, '', '');
  }
}

/** The "All" of a category: its lists on a browse list. */
export function categoryAllTarget(category: DiscoveryCategory): PageRequest {
  return browse(category.title, 'Discover', 'discovery-category', category.id, '');
}

/** A genre chip: the genre's own list. */
export function genreTarget(genre: Genre): PageRequest {
  return browse(genre.title, 'Discover', genre.listCode, genre.id, '');
}

export const allGenresTarget: PageRequest = browse(
  'Genres & Themes',
  'Discover',
  'genres-and-themes',
  '',
  '',
);
export const allPublishersTarget: PageRequest = browse('Publishers', 'Browse', 'publishers', '', '');
