// The download of changes: everything about the member that changed since this installation's
// last download. The reply is checked before its first write (the lists by the merge, the rest
// here), so a malformed reply changes nothing; a reply for another member changes nothing and
// gives false.

import { listEvents } from '../common/list_events';
import { UserDao } from '../dao/user_dao';
import { UserPreferences } from '../common/user_preferences';
import { readUserAfresh, userIdOf, type UserRow } from './cached_user';
import { downloadMerge } from './download_merge';
import {
  checkNeededLists,
  readAccount,
  readPreferenceSettings,
  readRestrictFlags,
  readShops,
  restUserId,
} from './download_reply';
import { apiVersion, endpointUrl, failUsual, randText, readJsonMap, syncTimeoutMs } from './request';
import { callEndpoint } from './endpoint_call';
import { reportingFailure } from '../common/report_failure';

export const loadDataPath = 'data';

/** The download counts before which the review prompt is marked. */
const reviewPromptCounts = new Set([50, 100, 150, 200]);

/** The signed-in row, when one is stored with a client id; the downloads send nothing otherwise. */
export async function downloadingUser(): Promise<UserRow | null> {
  const user = await readUserAfresh();
  if (user === undefined || user.clientId === null || user.clientId === undefined) return null;
  return user;
}

function countSyncs(user: UserRow): number {
  const count = user.countSyncs;
  return typeof count === 'number' ? count : Number(count ?? 0);
}

// The list screens refresh from the database after the writes; a failed refresh is theirs (their
// load status shows it), so here it is only recorded.
function refreshLists(comicsChanged: boolean): void {
  const report = reportingFailure('Refreshing the lists after a download');
  if (comicsChanged) {
    void Promise.resolve()
      .then(() => listEvents.refreshCountPullList())
      .then(() => listEvents.getListThisWeek())
      .catch(report);
  }
  void Promise.resolve()
    .then(() => listEvents.refreshCountSubscriptions())
    .catch(report);
}

/**
 * Downloads and merges the changes since the last download. True when a reply for the stored
 * member was merged; false when no member is stored or the reply is for another member (or none).
 * Fails with the service's error, a network failure (a time-out included), or an error naming the
 * list and key of a malformed reply, which then changes nothing.
 */
export async function loadData(): Promise<boolean> {
  const user = await downloadingUser();
  const rand = randText();
  if (user === null) return false;
  const userId = userIdOf(user);
  const response = await callEndpoint(
    () => ({
      method: 'GET',
      url: endpointUrl(loadDataPath),
      query: [
        ['version', apiVersion],
        ['fresh', '0'],
        ['rand', rand],
        ['user', String(userId)],
      ],
      headers: 'noCache',
      timeoutMs: syncTimeoutMs(),
    }),
    { user },
  );
  if (response.status !== 200) failUsual(response);
  const reply = readJsonMap(response, 'download');
  const replyUser = restUserId(reply);
  if (replyUser === 0 || replyUser !== userId) return false;

  // Everything this module writes itself is read first, so a bad value stops the download here.
  checkNeededLists(reply);
  const account = readAccount(reply);
  const settings = readPreferenceSettings(reply);
  const flags = readRestrictFlags(reply);
  const shops = readShops(reply);

  await downloadMerge().mergeDownload(reply, 'changes');

  const users = new UserDao();
  await users.updateLevel(account.level);
  await users.updateDateModified(account.dateModified);
  if (shops !== null) listEvents.setMyLCSEvent({ name: 'new', store: shops });
  const preferences = new UserPreferences();
  for (const [key, value] of settings) await preferences.setSetting(key, value);
  for (const [key, value] of flags) await preferences.setSettingBool(key, value);
  await preferences.applySeriesDisplayDefaults();
  await users.incrementSyncCount(reviewPromptCounts.has(countSyncs(user)) ? 1 : 0);

  refreshLists((reply.comics as unknown[]).length > 0);
  return true;
}
