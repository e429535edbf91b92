// The subscriptions store. Subscribing pulls the series' coming issues on the device at once and
// unsubscribing un-pulls them; every change is also queued for the service. Its `addToQueue`
// takes any action with JSON values (the push token, the member's details); the rows themselves
// are built and written by queue_rows.ts.
//
// Each operation writes its own change and its queue row in one transaction and waits for it; the
// pulls and un-pulls that follow are list edits of their own, one after the other, so a failed one
// leaves those before it.

import { type ListField, listEvents } from '../common/list_events';
import { todayText } from '../common/week_ranges';
import { DatabaseProvider } from '../database/user_database';
import type { JsonMap } from '../model/map_values';
import { ComicDao } from './comic_dao';
import { insertQueueRow, queueRows, writeWithQueueRows } from './queue_rows';
import { withoutWaiting } from '../common/without_waiting';

/** The copy quantity columns and the names the service gives them. */
const quantityColumns = {
  qtyComic: 'qty_comic',
  qtyVariant: 'qty_variant',
  qtyHC: 'qty_hc',
  qtyTP: 'qty_tp',
  qtyAnnual: 'qty_annual',
  qtyChapter: 'qty_chapter',
  qtyReprints: 'qty_reprints',
  qtyFacsimiles: 'qty_facsimiles',
  qtyIncentives: 'qty_incentives',
  qtyOther: 'qty_other',
} as const;

export type QuantityColumn = keyof typeof quantityColumns;

/** Regular issues and annuals are held one each; the other kinds of edition none. */
const quantitiesOnSubscribing: Readonly<Record<QuantityColumn, number>> = {
  qtyComic: 1,
  qtyVariant: 0,
  qtyHC: 0,
  qtyTP: 0,
  qtyAnnual: 1,
  qtyChapter: 0,
  qtyReprints: 0,
  qtyFacsimiles: 0,
  qtyIncentives: 0,
  qtyOther: 0,
};

export function isQuantityColumn(name: string): name is QuantityColumn {
  return Object.hasOwn(quantityColumns, name);
}

/** A subscription without a coming pull sorts as this issue title. */
const noIssueTitle = 'Zzzzzzz';

