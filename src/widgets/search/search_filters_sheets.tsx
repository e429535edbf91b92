// The search tab's two filter sheets. `SearchFiltersSeriesSheet` chooses the order of series
// searches; `SearchFiltersIssuesSheet` the formats, the member's list status and the order of issue
// searches. Each row opens a second sheet of its options, whose choices change the main sheet at
// once; only the main sheet's Apply stores the sort setting (and, for issues, hands the filter to
// the search holder) and closes it with a result. Closed any other way, nothing is kept.

import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import {
  bookOutline,
  checkbox,
  checkmarkCircleOutline,
  radioButtonOff,
  radioButtonOn,
  squareOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { searchBloc } from '../../bloc/search_bloc';
import type { SearchSheetResult } from '../../bloc/search_tab';
import { useFloatingModalBottomSheet, type CloseSheet } from '../../common/floating_modal';
import { cssColor } from '../../common/theme_colors';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import {
  formatsLabel,
  optionName,
  searchIssueFormats,
  searchIssueSorts,
  searchListStatuses,
  searchSeriesSorts,
  type SearchFilterOption,
} from '../../model/search_filter_options';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import '../../common/hit_area.css';
import './search_filters_sheets.css';

export const issueSheetTitle = 'Issue Search';
export const seriesSheetTitle = 'Series Search';

export interface SearchOptionSheetProps {
  title: string;
  options: readonly SearchFilterOption[];
  initial: string;
  /** Each tap chooses at once. */
  onChoose: (value: string) => void;
  close: CloseSheet<never>;
}

/** One radio row per option; a tap chooses it at once, Apply only closes the sheet. */
export function SearchOptionSheet({ title, options, initial, onChoose, close }: SearchOptionSheetProps) {
  const theme = useThemeData();
  const [chosen, setChosen] = useState(initial);
  return (
    <div className="search-filters">
      <h2 style={textStyleCss(theme.textTheme.titleLarge)}>{title}</h2>
      <div className="search-filters-options" role="radiogroup" aria-label={title}>
        {options.map((option) => {
          const on = option.value === chosen;
          return (
            <button
              key={option.value}
              type="button"
              role="radio"
              aria-checked={on}
              className="search-filters-row ion-activatable"
              onClick={() => {
                setChosen(option.value);
                onChoose(option.value);
              }}
            >
              <IonIcon
                aria-hidden="true"
                icon={on ? radioButtonOn : radioButtonOff}
                style={{ color: cssColor(on ? theme.colorScheme.primary : theme.unselectedWidgetColor) }}
              />
              <span className="search-filters-label" style={textStyleCss(theme.textTheme.bodyLarge)}>
                {option.name}
              </span>
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
      <IonButton className="search-filters-apply" onClick={() => close()}>
        Apply
      </IonButton>
    </div>
  );
}

export interface SearchFormatsSheetProps {
  chosen: readonly string[];
  close: CloseSheet<readonly string[]>;
}

/** The six formats to tick; SAVE closes with the ticked names, CANCEL with nothing. */
export function SearchFormatsSheet({ chosen, close }: SearchFormatsSheetProps) {
  const theme = useThemeData();
  const [ticked, setTicked] = useState<readonly string[]>(chosen);
  const latest = useRef(ticked);
  const toggle = (name: string) => {
    const next = latest.current.includes(name)
      ? latest.current.filter((n) => n !== name)
      : searchIssueFormats.filter((n) => n === name || latest.current.includes(n));
    latest.current = next;
    setTicked(next);
  };
  return (
    <div className="search-filters">
      <h2 style={textStyleCss(theme.textTheme.titleLarge)}>Formats</h2>
      <div className="search-filters-options" role="group" aria-label="Formats">
        {searchIssueFormats.map((name) => {
          const on = ticked.includes(name);
          return (
            <button
              key={name}
              type="button"
              role="checkbox"
              aria-checked={on}
              className="search-filters-row ion-activatable"
              onClick={() => toggle(name)}
            >
              <IonIcon
                aria-hidden="true"
                icon={on ? checkbox : squareOutline}
                style={{ color: cssColor(on ? theme.colorScheme.primary : theme.unselectedWidgetColor) }}
              />
              <span className="search-filters-label" style={textStyleCss(theme.textTheme.bodyLarge)}>
                {name}
              </span>
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
      <div className="search-filters-actions">
        <IonButton fill="clear" onClick={() => close()}>
          CANCEL
        </IonButton>
        <IonButton fill="clear" onClick={() => close(latest.current)}>
          SAVE
        </IonButton>
      </div>
    </div>
  );
}

function ChoiceRow({
  label,
  icon,
  value,
  accent,
  testId,
  onClick,
}: {
  label: string;
  icon: string;
  value: string;
  accent: boolean;
  testId: string;
  onClick: () => void;
}) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      className="search-filters-row ion-activatable"
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon aria-hidden="true" icon={icon} style={{ color: cssColor(theme.colorScheme.primary) }} />
      <span className="search-filters-label" style={textStyleCss(theme.textTheme.bodyLarge)}>
        {label}
      </span>
      <span
        className="search-filters-choice"
        data-accent={accent ? '' : undefined}
        style={{
          ...textStyleCss(theme.textTheme.bodyMedium, { weight: 700 }),
          ...(accent ? { color: cssColor(theme.colorScheme.primary) } : {}),
        }}
      >
        {value}
      </span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * A value of the sheet that the option sheets change directly; Apply reads the latest even before
 * the sheet has redrawn for it.
 */
function useLatest<T>(initial: T): [T, (value: T) => void, { readonly current: T }] {
  const [shown, setShown] = useState(initial);
  const latest = useRef(initial);
  const set = (value: T) => {
    latest.current = value;
    setShown(value);
  };
  return [shown, set, latest];
}

/** The stored sort of a setting, read once; a choice made before the read came in is kept. */
function useStoredSort(key: 'searchIssueSort' | 'searchSeriesSort') {
  const [sort, setSortShown, latest] = useLatest('');
  const touched = useRef(false);
  useEffect(() => {
    let open = true;
    // A failed read keeps the default sort.
    new UserPreferences().getSetting(key).then((stored) => {
      if (open && !touched.current) setSortShown(stored);
    }, reportingFailure('Reading the search sort'));
    return () => {
      open = false;
    };
    // The setter only writes a ref and a state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const setSort = (value: string) => {
    touched.current = true;
    setSortShown(value);
  };
  return { sort, setSort, latest };
}

function useSortSheet(title: string, options: readonly SearchFilterOption[], setSort: (v: string) => void) {
  const show = useFloatingModalBottomSheet();
  // The sheet's promise settles when it closes; nothing of it is left for the member to see.
  return (current: string) =>
    void show<never>(
      (close) => (
        <SearchOptionSheet
          title={title}
          options={options}
          initial={current}
          onChoose={setSort}
          close={close}
        />
      ),
      title,
    ).catch(reportingFailure('Opening the sort options'));
}

async function storeSort(key: 'searchIssueSort' | 'searchSeriesSort', value: string): Promise<void> {
  try {
    await new UserPreferences().setSetting(key, value);
  } catch (error) {
    // The search still runs; its order is the one stored before.
    reportFailure('Storing the search sort', error);
  }
}

export function SearchFiltersIssuesSheet({ close }: { close: CloseSheet<SearchSheetResult> }) {
  const theme = useThemeData();
  const showFormats = useFloatingModalBottomSheet();
  const showStatus = useFloatingModalBottomSheet();
  const [opening] = useState(() => searchBloc.issueFilters);
  const [formats, setFormats, latestFormats] = useLatest<readonly string[]>(
    opening.formats.length > 0 ? [...opening.formats] : searchIssueFormats,
  );
  const [listStatus, setListStatus, latestStatus] = useLatest(opening.listStatus);
  const { sort, setSort, latest: latestSort } = useStoredSort('searchIssueSort');
  const showSorts = useSortSheet('Issue Search Sorting', searchIssueSorts, setSort);
  const applying = useRef(false);

  // The sheet's promise settles when it closes; nothing of it is left for the member to see.
  const openFormats = () =>
    void showFormats<readonly string[]>(
      (closeFormats) => <SearchFormatsSheet chosen={formats} close={closeFormats} />,
      'Formats',
    ).then((saved) => {
      if (saved !== undefined) setFormats(saved);
    }, reportingFailure('Opening the formats'));

  const openStatus = () =>
    void showStatus<never>(
      (closeStatus) => (
        <SearchOptionSheet
          title="My List Status"
          options={searchListStatuses}
          initial={listStatus}
          onChoose={setListStatus}
          close={closeStatus}
        />
      ),
      'My List Status',
    ).catch(reportingFailure('Opening the list statuses'));

  const apply = async () => {
    if (applying.current) return;
    applying.current = true;
    await storeSort('searchIssueSort', latestSort.current);
    const filters = ComicListFilters.fromMap({
      formats: [...latestFormats.current],
      listStatus: latestStatus.current,
    });
    searchBloc.issueFilters = filters;
    close({ filters });
  };

  return (
    <div className="search-filters">
      <h2 style={textStyleCss(theme.textTheme.titleLarge)}>{issueSheetTitle}</h2>
      <ChoiceRow
        label="Formats"
        icon={bookOutline}
        value={formatsLabel(formats)}
        accent={formats.length < searchIssueFormats.length}
        testId="search-filter-formats"
        onClick={openFormats}
      />
      <ChoiceRow
        label="My List Status"
        icon={checkmarkCircleOutline}
        value={optionName(searchListStatuses, listStatus)}
        accent={listStatus !== ''}
        testId="search-filter-status"
        onClick={openStatus}
      />
      <ChoiceRow
        label="Sorting"
        icon={swapVerticalOutline}
        value={optionName(searchIssueSorts, sort)}
        accent={false}
        testId="search-filter-sort"
        onClick={() => showSorts(sort)}
      />
      <IonButton className="search-filters-apply" onClick={() => void apply()}>
        Apply
      </IonButton>
    </div>
  );
}

export function SearchFiltersSeriesSheet({ close }: { close: CloseSheet<SearchSheetResult> }) {
  const theme = useThemeData();
  const { sort, setSort, latest } = useStoredSort('searchSeriesSort');
  const showSorts = useSortSheet('Series Search Sorting', searchSeriesSorts, setSort);
  const applying = useRef(false);
  const apply = async () => {
    if (applying.current) return;
    applying.current = true;
    const chosen = latest.current;
    await storeSort('searchSeriesSort', chosen);
    close({ sort: chosen });
  };
  return (
    <div className="search-filters">
      <h2 style={textStyleCss(theme.textTheme.titleLarge)}>{seriesSheetTitle}</h2>
      <ChoiceRow
        label="Sorting"
        icon={swapVerticalOutline}
        value={optionName(searchSeriesSorts, sort)}
        accent={false}
        testId="search-filter-sort"
        onClick={() => showSorts(sort)}
      />
      <IonButton className="search-filters-apply" onClick={() => void apply()}>
        Apply
      </IonButton>
    </div>
  );
}

/** Opens the filter sheet of SERIES or ISSUES; gives what Apply closed it with, or nothing. */
export function useSearchFiltersSheet(): (
  which: 'series' | 'issues',
) => Promise<SearchSheetResult | undefined> {
  const show = useFloatingModalBottomSheet();
  return (which) =>
    show<SearchSheetResult>(
      (close) =>
        which === 'issues' ? (
          <SearchFiltersIssuesSheet close={close} />
        ) : (
          <SearchFiltersSeriesSheet close={close} />
        ),
      which === 'issues' ? issueSheetTitle : seriesSheetTitle,
    );
}
