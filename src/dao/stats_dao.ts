// The statistics of the member's lists computed on the device: the counts, sums, ratings, grades,
// formats, publishers, media, release years, ages and weeks of one list under the statistics
// filter, and the money side of the pull list (the cost of one pulled comic, the weekly spending
// of a ten-week window, the totals of this week, next week and this month, this week's cost).
// Read only. A price, paid price, rating or grade that does not read as a decimal number counts
// as no value: 0 in a sum, not on a rating step or the grading scale.
//
// Two week rules meet here on purpose: the weekly spending groups releases by Monday-to-Sunday
// weeks named by their Wednesday (a Sunday release counts with the Wednesday before it), while
// this week's cost is the Sunday-to-Saturday release week of the pull list. A price or percentage
// that does not read as a decimal number counts as 0, so one bad row never fails a figure.

import { formatDateDb, formatReleaseDateShort, parseDate } from '../common/dates';
import { UserPreferences } from '../common/user_preferences';
import { DatabaseProvider } from '../database/user_database';
import { wednesdayOfWeek } from '../model/derived_values';
import { parseDecimal } from '../model/map_values';
import { now } from '../platform/clock';
import type { SqlRow, SqlValue } from '../platform/sql_database';
import { bound, noFragment, prepareWhereString, type SqlFragment, statement } from './comic_list_query';
import { SubscriptionDao } from './subscription_dao';

/** One week of the spending window: its Wednesday as "MMM d" and its unrounded cost. */
export interface WeeklySpend {
  week: string;
  total: number;
}

export interface PullListStats {
  thisWeek: number;
  nextWeek: number;
  thisMonth: number;
  activeSubs: number;
}

/** Days either side of the window's anchor: ten whole weeks in all. */
const windowHalfDays = 35;
/** One step of the window's offset: exactly ten weeks. */
const offsetStepDays = 70;

