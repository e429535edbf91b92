// The member's edits of one comic's lists and rating, the reading of one stored comic, and the
// upload queue's operations. The pull-list and release queries, the list queries and the copies,
// tags and reading log are read and written by their own classes (docs/architecture.md); the
// methods here that hand over to them are kept for the callers that use them.
//
// An edit writes the comics row and its queue row in one transaction and waits for it
// (queue_rows.ts): a failed edit leaves both as they were and rejects. An upload gives every row
// in the table its batch number and later deletes only the rows that still carry that number: a
// row queued while an upload waits for its answer keeps batch 0 and goes with the next one, and
// rows of a failed upload go again with the next.

import { DatabaseProvider } from '../database/user_database';
import { Comic } from '../model/comic_model';
import { type EditableList, getListIdFromString, isEditableList, listIds } from '../model/list_ids';
import { writeListFlag } from './list_flags';
import { QueueItem } from '../model/queue_item';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from '../platform/sql_database';
import { ComicDetailsDao } from './comic_details_dao';
import { PullListDao } from './pull_list_dao';
import { insertQueueRow, queueRows } from './queue_rows';
import type { ComicListFilters } from '../model/comic_list_filters_model';
import type { JsonMap } from '../model/map_values';
import { ComicListDao } from './comic_list_dao';
import { type CreatorRoleOption, FilterOptionsDao } from './filter_options_dao';
import { SeriesListDao } from './series_list_dao';

export { type EditableList, getListIdFromString };

