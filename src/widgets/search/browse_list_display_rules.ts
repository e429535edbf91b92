// The rules of the browse list's displays that need no view: how a row's values read, the grid
// columns of each display, the lists of a discovery category, and where a plain or a discovery
// line leads.

import { withoutPublisher } from '../../bloc/browse_list';
import type { PageRequest } from '../../common/page_registry';
import { Comic } from '../../model/comic_model';
import { wholeNumberOf } from '../../model/discovery_records';
import { isMap, type JsonMap } from '../../model/map_values';

/** A key's value as text: numbers in decimal, anything else the empty text. */
export function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

export function mapsOf(list: readonly unknown[]): JsonMap[] {
  return list.filter(isMap);
}

/** A screen is wide above 600. */
export const wideScreen = (width: number) => width > 600;

/** Columns of a catalogue grid: as many 170-wide tiles as fit on a wide screen, else `narrow`. */
export function gridColumns(width: number, narrow: number): number {
  return wideScreen(width) ? Math.max(1, Math.floor((width - 85) / 170)) : narrow;
}

/** The announced series: 4 tiles across on a wide screen, else 2. */
export function announcedColumns(width: number): number {
  return wideScreen(width) ? 4 : 2;
}

/** The row standing for the page's publisher. */
export function publisherComic(publisherId: string, publisherName: string): Comic {
  return Comic.fromMap({ publisherId: wholeNumberOf(publisherId) ?? 0, publisherName });
}

/** A line of a plain list of lists: that list, under "Discover", of no publisher. */
export function plainListTarget(row: JsonMap): PageRequest {
  return {
    name: 'BrowseListPage',
    args: {
      title: textOf(row, 'title'),
      section: 'Discover',
      listCode: textOf(row, 'list_code'),
      itemId: textOf(row, 'item_id'),
      publisherId: '',
    },
  };
}

/**
 * Where a line of the page's discovery categories leads: the release and event lines pass the
 * page's publisher on; other lines open their list with the list's id and the page's publisher.
 */
export function discoveryLineTarget(
  list: JsonMap,
  categoryTitle: string,
  publisherId: string,
  publisherName: string,
): PageRequest {
  const code = textOf(list, 'list_code');
  const ofPublisher = !withoutPublisher(publisherId);
  if (code === 'events') return { name: 'CuratedListsPage', args: { publisherId } };
  if (code === 'foc' || code === 'new-comics') {
    const browseMode = code === 'foc' ? 'foc' : 'default';
    return ofPublisher
      ? {
          name: 'ReleasesComicListPage',
          args: { comic: publisherComic(publisherId, publisherName), browseMode },
        }
      : { name: 'ReleasesPublisherListPage', args: { unread: '', browseMode } };
  }
  return {
    name: 'BrowseListPage',
    args: {
      title: textOf(list, 'title'),
      section: publisherName !== '' ? publisherName : categoryTitle,
      listCode: code,
      itemId: textOf(list, 'id'),
      publisherId,
    },
  };
}

/** The lists of a browse list's discovery category row, maps only. */
export function categoryLists(category: JsonMap): JsonMap[] {
  return Array.isArray(category.lists) ? mapsOf(category.lists) : [];
}
