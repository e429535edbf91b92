// The settings' downloads. The values re-sync: the member's estimated values and grades again.
// Quick Sync: the changes since the last download, the queue not sent first. The complete re-sync runs the stepped full download: the queue goes up first (a failed
// upload ends it before anything is asked), then the steps from a fresh start after 1 s. A failed
// step is asked again after 1, 2, 4, 8 and 16 s and still moves the bar; a sixth failure in a row
// ends the re-sync as failed. Nothing is wiped here: the first step's merge empties the tables in
// the transaction that writes its reply.

import { loadDataValues } from '../../api_connection/full_download';
import { loadData } from '../../api_connection/load_data';
import { syncQueue } from '../../api_connection/sync_queue';

export function quickSync(): Promise<boolean> {
  return loadData();
}

export function resyncValues(): Promise<boolean> {
  return loadDataValues();
}

export const resyncSetup = {
  startDelayMs: 1000,
  maxRepeats: 5,
  growOnFailure: true,
  before: async () => void (await syncQueue()),
} as const;
