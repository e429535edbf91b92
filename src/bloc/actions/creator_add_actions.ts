// What the creator add sheet does: one "subscribecreator" or "unsubscribecreator" row queued for
// the service, which keeps the member's creators; the upload of the queue at once; the download of
// changes, which brings in whatever the service changed for the member (the creator's issues it
// pulled).

import { loadData } from '../../api_connection/load_data';
import { syncQueue } from '../../api_connection/sync_queue';
import { addQueueRow, queueRows } from '../../dao/queue_rows';

/**
 * "queue failed": the row could not be stored and nothing changed. "sent failed": the row is
 * stored, but the upload or the download did not go through; the row goes with the next upload.
 */
export type CreatorToggleOutcome = 'done' | 'queue failed' | 'sent failed';

/**
 * Subscribes to the creator when `subscribed` is false, else ends the subscription; `onQueued`
 * runs once the row is stored, before the upload.
 */
export async function toggleCreatorSubscription(
  creatorId: number,
  subscribed: boolean,
  onQueued: () => void = () => {},
): Promise<CreatorToggleOutcome> {
  try {
    await addQueueRow(queueRows.creatorSubscription(creatorId, !subscribed));
  } catch (error) {
    console.error('Queueing the creator subscription failed', error);
    return 'queue failed';
  }
  onQueued();
  try {
    await syncQueue();
    if (!(await loadData())) {
      console.error('The creator subscription: the download brought nothing for the member');
      return 'sent failed';
    }
  } catch (error) {
    console.error('Sending the creator subscription failed', error);
    return 'sent failed';
  }
  return 'done';
}
