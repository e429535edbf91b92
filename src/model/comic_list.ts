// Operations on lists of comics: the sort orders of issue and series lists, sections by format,
// release week, month or year, folding of variant covers under their parent issue, and the
// list-status filter. The lists are changed in place where an operation says so; the comics in them
// are the shared records.
//
// A sort works out each comic's derived keys (title key, series key, value, and the natural sort
// keys of titles and prices) once per call, before it compares anything, and keeps them only for
// that call: a record's title or custom sort name may change between two calls.

import { convertToWednesday, FormatError, parseDate } from '../common/dates';
import { naturalSortKey } from '../common/natural_compare';
import { ComicListSection } from './comic_list_section';
import type { Comic } from './comic_model';
import { parseDecimal } from './map_values';

/**
 * A comic with the keys of one sort call. The titles and the price are natural sort keys, so that
 * plain text order compares them in natural order; the ones the order does not use stay empty.
 */
interface IssueEntry {
  readonly comic: Comic;
  readonly title: string;
  readonly titleKey: string;
  readonly price: string;
  readonly date: string;
  readonly collectedDate: string;
  readonly seriesId: number;
  /** The count of pulls, the rating or the value, for the orders that compare one. */
  readonly number: number;
}

type NaturalKey = 'title' | 'titleKey' | 'price';

interface IssueOrder {
  readonly compare: (a: IssueEntry, b: IssueEntry) => number;
  readonly keys: ReadonlySet<NaturalKey>;
  readonly numberOf: ((comic: Comic) => number) | null;
}

interface SeriesEntry {
  readonly comic: Comic;
  /** The series key, as a natural sort key for the orders that compare it naturally. */
  readonly seriesKey: string;
}

interface SeriesOrder {
  readonly compare: (a: SeriesEntry, b: SeriesEntry) => number;
  readonly natural: boolean;
}

/** Character-code order; dates "yyyy-MM-dd" compare this way, an empty one first. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A comic without a value sorts below every value. */
const NO_VALUE = Number.NEGATIVE_INFINITY;

/**
 * The member's value of a comic as a number. Like the value's display text, it drops the grouping
 * commas from the stored text, and "0" counts as no value.
 */
function valueOf(comic: Comic): number {
  if (comic.myValue === '' || comic.myValue === '0') return NO_VALUE;
  comic.myValue = comic.myValue.replaceAll(',', '');
  return parseDecimal(comic.myValue);
}

function issueOrder(
  compare: (a: IssueEntry, b: IssueEntry) => number,
  keys: NaturalKey[],
  numberOf: ((comic: Comic) => number) | null = null,
): IssueOrder {
  return { compare, keys: new Set(keys), numberOf };
}

const titleAsc = (a: IssueEntry, b: IssueEntry): number => compareText(a.title, b.title);
const titleKeyAsc = (a: IssueEntry, b: IssueEntry): number => compareText(a.titleKey, b.titleKey);
const dateAsc = (a: IssueEntry, b: IssueEntry): number => compareText(a.date, b.date);
const dateDesc = (a: IssueEntry, b: IssueEntry): number => compareText(b.date, a.date);
const titleKeyThenDate = (a: IssueEntry, b: IssueEntry): number => titleKeyAsc(a, b) || dateAsc(a, b);
const numberDesc = (a: IssueEntry, b: IssueEntry): number => compareNumbers(b.number, a.number);

