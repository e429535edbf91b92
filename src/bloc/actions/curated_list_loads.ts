// The read of one comic event: the queue goes up first, so the reply holds the member's latest
// edits, and the read goes on when that upload fails (the rows stay queued). The sort is read
// again at every load; a reply is decoded here, where it enters.

import { loadCuratedListData, loadCuratedListsData } from '../../api_connection/catalogue_api';
import { syncQueueBeforeRead } from '../../api_connection/sync_queue';
import { UserPreferences } from '../../common/user_preferences';
import {
  curatedListReplyOf,
  type CuratedListReply,
  type EventListType,
} from '../../model/curated_list_records';
import { curatedListsReplyOf, type CuratedListsReply } from '../../model/comic_event_records';

export interface CuratedListLoad {
  readonly reply: CuratedListReply;
  /** The setting `eventIssueSort` as it was for this load. */
  readonly sort: string;
}

export function readEventIssueSort(): Promise<string> {
  return new UserPreferences().getSetting('eventIssueSort');
}

/** Fails without asking anything for an id that is not a whole number. */
export async function loadCuratedList(eventId: string, type: EventListType): Promise<CuratedListLoad> {
  if (!/^\d+$/.test(eventId)) throw new Error(`The event id "${eventId}" is not a whole number`);
  await syncQueueBeforeRead();
  const sort = await readEventIssueSort();
  const reply = curatedListReplyOf(await loadCuratedListData(eventId, type), type);
  return { reply, sort };
}

/**
 * The events browser's read: the queue goes up first and the read goes on when that upload fails;
 * the sort is the stored `eventSort` at every load ("" when unset leaves the order to the service).
 */
export async function loadCuratedLists(publisherId: string): Promise<CuratedListsReply> {
  await syncQueueBeforeRead();
  const sort = await new UserPreferences().getSetting('eventSort');
  return curatedListsReplyOf(await loadCuratedListsData(publisherId, sort));
}
