// The member's pulled issues of one release week or month, with each section's cost. The page
// owns its list (`PullPeriodList`): its period, its filter and the sections it loaded, so another
// pull list page opened meanwhile never changes what this one shows, and the rows are always
// those of the period in the bar. Card edits reach it through the app-wide holder. From here the
// period is stepped or picked, the filter sheet opened, comics selected in bulk, and every pull of
// the period put on a list with the bulk add sheet.

import { IonButton, IonButtons, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { add, calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useOwnedByView, useScreenListState } from '../../bloc/screen_list';
import { LoadFailure } from '../../common/load_failure';
import { useNavigator } from '../../common/navigator';
import { reportingFailure } from '../../common/report_failure';
import { fromNow } from '../../common/use_stream';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { MainRegion } from '../../common/main_region';
import type { ComicListSection } from '../../model/comic_list_section';
import { ComicBulkTitle } from '../../widgets/comic_bulk_title';
import { useComicListFiltersSheet } from '../../widgets/filter_sheet/comic_list_filters_sheet';
import { FilterButton } from '../../widgets/filter_sheet/filter_button';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { Glyph } from '../../widgets/glyph';
import { usePullListAddSheet } from '../../widgets/pulls/pull_list_add_sheet';
import { PullListDatePicker } from '../../widgets/pulls/pull_list_date_picker';
import { comicListLayout } from '../comic_list/comic_list_layout';
import { type PullBodyContext, PullListBody } from './pull_list_body';
import {
  addSheetDateType,
  isWeekMode,
  noPeriodLabel,
  type PeriodStep,
  pickPeriod,
  type ShownPeriod,
  stepPeriod,
} from './pull_list_period';
import { loadPeriod, type PullPrefs, takePullListOpening } from './pull_list_opening';
import '../comic_list/comic_list_page.css';
import './pull_list_page.css';
import { BarBackButton } from '../../widgets/bar_back_button';

/** A load shorter than this shows no spinner: the rows come before a spinner could help. */
const spinnerDelayMs = 200;

/** True once `waiting` has held for the delay; false again as soon as it ends. */
function useWaitedLong(waiting: boolean): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLong(true), spinnerDelayMs);
    return () => {
      clearTimeout(timer);
      setLong(false);
    };
  }, [waiting]);
  return waiting && long;
}

/** False until the condition first holds, then true for good. */
function useOnceTrue(condition: boolean): boolean {
  const [held, setHeld] = useState(condition);
  if (condition && !held) setHeld(true);
  return held || condition;
}

