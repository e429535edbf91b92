// The search tab's two filter sheets, opened from its filter button. `SearchFiltersSeriesSheet`
// chooses the order of series searches; `SearchFiltersIssuesSheet` the formats, the member's list
// status and the order of issue searches. Each row opens a second sheet of its options, whose
// choices change the main sheet at once; only the main sheet's Apply stores the sort setting (and,
// for issues, hands the filter to the search holder) and closes it with a result. Closed any other
// way, nothing is kept.

import type { SearchSheetResult } from '../../bloc/search_tab';
import { useFloatingModalBottomSheet } from '../../common/floating_modal';
import { issueSheetTitle, SearchFiltersIssuesSheet } from './search_filters_issues_sheet';
import { SearchFiltersSeriesSheet, seriesSheetTitle } from './search_filters_series_sheet';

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
