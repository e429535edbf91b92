// The pull list of a week or a month, the releases of a week (all, or one publisher's), the
// publishers of a week's releases, and the counts shown as badges. The pull list is the comics
// with `pulled` above 0; a week's releases are the stored comics whose release date (or, in FOC
// mode, final-order-cutoff date) falls in the week. Dates are compared as "yyyy-MM-dd" text.

import { listIdTexts } from '../model/list_ids';
import { type DateRange, currentWeek, monthOf, nextWeek, weekOfAnchor } from '../common/week_ranges';
import { DatabaseProvider } from '../database/user_database';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { JsonMap } from '../model/map_values';
import type { SqlValue } from '../platform/sql_database';
import {
  type SqlFragment,
  bound,
  filterConditions,
  getListWhere,
  getPublisherWhere,
  getSeriesTableJoin,
  noFragment,
  prepareJoinString,
  prepareWhereString,
  statement,
} from './comic_list_query';

/** The date columns a week can apply to. */
type DateColumn = 'dateRelease' | 'dateFOC';

function dateColumn(filters: ComicListFilters): DateColumn {
  return filters.browseMode === 'foc' ? 'dateFOC' : 'dateRelease';
}

/** The column is one of the two fixed names above. */
function dateWithin(column: DateColumn, range: DateRange): SqlFragment {
  return { sql: `(comics.${column} >= ? AND comics.${column} <= ?)`, values: [range.from, range.to] };
}

function pulledWithin(range: DateRange): SqlFragment {
  return {
    sql: '(comics.pulled > 0 AND comics.dateRelease >= ? AND comics.dateRelease <= ?)',
    values: [range.from, range.to],
  };
}

const otherRefinements: ReadonlyMap<string, string> = new Map([
  ['firsts', "(title like '% #1' OR title like '% #1 %')"],
  ['facsimiles', "(title like '% Facsimile' OR title like '% Facsimile %')"],
  ['omnibuses', "(title like '% Omnibus' OR title like '% Omnibus %')"],
]);

/** A fixed condition on the issue title; an unknown refinement adds none. */
export function getOtherRefinementWhere(refinement: string): SqlFragment {
  const condition = otherRefinements.get(refinement);
  return condition === undefined ? noFragment : { sql: condition, values: [] };
}

/** The refinements of the pull-list and release queries, in the order they apply them. */
function refinements(filters: ComicListFilters): SqlFragment[] {
  const c = filterConditions(filters);
  return [
    c.type,
    c.format,
    c.listStatus,
    c.rating,
    c.genre,
    getOtherRefinementWhere(filters.otherRefinement),
  ];
}

function seriesJoin(filters: ComicListFilters): SqlFragment {
  return getSeriesTableJoin(filters.genres, filters.type);
}

// A comic with several pull-list tags shows the first of them by name.
const pullListTagJoin: SqlFragment = {
  sql: 'LEFT JOIN comicTags AS ct ON ct.comicId = comics.id AND ct.listId = 1 LEFT JOIN tags AS t ON t.id = ct.tagId',
  values: [],
};

// Every pull list's sections cost the price times the copies pulled and warn of a cover type; its
// orders compare the title and release date, and some the price or the count of pulls.
const pullKeyColumns = ['id', 'title', 'dateRelease', 'price', 'coverType', 'pulled'];

/** The key columns a pull list reads only for some orders (the count of pulls) or list statuses. */
export type PullKeyColumn = 'countPulls' | 'collected' | 'wishList' | 'readList';

const leadColumns = {
  dateRelease: 'comics.dateRelease',
  countPulls: 'coalesce(comics.countPulls, 0)',
} as const;

/** An order SQL can give that the pull list's own order only refines: a leading column, then the title. */
export interface PullHeadOrder {
  readonly lead?: { readonly column: keyof typeof leadColumns; readonly descending: boolean };
  readonly titleDescending: boolean;
}

/** Past the end of any title: what `firstDigitAt` gives for a title without a digit. */
const noDigit = 1_000_000_000;

/** SQL for the 1-based place of the first digit in the text column, or `noDigit`. */
function firstDigitAt(column: string): string {
  const places = [...'0123456789'].map(
    (digit) => `coalesce(nullif(instr(${column}, '${digit}'), 0), ${noDigit})`,
  );
  return `min(${places.join(', ')})`;
}

