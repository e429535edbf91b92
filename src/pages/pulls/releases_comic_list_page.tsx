// One publisher's comics of one week, from the local database: released in the week, or, in
// final-order-cutoff mode, with their cutoff in the week; in sections by format, as rows, tiles
// or covers. The page owns its list (`ReleasesWeekComics`) with its week and filter; opened
// without a browse mode it starts from the filter of the releases by publisher that opened it.
// A week far from today draws twice (the local rows, then those merged with the service's); a
// failed read shows the failure with Retry.

import { IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { snapshotOf } from '../../bloc/collection_lists';
import type { ListStateHolder } from '../../bloc/list_state_holder';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { ReleasesWeekComics } from '../../bloc/releases_week_lists';
import { useOwnedByView, useScreenListState } from '../../bloc/screen_list';
import { publisherLogo, publisherLogoAsset } from '../../common/images';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { cssColor } from '../../common/theme_colors';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import type { ComicListSection } from '../../model/comic_list_section';
import { now } from '../../platform/clock';
import { ComicBulkTitle } from '../../widgets/comic_bulk_title';
import { ComicCoverCard } from '../../widgets/cards/comic_cover_card';
import { ComicListCard } from '../../widgets/cards/comic_list_card';
import { ComicThumbCard } from '../../widgets/cards/comic_thumb_card';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { useComicListFiltersSheet } from '../../widgets/filter_sheet/comic_list_filters_sheet';
import { SelectWeekPicker } from '../../widgets/pulls/select_week_picker';
import { WeekBar } from '../../widgets/pulls/week_bar';
import { periodLabelOf, releasesLayout, weekDateOf, type ReleasesLayout } from './releases_comic_list_layout';
import { ReleasesWeekContent, useReleasesWeek } from './releases_week_parts';
import '../comic_list/comic_list_page.css';
import './releases_comic_list_page.css';
import { FilterButton } from '../../widgets/filter_sheet/filter_button';
import { BarBackButton } from '../../widgets/bar_back_button';

/**
 * The filter a browse mode starts the page with; empty or any other mode starts from a copy of
 * the one the releases by publisher left.
 */
function filterOf(browseMode: string): ComicListFilters {
  if (browseMode === 'foc') return new ComicListFilters({ browseMode: 'foc' });
  if (browseMode === 'default') return new ComicListFilters();
  // First issues are a refinement of the filter and not a browse mode of it, unlike "foc".
  if (browseMode === 'firsts') return new ComicListFilters({ otherRefinement: 'firsts' });
  // The copy keeps changes made to this page's filter from reaching the one that the releases by
  // publisher still use.
  return snapshotOf(pullListBloc.pullFilter);
}

/**
 * Draws the comics of one unfolded section. The holder and the bulk mode go to each card
 * unchanged, so the three layouts differ only in the card and the grid around it.
 */
function SectionComics({
  section,
  layout,
  holder,
  bulkMode,
}: {
  section: ComicListSection;
  layout: ReleasesLayout;
  holder: ListStateHolder;
  bulkMode: boolean;
}) {
  // Rows and tiles return early, which leaves `layout` narrowed to covers at the end, the one kind
  // with an `aspectRatio`.
  if (layout.kind === 'rows') {
    return (
      <div className="releases-week-rows">
        {section.items.map((comic) => (
          <ComicListCard key={comic.id} comic={comic} holder={holder} bulkMode={bulkMode} />
        ))}
      </div>
    );
  }
  if (layout.kind === 'thumbs') {
    return (
      <div className="releases-week-thumbs" style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)` }}>
        {section.items.map((comic) => (
          <ComicThumbCard key={comic.id} comic={comic} holder={holder} bulkMode={bulkMode} />
        ))}
      </div>
    );
  }
  // The grid sets each cell's width and the ratio then sets its height. With 400 usable pixels and
  // a cover width of 100 there are 4 columns, and a cell 100 wide becomes 146.1 high.
  return (
    <div
      className="releases-week-covers"
      data-testid="releases-week-covers"
      data-columns={layout.columns}
      style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)` }}
    >
      {section.items.map((comic) => (
        <div
          key={comic.id}
          className="releases-week-cover-cell"
          style={{ aspectRatio: String(layout.aspectRatio) }}
        >
          <ComicCoverCard comic={comic} holder={holder} bulkMode={bulkMode} />
        </div>
      ))}
    </div>
  );
}

/**
 * The holder owns the week, the filter and the loaded sections; the page draws its list state and
 * sends week steps, picks and filter changes back through `week`. The view mode, the filter badge
 * and the bulk mode are local state, since they change how the page looks and not which comics it
 * lists.
 */