const T1 = issueOrder((a, b) => titleAsc(a, b) || dateAsc(a, b), ['title']);
const T2 = issueOrder((a, b) => titleAsc(b, a) || dateAsc(a, b), ['title']);
const T3 = issueOrder(titleKeyThenDate, ['titleKey']);
const T4 = issueOrder((a, b) => titleKeyAsc(b, a) || dateAsc(a, b), ['titleKey']);
const D1 = issueOrder((a, b) => dateAsc(a, b) || titleAsc(a, b), ['title']);
const D2 = issueOrder((a, b) => dateDesc(a, b) || titleAsc(a, b), ['title']);
const D3 = issueOrder((a, b) => dateAsc(a, b) || titleKeyAsc(a, b), ['titleKey']);
const D4 = issueOrder((a, b) => dateDesc(a, b) || titleKeyAsc(a, b), ['titleKey']);
// Newest first; on one day the issues of one series highest first, other series by title.
const D5 = issueOrder(
  (a, b) => dateDesc(a, b) || (a.seriesId === b.seriesId ? titleKeyAsc(b, a) : titleKeyAsc(a, b)),
  ['titleKey'],
);
const C1 = issueOrder((a, b) => compareText(a.collectedDate, b.collectedDate) || titleAsc(a, b), ['title']);
const C2 = issueOrder((a, b) => compareText(b.collectedDate, a.collectedDate) || titleAsc(a, b), ['title']);
const P1 = issueOrder(
  (a, b) => compareText(a.price, b.price) || titleKeyThenDate(a, b),
  ['price', 'titleKey'],
);
const P2 = issueOrder(
  (a, b) => compareText(b.price, a.price) || titleKeyThenDate(a, b),
  ['price', 'titleKey'],
);
const U = issueOrder(
  (a, b) => numberDesc(a, b) || titleKeyThenDate(a, b),
  ['titleKey'],
  (c) => c.countPulls,
);
const R = issueOrder(
  (a, b) => numberDesc(a, b) || titleKeyThenDate(a, b),
  ['titleKey'],
  (c) => c.myRating,
);
// By the values as numbers: their display texts would put 987 above 1,234.
const V = issueOrder((a, b) => numberDesc(a, b) || titleAsc(a, b) || dateAsc(a, b), ['title'], valueOf);

const COMIC_SORT_ORDERS = new Map<string, IssueOrder>([
  ['title-asc', T1],
  ['title-desc', T2],
  ['date-asc', D1],
  ['date-desc', D2],
  ['collected-date-asc', C1],
  ['collected-date-desc', C2],
  ['price-asc', P1],
  ['price-desc', P2],
  ['pulls-desc', U],
  ['rating-desc', R],
  ['value-desc', V],
]);

/** The fields of a comic that an issue order compares, beyond the title and release date. */
const COMIC_SORT_FIELDS = new Map<
  string,
  readonly ('dateCollected' | 'price' | 'countPulls' | 'myRating' | 'myValue')[]
>([
  ['collected-date-asc', ['dateCollected']],
  ['collected-date-desc', ['dateCollected']],
  ['price-asc', ['price']],
  ['price-desc', ['price']],
  ['pulls-desc', ['countPulls']],
  ['rating-desc', ['myRating']],
  ['value-desc', ['myValue']],
]);

/**
 * The issue orders that first compare one date field as plain text (so SQL can find where their
 * first rows end); every other key newest release first, like the orders' own default.
 */
const LEADING_DATES = new Map<string, { field: 'dateRelease' | 'dateCollected'; descending: boolean }>([
  ['date-asc', { field: 'dateRelease', descending: false }],
  ['date-desc', { field: 'dateRelease', descending: true }],
  ['collected-date-asc', { field: 'dateCollected', descending: false }],
  ['collected-date-desc', { field: 'dateCollected', descending: true }],
]);

const SECTION_ORDERS = new Map<string, IssueOrder>([
  ['title-asc', T3],
  ['title-desc', T4],
  ['date-asc', D3],
  ['date-desc', D4],
  ['collected-date-asc', C1],
  ['collected-date-desc', C2],
  ['price-asc', P1],
  ['price-desc', P2],
  ['pulls-desc', U],
  ['rating-desc', R],
  ['value-desc', D5],
]);

const WEEK_ORDERS = new Map<string, IssueOrder>([
  ['title-asc', T3],
  ['title-desc', T4],
  ['date-asc', D3],
  ['date-desc', D4],
  ['price-asc', P1],
  ['price-desc', P2],
  ['pulls-desc', U],
]);

/** How one sort call makes the entries of its comics: each key worked out once per comic. */
function entryMaker(order: IssueOrder): (comic: Comic) => IssueEntry {
  const { keys, numberOf } = order;
  const [byTitle, byTitleKey, byPrice] = [keys.has('title'), keys.has('titleKey'), keys.has('price')];
  // A list has few distinct prices, so each gets its key once.
  const priceKeys = new Map<string, string>();
  const priceKeyOf = (price: string): string => {
    let key = priceKeys.get(price);
    if (key === undefined) {
      key = naturalSortKey(price);
      priceKeys.set(price, key);
    }
    return key;
  };
  return (comic): IssueEntry => ({
    comic,
    title: byTitle ? naturalSortKey(comic.title) : '',
    titleKey: byTitleKey ? naturalSortKey(comic.createTitleSort()) : '',
    price: byPrice ? priceKeyOf(comic.price) : '',
    date: comic.dateRelease,
    collectedDate: comic.dateCollected,
    seriesId: comic.seriesId,
    number: numberOf === null ? 0 : numberOf(comic),
  });
}

