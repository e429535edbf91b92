// A bulk change that only the service can carry out: one queued row, the upload of the queue at
// once, and the download of changes whose merge brings the effect into the local database.

import { loadData } from '../../api_connection/load_data';
import { syncQueue } from '../../api_connection/sync_queue';
import { SubscriptionDao } from '../../dao/subscription_dao';

export interface ServiceBulkRow {
  listId: string;
  comicId: string;
  action: string;
  /** JSON text. */
  values: string;
}

/**
 * True when the row was stored, uploaded and the download merged a reply for the signed-in
 * member; false otherwise (logged as `what`). A stored row stays queued after a failure and goes
 * with the next upload.
 */
export async function runServiceBulkAction(row: ServiceBulkRow, what: string): Promise<boolean> {
  try {
    await new SubscriptionDao().addToQueue(row.listId, row.comicId, row.action, row.values);
    await syncQueue();
    if (!(await loadData())) {
      console.error(`${what}: the download brought nothing for the member`);
      return false;
    }
    return true;
  } catch (error) {
    console.error(`${what} failed`, error);
    return false;
  }
}
