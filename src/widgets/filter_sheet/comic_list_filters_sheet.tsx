// The filter and sort sheet of every comic list. It edits a working copy of one list state
// holder's filters and of the sort settings on two pages side by side (the rows, and the choices
// of the row last tapped); only APPLY stores the sorts and hands the copy to the holder, and
// "Reset Filters" clears the holder's filters. The opener reloads its list from the result.

import { IonIcon, useIonModal } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { ListStateHolder } from '../../bloc/list_state_holder';
import { cssColor } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import {
  applyValues,
  chooseOption,
  clearDates,
  isFilterSet,
  newSheetState,
  resetValues,
  type RowId,
  searchOptions,
  searchQuery,
  selectAllMulti,
  setDate,
  type SheetContext,
  singleTable,
  type SheetState,
  type SubPage,
  tapRow,
  toggleMulti,
  visibleRows,
} from '../../bloc/comic_list_filters_edit';
import {
  getUserPrefs,
  loadCreditTable,
  reloadRoles,
  storeSorts,
} from '../../bloc/actions/comic_list_filters_opening';
import type { FilterOption } from '../../model/comic_list_filters_options';
import { type DateField, FilterDatePicker } from './filter_sheet_date_picker';
import { DatePage, MainPage, MultiPage, SearchField, SinglePage } from './filter_sheet_pages';
import './comic_list_filters_sheet.css';

const slideMs = 250;
const searchWaitMs = 300;

export interface ComicListFiltersSheetProps {
  stateHolder: ListStateHolder;
  listKey: string;
  mode: string;
  listId: string;
  /** Ends the sheet: true or false from APPLY and "Reset Filters", no result from CANCEL. */
  close: (result?: boolean) => void;
}

interface PageState {
  current: 'main' | 'sub';
  /** Stays after the return to the main page, so that it slides out as it was. */
  sub: SubPage | null;
  allOptions: readonly FilterOption[];
  shownOptions: readonly FilterOption[];
  searchText: string;
  searchShown: boolean;
}

const mainPage: PageState = {
  current: 'main',
  sub: null,
  allOptions: [],
  shownOptions: [],
  searchText: '',
  searchShown: false,
};

