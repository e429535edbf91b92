// The series and publisher levels of the collection screens: the series of a list and the
// publishers of a list, each with its issue count. The missing list ("12") counts instead the
// parent Comic and Annual issues the member lacks in the series the member collects.

import { DatabaseProvider } from '../database/user_database';
import type { ComicListFilters } from '../model/comic_list_filters_model';
import type { JsonMap } from '../model/map_values';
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
  getTagJoin,
  getUntaggedWhere,
  isMissingList,
  prepareJoinString,
  prepareWhereString,
  statement,
} from './comic_list_query';

const seriesDetailsColumns =
  'seriesDetails.ownedText, seriesDetails.ownedProgress, seriesDetails.ownedOverride, ' +
  'seriesDetails.readingProgress, seriesDetails.readingOverride, seriesDetails.nextComic, ' +
  'seriesDetails.ratingAvg, seriesDetails.countKeys, seriesDetails.valueTotal, seriesDetails.coverCustom';

function seriesColumns(filters: ComicListFilters): string {
  const columns = ['comics.*, count(DISTINCT comics.id) as countIssues'];
  if (filters.advancedDetails) {
    columns.push(seriesDetailsColumns);
    if (filters.customTitles) columns.push('seriesDetails.titleDisplay AS customSeriesTitle');
    if (filters.customSort) columns.push('seriesDetails.titleSort AS customSeriesSort');
  }
  return columns.join(', ');
}

// A series counts for the missing list when one of its parent Comic or Annual issues is collected.
const collectedParentIssues =
  "collected > 0 AND comics.format IN ('Comic', 'Annual') AND comics.parentId = 0";
const issuesTotalColumn =
  '(SELECT count(*) FROM comics AS total WHERE total.seriesId = comics.seriesId ' +
  "AND total.format IN ('Comic', 'Annual') AND total.parentId = 0) AS issuesTotal";

