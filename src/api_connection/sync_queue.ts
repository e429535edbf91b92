// The upload of the queue. Every run re-tags all waiting rows with its own batch number, so two
// runs in flight would send the same rows twice: runs never overlap. A call made while one is in
// flight waits and shares one more run after it, so the rows queued meanwhile go in the next
// batch. A row leaves the queue only when the service has accepted the batch that carried it
// (a non-empty list in reply); every failure keeps every row for the next run. A run that finds
// the queue empty, or sees its whole batch accepted, with no insert meanwhile, lets the reads that
// send the queue first skip the check until the next insert.

import { SingleFlight } from '../common/single_flight';
import { randomNumberRange } from '../common/texts';
import { ComicDao } from '../dao/comic_dao';
import { noteQueueEmpty, queueKnownEmpty, startQueueCheck } from '../dao/queue_rows';
import { getMyUser, userIdOf } from './cached_user';
import { downloadMerge } from './download_merge';
import {
  apiVersion,
  debugLog,
  endpointUrl,
  failUsual,
  isJsonMap,
  randText,
  sendApi,
  syncTimeoutMs,
} from './request';
import { reportFailure, reportingFailure } from '../common/report_failure';

export const syncPostPath = 'sync';

// The push token is the one secret a batch can carry; the log shows that a token went, not which.
export function batchForLog(batch: string): unknown {
  try {
    const items: unknown = JSON.parse(batch);
    if (!Array.isArray(items)) return batch;
    return items.map((item: unknown) =>
      isJsonMap(item) && typeof item.token === 'string' && item.token !== ''
        ? { ...item, token: '(hidden)' }
        : item,
    );
  } catch {
    return '(unreadable batch)';
  }
}

async function uploadOnce(): Promise<unknown[] | undefined> {
  const rand = randText();
  const batch = randomNumberRange();
  const dao = new ComicDao();
  const check = startQueueCheck();
  // Both asked at once: each is a trip to the database worker, and a read waits for this check.
  const [user, items] = await Promise.all([getMyUser(), dao.getQueueToJson(batch)]);
  if (items === '[]') {
    noteQueueEmpty(check);
    return undefined;
  }
  const userId = userIdOf(user);
  if (!(userId > 0)) return undefined;
  debugLog('Upload batch', batchForLog(items));

  // Under callEndpoint, which sends this upload first for the queue-first reads.
  const response = await sendApi({
    method: 'POST',
    url: endpointUrl(syncPostPath),
    query: [
      ['version', apiVersion],
      ['user', String(userId)],
      ['rand', rand],
    ],
    headers: 'ordinary',
    user,
    fields: [['batch', items]],
    timeoutMs: syncTimeoutMs(),
  });
  if (response.status !== 200) failUsual(response);
  if (response.body === '') return undefined;
  const reply: unknown = JSON.parse(response.body);
  if (!Array.isArray(reply)) throw new TypeError('The upload reply is not a list');
  debugLog('Upload reply', reply);
  if (reply.length === 0) return reply;

  await dao.deleteQueueBatch(batch);
  noteQueueEmpty(check);
  for (const element of reply) {
    if (!isJsonMap(element) || String(element.updates) !== 'series_details_table') continue;
    const rows = element.data ?? [];
    if (!Array.isArray(rows) || rows.length === 0) continue;
    // Not waited for: the rows are accepted whatever becomes of this write.
    void Promise.resolve()
      .then(() => downloadMerge().addSeriesDetails(rows))
      .catch(reportingFailure('Storing the series details of an upload'));
  }
  return reply;
}

const uploads = new SingleFlight(uploadOnce);

/**
 * Sends every waiting queue row in one batch. Gives the decoded reply list, or nothing when no
 * request was sent (no rows, no signed-in member) or the reply was empty. Fails with the
 * service's error, a network failure (a time-out included) or a reply that is not a list.
 */
export function syncQueue(): Promise<unknown[] | undefined> {
  return uploads.run();
}

/**
 * Nothing queued since an empty check and no upload running: a read need not wait for the queue
 * (and makes no trip to the database worker). A run in flight is still waited for, so a read
 * never overtakes an upload already started.
 */
export function queueSettled(): boolean {
  return uploads.idle && queueKnownEmpty();
}

/**
 * The upload a "queue first" read sends before its own request. Its failure does not stop the
 * read: the rows stay queued for the next upload, and one row the service keeps refusing must not
 * keep every such screen from loading.
 */
export async function syncQueueBeforeRead(): Promise<void> {
  if (queueSettled()) return;
  try {
    await syncQueue();
  } catch (error) {
    // The rows stay queued for the next upload; the read goes on.
    reportFailure('Uploading the queue before a read', error);
  }
}