export function ReleasesComicListPage({
  comic,
  browseMode = '',
  startingWeek,
}: PageArguments['ReleasesComicListPage']) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const showFilters = useComicListFiltersSheet();
  const screenWidth = useScreenWidth();
  // The page's own filter and week, set before the first draw.
  const holder = useOwnedByView(() => {
    const list = new ReleasesWeekComics(comic.publisherId, filterOf(browseMode));
    // The week is set while the holder is being made, so the load in the effect below already
    // reads the right one. Without a starting week it is the current one by the app's clock.
    list.goToWeek(startingWeek ?? now());
    return list;
  });
  const state = useScreenListState(holder.list);
  const week = useReleasesWeek(holder);
  // Computed once from the starting filter, so the badge is right on the first draw, before any
  // comic has loaded. After that only an answer from the filter sheet changes it.
  const [filtersActive, setFiltersActive] = useState(
    () => !holder.pullFilter.comparisonCheck(new ComicListFilters()),
  );
  const [bulkMode, setBulkMode] = useState(false);
  // The empty mode draws as rows until the settings have been read, and the width matters only in
  // covers mode.
  const [view, setView] = useState({ mode: '', coverWidth: 50 });
  // Only the setter is kept; `toggle` uses it to force a draw.
  const [, redraw] = useState(0);

  // Runs once for each holder: starts its first load, follows its bulk mode and reads the stored
  // view settings. The three do not wait for one another, so comics may appear as rows before the
  // stored view mode is applied.
  useEffect(() => {
    void holder.load();
    const subscription = holder.bulkActionToggle.subscribe((on) => setBulkMode(on));
    // Cleared on cleanup, so settings that arrive after the page has gone are dropped.
    let open = true;
    const getUserPrefs = async () => {
      const prefs = new UserPreferences();
      const mode = await prefs.getComicsViewMode();
      // The stored size is read only for covers. Mode and width are then set together, so the grid
      // is not drawn in covers mode with the initial width.
      const coverWidth = mode === 'covers' ? await prefs.getComicsViewModeSize() : 50;
      if (open) setView({ mode, coverWidth });
    };
    void getUserPrefs().catch(reportingFailure('Reading the view settings'));
    return () => {
      open = false;
      subscription.unsubscribe();
    };
  }, [holder]);

  const openMenu = () => {
    // An undefined answer leaves the badge and the list as they are. Any other answer is the new
    // state of the badge, and the week is loaded again under the changed filter. The failure
    // handler is the second argument of `then`, so it covers the opening of the sheet and not
    // errors thrown in this callback.
    void showFilters({ stateHolder: holder, listKey: '', mode: 'releases', listId: '' }).then((answer) => {
      if (answer === undefined) return;
      setFiltersActive(answer);
      week.reload();
    }, reportingFailure('Opening the filters'));
  };

  // The section object is changed in place, which React cannot notice, so the counter is raised to
  // draw again. The fold state lives in the section and not in the page.
  const toggle = (section: ComicListSection) => {
    section.setSectionExpanded(!section.isSectionExpanded());
    redraw((n) => n + 1);
  };

  const sections = state.items;
  // Worked out on each draw, so a new screen width or view setting changes the columns without a
  // new load.
  const layout = releasesLayout(view.mode, screenWidth, view.coverWidth);
  // The id is tested first, so ids below 1 are not looked up; a publisher without a logo shows its
  // name instead.
  const showLogo = comic.publisherId >= 1 && publisherLogo(comic.publisherId);
  const headerStyle = textStyleCss(theme.textTheme.bodySmall, { weight: 700, letterSpacing: 1 });
  // In bulk mode the bulk title takes the place of the back button and the publisher, while the
  // filter button and the week bar stay. Each week step moves the holder first and gives the
  // result to `week.shown`. A folded section keeps its header and count, but its cards are not
  // rendered. The picker is mounted only while picking, and starts from today if the anchor holds
  // no readable date.
  return (
    <IonPage data-testid="releases-comic-list-page" className="comic-list-page releases-comic-list-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {bulkMode ? (
            <ComicBulkTitle holder={holder} />
          ) : (
            <>
              <BarBackButton onBack={() => navigator.pop()} />
              <IonTitle role="heading" aria-level={1} className="ion-text-center comic-list-title">
                {showLogo ? (
                  <img
                    className="comic-list-logo"
                    src={publisherLogoAsset(comic.publisherId, theme.dark)}
                    alt={comic.publisherName}
                  />
                ) : (
                  comic.publisherName
                )}
              </IonTitle>
            </>
          )}
          <IonButtons slot="end">
            <FilterButton active={filtersActive} onClick={openMenu} />
          </IonButtons>
        </IonToolbar>
        <WeekBar
          label={periodLabelOf(week.anchor)}
          onPrev={() => week.shown(holder.goToPrevWeek())}
          onPick={() => week.setPicking(true)}
          onNext={() => week.shown(holder.goToNextWeek())}
        />
      </IonHeader>
      <ReleasesWeekContent
        week={week}
        state={state}
        empty={sections.length === 0}
        onRetry={() => void holder.list.retry()}
        className="releases-week-body"
      >
        {sections.map((section) => (
          <section key={section.header} className="releases-week-section" data-testid="releases-section">
            <button
              type="button"
              className="releases-week-section-header"
              aria-expanded={section.expanded}
              style={{ background: cssColor(theme.cardColor) }}
              onClick={() => toggle(section)}
            >
              <span style={headerStyle}>{section.header.toUpperCase()}</span>
              <span className="releases-week-section-count" style={headerStyle}>
                {section.items.length}
                <IonIcon aria-hidden="true" icon={chevronDown} />
              </span>
            </button>
            {section.expanded && (
              <SectionComics section={section} layout={layout} holder={holder} bulkMode={bulkMode} />
            )}
          </section>
        ))}
      </ReleasesWeekContent>
      {week.picking && (
        <SelectWeekPicker
          initial={weekDateOf(week.anchor) ?? now()}
          onPicked={week.selectWeek}
          onClose={() => week.setPicking(false)}
        />
      )}
    </IonPage>
  );
}
