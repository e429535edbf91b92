// The issue lists of the collection screens, read from the local database: the issues of a list
// (`getAllComics`), of one series of a list (`getSeries`), and comics by id (`getComics`). The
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

export class ComicListDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /**
   * The issues of a list, newest release first. Publisher below 1: every publisher. Tag -1: the
   * comics without a collection tag; 1 or more: that tag; anything else: no tag filter.
   */
  async getAllComics(publisherId: number, filters: ComicListFilters, tagId: number): Promise<JsonMap[]> {
    const db = await this.provider.database;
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
    ]);
    const joins = issueJoins(filters, tagId, getSeriesTableJoin(filters.genres, filters.type));
    const query = statement(
      `SELECT ${selectedColumns(filters, true)} FROM comics`,
      joins,
      where,
      grouping(filters),
      'ORDER BY dateRelease DESC',
    );
    const rows = await db.query(query.sql, query.values);
    return withKeyEvents(db, filters.listId, rows);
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
