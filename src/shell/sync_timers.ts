// The shell's two timers, running while a shell is shown: every 3 minutes the queue is uploaded;
// every 5 minutes it is uploaded, the changes since the last download are fetched and merged,
// and the store's review prompt is asked for when that download marked the member's row for it.
// Ticks never wait for a run in progress; the upload is single-flight, so overlapping ticks (and
// screens' own uploads) share runs instead of sending rows twice.

import { loadData, syncQueue } from '../api_connection/api_connection';
import { UserDao } from '../dao/user_dao';
import { review, type StoreReview } from '../platform/review';

export const uploadEveryMs = 3 * 60_000;
export const syncEveryMs = 5 * 60_000;

export interface SyncTimerDeps {
  syncQueue(): Promise<unknown>;
  loadData(): Promise<unknown>;
  users: Pick<UserDao, 'getUser' | 'incrementSyncCount'>;
  review: StoreReview;
}

function defaults(): SyncTimerDeps {
  return { syncQueue, loadData, users: new UserDao(), review: review() };
}

/** Upload, download, then the review prompt when the download marked the row; a failure ends it. */
export async function syncStep(deps: SyncTimerDeps): Promise<void> {
  await deps.syncQueue();
  await deps.loadData();
  const user = await deps.users.getUser(0);
  if (user === undefined || Number(user.reviewPrompt) !== 1) return;
  if (!(await deps.review.isAvailable())) return;
  deps.review.requestReview().catch((error: unknown) => console.info('No review prompt', error));
  // Clears the mark; the same update counts one more download.
  await deps.users.incrementSyncCount(0);
}

/** Starts both timers; the returned function stops them. Failures are dropped until the next tick. */
export function startSyncTimers(deps: SyncTimerDeps = defaults()): () => void {
  const dropped = (what: string) => (error: unknown) => console.info(`${what} on the timer failed`, error);
  const upload = setInterval(() => void deps.syncQueue().catch(dropped('Upload')), uploadEveryMs);
  const sync = setInterval(() => void syncStep(deps).catch(dropped('Sync')), syncEveryMs);
  return () => {
    clearInterval(upload);
    clearInterval(sync);
  };
}
