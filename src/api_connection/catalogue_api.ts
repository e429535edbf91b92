// The service's catalogue: characters, creators and publishers with their timelines, the
// server-driven browse lists, comic events and solicitations, the releases of a week, the
// releases tab's extras and the member's smart lists. None sends the upload queue first.

import { debugLog, failUsual, apiVersion, readJsonMap, type JsonMap, endpointUrl } from './request';
import { usualMap } from './endpoint_call';
import {
  failRawBody,
  getFrom,
  listOrEmpty,
  storeComicRows,
  userKey,
  type ApiEndpoint,
} from './endpoint_forms';

export const _characterGetURL = (): string => endpointUrl('character');
export const _characterTimelineGetURL = (): string => endpointUrl('character_timeline');
export const _creatorGetURL = (): string => endpointUrl('creator');
export const _creatorTimelineGetURL = (): string => endpointUrl('creator_timeline');
export const _publisherGetURL = (): string => endpointUrl('publisher');
export const _browseListGetURL = (): string => endpointUrl('browse_lists');
export const _curatedListGetURL = (): string => endpointUrl('curated_list');
export const _curatedListsGetURL = (): string => endpointUrl('curated_lists');
export const _releasesGetURL = (): string => endpointUrl('releases');
export const _tabReleasesGetURL = (): string => endpointUrl('tab_releases', 'json');
export const _smartListGetURL = (): string => endpointUrl('smart_list');

/** The one random-identifier generator of the service client. */
export const uuid = {
  v4: (): string => crypto.randomUUID(),
};

async function readById(endpoint: ApiEndpoint, what: string, id: number, offset?: number): Promise<JsonMap> {
  const response = await getFrom(endpoint, (_user, rand) => [
    ['version', apiVersion],
    ['id', String(id)],
    ...(offset === undefined ? [] : [['offset', String(offset)] as const]),
    ['rand', rand],
  ]);
  return usualMap(response, what);
}

export function loadCharacterData(characterId: number): Promise<JsonMap> {
  return readById(_characterGetURL, 'character', characterId);
}

export function loadCharacterTimelineData(characterId: number, offset: number): Promise<JsonMap> {
  return readById(_characterTimelineGetURL, 'character timeline', characterId, offset);
}

export function loadCreatorData(creatorId: number): Promise<JsonMap> {
  return readById(_creatorGetURL, 'creator', creatorId);
}

export function loadCreatorTimelineData(creatorId: number, offset: number): Promise<JsonMap> {
  return readById(_creatorTimelineGetURL, 'creator timeline', creatorId, offset);
}

export async function loadPublisherData(publisherId: string): Promise<JsonMap> {
  const response = await getFrom(_publisherGetURL, (_user, rand) => [
    ['publisher_id', publisherId],
    ['version', apiVersion],
    ['rand', rand],
  ]);
  return usualMap(response, 'publisher');
}

/** One page of a server-driven browse list; "page" counts from "0". */
export async function loadBrowseListData(
  listCode: string,
  itemId: string,
  publisherId: string,
  page: string,
  searchText: string,
): Promise<JsonMap> {
  const response = await getFrom(_browseListGetURL, (_user, rand) => [
    ['version', apiVersion],
    ['list', listCode],
    ['item_id', itemId],
    ['query', searchText],
    ['publisher_id', publisherId],
    ['sort', ''],
    ['page', page],
    ['rand', rand],
  ]);
  return usualMap(response, 'browse list');
}

/** A comic event ("issues", "notieins", "collected") or a solicitation (empty type). */
export async function loadCuratedListData(listId: string, type: string): Promise<JsonMap> {
  const response = await getFrom(_curatedListGetURL, (_user, rand) => [
    ['version', apiVersion],
    ['list_id', listId],
    ['type', type],
    ['rand', rand],
  ]);
  return usualMap(response, 'comic event');
}

export async function loadCuratedListsData(publisherId: string, sort: string): Promise<JsonMap> {
  const response = await getFrom(_curatedListsGetURL, (_user, rand) => [
    ['version', apiVersion],
    ['publisher_id', publisherId],
    ['sort', sort],
    ['rand', rand],
  ]);
  return usualMap(response, 'comic events');
}

/**
 * The releases of the week of `date` (its first ten characters), of one publisher or of all
 * (empty). Its comic rows are stored before it completes with true; a refusal gives false.
 * The fresh "u" and "rand" keep any cache from answering twice alike.
 */
export async function loadReleasesData(date: string, publisher: number | string): Promise<boolean> {
  const response = await getFrom(
    _releasesGetURL,
    (user, rand) => [
      ['version', apiVersion],
      ['date', date.slice(0, 10)],
      ['publisher', String(publisher)],
      userKey(user),
      ['rand', rand],
      ['u', uuid.v4()],
    ],
    { headers: 'noCache' },
  );
  if (response.status !== 200) {
    // A body that is not JSON fails here with the reader's error.
    debugLog(`Releases refused (${response.status})`, JSON.parse(response.body) as unknown);
    return false;
  }
  const rows: unknown = response.body === '' ? [] : JSON.parse(response.body);
  if (!Array.isArray(rows)) throw new TypeError('The releases reply is not a list');
  await storeComicRows(rows);
  return true;
}

/** The releases tab's extras; a refusal raises its body as it came. */
export async function loadTabReleasesData(): Promise<JsonMap> {
  const response = await getFrom(_tabReleasesGetURL, (_user, rand) => [
    ['rand', rand],
    ['version', apiVersion],
  ]);
  failRawBody(response);
  return readJsonMap(response, 'releases tab');
}

/** A smart list ("missing", "keys"): its raw comic rows, stored before it completes. */
export async function loadSmartListData(list: string): Promise<unknown[]> {
  const response = await getFrom(_smartListGetURL, (user, rand) => [
    ['version', apiVersion],
    ['list', list.trim()],
    ['series', ''],
    userKey(user),
    ['rand', rand],
  ]);
  if (response.status !== 200) failUsual(response);
  const reply = response.body === '' ? {} : readJsonMap(response, 'smart list');
  const comics = listOrEmpty(reply, 'comics', 'smart list');
  await storeComicRows(comics);
  return comics;
}
