// What every series card does: a tap opens the series (or, for a row without one, the issue list)
// with the filter state of the list the card stands in; a long press opens the series action sheet.

import { useEffect, useRef } from 'react';
import { prepareSeriesRead } from '../../bloc/actions/series_page_actions';
import { seriesOpeningFilters } from '../../bloc/actions/series_list_add_actions';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { whenIdle } from '../../common/idle';
import { page, preloadPage } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import type { ComicListFilters } from '../../model/comic_list_filters_model';
import type { Comic } from '../../model/comic_model';
import { addToRecentSearches } from '../comic_openers';
import { useSeriesListAddSheet } from './series_list_add_sheet';

/** How long a card's wait for an idle moment to load the series page may last. */
const preloadPageWithinMs = 3000;

export interface SeriesCardProps {
  comic: Comic;
  sourceTab: string;
  comicListFilters: ComicListFilters;
}

export interface SeriesCardOpeners {
  open(): void;
  showSheet(): void;
}

/**
 * `searchText` (the plain cards) is recorded as a recent series search when not empty;
 * `sheetFromAnySource` (the advanced cards) opens the sheet whatever the source.
 */
export function useSeriesCardOpeners(
  { comic, sourceTab, comicListFilters }: SeriesCardProps,
  { searchText, sheetFromAnySource }: { searchText?: string; sheetFromAnySource: boolean },
): SeriesCardOpeners {
  const from = useViewContext();
  const showSeriesSheet = useSeriesListAddSheet();
  // The series page's code is in before the tap, so the tap only draws it (loading it then held
  // the page's read and its first issues back by a fetch of its chunks at a phone's speed).
  useEffect(() => whenIdle(() => void preloadPage('SeriesPage'), preloadPageWithinMs), []);
  // The state a tap builds replaces the card's own, so the next tap builds from it.
  const filters = useRef(comicListFilters);
  filters.current = filters.current === comicListFilters ? comicListFilters : filters.current;
  return {
    open() {
      const next = seriesOpeningFilters(comic.seriesId, sourceTab, filters.current);
      filters.current = next;
      if (searchText !== undefined) addToRecentSearches(searchText, 0);
      // The series page's read leaves with the tap; the page takes it.
      if (comic.seriesId !== 0) prepareSeriesRead(comic.seriesId, next);
      const opened =
        comic.seriesId !== 0
          ? page('SeriesPage', { comic, sourceTab, comicListFilters: next })
          : page('ComicListPage', { comic, comicListFilters: next, source: sourceTab });
      openPage(from, opened, 'Opening a series');
    },
    showSheet() {
      if (!sheetFromAnySource && sourceTab !== 'collection') return;
      // The sheet's promise settles when it closes; nothing of it is left for the member to see.
      void showSeriesSheet(comic).catch(reportingFailure('Opening the series actions'));
    },
  };
}
