// The COMICS tab of a series: the sections a list state publishes, as rows, tiles or covers in one
// virtual list that scrolls with the series page (its header and tab bar), each section foldable.
//
// For the collection the tab owns its list (the series' issues on the list the member browses),
// with its status, under a "FILTER:" bar whose VIEW ALL replaces them by every issue of the series
// from the service; the collection's later sections (an edit, Select All, a variant shown) reach
// it named by their series. The search holder's lists name their series too and the tab takes
// only its own. VIEW ALL keeps its own loading flag, so the empty list published as it starts
// does not read "No results"; a failed read, VIEW ALL's or the page's, shows the failure with
// Retry, which asks the service again.

import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, open as openIcon } from 'ionicons/icons';
import { memo, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { filter, map, type Observable } from 'rxjs';
import { fetchSeriesDetails, seriesListState } from '../../bloc/actions/series_page_actions';
import { collectionBloc } from '../../bloc/collection_bloc';
import type { ListStateHolder } from '../../bloc/list_state_holder';
import { ScreenList, useScreenList } from '../../bloc/screen_list';
import { searchBloc, type SeriesScreen } from '../../bloc/search_bloc';
import { LoadFailure } from '../../common/load_failure';
import { reportFailure } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { withoutWaiting } from '../../common/without_waiting';
import type { ComicListSection } from '../../model/comic_list_section';
import type { Comic } from '../../model/comic_model';
import { ComicCoverCard } from '../../widgets/cards/comic_cover_card';
import { ComicListCard } from '../../widgets/cards/comic_list_card';
import { ComicThumbCard } from '../../widgets/cards/comic_thumb_card';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { Glyph } from '../../widgets/glyph';
import { flushSync } from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import { comicListLayout, type ComicListLayout } from '../comic_list/comic_list_layout';
import { lineHeightGuess, seriesTabLines, type SeriesTabLine } from './series_comics_lines';
import './series_page.css';

export interface SeriesComicsTabProps {
  series: Comic;
  sourceTab: string;
  /** The page's element that scrolls the header and the tab together. */
  scrollElement?: HTMLElement | null;
  /** The page's own read failed: nothing will be published for it. */
  readFailed?: boolean;
  /** The page's hand-over of the service's issues; without it they go straight to the search holder. */
  seriesScreen?: SeriesScreen;
  /** Another tab is shown: the tab keeps its state out of sight. */
  hidden?: boolean;
}

type Listing =
  { status: 'waiting' } | { status: 'shown'; sections: ComicListSection[] } | { status: 'failed' };

/** The search holder's sections of this series. */
function searchSectionsOf(seriesId: number): Observable<ComicListSection[]> {
  return searchBloc.seriesIssuesStream.pipe(
    filter((issues) => issues.seriesId === seriesId),
    map((issues) => issues.sections),
  );
}

/** The tab's own list of the series' issues in the collection, keyed by the series. */
function collectionSeriesList(): ScreenList<ComicListSection, number, null> {
  return new ScreenList(
    async (seriesId) => ({ items: await collectionBloc.readSeries(seriesId), next: null }),
    {
      onFailure: (error) => reportFailure('Loading the collection series', error),
    },
  );
}

/** Lines drawn at once when the list first shows: a phone's screenful of rows under the header. */
const firstScreenLines = 6;

// A fling faster than a few screens a second shows light placeholders instead of the cards, which
// come in when it slows down (the velocity is in pixels per 100 ms), as on the comic list page.
const scrollSeek = {
  enter: (velocity: number) => Math.abs(velocity) > 600,
  exit: (velocity: number) => Math.abs(velocity) < 100,
};

function SeekPlaceholder({ height }: { height: number }) {
  return (
    <div className="comic-list-seek" style={{ height }}>
      <div className="comic-list-seek-box" />
    </div>
  );
}

interface LineContext {
  layout: ComicListLayout;
  holder: ListStateHolder;
  bulkMode: boolean;
  selection: number;
  toggle: (section: ComicListSection) => void;
  /** The height a line of issues is guessed at, for its placeholder. */
  lineHeight: number;
  /** True until the list's first lines are in: those draw at once. */
  readonly firstDraw: { readonly current: boolean };
}

const SectionHeader = memo(function SectionHeader({
  section,
  open,
  toggle,
}: {
  section: ComicListSection;
  open: boolean;
  toggle: (section: ComicListSection) => void;
}) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      className="series-section-header"
      aria-expanded={open}
      onClick={() => toggle(section)}
      style={textStyleCss(theme.textTheme.bodySmall, { weight: 700 })}
    >
      <span className="series-section-title">{section.header.toUpperCase()}</span>
      <span className="series-section-count">
        {section.items.length}
        <Glyph icon={chevronDown} />
      </span>
    </button>
  );
});

