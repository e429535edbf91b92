// The one writer of upload-queue rows, and the rows' builders, one per kind of edit. A row waits
// with batch 0 until an upload marks it with its batch number.
//
// An edit writes its own rows and its queue row in one transaction (`writeWithQueueRows`) and
// waits for it: either both are stored or neither, and a failure reaches the edit's caller. An
// edit whose row reached the database is uploaded by the next upload; one whose transaction failed
// left nothing behind, so the screen can show the stored value again.

import { DatabaseProvider } from '../database/user_database';
import { dateTimeText } from '../model/comic_list';
import type { EditableList, ListId, ListIdText } from '../model/list_ids';
import { type JsonMap, isMap } from '../model/map_values';
import type { SqlDatabase, SqlExecutor } from '../platform/sql_database';

/** One row of the `queue` table, as the upload sends it. */
export interface QueueRow {
  readonly listId: string;
  readonly comicId: string;
  readonly action: string;
  /** JSON text of one object, empty text, or null for the list and rating rows. */
  readonly values: string | null;
}

function row(
  listId: string,
  comicId: string | number,
  action: string,
  values: JsonMap | '' | null,
): QueueRow {
  return {
    listId,
    comicId: String(comicId),
    action,
    values: values === null || values === '' ? values : JSON.stringify(values),
  };
}

/** The actions of a collection tag row. */
export type TagAction = 'tagadd' | 'tagdelete';

/** A Pick of the Week vote and its withdrawal. */
export type VoteAction = 'potw' | 'potwremove';

/** The event bulk rows: all the event's issues, those not owned, or those owned. */
export type EventBulkAction = 'eventadd' | 'eventaddnotowned' | 'eventaddowned';

/** The lists a bulk row of the service puts comics on or takes them off. */
export type BulkList = ListIdText<'collected' | 'wishList' | 'readList'>;

/**
 * The series action sheet's bulk rows: the missing issues added ("addseries"), every issue or
 * every collected one marked read ("addall", "addowned"), the series taken off a list.
 */
export type SeriesBulkAction = 'addseries' | 'addall' | 'addowned' | 'removeseries';

// The tag and creator rows carry "1" in their list column, as the service expects.
const serviceRowList = '1';

/** The builders of every kind of queue row. */
export const queueRows = {
  /** A comic put on ("1") or taken off ("0") a list; no values. */
  listFlag: (listId: ListId, comicId: number, value: 0 | 1): QueueRow =>
    row(String(listId), comicId, String(value), null),
  /** The member's rating of an issue, as text with a decimal point ("4.0"); 0.0 clears it. */
  rating: (comicId: number, rating: string): QueueRow => row('rate', comicId, rating, null),
  /** Collection tags put on or taken off a comic, by name. */
  tags: (comicId: number, action: TagAction, tags: readonly string[]): QueueRow =>
    row('2', comicId, action, { tags: [...tags] }),
  /** Reading dates ("yyyy-MM-dd") logged for a comic. */
  readingAdd: (comicId: number, dates: readonly string[]): QueueRow =>
    row('5', comicId, 'readingadd', { entries: [...dates] }),
  /** The removal of one reading entry, by the entry's id as the feed gives it. */
  readingRemove: (comicId: number, entryId: string): QueueRow =>
    row('5', comicId, 'readingremove', { entries: entryId }),
  /** The removal of reading entries the service knows, by their ids as decimal texts. */
  readingRemoveAll: (comicId: number, entryIds: readonly string[]): QueueRow =>
    row('5', comicId, 'readingremove', { entries: [...entryIds] }),
  /** The copies wanted of a pulled issue and the shop that gets the pull. */
  pullEdit: (comicId: number, quantity: number, storeId: string): QueueRow =>
    row('1', comicId, 'pulledit', { quantity, store_id: storeId }),
  /** One owned copy as its record's map, with every collection tag of the issue. */
  myDetails: (comicId: number, data: JsonMap, tags: readonly string[]): QueueRow =>
    row('2', comicId, 'savemydetails', { data, tags: [...tags] }),
  subscribe: (seriesId: number): QueueRow => row('1', '', 'subscribe', { series_id: String(seriesId) }),
  unsubscribe: (seriesId: number): QueueRow => row('1', '', 'unsubscribe', { series_id: seriesId }),
  /** One copy quantity of a subscription; `qtyType` is the service's name of the quantity. */
  subscriptionQuantity: (seriesId: number, qtyType: string, qty: number): QueueRow =>
    row('', '', 'editsubscription', { series_id: seriesId, qty_type: qtyType, qty }),
  subscriptionStore: (seriesId: number, storeId: string): QueueRow =>
    row('', '', 'editsubscriptionstore', { series_id: seriesId, store_id: storeId }),
  /**
   * Every comic the member pulled in a period put on a list: the period's day in local time
   * ("2024-09-04 00:00:00.000") and its type ("week", "month", "month-all").
   */
  addPulled: (listId: BulkList, selectedDate: Date, dateType: string): QueueRow =>
    row(listId, '0', 'addpulled', { date_selected: dateTimeText(selectedDate), date_type: dateType }),
  /** One of the series action sheet's bulk rows for a series. */
  seriesBulk: (listId: BulkList, seriesId: number, action: SeriesBulkAction): QueueRow =>
    row(listId, seriesId, action, { series_id: String(seriesId) }),
  /** One of the event bulk-add sheet's rows; the service picks the event's issues by its id. */
  eventBulk: (listId: ListIdText<EditableList>, eventId: string, action: EventBulkAction): QueueRow =>
    row(listId, eventId, action, { series_id: eventId }),
  /** A comic put on one of the member's community lists, named by the list's id as it came. */
  communityListAdd: (comicId: number, communityListId: unknown): QueueRow =>
    row('0', comicId, 'communitylistadd', { series_id: communityListId }),
  /** A collection tag's new name, for every comic that has it. */
  tagRename: (tagId: number, title: string): QueueRow =>
    row(serviceRowList, tagId, 'tagrename', { tag_id: String(tagId), title }),
  /** A collection tag taken off every comic. */
  tagBulkDelete: (tagId: number): QueueRow =>
    row(serviceRowList, tagId, 'tagbulkdelete', { tag_id: String(tagId) }),
  /** The member starts ("subscribecreator") or ends ("unsubscribecreator") following a creator. */
  creatorSubscription: (creatorId: number, subscribe: boolean): QueueRow =>
    row(serviceRowList, creatorId, subscribe ? 'subscribecreator' : 'unsubscribecreator', {
      creator_id: String(creatorId),
    }),
  /**
   * One of the member's feed settings on the service, by its preference id; a list of content
   * kinds goes as its values joined by "," with "format" "csv".
   */
  updatePreference: (preferenceId: string, value: string | readonly string[]): QueueRow =>
    row(
      '',
      '',
      'update_preference',
      typeof value === 'string'
        ? { preference_id: preferenceId, preference_value: value }
        : { preference_id: preferenceId, preference_value: value.join(','), format: 'csv' },
    ),
  /** A Pick of the Week vote or its withdrawal; empty values. */
  vote: (comicId: number | string, action: VoteAction): QueueRow => row('', comicId, action, ''),
  /**
   * Any other action with its values, as JSON text of one object or empty text (the device's push
   * token, the member's details). Values of another shape are refused here, where the caller can
   * see it, rather than at upload.
   */
  action: (listId: string, comicId: string | number, action: string, values: string): QueueRow => {
    if (values !== '' && !isJsonObjectText(values)) {
      throw new Error(`Queued values must be a JSON object, not ${JSON.stringify(values)}`);
    }
    return { listId, comicId: String(comicId), action, values };
  },
  /** A list or rating row as the older callers give it: list id, comic id and action, no values. */
  plain: (listId: string, comicId: string, action: string): QueueRow => ({
    listId,
    comicId,
    action,
    values: null,
  }),
};

