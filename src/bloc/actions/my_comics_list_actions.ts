// What the page of one collection list decides and does beside drawing: its tabs by kind of list,
// the filter state it hands the collection holder and the filter badge, the refresh of the two
// smart lists the service computes, the tag rename and deletion (bulk changes the service carries
// out: one queued row, the upload, then the download that brings the effect), and the list's link.

import { loadSmartListData } from '../../api_connection/catalogue_api';
import { isBlank, trimBlanks } from '../../common/blank_text';
import { buildSettings } from '../../common/settings';
import { UserDao } from '../../dao/user_dao';
import { listIdTexts } from '../../model/list_ids';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { now } from '../../platform/clock';
import { shareSheet } from '../../platform/share';
import { collectionBloc, type CollectionBloc } from '../collection_bloc';
import { runServiceBulkAction } from './service_bulk_action';
import { reportingFailure } from '../../common/report_failure';
import { queueRows } from '../../dao/queue_rows';

export type ListTab = 'BROWSE' | 'READING LOG' | 'ACTIVITY' | 'STATS';

/** The read list: all four; a smart list: BROWSE only; every other list: no READING LOG. */
export function listPageTabs(listId: string, smartList: boolean): ListTab[] {
  if (smartList) return ['BROWSE'];
  return listId === listIdTexts.readList
    ? ['BROWSE', 'READING LOG', 'ACTIVITY', 'STATS']
    : ['BROWSE', 'ACTIVITY', 'STATS'];
}

/** The filter state a list page starts from, and whether its badge shows from the start. */
export function listPageFilters(
  listId: string,
  tagId: number,
  storageBox: string,
): { filters: ComicListFilters; badge: boolean } {
  if (storageBox === '') return { filters: new ComicListFilters({ listId, tagId }), badge: false };
  return { filters: new ComicListFilters({ listId, myStorage: storageBox }), badge: true };
}

/** On while the holder's filter state selects otherwise than an empty one (list and tag aside). */
export function filterBadgeOn(bloc: CollectionBloc = collectionBloc): boolean {
  return !bloc.getFilters().comparisonCheck(new ComicListFilters());
}

const minuteMs = 60_000;

/** Whole minutes after which the two service-computed smart lists are fetched again. */
export const smartListIntervals = { missing: 40, keys: 60 } as const;

function wholeMinutesSince(time: Date): number {
  return Math.floor((now().getTime() - time.getTime()) / minuteMs);
}

export type SmartListLoader = (list: string) => Promise<unknown>;

/**
 * The first publisher load of the BROWSE tab. "missing" and "keys" show the local rows at once and,
 * once more than their interval has passed since the last request, ask the service for the list
 * (the time is taken as the request starts) and load the local rows again when it has been stored.
 * A failed request keeps the local rows and waits out the interval again.
 */
export async function loadListPublishers(
  listId: string,
  tagId: number,
  title: string,
  bloc: CollectionBloc = collectionBloc,
  load: SmartListLoader = loadSmartListData,
): Promise<void> {
  if (listId === 'missing') {
    void bloc.getPublisherListMissing();
    if (wholeMinutesSince(bloc.lastSyncMissing) <= smartListIntervals.missing) return;
    bloc.setSyncSmartListMissing(now());
    if (await fetched(load, 'missing')) await bloc.getPublisherListMissing();
    return;
  }
  if (listId === 'keys') {
    void bloc.initGetPublisherList('keys', tagId, title);
    if (wholeMinutesSince(bloc.lastSyncKeys) <= smartListIntervals.keys) return;
    bloc.setSyncSmartListKeys(now());
    if (await fetched(load, 'keys')) await bloc.getPublisherList();
    return;
  }
  await bloc.initGetPublisherList(listId, tagId, title);
}

async function fetched(load: SmartListLoader, list: string): Promise<boolean> {
  try {
    await load(list);
    return true;
  } catch (error) {
    console.warn(`Refreshing the ${list} list failed`, error);
    return false;
  }
}

// --- Tags ---

/** Pause after the download of a rename before the form closes. */
export const renamedWaitMs = 3000;

/** True once the rename, trimmed, went up and the download came back; false after any failure. */
export function renameTag(tagId: number, title: string): Promise<boolean> {
  return runServiceBulkAction(queueRows.tagRename(tagId, trimBlanks(title)), 'Renaming a tag');
}

export function deleteTag(tagId: number): Promise<boolean> {
  return runServiceBulkAction(queueRows.tagBulkDelete(tagId), 'Deleting a tag');
}

/** A rename must leave the tag a name: only a text with something beside blanks is saved. */
export function canRenameTo(text: string): boolean {
  return !isBlank(text);
}

// --- The shared link ---

function listPath(listId: string): string {
  if (listId === listIdTexts.wishList) return '/wish-list';
  if (listId === listIdTexts.readList) return '/read-list';
  return '/collection';
}

/** The member's list on the service's web site; tags, boxes and smart lists share the collection's. */
export async function listShareLink(listId: string): Promise<string> {
  const user = await new UserDao().getUser(0);
  const name = typeof user?.username === 'string' ? user.username : '';
  return `${buildSettings().serviceBaseUrl}profile/${encodeURIComponent(name)}${listPath(listId)}`;
}

/** Hands the link to the share sheet; a refused or cancelled share (no failure to show) is recorded. */
export function shareList(listId: string): void {
  void listShareLink(listId)
    .then((text) => shareSheet().share({ text }))
    .catch(reportingFailure('Sharing the list'));
}
