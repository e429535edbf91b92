// What the event bulk-add sheet does: one row queued for the service, which puts the event's
// issues on a list (the service picks them by the event's id), the upload of the queue at once,
// and the download of changes, which brings the result into the local database.

import { queueRows, type EventBulkAction } from '../../dao/queue_rows';
import type { EditableList, ListIdText } from '../../model/list_ids';
import { listIdTexts } from '../../model/list_ids';
import { runServiceBulkAction } from './service_bulk_action';

export interface EventBulkOption {
  readonly label: string;
  readonly list: EditableList;
  readonly listId: ListIdText<EditableList>;
  readonly action: EventBulkAction;
}

export const eventBulkOptions: readonly EventBulkOption[] = [
  { label: 'Pull Upcoming Issues', list: 'pulled', listId: listIdTexts.pulled, action: 'eventadd' },
  { label: 'Add Issues to Collection', list: 'collected', listId: listIdTexts.collected, action: 'eventadd' },
  {
    label: 'Add Issues to Wish List',
    list: 'wishList',
    listId: listIdTexts.wishList,
    action: 'eventaddnotowned',
  },
  { label: 'Mark All Issues Read', list: 'readList', listId: listIdTexts.readList, action: 'eventadd' },
  {
    label: 'Mark All Collected Issues Read',
    list: 'readList',
    listId: listIdTexts.readList,
    action: 'eventaddowned',
  },
];

/**
 * Queues the row, uploads the queue and downloads the changes. True when all of it went through;
 * false when the row could not be stored, the upload or the download failed. A stored row stays
 * queued after a failure and goes with the next upload.
 */
export function addEventIssues(option: EventBulkOption, eventId: string): Promise<boolean> {
  return runServiceBulkAction(
    queueRows.eventBulk(option.listId, eventId, option.action),
    "Adding an event's issues to a list",
  );
}
