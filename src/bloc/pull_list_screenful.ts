// The pull list of a period read the first screenful first, as a long issue list is. SQL sums
// each section's count, copies by price and covers, and gives the first comics of the first
// sections in a coarse order the list's own order only refines; their full rows are the first
// screenful. Then the narrow key rows of every pulled comic of the period give the whole order,
// and the full rows follow in it. Until they are all in, the sections published hold the comics
// read so far and carry the sums of all.

import type { DateRange } from '../common/week_ranges';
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

/** The text of a title before its first digit, and whether a digit follows. */
function beforeFirstDigit(title: string): { title: string; digitsAfter: boolean } {
  const at = title.search(/[0-9]/);
  return at < 0 ? { title, digitsAfter: false } : { title: title.slice(0, at), digitsAfter: true };
}

interface HeadRead {
  order: PullHeadOrder;
  sort: string;
  dateMode: string;
  listStatus: string;
  extra: readonly PullKeyColumn[];
}

/**
 * The first `count` comics (as key rows) of one section in the list's own order, from SQL's coarse
 * order: its first `count`, and every comic that order cannot tell from the last of them. The
 * natural title order and the plain text order agree on titles that differ before a digit of
 * either, so the comics the list's order puts first are among these.
 */
async function sectionHead(
  dao: ComicDao,
  range: DateRange,
  filters: ComicListFilters,
  plan: SectionPlan,
  count: number,
  read: HeadRead,
): Promise<Comic[]> {
  const { order, extra } = read;
  const first = await dao.getPullListHead(range, filters, plan.dates, { order, limit: count }, extra);
  let rows = first;
  const last = first.at(-1);
  if (last !== undefined && first.length === count && count < plan.sums.count) {
    const lead = order.lead === undefined ? undefined : Comic.fromKeyMap(last)[order.lead.column];
    const tiedWith = { lead, ...beforeFirstDigit(readText(last, 'title')) };
    const tied = await dao.getPullListHead(range, filters, plan.dates, { order, tiedWith }, extra);
    const tiedIds = new Set(tied.map((row) => row.id));
    rows = [...first.filter((row) => !tiedIds.has(row.id)), ...tied];
  }
  const keyed = ComicList.applyListStatusFilter(
    rows.map((row) => Comic.fromKeyMap(row)),
    read.listStatus,
  );
  const sorted = ComicList.getWeeks(keyed, read.sort, { dateMode: read.dateMode });
  return sorted.flatMap((section) => section.items).slice(0, count);
}

interface FirstScreen {
  sections: ComicListSection[];
  sums: Map<string, SectionSums>;
}

/**
 * The first screenful of a long list without reading the whole period: the sections' sums by SQL,
 * then the first comics of the first sections in the list's order and their full rows. Null when
 * the list is short (read whole at once), its order is not one SQL can start, or a newer load
 * took over.
 */
async function readFirstScreen(
  dao: ComicDao,
  range: DateRange,
  filters: ComicListFilters,
  { sort, dateMode, isLatest }: PullsReadOptions,
): Promise<FirstScreen | null> {
  const order = headOrder(sort);
  if (order === null) return null;
  const plans = sectionsOfSums(await dao.getPullListSums(range, filters), dateMode);
  if (plans === null || !isLatest()) return null;
  if (plans.reduce((n, plan) => n + plan.sums.count, 0) <= pullsFirstScreen) return null;
  const read = {
    order,
    sort,
    dateMode,
    listStatus: filters.listStatus,
    extra: extraKeyColumns(sort, filters.listStatus),
  };
  const heads: { plan: SectionPlan; keys: Comic[] }[] = [];
  let taken = 0;
  for (const plan of plans) {
    const keys = await sectionHead(dao, range, filters, plan, pullsFirstScreen - taken, read);
    if (!isLatest()) return null;
    heads.push({ plan, keys });
    taken += keys.length;
    if (taken >= pullsFirstScreen || keys.length < plan.sums.count) break;
  }
  const ids = heads.flatMap(({ keys }) => keys.map((comic) => comic.id));
  const byId = new Map(
    (await dao.getPullListOf(range, filters, ids)).map((row) => [row.id, Comic.fromMap(row)] as const),
  );
  if (!isLatest()) return null;
  const sections: ComicListSection[] = [];
  for (const { plan, keys } of heads) {
    // A comic no longer pulled since the sums were read ends the screenful there.
    const items: Comic[] = [];
    for (const key of keys) {
      const comic = byId.get(key.id);
      if (comic === undefined) break;
      items.push(comic);
    }
    const section = new ComicListSection({ header: plan.header, items, expanded: true });
    section.wholeSums = plan.sums;
    sections.push(section);
    if (items.length < plan.sums.count) break;
  }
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
