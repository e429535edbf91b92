// The member's owned copies of an issue, its collection tags and its reading log. A write given a
// queue row stores it in the same transaction (queue_rows.ts); the next download replaces these
// rows with the service's own.
//
// Rows made on the device get random ids from ranges of their own until the service's rows
// replace them. A drawn id that is already taken is drawn again, so a write never fails on a
// clash. Reading entries stay at 200,000,000 or above: the issue screens take every id below
// 199,999,999 for an entry the service already knows.

import { listEvents } from '../common/list_events';
import { DatabaseProvider } from '../database/user_database';
import type { MyComicDetails } from '../model/comic_details';
import type { JsonMap } from '../model/map_values';
import type { SqlExecutor } from '../platform/sql_database';
import { type QueueRow, writeWithQueueRows } from './queue_rows';
import { writeListFlag } from './list_flags';
import { withoutWaiting } from '../common/without_waiting';

/** A range of ids for rows made on the device: `first` plus a random integer below `span`. */
export interface IdRange {
  readonly first: number;
  readonly span: number;
}

/** 90,000,000 to 189,999,998. */
export const deviceTagIds: IdRange = { first: 90_000_000, span: 99_999_999 };
/** 200,000,000 to 799,999,999. */
export const deviceReadingIds: IdRange = { first: 200_000_000, span: 600_000_000 };

/** What one save of the MY DETAILS tab writes (`ComicDetailsDao.saveMyDetails`). */
export interface MyDetailsSave {
  readonly comicId: number;
  /** The collection tags that replace the comic's; none leaves them as they are. */
  readonly tags?: readonly string[];
  readonly readingDates: readonly string[];
  /** Reading entries removed, the service's and the device's own. */
  readonly removedEntries: readonly number[];
  /** The issue whose read mark (with its variants') is set; none leaves the mark. */
  readonly markRead?: number;
  readonly copy: MyComicDetails;
  readonly copyNum: number;
  /** In the order the service is to apply them. */
  readonly queued: readonly QueueRow[];
}

function writeCopy(tx: SqlExecutor, copy: MyComicDetails, copyNum: number) {
  return tx.run(
    `INSERT OR REPLACE INTO comicDetails (id, copyNum, ${copyColumns.join(', ')}) ` +
      `VALUES (?, ?, ${copyColumns.map(() => '?').join(', ')})`,
    [copy.id, copyNum, ...copyColumns.map((column) => copy[column])],
  );
}

/** The tables whose rows the device makes ids for; the name in SQL comes from this list. */
type DeviceIdTable = 'tags' | 'comicReading';

const copyColumns = [
  'purchaseDate',
  'purchaseStore',
  'pricePaid',
  'quantity',
  'mediaFormat',
  'signedBy',
  'storageBox',
  'owner',
  'notes',
  'slabbing',
  'gradingCompany',
  'grade',
  'gradeNotes',
] as const;

/** The collection list's id in `comicTags`; 1 marks a pull-list tag. */
const collectionTagList = 2;

/**
 * Draws `count` ids from the range that no row of the table holds and that differ from each
 * other. Run inside the transaction that inserts them, so no other write comes between.
 */
export async function drawFreeIds(
  tx: SqlExecutor,
  table: DeviceIdTable,
  count: number,
  ids: IdRange,
  random: () => number,
): Promise<number[]> {
  const chosen = new Set<number>();
  while (chosen.size < count) {
    const drawn = new Set<number>();
    while (chosen.size + drawn.size < count) {
      const id = ids.first + Math.floor(random() * ids.span);
      if (!chosen.has(id)) drawn.add(id);
    }
    const candidates = [...drawn];
    const taken = await tx.query(
      `SELECT id FROM ${table} WHERE id IN (${candidates.map(() => '?').join(',')})`,
      candidates,
    );
    const takenIds = new Set(taken.map((row) => Number(row.id)));
    for (const id of candidates) if (!takenIds.has(id)) chosen.add(id);
  }
  return [...chosen];
}

export class ComicDetailsDao {
  constructor(
    private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider,
    private readonly random: () => number = Math.random,
  ) {}

  /**
   * A collected comic's id and `dateCollected` with its copy of that number (the copy columns null
   * when that copy is not stored); none when the comic is not stored or not collected.
   */
  async getComicDetails(comicId: number, copyNum: number): Promise<JsonMap | undefined> {
    const db = await this.provider.database;
    const rows = await db.query(
      `SELECT comics.id, cd.copyNum, ${copyColumns.map((c) => `cd.${c}`).join(', ')}, comics.dateCollected ` +
        'FROM comics LEFT JOIN comicDetails AS cd ON cd.id = comics.id AND cd.copyNum = ? ' +
        'WHERE comics.id = ? AND comics.collected > 0 LIMIT 1',
      [copyNum, comicId],
    );
    return rows[0];
  }

  /**
   * Writes the copy under the given copy number (not the copy's own), replacing one stored there,
   * with the queue rows given, all or none.
   */
  async editComicDetails(
    copy: MyComicDetails,
    copyNum: number,
    queued: QueueRow | readonly QueueRow[] = [],
  ): Promise<number> {
    const db = await this.provider.database;
    const result = await writeWithQueueRows(db, queued, (tx) => writeCopy(tx, copy, copyNum));
    return result.lastId;
  }

