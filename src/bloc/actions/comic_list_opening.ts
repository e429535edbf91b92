// The opening of the comic list page: its index letters read and its issues loading. Started where
// the page is opened, before the page is drawn, so the database reads the list while the page and
// the toolkit draw; the page mounted next with the same arguments takes it. A page mounted without
// one starts its own. The holders are app-wide: one no page took is simply replaced, and the
// holder's newest load holds its state.

import { getSourceBloc } from '../source_bloc';
import type { ListStateHolder } from '../list_state_holder';
import { reportingFailure } from '../../common/report_failure';
import type { ComicListFilters } from '../../model/comic_list_filters_model';

/**
 * Reads the letters of the holder's list, sets the page's filter name and loads the issues (the
 * holder's list status shows a failed load); the letters, [] for a holder with no issue list.
 */
export async function openComicList(holder: ListStateHolder, filters: ComicListFilters): Promise<string[]> {
  const issues = holder.asComicListHolder();
  const letters = issues === null ? [] : await issues.openComicList();
  if (filters.filterName !== '') holder.getFilters().filterName = filters.filterName;
  if (issues !== null) void issues.getComics('').catch(reportingFailure('Loading the list'));
  return letters;
}

interface Prepared {
  source: string;
  filters: ComicListFilters;
  letters: Promise<string[]>;
}

let prepared: Prepared | null = null;

/** Starts the opening of the comic list page about to be shown with these arguments. */
export function prepareComicListOpening(source: string, filters: ComicListFilters): void {
  const letters = openComicList(getSourceBloc(source), filters);
  // The page that takes it reports a failure; one never taken fails quietly.
  letters.catch(() => undefined);
  prepared = { source, filters, letters };
}

/**
 * The letters of the opening prepared for a page with these arguments, or null (the page opens
 * its list itself). Taken once: a later page with the same arguments opens its own.
 */
export function takeComicListOpening(source: string, filters: ComicListFilters): Promise<string[]> | null {
  const taken = prepared;
  prepared = null;
  return taken !== null && taken.source === source && taken.filters === filters ? taken.letters : null;
}
