// The thread page's load: the upload queue first (a failed upload leaves its rows queued and the
// read goes on), then the thread, decoded where it enters.

import { loadFeedThreadData } from '../../api_connection/community_feed_api';
import { syncQueueBeforeRead } from '../../api_connection/sync_queue';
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
  if (built !== null) toplist.final = built;
}
