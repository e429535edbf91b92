// The save of an issue's MY DETAILS tab: one transaction writes the device's database and its
// queue rows, step after step, so two tags that differ only in case end on one stored tag. A step
// that fails stores and queues nothing, and the form keeps every edit: a reload in the middle
// finds all of the save or none of it. The upload and the download that follows run without
// being waited for; a failed upload leaves its rows queued.
//
// A pull that is not owned yet writes only its queue row: the download after the upload brings
// the service's quantity. Anything else writes the copy shown, the tags, the reading log, the read
// mark and the copy's queue row with every tag.

import { syncQueue } from '../../api_connection/sync_queue';
import { withoutWaiting } from '../../common/without_waiting';
import { ComicDetailsDao } from '../../dao/comic_details_dao';
import { addQueueRow, type QueueRow, queueRows } from '../../dao/queue_rows';
import { listIds } from '../../model/list_ids';
import { type JsonMap, readAnyAsText, readAnyAsWholeNumber } from '../../model/map_values';
import type { ComicMyDetailsForm } from './comic_my_details_form';
import { quickPushQueue } from './quick_push_queue';

export interface ReadingEntry {
  readonly id: number;
  readonly dateRead: string;
  /** Logged in this visit and not saved yet; its id is a temporary one. */
  readonly logged: boolean;
}

export function storedReadingEntry(row: JsonMap): ReadingEntry {
  return { id: readAnyAsWholeNumber(row, 'id'), dateRead: readAnyAsText(row, 'dateRead'), logged: false };
}

export async function saveMyDetails(form: ComicMyDetailsForm): Promise<void> {
  const comic = form.comic;
  if (form.pullOnly) {
    await addQueueRow(queueRows.pullEdit(comic.id, form.pullQuantity, form.selectedStore));
    startUpload(true);
    return;
  }
  const details = new ComicDetailsDao();
  const dates = form.readingDatesToAdd;
  const removals = form.readingEntriesToRemove;
  const deviceRemovals = form.deviceEntriesToRemove;
  const logChanged = dates.length > 0 || removals.length > 0 || deviceRemovals.length > 0;
  // A save that logs or removes a read marks an unread issue read.
  const readMark = logChanged && comic.readList === 0 ? comic.createIdForRating() : 0;
  const copy = form.copy;
  copy.copyNum = form.copyNumber;
  const queued: QueueRow[] = [];
  if (dates.length > 0) queued.push(queueRows.readingAdd(comic.id, dates));
  if (removals.length > 0) queued.push(queueRows.readingRemoveAll(comic.id, removals));
  if (readMark !== 0) queued.push(queueRows.listFlag(listIds.readList, readMark, 1));
  queued.push(queueRows.myDetails(comic.id, copy.toMap(), form.tagList));

  await details.saveMyDetails({
    comicId: comic.id,
    tags: form.tagsChanged ? form.tagList : undefined,
    readingDates: dates,
    removedEntries: [...removals.map(Number), ...deviceRemovals],
    markRead: readMark !== 0 ? readMark : undefined,
    copy,
    copyNum: form.copyNumber,
    queued,
  });
  const downloadDue = form.tagsChanged || logChanged;
  form.tagsChanged = false;
  form.readingDatesToAdd = [];
  form.readingEntriesToRemove = [];
  form.deviceEntriesToRemove = [];
  if (logChanged) {
    comic.readList = 1;
    form.readingEntries = (await details.getComicReadingEntries(comic.id)).map(storedReadingEntry);
  }
  startUpload(downloadDue);
}

function startUpload(thenDownload: boolean): void {
  if (thenDownload) quickPushQueue();
  else withoutWaiting('Uploading the details', () => syncQueue());
}
