// The cover scan results' one-tap add: the comic collected (and off the wish list), the pre-filled
// rating with its read mark, and the pre-filled copy details as one "savemydetails" row. Every
// change is written and queued before any request goes: the list holders, whose edits upload, are
// told only after the last write, and the copy details' upload and download run after that. An
// upload or download that fails still gives the added title: the changes are on the device and
// their rows stay queued for the next upload, so a second tap would only queue them twice.

import { loadData } from '../../api_connection/load_data';
import { syncQueue } from '../../api_connection/sync_queue';
import type { ListField } from '../../common/list_events';
import { reportFailure } from '../../common/report_failure';
import { withoutWaiting } from '../../common/without_waiting';
import { ComicDao } from '../../dao/comic_dao';
import { addQueueRow, queueRows } from '../../dao/queue_rows';
import type { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { appListHolders, type EditHolder } from './comic_list_add_actions';

/** What the results page closes with after an add: the added comic's title. */
export interface AddedComic {
  readonly title: string;
}

/** The texts of the pre-fill map that, with the tags, make a "savemydetails" row. */
const copyDetailKeys = ['storageBox', 'owner', 'purchaseStore', 'pricePaid', 'purchaseDate'] as const;

function detailText(details: JsonMap, key: string): string {
  const value = details[key];
  return value === null || value === undefined ? '' : String(value);
}

/** The pre-filled tags; none when the key is absent or holds no list. */
export function preFillTags(details: JsonMap): string[] {
  const tags = details.tags;
  return Array.isArray(tags) ? tags.map(String) : [];
}

/** The pre-filled rating read as a number; 0 for none or a value that is not one. */
export function preFillRating(details: JsonMap): number {
  const value = details.rating;
  if (value === null || value === undefined || value === '') return 0;
  const rating = Number(value);
  return Number.isFinite(rating) ? rating : 0;
}

/** Whether the pre-fill carries copy details, which go to the service as their own row. */
export function hasCopyDetails(details: JsonMap): boolean {
  return preFillTags(details).length > 0 || copyDetailKeys.some((key) => detailText(details, key) !== '');
}

export interface OneTapParts {
  comics: ComicDao;
  holders: () => readonly EditHolder[];
  upload: () => Promise<unknown>;
  download: () => Promise<unknown>;
}

const appParts = (): OneTapParts => ({
  comics: new ComicDao(),
  holders: appListHolders,
  upload: syncQueue,
  download: loadData,
});

/**
 * Adds the comic to the collection with the pre-filled details. Gives its title once the add is
 * done, or null for a comic not due within eight days (or with no id), which is left unchanged.
 * Rejects only when a local write fails; the comic in memory then takes the stored values again.
 */
export async function oneTapAdd(
  comic: Comic,
  details: JsonMap,
  parts: OneTapParts = appParts(),
): Promise<AddedComic | null> {
  if (!comic.createReleaseBoolThisWeek() || !(comic.id > 0)) return null;
  const { comics } = parts;
  const rating = preFillRating(details);
  const withDetails = hasCopyDetails(details);
  const told: Array<[ListField, number]> = [];
  try {
    comic.collected = 1;
    if (comic.wishList > 0) await comics.removeComicFromList(comic.id, 'wishList');
    comic.wishList = 0;
    await comics.addComicToList(comic.id, 'collected');
    told.push(['collected', 1]);
    if (rating > 0) {
      const ratingId = comic.createIdForRating();
      comic.myRating = rating;
      await comics.addComicRating(ratingId, rating);
      comic.readList = 1;
      await comics.addComicToList(ratingId, 'readList');
      told.push(['readList', 1]);
    }
    if (withDetails) {
      await addQueueRow(queueRows.myDetails(comic.id, { ...details }, preFillTags(details)));
    }
  } catch (error) {
    await takeStoredValues(comic, comics);
    throw error;
  } finally {
    // What was stored is told even when a later write failed: the lists show the stored flags.
    for (const [field, value] of told) tellHolders(parts.holders(), comic, field, value);
  }
  if (withDetails) await uploadThenDownload(parts);
  return { title: comic.title };
}

function tellHolders(holders: readonly EditHolder[], comic: Comic, field: ListField, value: number): void {
  for (const holder of holders) {
    withoutWaiting('Updating a list after a one-tap add', () =>
      holder.edit(comic.id, field, value, comic.parentId),
    );
  }
}

// The copy details come back from the service with the download after their upload.
async function uploadThenDownload(parts: OneTapParts): Promise<void> {
  try {
    await parts.upload();
  } catch (error) {
    // The rows stay queued for the next upload; the add itself is stored.
    reportFailure('Uploading a one-tap add', error);
    return;
  }
  try {
    await parts.download();
  } catch (error) {
    // The next download brings the details; the add itself is stored.
    reportFailure('Downloading after a one-tap add', error);
  }
}

async function takeStoredValues(comic: Comic, comics: ComicDao): Promise<void> {
  // The add's own failure is already shown; a row that cannot be read back keeps what is drawn.
  const stored = await comics.getComic(comic.id).catch(() => undefined);
  if (stored === undefined) return;
  // Each assignment notifies the comic's listeners.
  comic.collected = stored.collected;
  comic.wishList = stored.wishList;
  comic.readList = stored.readList;
  comic.myRating = stored.myRating;
}
