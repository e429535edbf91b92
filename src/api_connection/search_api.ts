// Searches of the service: the quick series and issue searches, members, creators, characters
// and comic events, the search tab's default content, shops near a position, a scanned barcode
// and a photographed cover. None sends the upload queue first; the text searches and the shops
// read send no "rand". Callers may overlap searches: each call stands alone, and the caller
// decides which reply it shows.

import { ComicDao } from '../dao/comic_dao';
import { UserPreferences } from '../common/user_preferences';
import { Comic } from '../model/comic_model';
import { ComicList } from '../model/comic_list';
import type { HttpField } from '../platform/http';
import { usualMap } from './endpoint_call';
import type { PhotoFile } from './endpoint_call';
import {
  answerOrErrorText,
  failRawBody,
  getFrom,
  imageFieldText,
  listOrEmpty,
  postTo,
  storeComicRows,
  usualList,
  userKey,
  type ApiEndpoint,
} from './endpoint_forms';
import { apiVersion, isJsonMap, readJsonMap, type JsonMap, endpointUrl } from './request';

export const _searchFastSeriesGetURL = (): string => endpointUrl('search_series_fast');
export const _searchFastIssuesGetURL = (): string => endpointUrl('search_issues_fast');
export const _searchUsersGetURL = (): string => endpointUrl('search_users');
export const _searchCreatorsGetURL = (): string => endpointUrl('search_creators');
export const _searchCharactersGetURL = (): string => endpointUrl('search_characters');
export const _searchEventsGetURL = (): string => endpointUrl('search_events');
export const _tabSearchGetURL = (): string => endpointUrl('tab_search', 'json');
export const _storesNearbyGetURL = (): string => endpointUrl('stores_nearby');
export const _searchBarcodeGetURL = (): string => endpointUrl('barcode');
export const _coverScannerURL = (): string => endpointUrl('cover_scan');

let quickSearchTimeout = 4_000;

/** How long the quick searches and the event search wait for a reply. */
export function quickSearchTimeoutMs(): number {
  return quickSearchTimeout;
}

/** Changes that wait (tests make it short); returns the one before. */
export function setQuickSearchTimeoutMs(ms: number): number {
  const previous = quickSearchTimeout;
  quickSearchTimeout = ms;
  return previous;
}

function rowsOf(list: unknown[], what: string): JsonMap[] {
  return list.map((row, index) => {
    if (!isJsonMap(row)) throw new TypeError(`Row ${index} of the ${what} reply is not an object`);
    return row;
  });
}

/** One page of series matching the text, in the member's series search order. */
export async function loadFastSearchSeries(searchText: string, offset: string): Promise<Comic[]> {
  if (searchText === '') return [];
  const order = await new UserPreferences().getSetting('searchSeriesSort');
  const response = await getFrom(
    _searchFastSeriesGetURL,
    () => [
      ['version', apiVersion],
      ['query', searchText],
      ['order', order],
      ['offset', offset],
    ],
    { timeoutMs: quickSearchTimeout },
  );
  return rowsOf(usualList(response, 'series search'), 'series search').map((row) =>
    Comic.fromApiFastSearchSeriesMap(row),
  );
}

/**
 * One page of issues matching the text: the member's own flags and rating copied in from the
 * local comics, variant covers folded into their parents.
 */
export async function loadFastSearchIssues(
  searchText: string,
  formats: readonly string[],
  listOption: string,
  offset: string,
): Promise<Comic[]> {
  if (searchText === '') return [];
  const order = await new UserPreferences().getSetting('searchIssueSort');
  const response = await getFrom(
    _searchFastIssuesGetURL,
    () => [
      ['version', apiVersion],
      ['query', searchText],
      ['list_option', listOption],
      ...formats.map((format): HttpField => ['formats[]', format]),
      ['order', order],
      ['offset', offset],
    ],
    { timeoutMs: quickSearchTimeout },
  );
  const rows = rowsOf(usualList(response, 'issue search'), 'issue search');
  if (rows.length === 0) return [];
  const comics = await new ComicDao().appendOwnership(rows.map((row) => Comic.fromApiSearchMap(row)));
  return ComicList.foldVariants(comics);
}

async function searchList(endpoint: ApiEndpoint, what: string, query: HttpField[], timeoutMs?: number) {
  const response = await getFrom(endpoint, () => query, { timeoutMs });
  return usualList(response, what);
}

export function loadSearchUsersData(searchText: string): Promise<unknown[]> {
  return searchList(_searchUsersGetURL, 'member search', [
    ['version', apiVersion],
    ['query', searchText],
  ]);
}

export function loadSearchCreatorsData(searchText: string): Promise<unknown[]> {
  return searchList(_searchCreatorsGetURL, 'creator search', [
    ['version', apiVersion],
    ['query', searchText],
  ]);
}

export function loadSearchCharactersData(searchText: string): Promise<unknown[]> {
  return searchList(_searchCharactersGetURL, 'character search', [
    ['version', apiVersion],
    ['query', searchText],
  ]);
}

export function loadSearchEvents(searchText: string): Promise<unknown[]> {
  return searchList(
    _searchEventsGetURL,
    'comic event search',
    [
      ['version', apiVersion],
      ['query', searchText],
      ['offset', '0'],
    ],
    quickSearchTimeout,
  );
}

/** The search tab's default content; a refusal raises its body as it came. */
export async function loadTabSearchData(): Promise<JsonMap> {
  const response = await getFrom(_tabSearchGetURL, (_user, rand) => [
    ['rand', rand],
    ['version', apiVersion],
  ]);
  failRawBody(response);
  return readJsonMap(response, 'search tab');
}

/** Shops near a position given as decimal texts. */
export async function loadStoresNearbyData(latitude: string, longitude: string): Promise<JsonMap> {
  const response = await getFrom(_storesNearbyGetURL, () => [
    ['version', apiVersion],
    ['lat', latitude],
    ['lng', longitude],
  ]);
  return usualMap(response, 'shops nearby');
}

/** The comics of a scanned code: raw rows, stored before the call completes. */
export async function loadSearchBarcodeData(code: string): Promise<unknown[]> {
  const response = await getFrom(_searchBarcodeGetURL, (user, rand) => [
    ['version', apiVersion],
    ['rand', rand],
    userKey(user),
    ['query', code],
  ]);
  const comics = listOrEmpty(usualMap(response, 'barcode'), 'comics', 'barcode');
  await storeComicRows(comics);
  return comics;
}

export interface CoverScanFields {
  photo: PhotoFile;
  /** "camera" or "gallery". */
  source: string;
}

/** The matches of a cover photo; a refusal completes with the text of the error body. */
export async function searchCoverScan(fields: CoverScanFields): Promise<unknown> {
  const photo = await imageFieldText(fields.photo);
  const response = await postTo(
    _coverScannerURL,
    (_user, rand) => [
      ['version', apiVersion],
      ['rand', rand],
    ],
    [
      ['photo', photo],
      ['source', fields.source],
    ],
    { headers: 'noCache' },
  );
  return answerOrErrorText(response);
}
