// One publisher's comics of one week, from the local database: released in the week, or, in
// final-order-cutoff mode, with their cutoff in the week; in sections by format, as rows, tiles
// or covers. The page owns its list (`ReleasesWeekComics`) with its week and filter; opened
// without a browse mode it starts from the filter of the releases by publisher that opened it.
// A week far from today draws twice (the local rows, then those merged with the service's); a
// failed read shows the failure with Retry.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronDown, optionsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { snapshotOf } from '../../bloc/collection_lists';
import type { ListStateHolder } from '../../bloc/list_state_holder';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { ReleasesWeekComics } from '../../bloc/releases_week_lists';
import { useOwnedByView, useScreenListState } from '../../bloc/screen_list';
import { LoadFailure } from '../../common/load_failure';
import { convertToWednesday } from '../../common/dates';
import { publisherLogo, publisherLogoAsset } from '../../common/images';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { cssColor } from '../../common/theme_colors';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { MainRegion } from '../../common/main_region';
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
import '../comic_list/comic_list_page.css';
import './releases_comic_list_page.css';
import { BarBackButton } from '../../widgets/bar_back_button';

/**
 * The filter a browse mode starts the page with; empty or any other mode starts from a copy of
 * the one the releases by publisher left.
 */
function filterOf(browseMode: string): ComicListFilters {
  if (browseMode === 'foc') return new ComicListFilters({ browseMode: 'foc' });
  if (browseMode === 'default') return new ComicListFilters();
  if (browseMode === 'firsts') return new ComicListFilters({ otherRefinement: 'firsts' });
  return snapshotOf(pullListBloc.pullFilter);
}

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

export function ReleasesComicListPage({
  comic,
  browseMode = '',
  startingWeek,
}: PageArguments['ReleasesComicListPage']) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const showFilters = useComicListFiltersSheet();
  const screenWidth = useScreenWidth();
  const content = useRef<HTMLIonContentElement>(null);
  // The page's own filter and week, set before the first draw.
  const holder = useOwnedByView(() => {
    const list = new ReleasesWeekComics(comic.publisherId, filterOf(browseMode));
    list.goToWeek(startingWeek ?? now());
    return list;
  });
  const state = useScreenListState(holder.list);
  const [anchor, setAnchor] = useState(() => holder.weekAnchor);
  const [filtersActive, setFiltersActive] = useState(
    () => !holder.pullFilter.comparisonCheck(new ComicListFilters()),
  );
  const [bulkMode, setBulkMode] = useState(false);
  const [view, setView] = useState({ mode: '', coverWidth: 50 });
  const [picking, setPicking] = useState(false);
  const [, redraw] = useState(0);

  useEffect(() => {
    void holder.load();
    const subscription = holder.bulkActionToggle.subscribe((on) => setBulkMode(on));
    let open = true;
    const getUserPrefs = async () => {
      const prefs = new UserPreferences();
      const mode = await prefs.getComicsViewMode();
      const coverWidth = mode === 'covers' ? await prefs.getComicsViewModeSize() : 50;
      if (open) setView({ mode, coverWidth });
    };
    void getUserPrefs().catch(reportingFailure('Reading the view settings'));
    return () => {
      open = false;
      subscription.unsubscribe();
    };
  }, [holder]);

  const shown = (next: string) => {
    setAnchor(next);
    void holder.load();
    void content.current?.scrollToTop(0);
  };

  const changeWeek = (direction: 'prev' | 'next' | 'current') => {
    if (direction === 'next') shown(holder.goToNextWeek());
    else if (direction === 'current') shown(holder.resetThisWeek());
    else shown(holder.goToPrevWeek());
  };

  const selectWeek = (picked: Date) => {
    setPicking(false);
    shown(holder.goToWeek(convertToWednesday(picked)));
  };

  const openMenu = () => {
    void showFilters({ stateHolder: holder, listKey: '', mode: 'releases', listId: '' }).then((answer) => {
      if (answer === undefined) return;
      setFiltersActive(answer);
      void holder.load();
      void content.current?.scrollToTop(0);
    }, reportingFailure('Opening the filters'));
  };

  const toggle = (section: ComicListSection) => {
    section.setSectionExpanded(!section.isSectionExpanded());
    redraw((n) => n + 1);
  };

  const sections = state.items;
  const layout = releasesLayout(view.mode, screenWidth, view.coverWidth);
  const showLogo = comic.publisherId >= 1 && publisherLogo(comic.publisherId);
  const headerStyle = textStyleCss(theme.textTheme.bodySmall, { weight: 700, letterSpacing: 1 });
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
            <IonButton aria-label="Filters" className="comic-list-filter-button" onClick={openMenu}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={optionsOutline} />
              {filtersActive && (
                <span
                  className="comic-list-filter-badge"
                  data-testid="filter-badge"
                  style={{ background: cssColor(0xfff36a26) }}
                >
                  1
                </span>
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <WeekBar
          label={periodLabelOf(anchor)}
          onPrev={() => changeWeek('prev')}
          onPick={() => setPicking(true)}
          onNext={() => changeWeek('next')}
        />
      </IonHeader>
      <IonContent
        ref={content}
        style={{ '--padding-bottom': 'var(--app-shell-bottom, 0px)' } as CSSProperties}
      >
        <MainRegion className="releases-week-body">
          {state.status === 'error' ? (
            <div className="releases-week-state">
              <LoadFailure error={state.error} onRetry={() => void holder.list.retry()} />
            </div>
          ) : sections.length === 0 && state.status !== 'ready' ? (
            <div className="releases-week-state">
              <IonSpinner aria-label="Loading" />
            </div>
          ) : sections.length === 0 ? (
            <p className="releases-week-empty" style={textStyleCss(theme.textTheme.bodyLarge)}>
              No comics matching these filters for this week
            </p>
          ) : (
            sections.map((section) => (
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
            ))
          )}
        </MainRegion>
      </IonContent>
      {picking && (
        <SelectWeekPicker
          initial={weekDateOf(anchor) ?? now()}
          onPicked={selectWeek}
          onClose={() => setPicking(false)}
        />
      )}
    </IonPage>
  );
}
