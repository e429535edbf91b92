// The search tab's root page. Outside search mode it shows the default view under a title bar
// that holds only the search field; a tap on the field enters search mode: Back, the filter button
// and the six result tabs join the bar, and the body shows the recent searches, or the result
// pages once a search of two or more characters has started. The state lives in a `SearchTab`
// made once, so the text, results, tab and filters are still there when the member comes back.

import { IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, cameraOutline, optionsOutline, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { searchBloc } from '../../bloc/search_bloc';
import { ISSUES, SearchTab, searchTabNames, SERIES, STORES } from '../../bloc/search_tab';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { UserPreferences } from '../../common/user_preferences';
import { fromNow, useStream } from '../../common/use_stream';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { MainRegion } from '../../common/main_region';
import { keyboard } from '../../platform/keyboard';
import { thumbCardSize } from '../../widgets/cards/comic_tile_sizes';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { useSearchFiltersSheet } from '../../widgets/search/search_filters_sheets';
import { RecentSearches } from './search_recent';
import { SearchResults } from './search_results';
import { SearchClearButton } from '../../widgets/search_clear_button';
import { Glyph } from '../../widgets/glyph';
import { SearchDiscoveryView, useAddMenuSheet, useSpotlightPageWidth } from './search_discovery_view';
import { reportingFailure } from '../../common/report_failure';
import './search_page.css';

export const searchFieldHint = 'Search Panelkeep';

/** A swipe across the result pages: at least this far sideways, and more sideways than down. */
const swipeDistancePx = 60;

/**
 * The positions in searchTabNames are the tab numbers used in the state, so the order of the names
 * matters. A tap on the tab already selected is reported as well; what follows from it is up to
 * the caller.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const theme = useThemeData();
  return (
    <div className="search-tab-bar" role="tablist" aria-label="Search results">
      {searchTabNames.map((name, index) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={`search-tab${index === selected ? ' search-tab-selected' : ''}`}
          style={{
            ...textStyleCss(theme.textTheme.labelLarge, { size: 12, weight: 700, letterSpacing: 1 }),
            borderBottomColor: index === selected ? cssColor(theme.colorScheme.primary) : 'transparent',
          }}
          onClick={() => onSelect(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/**
 * Input goes one way: the handlers call methods of the tab object, which publishes a new state on
 * its stream, and the page redraws from that. Only the view mode, the field's focus and the bar's
 * opacity are kept here.
 */
export function SearchPage() {
  const theme = useThemeData();
  const from = useViewContext();
  const showFilters = useSearchFiltersSheet();
  const showAddMenu = useAddMenuSheet();
  const bannerWidth = useSpotlightPageWidth();
  const screenWidth = useScreenWidth();
  // The initialiser makes the object on the first render only. Creating it directly in the body
  // would give each render a new one and lose the text and the results.
  const [tab] = useState(() => new SearchTab());
  const state = useStream(tab.stream, tab.state);
  // Empty until the preference has been read; as that isn't "thumbs", results are drawn without
  // thumbnails until then.
  const [viewMode, setViewMode] = useState('');
  const [focused, setFocused] = useState(false);
  const [barOpacity, setBarOpacity] = useState(0);
  // Gives the handlers the input element itself, to focus it, blur it or place its cursor.
  const field = useRef<HTMLInputElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  // A ref, not state, because recording where a touch began needs no redraw; null means that no
  // touch is under way.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  // Focus alone already switches the body and the bar's background, before the state follows.
  // Back, the tabs and the filter button look at state.searchMode by itself, so they outlast the
  // loss of focus.
  const searchMode = state.searchMode || focused;

  // The tab object never changes, so this runs when the page mounts and its clean-up when it
  // unmounts. Whatever is started here must also be stopped in the returned function.
  useEffect(() => {
    // Reading the preference can finish after the page has gone; this flag keeps the late answer
    // from setting state.
    let mounted = true;
    void tab.getDefaultData();
    // A failed read keeps the default view mode.
    new UserPreferences().getComicsViewMode().then((mode) => {
      if (mounted) setViewMode(mode);
    }, reportingFailure('Reading the view mode'));
    // A height of 0 means that the keyboard was closed, and the field would otherwise stay focused
    // without it. The contains check limits the blur to this page, so a field in a sheet or on
    // another page keeps its focus.
    const stopKeyboard = keyboard().onHeightChange((height) => {
      const active = document.activeElement;
      if (height === 0 && active instanceof HTMLElement && pageRef.current?.contains(active)) active.blur();
    });
    // Gathered in one list so that the clean-up can end them together.
    const subscriptions = [
      fromNow(searchBloc.recentSearchesStreamController, () => {
        if (mounted) void tab.refreshRecentSearches();
      }),
      searchBloc.pageEventStreamController.subscribe((event) => {
        void tab.pageEvent(String(event.name));
      }),
    ];
    // The flag falls first, then the sources of calls are stopped, and the tab object is disposed
    // of last, when no subscription made here can call it any more.
    return () => {
      mounted = false;
      stopKeyboard();
      for (const subscription of subscriptions) subscription.unsubscribe();
      tab.dispose();
    };
  }, [tab]);

  // A page event asks for the field's focus.
  const focusRequests = useRef(state.focusRequests);
  // A counter and not a flag, so that each request counts: going from 0 to 1 focuses the field,
  // and going from 1 to 2 focuses it again. The ref starts at the current count, so the first
  // render takes no focus. Focusing also runs the field's own handler, which enters search mode.
  useEffect(() => {
    if (focusRequests.current === state.focusRequests) return;
    focusRequests.current = state.focusRequests;
    field.current?.focus();
  }, [state.focusRequests]);

  // The text has to be set first, since the search takes no argument and works on what the tab
  // object holds. This runs on each change of the field, not only on Enter.
  const changeText = (text: string) => {
    tab.setText(text);
    void tab.startMultiSearch();
  };

  // The blur also resets the focus flag, so with no text left the clear button disappears too.
  const clear = () => {
    tab.clearSearchQuery();
    field.current?.blur();
  };

  // Leaving search mode in the tab object isn't enough while the field has the focus, because
  // focus by itself keeps the search body on screen; hence the blur.
  const back = () => {
    field.current?.blur();
    tab.back();
  };

  // Shops have a page of their own, so that tab opens it and returns early; the selected tab stays
  // as it was and is still there on the way back.
  const selectTab = (index: number) => {
    if (index === STORES) {
      openPage(from, page('SearchStoresPage', {}), 'Opening the shop search');
      return;
    }
    void tab.selectTab(index);
  };

  // Only series and issues have filters; on the other tabs the button is disabled, and openFilters
  // checks again.
  const filtersWork = state.tab === SERIES || state.tab === ISSUES;
  // The sheet is chosen by the current tab. A result of undefined means that there is nothing to
  // apply, so the present filters stay.
  const openFilters = () => {
    if (!filtersWork) return;
    // The sheet's promise settles when it closes; nothing of it is left for the member to see.
    void showFilters(state.tab === ISSUES ? 'issues' : 'series').then((result) => {
      if (result !== undefined) void tab.applySheetResult(result);
    }, reportingFailure('Opening the search filters'));
  };

  // The text is set at once, but the cursor is placed a frame later, when the input has been
  // redrawn with it; before that the position could lie beyond the old text. For "hidden" it goes
  // to 6, after the last letter. The search then runs on the tab stored with the entry.
  const chooseRecent = (text: string, tabId: number) => {
    tab.setText(text);
    // The cursor at the end of the text put in.
    requestAnimationFrame(() => field.current?.setSelectionRange(text.length, text.length));
    void tab.chooseRecentSearch(text, tabId);
  };

  const onSwipeStart = (x: number, y: number) => (swipeStart.current = { x, y });
  // A touch from (300, 100) to (220, 130) moves 80 left and 30 down: that is at least 60 and more
  // sideways than down, so the next tab is chosen. Ending at (220, 200) instead gives 100 down
  // against 80 and is taken as scrolling. A move to the right goes to the previous tab.
  const onSwipeEnd = (x: number, y: number) => {
    const start = swipeStart.current;
    // Cleared before any check, so a start is used once and an end without a start does nothing.
    swipeStart.current = null;
    if (start === null) return;
    const dx = x - start.x;
    if (Math.abs(dx) < swipeDistancePx || Math.abs(dx) <= Math.abs(y - start.y)) return;
    tab.swipeTo(state.tab + (dx < 0 ? 1 : -1));
  };

  const columns = thumbCardSize(screenWidth).columns;
  const hint = cssColor(withOpacity(theme.hintColor, 1));
  // Ionic's toolbar takes its colour from this CSS variable, which the style type doesn't know,
  // hence the cast. In search mode the bar is opaque; otherwise it fades in as the default view
  // scrolls.
  const barStyle = {
    '--background': searchMode
      ? cssColor(theme.scaffoldBackgroundColor)
      : cssColor(withOpacity(theme.appBar.background, barOpacity)),
  } as CSSProperties;
  // Shown for a focused empty field as well, where a tap on it still takes the focus away.
  const showClear = state.text !== '' || focused;
  // The comparison with true turns a tab without a marker into a plain false.
  const marker = state.markers[state.tab] === true;

  // Three cases, tested in this order: the default view outside search mode, the recent searches
  // while no results are to be shown, and the result pages.
  let body;
  if (!searchMode) {
    // The bar fills in over the first 50 pixels: a scroll of 10.2 rounds up to 11 and gives 0.22,
    // and from 50 on it stays at 1. At 25 the opacity reaches 0.5, which is where the camera icon
    // leaves white in the light theme.
    body = (
      <div
        className="search-default-view"
        data-testid="search-default-view"
        onScroll={(event) => setBarOpacity(Math.min(1, Math.ceil(event.currentTarget.scrollTop) / 50))}
      >
        <SearchDiscoveryView data={state.defaultData} bannerWidth={bannerWidth} />
      </div>
    );
  } else if (!state.resultsShown) {
    body = (
      <div className="search-recent-scroller">
        <RecentSearches
          entries={state.recentSearches}
          onChoose={chooseRecent}
          onDelete={(entry) => void tab.deleteRecentSearch(entry)}
        />
      </div>
    );
  } else {
    // The end of a touch is read from changedTouches, because a finger that has been lifted is no
    // longer in touches. Retry runs the search again with the text already held, so it needs no
    // argument.
    body = (
      <div
        className="search-results-pages"
        role="tabpanel"
        aria-label={searchTabNames[state.tab]}
        onTouchStart={(e) => onSwipeStart(e.touches[0]!.clientX, e.touches[0]!.clientY)}
        onTouchEnd={(e) => onSwipeEnd(e.changedTouches[0]!.clientX, e.changedTouches[0]!.clientY)}
      >
        <SearchResults
          state={state}
          thumbs={viewMode === 'thumbs'}
          columns={columns}
          onScroll={(remaining) => tab.scrolled(remaining)}
          onRetry={() => void tab.startMultiSearch()}
        />
      </div>
    );
  }

  return (
    <IonPage data-testid="search-page" className="search-page" ref={pageRef}>
      <IonHeader className={`ion-no-border search-header${searchMode ? '' : ' search-header-over'}`}>
        <IonToolbar style={barStyle}>
          {state.searchMode && (
            // Plain buttons: the bar is drawn over a long list, whose node count they keep down.
            <button type="button" slot="start" className="search-bar-button" aria-label="Back" onClick={back}>
              <Glyph icon={arrowBack} />
            </button>
          )}
          <div
            className="search-field"
            style={{ background: cssColor(withOpacity(theme.disabledColor, theme.dark ? 0.25 : 0.12)) }}
          >
            {state.firstPageLoading ? (
              <IonSpinner name="circular" className="search-field-spinner" aria-label="Searching" />
            ) : (
              <Glyph icon={search} className="search-field-glyph" style={{ color: hint }} />
            )}
            <input
              ref={field}
              className="search-field-input"
              data-testid="search-field"
              type="search"
              aria-label={searchFieldHint}
              placeholder={searchFieldHint}
              enterKeyHint="search"
              autoCapitalize="words"
              autoComplete="off"
              value={state.text}
              style={textStyleCss(theme.textTheme.bodyLarge)}
              onChange={(event) => changeText(event.target.value)}
              onKeyDown={(event) => {
                // Typing has already started a search; Enter starts it again for the same text.
                if (event.key === 'Enter') void tab.startMultiSearch();
              }}
              onFocus={() => {
                // The flag switches the body at once, and the call below makes the mode last: when
                // the field is blurred, for example to scroll the results, the state keeps the
                // page in search mode.
                setFocused(true);
                tab.enterSearchMode();
              }}
              onBlur={() => setFocused(false)}
            />
            {showClear && <SearchClearButton className="search-field-clear" colour={hint} onClear={clear} />}
          </div>
          {!state.searchMode && (
            <button
              type="button"
              slot="end"
              aria-label="Search via Device Camera"
              className="search-bar-button"
              // White while the bar is see-through over the dark banner; the bar's own icon
              // colour once it has filled in.
              style={{ color: theme.dark || barOpacity < 0.5 ? '#ffffff' : cssColor(theme.appBar.iconColor) }}
              onClick={showAddMenu}
            >
              <Glyph icon={cameraOutline} />
            </button>
          )}
          {state.searchMode && (
            <button
              type="button"
              slot="end"
              aria-label="Filters"
              className="search-bar-button search-filter-button"
              disabled={!filtersWork}
              onClick={openFilters}
            >
              <Glyph icon={optionsOutline} />
              {marker && (
                <span
                  className="search-filter-dot"
                  data-testid="search-filter-dot"
                  style={{ background: cssColor(theme.colorScheme.primary) }}
                />
              )}
            </button>
          )}
        </IonToolbar>
        {state.searchMode && <TabBar selected={state.tab} onSelect={selectTab} />}
      </IonHeader>
      <MainRegion className="search-body">{body}</MainRegion>
    </IonPage>
  );
}
