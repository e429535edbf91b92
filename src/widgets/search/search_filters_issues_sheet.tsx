// The ISSUES filter sheet of the search tab: the formats, the member's list status and the order
// of issue searches. Apply stores the sort, hands the filter to the search holder and closes.

import { IonButton } from '@ionic/react';
import { bookOutline, checkmarkCircleOutline, swapVerticalOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { searchBloc } from '../../bloc/search_bloc';
import type { SearchSheetResult } from '../../bloc/search_tab';
import { useFloatingModalBottomSheet, type CloseSheet } from '../../common/floating_modal';
import { reportingFailure } from '../../common/report_failure';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import {
  formatsLabel,
  optionName,
  searchIssueFormats,
  searchIssueSorts,
  searchListStatuses,
} from '../../model/search_filter_options';
import { SearchFormatsSheet } from './search_formats_sheet';
import { ChoiceRow, storeSort, useLatest, useSortSheet, useStoredSort } from './search_filters_parts';
import { SearchOptionSheet } from './search_option_sheet';
import '../filter_sheet_parts.css';
import './search_filters_sheets.css';

export const issueSheetTitle = 'Issue Search';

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
    <div className="filter-sheet search-filters">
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
