// The save of an issue's MY DETAILS tab. Every step writes the device's database (and its queue
// rows, in the same transaction) and is finished before the next starts, so two tags that differ
// only in case end on one stored tag. A step that fails stops the save; what earlier steps stored
// is taken off the form's pending edits, so saving again does not store it twice. The upload and
// the download that follows run without being waited for; a failed upload leaves its rows queued.
//
// A pull that is not owned yet writes only its queue row: the download after the upload brings
// the service's quantity. Anything else writes the copy shown, the tags, the reading log, the read
// mark and the copy's queue row with every tag.

import { syncQueue } from '../../api_connection/sync_queue';
import { withoutWaiting } from '../../common/without_waiting';
import { ComicDao } from '../../dao/comic_dao';
import { ComicDetailsDao } from '../../dao/comic_details_dao';
import { addQueueRow, queueRows } from '../../dao/queue_rows';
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
  const comics = new ComicDao();
  // Read when the save starts: a save that logs or removes a read marks an unread issue read.
  const unread = comic.readList === 0;

  if (form.tagsChanged) {
    await details.replaceCollectionTags(comic.id, form.tagList);
    form.tagsChanged = false;
    form.downloadDue = true;
  }
  const dates = form.readingDatesToAdd;
  const removals = form.readingEntriesToRemove;
  const deviceRemovals = form.deviceEntriesToRemove;
  const logChanged = dates.length > 0 || removals.length > 0 || deviceRemovals.length > 0;
  if (dates.length > 0) {
    await details.addComicReadingEntries(comic.id, dates, queueRows.readingAdd(comic.id, dates));
    form.readingDatesToAdd = [];
    form.downloadDue = true;
  }
  if (removals.length > 0) {
    await details.deleteComicReadingEntries(
      removals.map(Number),
      queueRows.readingRemoveAll(comic.id, removals),
    );
    form.readingEntriesToRemove = [];
    form.downloadDue = true;
  }
  if (deviceRemovals.length > 0) {
    await details.deleteComicReadingEntries(deviceRemovals);
    form.deviceEntriesToRemove = [];
    form.downloadDue = true;
  }
  if (logChanged) {
    if (unread) await comics.addComicToList(comic.createIdForRating(), 'readList');
    const rows = await details.getComicReadingEntries(comic.id);
    form.readingEntries = rows.map(storedReadingEntry);
    comic.readList = 1;
  }

  // The copy and its queue row together: a copy stored on the device always reaches the service.
  const copy = form.copy;
  copy.copyNum = form.copyNumber;
  await details.editComicDetails(
    copy,
    form.copyNumber,
    queueRows.myDetails(comic.id, copy.toMap(), form.tagList),
  );
  startUpload(form.downloadDue);
  form.downloadDue = false;
}

function startUpload(thenDownload: boolean): void {
  if (thenDownload) quickPushQueue();
  else withoutWaiting('Uploading the details', () => syncQueue());
}
