// The pull list of a period read the first screenful first, as a long issue list is. SQL sums
// each section's count, copies by price and covers, and gives the full rows of the first comics
// of the first sections in a coarse order the list's own order only refines: the first screenful.
// A period of one section (a week) asks for both at once, and when it is short that is all it
// reads. Then the narrow key rows of every pulled comic of the period give the whole order, and
// the full rows follow in it. Until they are all in, the sections published hold the comics read
// so far and carry the sums of all.

import { type DateRange, daysOf } from '../common/week_ranges';
import { ComicDao } from '../dao/comic_dao';
import type { PullHeadOrder, PullKeyColumn } from '../dao/pull_list_dao';
import { ComicList } from '../model/comic_list';
import type { ComicListFilters } from '../model/comic_list_filters_model';
import { ComicListSection } from '../model/comic_list_section';
import { Comic } from '../model/comic_model';
import { type JsonMap, readText } from '../model/map_values';
import { type SectionSums, sumsOf } from '../model/pull_section_sums';
import { slicePauses, yieldToFrame } from '../common/yield_to_main';
import { readScreenfulFirst } from './screenful_first';

/**
 * Comics of the first screenful of the pull list's largest layout: a tablet's rows or lines of
 * tiles, with a section header above them.
 */
const pullsFirstScreen = 48;

/** Key rows made into records between two pauses. */
const recordSlice = 5000;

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
 * comic not yet read, each with the sums of all its comics for its count and cost.
 */
function sectionsReadSoFar(
  keyed: readonly ComicListSection[],
  rows: readonly Comic[],
  sums: ReadonlyMap<string, SectionSums>,
): ComicListSection[] {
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
    partial.wholeSums = sums.get(section.header) ?? sumsOf(section.items);
    sections.push(partial);
    if (items.length < section.items.length) break;
  }
  return sections;
}

/** The order SQL can give that the list's own order only refines; none for the price orders. */
function headOrder(sort: string): PullHeadOrder | null {
  switch (sort) {
    case 'price-asc':
    case 'price-desc':
      return null;
    case 'title-desc':
      return { titleDescending: true };
    case 'date-asc':
    case 'date-desc':
      return { lead: { column: 'dateRelease', descending: sort === 'date-desc' }, titleDescending: false };
    case 'pulls-desc':
      return { lead: { column: 'countPulls', descending: true }, titleDescending: false };
    default:
      return { titleDescending: false };
  }
}

interface SectionPlan {
  header: string;
  dates: string[];
  sums: SectionSums;
}

/**
 * The sections of the period from SQL's sums by date and price, in the order `ComicList.getWeeks`
 * gives them; null for a month mode spread over several months, whose order only the sort gives.
 */
function sectionsOfSums(rows: readonly JsonMap[], dateMode: string): SectionPlan[] | null {
  type Summing = {
    header: string;
    dates: Set<string>;
    count: number;
    copies: Map<string, number>;
    rare: boolean;
  };
  const byHeader = new Map<string, Summing>();
  for (const row of rows) {
    const date = readText(row, 'dateRelease');
    const header = ComicList.weekHeader(date, dateMode);
    let held = byHeader.get(header);
    if (held === undefined) {
      held = { header, dates: new Set(), count: 0, copies: new Map(), rare: false };
      byHeader.set(header, held);
    }
    const price = readText(row, 'price');
    held.dates.add(date);
    held.count += Number(row.comics);
    held.copies.set(price, (held.copies.get(price) ?? 0) + Number(row.copies));
    held.rare ||= Number(row.rare) === 1;
  }
  if (dateMode !== '' && byHeader.size > 1) return null;
  return [...byHeader.values()]
    .sort((a, b) => (a.header < b.header ? -1 : a.header > b.header ? 1 : 0))
    .map(({ header, dates, count, copies, rare }) => ({
      header,
      dates: [...dates],
      sums: { count, copiesByPrice: copies, rare },
    }));
}

interface HeadRead {
  order: PullHeadOrder;
  sort: string;
  dateMode: string;
  listStatus: string;
}

/**
 * The first `count` comics of the section of these dates in the list's own order, as full records.
 * SQL's coarse order gives its first `count` and every comic that order cannot tell from the last
 * of them: the natural title order and the plain text order agree on titles that differ before a
 * digit of either, so the comics the list's order puts first are among these.
 */
async function sectionHead(
  dao: ComicDao,
  range: DateRange,
  filters: ComicListFilters,
  dates: readonly string[],
  count: number,
  read: HeadRead,
): Promise<Comic[]> {
  const rows = await dao.getPullListHead(range, filters, dates, read.order, count);
  return sortedHead(rows, count, read);
}

function sortedHead(rows: readonly JsonMap[], count: number, read: HeadRead): Comic[] {
  const comics = ComicList.applyListStatusFilter(
    rows.map((row) => Comic.fromMap(row)),
    read.listStatus,
  );
  const sorted = ComicList.getWeeks(comics, read.sort, { dateMode: read.dateMode });
  return sorted.flatMap((section) => section.items).slice(0, count);
}

/**
 * The dates of the range's first section (those that share its first day's section), and whether
 * they are the whole range (a week, one calendar month).
 */
function firstSectionDays(range: DateRange, dateMode: string): { days: string[]; sole: boolean } {
  const all = daysOf(range);
  const header = ComicList.weekHeader(all[0]!, dateMode);
  const days = all.filter((day) => ComicList.weekHeader(day, dateMode) === header);
  return { days, sole: days.length === all.length };
}