function compareCodes(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function issueTitleOf(row: JsonMap): string {
  const title = row.issueTitle;
  return title === null || title === undefined ? noIssueTitle : String(title);
}

/**
 * Each subscription with the columns of its next pulled issue, or nulls (and cover 0) without one.
 * `pulled` counts the copies pulled: any count above zero is a pull.
 */
export const nextPulledSql =
  'SELECT s.*, c.id AS comicId, c.title AS issueTitle, c.dateRelease AS dateRelease, ' +
  'COALESCE(c.cover, 0) AS cover FROM subscriptions s LEFT JOIN comics c ON c.id = (' +
  'SELECT n.id FROM comics n WHERE n.seriesId = s.id AND n.pulled > 0 AND n.dateRelease >= ? ' +
  'ORDER BY n.dateRelease, n.id LIMIT 1)';

/** Tells the three list holders that the comic's flag changed in the database. */
function patchLists(comicId: number, field: ListField, value: number): void {
  withoutWaiting('Updating the pull list', () => listEvents.editPullList(comicId, field, value));
  withoutWaiting('Updating the collection', () => listEvents.editCollection(comicId, field, value));
  withoutWaiting('Updating the search lists', () => listEvents.editSearch(comicId, field, value));
}

export class SubscriptionDao {
  constructor(private readonly provider: DatabaseProvider = DatabaseProvider.dbProvider) {}

  /**
   * Appends an action row with its values (JSON text of one object, or empty text); gives its id.
   * Values of another shape are refused here, where the caller can see it, rather than at upload.
   */
  async addToQueue(
    listId: string,
    comicId: string | number,
    action: string,
    values: string,
  ): Promise<number> {
    const queued = queueRows.action(listId, comicId, action, values);
    const db = await this.provider.database;
    return insertQueueRow(db, queued);
  }

  async getCount(): Promise<number> {
    const db = await this.provider.database;
    const rows = await db.query('SELECT COUNT(*) AS count FROM subscriptions');
    return Number(rows[0]?.count ?? 0);
  }

  /**
   * Every subscription with its next pulled issue (released today or later; of two on one day the
   * lower id): `comicId`, `issueTitle`, `dateRelease` (null without one) and `cover` (0 without
   * one). Sorted by issue title, those without one last, then by series title, both by character
   * codes. One statement: the next issue of each series is found through the series index.
   */
  async getList(): Promise<JsonMap[]> {
    const db = await this.provider.database;
    const list = await db.query(nextPulledSql, [todayText()]);
    return list.sort(
      (a, b) =>
        compareCodes(issueTitleOf(a), issueTitleOf(b)) || compareCodes(String(a.title), String(b.title)),
    );
  }

  /** The subscription of the series, or none. */
  async getSubscription(seriesId: number): Promise<JsonMap | undefined> {
    const db = await this.provider.database;
    const rows = await db.query('SELECT * FROM subscriptions WHERE id = ?', [seriesId]);
    return rows[0];
  }

  /**
   * Subscribes to the series and pulls its coming regular issues and annuals that are not variant
   * covers and not pulled yet. The subscription and its "subscribe" row are written together. A
   * series that already has a row (subscribed elsewhere since the screen read it) keeps that row
   * and its quantities; the "subscribe" row is queued again and the coming issues are still pulled.
   */
  async addSubscription(
    publisherId: number,
    publisherName: string,
    seriesId: number,
    seriesString: string,
    title: string,
  ): Promise<void> {
    const db = await this.provider.database;
    const quantities = Object.entries(quantitiesOnSubscribing);
    await writeWithQueueRows(db, queueRows.subscribe(seriesId), (tx) =>
      tx.run(
        `INSERT OR IGNORE INTO subscriptions (id, title, publisherId, publisherName, seriesString, ${quantities.map(([c]) => c).join(', ')}) ` +
          `VALUES (?, ?, ?, ?, ?, ${quantities.map(() => '?').join(', ')})`,
        [seriesId, title, publisherId, publisherName, seriesString, ...quantities.map(([, qty]) => qty)],
      ),
    );
    withoutWaiting('Recounting the subscriptions', () => listEvents.refreshCountSubscriptions());
    const coming = await db.query(
      'SELECT id FROM comics WHERE seriesId = ? AND variant = 0 AND pulled = 0 ' +
        "AND format IN ('Comic', 'Annual') AND dateRelease > ? ORDER BY id",
      [seriesId, todayText()],
    );
    const comics = new ComicDao(this.provider);
    for (const row of coming) {
      const comicId = Number(row.id);
      await comics.addComicToList(comicId, 'pulled');
      patchLists(comicId, 'pulled', 1);
    }
  }

  /** Unsubscribes and un-pulls every pulled issue of the series released after today. */
  async deleteSubscription(seriesId: number): Promise<true> {
    const db = await this.provider.database;
    await writeWithQueueRows(db, queueRows.unsubscribe(seriesId), (tx) =>
      tx.run('DELETE FROM subscriptions WHERE id = ?', [seriesId]),
    );
    withoutWaiting('Recounting the subscriptions', () => listEvents.refreshCountSubscriptions());
    const coming = await db.query(
      'SELECT id FROM comics WHERE seriesId = ? AND pulled > 0 AND dateRelease > ? ORDER BY id',
      [seriesId, todayText()],
    );
    const comics = new ComicDao(this.provider);
    for (const row of coming) {
      const comicId = Number(row.id);
      await comics.removeComicFromList(comicId, 'pulled');
      patchLists(comicId, 'pulled', 0);
    }
    return true;
  }

  /** Sets one copy quantity of the subscription, then queues the change. */
  async editQty(seriesId: number, column: string, qty: number): Promise<void> {
    if (!isQuantityColumn(column)) throw new Error(`No quantity column "${column}"`);
    const db = await this.provider.database;
    await writeWithQueueRows(
      db,
      queueRows.subscriptionQuantity(seriesId, quantityColumns[column], qty),
      (tx) =>
        // The column is one of the ten fixed names checked above.
        tx.run(`UPDATE subscriptions SET ${column} = ? WHERE id = ?`, [qty, seriesId]),
    );
  }

  /** Queues the shop the subscription syncs with; the device does not keep it. */
  async editStore(seriesId: number, storeId: string): Promise<void> {
    const db = await this.provider.database;
    await insertQueueRow(db, queueRows.subscriptionStore(seriesId, storeId));
  }
}
