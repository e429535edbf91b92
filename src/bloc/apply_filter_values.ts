// The filter sheet's values as a list state holder takes them into its filter state. The formats
// and genres change only when the sheet passes them, so a sheet without those sections keeps what
// was chosen before; the creator roles are cleared when it passes none. The refinement ("firsts",
// ...) is left to the holder: the pull-list and search holders take it, the collection keeps its own.

import type { ApplyFiltersValues, ComicListFilters } from '../model/comic_list_filters_model';

export function applyFilterValues(filters: ComicListFilters, values: ApplyFiltersValues = {}): void {
  filters.keys = values.keys ?? '';
  filters.type = values.type ?? '';
  filters.dateFrom = values.dateFrom ?? '';
  filters.dateTo = values.dateTo ?? '';
  if (values.formats !== undefined) filters.formats = values.formats;
  filters.characters = values.characters ?? '';
  filters.creators = values.creators ?? '';
  filters.characterRole = values.characterRole ?? '';
  filters.creatorRole = values.creatorRole ?? [];
  if (values.genres !== undefined) filters.genres = values.genres;
  filters.listStatus = values.listStatus ?? '';
  filters.myRating = values.myRating ?? '';
  filters.myGrade = values.myGrade ?? '';
  filters.myOwner = values.myOwner ?? '';
  filters.myStorage = values.myStorage ?? '';
  filters.browseMode = values.browseMode ?? '';
}

/** As `applyFilterValues`, with the refinement too. */
export function applyFilterValuesWithRefinement(
  filters: ComicListFilters,
  values: ApplyFiltersValues = {},
): void {
  applyFilterValues(filters, values);
  filters.otherRefinement = values.otherRefinement ?? '';
}
