// The thread page's load: the upload queue first (a failed upload leaves its rows queued and the
// read goes on), then the thread, decoded where it enters.

import { loadFeedThreadData } from '../../api_connection/community_feed_api';
import { syncQueueBeforeRead } from '../../api_connection/sync_queue';
import type { Comic } from '../../model/comic_model';
import { threadReplyOf, type ThreadReply } from '../../model/community_thread';
import { isMap, type JsonMap } from '../../model/map_values';
import { searchBloc, type SearchBloc } from '../search_bloc';

export async function loadThread(
  request: { id: number; getId: string },
  { markRead }: { markRead: boolean },
): Promise<ThreadReply> {
  await syncQueueBeforeRead();
  return threadReplyOf(await loadFeedThreadData(request.id, { markRead, getId: request.getId }));
}

/** Each list's rows in the entries' order as they were built, whatever sort "final" had since. */
const serviceOrders = new WeakMap<JsonMap, readonly Comic[]>();

/**
 * A community list's thread: "toplist" → "final" is first empty, then the list's rows in the
 * entries' order (the empty sort key). Rows that cannot be read leave it empty.
 */
export async function buildThreadTopList(thread: JsonMap, holder: SearchBloc = searchBloc): Promise<void> {
  const toplist = thread.toplist;
  if (!isMap(toplist) || !Array.isArray(toplist.comics)) return;
  toplist.final = [];
  const rows = (toplist.comics as unknown[]).filter(isMap);
  if (rows.length === 0) return;
  const built = await holder.initTopListStream(rows, '');
  if (built === null) return;
  toplist.final = built;
  serviceOrders.set(toplist, [...built]);
}

/**
 * "Sort: Default": "final" is this list's own rows again in the entries' order, and the search
 * holder holds them, so a later edit reaches them. The rows built at the load are kept rather
 * than built anew from the entries, which still say what the member had before any edit made
 * here since. A list whose rows were never built is built from its entries.
 */
export async function restoreThreadTopList(thread: JsonMap, holder: SearchBloc = searchBloc): Promise<void> {
  const toplist = thread.toplist;
  if (!isMap(toplist)) return;
  const kept = serviceOrders.get(toplist);
  if (kept === undefined) return buildThreadTopList(thread, holder);
  const rows = [...kept];
  holder.showTopList(rows);
  toplist.final = rows;
}