// A line of issues that comes into view after the first ones draws as a placeholder first; its
// cards follow in a render that yields to the browser between lines, so a screenful of new cards
// (as a fling ends) is no one long task.
function Line({ line, context }: { line: SeriesTabLine; context: LineContext }) {
  const drawn = useDeferredValue(true, context.firstDraw.current);
  if (line.kind === 'header') {
    return (
      <SectionHeader section={line.section} open={line.section.isSectionExpanded()} toggle={context.toggle} />
    );
  }
  if (!drawn) return <SeekPlaceholder height={context.lineHeight} />;
  return <IssueLine line={line} context={context} />;
}

function IssueLine({ line, context }: { line: SeriesTabLine & { kind: 'cells' }; context: LineContext }) {
  const { layout, holder, bulkMode } = context;
  if (layout.kind === 'rows') {
    const comic = line.comics[0]!;
    return <ComicListCard comic={comic} holder={holder} bulkMode={bulkMode} />;
  }
  const cells = line.comics.map((comic) =>
    layout.kind === 'thumbs' ? (
      <div key={comic.id} className="comic-list-thumb-cell">
        <ComicThumbCard comic={comic} holder={holder} bulkMode={bulkMode} />
      </div>
    ) : (
      <div key={comic.id} className="comic-list-cover-cell" style={{ height: layout.cellHeight }}>
        <ComicCoverCard comic={comic} holder={holder} bulkMode={bulkMode} />
      </div>
    ),
  );
  for (let i = cells.length; i < layout.columns; i++) {
    cells.push(<div key={`empty-${i}`} className={`comic-list-${layout.kind.slice(0, -1)}-cell`} />);
  }
  const gap = layout.kind === 'thumbs' ? 10 : 6;
  return (
    <div
      className={`comic-list-line comic-list-${layout.kind}-line series-grid-line`}
      style={{ paddingTop: line.first ? 10 : gap }}
    >
      {cells}
    </div>
  );
}

