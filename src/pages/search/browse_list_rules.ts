// The rules of the browse list page that need no view: the header's heights and layers and the
// logo. Its displays' columns and line targets are in widgets/search/browse_list_display_rules.ts.

import { withoutPublisher } from '../../bloc/browse_list';
import { appAsset, publisherLogo, publisherLogoAsset } from '../../common/images';
import { wholeNumberOf } from '../../model/discovery_records';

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
