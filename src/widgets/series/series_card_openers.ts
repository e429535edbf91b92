// What every series card does: a tap opens the series (or, for a row without one, the issue list)
// with the filter state of the list the card stands in; a long press opens the series action sheet.

import { useRef } from 'react';
import { seriesOpeningFilters } from '../../bloc/actions/series_list_add_actions';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import type { ComicListFilters } from '../../model/comic_list_filters_model';
import type { Comic } from '../../model/comic_model';
import { addToRecentSearches } from '../comic_openers';
import { useSeriesListAddSheet } from './series_list_add_sheet';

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
  // The state a tap builds replaces the card's own, so the next tap builds from it.
  const filters = useRef(comicListFilters);
  filters.current = filters.current === comicListFilters ? comicListFilters : filters.current;
  return {
    open() {
      const next = seriesOpeningFilters(comic.seriesId, sourceTab, filters.current);
      filters.current = next;
      if (searchText !== undefined) addToRecentSearches(searchText, 0);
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