function sortIssues(list: Comic[], order: IssueOrder): void {
  const entries = list.map(entryMaker(order));
  entries.sort(order.compare);
  for (let i = 0; i < entries.length; i++) list[i] = entries[i].comic;
}

/** Two runs in one, the first run's entry first among equals, as one stable sort would put them. */
function mergeRuns(a: IssueEntry[], b: IssueEntry[], compare: IssueOrder['compare']): IssueEntry[] {
  const merged: IssueEntry[] = new Array<IssueEntry>(a.length + b.length);
  let [i, j, k] = [0, 0, 0];
  while (i < a.length && j < b.length) merged[k++] = compare(a[i], b[j]) <= 0 ? a[i++] : b[j++];
  while (i < a.length) merged[k++] = a[i++];
  while (j < b.length) merged[k++] = b[j++];
  return merged;
}

/**
 * `sortIssues` in slices with a pause after each: runs of the list sorted one by one, then merged
 * pairwise. A stable sort of each run and a stable merge give exactly the order of one stable sort.
 */
async function sortIssuesInSlices(
  list: Comic[],
  order: IssueOrder,
  pause: () => Promise<void>,
  slice: number,
): Promise<void> {
  const entryOf = entryMaker(order);
  let runs: IssueEntry[][] = [];
  for (let start = 0; start < list.length; start += slice) {
    const run = list.slice(start, start + slice).map(entryOf);
    run.sort(order.compare);
    runs.push(run);
    await pause();
  }
  while (runs.length > 1) {
    const next: IssueEntry[][] = [];
    for (let i = 0; i < runs.length; i += 2) {
      next.push(i + 1 < runs.length ? mergeRuns(runs[i], runs[i + 1], order.compare) : runs[i]);
      await pause();
    }
    runs = next;
  }
  const sorted = runs[0] ?? [];
  for (let i = 0; i < sorted.length; i++) list[i] = sorted[i].comic;
}

const seriesKeyAsc = (a: SeriesEntry, b: SeriesEntry): number => compareText(a.seriesKey, b.seriesKey);
const beginAsc = (a: SeriesEntry, b: SeriesEntry): number =>
  compareNumbers(a.comic.seriesBegin, b.comic.seriesBegin);
const volumeAsc = (a: SeriesEntry, b: SeriesEntry): number =>
  compareNumbers(a.comic.seriesVolume, b.comic.seriesVolume);

/** By the series key as plain text (the alphabetical orders compare it so). */
function byText(compare: (a: SeriesEntry, b: SeriesEntry) => number): SeriesOrder {
  return { compare, natural: false };
}

/** By a year of the series (1 ascending, -1 descending), then naturally by key, then by volume. */
function byYearThenName(yearOf: (comic: Comic) => number, direction: 1 | -1): SeriesOrder {
  return {
    compare: (a, b) =>
      direction * compareNumbers(yearOf(a.comic), yearOf(b.comic)) || seriesKeyAsc(a, b) || volumeAsc(a, b),
    natural: true,
  };
}

const SERIES_ALPHA = byText((a, b) => seriesKeyAsc(a, b) || beginAsc(a, b));

const SERIES_ORDERS = new Map<string, SeriesOrder>([
  ['alpha', SERIES_ALPHA],
  ['alpha-desc', byText((a, b) => seriesKeyAsc(b, a) || beginAsc(a, b))],
  [
    'count-asc',
    byText((a, b) => compareNumbers(a.comic.countIssues, b.comic.countIssues) || seriesKeyAsc(a, b)),
  ],
  [
    'count-desc',
    byText((a, b) => compareNumbers(b.comic.countIssues, a.comic.countIssues) || seriesKeyAsc(a, b)),
  ],
  ['date-start-asc', byYearThenName((c) => c.seriesBeginNoZero, 1)],
  ['date-start-desc', byYearThenName((c) => c.seriesBeginNoZero, -1)],
  ['date-asc', byYearThenName((c) => c.seriesEndNoZero, 1)],
  ['date-desc', byYearThenName((c) => c.seriesEndNoZero, -1)],
]);