type FirstScreen =
  | { whole?: undefined; sections: ComicListSection[]; sums: Map<string, SectionSums> }
  /** A period of one short section, read whole with its head. */
  | { whole: Comic[] };

/**
 * The first screenful of a long list without reading the whole period: the sections' sums by SQL,
 * and the first comics of the first sections in the list's order, read whole. The head of the
 * section of the period's first days is read together with the sums (it is the first section
 * unless those days have no pulls); a period of one section that is short is then read whole.
 * Null when a short list of several sections is to be read whole, the order is not one SQL can
 * start, or a newer load took over.
 */
async function readFirstScreen(
  dao: ComicDao,
  range: DateRange,
  filters: ComicListFilters,
  { sort, dateMode, isLatest }: PullsReadOptions,
): Promise<FirstScreen | null> {
  const order = headOrder(sort);
  if (order === null) return null;
  const read = { order, sort, dateMode, listStatus: filters.listStatus };
  const first = firstSectionDays(range, dateMode);
  const { sums: sumRows, head: firstRows } = await dao.getPullListHeadAndSums(
    range,
    filters,
    first.days,
    order,
    pullsFirstScreen,
  );
  const plans = sectionsOfSums(sumRows, dateMode);
  if (plans === null || !isLatest()) return null;
  const total = plans.reduce((n, plan) => n + plan.sums.count, 0);
  // The one section's every comic came with its head (unless a comic changed between the reads).
  if (first.sole && firstRows.length === total && total <= pullsFirstScreen) {
    const comics = ComicList.applyListStatusFilter(
      firstRows.map((row) => Comic.fromMap(row)),
      filters.listStatus,
    );
    return { whole: comics };
  }
  if (total <= pullsFirstScreen) return null;
  const heads: { plan: SectionPlan; comics: Comic[] }[] = [];
  let taken = 0;
  for (const plan of plans) {
    const wanted = pullsFirstScreen - taken;
    const comics =
      heads.length === 0 && plan.dates.every((date) => first.days.includes(date))
        ? sortedHead(firstRows, wanted, read)
        : await sectionHead(dao, range, filters, plan.dates, wanted, read);
    if (!isLatest()) return null;
    heads.push({ plan, comics });
    taken += comics.length;
    if (taken >= pullsFirstScreen || comics.length < plan.sums.count) break;
  }
  const sections = heads.map(({ plan, comics }) => {
    const section = new ComicListSection({ header: plan.header, items: comics, expanded: true });
    section.wholeSums = plan.sums;
    return section;
  });
  return { sections, sums: new Map(plans.map((plan) => [plan.header, plan.sums])) };
}

/**
 * Reads the pulled comics of the range under the filters into sections; null when a newer load
 * took over. The whole list comes out as one read of the full rows would give it.
 */
export async function readPullsScreenfulFirst(
  range: DateRange,
  filters: ComicListFilters,
  options: PullsReadOptions,
): Promise<PullsRead | null> {
  const { sort, dateMode, isLatest, publishPartial } = options;
  const dao = new ComicDao();
  const first = await readFirstScreen(dao, range, filters, options);
  if (!isLatest()) return null;
  if (first?.whole !== undefined) {
    const sections = ComicList.getWeeks(first.whole, sort, { dateMode });
    return { comics: first.whole, sections };
  }
  if (first !== null) {
    publishPartial(first.sections);
    // The first screenful draws before the whole period's key rows come in to compete with it.
    await yieldToFrame();
    if (!isLatest()) return null;
  }
  const keyRows = await dao.getPullListKeys(range, filters, extraKeyColumns(sort, filters.listStatus));
  if (!isLatest()) return null;
  // The whole period's records and order are worked out in slices: the first screenful is on
  // screen and answering meanwhile.
  const pause = slicePauses();
  const records: Comic[] = [];
  for (let start = 0; start < keyRows.length; start += recordSlice) {
    for (const row of keyRows.slice(start, start + recordSlice)) records.push(Comic.fromKeyMap(row));
    await pause();
    if (!isLatest()) return null;
  }
  const keyed = ComicList.applyListStatusFilter(records, filters.listStatus);
  const keySections = await ComicList.getWeeksInSlices(keyed, sort, { dateMode }, pause);
  if (!isLatest()) return null;
  const ids = keySections.flatMap((section) => section.items.map((comic) => comic.id));
  const shown = first?.sections.flatMap((section) => section.items) ?? [];
  // The comics shown are kept when the whole order starts with them, as it does unless a comic
  // changed between the reads.
  const already = shown.every((comic, i) => ids[i] === comic.id) ? shown : [];
  const read = async (slice: readonly number[]) =>
    (await dao.getPullListOf(range, filters, slice)).map((row) => Comic.fromMap(row));
  const full = await readScreenfulFirst(ids, read, {
    firstScreen: pullsFirstScreen,
    isLatest,
    already,
    pause,
    publish: (rows, whole) => {
      if (!whole) publishPartial(sectionsReadSoFar(keySections, rows, first?.sums ?? new Map()));
    },
  });
  if (full === null) return null;
  // Sorted again on the full rows: a comic changed since its key row was read takes its place.
  const comics = ComicList.applyListStatusFilter(full, filters.listStatus);
  const sections = await ComicList.getWeeksInSlices(comics, sort, { dateMode }, pause);
  return isLatest() ? { comics, sections } : null;
}
