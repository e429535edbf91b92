// One publisher's comics of one week, from the local database: released in the week, or, in
// final-order-cutoff mode, with their cutoff in the week; in sections by format, as rows, tiles
// or covers. It keeps no list of its own: it sets the week anchor, the pull filter and the
// publisher of the app-wide pull-list holder and draws the holder's release sections. A week far
// from today draws twice (the local rows, then those merged with the service's); the page reports
// no errors.

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronDown, optionsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { convertToWednesday } from '../../common/dates';
import { publisherLogo, publisherLogoAsset } from '../../common/images';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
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

function logged(what: string) {
  return (error: unknown) => console.error(`${what} failed`, error);
}

/** The pull filter a browse mode installs; empty or any other mode keeps the one held. */
function filterOf(browseMode: string): ComicListFilters | null {
  if (browseMode === 'foc') return new ComicListFilters({ browseMode: 'foc' });
  if (browseMode === 'default') return new ComicListFilters();
  if (browseMode === 'firsts') return new ComicListFilters({ otherRefinement: 'firsts' });
  return null;
}

function SectionComics({
  section,
  layout,
  bulkMode,
}: {
  section: ComicListSection;
  layout: ReleasesLayout;
  bulkMode: boolean;
}) {
  if (layout.kind === 'rows') {
    return (
      <div className="releases-week-rows">
        {section.items.map((comic) => (
          <ComicListCard key={comic.id} comic={comic} holder={pullListBloc} bulkMode={bulkMode} />
        ))}
      </div>
    );
  }
  if (layout.kind === 'thumbs') {
    return (
      <div className="releases-week-thumbs" style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)` }}>
        {section.items.map((comic) => (
          <ComicThumbCard key={comic.id} comic={comic} holder={pullListBloc} bulkMode={bulkMode} />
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
          <ComicCoverCard comic={comic} holder={pullListBloc} bulkMode={bulkMode} />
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
  const [opened] = useState(() => {
    // Opening installs or keeps the pull filter and moves the week anchor, before the first draw.
    const filter = filterOf(browseMode);
    if (filter !== null) pullListBloc.setPullFilter(filter);
    const anchor = pullListBloc.goToWeek(startingWeek ?? now());
    return { anchor, filtersActive: !pullListBloc.pullFilter.comparisonCheck(new ComicListFilters()) };
  });
  const [anchor, setAnchor] = useState(opened.anchor);
  const [filtersActive, setFiltersActive] = useState(opened.filtersActive);
  const [bulkMode, setBulkMode] = useState(false);
  const [view, setView] = useState({ mode: '', coverWidth: 50 });
  const [picking, setPicking] = useState(false);
  const [, redraw] = useState(0);
  const [sections, setSections] = useState<ComicListSection[] | null>(null);

  const load = () =>
    void pullListBloc.initialGetNewComicsByPublisher(comic.publisherId).catch(logged('Loading the releases'));

  useEffect(() => {
    // The holder hands a new listener the sections it holds at once: those are of the page opened
    // before (another publisher or week), so only the loads from here on are drawn.
    let replaying = true;
    const releases = pullListBloc.sectionsStreamController.subscribe((list) => {
      if (!replaying) setSections(list);
    });
    replaying = false;
    load();
    const subscription = pullListBloc.bulkActionToggle.subscribe((on) => setBulkMode(on));
    let open = true;
    const getUserPrefs = async () => {
      const prefs = new UserPreferences();
      const mode = await prefs.getComicsViewMode();
      const coverWidth = mode === 'covers' ? await prefs.getComicsViewModeSize() : 50;
      if (open) setView({ mode, coverWidth });
    };
    void getUserPrefs().catch(logged('Reading the view settings'));
    return () => {
      open = false;
      releases.unsubscribe();
      subscription.unsubscribe();
    };
    // The page reads its arguments once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = (next: string) => {
    setAnchor(next);
    load();
    void content.current?.scrollToTop(0);
  };

  const changeWeek = (direction: 'prev' | 'next' | 'current') => {
    if (direction === 'next') shown(pullListBloc.goToNextWeek());
    else if (direction === 'current') shown(pullListBloc.resetThisWeek());
    else shown(pullListBloc.goToPrevWeek());
  };

  const selectWeek = (picked: Date) => {
    setPicking(false);
    shown(pullListBloc.goToWeek(convertToWednesday(picked)));
  };

  const openMenu = () => {
    void showFilters({ stateHolder: pullListBloc, listKey: '', mode: 'releases', listId: '' }).then(
      (answer) => {
        if (answer === undefined) return;
        setFiltersActive(answer);
        void pullListBloc.getNewComicsPublisherList();
        load();
        void content.current?.scrollToTop(0);
      },
      logged('Opening the filters'),
    );
  };

  const toggle = (section: ComicListSection) => {
    section.setSectionExpanded(!section.isSectionExpanded());
    redraw((n) => n + 1);
  };

  const layout = releasesLayout(view.mode, screenWidth, view.coverWidth);
  const showLogo = comic.publisherId >= 1 && publisherLogo(comic.publisherId);
  const headerStyle = textStyleCss(theme.textTheme.bodySmall, { weight: 700, letterSpacing: 1 });
  return (
    <IonPage data-testid="releases-comic-list-page" className="comic-list-page releases-comic-list-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {bulkMode ? (
            <ComicBulkTitle holder={pullListBloc} />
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
          {sections === null || sections.length === 0 ? (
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
                {section.expanded && <SectionComics section={section} layout={layout} bulkMode={bulkMode} />}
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
