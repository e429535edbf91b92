// The SERIES filter sheet of the search tab: the order of series searches. Apply stores it and
// closes with it.

import { IonButton } from '@ionic/react';
import { swapVerticalOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { SearchSheetResult } from '../../bloc/search_tab';
import type { CloseSheet } from '../../common/floating_modal';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { optionName, searchSeriesSorts } from '../../model/search_filter_options';
import { ChoiceRow, storeSort, useSortSheet, useStoredSort } from './search_filters_parts';
import '../filter_sheet_parts.css';
import './search_filters_sheets.css';

export const seriesSheetTitle = 'Series Search';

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
    <div className="filter-sheet search-filters">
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
