// Appending a row to the upload queue, shared by the writers of ComicDao, SubscriptionDao and
// PotwDao. A row waits with batch 0 until an upload marks it with its batch number.

import type { SqlExecutor } from '../platform/sql_database';

/** Hands the insert over at once (so it runs before anything handed over later); gives the row id. */
export async function insertQueueRow(
  db: SqlExecutor,
  listId: string,
  comicId: string,
  action: string,
  values: string | null,
): Promise<number> {
  const result = await db.run(
    'INSERT INTO queue (listId, comicId, action, `values`, `batch`) VALUES (?, ?, ?, ?, 0)',
    [listId, comicId, action, values],
  );
  return result.lastId;
}
