// What the series action sheet and the series cards do: subscribe or unsubscribe at once on the
// device, the seven bulk rows that only the service carries out (queued, uploaded, then brought
// in by the download of changes), the shared link, and the filter state a series card opens its
// series with.

import { queueRows, type BulkList, type SeriesBulkAction } from '../../dao/queue_rows';
import { SubscriptionDao } from '../../dao/subscription_dao';
import { urlTitle } from '../../common/texts';
import { buildSettings } from '../../common/settings';
import { withoutWaiting } from '../../common/without_waiting';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { listIdTexts } from '../../model/list_ids';
import type { Comic } from '../../model/comic_model';
import { collectionBloc } from '../collection_bloc';
import { runServiceBulkAction } from './service_bulk_action';

export interface SeriesBulkRow {
  label: string;
  listId: BulkList;
  action: SeriesBulkAction;
  /** Whether the open collection and series lists are told to reload afterwards. */
  reloadsLists: boolean;
}

const { collected, wishList, readList } = listIdTexts;

export const seriesBulkRows: readonly SeriesBulkRow[] = [
  { label: 'Add Missing Issues to Collection', listId: collected, action: 'addseries', reloadsLists: true },
  { label: 'Add Missing Issues to Wish List', listId: wishList, action: 'addseries', reloadsLists: false },
  { label: 'Mark All Issues Read', listId: readList, action: 'addall', reloadsLists: true },
  { label: 'Mark All Collected Issues Read', listId: readList, action: 'addowned', reloadsLists: true },
  { label: 'Remove Series from Collection', listId: collected, action: 'removeseries', reloadsLists: true },
  { label: 'Remove Series from Wish List', listId: wishList, action: 'removeseries', reloadsLists: false },
  { label: 'Remove Series from Read List', listId: readList, action: 'removeseries', reloadsLists: true },
];

/**
 * Queues the row for the series, uploads the queue and downloads the changes; then, for every row
 * but the wish-list ones, tells the open lists to reload. False (and no event) when the upload or
 * the download failed; the row then stays queued for the next upload.
 */
export async function runSeriesBulkAction(row: SeriesBulkRow, seriesId: number): Promise<boolean> {
  const queued = queueRows.seriesBulk(row.listId, seriesId, row.action);
  if (!(await runServiceBulkAction(queued, `The series action "${row.label}"`))) return false;
  if (row.reloadsLists) collectionBloc.pushListEvent({ name: 'applyFilters' });
  return true;
}

/** Whether the series has a subscription on the device. */
export async function isSeriesSubscribed(seriesId: number): Promise<boolean> {
  return (await new SubscriptionDao().getSubscription(seriesId)) !== undefined;
}

/**
 * Subscribes (or unsubscribes when `subscribed`) in the background and flips the row's pull flag
 * at once when the row is not released yet; gives the new subscribed state.
 */
export function toggleSeriesSubscription(series: Comic, subscribed: boolean): boolean {
  const dao = new SubscriptionDao();
  const unreleased = !series.createReleaseBool();
  if (subscribed) {
    withoutWaiting('Unsubscribing from the series', () => dao.deleteSubscription(series.seriesId));
    if (series.pulled > 0 && unreleased) series.pulled = 0;
    return false;
  }
  withoutWaiting('Subscribing to the series', () =>
    dao.addSubscription(
      series.publisherId,
      series.publisherName,
      series.seriesId,
      series.seriesString,
      series.seriesName,
    ),
  );
  if (series.pulled === 0 && unreleased) series.pulled = 1;
  return true;
}

/** The series' page on the service's web site. */
export function seriesShareText(series: Comic): string {
  return `${buildSettings().serviceBaseUrl}comics/series/${series.seriesId}/${urlTitle(series.seriesName)}`;
}

/** What a series card needs of the collection holder: its list and the tag it is narrowed to. */
export interface CollectionListOf {
  listId: string;
  tagId: number;
  tagName: string;
}

const collectionFilterNames: Readonly<Record<string, string>> = {
  '3': 'In My Wish List',
  '5': 'Marked Read',
  ownedUnread: 'Owned & Unread',
  ownedUnrated: 'Owned & Unrated',
  missing: 'Missing',
  keys: 'My Keys',
};

/** The caption of a series opened from the collection. */
export function collectionFilterName({ listId, tagId, tagName }: CollectionListOf): string {
  if (tagId > 0 && listId === listIdTexts.collected) return `Tagged '${tagName}'`;
  return collectionFilterNames[listId] ?? 'In My Comics';
}

/** The filter state a series card opens its series (or, without one, the issue list) with. */
export function seriesOpeningFilters(
  seriesId: number,
  sourceTab: string,
  cardFilters: ComicListFilters,
  collection: CollectionListOf = collectionBloc,
): ComicListFilters {
  const filters = new ComicListFilters({ seriesId, listId: sourceTab === 'collection' ? '2' : '0' });
  if (sourceTab === 'pulls') {
    filters.filterName = 'Pulled';
  } else if (sourceTab === 'collection') {
    filters.filterName = collectionFilterName(collection);
  } else if (sourceTab === 'character') {
    filters.characterId = cardFilters.characterId;
    filters.filterName = cardFilters.filterName;
  } else if (sourceTab === 'creator') {
    filters.creatorId = cardFilters.creatorId;
    filters.filterName = cardFilters.filterName;
  } else {
    filters.title = cardFilters.title;
    filters.filterName = cardFilters.filterName;
  }
  return filters;
}
