// The series of one publisher within the collection list the member browses: the by-series view
// of the list, beside the comic list page's by-issue view ("ISSUES" switches to it). The page asks
// the collection holder to load, search and cut by letter, and shows the list it publishes as
// rows or tiles, plain or with the member's figures for the series. Only the collection holder
// keeps series lists: opened with another source, the page shows "No results".

import { IonButtons, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { collectionBloc } from '../../bloc/collection_bloc';
import type { LoadStatus } from '../../bloc/list_state_holder';
import { publisherLogo, publisherLogoAsset } from '../../common/images';
import { useNoBanner } from '../../common/landmarks';
import { LoadFailure } from '../../common/load_failure';
import { useNavigator } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import { useComicListFiltersSheet } from '../../widgets/filter_sheet/comic_list_filters_sheet';
import { FilterButton } from '../../widgets/filter_sheet/filter_button';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { SeriesListCard, SeriesThumbCard } from '../../widgets/series/series_list_card';
import { SeriesListCardAdv, SeriesThumbCardAdv } from '../../widgets/series/series_list_card_adv';
import { Footer } from '../comic_list/comic_list_body';
import { useLetterSheet, viewAllHeader } from '../comic_list/comic_list_letters';
import { searchQueryOf } from '../comic_list/comic_list_layout';
import { ListSearchStrip } from '../comic_list/list_search_strip';
import { readSeriesListView, seriesTileColumns, type SeriesListView } from './series_list_view';
import { BarBackButton } from '../../widgets/bar_back_button';
import '../../common/hit_area.css';
import { MainRegion } from '../../common/main_region';
import { prepareComicListOpening } from '../../bloc/actions/comic_list_opening';
import '../comic_list/comic_list_page.css';
import './series_list_page.css';

/**
 * Draws a publisher's series as a virtual list and leaves loading, searching and cutting to the
 * collection holder. On opening, the page clears the holder's letter, stores the by-series view,
 * loads, and only then subscribes to the series and the load status. Search, letters, filters and
 * Retry merely ask the holder; what comes back arrives through those subscriptions. The list, the
 * column count, the view, the source and the filters travel to the lines in one context object,
 * from which SeriesLine picks its own series by index. A failed load is shown ahead of any list,
 * an unloaded list as a spinner and an empty one as "No results".
 */
interface LineContext {
  series: readonly Comic[];
  columns: number;
  view: SeriesListView;
  source: string;
  filters: ComicListFilters;
}

/**
 * One line of the virtual list: a single series when columns is 0, otherwise a row of tiles.
 * Because of memo it is drawn again only when its index or the context object changes, so the
 * context must keep its identity between unrelated redraws of the page.
 */
const SeriesLine = memo(function SeriesLine({ line, context }: { line: number; context: LineContext }) {
  const { series, columns, view, source, filters } = context;
  const settings = view.advancedSettings;
  if (columns === 0) {
    // The index is in range because in this mode the list is given exactly as many lines as there
    // are series.
    const comic = series[line]!;
    return view.showAdvanced ? (
      <SeriesListCardAdv
        comic={comic}
        sourceTab={source}
        comicListFilters={filters}
        seriesDisplaySettings={settings}
      />
    ) : (
      <SeriesListCard comic={comic} sourceTab={source} comicListFilters={filters} searchText="" />
    );
  }
  const cells = series.slice(line * columns, (line + 1) * columns);
  return (
    <div className="series-list-line" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {cells.map((comic) =>
        view.showAdvanced ? (
          <SeriesThumbCardAdv
            key={comic.seriesId}
            comic={comic}
            width={150}
            sourceTab={source}
            comicListFilters={filters}
            seriesDisplaySettings={settings}
          />
        ) : (
          <SeriesThumbCard
            key={comic.seriesId}
            comic={comic}
            width={150}
            sourceTab={source}
            comicListFilters={filters}
            searchText=""
          />
        ),
      )}
    </div>
  );
});

/**
 * Leaves 10 pixels above the first line of tiles; rows start at the very top.
 */
function GridTop({ context }: { context?: LineContext }) {
  return context?.columns === 0 ? null : <div style={{ height: 10 }} />;
}

/**
 * The local state mirrors what the holder publishes; apart from the chosen letter, the filter mark
 * and the view, the page decides little itself. Its arguments are taken as they are at opening:
 * the opening effect does not run again if they change.
 */
export function SeriesListPage({ comic, source }: PageArguments['SeriesListPage']) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const showLetters = useLetterSheet();
  const showFilters = useComicListFiltersSheet();
  const screenWidth = useScreenWidth();
  // Only the collection holder keeps the series of a publisher.
  const [serves] = useState(() => source === 'collection');
  // A first copy for the first drawing; the opening replaces it with the holder's filters as they
  // stand after the load.
  const [filters, setFilters] = useState(() => collectionBloc.getFilters());
  const [filtersActive, setFiltersActive] = useState(false);
  const [chosenLetter, setChosenLetter] = useState('');
  const [letters, setLetters] = useState<string[]>([]);
  // Kept in a ref because the letters are needed only at the moment the sheet opens; a change to
  // them need not redraw the page.
  const seriesLetters = useRef<string[]>([]);
  // The empty mode gives plain rows. This view stays when the settings cannot be read.
  const [view, setView] = useState<SeriesListView>({ mode: '', showAdvanced: false, advancedSettings: {} });
  // null means not loaded yet and shows the spinner; an empty array means there is nothing to
  // show. A source that is not served starts with the empty array, as no load will ever fill it.
  const [list, setList] = useState<readonly Comic[] | null>(serves ? null : []);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const header = useRef<HTMLIonHeaderElement>(null);
  useNoBanner(header, false);
  const publisherId = comic.publisherId;

  // The holder's load status shows a failed load (the error state with Retry).
  const reload = () =>
    void collectionBloc.initGetSeriesList(publisherId, false).catch(reportingFailure('Loading the series'));

  useEffect(() => {
    if (!serves) return;
    // The opening awaits several steps and may outlast the page. After each long wait this flag
    // tells whether the page may still subscribe or set state.
    let open = true;
    // The event subscription stands before the opening starts, so events sent during the first
    // load are heard. The opening adds its own subscriptions to this same array, and the cleanup
    // ends them together.
    const subscriptions = [
      collectionBloc.eventStreamController.subscribe((event) => {
        // New letters are just noted for the next opening of the sheet. Any other event name falls
        // through: the filter mark is worked out again and the list is reloaded.
        if (event.name === 'updateSeriesLetters') {
          seriesLetters.current = collectionBloc.getSeriesLetterList();
          return;
        }
        // The button is marked when the holder's filters differ from a fresh set without choices.
        setFiltersActive(!collectionBloc.getFilters().comparisonCheck(new ComicListFilters()));
        reload();
      }),
    ];
    const opening = async () => {
      setLetters(collectionBloc.getLetterList());
      // The holder outlives the page and may carry a letter from an earlier visit, while the
      // letter button here starts with none chosen.
      collectionBloc.setSeriesLetterFilter('');
      // Awaited before the load, so a failure here ends the opening and leads to the error state
      // below.
      await collectionBloc.editBrowseByMode(false);
      await collectionBloc.initGetSeriesList(publisherId, true);
      // If the page closed meanwhile, the cleanup has already run, and subscriptions added now
      // would never be ended.
      if (!open) return;
      const held = collectionBloc.getFilters();
      setFilters(held);
      setFiltersActive(!held.comparisonCheck(new ComicListFilters()));
      // From the opening load on: the list held before it was another publisher's.
      subscriptions.push(
        collectionBloc.seriesStreamController.subscribe((series) => setList(series)),
        collectionBloc.loadStatus('series').subscribe((next) => setStatus(next)),
      );
      // The holder's own list: its filters' list id is cleared once filters are applied.
      // A failed read of the view settings keeps the default view over the list.
      const read = await readSeriesListView(collectionBloc.listId).catch((error: unknown) => {
        reportFailure('Reading the series list view', error);
        return null;
      });
      // The page may have closed during the settings read as well. null is a failed read, already
      // reported.
      if (open && read !== null) setView(read);
    };
    void opening().catch((error: unknown) => {
      // A failed opening would otherwise leave the page loading for ever.
      reportFailure('Opening the series list', error);
      // With the status still "loading" and the list null, the spinner would turn on; the error
      // state offers Retry instead.
      if (open) setStatus('error');
    });
    return () => {
      open = false;
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
    // The page reads its arguments once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openFilters = () => {
    // The sheet's promise settles when it closes; nothing of it is left for the member to see.
    void showFilters({
      stateHolder: collectionBloc,
      listKey: '',
      mode: '',
      listId: collectionBloc.listId,
    }).then((answer) => {
      // An undefined answer leaves the mark as it was.
      if (answer !== undefined) setFiltersActive(answer);
    }, reportingFailure('Opening the filters'));
  };

  // The sheet gets all letters together with those that have series, so it can grey the rest. A
  // choice changes the button's text here and the list in the holder; the shortened list returns
  // through the series subscription.
  const openLetters = () =>
    showLetters(letters, seriesLetters.current, (letter) => {
      setChosenLetter(letter);
      collectionBloc.applySeriesLetterFilter(letter);
    });

  // The header and the filters are handed on so that the issues page opens on the same publisher
  // and choice. It replaces this page in the stack, so going back from the issues does not lead
  // here.
  const openIssues = () => {
    const issuesHeader = viewAllHeader(publisherId);
    // The list starts loading here, while the page is drawn.
    prepareComicListOpening(source, filters);
    void navigator.replace(
      page('ComicListPage', { comic: issuesHeader, comicListFilters: filters, source }),
      'fade',
    );
  };

  // 0 stands for rows. For the two tile modes the width decides: 400 gives 2 columns, 1000 gives
  // 5.
  const columns = view.mode === 'thumbs' || view.mode === 'spotlights' ? seriesTileColumns(screenWidth) : 0;
  // A new object on each redraw would defeat the memo of SeriesLine and draw the visible lines
  // again at every change of status or letter.
  const context = useMemo<LineContext>(
    () => ({ series: list ?? [], columns, view, source, filters }),
    [list, columns, view, source, filters],
  );
  // Rounded up so that a last, partly filled line counts: 12 series in 5 columns make 3 lines,
  // where rounding down would lose two series.
  const lines = columns === 0 ? context.series.length : Math.ceil(context.series.length / columns);

  // Without a positive publisher id or a logo for it, the bar shows the publisher's name as text.
  const showLogo = publisherId > 0 && publisherLogo(publisherId);
  return (
    <IonPage data-testid="series-list-page" className="comic-list-page series-list-page">
      <IonHeader ref={header} className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <IonTitle role="heading" aria-level={1} className="comic-list-title">
            {showLogo ? (
              <img
                className="comic-list-logo"
                src={publisherLogoAsset(publisherId, theme.dark)}
                alt={comic.publisherName}
              />
            ) : (
              comic.publisherName
            )}
          </IonTitle>
          <IonButtons slot="end">
            <FilterButton active={filtersActive} onClick={openFilters} />
          </IonButtons>
        </IonToolbar>
        <ListSearchStrip
          onSearch={(text) =>
            // The holder's load status shows a failed search.
            void collectionBloc
              .searchSeriesList(searchQueryOf(text))
              .catch(reportingFailure('Searching the series'))
          }
          switchLabel="ISSUES"
          onSwitch={openIssues}
          chosenLetter={chosenLetter}
          onLetters={openLetters}
        />
      </IonHeader>
      <MainRegion className="comic-list-body">
        {status === 'error' ? (
          <div className="comic-list-state" style={textStyleCss(theme.textTheme.bodyLarge)}>
            <LoadFailure onRetry={reload} />
          </div>
        ) : list === null ? (
          <div className="comic-list-state series-list-spinner">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : list.length === 0 ? (
          <div className="comic-list-state" style={textStyleCss(theme.textTheme.bodyLarge)}>
            No results
          </div>
        ) : (
          <Virtuoso<unknown, LineContext>
            className="comic-list-scroller"
            data-testid="series-list-scroller"
            data-columns={columns}
            style={{ height: '100%' }}
            totalCount={lines}
            context={context}
            computeItemKey={(index, _item, current) =>
              current.series[index * Math.max(current.columns, 1)]?.seriesId ?? -index
            }
            itemContent={(index, _item, current) => <SeriesLine line={index} context={current} />}
            components={{ Header: GridTop, Footer }}
          />
        )}
      </MainRegion>
    </IonPage>
  );
}