/** The integer value of the first column of the first row; null when there is none. */
function firstValue(rows: readonly JsonMap[]): number | null {
  const row = rows[0];
  if (row === undefined) return null;
  const value = Object.values(row)[0];
  return value === null || value === undefined ? null : Math.trunc(Number(value));
}

/** The full rows of the pulled comics of the range under the filters (and `among`), by title. */
function pullListQuery(range: DateRange, filters: ComicListFilters, among: SqlFragment): SqlFragment {
  return statement(
    'SELECT comics.*, MIN(t.tag) AS tag FROM comics',
    prepareJoinString([seriesJoin(filters), pullListTagJoin]),
    prepareWhereString([pulledWithin(range), ...refinements(filters), among]),
    // Equal titles in id order, as the key rows give them.
    'GROUP BY comics.id ORDER BY comics.title ASC, comics.id',
  );
}

/** One row per release date and price of the range under the filters: see `getPullListSums`. */
function sumsQuery(range: DateRange, filters: ComicListFilters): SqlFragment {
  return statement(
    'SELECT comics.dateRelease AS dateRelease, comics.price AS price, count(*) AS comics, ' +
      'sum(comics.pulled) AS copies, max(coalesce(comics.coverType, 0) IN (3, 4)) AS rare FROM comics',
    prepareJoinString([seriesJoin(filters)]),
    prepareWhereString([pulledWithin(range), ...refinements(filters)]),
    'GROUP BY comics.dateRelease, comics.price',
  );
}

const chosenAmong = bound('comics.id IN (SELECT id FROM chosen)');

/**
 * The WITH clause whose "chosen" holds the ids of `getPullListHead`: the section's comics read
 * once, its first `limit` in the order, and those tied with the last of them.
 */
function headChoice(
  range: DateRange,
  filters: ComicListFilters,
  dates: readonly string[],
  order: PullHeadOrder,
  limit: number,
): SqlFragment {
  const lead = order.lead;
  const section = statement(
    `SELECT comics.id AS id, comics.title AS title, ${lead === undefined ? 'NULL' : leadColumns[lead.column]} AS lead FROM comics`,
    prepareJoinString([seriesJoin(filters)]),
    prepareWhereString([
      pulledWithin(range),
      ...refinements(filters),
      bound(`comics.dateRelease IN (${dates.map(() => '?').join(',')})`, ...dates),
    ]),
  );
  const direction = (descending: boolean, reversed: boolean) => (descending !== reversed ? ' DESC' : '');
  const orderBy = (reversed: boolean) =>
    [
      ...(lead === undefined ? [] : [`lead${direction(lead.descending, reversed)}`]),
      `title${direction(order.titleDescending, reversed)}`,
      `id${direction(false, reversed)}`,
    ].join(', ');
  const digitAt = firstDigitAt('title');
  // The last title's text before its first digit, then a digit: from "0" up to ":", worked out
  // once, not for every comic compared.
  const prefix = `substr(title, 1, ${digitAt} - 1)`;
  // The section's narrow rows are read once and kept for the head and its ties.
  return statement(
    'WITH section AS MATERIALIZED (',
    section,
    `), head AS (SELECT id, title, lead FROM section ORDER BY ${orderBy(false)}`,
    bound('LIMIT ?', limit),
    `), last AS (SELECT title, lead, ${digitAt} < ${noDigit} AS numbered, ${prefix} || '0' AS low,`,
    `${prefix} || ':' AS high FROM head ORDER BY ${orderBy(true)} LIMIT 1)`,
    ', chosen AS (SELECT id FROM head UNION SELECT section.id FROM section, last WHERE',
    lead === undefined ? '' : 'section.lead = last.lead AND',
    '(last.numbered AND section.title >= last.low AND section.title < last.high',
    'OR NOT last.numbered AND section.title = last.title))',
  );
}

