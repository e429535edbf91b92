// The thread page's load: the upload queue first (a failed upload leaves its rows queued and the
// read goes on), then the thread, decoded where it enters.

import { loadFeedThreadData } from '../../api_connection/community_feed_api';
import { syncQueueBeforeRead } from '../../api_connection/sync_queue';
import { threadReplyOf, type ThreadReply } from '../../model/community_thread';

export async function loadThread(
  request: { id: number; getId: string },
  { markRead }: { markRead: boolean },
): Promise<ThreadReply> {
  await syncQueueBeforeRead();
  return threadReplyOf(await loadFeedThreadData(request.id, { markRead, getId: request.getId }));
}