export function PullListPage() {
  const theme = useThemeData();
  const navigator = useNavigator();
  const showFilters = useComicListFiltersSheet();
  const showAddSheet = usePullListAddSheet();
  const screenWidth = useScreenWidth();
  const opening = useOwnedByView(takePullListOpening);
  // An opening started where the page was opened may have its settings and rows already.
  const [prefs, setPrefs] = useState<PullPrefs | null>(() => opening.opened?.prefs ?? null);
  const [period, setPeriod] = useState<ShownPeriod | null>(() => opening.opened?.period ?? null);
  const holder = opening.holder;
  const state = useScreenListState(holder.list);
  const [bulkMode, setBulkMode] = useState(false);
  const [filtersActive, setFiltersActive] = useState(false);
  const [version, setVersion] = useState(0);
  const [picking, setPicking] = useState<Date | null>(null);
  const pickerUsed = useOnceTrue(picking !== null);
  const open = useRef(true);

  // Before the first paint, so the preferences and the list are read while the page draws.
  useLayoutEffect(() => {
    open.current = true;
    const bump = () => setVersion((n) => n + 1);
    const subscriptions = [
      fromNow(holder.bulkActionToggle, (on) => setBulkMode(on)),
      fromNow(holder.bulkActionComics, bump),
    ];
    // Started where the page was opened, or now.
    opening.start().then((opened) => {
      if (opened === null || !open.current) return;
      setPrefs(opened.prefs);
      setPeriod(opened.period);
    }, reportingFailure('Opening the pull list'));
    return () => {
      open.current = false;
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [opening, holder]);

  const changePeriod = (step: PeriodStep, dateMode: string) => {
    const shown = stepPeriod(holder, dateMode, step);
    loadPeriod(holder, dateMode);
    setPeriod(shown);
  };

  const openMenu = () => {
    void showFilters({ stateHolder: holder, listKey: '', mode: 'pulls', listId: '' }).then(async (answer) => {
      if (answer === undefined || !open.current) return;
      setFiltersActive(answer);
      const dateMode = await new UserPreferences().getSetting('pullListDateMode');
      if (!open.current) return;
      setPrefs((held) => (held === null ? held : { ...held, dateMode }));
      changePeriod('current', dateMode);
    }, reportingFailure('Opening the filters'));
  };

  const openAddSheet = () => {
    // Nothing to add to until the page knows its period.
    if (period === null || prefs === null) return;
    const dateMode = prefs.dateMode;
    void showAddSheet(period.selectedDateTime, addSheetDateType(dateMode)).then((result) => {
      if (result === true && open.current) void holder.refresh();
    }, reportingFailure('Opening the bulk add sheet'));
  };

  const picked = (day: Date | null) => {
    setPicking(null);
    if (day === null || prefs === null) return;
    const shown = pickPeriod(holder, prefs.dateMode, day);
    loadPeriod(holder, prefs.dateMode);
    setPeriod(shown);
  };

  const toggle = (section: ComicListSection) => {
    section.setSectionExpanded(!section.expanded);
    setVersion((n) => n + 1);
  };

  const layout = useMemo(
    () => comicListLayout(prefs?.viewMode === 'thumbs' ? 'thumbs' : 'list', '', screenWidth, 0),
    [prefs?.viewMode, screenWidth],
  );
  const sections = state.items;
  const context = useMemo<PullBodyContext | null>(
    () =>
      sections.length === 0 || prefs === null
        ? null
        : {
            sections,
            layout,
            holder,
            bulkMode,
            version,
            dateMode: prefs.dateMode,
            discountPercent: prefs.discountPercent,
            taxPercent: prefs.taxPercent,
            onToggle: toggle,
          },
    [sections, layout, holder, bulkMode, version, prefs],
  );

  const spinning = useWaitedLong(state.status !== 'ready' && state.status !== 'error' && context === null);
  const weekMode = prefs !== null && isWeekMode(prefs.dateMode);
  const unit = weekMode ? 'week' : 'month';
  const known = period !== null && prefs !== null;
  const bar = textStyleCss(theme.textTheme.titleSmall, { weight: 700, letterSpacing: 1 });
  return (
    <IonPage data-testid="pull-list-page" className="pull-list-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {bulkMode ? (
            <div className="pull-list-bulk-title">
              <ComicBulkTitle holder={holder} />
            </div>
          ) : (
            <>
              <BarBackButton onBack={() => navigator.pop()} />
              <IonTitle role="heading" aria-level={1} className="pull-list-title">
                Pulled Issues
              </IonTitle>
            </>
          )}
          <IonButtons slot="end">
            <IonButton aria-label="Add to List" title="Add to List" disabled={!known} onClick={openAddSheet}>
              <Glyph slot="icon-only" icon={add} />
            </IonButton>
            <FilterButton active={filtersActive} onClick={openMenu} />
          </IonButtons>
        </IonToolbar>
        <div className="pull-list-period-bar">
          <span className="pull-list-period-label" data-testid="pull-list-period" style={bar}>
            {period?.periodLabel ?? noPeriodLabel}
          </span>
          <button
            type="button"
            className="pull-list-bar-button"
            aria-label={`Previous ${unit}`}
            disabled={!known}
            onClick={() => prefs && changePeriod('prev', prefs.dateMode)}
          >
            <Glyph icon={chevronBack} />
          </button>
          <button
            type="button"
            className="pull-list-bar-button"
            aria-label={`Select ${unit}`}
            disabled={!known}
            onClick={() => period && setPicking(period.selectedDateTime)}
          >
            <Glyph icon={calendarOutline} />
          </button>
          <button
            type="button"
            className="pull-list-bar-button"
            aria-label={`Next ${unit}`}
            disabled={!known}
            onClick={() => prefs && changePeriod('next', prefs.dateMode)}
          >
            <Glyph icon={chevronForward} />
          </button>
        </div>
      </IonHeader>
      <MainRegion className="pull-list-body">
        {state.status === 'error' ? (
          <div className="pull-list-state" style={textStyleCss(theme.textTheme.bodyLarge)}>
            <LoadFailure error={state.error} onRetry={() => void holder.list.retry()} />
          </div>
        ) : context !== null ? (
          <PullListBody context={context} />
        ) : state.status !== 'ready' ? (
          <div className="pull-list-state">{spinning && <IonSpinner aria-label="Loading" />}</div>
        ) : (
          <div className="pull-list-empty" style={textStyleCss(theme.textTheme.bodyLarge)}>
            You have not pulled any
            <br />
            comics for this time period
          </div>
        )}
      </MainRegion>
      {/* Made when first opened: the page's first drawing leaves the dialog out. */}
      {pickerUsed && (
        <PullListDatePicker
          heading={weekMode ? 'SELECT WEEK' : 'SELECT MONTH'}
          initial={picking}
          onDone={picked}
        />
      )}
    </IonPage>
  );
}