export class PullListDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** The pulled comics of the current week, by title. */
  async getPullListThisWeek(): Promise<JsonMap[]> {
    return this.pulledComics(currentWeek());
  }

  /** The pulled comics of next week, by title. */
  async getPullListNextWeek(): Promise<JsonMap[]> {
    return this.pulledComics(nextWeek());
  }

  /** The pulled comics of the anchor's week under the filters, each with its pull-list tag. */
  async getPullListByWeek(anchor: string, filters: ComicListFilters): Promise<JsonMap[]> {
    return this.pullList(weekOfAnchor(anchor), filters);
  }

  /**
   * The pulled comics of the anchor's month under the filters, each with its pull-list tag: whole
   * calendar days in "month-all" mode, otherwise the release weeks whose Wednesday is in the month.
   */
  async getPullListByMonth(anchor: string, dateMode: string, filters: ComicListFilters): Promise<JsonMap[]> {
    return this.pullList(monthOf(anchor, dateMode), filters);
  }

  /**
   * The comics released (or, with `browseMode` "foc", at final order cutoff) in the anchor's week,
   * or today's week without an anchor; most pulled first. Publisher below 1: every publisher.
   */
  async getNewComicsByPublisher(
    anchor: string | null | undefined,
    publisherId: number,
    { myFilters }: { myFilters?: ComicListFilters | null } = {},
  ): Promise<JsonMap[]> {
    const filters = myFilters ?? new ComicListFilters();
    const range = weekOfAnchor(anchor);
    const db = await this.provider.database;
    const query = statement(
      'SELECT comics.* FROM comics',
      prepareJoinString([seriesJoin(filters)]),
      prepareWhereString([
        dateWithin(dateColumn(filters), range),
        getPublisherWhere(publisherId),
        ...refinements(filters),
      ]),
      'ORDER BY comics.countPulls DESC',
    );
    return db.query(query.sql, query.values);
  }

  /** The publishers of the anchor's week of releases, most issues first. */
  async getNewComicsPublisherList(anchor: string, filters: ComicListFilters): Promise<JsonMap[]> {
    const query = this.releases(
      'comics.publisherId, comics.publisherName, count(comics.id) AS countIssues',
      anchor,
      filters,
    );
    const db = await this.provider.database;
    const grouped = statement(query, 'GROUP BY comics.publisherId ORDER BY countIssues DESC');
    return db.query(grouped.sql, grouped.values);
  }

  /** The number of comics of the anchor's week of releases under the filters. */
  async getNewComicsPublisherComicCount(anchor: string, filters: ComicListFilters): Promise<number | null> {
    const query = this.releases('count(comics.id) AS countIssues', anchor, filters);
    const db = await this.provider.database;
    return firstValue(await db.query(query.sql, query.values));
  }

  /** The number of comics released in the current week, without filters. */
  async getNewComicsCount(): Promise<number> {
    const week = currentWeek();
    const db = await this.provider.database;
    const query = statement(
      'SELECT count(comics.id) AS countIssues FROM comics',
      prepareWhereString([dateWithin('dateRelease', week)]),
    );
    return firstValue(await db.query(query.sql, query.values)) ?? 0;
  }

  /**
   * The count of a list: the sum of `collected` for the collection ("2"), the number of comics
   * otherwise; a list id without a condition counts the whole table. Null for a sum over nothing.
   */
  async getCountByList(listId: string): Promise<number | null> {
    const counted = listId === listIdTexts.collected ? 'SUM(collected)' : 'COUNT(*)';
    const db = await this.provider.database;
    const query = statement(`SELECT ${counted} FROM comics`, prepareWhereString([getListWhere(listId)]));
    return firstValue(await db.query(query.sql, query.values));
  }

  private async pulledComics(range: DateRange): Promise<JsonMap[]> {
    const db = await this.provider.database;
    const where = pulledWithin(range);
    return db.query(`SELECT * FROM comics WHERE ${where.sql} ORDER BY title ASC`, where.values);
  }

  /**
   * The pulled comics of the range under the filters, by title, with only the columns every pull
   * list is sorted, grouped and costed by, and the `extra` ones its order or list status reads:
   * the narrow rows a long list is ordered
   * with before its full rows are read (`getPullListOf`).
   */
  async getPullListKeys(
    range: DateRange,
    filters: ComicListFilters,
    extra: readonly PullKeyColumn[] = [],
  ): Promise<JsonMap[]> {
    const db = await this.provider.database;
    const columns = [...pullKeyColumns, ...extra].map((column) => `comics.${column}`).join(', ');
    const query = statement(
      `SELECT ${columns} FROM comics`,
      prepareJoinString([seriesJoin(filters)]),
      prepareWhereString([pulledWithin(range), ...refinements(filters)]),
      // Without the tag join no comic comes twice; equal titles in id order, as every read gives them.
      'ORDER BY comics.title ASC, comics.id',
    );
    return db.query(query.sql, query.values);
  }

  /**
   * What the section bars of the range under the filters need, summed by SQL: one row per release
   * date and price, with its comics, their copies pulled and whether one has a cover of type 3
   * or 4 (a variant a shop may not get).
   */
  async getPullListSums(range: DateRange, filters: ComicListFilters): Promise<JsonMap[]> {
    const db = await this.provider.database;
    const query = sumsQuery(range, filters);
    return db.query(query.sql, query.values);
  }

  /**
   * `getPullListHead` and `getPullListSums` in one statement: the database answers both at once,
   * whatever the screen draws meanwhile.
   */
  async getPullListHeadAndSums(
    range: DateRange,
    filters: ComicListFilters,
    dates: readonly string[],
    order: PullHeadOrder,
    limit: number,
  ): Promise<{ head: JsonMap[]; sums: JsonMap[] }> {
    const chosen = headChoice(range, filters, dates, order, limit);
    // One row at least, so the sums come with an empty head too.
    const query = statement(
      chosen,
      'SELECT (SELECT json_group_array(json_array(dateRelease, price, comics, copies, rare)) FROM (',
      sumsQuery(range, filters),
      ')) AS pullSums, shown.* FROM (SELECT 1) LEFT JOIN (',
      pullListQuery(range, filters, chosenAmong),
      ') AS shown ON 1 ORDER BY shown.title ASC, shown.id',
    );
    const db = await this.provider.database;
    const rows = await db.query(query.sql, query.values);
    const sums = (JSON.parse(String(rows[0]?.pullSums ?? '[]')) as SqlValue[][]).map(
      ([dateRelease, price, comics, copies, rare]) => ({ dateRelease, price, comics, copies, rare }),
    );
    const head = rows.filter((row) => row.id !== null).map(({ pullSums: _sums, ...row }) => row);
    return { head, sums };
  }

  /**
   * The full rows (those of `getPullListOf`) of the comics released on the dates that come first
   * in a coarse order SQL can give, at most `limit`, and of every other comic that order cannot
   * tell from the last of them: the same leading value and the same title, or, when that title has
   * a digit, the same text before its first digit followed by a digit. One statement, so the
   * first screenful costs one pass over the table; by title.
   */
  async getPullListHead(
    range: DateRange,
    filters: ComicListFilters,
    dates: readonly string[],
    order: PullHeadOrder,
    limit: number,
  ): Promise<JsonMap[]> {
    return this.pullList(range, filters, chosenAmong, headChoice(range, filters, dates, order, limit));
  }

  /**
   * The full rows (those of `getPullListByWeek`) of the comics of the ids that are still pulled in
   * the range under the filters, in the order of the ids.
   */
  async getPullListOf(
    range: DateRange,
    filters: ComicListFilters,
    ids: readonly number[],
  ): Promise<JsonMap[]> {
    if (ids.length === 0) return [];
    const rows = await this.pullList(
      range,
      filters,
      bound(`comics.id IN (${ids.map(() => '?').join(',')})`, ...ids),
    );
    const byId = new Map(rows.map((row) => [row.id as number, row]));
    return ids.flatMap<JsonMap>((id) => byId.get(id) ?? []);
  }

  private async pullList(
    range: DateRange,
    filters: ComicListFilters,
    among: SqlFragment = noFragment,
    before: SqlFragment = noFragment,
  ): Promise<JsonMap[]> {
    const db = await this.provider.database;
    const query = statement(before, pullListQuery(range, filters, among));
    return db.query(query.sql, query.values);
  }

  /** The select, joins and conditions of a week of releases; the anchor is read before any statement. */
  private releases(columns: string, anchor: string, filters: ComicListFilters): SqlFragment {
    return statement(
      `SELECT ${columns} FROM comics`,
      prepareJoinString([seriesJoin(filters)]),
      prepareWhereString([dateWithin(dateColumn(filters), weekOfAnchor(anchor)), ...refinements(filters)]),
    );
  }
}