const FORMAT_RANKS = new Map<string, number>([
  ['Annuals', 2],
  ['Digital Chapters', 3],
  ['Variants', 4],
  ['Trade Paperbacks', 5],
  ['Hardcovers', 6],
]);

type ListFlag = 'pulled' | 'readList' | 'collected' | 'wishList';

/** Each list status: the flag it reads and whether the flag must be on. */
const LIST_STATUSES = new Map<string, readonly [ListFlag, boolean]>([
  ['pulled', ['pulled', true]],
  ['notpulled', ['pulled', false]],
  ['read', ['readList', true]],
  ['unread', ['readList', false]],
  ['owned', ['collected', true]],
  ['unowned', ['collected', false]],
  ['wanted', ['wishList', true]],
  ['notwanted', ['wishList', false]],
]);

/**
 * Folds each variant into the `variants` of its parent and drops it from the list, unless it is
 * one that the member chose to show. Indexing the comics by the parent id they name keeps this
 * linear; the parents still take their variants in list order, parent by parent in list order.
 */
function fold(list: Comic[], relabelVariants: boolean): void {
  const underParentId = new Map<number, Comic[]>();
  for (const comic of list) {
    if (comic.parentId === 0) continue;
    const under = underParentId.get(comic.parentId);
    if (under === undefined) underParentId.set(comic.parentId, [comic]);
    else under.push(comic);
  }
  const foldedIds = new Set<number>();
  for (const parent of list) {
    // Parent id 0 means "no parent": a comic without an id of its own takes no variants, or it
    // would take every parent issue of the list, itself included, and the list would lose them all.
    if (parent.variant !== 0 || parent.parentId !== 0 || parent.id === 0) continue;
    for (const variant of underParentId.get(parent.id) ?? []) {
      if (variant.variantShow) continue;
      // Notifies, so a card that shows the variant on its own repaints as folded.
      variant.variantShow = false;
      if (variant.collected > 0) parent.variantOwned = true;
      parent.variants.push(variant);
      foldedIds.add(variant.id);
    }
  }
  if (foldedIds.size > 0) {
    let kept = 0;
    for (const comic of list) if (!foldedIds.has(comic.id)) list[kept++] = comic;
    list.length = kept;
  }
  if (relabelVariants) {
    for (const comic of list) {
      if (comic.variant > 0 && (comic.format === 'Comic' || comic.format === 'Annual'))
        comic.format = 'Variant';
    }
  }
}

/** The comics grouped by a key, groups in order of first occurrence, each keeping list order. */
function groupBy(list: readonly Comic[], keyOf: (comic: Comic) => string): Map<string, Comic[]> {
  const groups = new Map<string, Comic[]>();
  for (const comic of list) {
    const key = keyOf(comic);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [comic]);
    else group.push(comic);
  }
  return groups;
}

/**
 * The comics grouped by the header of their release date, as `groupBy` does. Each distinct date
 * gets its header once per call and then leads straight to its group: release dates repeat
 * across a list, and working out a week is the costly part.
 */
