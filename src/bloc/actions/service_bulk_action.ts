// A bulk change that only the service can carry out: one queued row, the upload of the queue at
// once, and the download of changes whose merge brings the effect into the local database.

import { loadData } from '../../api_connection/load_data';
import { syncQueue } from '../../api_connection/sync_queue';
import { addQueueRow, type QueueRow } from '../../dao/queue_rows';
import { reportFailure } from '../../common/report_failure';

/**
 * True when the row was stored, uploaded and the download merged a reply for the signed-in
 * member; false otherwise (recorded as `what`). A stored row stays queued after a failure and goes
 * with the next upload.
 */
export async function runServiceBulkAction(row: QueueRow, what: string): Promise<boolean> {
  try {
    await addQueueRow(row);
    await syncQueue();
    if (!(await loadData())) {
      reportFailure(what, new Error('The download brought nothing for the member'));
      return false;
    }
    return true;
  } catch (error) {
    reportFailure(what, error);
    return false;
  }
}