/** The decimal a text holds; empty, missing or unreadable text counts as 0. */
export function decimalOrZero(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return 0;
  try {
    const value = parseDecimal(text);
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/** A price that never adds to a total: none, empty or "0.00". */
function unpriced(price: string | null | undefined): boolean {
  return price === null || price === undefined || price === '' || price === '0.00';
}

/** Price times copies (1 when none), less the discount percent, plus the tax on what is left. */
export function calculatePullTotalPrice(
  price: string,
  pulled: number | null,
  discount: number,
  tax: number,
): number {
  const base = decimalOrZero(price) * (pulled ?? 1);
  const discounted = base - (base * discount) / 100;
  return discounted + (discounted * tax) / 100;
}

/** Today's local midnight. */
function today(): Date {
  const t = now();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Monday 1 to Sunday 7. */
function weekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The coming Sunday (today on a Sunday), moved by whole ten-week steps. */
function windowAnchor(offset: number): Date {
  const t = today();
  return addDays(t, 7 - weekday(t) + offset * offsetStepDays);
}

/** The "MMM d" of the Wednesday of a date's Monday-to-Sunday week, or null when it is no date. */
function spendingWeekOf(dateRelease: string): string | null {
  try {
    const date = parseDate(dateRelease);
    if (Number.isNaN(date.getTime())) return null;
    return formatReleaseDateShort(formatDateDb(wednesdayOfWeek(date)));
  } catch {
    return null;
  }
}

export interface ListCounts {
  countIssues: number | null;
  countCollected: number | null;
  countRead: number;
  cost: number | null;
}

export interface PaidSlabs {
  total_cover: number;
  total_paid: number;
  total_slabbing: number;
}

export interface RatingStats {
  avgRating: number | null;
  totalRated: number;
}

export interface RatingCount {
  myRating: number;
  countIssues: number;
}

export interface GradeCount {
  grade: number;
  countIssues: number;
}

export interface TitleCount {
  title: string | number | null;
  countIssues: number;
}

/** `year` is the release year, or in `getWeeks` the week number. */
export interface YearCount {
  year: number;
  countIssues: number;
}

export interface AgeCount {
  title: string;
  span: string;
  countIssues: number;
}

export interface PublisherChoice {
  publisherName: string | null;
  publisherId: number | null;
}

/** The half-point rating steps, highest first. */
export const ratingSteps: readonly number[] = Array.from({ length: 10 }, (_, i) => (10 - i) / 2);

export const gradingScale: readonly number[] = [
  0.1, 0.3, 0.5, 1.0, 1.5, 1.8, 2.0, 2.5, 3.0, 3.5, 4.0, 4.5, 5.0, 5.5, 6.0, 6.5, 7.0, 7.5, 8.0, 8.5, 9.0,
  9.2, 9.4, 9.6, 9.8, 9.9, 10.0,
];

const ages: readonly { title: string; span: string; from: number }[] = [
  { title: 'Golden Age', span: '1938 - 1955', from: 1938 },
  { title: 'Silver Age', span: '1956 - 1969', from: 1956 },
  { title: 'Bronze Age', span: '1970 - 1985', from: 1970 },
  { title: 'Copper Age', span: '1986 - 1999', from: 1986 },
  { title: 'Plastic Age', span: '2000 - 2019', from: 2000 },
  { title: 'Pixel Age', span: '2020 - Present', from: 2020 },
];

/** The decimal a text holds, or null when it holds none (such a value is no rating or grade). */
function decimalOrNull(value: SqlValue): number | null {
  if (value === null) return null;
  if (typeof value === 'number') return value;
  try {
    const number = parseDecimal(String(value));
    return Number.isFinite(number) ? number : null;
  } catch {
    return null;
  }
}

/** Each step with the count of the rows whose text reads as it; rows off the steps drop out. */
function onSteps(rows: readonly SqlRow[], column: string, steps: readonly number[]): Map<number, number> {
  // Tenths are the finest step, so rounding to them keeps 9.2 and "9.20" together.
  const counts = new Map<number, number>();
  for (const row of rows) {
    const value = decimalOrNull(row[column] ?? null);
    if (value === null) continue;
    const tenths = Math.round(value * 10);
    if (Math.abs(value * 10 - tenths) > 1e-6) continue;
    counts.set(tenths, (counts.get(tenths) ?? 0) + Number(row.countIssues));
  }
  return new Map(steps.map((step) => [step, counts.get(Math.round(step * 10)) ?? 0]));
}

/** The age a release year falls in, or none before the first. */
function ageIndex(year: number): number {
  for (let i = ages.length - 1; i >= 0; i--) if (year >= ages[i]!.from) return i;
  return -1;
}

/** The six comic ages with the counts of the year list. */
export function getAges(years: readonly YearCount[]): AgeCount[] {
  const result = ages.map(({ title, span }) => ({ title, span, countIssues: 0 }));
  for (const entry of years) {
    const index = ageIndex(entry.year);
    if (index >= 0) result[index]!.countIssues += entry.countIssues;
  }
  return result;
}

function numberOrNull(value: SqlValue | undefined): number | null {
  return value === null || value === undefined ? null : Number(value);
}

function textOf(value: SqlValue | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

function titleCounts(rows: readonly SqlRow[]): TitleCount[] {
  return rows.map((row) => ({
    title: (row.title ?? null) as string | number | null,
    countIssues: Number(row.countIssues),
  }));
}

// --- The statistics of one list -------------------------------------------------------------------
//
// Every query but `getAges` takes a selection: list id, tag id (below 1: none), publisher id (below
// 1: all), year ("yyyy" or empty) and month ("1" to "12", or empty). Each statement is built by an
// exported function so its SQL and bound values can be checked; every selection value is bound.

const statsListConditions: ReadonlyMap<string, string> = new Map([
  ['1', 'pulled > 0'],
  ['2', 'collected > 0'],
  ['3', 'wishList > 0'],
  // The read list counts issues, never variant covers.
  ['5', 'readList > 0 and parentId = 0'],
]);

/** The list's condition; an id other than the four adds none. */
function statsListWhere(listId: string): SqlFragment {
  const condition = statsListConditions.get(listId);
  return condition === undefined ? noFragment : bound(condition);
}

function _getPublisherWhere(publisherId: number, prefix = ''): SqlFragment {
  return publisherId >= 1 ? bound(`${prefix}publisherId = ?`, publisherId) : noFragment;
}

/** A year, or one month of it, as inclusive text bounds; without a year the month is ignored. */
function _getYearMonthWhere(year: string, month: string, prefix = ''): SqlFragment {
  if (year === '') return noFragment;
  const column = `${prefix}dateRelease`;
  if (month === '') return bound(`${column} >= ? AND ${column} <= ?`, `${year}-01-01`, `${year}-12-31`);
  // Day 31 of every month: the bounds compare as text, so it covers the whole month.
  const mm = month.padStart(2, '0');
  return bound(`${column} >= ? AND ${column} <= ?`, `${year}-${mm}-01`, `${year}-${mm}-31`);
}

function _getWhereString(...conditions: SqlFragment[]): SqlFragment {
  return prepareWhereString(conditions);
}

function statsTagJoin(tagId: number, alias = 'comics'): SqlFragment {
  return tagId >= 1
    ? bound(`JOIN comicTags AS ct ON ${alias}.id = ct.comicId AND ct.tagId = ?`, tagId)
    : noFragment;
}

function commonWhere(
  listId: string,
  publisherId: number,
  year: string,
  month: string,
  ...more: SqlFragment[]
) {
  return _getWhereString(
    statsListWhere(listId),
    _getPublisherWhere(publisherId),
    _getYearMonthWhere(year, month),
    ...more,
  );
}

/** The copy count of the collection (every copy row adds its quantity), else one per row. */
function countOf(listId: string): string {
  return listId === '2' ? 'SUM(COALESCE(cd.quantity, 1))' : 'count(*)';
}

/** List id, tag id, publisher id, year and month, as every list statistic takes them. */
type Selection = [listId: string, tagId: number, publisherId: number, year: string, month: string];

/**
 * `head`, the tag join, `join`, the selection's conditions with `more`, then `tail`; an empty
 * part adds nothing, not even a blank.
 */
function selectionStatement(
  head: string,
  [listId, tagId, publisherId, year, month]: Selection,
  { join = '', more = [], tail = '' }: { join?: string; more?: SqlFragment[]; tail?: string } = {},
): SqlFragment {
  return statement(
    head,
    statsTagJoin(tagId),
    join,
    commonWhere(listId, publisherId, year, month, ...more),
    tail,
  );
}

/** The ten largest groups by `column` (shown as `title`), copies counted in the collection. */
function topTen(column: string, tail: string, selection: Selection): SqlFragment {
  const listId = selection[0];
  return selectionStatement(
    `SELECT ${column} as title, ${countOf(listId)} as countIssues FROM comics`,
    selection,
    {
      join: listId === '2' ? 'LEFT JOIN comicDetails AS cd ON comics.id = cd.id' : '',
      tail,
    },
  );
}

export const statsStatements = {
  listCounts(...selection: Selection): SqlFragment {
    return selectionStatement(
      'SELECT count(*) as countIssues, sum(case when collected != 0 then collected else 0 end) as countCollected, count(case when readList != 0 then 1 else null end) as countRead, sum(comics.price) as cost FROM comics',
      selection,
    );
  },

  /** The read issues owned as the issue or one of its covers; the year applies, the month never. */
  readOwned(tagId: number, publisherId: number, year: string): SqlFragment {
    return statement(
      'SELECT count(distinct c2.id) as countCollected FROM comics AS c LEFT JOIN comicDetails AS cd ON cd.id=c.id JOIN comics as c2 on c2.id=(CASE WHEN c.parentId = 0 THEN c.id ELSE c.parentId END)',
      statsTagJoin(tagId, 'c'),
      _getWhereString(
        bound('c.collected > 0 and c2.readList > 0 and c2.parentId = 0'),
        _getPublisherWhere(publisherId, 'c.'),
        _getYearMonthWhere(year, '', 'c.'),
      ),
    );
  },

  collectedSum(tagId: number, publisherId: number, year: string, month: string): SqlFragment {
    return selectionStatement('SELECT sum(COALESCE(comics.collected, 1)) as countIssues FROM comics', [
      '2',
      tagId,
      publisherId,
      year,
      month,
    ]);
  },

  /** The copy rows grouped by what the totals read of them, so a large collection sends few rows. */
  paidSlabs(...selection: Selection): SqlFragment {
    return selectionStatement(
      'SELECT comics.price, cd.quantity, cd.pricePaid, cd.copyNum, cd.slabbing, count(*) as rowCount FROM comics LEFT JOIN comicDetails AS cd ON comics.id = cd.id',
      selection,
      { tail: 'GROUP BY comics.price, cd.quantity, cd.pricePaid, cd.copyNum, cd.slabbing' },
    );
  },

  ratingStats(tagId: number, publisherId: number, year: string, month: string): SqlFragment {
    return statement(
      'SELECT avg(c.myRating) as avgRating, count(distinct c2.id) as totalRated FROM comics AS c JOIN comics as c2 on c2.id=(CASE WHEN c.parentId = 0 THEN c.id ELSE c.parentId END)',
      statsTagJoin(tagId, 'c'),
      _getWhereString(
        bound('c2.readList > 0 and c2.parentId = 0 and c.myRating > 0.0'),
        // A rating that is no decimal number ("abc" is above "0.0" as text) is no rating.
        bound("NOT c.myRating GLOB '*[^0-9.]*'"),
        _getPublisherWhere(publisherId, 'c.'),
        _getYearMonthWhere(year, month, 'c.'),
      ),
    );
  },

  ratingRange(...selection: Selection): SqlFragment {
    return selectionStatement('SELECT myRating, count(*) as countIssues FROM comics', selection, {
      more: [bound('myRating IS NOT NULL and parentId = 0')],
      tail: 'GROUP BY myRating ORDER BY myRating DESC',
    });
  },

  gradingRange(...selection: Selection): SqlFragment {
    return selectionStatement(
      'SELECT cd.grade, count(*) as countIssues FROM comics JOIN comicDetails AS cd ON comics.id = cd.id',
      selection,
      { more: [bound('grade IS NOT NULL')], tail: 'GROUP BY cd.grade ORDER BY grade ASC' },
    );
  },

  formatCounts(...selection: Selection): SqlFragment {
    return topTen('format', 'GROUP BY format ORDER BY countIssues DESC, format ASC LIMIT 10', selection);
  },

  publisherCounts(...selection: Selection): SqlFragment {
    return topTen(
      'publisherName',
      'GROUP BY publisherId ORDER BY countIssues DESC, publisherName ASC LIMIT 10',
      selection,
    );
  },

  mediaCounts(...selection: Selection): SqlFragment {
    return selectionStatement(
      `SELECT COALESCE(cd.mediaFormat, 1) as title, ${countOf(selection[0])} as countIssues FROM comics LEFT JOIN comicDetails as cd ON cd.id=comics.id`,
      selection,
      { tail: 'GROUP BY COALESCE(cd.mediaFormat, 1) ORDER BY countIssues DESC, cd.mediaFormat ASC LIMIT 10' },
    );
  },

  years(listId: string, tagId: number, publisherId: number): SqlFragment {
    return selectionStatement(
      "SELECT strftime('%Y', dateRelease) as year, count(*) as countIssues FROM comics",
      [listId, tagId, publisherId, '', ''],
      { tail: 'GROUP BY year ORDER BY year ASC' },
    );
  },

  weeks(...selection: Selection): SqlFragment {
    return selectionStatement(
      "SELECT strftime('%W', dateRelease) as year, count(*) as countIssues FROM comics",
      selection,
      { tail: 'GROUP BY year ORDER BY year ASC' },
    );
  },

  publisherListFilter(listId: string, tagId: number): SqlFragment {
    return statement(
      'SELECT publisherName, publisherId FROM comics',
      statsTagJoin(tagId),
      _getWhereString(statsListWhere(listId)),
      'GROUP BY publisherId ORDER BY publisherName ASC LIMIT 250',
    );
  },
};

export class StatsDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  calculatePullTotalPrice(price: string, pulled: number | null, discount: number, tax: number): number {
    return calculatePullTotalPrice(price, pulled, discount, tax);
  }

  /** The Wednesdays from start through end, in order. */
  getWeeksForRange(start: Date, end: Date): Date[] {
    let day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
    while (day.getDay() !== 3) day = addDays(day, 1);
    const weeks: Date[] = [];
    for (; day.getTime() <= end.getTime(); day = addDays(day, 7)) weeks.push(day);
    return weeks;
  }

  /** Ten weeks of pull-list spending, oldest first; offset moves the window by ten weeks. */
  async getWeeklySpend(offset: number): Promise<WeeklySpend[]> {
    const { discount, tax } = await this.costSettings();
    const anchor = windowAnchor(offset);
    const start = addDays(anchor, -windowHalfDays);
    const end = addDays(anchor, windowHalfDays);
    const db = await this.provider.database;
    const rows = await db.query(
      // Unpriced comics never add to a week: SQL leaves them out before they are read.
      "SELECT id, dateRelease, price, pulled FROM comics WHERE pulled > 0 AND dateRelease > ? AND dateRelease <= ? AND price <> '' AND price <> '0.00' ORDER BY dateRelease ASC",
      [formatDateDb(start), formatDateDb(end)],
    );
    const entries = this.getWeeksForRange(start, end).map((wednesday): WeeklySpend => ({
      week: formatReleaseDateShort(formatDateDb(wednesday)),
      total: 0,
    }));
    const byWeek = new Map(entries.map((entry) => [entry.week, entry]));
    // A window holds at most 70 release dates: each is turned into its week once.
    const weekOfDate = new Map<string, string | null>();
    const totals = new Map<string, number>();
    for (const row of rows) {
      const price = row.price === null ? null : String(row.price);
      if (unpriced(price)) continue;
      const date = String(row.dateRelease);
      let week = weekOfDate.get(date);
      if (week === undefined) weekOfDate.set(date, (week = spendingWeekOf(date)));
      if (week === null) continue;
      const cost = calculatePullTotalPrice(price!, Number(row.pulled), discount, tax);
      totals.set(week, (totals.get(week) ?? 0) + cost);
    }
    for (const [week, total] of totals) {
      const entry = byWeek.get(week);
      if (entry) entry.total = total;
    }
    return entries;
  }

  /** This week's, next week's and this month's spending, and the number of subscriptions. */
  async getPullListStats(): Promise<PullListStats> {
    const wednesday = addDays(windowAnchor(0), -4);
    const label = (date: Date) => formatReleaseDateShort(formatDateDb(date));
    const entries = await this.getWeeklySpend(0);
    const totalOf = (week: string) => entries.find((entry) => entry.week === week)?.total ?? 0;
    const month = label(wednesday).slice(0, 3);
    return {
      thisWeek: totalOf(label(wednesday)),
      nextWeek: totalOf(label(addDays(wednesday, 7))),
      thisMonth: entries.filter((entry) => entry.week.includes(month)).reduce((sum, e) => sum + e.total, 0),
      activeSubs: await new SubscriptionDao(this.provider).getCount(),
    };
  }

  /**
   * The cost of the pulls released this Sunday-to-Saturday week (on a Sunday, the week it
   * starts), with two decimals; "0.0" when nothing pulled is released this week.
   */
  async getPullListSpendingThisWeek(): Promise<string> {
    const { discount, tax } = await this.costSettings();
    const t = today();
    const day = weekday(t) === 7 ? addDays(t, 3) : t;
    const start = addDays(day, -weekday(day));
    const end = addDays(day, 6 - weekday(day));
    const db = await this.provider.database;
    // `id` is the key of `comics`: one row per comic.
    const rows = await db.query(
      'SELECT price, pulled FROM comics WHERE pulled > 0 AND dateRelease >= ? AND dateRelease <= ?',
      [formatDateDb(start), formatDateDb(end)],
    );
    if (rows.length === 0) return '0.0';
    let total = 0;
    for (const row of rows) {
      const price = row.price === null ? null : String(row.price);
      if (!unpriced(price)) total += calculatePullTotalPrice(price!, Number(row.pulled), discount, tax);
    }
    return total.toFixed(2);
  }

  // --- The statistics of one list ---------------------------------------------------------------

  private async rows(query: SqlFragment): Promise<SqlRow[]> {
    const db = await this.provider.database;
    return db.query(query.sql, query.values);
  }

  /** The counts and cover cost of a list; the collection counts copies. */
  async getListCounts(
    listId: string,
    tagId: number,
    publisherId: number,
    year: string,
    month: string,
  ): Promise<ListCounts> {
    // The second statement is asked with the first, so other queries asked meanwhile wait behind
    // both, not between them.
    const rows = this.rows(statsStatements.listCounts(listId, tagId, publisherId, year, month));
    const owned = listId === '5' ? this.rows(statsStatements.readOwned(tagId, publisherId, year)) : null;
    const collected = listId === '2' ? this.getCollectedSum(tagId, publisherId, year, month) : null;
    // Each is awaited below; when the first statement fails first, the counts fail with its error
    // and these are only kept from going unhandled.
    owned?.catch(() => undefined);
    collected?.catch(() => undefined);
    const [row] = await rows;
    const counts: ListCounts = {
      countIssues: numberOrNull(row?.countIssues),
      countCollected: numberOrNull(row?.countCollected),
      countRead: Number(row?.countRead ?? 0),
      cost: numberOrNull(row?.cost),
    };
    if (owned) counts.countCollected = numberOrNull((await owned)[0]?.countCollected);
    if (collected) counts.countIssues = (await collected).countIssues;
    return counts;
  }

  /** The number of collected copies (null over an empty selection). */
  async getCollectedSum(
    tagId: number,
    publisherId: number,
    year: string,
    month: string,
  ): Promise<{ countIssues: number | null }> {
    const [row] = await this.rows(statsStatements.collectedSum(tagId, publisherId, year, month));
    return { countIssues: numberOrNull(row?.countIssues) };
  }

  /**
   * The cover value (first copy row only, times its quantity), the paid total (once per copy row)
   * and the number of slabbed copies.
   */
  async getPaidSlabs(...selection: Selection): Promise<PaidSlabs> {
    const rows = await this.rows(statsStatements.paidSlabs(...selection));
    const totals: PaidSlabs = { total_cover: 0, total_paid: 0, total_slabbing: 0 };
    for (const row of rows) {
      const price = decimalOrZero(textOf(row.price));
      const paidText = textOf(row.pricePaid);
      const paid = paidText === null || paidText === '' ? price : decimalOrZero(paidText);
      const quantity = Number(row.quantity ?? 0);
      const copies = quantity > 1 ? quantity : 1;
      const copyNum = row.copyNum === null || row.copyNum === undefined ? 1 : Number(row.copyNum);
      const times = Number(row.rowCount);
      if (copyNum === 1) totals.total_cover += price * copies * times;
      totals.total_paid += paid * times;
      if (Number(row.slabbing ?? 0) > 0) totals.total_slabbing += copies * times;
    }
    return totals;
  }

  /** The average rating over the rated comics of read issues, and the number of those issues. */
  async getRatingStats(
    tagId: number,
    publisherId: number,
    year: string,
    month: string,
  ): Promise<RatingStats> {
    const [row] = await this.rows(statsStatements.ratingStats(tagId, publisherId, year, month));
    return { avgRating: numberOrNull(row?.avgRating), totalRated: Number(row?.totalRated ?? 0) };
  }

  /** The ten half-point ratings, 5.0 first, each with its number of issues. */
  async getRatingRange(...selection: Selection): Promise<RatingCount[]> {
    const rows = await this.rows(statsStatements.ratingRange(...selection));
    return [...onSteps(rows, 'myRating', ratingSteps)].map(([myRating, countIssues]) => ({
      myRating,
      countIssues,
    }));
  }

  /** The 27 grades of the scale, ascending, each with its number of copy rows. */
  async getGradingRange(...selection: Selection): Promise<GradeCount[]> {
    const rows = await this.rows(statsStatements.gradingRange(...selection));
    return [...onSteps(rows, 'grade', gradingScale)].map(([grade, countIssues]) => ({ grade, countIssues }));
  }

  async getFormatCounts(...selection: Selection): Promise<TitleCount[]> {
    return titleCounts(await this.rows(statsStatements.formatCounts(...selection)));
  }

  async getPublisherCounts(...selection: Selection): Promise<TitleCount[]> {
    return titleCounts(await this.rows(statsStatements.publisherCounts(...selection)));
  }

  /** `title` is the media format number; a comic without copy details counts as format 1. */
  async getMediaCounts(...selection: Selection): Promise<TitleCount[]> {
    return titleCounts(await this.rows(statsStatements.mediaCounts(...selection)));
  }

  /**
   * One entry per release year from the first to the last, gaps filled with 0. A last year more
   * than three years ahead (dates still to be decided) is cut to next year.
   */
  async getYears(listId: string, tagId: number, publisherId: number): Promise<YearCount[]> {
    const rows = await this.rows(statsStatements.years(listId, tagId, publisherId));
    const counts = new Map<number, number>();
    for (const row of rows) {
      if (row.year === null || row.year === undefined) continue;
      counts.set(Number.parseInt(String(row.year), 10), Number(row.countIssues));
    }
    if (counts.size === 0) return [];
    const years = [...counts.keys()];
    const first = years[0]!;
    const thisYear = now().getFullYear();
    let last = years[years.length - 1]!;
    if (last > thisYear + 3) last = thisYear + 1;
    const result: YearCount[] = [];
    for (let year = first; year <= last; year++) result.push({ year, countIssues: counts.get(year) ?? 0 });
    return result;
  }

  getAges(years: readonly YearCount[]): AgeCount[] {
    return getAges(years);
  }

  /** Weeks 1 to 53 (Monday weeks of the year), each with its count; week 0 is not counted. */
  async getWeeks(...selection: Selection): Promise<YearCount[]> {
    const rows = await this.rows(statsStatements.weeks(...selection));
    const weeks = Array.from({ length: 53 }, (_, i): YearCount => ({ year: i + 1, countIssues: 0 }));
    for (const row of rows) {
      if (row.year === null || row.year === undefined) continue;
      const week = Number.parseInt(String(row.year), 10);
      if (week >= 1 && week <= 53) weeks[week - 1]!.countIssues = Number(row.countIssues);
    }
    return weeks;
  }

  /** The publishers of a list (and tag), by name, for the statistics filter. */
  async getPublisherListFilter(listId: string, tagId: number): Promise<PublisherChoice[]> {
    const rows = await this.rows(statsStatements.publisherListFilter(listId, tagId));
    return rows.map((row) => ({
      publisherName: textOf(row.publisherName),
      publisherId: numberOrNull(row.publisherId),
    }));
  }

  private async costSettings(): Promise<{ discount: number; tax: number }> {
    const prefs = new UserPreferences();
    return {
      discount: decimalOrZero(await prefs.getSetting('pullDiscount')),
      tax: decimalOrZero(await prefs.getSetting('pullTax')),
    };
  }
}
