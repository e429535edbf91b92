// What the pull-list bulk add sheet does: one "addpulled" row queued for the service, which puts
// every comic the member pulled in the period on a list; the upload of the queue at once; the
// download of changes, which brings the result into the local database; one count refreshed.

import { queueRows, type BulkList } from '../../dao/queue_rows';
import { listIdTexts } from '../../model/list_ids';
import { collectionBloc } from '../collection_bloc';
import { runServiceBulkAction } from './service_bulk_action';

export type AddPulledList = BulkList;

export interface AddPulledOption {
  listId: AddPulledList;
  label: string;
}

export const addPulledOptions: readonly AddPulledOption[] = [
  { listId: listIdTexts.collected, label: 'Add Pulled to Collection' },
  { listId: listIdTexts.wishList, label: 'Add Pulled to Wish List' },
  { listId: listIdTexts.readList, label: 'Mark All Pulled Issues Read' },
];

function refreshCount(listId: AddPulledList): Promise<void> {
  if (listId === listIdTexts.collected) return collectionBloc.refreshCountCollection();
  if (listId === listIdTexts.wishList) return collectionBloc.refreshCountWishList();
  return collectionBloc.refreshCountReadList();
}

/**
 * Queues the row, uploads the queue, downloads the changes and refreshes the list's count. True
 * when all of it went through; false when the row could not be stored, the upload or the download
 * failed, or the download merged nothing for the signed-in member. A stored row stays queued after
 * a failure and goes with the next upload.
 */
export async function addPulledToList(
  listId: AddPulledList,
  selectedDate: Date,
  dateType: string,
): Promise<boolean> {
  const row = queueRows.addPulled(listId, selectedDate, dateType);
  if (!(await runServiceBulkAction(row, 'Adding the pulled comics'))) return false;
  await refreshCount(listId);
  return true;
}
