// The comic events browser: every event of one reply as a grid of tiles, for all publishers or
// one, in the order stored in `eventSort`. The title and the filter button open the filter sheet;
// applying it loads again and scrolls back to the top. A failed load says so in the empty text,
// whose second line names both causes, and applying the sheet is the way to load again.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { alertCircleOutline, optionsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { browsedPublisherId, CuratedListsBrowser } from '../../bloc/curated_lists_browser';
import { useOwnedByView, useScreenListState } from '../../bloc/screen_list';
import { useFailureToast } from '../../common/failure_toast';
import { useLinearScroll } from '../../common/linear_scroll';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { BarBackButton, CentredBarTitle } from '../../widgets/bar_back_button';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { EventHighlightCard } from '../../widgets/cards/event_highlight_card';
import { useCuratedListsFiltersSheet } from '../../widgets/community_lists/curated_lists_filters_sheet';
import { RowBoundary } from '../../widgets/row_boundary';
import './curated_lists_page.css';

export function eventsTitle(publisherName: string): string {
  return publisherName === '' ? 'Events' : `${publisherName} Events`;
}

/** Four columns on a window wider than 600 points, one otherwise. */
export function eventGridColumns(width: number): number {
  return width > 600 ? 4 : 1;
}

export const noEventsText = 'No events were found that match these\n filters or something went wrong';

export function CuratedListsPage({ publisherId }: PageArguments['CuratedListsPage']) {
  const browser = useOwnedByView(() => new CuratedListsBrowser());
  const state = useScreenListState(browser.list);
  const theme = useThemeData();
  const navigator = useNavigator();
  const width = useScreenWidth();
  const showFilters = useCuratedListsFiltersSheet();
  const failed = useFailureToast();
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const scrollTo = useLinearScroll(scroller);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  const [publisher, setPublisher] = useState({ id: browsedPublisherId(publisherId), name: '' });

  useEffect(() => {
    // A failed load is the page's empty text; what reaches here is only recorded.
    void browser.load(publisher.id).catch(reportingFailure('Loading the comic events'));
    // Later loads start from the filter sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [browser]);

  const openFilters = () => {
    void showFilters(publisher.id, browser.publishers)
      .then((choice) => {
        if (choice === undefined) return;
        setPublisher({ id: choice.value, name: choice.name });
        // As on opening: a failed load shows as the page's empty text; this only records the rest.
        void browser.load(choice.value).catch(reportingFailure('Loading the comic events'));
        scrollTo(0, 300);
      })
      .catch(failed('Applying the event filters'));
  };

  const loading = state.status === 'loading';
  const events = state.status === 'error' ? [] : state.items;
  const small = theme.textTheme.bodyMedium;
  return (
    <IonPage data-testid="curated-lists-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => void navigator.pop()} />
          <CentredBarTitle>
            <button type="button" className="curated-lists-title" onClick={openFilters}>
              {eventsTitle(publisher.name)}
            </button>
          </CentredBarTitle>
          <IonButtons slot="end">
            <IonButton
              className="curated-lists-filter-button"
              aria-label={publisher.id !== '' ? 'Filters, a publisher chosen' : 'Filters'}
              onClick={openFilters}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={optionsOutline} />
              {publisher.id !== '' && <span className="curated-lists-filter-dot" data-testid="filter-dot" />}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <MainRegion className="curated-lists-body">
          {loading ? (
            <div className="curated-lists-spinner">
              <IonSpinner aria-label="Loading the events" />
            </div>
          ) : events.length === 0 ? (
            <div className="curated-lists-empty" role={state.status === 'error' ? 'alert' : undefined}>
              <IonIcon aria-hidden="true" icon={alertCircleOutline} />
              <p style={textStyleCss(small, { weight: 700 })}>No results</p>
              <p className="curated-lists-empty-why" style={textStyleCss(small)}>
                {noEventsText}
              </p>
            </div>
          ) : (
            // Each tile keeps its event's identity across replies, and with it its colour.
            <div
              className="curated-lists-grid event-highlight-grid"
              data-testid="curated-lists-grid"
              data-columns={eventGridColumns(width)}
              style={{ gridTemplateColumns: `repeat(${eventGridColumns(width)}, minmax(0, 1fr))` }}
            >
              {events.map((event) => (
                <RowBoundary key={event.id}>
                  <EventHighlightCard event={event} />
                </RowBoundary>
              ))}
            </div>
          )}
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
