// What the two search filter sheets share: the row that shows a choice and opens its options, the
// values the option sheets change directly, and the stored sort with its option sheet.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useFloatingModalBottomSheet } from '../../common/floating_modal';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { cssColor } from '../../common/theme_colors';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { SearchFilterOption } from '../../model/search_filter_options';
import { SearchOptionSheet } from './search_option_sheet';
import '../../common/hit_area.css';
import '../filter_sheet_parts.css';
import './search_filters_sheets.css';

export function ChoiceRow({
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
      className="filter-sheet-row search-filters-row ion-activatable"
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon aria-hidden="true" icon={icon} style={{ color: cssColor(theme.colorScheme.primary) }} />
      <span
        className="filter-sheet-label search-filters-label"
        style={textStyleCss(theme.textTheme.bodyLarge)}
      >
        {label}
      </span>
      <span
        className="filter-sheet-choice search-filters-choice"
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
export function useLatest<T>(initial: T): [T, (value: T) => void, { readonly current: T }] {
  const [shown, setShown] = useState(initial);
  const latest = useRef(initial);
  const set = (value: T) => {
    latest.current = value;
    setShown(value);
  };
  return [shown, set, latest];
}

/** The stored sort of a setting, read once; a choice made before the read came in is kept. */
export function useStoredSort(key: 'searchIssueSort' | 'searchSeriesSort') {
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

export function useSortSheet(
  title: string,
  options: readonly SearchFilterOption[],
  setSort: (v: string) => void,
) {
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

export async function storeSort(key: 'searchIssueSort' | 'searchSeriesSort', value: string): Promise<void> {
  try {
    await new UserPreferences().setSetting(key, value);
  } catch (error) {
    // The search still runs; its order is the one stored before.
    reportFailure('Storing the search sort', error);
  }
}
