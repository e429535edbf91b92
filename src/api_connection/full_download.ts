// The stepped full download after a sign-in and on a complete resync, and the values download.
// A step that fails (no connection, a time-out, a refusal, a body that is not JSON, a number that
// cannot be read, a failed write) hands back the same step to repeat, marked `failed`; a reply of
// the wrong shape fails the call and changes nothing; a reply for another member stops the loop.

import { UserDao } from '../dao/user_dao';
import { forgetQueueEmpty } from '../dao/queue_rows';
import { UserPreferences } from '../common/user_preferences';
import { DecodeError, parseWholeNumber } from '../model/map_values';
import { readUserAfresh, userIdOf } from './cached_user';
import { downloadMerge } from './download_merge';
import { checkNeededLists, readAccount, readRestrictFlags, restUserId } from './download_reply';
import { downloadingUser } from './load_data';
import {
  apiVersion,
  endpointUrl,
  failUsual,
  isJsonMap,
  randText,
  readJsonMap,
  syncTimeoutMs,
  type JsonMap,
} from './request';
import { callEndpoint } from './endpoint_call';
import type { HttpField } from '../platform/http';
import { reportFailure, reportingFailure } from '../common/report_failure';

export const loadDataFullPath = 'data_full';
export const loadDataValuesPath = 'data_values';

/** Where a full download begins. */
export const firstStep = { step: '1', sync: '2011-01-01 01:00:00' } as const;

export interface StepResult {
  /** The step to ask for next. */
  lastStep: string;
  /** The sync mark to send with it. */
  lastSync: string;
  /** 0 done; -1 stop (the reply was not for the stored member); anything else: call again. */
  repeat: number;
  /** True only when this step failed and comes back to be repeated. */
  failed: boolean;
}

/** A reply that is not of the expected shape: not caught, it fails the call. */
function isShapeError(error: unknown): boolean {
  return error instanceof DecodeError || error instanceof TypeError;
}

function textOrNull(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function readRepeat(reply: JsonMap): number {
  const value = reply.repeat;
  if (value === undefined || value === null) return 1;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseWholeNumber(String(value));
}

/** One step of the full download. */
export async function loadDataSynchronous(fresh: boolean, step: string, sync: string): Promise<StepResult> {
  // A download replaces the member's tables: the queue's state is asked again afterwards.
  forgetQueueEmpty();
  const user = await readUserAfresh();
  const rand = randText();
  const again: StepResult = { lastStep: step, lastSync: sync, repeat: 1, failed: true };
  if (user === undefined) return again;

  let decoded: unknown;
  try {
    const query: HttpField[] = [
      ['version', apiVersion],
      ['fresh', fresh ? '1' : '0'],
    ];
    if (step !== '' && sync !== '') query.push(['step', step], ['sync', sync]);
    query.push(['rand', rand], ['user', String(userIdOf(user))]);
    const response = await callEndpoint(
      () => ({
        method: 'GET',
        url: endpointUrl(loadDataFullPath),
        query,
        headers: 'fullStep',
        timeoutMs: syncTimeoutMs(),
      }),
      { user },
    );
    if (response.status !== 200) failUsual(response);
    decoded = JSON.parse(response.body);
  } catch (error) {
    // The step is asked again; the welcome page shows the failure when the steps run out.
    reportFailure('A full download step', error);
    return again;
  }
  if (!isJsonMap(decoded)) throw new TypeError('The full download reply is not a JSON object');
  const reply = decoded;
  const replyUser = restUserId(reply);
  if (replyUser === 0 || replyUser !== userIdOf(user))
    return { lastStep: '8', lastSync: '', repeat: -1, failed: false };
  checkNeededLists(reply);
  if (!isJsonMap(reply.account)) throw new DecodeError('account', 'expected a map');
  const flags = readRestrictFlags(reply);

  // The member may have been signed out while the reply was on its way (back from the welcome
  // page): its rows must not land in the next member's database.
  const stillStored = await readUserAfresh();
  if (stillStored === undefined || userIdOf(stillStored) !== userIdOf(user))
    return { lastStep: '8', lastSync: '', repeat: -1, failed: false };

  try {
    const account = readAccount(reply);
    const repeat = readRepeat(reply);
    await downloadMerge().mergeDownload(reply, fresh ? 'fullFirst' : 'fullNext', repeat === 0);
    const preferences = new UserPreferences();
    for (const [key, value] of flags) await preferences.setSettingBool(key, value);
    await preferences.applySeriesDisplayDefaults();
    const users = new UserDao();
    await users.updateLevel(account.level);
    await users.updateDateModified(account.dateModified);
    return {
      lastStep: textOrNull(reply.last_step),
      lastSync: textOrNull(reply.last_comic),
      repeat,
      failed: false,
    };
  } catch (error) {
    if (isShapeError(error)) throw error;
    // The step is asked again; the welcome page shows the failure when the steps run out.
    reportFailure('A full download step', error);
    return again;
  }
}

/**
 * Downloads the member's values and grades. True after a reply of status 200; false when no
 * member is stored. Fails with the service's error or a network failure (a time-out included).
 */
export async function loadDataValues(): Promise<boolean> {
  const user = await downloadingUser();
  const rand = randText();
  if (user === null) return false;
  const response = await callEndpoint(
    () => ({
      method: 'GET',
      url: endpointUrl(loadDataValuesPath),
      query: [
        ['version', apiVersion],
        ['rand', rand],
        ['user', String(userIdOf(user))],
      ],
      headers: 'noCache',
      timeoutMs: syncTimeoutMs(),
    }),
    { user },
  );
  if (response.status !== 200) failUsual(response);
  const reply = readJsonMap(response, 'values download');
  const rows = reply.values_table;
  if (rows !== undefined && rows !== null) {
    if (!Array.isArray(rows)) throw new DecodeError('values_table', 'expected a list');
    // Not waited for, as the settings page only needs to know the download arrived.
    void Promise.resolve()
      .then(() => downloadMerge().addValues(rows))
      .catch(reportingFailure('Storing the values'));
  }
  return true;
}
