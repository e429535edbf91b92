// The shell's two timers, running while a shell is shown: every 3 minutes the queue is uploaded;
// every 5 minutes it is uploaded, the changes since the last download are fetched and merged,
// and the store's review prompt is asked for when that download marked the member's row for it.
// Meanwhile the queue is also uploaded when the device comes back online and when the app is
// resumed, so edits made offline do not wait for the next tick.
// Ticks never wait for a run in progress; the upload is single-flight, so overlapping ticks (and
// screens' own uploads) share runs instead of sending rows twice.

import { loadData, syncQueue } from '../api_connection/api_connection';
import { UserDao } from '../dao/user_dao';
import { appResume, type AppResume } from '../platform/app_resume';
import { networkWatch, type NetworkWatch } from '../platform/network';
import { review, type StoreReview } from '../platform/review';
import { reportingFailure } from '../common/report_failure';

export const uploadEveryMs = 3 * 60_000;
export const syncEveryMs = 5 * 60_000;

export interface SyncTimerDeps {
  syncQueue(): Promise<unknown>;
  loadData(): Promise<unknown>;
  users: Pick<UserDao, 'getUser' | 'incrementSyncCount'>;
  review: StoreReview;
  network: NetworkWatch;
  resume: AppResume;
}

function defaults(): SyncTimerDeps {
  return {
    syncQueue,
    loadData,
    users: new UserDao(),
    review: review(),
    network: networkWatch(),
    resume: appResume(),
  };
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

/**
 * Starts both timers and the uploads on reconnect and resume; the returned function stops them all.
 * Failures are recorded; the queue waits for the next tick.
 */
export function startSyncTimers(deps: SyncTimerDeps = defaults()): () => void {
  // Nothing on screen waits for these.
  const uploadOn = (what: string) => () => void deps.syncQueue().catch(reportingFailure(what));
  const upload = setInterval(uploadOn('Upload on the timer'), uploadEveryMs);
  const sync = setInterval(
    () => void syncStep(deps).catch(reportingFailure('Sync on the timer')),
    syncEveryMs,
  );
  const stopOnline = deps.network.onOnline(uploadOn('Upload on reconnect'));
  const stopResume = deps.resume.onResume(uploadOn('Upload on resume'));
  return () => {
    clearInterval(upload);
    clearInterval(sync);
    stopOnline();
    stopResume();
  };
}
