// The upload an edit starts without waiting for it (the add-to-list sheet, a bulk edit, a saved
// copy), followed by the download of changes once the upload went through.

import { loadData } from '../../api_connection/load_data';
import { syncQueue } from '../../api_connection/sync_queue';
import { withoutWaiting } from '../../common/without_waiting';

/**
 * Starts an upload and, once it went through, a download of changes. Nothing waits for them: the
 * edit is stored and queued already, and a failed upload leaves the rows for the next one; a
 * failure is recorded.
 */
export function quickPushQueue(): void {
  withoutWaiting('Uploading the queue', async () => {
    await syncQueue();
    withoutWaiting('Downloading changes', () => loadData());
  });
}
