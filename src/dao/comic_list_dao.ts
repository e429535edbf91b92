// The issue lists of the collection screens, read from the local database: the issues of a list
// (`getAllComics`, or for a long list its narrow key rows slice by slice and then the full rows of
// the comics a screen shows), of one series of a list (`getSeries`), and comics by id (`getComics`). The
// list-status and index-letter filters are applied by the callers to the records, not here.

import { DatabaseProvider } from '../database/user_database';
import type { ComicListFilters } from '../model/comic_list_filters_model';
import { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import type { SqlExecutor } from '../platform/sql_database';
import {
  type SqlFragment,
  filterConditions,
  getComicCharacterTableJoin,
  getComicCreatorTableJoin,
  getCopyDetailsJoin,
  getKeyJoin,
  getListWhere,
  getPublisherWhere,
  getSearchWhere,
  getSeriesDetailsJoin,
  getSeriesTableJoin,
  getSeriesWhere,
  getTagJoin,
  getUntaggedWhere,
  getValuesJoin,
  isKeysList,
  noFragment,
  prepareJoinString,
  prepareWhereString,
  statement,
  usesCopyDetails,
  bound,
} from './comic_list_query';

const issueColumns =
  'comics.id, parentId, publisherId, publisherName, seriesId, seriesName, seriesVolume, seriesBegin, ' +
  'seriesEnd, parentTitle, title, dateRelease, description, format, variant, price, cover, countPulls, ' +
  'keyLevel, pulled, collected, wishList, readList, myRating, dateCollected, theirList';

/** The fixed columns and those the switches add; the series list of one series has no custom sort. */
function selectedColumns(filters: ComicListFilters, customSortColumn: boolean): string {
  const columns = [issueColumns];
  if (filters.showValues) columns.push('comicValues.myValue, comicValues.myGrade');
  if (filters.advancedDetails && filters.customTitles)
    columns.push('seriesDetails.titleDisplay AS customSeriesTitle');
  if (customSortColumn && filters.advancedDetails && filters.customSort) {
    columns.push('seriesDetails.titleSort AS customSeriesSort');
  }
  return columns.join(', ');
}

/** One row per comic, however many of its key, character, creator or copy rows match. */
function grouping(filters: ComicListFilters): string {
  const grouped =
    isKeysList(filters.listId) ||
    filters.characters !== '' ||
    filters.creators !== '' ||
    usesCopyDetails(filters);
  return grouped ? 'GROUP BY comics.id' : '';
}

/** The joins of an issue list, in their fixed order; the series join only where type and genres apply. */
function issueJoins(filters: ComicListFilters, tagId: number, seriesJoin: SqlFragment): SqlFragment {
  return prepareJoinString([
    getTagJoin(tagId),
    getCopyDetailsJoin(filters),
    getKeyJoin(filters.listId),
    seriesJoin,
    getComicCharacterTableJoin(filters.characters),
    getComicCreatorTableJoin(filters.creators),
    getValuesJoin(filters.showValues),
    getSeriesDetailsJoin(filters.advancedDetails),
  ]);
}

// SQLite allows 999 bound values per statement on older builds.
const idsPerQuery = 500;
/** Ids of one read of a list's full rows: with the filters' own values still under 999. */
const listIdsPerRead = 900;

const keyEventsSql =
  'SELECT ck.type, ck.note, ch.* FROM comicKeys AS ck JOIN characters AS ch ON ck.typeId = ch.id ' +
  'WHERE ck.comicId = ? ORDER BY ck.type ASC';

/** Rows of the "keys" list get their key events, read one row after another by the row's own id. */
async function withKeyEvents(db: SqlExecutor, listId: string, rows: JsonMap[]): Promise<JsonMap[]> {
  if (!isKeysList(listId)) return rows;
  const result: JsonMap[] = [];
  for (const row of rows) {
    const events = await db.query(keyEventsSql, [row.id as number]);
    result.push({ ...row, key_events: events });
  }
  return result;
}

/** The columns an issue sort or filter compares, read on their own for a long list. */
export type IssueKeyColumn =
  | 'title'
  | 'dateRelease'
  | 'dateCollected'
  | 'seriesId'
  | 'price'
  | 'countPulls'
  | 'myRating'
  | 'myValue'
  | 'pulled'
  | 'collected'
  | 'wishList'
  | 'readList';

const keyColumnSql: Readonly<Record<IssueKeyColumn, string>> = {
  title: 'title',
  dateRelease: 'dateRelease',
  dateCollected: 'dateCollected',
  seriesId: 'seriesId',
  price: 'price',
  countPulls: 'countPulls',
  myRating: 'myRating',
  myValue: 'comicValues.myValue',
  pulled: 'pulled',
  collected: 'collected',
  wishList: 'wishList',
  readList: 'readList',
};

/** The statement of an issue list with the given columns, one more condition and its tail. */
function allComicsStatement(
  publisherId: number,
  filters: ComicListFilters,
  tagId: number,
  columns: string,
  extra: SqlFragment,
  tail: readonly (string | SqlFragment)[],
): SqlFragment {
  const c = filterConditions(filters);
  const where = prepareWhereString([
    getListWhere(filters.listId),
    c.type,
    c.date,
    getPublisherWhere(publisherId),
    c.format,
    c.rating,
    c.grade,
    c.genre,
    c.character,
    c.creator,
    c.keys,
    getSearchWhere(filters.title),
    c.owner,
    c.storage,
    getUntaggedWhere(tagId),
    extra,
  ]);
  const joins = issueJoins(filters, tagId, getSeriesTableJoin(filters.genres, filters.type));
  return statement(`SELECT ${columns} FROM comics`, joins, where, grouping(filters), ...tail);
}

export class ComicListDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /**
   * The issues of a list, newest release first. Publisher below 1: every publisher. Tag -1: the
   * comics without a collection tag; 1 or more: that tag; anything else: no tag filter.
   */
  async getAllComics(publisherId: number, filters: ComicListFilters, tagId: number): Promise<JsonMap[]> {
    const db = await this.provider.database;
    const query = allComicsStatement(
      publisherId,
      filters,
      tagId,
      selectedColumns(filters, true),
      noFragment,
      ['ORDER BY dateRelease DESC'],
    );
    const rows = await db.query(query.sql, query.values);
    return withKeyEvents(db, filters.listId, rows);
  }

  /**
   * One slice of the narrow rows of the same list as `getAllComics`: the id and the key columns
   * asked for, of the comics with an id above `afterId`, in id order, at most `limit` of them. A
   * long list is read slice by slice, so no one read holds the main thread for long.
   */
  async getAllComicKeys(
    publisherId: number,
    filters: ComicListFilters,
    tagId: number,
    columns: readonly IssueKeyColumn[],
    afterId: number,
    limit: number,
  ): Promise<JsonMap[]> {
    const db = await this.provider.database;
    const names = ['comics.id', ...columns.map((column) => keyColumnSql[column])];
    const query = allComicsStatement(
      publisherId,
      filters,
      tagId,
      names.join(', '),
      bound('comics.id > ?', afterId),
      ['ORDER BY comics.id', bound('LIMIT ?', limit)],
    );
    return db.query(query.sql, query.values);
  }

  /**
   * The full rows (those of `getAllComics`) of every comic of the list whose date `field` is at or
   * beyond the `count`-th comic's in that direction, in id order: the comics among which an order
   * that compares that date first finds its first `count`. Every comic when the list has fewer;
   * null when that date is not plain ASCII text, where SQL's byte order and the app's could part.
   */
  async getAllComicsFromDate(
    publisherId: number,
    filters: ComicListFilters,
    tagId: number,
    field: 'dateRelease' | 'dateCollected',
    descending: boolean,
    count: number,
  ): Promise<JsonMap[] | null> {
    const db = await this.provider.database;
    // The date column itself, so an index can give the order. SQL puts no date before an empty
    // one, which the app takes for equal: the edge's value is the same either way.
    const date = `comics.${field}`;
    const edgeQuery = allComicsStatement(
      publisherId,
      filters,
      tagId,
      `COALESCE(${date}, '') AS edge`,
      noFragment,
      [`ORDER BY ${date} ${descending ? 'DESC' : 'ASC'}`, bound('LIMIT 1 OFFSET ?', count - 1)],
    );
    const [edgeRow] = await db.query(edgeQuery.sql, edgeQuery.values);
    const edge = edgeRow === undefined ? null : String(edgeRow.edge);
    if (edge !== null && !/^[\x20-\x7e]*$/.test(edge)) return null;
    const within =
      edge === null
        ? noFragment
        : descending
          ? bound(`${date} >= ?`, edge)
          : bound(`(${date} <= ? OR ${date} IS NULL)`, edge);
    const query = allComicsStatement(publisherId, filters, tagId, selectedColumns(filters, true), within, [
      'ORDER BY comics.id',
    ]);
    return withKeyEvents(db, filters.listId, await db.query(query.sql, query.values));
  }

  /**
   * The full rows (those of `getAllComics`) of the given comics of the same list, in the order of
   * the ids; an id not in the list is skipped. At most 500 ids per call.
   */
  async getAllComicsOf(
    publisherId: number,
    filters: ComicListFilters,
    tagId: number,
    ids: readonly number[],
  ): Promise<JsonMap[]> {
    if (ids.length === 0) return [];
    if (ids.length > listIdsPerRead) throw new RangeError(`At most ${listIdsPerRead} ids per read`);
    const db = await this.provider.database;
    const within = bound(`comics.id IN (${ids.map(() => '?').join(',')})`, ...ids);
    const query = allComicsStatement(publisherId, filters, tagId, selectedColumns(filters, true), within, []);
    const rows = await db.query(query.sql, query.values);
    const byId = new Map(rows.map((row) => [row.id as number, row]));
    const ordered: JsonMap[] = [];
    for (const id of ids) {
      const row = byId.get(id);
      if (row !== undefined) ordered.push(row);
    }
    return withKeyEvents(db, filters.listId, ordered);
  }

  /**
   * The issues of one series under a list's filters, newest release first (no type, genre or
   * publisher condition). Series below 1: every series.
   */
  async getSeries(seriesId: number, filters: ComicListFilters, tagId = 0): Promise<JsonMap[]> {
    const db = await this.provider.database;
    const c = filterConditions(filters);
    const where = prepareWhereString([
      getListWhere(filters.listId),
      getSeriesWhere(seriesId),
      c.date,
      c.format,
      c.rating,
      c.grade,
      c.owner,
      c.storage,
      c.character,
      c.creator,
      c.keys,
      getSearchWhere(filters.title),
      getUntaggedWhere(tagId),
    ]);
    const query = statement(
      `SELECT ${selectedColumns(filters, false)} FROM comics`,
      issueJoins(filters, tagId, noFragment),
      where,
      grouping(filters),
      'ORDER BY dateRelease DESC',
    );
    const rows = await db.query(query.sql, query.values);
    return withKeyEvents(db, filters.listId, rows);
  }

  /** The comics with these ids, in the database's order; ids without a row are skipped. */
  async getComics(ids: readonly number[]): Promise<Comic[]> {
    const db = await this.provider.database;
    const comics: Comic[] = [];
    for (let start = 0; start < ids.length; start += idsPerQuery) {
      const chunk = ids.slice(start, start + idsPerQuery);
      const rows = await db.query(
        `SELECT * FROM comics WHERE id IN (${chunk.map(() => '?').join(',')})`,
        chunk,
      );
      for (const row of rows) comics.push(Comic.fromMap(row));
    }
    return comics;
  }
}
