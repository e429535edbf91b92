// The modes of the week's releases by publisher and how its grid of publisher tiles lays out.

import { ComicListFilters } from '../../model/comic_list_filters_model';

export interface ReleasesPublisherMode {
  title: string;
  filters: ComicListFilters;
  badge: boolean;
}

/** The title, pull filters and badge a mode opens with; an unknown mode is the plain week. */
export function releasesPublisherMode(mode: string): ReleasesPublisherMode {
  if (mode === 'foc')
    return { title: 'Final Order Cutoff', filters: new ComicListFilters({ browseMode: 'foc' }), badge: true };
  if (mode === 'default')
    return { title: 'New Comics', filters: new ComicListFilters({ browseMode: '' }), badge: false };
  if (mode === 'firsts')
    return { title: '#1 Issues', filters: new ComicListFilters({ otherRefinement: 'firsts' }), badge: true };
  return { title: 'New Comics', filters: new ComicListFilters(), badge: false };
}

/** The title and badge once the filters have changed, wherever they were changed. */
export function filteredTitleAndBadge(filters: ComicListFilters): { title: string; badge: boolean } {
  return {
    title: filters.browseMode === 'foc' ? 'Final Order Cutoff' : 'New Comics',
    badge: !filters.comparisonCheck(new ComicListFilters()),
  };
}

/** "thumbs" and "spotlights" show tiles; anything else rows. */
export function showsPublisherTiles(viewMode: string): boolean {
  return viewMode === 'thumbs' || viewMode === 'spotlights';
}

/**
 * Two columns up to 600 pixels of screen; wider, 85 pixels are given up and each column is at
 * least 170. Cells are about 149 high.
 */
export function publisherGrid(screenWidth: number): { columns: number; aspectRatio: number } {
  const wide = screenWidth > 600;
  const usable = wide ? screenWidth - 85 : screenWidth;
  const columns = wide ? Math.max(1, Math.floor(usable / 170)) : 2;
  return { columns, aspectRatio: usable / columns / 149 };
}
