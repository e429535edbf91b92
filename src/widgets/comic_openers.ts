// What every comic card opens: the comic's page and the add-to-list sheet, from where the card
// sits. The list holder a card works with is resolved once, when the card is made.

import { useMemo, useState } from 'react';
import type { ListStateHolder } from '../bloc/list_state_holder';
import { searchBloc } from '../bloc/search_bloc';
import { openPage } from '../common/navigation';
import { useViewContext } from '../common/navigator';
import { page } from '../common/page_registry';
import { reportingFailure } from '../common/report_failure';
import type { Comic } from '../model/comic_model';
import { useComicListAddSheet } from './comic_list_add_sheet';

export interface ComicOpeners {
  openComic(comic: Comic): void;
  showComicListAddSheet(comic: Comic): void;
}

export function useComicOpeners(): ComicOpeners {
  const from = useViewContext();
  const showSheet = useComicListAddSheet();
  return useMemo(
    () => ({
      openComic: (comic) =>
        openPage(from, page('ComicPage', { comic, source: '', reload: false }), 'Opening a comic'),
      // The sheet's promise settles when it closes; nothing of it is left for the member to see.
      showComicListAddSheet: (comic) =>
        void showSheet(comic).catch(reportingFailure('Opening the add-to-list sheet')),
    }),
    [from, showSheet],
  );
}

/** The given holder, else the search holder; kept for the card's life. */
export function useResolvedHolder(holder: ListStateHolder | null | undefined): ListStateHolder {
  return useState(() => holder ?? searchBloc)[0];
}

/** Records a search of the given tab when its text is not empty; not awaited. */
export function addToRecentSearches(searchText: string, tabId: number): void {
  if (searchText === '') return;
  void searchBloc.addRecentSearch(searchText, tabId);
}