function isJsonObjectText(text: string): boolean {
  try {
    return isMap(JSON.parse(text));
  } catch {
    return false;
  }
}

// Whether the queue is known to hold no row, so that a read sending the queue first need not ask
// the database. Every insert handed over counts, a rolled-back one too; "known empty" is set only
// by a check that no insert overlapped, holds only for the database it was found in, and ends at
// the next insert. Anything else leaves it unknown, and the check runs.
let queueInserts = 0;
let knownEmptyIn: Promise<SqlDatabase> | undefined;

/** Taken before an upload reads the queue, to tell whether an insert came while it ran. */
export interface QueueCheck {
  readonly inserts: number;
  readonly database: Promise<SqlDatabase> | undefined;
}

export function startQueueCheck(provider: DatabaseProvider = DatabaseProvider.dbProvider): QueueCheck {
  return { inserts: queueInserts, database: provider.opened };
}

/** The check found the queue empty (or its whole batch accepted and deleted). */
export function noteQueueEmpty(
  check: QueueCheck,
  provider: DatabaseProvider = DatabaseProvider.dbProvider,
): void {
  const database = provider.opened;
  if (check.inserts !== queueInserts || database === undefined) return;
  if (check.database !== undefined && check.database !== database) return;
  knownEmptyIn = database;
}

/** Leaves the queue's state unknown (a sign-in or sign-out, a full download); a check running now counts for nothing. */
export function forgetQueueEmpty(): void {
  queueInserts += 1;
  knownEmptyIn = undefined;
}

export function queueKnownEmpty(provider: DatabaseProvider = DatabaseProvider.dbProvider): boolean {
  return knownEmptyIn !== undefined && knownEmptyIn === provider.opened;
}

/** Hands the insert over at once (so it runs before anything handed over later); gives the row id. */
export async function insertQueueRow(db: SqlExecutor, queued: QueueRow): Promise<number> {
  // Before any wait: a check that starts after this must not call the queue empty.
  forgetQueueEmpty();
  const result = await db.run(
    'INSERT INTO queue (listId, comicId, action, `values`, `batch`) VALUES (?, ?, ?, ?, 0)',
    [queued.listId, queued.comicId, queued.action, queued.values],
  );
  return result.lastId;
}

/** Appends a row of an edit that writes nothing else on the device (a tag removal, a shop); gives its id. */
export async function addQueueRow(
  queued: QueueRow,
  provider: DatabaseProvider = DatabaseProvider.dbProvider,
): Promise<number> {
  return insertQueueRow(await provider.database, queued);
}

/**
 * Runs the edit's own writes, then inserts its queue rows, all in one transaction; gives what the
 * writes gave. A failure of either rolls both back and rejects.
 */
export function writeWithQueueRows<T>(
  db: SqlDatabase,
  queued: QueueRow | readonly QueueRow[],
  write: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  const rows: readonly QueueRow[] = Array.isArray(queued) ? queued : [queued as QueueRow];
  return db.transaction(async (tx) => {
    const result = await write(tx);
    for (const queuedRow of rows) await insertQueueRow(tx, queuedRow);
    return result;
  });
}