function groupByRelease(
  list: readonly Comic[],
  headerOf: (dateRelease: string) => string,
): Map<string, Comic[]> {
  const groups = new Map<string, Comic[]>();
  const groupOfDate = new Map<string, Comic[]>();
  for (const comic of list) {
    let group = groupOfDate.get(comic.dateRelease);
    if (group === undefined) {
      const header = headerOf(comic.dateRelease);
      group = groups.get(header);
      if (group === undefined) {
        group = [];
        groups.set(header, group);
      }
      groupOfDate.set(comic.dateRelease, group);
    }
    group.push(comic);
  }
  return groups;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A local date-time as "yyyy-MM-dd HH:mm:ss.SSS" (2024-03-06 00:00:00.000), the form in which the
 * pull-list pages read a section's week back.
 */
export function dateTimeText(date: Date): string {
  const year = date.getFullYear();
  const yearText = Math.abs(year) >= 1000 ? String(year) : (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

const LEADING_YEAR_MONTH = /^(\d+)-(\d+)/;
const LEADING_YEAR = /^(\d+)/;

/** Local midnight of a day given by its fields (months roll over as the calendar does). */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(0);
  // setFullYear, not the constructor: years 0 to 99 must not become 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The first of the month of a date text, read from its leading year and month. */
function firstOfMonth(text: string): Date {
  const m = LEADING_YEAR_MONTH.exec(text);
  if (m === null) throw new FormatError(`Not a yyyy-MM date: "${text}"`);
  return localMidnight(Number(m[1]), Number(m[2]), 1);
}

/** January 1 of the year of a date text, read from its leading year. */
function firstOfYear(text: string): Date {
  const m = LEADING_YEAR.exec(text);
  if (m === null) throw new FormatError(`Not a yyyy date: "${text}"`);
  return localMidnight(Number(m[1]), 1, 1);
}

/** The sorted list in `getWeeks` sections: by release week in header order, or by month as they come. */
function weekSections(list: readonly Comic[], dateMode: string): ComicListSection[] {
  const groups = groupByRelease(list, (dateRelease) => ComicList.weekHeader(dateRelease, dateMode));
  const sections = sectionsOf(groups, (header) => header);
  if (dateMode === '') sections.sort((a, b) => compareText(a.header, b.header));
  return sections;
}

function sectionsOf(groups: Map<string, Comic[]>, headerOf: (key: string) => string): ComicListSection[] {
  return [...groups].map(
    ([key, items]) => new ComicListSection({ header: headerOf(key), items, expanded: true }),
  );
}

/** One section per format, in the formats' rank. */
function formatSections(groups: Map<string, Comic[]>): ComicListSection[] {
  const sections = sectionsOf(groups, (format) => (format === 'Comic' ? 'Regular Issues' : `${format}s`));
  // A stable sort: headers of one rank keep the order in which their formats first occur.
  return sections.sort((a, b) => ComicList.createFormatRank(a.header) - ComicList.createFormatRank(b.header));
}

export class ComicList {
  /** The sort keys of the issue orders, in the order of the sort choices. */
  static readonly comicSortKeys: readonly string[] = [...COMIC_SORT_ORDERS.keys()];

  /**
   * Sorts issues in place by the order of a sort key (newest release first for a key it does not
   * know) and gives the same list back; a missing or empty list gives null.
   */
  static comicSort(list: Comic[] | null | undefined, sortKey: string): Comic[] | null {
    if (list === null || list === undefined || list.length === 0) return null;
    sortIssues(list, COMIC_SORT_ORDERS.get(sortKey) ?? D2);
    return list;
  }

  /**
   * The fields `comicSort` compares for a sort key: the title and the release date always (the
   * title also gives the index letter), and the one field of the orders that compare another.
   */
  static comicSortFields(sortKey: string) {
    return ['title', 'dateRelease', ...(COMIC_SORT_FIELDS.get(sortKey) ?? [])] as const;
  }

  /**
   * The date field `comicSort` compares first for a sort key, and its direction; null for the
   * orders that compare something else first (a title, a price, a number).
   */
  static comicSortLeadingDate(
    sortKey: string,
  ): { field: 'dateRelease' | 'dateCollected'; descending: boolean } | null {
    if (COMIC_SORT_ORDERS.has(sortKey)) return LEADING_DATES.get(sortKey) ?? null;
    return LEADING_DATES.get('date-desc')!;
  }

  /** The list flag `applyListStatusFilter` reads for a status; none for a status it ignores. */
  static listStatusField(listStatus: string): ListFlag | undefined {
    return LIST_STATUSES.get(listStatus)?.[0];
  }

  /**
   * `comicSort` for a long list: the same order, worked out in slices with `pause` after each, so
   * that no slice is a long task.
   */
  static async comicSortInSlices(
    list: Comic[],
    sortKey: string,
    pause: () => Promise<void>,
    slice = 5000,
  ): Promise<Comic[] | null> {
    if (list.length === 0) return null;
    await sortIssuesInSlices(list, COMIC_SORT_ORDERS.get(sortKey) ?? D2, pause, slice);
    return list;
  }

  /** Sorts series rows in place ("alpha" for a key it does not know) and gives the same list back. */
  static seriesSort(list: Comic[], sortKey: string): Comic[] {
    if (list.length === 0) return list;
    const order = SERIES_ORDERS.get(sortKey) ?? SERIES_ALPHA;
    const entries = list.map((comic): SeriesEntry => {
      const seriesKey = comic.createSeriesSortName();
      return { comic, seriesKey: order.natural ? naturalSortKey(seriesKey) : seriesKey };
    });
    entries.sort(order.compare);
    for (let i = 0; i < entries.length; i++) list[i] = entries[i].comic;
    return list;
  }

  /** Folds variants into their parents, relabels the variants left as "Variant", gives the list back. */
  static foldVariants(list: Comic[]): Comic[] {
    fold(list, true);
    return list;
  }

  /**
   * Folds variants (relabelling the ones left only with `separateVariants`), then gives one section
   * per format, each sorted by the key (newest first by default), in the order of format rank.
   */
  static getSections(
    list: Comic[],
    sortKey: string,
    { separateVariants = false }: { separateVariants?: boolean } = {},
  ): ComicListSection[] {
    fold(list, separateVariants);
    const order = SECTION_ORDERS.get(sortKey) ?? D5;
    const groups = groupBy(list, (comic) => comic.format);
    for (const items of groups.values()) sortIssues(items, order);
    return formatSections(groups);
  }

  /**
   * `getSections` for a long list: the same sections, the sort of each format worked out in slices
   * with `pause` after each, so that no slice is a long task.
   */
  static async getSectionsInSlices(
    list: Comic[],
    sortKey: string,
    { separateVariants = false }: { separateVariants?: boolean },
    pause: () => Promise<void>,
    slice = 500,
  ): Promise<ComicListSection[]> {
    fold(list, separateVariants);
    const order = SECTION_ORDERS.get(sortKey) ?? D5;
    const groups = groupBy(list, (comic) => comic.format);
    await pause();
    for (const items of groups.values()) await sortIssuesInSlices(items, order, pause, slice);
    return formatSections(groups);
  }

  /**
   * Sorts the list in place (by title key by default) and gives one section per release week,
   * oldest first, or with a `dateMode` one per month in sorted order. Headers are the date-time of
   * the Wednesday that names the week (for a month, the week of its first day). Every comic needs
   * a release date; an empty one is a format error.
   */
  static getWeeks(
    list: Comic[],
    sortKey: string,
    { dateMode = '' }: { dateMode?: string } = {},
  ): ComicListSection[] {
    sortIssues(list, WEEK_ORDERS.get(sortKey) ?? T3);
    return weekSections(list, dateMode);
  }

  /**
   * `getWeeks` for a long list: the same sort and sections, the sort worked out in slices with
   * `pause` after each, so that no slice is a long task.
   */
  static async getWeeksInSlices(
    list: Comic[],
    sortKey: string,
    { dateMode = '' }: { dateMode?: string },
    pause: () => Promise<void>,
    slice = 5000,
  ): Promise<ComicListSection[]> {
    await sortIssuesInSlices(list, WEEK_ORDERS.get(sortKey) ?? T3, pause, slice);
    return weekSections(list, dateMode);
  }

  /** The header of the `getWeeks` section of a release date: its week, or with a `dateMode` its month. */
  static weekHeader(dateRelease: string, dateMode: string): string {
    return dateTimeText(
      convertToWednesday(dateMode !== '' ? firstOfMonth(dateRelease) : parseDate(dateRelease)),
    );
  }

  /** One section per release year in order of first occurrence; the list is not sorted. */
  static getYears(list: readonly Comic[]): ComicListSection[] {
    // A year's header is worked out once a call, not once a date: a timeline grown page by page
    // is grouped again whole on every page, and its dates fall in few years.
    const headers = new Map<string, string>();
    const groups = groupByRelease(list, (dateRelease) => {
      const year = LEADING_YEAR.exec(dateRelease)?.[1];
      let header = year === undefined ? undefined : headers.get(year);
      if (header === undefined) {
        header = dateTimeText(firstOfYear(dateRelease));
        if (year !== undefined) headers.set(year, header);
      }
      return header;
    });
    return sectionsOf(groups, (header) => header);
  }

  /**
   * A new list of the comics of one list status ("pulled", "notpulled", "read", "unread", "owned",
   * "unowned", "wanted", "notwanted"); any other status, and an empty list, give the list back.
   */
  static applyListStatusFilter(list: Comic[], listStatus: string): Comic[] {
    if (list.length === 0) return list;
    const status = LIST_STATUSES.get(listStatus);
    if (status === undefined) return list;
    const [flag, on] = status;
    return list.filter((comic) => (comic[flag] !== 0) === on);
  }

  /** Where a section of this header goes among the format sections; 1 for regular issues and others. */
  static createFormatRank(header: string): number {
    return FORMAT_RANKS.get(header) ?? 1;
  }
}
