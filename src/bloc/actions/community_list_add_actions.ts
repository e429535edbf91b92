// The add-to-community-list sheet's steps: the member's own lists, and the comic queued for each
// chosen list in one transaction, then an upload started without waiting (rows the service does
// not take stay queued for a later upload).

import { loadCommunityListsData } from '../../api_connection/community_feed_api';
import { syncQueue } from '../../api_connection/sync_queue';
import { reportFailure } from '../../common/report_failure';
import { queueRows, writeWithQueueRows } from '../../dao/queue_rows';
import { DatabaseProvider } from '../../database/user_database';
import { communityListChoicesOf, type CommunityListChoice } from '../../model/community_list_choice';

export async function loadMyCommunityLists(): Promise<CommunityListChoice[]> {
  return communityListChoicesOf(await loadCommunityListsData());
}

/** Queues the comic for every chosen list, in list order; the upload starts once they are stored. */
export async function addComicToCommunityLists(
  comicId: number,
  chosen: readonly CommunityListChoice[],
  provider: DatabaseProvider = DatabaseProvider.dbProvider,
): Promise<void> {
  const rows = chosen
    .filter((list) => list.selected)
    .map((list) => queueRows.communityListAdd(comicId, list.id));
  if (rows.length === 0) return;
  await writeWithQueueRows(await provider.database, rows, async () => undefined);
  // In the background: a failed upload leaves the rows queued for the next one.
  syncQueue().catch((error: unknown) => reportFailure('Uploading the community list additions', error));
}