/** A rating as the queue and the comics row carry it: at least one digit after the point. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

function editableList(name: string): EditableList {
  if (!isEditableList(name)) throw new Error(`No list "${name}" to put a comic on`);
  return name;
}

// Flags and ratings as some merges store them: absent, or numbers as text.
function storedNumber(value: SqlValue | undefined): number {
  const number = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

// SQLite allows 999 bound values per statement on older builds.
const idsPerQuery = 500;

export class ComicDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /** Puts the comic on the list; the read list marks the variant covers too. */
  async addComicToList(comicId: number, list: EditableList): Promise<false | undefined> {
    return this.setListFlag(comicId, list, 1);
  }

  /** Takes the comic off the list; the read list clears the variant covers too. */
  async removeComicFromList(comicId: number, list: EditableList): Promise<false | undefined> {
    return this.setListFlag(comicId, list, 0);
  }

  /** Rates the issue and its variant covers; 0 clears the rating. */
  async addComicRating(comicId: number, rating: number): Promise<false | undefined> {
    if (comicId === 0) return false;
    const db = await this.provider.database;
    await db.transaction((tx) => this.rateIn(tx, comicId, rating));
    return undefined;
  }

  /** The rating with its queue row, as part of a transaction the caller runs. */
  async rateIn(tx: SqlExecutor, comicId: number, rating: number): Promise<void> {
    const text = ratingText(rating);
    await tx.run('UPDATE comics SET myRating = ? WHERE id = ? OR parentId = ?', [text, comicId, comicId]);
    await insertQueueRow(tx, queueRows.rating(comicId, text));
  }

  /** A list flag with its queue row, as part of a transaction the caller runs. */
  async setListFlagIn(tx: SqlExecutor, comicId: number, name: EditableList, value: 0 | 1): Promise<void> {
    const list = editableList(name);
    await writeListFlag(tx, comicId, list, value);
    await insertQueueRow(tx, queueRows.listFlag(listIds[list], comicId, value));
  }

  _getListIdFromString(name: string): number | undefined {
    return getListIdFromString(name);
  }

  async getComic(comicId: number): Promise<Comic | undefined> {
    const db = await this.provider.database;
    const rows = await db.query('SELECT * FROM comics WHERE id = ? LIMIT 1', [comicId]);
    return rows.length === 0 ? undefined : Comic.fromMap(rows[0]!);
  }

  /**
   * Copies the member's stored flags and rating onto comics built from service data, in place.
   * A comic without a stored row, or whose row has no flag set and an empty rating, is left as is.
   */
  async appendOwnership(comics: Comic[]): Promise<Comic[]> {
    const db = await this.provider.database;
    const stored = new Map<number, SqlRow>();
    const ids = [...new Set(comics.map((comic) => comic.id))];
    for (let start = 0; start < ids.length; start += idsPerQuery) {
      const chunk = ids.slice(start, start + idsPerQuery);
      const rows = await db.query(
        `SELECT id, collected, readList, wishList, pulled, myRating FROM comics WHERE id IN (${chunk.map(() => '?').join(',')})`,
        chunk,
      );
      for (const row of rows) stored.set(Number(row.id), row);
    }
    for (const comic of comics) {
      const row = stored.get(comic.id);
      if (!row) continue;
      const flags = [row.pulled, row.collected, row.readList, row.wishList].map(storedNumber);
      const rating = row.myRating === null || row.myRating === undefined ? '' : String(row.myRating);
      if (flags.every((flag) => flag <= 0) && rating === '') continue;
      // Each assignment notifies the comic's listeners.
      comic.pulled = flags[0]!;
      comic.collected = flags[1]!;
      comic.readList = flags[2]!;
      comic.wishList = flags[3]!;
      comic.myRating = storedNumber(rating);
    }
    return comics;
  }

  // Pull-list and release queries.

  getPullListThisWeek(): ReturnType<PullListDao['getPullListThisWeek']> {
    return this.pullLists().getPullListThisWeek();
  }

  getPullListNextWeek(): ReturnType<PullListDao['getPullListNextWeek']> {
    return this.pullLists().getPullListNextWeek();
  }

  getPullListByWeek(
    ...args: Parameters<PullListDao['getPullListByWeek']>
  ): ReturnType<PullListDao['getPullListByWeek']> {
    return this.pullLists().getPullListByWeek(...args);
  }

  getPullListByMonth(
    ...args: Parameters<PullListDao['getPullListByMonth']>
  ): ReturnType<PullListDao['getPullListByMonth']> {
    return this.pullLists().getPullListByMonth(...args);
  }

  getPullListKeys(
    ...args: Parameters<PullListDao['getPullListKeys']>
  ): ReturnType<PullListDao['getPullListKeys']> {
    return this.pullLists().getPullListKeys(...args);
  }

  getPullListHead(
    ...args: Parameters<PullListDao['getPullListHead']>
  ): ReturnType<PullListDao['getPullListHead']> {
    return this.pullLists().getPullListHead(...args);
  }

  getPullListHeadAndSums(
    ...args: Parameters<PullListDao['getPullListHeadAndSums']>
  ): ReturnType<PullListDao['getPullListHeadAndSums']> {
    return this.pullLists().getPullListHeadAndSums(...args);
  }

  getPullListOf(...args: Parameters<PullListDao['getPullListOf']>): ReturnType<PullListDao['getPullListOf']> {
    return this.pullLists().getPullListOf(...args);
  }

  getNewComicsByPublisher(
    ...args: Parameters<PullListDao['getNewComicsByPublisher']>
  ): ReturnType<PullListDao['getNewComicsByPublisher']> {
    return this.pullLists().getNewComicsByPublisher(...args);
  }

  getNewComicsPublisherList(
    ...args: Parameters<PullListDao['getNewComicsPublisherList']>
  ): ReturnType<PullListDao['getNewComicsPublisherList']> {
    return this.pullLists().getNewComicsPublisherList(...args);
  }

  getNewComicsPublisherComicCount(
    ...args: Parameters<PullListDao['getNewComicsPublisherComicCount']>
  ): ReturnType<PullListDao['getNewComicsPublisherComicCount']> {
    return this.pullLists().getNewComicsPublisherComicCount(...args);
  }

  getNewComicsCount(): ReturnType<PullListDao['getNewComicsCount']> {
    return this.pullLists().getNewComicsCount();
  }

  getCountByList(
    ...args: Parameters<PullListDao['getCountByList']>
  ): ReturnType<PullListDao['getCountByList']> {
    return this.pullLists().getCountByList(...args);
  }

  // Copies, tags and reading log.

  getComicDetails(
    ...args: Parameters<ComicDetailsDao['getComicDetails']>
  ): ReturnType<ComicDetailsDao['getComicDetails']> {
    return this.details().getComicDetails(...args);
  }

  editComicDetails(
    ...args: Parameters<ComicDetailsDao['editComicDetails']>
  ): ReturnType<ComicDetailsDao['editComicDetails']> {
    return this.details().editComicDetails(...args);
  }

  addTagToComic(
    ...args: Parameters<ComicDetailsDao['addTagToComic']>
  ): ReturnType<ComicDetailsDao['addTagToComic']> {
    return this.details().addTagToComic(...args);
  }

  deleteTagsToComic(
    ...args: Parameters<ComicDetailsDao['deleteTagsToComic']>
  ): ReturnType<ComicDetailsDao['deleteTagsToComic']> {
    return this.details().deleteTagsToComic(...args);
  }

  getComicReadingEntries(
    ...args: Parameters<ComicDetailsDao['getComicReadingEntries']>
  ): ReturnType<ComicDetailsDao['getComicReadingEntries']> {
    return this.details().getComicReadingEntries(...args);
  }

  addComicReadingEntries(
    ...args: Parameters<ComicDetailsDao['addComicReadingEntries']>
  ): ReturnType<ComicDetailsDao['addComicReadingEntries']> {
    return this.details().addComicReadingEntries(...args);
  }

  deleteComicReadingEntries(
    ...args: Parameters<ComicDetailsDao['deleteComicReadingEntries']>
  ): ReturnType<ComicDetailsDao['deleteComicReadingEntries']> {
    return this.details().deleteComicReadingEntries(...args);
  }

  /** Appends a list or rating row (no values) to the queue; gives its id. */
  async addToQueue(listId: string, comicId: string, action: string): Promise<number> {
    const db = await this.provider.database;
    return insertQueueRow(db, queueRows.plain(listId, comicId, action));
  }

  /** Marks every queued row with the batch number and gives the batch as the upload's JSON text. */
  async getQueueToJson(batch: number): Promise<string> {
    const db = await this.provider.database;
    // Most reads find the queue empty: that needs no write, and so no save of the whole database.
    if ((await db.query('SELECT 1 FROM queue LIMIT 1')).length === 0) return '[]';
    const rows = await db.transaction(async (tx) => {
      await tx.run('UPDATE queue SET `batch` = ?', [batch]);
      return this.queueBatch(tx, batch);
    });
    return JSON.stringify(rows.map((row) => QueueItem.fromJson(row).toJsonApi()));
  }

  /** The rows of a batch, all six columns, in the order they were queued. */
  async getQueueBatch(batch: number): Promise<SqlRow[]> {
    return this.queueBatch(await this.provider.database, batch);
  }

  /** Deletes the rows that carry the batch number; gives how many went. */
  async deleteQueueBatch(batch: number): Promise<number> {
    const db = await this.provider.database;
    return (await db.run('DELETE FROM queue WHERE `batch` = ?', [batch])).changes;
  }

  // --- List queries, built in comic_list_dao, series_list_dao and filter_options_dao ---

  getAllComics(publisherId: number, filters: ComicListFilters, tagId: number): Promise<JsonMap[]> {
    return new ComicListDao(this.provider).getAllComics(publisherId, filters, tagId);
  }

  getSeries(seriesId: number, filters: ComicListFilters, tagId = 0): Promise<JsonMap[]> {
    return new ComicListDao(this.provider).getSeries(seriesId, filters, tagId);
  }

  getComics(ids: readonly number[]): Promise<Comic[]> {
    return new ComicListDao(this.provider).getComics(ids);
  }

  getSeriesList(
    listId: string,
    publisherId: number,
    searchText: string,
    tagId: number,
    filters: ComicListFilters,
  ): Promise<JsonMap[]> {
    return new SeriesListDao(this.provider).getSeriesList(listId, publisherId, searchText, tagId, filters);
  }

  getSeriesListMissing(publisherId: number, searchText: string): Promise<JsonMap[]> {
    return new SeriesListDao(this.provider).getSeriesListMissing(publisherId, searchText);
  }

  getPublisherList(listId: string, tagId: number, filters: ComicListFilters): Promise<JsonMap[]> {
    return new SeriesListDao(this.provider).getPublisherList(listId, tagId, filters);
  }

  getPublisherListMissing(listId: string, filters: ComicListFilters): Promise<JsonMap[]> {
    return new SeriesListDao(this.provider).getPublisherListMissing(listId, filters);
  }

  getCreatorFilterList(listId: string, tagId: number): Promise<JsonMap[]> {
    return new FilterOptionsDao(this.provider).getCreatorFilterList(listId, tagId);
  }

  getCharacterFilterList(listId: string, tagId: number): Promise<JsonMap[]> {
    return new FilterOptionsDao(this.provider).getCharacterFilterList(listId, tagId);
  }

  getCreatorRoleFilterList(listId: string, tagId: number, creatorId: string): Promise<CreatorRoleOption[]> {
    return new FilterOptionsDao(this.provider).getCreatorRoleFilterList(listId, tagId, creatorId);
  }

  getOwnerList(): Promise<JsonMap[]> {
    return new FilterOptionsDao(this.provider).getOwnerList();
  }

  getStorageBoxList(): Promise<JsonMap[]> {
    return new FilterOptionsDao(this.provider).getStorageBoxList();
  }

  getAllTags(): Promise<JsonMap[]> {
    return new FilterOptionsDao(this.provider).getAllTags();
  }

  getAllStorageBoxes(): Promise<JsonMap[]> {
    return new FilterOptionsDao(this.provider).getAllStorageBoxes();
  }

  getComicTags(comicId: number): Promise<JsonMap[]> {
    return new FilterOptionsDao(this.provider).getComicTags(comicId);
  }

  getPullTags(comicId: number): Promise<number[]> {
    return new FilterOptionsDao(this.provider).getPullTags(comicId);
  }

  private pullLists(): PullListDao {
    return new PullListDao(this.provider);
  }

  private details(): ComicDetailsDao {
    return new ComicDetailsDao(this.provider);
  }

  private queueBatch(db: Pick<SqlDatabase, 'query'>, batch: number): Promise<SqlRow[]> {
    return db.query(
      'SELECT id, listId, comicId, action, `values`, `batch` FROM queue WHERE `batch` = ? ORDER BY id',
      [batch],
    );
  }

  private async setListFlag(comicId: number, name: EditableList, value: 0 | 1): Promise<false | undefined> {
    const list = editableList(name);
    if (comicId === 0) return false;
    const db = await this.provider.database;
    await db.transaction((tx) => this.setListFlagIn(tx, comicId, list, value));
    return undefined;
  }
}