export function ComicListFiltersSheet({
  stateHolder,
  listKey,
  mode,
  listId,
  close,
}: ComicListFiltersSheetProps) {
  const theme = useThemeData();
  const [ctx] = useState<SheetContext>(() => ({ kind: stateHolder.kind, listKey, mode, listId }));
  const [sheet, setSheet] = useState<SheetState>(newSheetState);
  const [page, setPage] = useState<PageState>(mainPage);
  const [picker, setPicker] = useState<DateField | null>(null);
  const latest = useRef(sheet);
  latest.current = sheet;
  const attached = useRef(false);
  const applying = useRef(false);
  const slideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const searchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const sheetElement = useRef<HTMLDivElement>(null);
  const lastRow = useRef<RowId | null>(null);
  const shownPage = useRef(page.current);

  // The focus follows the page: to Back on a choice page, and back to its row on the main one.
  useEffect(() => {
    if (shownPage.current === page.current) return;
    shownPage.current = page.current;
    const root = sheetElement.current;
    const target =
      page.current === 'sub'
        ? root?.querySelector<HTMLElement>('.filter-sheet-back')
        : root?.querySelector<HTMLElement>(`[data-testid="filter-row-${lastRow.current ?? ''}"]`);
    target?.focus();
  }, [page]);

  // Before the first paint: a tap as soon as the sheet shows must not find it unattached.
  useLayoutEffect(() => {
    attached.current = true;
    void getUserPrefs(ctx, stateHolder, setSheet);
    return () => {
      attached.current = false;
      clearTimeout(slideTimer.current);
      clearTimeout(searchTimer.current);
    };
  }, [ctx, stateHolder]);

  // A choice page opened before the opening reads ended (a quick tap on a slow phone) shows its
  // table as those reads fill it in: the sort choices of a collection come after its boxes.
  useEffect(() => {
    setPage((p) => {
      if (p.current !== 'sub' || p.sub?.kind !== 'single' || p.searchText !== '') return p;
      const table = singleTable(p.sub.key, sheet.tables);
      if (table === p.allOptions) return p;
      return { ...p, sub: { ...p.sub, options: table }, allOptions: table, shownOptions: table };
    });
  }, [sheet.tables]);

  // The creator and character choices are read when their page is first shown.
  const fetchAsyncOptionLists = useCallback(
    (key: 'creators' | 'characters') => {
      const state = latest.current;
      if (state.tables[key].length >= 2 || state.loaded[key]) return;
      setSheet((s) => ({ ...s, loaded: { ...s.loaded, [key]: true } }));
      loadCreditTable(key, stateHolder).then(
        (table) => {
          setSheet((s) => ({ ...s, tables: { ...s.tables, [key]: table } }));
          setPage((p) => ({ ...p, allOptions: table, shownOptions: table }));
        },
        (error: unknown) => console.error('Reading the filter choices failed', error),
      );
    },
    [stateHolder],
  );

  const goToSubFilters = (sub: SubPage) => {
    if (!attached.current) return;
    const options = sub.kind === 'single' ? sub.options : [];
    clearTimeout(slideTimer.current);
    clearTimeout(searchTimer.current);
    setPage({
      current: 'sub',
      sub,
      allOptions: options,
      shownOptions: options,
      searchText: '',
      searchShown: false,
    });
    if (sub.kind === 'single' && (sub.key === 'creators' || sub.key === 'characters')) {
      const key = sub.key;
      fetchAsyncOptionLists(key);
      slideTimer.current = setTimeout(
        () => setPage((p) => (p.current === 'sub' ? { ...p, searchShown: true } : p)),
        slideMs,
      );
    }
  };

  const goToMainList = () => {
    if (!attached.current) return;
    clearTimeout(slideTimer.current);
    setPage((p) => ({ ...p, current: 'main', searchShown: false }));
  };

  const onRow = (row: RowId) => {
    lastRow.current = row;
    // from the state as it is when React applies it: the roles of a creator just chosen may land
    // in between, and must not be overwritten
    setSheet((state) => tapRow(state, row).state);
    goToSubFilters(tapRow(latest.current, row).page);
  };

  const onChoose = (option: FilterOption) => {
    const sub = page.sub;
    if (sub?.kind !== 'single') return;
    setSheet((s) => chooseOption(s, sub.key, option));
    if (sub.key === 'creators') void reloadRoles(stateHolder, option.value, setSheet);
    goToMainList();
  };

  const startFilterSearch = (text: string) => {
    const query = searchQuery(text);
    clearTimeout(searchTimer.current);
    const key = page.sub?.kind === 'single' ? page.sub.key : 'creators';
    searchTimer.current = setTimeout(
      () => setPage((p) => ({ ...p, shownOptions: searchOptions(p.allOptions, query, key) })),
      searchWaitMs,
    );
    setPage((p) => ({ ...p, searchText: text }));
  };

  const clearSearchQuery = () => {
    setPage((p) => ({ ...p, searchText: '', shownOptions: p.allOptions }));
    startFilterSearch('');
  };

  const apply = async () => {
    if (applying.current) return;
    applying.current = true;
    const w = latest.current.working;
    if (!(await storeSorts(mode, w))) {
      // The sheet stays open with its edits; nothing reaches the holder.
      applying.current = false;
      return;
    }
    const filterSet = isFilterSet(w);
    stateHolder.applyFilters(listKey, applyValues(w));
    close(filterSet);
  };

  const reset = () => {
    stateHolder.applyFilters(listKey, resetValues());
    close(false);
  };

  const sub = page.sub;
  const onSub = page.current === 'sub' && sub !== null;
  const searchPage = sub?.kind === 'single' && (sub.key === 'creators' || sub.key === 'characters');

  return (
    <div
      ref={sheetElement}
      className="comic-list-filters-sheet"
      style={{
        background: cssColor(theme.scaffoldBackgroundColor),
        color: cssColor(theme.textTheme.bodyMedium.color),
      }}
    >
      <div className="filter-sheet-header">
        {onSub ? (
          <>
            <button type="button" className="filter-sheet-back" aria-label="Back" onClick={goToMainList}>
              <IonIcon aria-hidden="true" icon={arrowBack} />
            </button>
            <span className="filter-sheet-title" role="heading" aria-level={2}>
              {sub.title}
            </span>
          </>
        ) : (
          <>
            <button type="button" className="filter-sheet-header-button" onClick={() => close()}>
              CANCEL
            </button>
            <span className="filter-sheet-title" role="heading" aria-level={2}>
              Filters
            </span>
            <button
              type="button"
              className="filter-sheet-header-button"
              style={{ color: cssColor(theme.colorScheme.primary) }}
              onClick={() => void apply()}
            >
              APPLY
            </button>
          </>
        )}
      </div>
      {onSub && searchPage && page.searchShown ? (
        <SearchField text={page.searchText} onChange={startFilterSearch} onClear={clearSearchQuery} />
      ) : (
        <div className="filter-sheet-rule" />
      )}
      <div className="filter-sheet-viewport">
        <div className={onSub ? 'filter-sheet-track filter-sheet-track-sub' : 'filter-sheet-track'}>
          <div className="filter-sheet-page" aria-hidden={onSub} inert={onSub}>
            <MainPage rows={visibleRows(ctx, sheet.working)} state={sheet} onRow={onRow} onReset={reset} />
          </div>
          <div
            className="filter-sheet-page"
            aria-hidden={!onSub}
            inert={!onSub}
            data-testid="filter-sub-page"
          >
            {sub?.kind === 'single' ? (
              <SinglePage
                keyShown={sub.key}
                options={page.shownOptions}
                chosen={sheet.working[sub.key]}
                onChoose={onChoose}
              />
            ) : sub?.kind === 'multi' ? (
              <MultiPage
                keyShown={sub.key}
                state={sheet}
                onToggle={(entry) => setSheet((s) => toggleMulti(s, sub.key, entry))}
                onSelectAll={() => setSheet((s) => selectAllMulti(s, sub.key))}
              />
            ) : sub?.kind === 'date' ? (
              <DatePage
                dateFrom={sheet.working.dateFrom}
                dateTo={sheet.working.dateTo}
                onPick={setPicker}
                onClear={() => setSheet(clearDates)}
              />
            ) : null}
          </div>
        </div>
      </div>
      {picker !== null ? (
        <FilterDatePicker
          field={picker}
          working={sheet.working[picker]}
          onPicked={(date) => setSheet((s) => setDate(s, picker, date))}
          onClose={() => setPicker(null)}
        />
      ) : null}
    </div>
  );
}

export interface FiltersSheetArgs {
  stateHolder: ListStateHolder;
  listKey: string;
  mode: string;
  listId: string;
}

/**
 * Gives the function that shows the filter sheet as a modal bottom sheet over a dark veil; it
 * completes with the sheet's result, or undefined when the sheet was cancelled or dismissed.
 */
export function useComicListFiltersSheet(): (args: FiltersSheetArgs) => Promise<boolean | undefined> {
  const [content, setContent] = useState<ReactElement>(<></>);
  const [present, dismiss] = useIonModal(content);
  return useCallback(
    (args: FiltersSheetArgs) =>
      new Promise<boolean | undefined>((resolve) => {
        setContent(
          <ComicListFiltersSheet
            {...args}
            close={(result) => dismiss(result, result === undefined ? 'cancel' : 'closed')}
          />,
        );
        present({
          cssClass: 'comic-list-filters-modal',
          htmlAttributes: { 'aria-label': 'Filters' },
          onDidDismiss: (event) =>
            resolve(typeof event.detail.data === 'boolean' ? event.detail.data : undefined),
        });
      }),
    [present, dismiss],
  );
}
