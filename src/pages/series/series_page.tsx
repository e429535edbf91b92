// The page of one series: a header with the banner, the fact line and the name, which scrolls away
// under the bar (where the name fades in), the series actions and the filter sheet of its issues,
// and the tabs COMICS, OVERVIEW, REVIEWS and SUBSCRIPTION in one scroll with the header; a tap on a
// label or a sideways swipe over the tab switches tabs.
//
// On opening it sends the queue and reads the series from the service; the reply completes the
// shared series record and, for every source but the collection, its issues go to the search holder
// for the COMICS tab. The search holder's reset events name their series: the page takes only its
// own, so a series screen further down the stack keeps its name, badge and list state.

import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { funnelOutline, listOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import {
  completeSeries,
  seriesFacts,
  seriesListState,
  servedFromReply,
  takeSeriesRead,
} from '../../bloc/actions/series_page_actions';
import { collectionBloc } from '../../bloc/collection_bloc';
import { searchBloc, type SeriesScreen } from '../../bloc/search_bloc';
import { FadeOnScroll } from '../../common/fade_on_scroll';
import { useNavigator } from '../../common/navigator';
import { useAfterFirstFrame } from '../../common/after_first_frame';
import type { PageArguments } from '../../common/page_registry';
import { lineText } from '../../common/plain_text_view';
import { TabSwipe } from '../../common/tab_swipe';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { withoutWaiting } from '../../common/without_waiting';
import { SeriesDetails } from '../../model/comic_details';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { ComicBulkTitle } from '../../widgets/comic_bulk_title';
import { useComicListFiltersSheet } from '../../widgets/filter_sheet/comic_list_filters_sheet';
import { useSeriesListAddSheet } from '../../widgets/series/series_list_add_sheet';
import { SeriesComicsTab } from './series_comics_tab';
import { SeriesReviewsTab } from './series_reviews_tab';
import { SeriesSubscriptionTab } from './series_subscription_tab';
import { SeriesSynopsisTab } from './series_synopsis_tab';
import '../../common/hit_area.css';
import { MainRegion } from '../../common/main_region';
import { tabOpacity } from '../../common/page_tab_bar';
import '../comic_list/comic_list_page.css';
import './series_page.css';
import { BarBackButton } from '../../widgets/bar_back_button';

type SeriesListState = ReturnType<typeof seriesListState>;

const tabLabels = ['COMICS', 'OVERVIEW', 'REVIEWS', 'SUBSCRIPTION'] as const;

function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/** The page's scroller, once drawn, for the parts that follow its scroll. */
class ScrollerHost {
  element: HTMLElement | null = null;
  readonly listeners = new Set<(element: HTMLElement | null) => void>();
  readonly attach = (element: HTMLElement | null) => {
    this.element = element;
    for (const listener of this.listeners) listener(element);
  };
}

/**
 * Draws its content with the page's scroller once that is drawn, before the first paint as the
 * scroller's ref is set. Only this part draws again for it, not the whole page with its bar: a
 * second drawing of the page as it opens kept its first issues waiting.
 */
function WithScroller({
  host,
  children,
}: {
  host: ScrollerHost;
  children: (scrollElement: HTMLElement | null) => ReactNode;
}) {
  const [element, setElement] = useState<HTMLElement | null>(host.element);
  useLayoutEffect(() => {
    host.listeners.add(setElement);
    setElement(host.element);
    return () => {
      host.listeners.delete(setElement);
    };
  }, [host]);
  return children(element);
}

export function SeriesPage({
  comic: series,
  comicListFilters = new ComicListFilters(),
  sourceTab = '',
}: PageArguments['SeriesPage']) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const showFilters = useComicListFiltersSheet();
  const showSeriesActions = useSeriesListAddSheet();
  const [tab, setTab] = useState(0);
  const [scroller] = useState(() => new ScrollerHost());
  const [source, setSource] = useState(sourceTab);
  const [filtersActive, setFiltersActive] = useState(
    () => !seriesListState(sourceTab).getFilters().comparisonCheck(new ComicListFilters()),
  );
  const [listState, setListState] = useState<SeriesListState>(() => {
    const opening = seriesListState(sourceTab);
    // Before the tabs open: the COMICS tab reads its "FILTER:" label from the holder's filters.
    if (comicListFilters.filterName !== '') opening.getFilters().filterName = comicListFilters.filterName;
    return opening;
  });
  const [bulkMode, setBulkMode] = useState(false);
  const [details, setDetails] = useState(() => new SeriesDetails());
  const [headerName, setHeaderName] = useState(series.seriesName);
  const [imprintName, setImprintName] = useState('');
  const [readFailed, setReadFailed] = useState(false);
  const [bannerShown, setBannerShown] = useState(false);
  const handOver = useRef<SeriesScreen | null>(null);
  // One object for the page's life, so the hand-over taken when the page opens draws nothing again:
  // a second drawing of the whole page as it opened kept its first issues waiting.
  const [screen] = useState<SeriesScreen>(() => ({
    publish: (rows) => handOver.current?.publish(rows) ?? Promise.resolve(),
    release: () => handOver.current?.release(),
  }));
  const open = useRef(true);
  const seriesId = series.seriesId;
  // The toolkit's buttons were the costliest part of the first drawing, ahead of the first issues:
  // they come a frame later, in room kept for them.
  const barButtons = useAfterFirstFrame();

  // The opening: the opener's label into the holder's filters, the read, the reset events.
  useEffect(() => {
    open.current = true;
    const opened = searchBloc.openSeriesScreen(seriesId);
    handOver.current = opened;
    takeSeriesRead(seriesId, comicListFilters).then(
      (reply) => {
        if (!open.current) return;
        const imprint = completeSeries(series, reply);
        setDetails(reply);
        if (imprint !== undefined) setImprintName(imprint);
        if (servedFromReply(sourceTab)) {
          withoutWaiting('Showing the issues of the series', () =>
            opened.publish(reply.comics as Record<string, unknown>[]),
          );
        }
      },
      (error: unknown) => {
        console.error('Loading the series failed', error);
        if (open.current) setReadFailed(true);
      },
    );
    const resets = searchBloc.resetStreamController.subscribe((event) => {
      if (event.seriesId !== seriesId) return;
      // Drawn at once, as the COMICS tab draws the issues the event follows: the name is never a
      // paint behind them.
      flushSync(() => {
        setFiltersActive(false);
        setSource('search');
        setListState(searchBloc);
        setHeaderName(String(event.seriesName ?? ''));
      });
    });
    return () => {
      open.current = false;
      resets.unsubscribe();
      opened.release();
      if (handOver.current === opened) handOver.current = null;
    };
    // The page reads its arguments once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const subscription = listState.bulkActionToggle.subscribe((on) => setBulkMode(on));
    return () => subscription.unsubscribe();
  }, [listState]);

  const reloadIssues = () =>
    withoutWaiting('Loading the series issues', () => listState.initialGetSeries(seriesId));

  const openFilters = () => {
    const listId = source === 'collection' ? collectionBloc.listId : '';
    void showFilters({ stateHolder: listState, listKey: '', mode: 'issue', listId }).then((result) => {
      if (result === undefined || !open.current) return;
      reloadIssues();
      setFiltersActive(result);
    });
  };

  const openSeriesActions = () => {
    void showSeriesActions(series).then((result) => {
      if (result !== undefined && open.current) reloadIssues();
    });
  };

  const facts = seriesFacts(series, details, imprintName);
  const bannerAddress = isWebAddress(details.banner) ? details.banner : '';
  const bodyText = theme.textTheme.bodyLarge;

  return (
    <IonPage data-testid="series-page" data-series-id={seriesId} className="series-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {!bulkMode &&
            (barButtons ? (
              <BarBackButton onBack={() => navigator.pop()} />
            ) : (
              <span slot="start" className="series-bar-button-space" />
            ))}
          <div className="series-bar-title">
            {bulkMode ? (
              <ComicBulkTitle holder={listState} />
            ) : (
              <WithScroller host={scroller}>
                {(scrollElement) => (
                  <FadeOnScroll scrollElement={scrollElement} zeroOpacityOffset={100} fullOpacityOffset={170}>
                    <h1 className="series-bar-name" style={textStyleCss(theme.textTheme.titleMedium)}>
                      {lineText(series.seriesName)}
                    </h1>
                  </FadeOnScroll>
                )}
              </WithScroller>
            )}
          </div>
          {!barButtons && <span slot="end" className="series-bar-buttons-space" />}
          {barButtons && (
            <IonButtons slot="end">
              <IonButton aria-label="Add to List" title="Add to List" onClick={openSeriesActions}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={listOutline} />
              </IonButton>
              {/* The badge lies over the button, outside it, so the button's name is its whole text. */}
              <span className="series-filter-button">
                <IonButton aria-label="Filters" onClick={openFilters}>
                  <IonIcon aria-hidden="true" slot="icon-only" icon={funnelOutline} />
                </IonButton>
                <span
                  className={`comic-list-filter-badge series-filter-badge ${filtersActive ? 'shown' : ''}`}
                  style={{ background: cssColor(0xffeb3700) }}
                  aria-hidden="true"
                  data-testid="series-filter-badge"
                >
                  1
                </span>
              </span>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <MainRegion className="series-page-scroller" ref={scroller.attach}>
        <div className="series-header">
          {bannerAddress !== '' && (
            <img
              className={`series-banner ${bannerShown ? 'shown' : ''}`}
              src={bannerAddress}
              alt=""
              onLoad={() => setBannerShown(true)}
              onError={() => setBannerShown(false)}
            />
          )}
          <div className="series-banner-veil" />
          <div className="series-header-text">
            <WithScroller host={scroller}>
              {(scrollElement) => (
                <FadeOnScroll scrollElement={scrollElement} zeroOpacityOffset={60} fullOpacityOffset={20}>
                  <p
                    className="series-facts"
                    style={textStyleCss(theme.textTheme.bodySmall)}
                    data-testid="series-facts"
                  >
                    {series.publisherName !== '' && <b>{lineText(series.publisherName).toUpperCase()}</b>}
                    {facts.map((fact) => (
                      <span key={fact} className="series-fact">{`   ·   ${lineText(fact)}`}</span>
                    ))}
                  </p>
                  <h2 className="series-header-name" style={textStyleCss(theme.textTheme.headlineSmall)}>
                    {lineText(headerName)}
                  </h2>
                </FadeOnScroll>
              )}
            </WithScroller>
          </div>
        </div>
        <div className="series-tab-bar" role="tablist" aria-label="Series">
          {tabLabels.map((label, at) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`series-tab-${at}`}
              aria-selected={tab === at}
              className={`series-tab ${tab === at ? 'selected' : ''}`}
              style={{
                ...textStyleCss(bodyText, { size: 13, weight: 700 }),
                opacity: tabOpacity(tab === at, theme.dark),
              }}
              onClick={() => setTab(at)}
            >
              {label}
            </button>
          ))}
        </div>
        <WithScroller host={scroller}>
          {(scrollElement) => (
            <TabSwipe scroller={scrollElement} selected={tab} count={tabLabels.length} onSwipe={setTab} />
          )}
        </WithScroller>
        <div role="tabpanel" aria-labelledby={`series-tab-${tab}`} className="series-tab-body">
          {/* COMICS keeps its state while the other tabs are shown. */}
          <WithScroller host={scroller}>
            {(scrollElement) => (
              <SeriesComicsTab
                series={series}
                sourceTab={source}
                scrollElement={scrollElement}
                readFailed={readFailed}
                seriesScreen={screen}
                hidden={tab !== 0}
              />
            )}
          </WithScroller>
          {tab === 1 && <SeriesSynopsisTab series={series} details={details} />}
          {tab === 2 && (
            <WithScroller host={scroller}>
              {(scrollElement) => (
                <SeriesReviewsTab series={series} details={details} scrollElement={scrollElement} />
              )}
            </WithScroller>
          )}
          {tab === 3 && <SeriesSubscriptionTab series={series} />}
        </div>
      </MainRegion>
    </IonPage>
  );
}
