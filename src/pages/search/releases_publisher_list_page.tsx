// The publishers with comics in one release week, "All Publishers" first, each opening its comics
// of the week. The page owns its list (`ReleasesWeekPublishers`) with its week and its filter,
// which starts from the page's mode; the filter in force is also handed to the app-wide holder,
// so a publisher's week opened from here starts from it. A load shows a spinner, a failed one the
// failure with Retry, and a week without comics says there are none.

import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import { ReleasesWeekPublishers } from '../../bloc/releases_week_lists';
import { useOwnedByView, useScreenListState } from '../../bloc/screen_list';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import type { Comic } from '../../model/comic_model';
import { now } from '../../platform/clock';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { FilterButton } from '../../widgets/filter_sheet/filter_button';
import { useComicListFiltersSheet } from '../../widgets/filter_sheet/comic_list_filters_sheet';
import { PublisherListCard, PublisherThumbCard } from '../../widgets/publisher/publisher_cards';
import { SelectWeekPicker } from '../../widgets/pulls/select_week_picker';
import { WeekBar } from '../../widgets/pulls/week_bar';
import { periodLabelOf, weekDateOf } from '../pulls/releases_comic_list_layout';
import { ReleasesWeekContent, useReleasesWeek } from '../pulls/releases_week_parts';
import {
  filteredTitleAndBadge,
  publisherGrid,
  releasesPublisherMode,
  showsPublisherTiles,
} from './releases_publisher_rules';
import '../comic_list/comic_list_page.css';
import '../pulls/releases_comic_list_page.css';
import './releases_publisher_list_page.css';

/**
 * Draws the loaded rows as tiles or as a list, depending on the stored view. Both use the
 * publisher id as key, so a publisher may appear once per week, and both pass the week on to the
 * cards.
 */
function PublisherRows({ rows, week, viewMode }: { rows: readonly Comic[]; week: Date; viewMode: string }) {
  const width = useScreenWidth();
  if (showsPublisherTiles(viewMode)) {
    // The column count goes into the grid template and the ratio into each cell, so both must come
    // from the same screen width. A width of 1000 gives five columns.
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
  const navigator = useNavigator();
  const showFilters = useComicListFiltersSheet();
  // Worked out once, when the page mounts. A later change of `browseMode` does not reach the
  // filter, title or badge, which all start from this one value.
  const [mode] = useState(() => releasesPublisherMode(browseMode));
  // The mode's filter and this week, before the first draw.
  const holder = useOwnedByView(() => {
    const list = new ReleasesWeekPublishers(mode.filters);
    list.resetThisWeek();
    return list;
  });
  const state = useScreenListState(holder.list);
  // Carries the week's anchor and the picker's open state, and offers the calls that show, pick or
  // reload a week; the week bar, the content and the picker below all work through it.
  const week = useReleasesWeek(holder);
  // Title and badge start from the mode and afterwards change only through the filter subscription
  // below.
  const [title, setTitle] = useState(mode.title);
  const [badge, setBadge] = useState(mode.badge);
  // Empty until the setting is read, which draws the plain rows; a stored tile view therefore
  // replaces them once it arrives.
  const [viewMode, setViewMode] = useState('');

  useEffect(() => {
    // The publishers' weeks opened from here start from this page's filter.
    pullListBloc.setPullFilter(holder.pullFilter);
    // The promise is not awaited, as the page draws whatever reaches it through `state`.
    void holder.load();
    // Reads the filter from the holder rather than from the event, then sets title and badge
    // together. With only the format 'Comic' chosen it gives "New Comics" and a lit badge.
    const filters = holder.filterStreamController.subscribe(() => {
      const next = filteredTitleAndBadge(holder.pullFilter);
      setTitle(next.title);
      setBadge(next.badge);
    });
    let open = true;
    void new UserPreferences().getSetting('publisherViewMode').then((mode) => {
      // `mode` is the stored view here and hides the page's release mode of the same name. The
      // flag drops an answer that comes after the page has closed.
      if (open) setViewMode(mode);
    }, reportingFailure('Reading the view setting'));
    // Ends the subscription with the page, so a later filter change does not set state on a page
    // that is gone.
    return () => {
      open = false;
      filters.unsubscribe();
    };
  }, [holder]);

  const openMenu = () => {
    void showFilters({ stateHolder: holder, listKey: '', mode: 'releases', listId: '' }).then((answer) => {
      // `undefined` means the sheet gave no answer, so the week is neither reloaded nor its filter
      // handed on.
      if (answer === undefined) return;
      // The filter subscription updates only title and badge, so the app-wide holder has to be
      // given the new filter here as well as on mounting.
      pullListBloc.setPullFilter(holder.pullFilter);
      // Reloads even if the answer changed nothing, and also takes the list back to its top.
      week.reload();
    }, reportingFailure('Opening the filters'));
  };

  // The "All Publishers" entry counts as a row, so one publisher with comics makes two rows; that
  // is why the content below treats fewer than two as empty.
  const rows = state.items;
  // Falls back to the current time when the anchor yields no date, so the cards and the picker
  // always get a `Date`.
  const weekDate = weekDateOf(week.anchor) ?? now();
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
          label={periodLabelOf(week.anchor)}
          onPrev={() => week.shown(holder.goToPrevWeek())}
          onPick={() => week.setPicking(true)}
          onNext={() => week.shown(holder.goToNextWeek())}
        />
      </IonHeader>
      {/* "All Publishers" alone: the week has nothing under this filter. */}
      <ReleasesWeekContent
        week={week}
        state={state}
        empty={rows.length < 2}
        onRetry={() => void holder.list.retry()}
      >
        <PublisherRows rows={rows} week={weekDate} viewMode={viewMode} />
      </ReleasesWeekContent>
      {week.picking && (
        <SelectWeekPicker
          initial={weekDate}
          onPicked={week.selectWeek}
          onClose={() => week.setPicking(false)}
        />
      )}
    </IonPage>
  );
}