export function SeriesComicsTab({
  series,
  sourceTab,
  scrollElement,
  readFailed = false,
  seriesScreen,
  hidden = false,
}: SeriesComicsTabProps) {
  const theme = useThemeData();
  const screenWidth = useScreenWidth();
  const [holder, setHolder] = useState<ListStateHolder>(() => seriesListState(sourceTab));
  const [listing, setListing] = useState<Listing>({ status: 'waiting' });
  const [collectionList, collectionState] = useScreenList(collectionSeriesList);
  const [viewAllLoading, setViewAllLoading] = useState(false);
  const [filterLabel, setFilterLabel] = useState('');
  const [listId, setListId] = useState('');
  const [bulkMode, setBulkMode] = useState(false);
  const [selection, setSelection] = useState(0);
  const [folds, setFolds] = useState(0);
  const [view, setView] = useState({ mode: '', coverWidth: 50 });
  const shown = useRef(true);
  const seriesId = series.seriesId;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The search holder's sections (after VIEW ALL, or served from the reply), bulk mode and selection.
  useEffect(() => {
    let subscribing = true;
    const subscriptions = [
      holder.bulkActionToggle.subscribe((on) => setBulkMode(on)),
      holder.bulkActionComics.subscribe(() => setSelection((n) => n + 1)),
    ];
    if (holder === searchBloc) {
      subscriptions.push(
        searchSectionsOf(seriesId).subscribe((sections) => {
          const show = () => setListing({ status: 'shown', sections });
          // Drawn as they arrive, not after a paint of the spinner; the sections held already come
          // while this effect runs, and are drawn with it.
          if (subscribing) show();
          else flushSync(show);
        }),
      );
    }
    subscribing = false;
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [holder, seriesId]);

  // The collection's issues of the series, asked once when the tab opens on it; the sections the
  // collection publishes for this series later (edits, Select All, variants) replace them.
  useEffect(() => {
    if (holder !== collectionBloc) return;
    const later = collectionBloc.seriesSectionsStream
      .pipe(filter((published) => published.seriesId === seriesId))
      .subscribe((published) => collectionList.updateItems(() => published.sections));
    withoutWaiting('Loading the collection series', async () => {
      await collectionList.loadFirst(seriesId);
      const filters = collectionBloc.getFilters();
      if (!shown.current || collectionList.state.status === 'error') return;
      setFilterLabel(filters.filterName);
      setListId(filters.listId);
    });
    return () => later.unsubscribe();
    // The tab asks the collection once, when it opens on it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [collectionList]);

  // Asked as the tab is drawn, before the page first paints: the first settings read also loads
  // the settings store, which the issues' sort setting waits for too.
  useLayoutEffect(() => {
    withoutWaiting('Reading the view settings', async () => {
      const settings = new UserPreferences();
      const mode = await settings.getComicsViewMode();
      const coverWidth = mode === 'covers' ? await settings.getComicsViewModeSize() : 50;
      if (!shown.current) return;
      // The same view keeps the drawn lines: a new object would draw every card again.
      setView((held) => (held.mode === mode && held.coverWidth === coverWidth ? held : { mode, coverWidth }));
    });
  }, []);

  const viewAll = () => {
    setHolder(searchBloc);
    setFilterLabel('');
    setListId('');
    setViewAllLoading(true);
    setListing({ status: 'waiting' });
    searchBloc.emptySeriesStream(seriesId);
    fetchSeriesDetails(seriesId).then(
      async (details) => {
        if (!shown.current) return;
        const rows = details.comics as Record<string, unknown>[];
        await (seriesScreen ? seriesScreen.publish(rows) : searchBloc.getSeriesFromApi(rows, seriesId));
        if (shown.current) setViewAllLoading(false);
      },
      (error: unknown) => {
        reportFailure('Loading the whole series', error);
        if (!shown.current) return;
        setViewAllLoading(false);
        setListing({ status: 'failed' });
      },
    );
  };

  const layout = useMemo(
    () => comicListLayout(view.mode, listId, screenWidth, view.coverWidth),
    [view, listId, screenWidth],
  );
  const fromCollection = holder === collectionBloc;
  const collectionSections =
    collectionState.items.length > 0 || collectionState.status === 'ready' ? collectionState.items : null;
  const sections = fromCollection ? collectionSections : listing.status === 'shown' ? listing.sections : null;
  const lines = useMemo(
    () => (sections === null ? [] : seriesTabLines(sections, layout)),
    // A fold changes a section in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sections, layout, folds],
  );
  const firstDraw = useRef(true);
  const context = useMemo<LineContext>(
    () => ({
      layout,
      holder,
      bulkMode,
      selection,
      toggle: (section) => {
        section.setSectionExpanded(!section.isSectionExpanded());
        setFolds((n) => n + 1);
      },
      lineHeight: lineHeightGuess(layout, screenWidth),
      firstDraw,
    }),
    [layout, holder, bulkMode, selection, screenWidth],
  );

  const failed = fromCollection
    ? collectionState.status === 'error'
    : listing.status === 'failed' || (readFailed && sections === null);
  let body;
  let listShown = false;
  if (failed) {
    // The collection loads again; the service's issues are asked again, as VIEW ALL does.
    body = (
      <LoadFailure
        error={fromCollection ? collectionState.error : undefined}
        onRetry={fromCollection ? () => void collectionList.retry() : viewAll}
      />
    );
  } else if (viewAllLoading || sections === null) {
    body = (
      <div className="series-tab-state">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  } else if (lines.length === 0) {
    body = (
      <div className="series-tab-state" style={textStyleCss(theme.textTheme.bodyLarge)}>
        No results
      </div>
    );
  } else if (scrollElement) {
    listShown = true;
    body = (
      <Virtuoso<SeriesTabLine, LineContext>
        customScrollParent={scrollElement}
        data={lines}
        context={context}
        // The first screenful is drawn with the list, before it has measured anything.
        initialItemCount={Math.min(lines.length, firstScreenLines)}
        defaultItemHeight={lineHeightGuess(layout, screenWidth)}
        computeItemKey={(_index, line) => line.key}
        itemContent={(_index, line, current) => <Line line={line} context={current} />}
        scrollSeekConfiguration={scrollSeek}
        components={{ ScrollSeekPlaceholder: SeekPlaceholder }}
      />
    );
  }

  // The lines of a list drawn afresh come at once; those that scroll in later are deferred.
  useEffect(() => {
    firstDraw.current = !listShown;
  });

  return (
    <div
      className={`series-comics-tab${listShown ? ' series-comics-list' : ''}`}
      data-testid="series-comics-tab"
      hidden={hidden}
    >
      {filterLabel !== '' && (
        <div className="series-filter-bar" style={textStyleCss(theme.textTheme.bodySmall, { weight: 700 })}>
          <span className="series-filter-label">{`FILTER: ${filterLabel.toUpperCase()}`}</span>
          <IonButton fill="outline" size="small" className="series-view-all" onClick={viewAll}>
            VIEW ALL <IonIcon aria-hidden="true" icon={openIcon} />
          </IonButton>
        </div>
      )}
      {body}
    </div>
  );
}
