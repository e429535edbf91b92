// The publishers with comics in one release week, "All Publishers" first, each opening its comics
// of the week. The week anchor and the pull filters belong to the app-wide pull-list holder, which
// the pull list and the releases pages share: opening this page resets both to its mode. Lists
// are drawn as the holder emits them, whichever page asked; until the first one arrives, and for
// a week without comics, the page says there are none.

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
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { convertToWednesday } from '../../common/dates';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { MainRegion } from '../../common/main_region';
import type { Comic } from '../../model/comic_model';
import { now } from '../../platform/clock';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { FilterButton } from '../../widgets/filter_sheet/filter_button';
import { useComicListFiltersSheet } from '../../widgets/filter_sheet/comic_list_filters_sheet';
import { PublisherListCard, PublisherThumbCard } from '../../widgets/publisher/publisher_cards';
import { SelectWeekPicker } from '../../widgets/pulls/select_week_picker';
import { WeekBar } from '../../widgets/pulls/week_bar';
import { periodLabelOf, weekDateOf } from '../pulls/releases_comic_list_layout';
import {
  filteredTitleAndBadge,
  publisherGrid,
  releasesPublisherMode,
  showsPublisherTiles,
} from './releases_publisher_rules';
import '../comic_list/comic_list_page.css';
import '../pulls/releases_comic_list_page.css';
import './releases_publisher_list_page.css';

function logged(what: string) {
  return (error: unknown) => console.error(`${what} failed`, error);
}

const askForPublishers = () =>
  void pullListBloc.getNewComicsPublisherList().catch(logged('Loading the publishers'));

function PublisherRows({ rows, week, viewMode }: { rows: readonly Comic[]; week: Date; viewMode: string }) {
  const width = useScreenWidth();
  if (showsPublisherTiles(viewMode)) {
    const grid = publisherGrid(width);
    return (
      <div
        className="releases-publisher-grid"
        data-testid="releases-publisher-grid"
        data-columns={grid.columns}
        style={{ gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))` }}
      >
        {rows.map((row) => (
          <div
            key={row.publisherId}
            className="releases-publisher-cell"
            style={{ aspectRatio: String(grid.aspectRatio) }}
          >
            <PublisherThumbCard comic={row} listId="" week={week} browseByIssue={false} />
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className="releases-publisher-rows" data-testid="releases-publisher-rows">
      {rows.map((row) => (
        <PublisherListCard key={row.publisherId} comic={row} listId="" week={week} browseByIssue={false} />
      ))}
    </div>
  );
}

export function ReleasesPublisherListPage({ browseMode }: PageArguments['ReleasesPublisherListPage']) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const showFilters = useComicListFiltersSheet();
  const content = useRef<HTMLIonContentElement>(null);
  const [opened] = useState(() => {
    // Opening installs the mode's filters and this week before the first draw.
    const mode = releasesPublisherMode(browseMode);
    pullListBloc.setPullFilter(mode.filters);
    return { mode, anchor: pullListBloc.resetThisWeek() };
  });
  const [anchor, setAnchor] = useState(opened.anchor);
  const [title, setTitle] = useState(opened.mode.title);
  const [badge, setBadge] = useState(opened.mode.badge);
  const [viewMode, setViewMode] = useState('');
  const [picking, setPicking] = useState(false);
  const [rows, setRows] = useState<Comic[] | null>(null);

  useEffect(() => {
    // The holder hands a new listener the list it holds at once: that is of an earlier week or
    // filter, so only the lists from here on are drawn.
    let replaying = true;
    const publishers = pullListBloc.publishersStreamController.subscribe((list) => {
      if (!replaying) setRows(list);
    });
    replaying = false;
    askForPublishers();
    const filters = pullListBloc.filterStreamController.subscribe(() => {
      const next = filteredTitleAndBadge(pullListBloc.pullFilter);
      setTitle(next.title);
      setBadge(next.badge);
    });
    let open = true;
    void new UserPreferences().getSetting('publisherViewMode').then((mode) => {
      if (open) setViewMode(mode);
    }, logged('Reading the view setting'));
    return () => {
      open = false;
      publishers.unsubscribe();
      filters.unsubscribe();
    };
  }, []);

  const shown = (next: string) => {
    setAnchor(next);
    askForPublishers();
    void content.current?.scrollToTop(0);
  };

  const selectWeek = (picked: Date) => {
    setPicking(false);
    shown(pullListBloc.goToWeek(convertToWednesday(picked)));
  };

  const openMenu = () => {
    void showFilters({ stateHolder: pullListBloc, listKey: '', mode: 'releases', listId: '' }).then(
      (answer) => {
        if (answer === undefined) return;
        askForPublishers();
        void content.current?.scrollToTop(0);
      },
      logged('Opening the filters'),
    );
  };

  const week = weekDateOf(anchor) ?? now();
  return (
    <IonPage data-testid="releases-publisher-list-page" className="comic-list-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="ion-text-center comic-list-title" data-testid="releases-publisher-title">
            {title}
          </IonTitle>
          <IonButtons slot="end">
            <FilterButton active={badge} onClick={openMenu} />
          </IonButtons>
        </IonToolbar>
        <WeekBar
          label={periodLabelOf(anchor)}
          onPrev={() => shown(pullListBloc.goToPrevWeek())}
          onPick={() => setPicking(true)}
          onNext={() => shown(pullListBloc.goToNextWeek())}
        />
      </IonHeader>
      <IonContent
        ref={content}
        style={{ '--padding-bottom': 'var(--app-shell-bottom, 0px)' } as CSSProperties}
      >
        <MainRegion>
          {rows === null || rows.length < 2 ? (
            <p className="releases-week-empty" style={textStyleCss(theme.textTheme.bodyLarge)}>
              No comics matching these filters for this week
            </p>
          ) : (
            <PublisherRows rows={rows} week={week} viewMode={viewMode} />
          )}
        </MainRegion>
      </IonContent>
      {picking && <SelectWeekPicker initial={week} onPicked={selectWeek} onClose={() => setPicking(false)} />}
    </IonPage>
  );
}
