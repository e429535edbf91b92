// The rules of the browse list page that need no view: the header's heights and layers, the logo,
// the grid columns of each display, and where its plain and discovery lines lead.

import { withoutPublisher } from '../../bloc/browse_list';
import { appAsset, publisherLogo, publisherLogoAsset } from '../../common/images';
import type { PageRequest } from '../../common/page_registry';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { textOf, wholeNumberOf } from './discovery_rules';

export const collapsedHeaderHeight = 56;

/** The header's expanded height: room for the search box when it shows. */
export function expandedHeaderHeight(searchBox: boolean): number {
  return searchBox ? 166 : 121;
}

/** The bar under the header: the search box, or a thin line. */
export function searchBarHeight(searchBox: boolean): number {
  return searchBox ? 50 : 2;
}

/** The collapsed title: invisible up to this offset, fully visible from the next. */
export const titleFade = { zero: 40, full: 90 } as const;

export type HeaderLayer = 'banner' | 'hero' | 'diagonalShade' | 'lowerShade';

/** The header's background layers, from the bottom up. */
export function headerLayers(bannerUrl: string, hasRows: boolean, publisherId: string): HeaderLayer[] {
  const layers: HeaderLayer[] = [];
  if (bannerUrl !== '') layers.push('banner');
  if ((hasRows && bannerUrl === '') || withoutPublisher(publisherId)) layers.push('hero');
  if (bannerUrl !== '') layers.push('diagonalShade');
  layers.push('lowerShade');
  return layers;
}

export const heroPicture = 'images/hero-background-gradient-6.jpg';

export interface HeaderLogo {
  readonly src: string;
  readonly height: number;
}

/**
 * The logo at the header's top right: the app's logo on a list of no publisher; the publisher's
 * logo when the app has one; else none (a publisher id that is not a whole number has none).
 */
export function headerLogo(publisherId: string, darkTheme: boolean): HeaderLogo | null {
  if (withoutPublisher(publisherId)) return { src: appAsset('images/logo-1000.png'), height: 44 };
  const id = wholeNumberOf(publisherId);
  if (id === null || !publisherLogo(id)) return null;
  return { src: publisherLogoAsset(id, darkTheme), height: 60 };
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