  /**
   * The whole save of an issue's MY DETAILS tab in one transaction with its queue rows: the
   * collection tags, the reading log, the read mark, then the copy. A failure in any step stores
   * and queues none of it, so a reload finds all of the save or nothing.
   */
  async saveMyDetails(save: MyDetailsSave): Promise<void> {
    const db = await this.provider.database;
    await writeWithQueueRows(db, save.queued, async (tx) => {
      if (save.tags !== undefined) await this.replaceTags(tx, save.comicId, save.tags);
      await this.addReading(tx, save.comicId, save.readingDates);
      for (const id of save.removedEntries) await tx.run('DELETE FROM comicReading WHERE id = ?', [id]);
      if (save.markRead !== undefined) await writeListFlag(tx, save.markRead, 'readList', 1);
      await writeCopy(tx, save.copy, save.copyNum);
    });
    if (save.tags !== undefined) {
      withoutWaiting('Recounting the collection', () => listEvents.refreshCountCollection());
    }
  }

  /**
   * Links the comic to the collection tag of that name, matched without regard to case; a tag
   * that does not exist yet is made with the name as given.
   */
  async addTagToComic(comicId: number, tag: string): Promise<true> {
    return this.addTagsToComic(comicId, [tag], []);
  }

  /** Links the comic to each of the tags, as `addTagToComic` does, with the queue rows, all or none. */
  async addTagsToComic(
    comicId: number,
    tags: readonly string[],
    queued: QueueRow | readonly QueueRow[],
  ): Promise<true> {
    const db = await this.provider.database;
    await writeWithQueueRows(db, queued, (tx) => this.addTagsToComicIn(tx, comicId, tags));
    withoutWaiting('Recounting the collection', () => listEvents.refreshCountCollection());
    return true;
  }

  /** Links the comic to each of the tags as part of a transaction the caller runs, which recounts. */
  async addTagsToComicIn(tx: SqlExecutor, comicId: number, tags: readonly string[]): Promise<void> {
    for (const tag of tags) await this.linkTag(tx, comicId, tag);
  }

  /** Deletes every tag link of the comic, pull-list tags included; gives how many went. */
  async deleteTagsToComic(comicId: number): Promise<number> {
    const db = await this.provider.database;
    return (await db.run('DELETE FROM comicTags WHERE comicId = ?', [comicId])).changes;
  }

  /** The names of a collected comic's collection tags (not its pull-list tags), by name. */
  async getCollectionTagNames(comicId: number): Promise<string[]> {
    const db = await this.provider.database;
    const rows = await db.query(
      'SELECT t.tag FROM comicTags AS ct JOIN comics AS c ON ct.comicId = c.id JOIN tags AS t ON ct.tagId = t.id ' +
        'WHERE c.id = ? AND c.collected > 0 AND ct.listId = ? GROUP BY ct.tagId ORDER BY t.tag ASC',
      [comicId, collectionTagList],
    );
    return rows.map((row) => String(row.tag));
  }

  /**
   * Makes the comic's collection tags exactly these, in one transaction; its pull-list tags stay.
   * Names that differ only in case end on one stored tag with one link.
   */
  async replaceCollectionTags(comicId: number, tags: readonly string[]): Promise<void> {
    const db = await this.provider.database;
    await db.transaction((tx) => this.replaceTags(tx, comicId, tags));
    withoutWaiting('Recounting the collection', () => listEvents.refreshCountCollection());
  }

  /** The reading dates of a stored comic, newest first. */
  async getComicReadingEntries(comicId: number): Promise<JsonMap[]> {
    const db = await this.provider.database;
    return db.query(
      'SELECT cr.id, cr.dateRead FROM comicReading AS cr JOIN comics ON comics.id = cr.comicId ' +
        'WHERE cr.comicId = ? ORDER BY cr.dateRead DESC',
      [comicId],
    );
  }

  /** Adds one reading entry per date ("yyyy-MM-dd") with the queue rows given, all or none. */
  async addComicReadingEntries(
    comicId: number,
    dates: readonly string[],
    queued: QueueRow | readonly QueueRow[] = [],
  ): Promise<void> {
    if (dates.length === 0) return;
    const db = await this.provider.database;
    await writeWithQueueRows(db, queued, (tx) => this.addReading(tx, comicId, dates));
  }

  /** Deletes the reading entries with these ids, with the queue rows given, all or none. */
  async deleteComicReadingEntries(
    ids: readonly number[],
    queued: QueueRow | readonly QueueRow[] = [],
  ): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.provider.database;
    await writeWithQueueRows(db, queued, async (tx) => {
      for (const id of ids) await tx.run('DELETE FROM comicReading WHERE id = ?', [id]);
    });
  }

  private async replaceTags(tx: SqlExecutor, comicId: number, tags: readonly string[]): Promise<void> {
    await tx.run('DELETE FROM comicTags WHERE comicId = ? AND listId = ?', [comicId, collectionTagList]);
    for (const tag of tags) await this.linkTag(tx, comicId, tag);
  }

  private async addReading(tx: SqlExecutor, comicId: number, dates: readonly string[]): Promise<void> {
    if (dates.length === 0) return;
    const ids = await drawFreeIds(tx, 'comicReading', dates.length, deviceReadingIds, this.random);
    await tx.batch(
      dates.map((date, i) => ({
        sql: 'INSERT INTO comicReading (id, comicId, dateRead) VALUES (?, ?, ?)',
        values: [ids[i]!, comicId, date],
      })),
    );
  }

  private async linkTag(tx: SqlExecutor, comicId: number, tag: string): Promise<void> {
    const found = await tx.query('SELECT id FROM tags WHERE tag = ? LIMIT 1', [tag]);
    let tagId = found[0] === undefined ? undefined : Number(found[0].id);
    if (tagId === undefined) {
      [tagId] = await drawFreeIds(tx, 'tags', 1, deviceTagIds, this.random);
      await tx.run('INSERT INTO tags (id, tag) VALUES (?, ?)', [tagId!, tag]);
    }
    await tx.run('INSERT INTO comicTags (comicId, tagId, listId) VALUES (?, ?, ?)', [
      comicId,
      tagId!,
      collectionTagList,
    ]);
  }
}