function count(row: JsonMap, key: string): number {
  return Number(row[key] ?? 0);
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The refinements of the series and publisher lists, in the order both apply them. */
function listRefinements(filters: ComicListFilters): SqlFragment[] {
  const c = filterConditions(filters);
  return [
    c.keys,
    c.type,
    c.date,
    c.listStatus,
    c.format,
    c.rating,
    c.grade,
    c.genre,
    c.owner,
    c.storage,
    c.character,
    c.creator,
  ];
}

/** The joins of the series and publisher lists, in their fixed order. */
function listJoins(listId: string, tagId: number, filters: ComicListFilters): SqlFragment[] {
  return [
    getTagJoin(tagId),
    getCopyDetailsJoin(filters),
    getKeyJoin(listId),
    getSeriesTableJoin(filters.genres, filters.type),
    getComicCharacterTableJoin(filters.characters),
    getComicCreatorTableJoin(filters.creators),
  ];
}

export class SeriesListDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /**
   * The member's stored details of one series, under the names the list rows give them
   * (`Comic.fromMap` reads both), or none: the plain list rows leave them out.
   */
  async getSeriesDetails(seriesId: number): Promise<JsonMap | undefined> {
    const db = await this.provider.database;
    const rows = await db.query(
      'SELECT ownedText, ownedProgress, ownedOverride, readingProgress, readingOverride, coverCustom, ' +
        'titleDisplay AS customSeriesTitle, titleSort AS customSeriesSort FROM seriesDetails WHERE id = ?',
      [seriesId],
    );
    return rows[0];
  }

  /**
   * One row per series of the list with the number of its issues that pass the conditions, in no
   * particular order (the caller sorts). The search text is the argument, not the filters' title.
   */
  async getSeriesList(
    listId: string,
    publisherId: number,
    searchText: string,
    tagId: number,
    filters: ComicListFilters,
  ): Promise<JsonMap[]> {
    if (isMissingList(listId)) return this.getSeriesListMissing(publisherId, searchText);
    const db = await this.provider.database;
    const where = prepareWhereString([
      getListWhere(listId),
      getPublisherWhere(publisherId),
      ...listRefinements(filters),
      getSearchWhere(searchText),
      getUntaggedWhere(tagId),
    ]);
    const joins = prepareJoinString([
      ...listJoins(listId, tagId, filters),
      getSeriesDetailsJoin(filters.advancedDetails),
    ]);
    const query = statement(
      `SELECT ${seriesColumns(filters)} FROM comics`,
      joins,
      where,
      'GROUP BY comics.seriesId',
    );
    return db.query(query.sql, query.values);
  }

  /**
   * The series of which the member collects a parent Comic or Annual issue, with "countIssues" the
   * number of such issues not collected; series that lack none are left out.
   */
  async getSeriesListMissing(publisherId: number, searchText: string): Promise<JsonMap[]> {
    const db = await this.provider.database;
    const where = prepareWhereString([
      { sql: collectedParentIssues, values: [] },
      getPublisherWhere(publisherId),
      getSearchWhere(searchText),
    ]);
    const query = statement(
      `SELECT comics.*, count(comics.id) AS countIssues, ${issuesTotalColumn} FROM comics`,
      where,
      'GROUP BY comics.seriesId',
    );
    const rows = await db.query(query.sql, query.values);
    return rows
      .map((row) => ({ ...row, countIssues: count(row, 'issuesTotal') - count(row, 'countIssues') }))
      .filter((row) => row.countIssues >= 1);
  }

  /** One row per publisher of the list, most issues first. */
  async getPublisherList(listId: string, tagId: number, filters: ComicListFilters): Promise<JsonMap[]> {
    if (isMissingList(listId)) return this.getPublisherListMissing(listId, filters);
    const db = await this.provider.database;
    const where = prepareWhereString([
      getListWhere(listId),
      ...listRefinements(filters),
      getUntaggedWhere(tagId),
    ]);
    const query = statement(
      'SELECT comics.publisherId, comics.publisherName, count(DISTINCT comics.id) as countIssues FROM comics',
      prepareJoinString(listJoins(listId, tagId, filters)),
      where,
      'GROUP BY comics.publisherId ORDER BY countIssues DESC',
    );
    return db.query(query.sql, query.values);
  }

  /**
   * The publishers of the missing list with the issues lacking in their collected series. A filter
   * narrows the collected issues counted, not the series' total, so it makes the count grow.
   */
  async getPublisherListMissing(_listId: string, filters: ComicListFilters): Promise<JsonMap[]> {
    const db = await this.provider.database;
    const c = filterConditions(filters);
    const where = prepareWhereString([
      { sql: collectedParentIssues, values: [] },
      c.type,
      c.keys,
      c.date,
      c.format,
      c.listStatus,
      c.rating,
      c.grade,
      c.genre,
      c.owner,
      c.storage,
      c.character,
      c.creator,
    ]);
    const joins = prepareJoinString([
      getCopyDetailsJoin(filters),
      getSeriesTableJoin(filters.genres, filters.type),
      getComicCharacterTableJoin(filters.characters),
      getComicCreatorTableJoin(filters.creators),
    ]);
    const query = statement(
      'SELECT comics.publisherId, comics.publisherName, comics.seriesId, ' +
        `count(DISTINCT comics.id) AS countIssues, ${issuesTotalColumn} FROM comics`,
      joins,
      where,
      'GROUP BY comics.seriesId',
    );
    const rows = await db.query(query.sql, query.values);
    const publishers = new Map<
      unknown,
      { publisherId: unknown; publisherName: unknown; countIssues: number }
    >();
    for (const row of rows) {
      let entry = publishers.get(row.publisherId);
      if (entry === undefined) {
        entry = { publisherId: row.publisherId, publisherName: row.publisherName, countIssues: 0 };
        publishers.set(row.publisherId, entry);
      }
      entry.countIssues += count(row, 'issuesTotal') - count(row, 'countIssues');
    }
    return [...publishers.values()]
      .filter((entry) => entry.countIssues >= 1)
      .sort(
        (a, b) =>
          b.countIssues - a.countIssues ||
          compareText(String(a.publisherName ?? ''), String(b.publisherName ?? '')),
      );
  }
}
