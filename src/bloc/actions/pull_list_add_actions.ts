// What the pull-list bulk add sheet does: one "addpulled" row queued for the service, which puts
// every comic the member pulled in the period on a list; the upload of the queue at once; the
// download of changes, which brings the result into the local database; one count refreshed.

import { dateTimeText } from '../../model/comic_list';
import { collectionBloc } from '../collection_bloc';
import { runServiceBulkAction } from './service_bulk_action';

export type AddPulledList = '2' | '3' | '5';

export interface AddPulledOption {
  listId: AddPulledList;
  label: string;
}

export const addPulledOptions: readonly AddPulledOption[] = [
  { listId: '2', label: 'Add Pulled to Collection' },
  { listId: '3', label: 'Add Pulled to Wish List' },
  { listId: '5', label: 'Mark All Pulled Issues Read' },
];

/** The row's values: the period's day in local time ("2024-09-04 00:00:00.000") and its type. */
export function addPulledValues(selectedDate: Date, dateType: string): string {
  return JSON.stringify({ date_selected: dateTimeText(selectedDate), date_type: dateType });
}

function refreshCount(listId: AddPulledList): Promise<void> {
  if (listId === '2') return collectionBloc.refreshCountCollection();
  if (listId === '3') return collectionBloc.refreshCountWishList();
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
  const row = { listId, comicId: '0', action: 'addpulled', values: addPulledValues(selectedDate, dateType) };
  if (!(await runServiceBulkAction(row, 'Adding the pulled comics'))) return false;
  await refreshCount(listId);
  return true;
}
