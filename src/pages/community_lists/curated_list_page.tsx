// The page of one comic event: a collapsing header (banner, publisher, "EVENT" and the date, the
// title) with the bulk-add and filter buttons, over ISSUES (the reading order with the tracker),
// TPs/HCs (the collected editions) and OVERVIEW. What the lists hold and load is in
// bloc/curated_list_event.ts. Choosing a list tab, by a tap (also on the current one) or a swipe,
// loads it again.

import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { addCircleOutline, optionsOutline } from 'ionicons/icons';
import { useLayoutEffect, useReducer, useState } from 'react';
import { CuratedListEvent } from '../../bloc/curated_list_event';
import { useOwnedByView } from '../../bloc/screen_list';
import { lineText } from '../../common/plain_text_view';
import { CollapsingHeader, HeaderBanner } from '../../common/collapsing_header';
import { useFailureToast } from '../../common/failure_toast';
import { useLinearScroll } from '../../common/linear_scroll';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { buildSettings } from '../../common/settings';
import { PageTabBar } from '../../common/page_tab_bar';
import { useTabSwipe } from '../../common/tab_swipe';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { useCuratedListAddSheet } from '../../widgets/community_lists/curated_list_add_sheet';
import { useCuratedListFiltersSheet } from '../../widgets/community_lists/curated_list_filters_sheet';
import { CuratedListOverviewTab } from './curated_list_overview_tab';
import { CuratedListTab } from './curated_list_tab';
import {
  collapsedOffset,
  eventBannerAddress,
  eventHeaderLine,
  eventTabs,
  filterScrollMs,
  tabChangeOffset,
} from './curated_list_rules';
import './curated_list_page.css';

/**
 * Shows one event under a collapsing header with three tab panels, all in a single scroller. A
 * CuratedListEvent holds the lists, filters, counts and texts and does the loading, while the page
 * itself keeps only the selected tab and the scroll element. Each change in the holder triggers a
 * redraw that reads holder.state afresh. Taps and swipes both go through choose(), which adjusts
 * the scroll, switches the panel and tells the holder. The two sheets return promises, and their
 * results decide whether to filter, to reload or to do nothing.
 */
export function CuratedListPage({ event }: PageArguments['CuratedListPage']) {
  // Created from the opener's event, so the header has a title and publisher before any reply
  // arrives.
  const holder = useOwnedByView(() => new CuratedListEvent(event));
  const theme = useThemeData();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // Kept as state and not as a ref: setting it redraws the page, and only then do the header, the
  // swipe and the scrolling receive the element, which is null in the first render.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // The holder's state lives outside React, so a counter that goes up is what makes the page draw
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const showFilters = useCuratedListFiltersSheet();
  const showBulkAdd = useCuratedListAddSheet();
  const failed = useFailureToast();
  const scrollTo = useLinearScroll(scrollElement);

  // Before the first paint: the read starts as soon as the page is in the document.
  useLayoutEffect(() => {
    // Subscribed before the load starts, so that no change the load announces is missed.
    const stop = holder.subscribe(redraw);
    // A failed read is the tabs' error state; what reaches here is only recorded.
    void holder.load().catch(reportingFailure('Loading a comic event'));
    // Ends the subscription when the page goes away or the holder is replaced, so that an old
    // holder no longer redraws it.
    return stop;
  }, [holder]);

  const state = holder.state;
  // Used for tab taps and swipes alike, the current tab included, and each call reaches the
  // holder.
  const choose = (index: number) => {
    // Read before the panel changes, because the new panel may be shorter and the browser would
    // then move the scroll position itself. Null means the position is left alone; from far down,
    // such as 700, the page comes back to 180 at most.
    const to = scrollElement === null ? null : tabChangeOffset(scrollElement.scrollTop);
    if (to !== null && scrollElement !== null) scrollElement.scrollTop = to;
    setTab(index);
    void holder.chooseTab(index);
  };
  useTabSwipe(scrollElement, { selected: tab, count: eventTabs.length, onSwipe: choose });

  // The sheet opens with the filters now in force.
  const openFilters = () => {
    void showFilters(state.listType, state.released)
      .then((choice) => {
        // Undefined means that the sheet was closed without a choice, so the filters and the
        // scroll position stay as they are.
        if (choice === undefined) return;
        // The page scrolls to the collapsed header only when applyFilters reports true.
        if (holder.applyFilters(choice)) scrollTo(collapsedOffset, filterScrollMs);
      })
      .catch(failed('Applying the event filters'));
  };
  const openBulkAdd = () => {
    void showBulkAdd(state.event)
      .then((done) => {
        // Only an explicit true reloads the event. Closing the sheet gives something else, and the
        // page keeps what it shows.
        if (done === true) void holder.load();
      })
      .catch(failed('Adding the event’s issues'));
  };
  // Goes through the holder with the current tab, so a failed list loads again without the scroll
  // adjustment that choose() makes.
  const retry = () => void holder.chooseTab(tab);

  const banner = eventBannerAddress(buildSettings().contentBaseUrl, state.event.id);
  // Title, publisher and date come from the holder's state, so the header passes from the opener's
  // values to the reply's by itself. All three panels stay in the document and the unselected ones
  // are hidden, which keeps the tabs' panel ids valid and the lists mounted. Only ISSUES gets the
  // counts, as only it has the tracker. The filter button's label changes with the dot, because
  // the dot itself carries no text for a screen reader.
  return (
    <IonPage data-testid="curated-list-page" data-event-id={state.event.id}>
      <MainRegion className="curated-list-scroll ion-content-scroll-host" ref={setScrollElement}>
        <CollapsingHeader
          scrollElement={scrollElement}
          title={state.event.title}
          onBack={() => void navigator.pop()}
          actions={
            <>
              <IonButton aria-label="Add to List" title="Add to List" onClick={openBulkAdd}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={addCircleOutline} />
              </IonButton>
              <IonButton
                className="curated-list-filter-button"
                aria-label={state.filterDot ? 'Filters, some set' : 'Filters'}
                onClick={openFilters}
              >
                <IonIcon aria-hidden="true" slot="icon-only" icon={optionsOutline} />
                {state.filterDot && <span className="curated-list-filter-dot" data-testid="filter-dot" />}
              </IonButton>
            </>
          }
          banner={<HeaderBanner address={banner} />}
        >
          <div
            className="curated-list-line"
            style={textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 900 })}
          >
            {eventHeaderLine(state.event.publisher_name, state.dateText)}
          </div>
          <h1 className="curated-list-title" style={textStyleCss(theme.textTheme.headlineLarge)}>
            {lineText(state.event.title)}
          </h1>
        </CollapsingHeader>
        <PageTabBar tabs={eventTabs} selected={tab} onSelect={choose} label="Event" idPrefix="event" />
        {eventTabs.map((name, index) => (
          <div
            key={name}
            id={`event-tab-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`event-tab-${index}`}
            className={`curated-list-tab-panel curated-list-tab-panel-${index}`}
            hidden={index !== tab}
          >
            {index === 0 && (
              <CuratedListTab
                list={state.issues}
                counts={state.counts}
                scrollElement={scrollElement}
                onRetry={retry}
              />
            )}
            {index === 1 && (
              <CuratedListTab list={state.collected} scrollElement={scrollElement} onRetry={retry} />
            )}
            {/* Drawn only while shown: a chart laid out in a hidden panel keeps its hidden size. */}
            {index === 2 && tab === 2 && (
              <CuratedListOverviewTab event={state.event} texts={state.texts} overview={state.overview} />
            )}
          </div>
        ))}
      </MainRegion>
    </IonPage>
  );
}
