// The pull list of a period read the first screenful first, as a long issue list is: the narrow
// key rows of every pulled comic of the period give the order, the sections and what each section
// counts and costs; then the full rows follow in that order, the first screenful first. Until they
// are all in, the sections published hold the comics read so far and carry the key rows of all.

import type { DateRange } from '../common/week_ranges';
import { ComicDao } from '../dao/comic_dao';
import type { PullKeyColumn } from '../dao/pull_list_dao';
import { ComicList } from '../model/comic_list';
import type { ComicListFilters } from '../model/comic_list_filters_model';
import { ComicListSection } from '../model/comic_list_section';
import { Comic } from '../model/comic_model';
import { readScreenfulFirst } from './screenful_first';

/**
 * Comics of the first screenful of the pull list's largest layout: a tablet's rows or lines of
 * tiles, with a section header above them.
 */
const pullsFirstScreen = 48;

export interface PullsRead {
  /** The pulled comics, sorted as their sections hold them. */
  comics: Comic[];
  sections: ComicListSection[];
}

export interface PullsReadOptions {
  sort: string;
  /** "" groups by release week, any other mode by month. */
  dateMode: string;
  /** False once a newer load began: this one then stops and publishes nothing. */
  isLatest: () => boolean;
  /** Sections of the comics read so far, while the rest is read; not called for a short list. */
  publishPartial: (sections: ComicListSection[]) => void;
}

/** The key columns beyond those of every pull list that the order and the list status compare. */
function extraKeyColumns(sort: string, listStatus: string): PullKeyColumn[] {
  const columns: PullKeyColumn[] = [];
  if (ComicList.comicSortFields(sort).includes('countPulls')) columns.push('countPulls');
  const flag = ComicList.listStatusField(listStatus);
  if (flag !== undefined && flag !== 'pulled') columns.push(flag);
  return columns;
}

/**
 * The sections of the key rows cut to the full rows read so far: every section up to the first
 * comic not yet read, each with its key rows for its count and cost.
 */
function sectionsReadSoFar(keyed: readonly ComicListSection[], rows: readonly Comic[]): ComicListSection[] {
  const byId = new Map(rows.map((comic) => [comic.id, comic]));
  const sections: ComicListSection[] = [];
  for (const section of keyed) {
    const items: Comic[] = [];
    for (const key of section.items) {
      const comic = byId.get(key.id);
      if (comic === undefined) break;
      items.push(comic);
    }
    const partial = new ComicListSection({ header: section.header, items, expanded: true });
    partial.keyItems = section.items;
    sections.push(partial);
    if (items.length < section.items.length) break;
  }
  return sections;
}

/**
 * Reads the pulled comics of the range under the filters into sections; null when a newer load
 * took over. The whole list comes out as one read of the full rows would give it.
 */
export async function readPullsScreenfulFirst(
  range: DateRange,
  filters: ComicListFilters,
  { sort, dateMode, isLatest, publishPartial }: PullsReadOptions,
): Promise<PullsRead | null> {
  const dao = new ComicDao();
  const keyRows = await dao.getPullListKeys(range, filters, extraKeyColumns(sort, filters.listStatus));
  if (!isLatest()) return null;
  const keyed = ComicList.applyListStatusFilter(
    keyRows.map((row) => Comic.fromKeyMap(row)),
    filters.listStatus,
  );
  const keySections = ComicList.getWeeks(keyed, sort, { dateMode });
  const ids = keySections.flatMap((section) => section.items.map((comic) => comic.id));
  const read = async (slice: readonly number[]) =>
    (await dao.getPullListOf(range, filters, slice)).map((row) => Comic.fromMap(row));
  const full = await readScreenfulFirst(ids, read, {
    firstScreen: pullsFirstScreen,
    isLatest,
    publish: (rows, whole) => {
      if (!whole) publishPartial(sectionsReadSoFar(keySections, rows));
    },
  });
  if (full === null) return null;
  // Sorted again on the full rows: a comic changed since its key row was read takes its place.
  const comics = ComicList.applyListStatusFilter(full, filters.listStatus);
  return { comics, sections: ComicList.getWeeks(comics, sort, { dateMode }) };
}
