// The by-issue view of a collection list: one card per comic of the list, publisher, filters,
// index letter and title search that the collection holder holds, as rows, thumbnails or covers.
// The page only asks its holder to reload; what it shows comes from the holder's issue list and its
// load status: a spinner while nothing is there yet, the error state with Retry for a failed load.
// The pull-list and search holders keep no issue list: opened with them, the page shows its
// empty state. While its holder is in bulk mode the page's bar holds the bulk title, from which
// the selection is applied or ended; a screen that hosts the page shows that title itself.

import { IonButtons, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { of, type Subscription } from 'rxjs';
import type { IssueListState, ListStateHolder } from '../../bloc/list_state_holder';
import { noIssueRows } from '../../bloc/issue_rows';
import { LoadFailure } from '../../common/load_failure';
import { ComicBulkTitle } from '../../widgets/comic_bulk_title';
import { publisherLogo, publisherLogoAsset } from '../../common/images';
import { useNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { getSourceBloc } from '../../bloc/source_bloc';
import { useStream } from '../../common/use_stream';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { UserPreferences } from '../../common/user_preferences';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import { useComicListFiltersSheet } from '../../widgets/filter_sheet/comic_list_filters_sheet';
import { FilterButton } from '../../widgets/filter_sheet/filter_button';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { type BodyContext, ComicListBody } from './comic_list_body';
import { comicListLayout, searchQueryOf } from './comic_list_layout';
import { ListSearchStrip } from './list_search_strip';
import { openComicList, takeComicListOpening } from '../../bloc/actions/comic_list_opening';
import { useLetterSheet, viewAllHeader } from './comic_list_letters';
import { useNoBanner } from '../../common/landmarks';
import { reportingFailure } from '../../common/report_failure';
import { BarBackButton } from '../../widgets/bar_back_button';
import '../../common/hit_area.css';
import { MainRegion } from '../../common/main_region';
import './comic_list_page.css';

const loading: IssueListState = { status: 'loading', items: [], rows: noIssueRows };
const empty: IssueListState = { status: 'ready', items: [], rows: noIssueRows };
const noIssueList = of(empty);

export interface ComicListPageProps {
  /** Its publisher id and name make the title. */
  comic: Comic;
  /** Its `filterName` goes into the holder's filters; the keys list ("keys") is always rows. */
  comicListFilters: ComicListFilters;
  /** "pulls", "collection" or another source: picks the holder. */
  source: string;
  /** Drawn inside another page, whose header and main region are the screen's own. */
  hosted?: boolean;
}

export function ComicListPage({ comic, comicListFilters, source, hosted = false }: ComicListPageProps) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const showLetters = useLetterSheet();
  const showFilters = useComicListFiltersSheet();
  const screenWidth = useScreenWidth();
  const [holder] = useState<ListStateHolder>(() => getSourceBloc(source));
  const [issues] = useState(() => holder.asComicListHolder());
  const [filtersActive, setFiltersActive] = useState(
    () => !holder.getFilters().comparisonCheck(new ComicListFilters()),
  );
  const [bulkMode, setBulkMode] = useState(false);
  const [selection, setSelection] = useState(0);
  const [view, setView] = useState({ mode: '', coverWidth: 50 });
  const [chosenLetter, setChosenLetter] = useState('');
  const [letterIndex, setLetterIndex] = useState<string[]>([]);
  const availableLetters = useRef<string[]>([]);
  const typed = useRef('');
  const header = useRef<HTMLIonHeaderElement>(null);
  useNoBanner(header, hosted);

  const reload = (text: string) => {
    // The holder's list status shows a failed load (the error state with Retry).
    if (issues !== null) void issues.getComics(text).catch(reportingFailure('Loading the list'));
  };

  useEffect(() => {
    const subscriptions: Subscription[] = [];
    if (issues !== null) {
      subscriptions.push(
        // Filters, a letter or a series sheet's change: the one road to a reload.
        issues.comicListEvents.subscribe((event) => {
          if (event.name === 'updateComicsLetters') availableLetters.current = issues.getComicsLetterList();
          else if (event.name === 'applyFilters') reload(typed.current);
        }),
      );
    }
    subscriptions.push(
      holder.bulkActionToggle.subscribe((on) => setBulkMode(on)),
      holder.bulkActionComics.subscribe(() => setSelection((n) => n + 1)),
    );
    let open = true;
    const opening = async () => {
      // Started where the page was opened, or here.
      const letters = await (takeComicListOpening(source, comicListFilters) ??
        openComicList(holder, comicListFilters));
      if (issues === null) return;
      if (open) setLetterIndex(letters);
      const settings = new UserPreferences();
      const mode = await settings.getComicsViewMode();
      const coverWidth = mode === 'covers' ? await settings.getComicsViewModeSize() : 50;
      if (!open) return;
      // The same view keeps the drawn lines: a new object would redraw every card on screen.
      setView((shown) =>
        shown.mode === mode && shown.coverWidth === coverWidth ? shown : { mode, coverWidth },
      );
      await issues.editBrowseByMode(true);
    };
    // The list's own load shows its failure; what else fails here (the view settings) keeps its defaults.
    void opening().catch(reportingFailure('Opening the list'));
    return () => {
      open = false;
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
    // The page reads its arguments and picks its holder once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After the opening effect, which marks the list loading before the current state is read.
  const list = useStream(issues?.comicListState ?? noIssueList, issues === null ? empty : loading);

  // APPLY and "Reset Filters" reach the holder, whose "applyFilters" event reloads the list once.
  const openFilters = () => {
    // The sheet's promise settles when it closes; nothing of it is left for the member to see.
    void showFilters({ stateHolder: holder, listKey: 'comicList', mode: 'issue', listId: '' }).then(
      (answer) => {
        if (answer !== undefined) setFiltersActive(answer);
      },
      reportingFailure('Opening the filters'),
    );
  };

  const openLetters = () =>
    showLetters(letterIndex, availableLetters.current, (letter) => {
      setChosenLetter(letter);
      issues?.applyComicsLetterFilter(letter);
    });

  const openTitles = () => {
    const header = viewAllHeader(comic.publisherId);
    void navigator.replace(page('SeriesListPage', { comic: header, source }), 'fade');
  };

  const layout = useMemo(
    () => comicListLayout(view.mode, comicListFilters.listId, screenWidth, view.coverWidth),
    [view, comicListFilters.listId, screenWidth],
  );
  const context = useMemo<BodyContext>(
    () => ({ ids: list.items, rows: list.rows, layout, holder, bulkMode, selection }),
    [list.items, list.rows, layout, holder, bulkMode, selection],
  );

  const showLogo = comic.publisherId > 0 && publisherLogo(comic.publisherId);
  return (
    <IonPage data-testid="comic-list-page" className="comic-list-page">
      <IonHeader ref={header} className="ion-no-border">
        <IonToolbar>
          {bulkMode && !hosted ? (
            <ComicBulkTitle holder={holder} />
          ) : (
            <>
              {!hosted && <BarBackButton onBack={() => navigator.pop()} />}
              <IonTitle role="heading" aria-level={1} className="comic-list-title">
                {showLogo ? (
                  <img
                    className="comic-list-logo"
                    src={publisherLogoAsset(comic.publisherId, theme.dark)}
                    alt={comic.publisherName}
                  />
                ) : comic.publisherName !== '' ? (
                  comic.publisherName
                ) : (
                  'All Comics'
                )}
              </IonTitle>
              <IonButtons slot="end">
                <FilterButton active={filtersActive} onClick={openFilters} />
              </IonButtons>
            </>
          )}
        </IonToolbar>
        <ListSearchStrip
          onType={(text) => (typed.current = text)}
          onSearch={(text) => reload(searchQueryOf(text))}
          switchLabel="TITLES"
          onSwitch={openTitles}
          chosenLetter={chosenLetter}
          onLetters={openLetters}
        />
      </IonHeader>
      <MainRegion className="comic-list-body">
        {list.status === 'error' ? (
          <div className="comic-list-state" style={textStyleCss(theme.textTheme.bodyLarge)}>
            <LoadFailure error={list.error} onRetry={() => reload(typed.current)} />
          </div>
        ) : list.status === 'loading' && list.items.length === 0 ? (
          <div className="comic-list-state">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : context.ids.length === 0 ? (
          <div className="comic-list-state" style={textStyleCss(theme.textTheme.bodyLarge)}>
            No results
          </div>
        ) : (
          <ComicListBody context={context} />
        )}
      </MainRegion>
    </IonPage>
  );
}
