// One issue, its market values, the member's review of it, a whole series, reading suggestions,
// and the writes of a review and of the member's series details.

import { deleteFileFromCache } from '../common/image_cache';
import { withoutWaiting } from '../common/without_waiting';
import { ComicDetails } from '../model/comic_details';
import type { HttpField } from '../platform/http';
import { downloadMerge } from './download_merge';
import {
  answerOrErrorText,
  failUnlogged,
  formFields,
  getFrom,
  listOrEmpty,
  postTo,
  storeComicRows,
  userKey,
  type ApiEndpoint,
  type FormValues,
} from './endpoint_forms';
import { flagText, usualAnswer, usualMap, usualMapInSlices } from './endpoint_call';
import { apiVersion, isJsonMap, readJsonMap, type JsonMap, endpointUrl } from './request';

export const _comicGetURL = (): string => endpointUrl('comic');
export const _comicMarketGetURL = (): string => endpointUrl('comic_market', 'json');
export const _reviewGetURL = (): string => endpointUrl('review');
export const _reviewWritePostURL = (): string => endpointUrl('review_write', 'json');
export const _reviewUpdatePostURL = (): string => endpointUrl('review_update', 'json');
export const _seriesGetURL = (): string => endpointUrl('series_full', 'json');
export const _mySeriesDetailsPostURL = (): string => endpointUrl('my_series_details');
export const _readingSuggestionsGetURL = (): string => endpointUrl('reading_suggestions');

/** The issue page's details; nothing is stored locally. */
export async function loadComicData(comicId: number, showValues: boolean): Promise<ComicDetails> {
  const response = await getFrom(
    _comicGetURL,
    (_user, rand) => [
      ['version', apiVersion],
      ['comic_id', String(comicId)],
      ['show_values', flagText(showValues)],
      ['rand', rand],
    ],
    { queueFirst: true },
  );
  failUnlogged(response);
  return ComicDetails.fromJson(readJsonMap(response, 'comic'));
}

/** The sale prices of an issue, for the market-analysis page. */
export async function loadComicMarketData(comicId: number): Promise<JsonMap> {
  const response = await getFrom(
    _comicMarketGetURL,
    (user, rand) => [['version', apiVersion], ['comic_id', String(comicId)], userKey(user), ['rand', rand]],
    { queueFirst: true },
  );
  failUnlogged(response);
  return readJsonMap(response, 'comic market');
}

/** The member's own review of the issue. */
export async function loadReviewData(comicId: string): Promise<JsonMap> {
  const response = await getFrom(_reviewGetURL, (user, rand) => [
    ['version', apiVersion],
    ['comic_id', comicId],
    userKey(user),
    ['rand', rand],
  ]);
  return usualMap(response, 'review');
}

const versionAndRand = (_user: unknown, rand: string): [string, string][] => [
  ['version', apiVersion],
  ['rand', rand],
];

// A write that gets no answer within the save time-out fails like a cut connection, so the form
// can say so.
async function postReview(
  endpoint: ApiEndpoint,
  queueFirst: boolean,
  comicId: string,
  text: string,
  spoilers: boolean,
  disableComments: boolean,
): Promise<unknown> {
  const fields: HttpField[] = [
    ['comic_id', comicId],
    ['spoilers', flagText(spoilers)],
    ['disable_comments', flagText(disableComments)],
    ['text', text],
  ];
  return usualAnswer(await postTo(endpoint, versionAndRand, fields, { queueFirst }));
}

/** A new review; the answer holds its thread under "activity_id". */
export function createReview(comicId: string, text: string, spoilers: boolean, disableComments: boolean) {
  return postReview(_reviewWritePostURL, true, comicId, text, spoilers, disableComments);
}

export function updateReview(comicId: string, text: string, spoilers: boolean, disableComments: boolean) {
  return postReview(_reviewUpdatePostURL, false, comicId, text, spoilers, disableComments);
}

export interface SeriesFilters {
  characterId?: number;
  creatorId?: number;
  query?: string;
}

/** The series page; its comics go to the local comics table while the caller goes on. */
export async function loadSeriesData(
  seriesId: number,
  { characterId = 0, creatorId = 0, query = '' }: SeriesFilters = {},
): Promise<JsonMap> {
  const response = await getFrom(
    _seriesGetURL,
    (user, rand) => [
      ['version', apiVersion],
      ['series_id', String(seriesId)],
      userKey(user),
      ['character', String(characterId)],
      ['creator', String(creatorId)],
      ['query', query],
      ['rand', rand],
    ],
    { headers: 'noCache' },
  );
  // A long series is a few megabytes of JSON.
  const reply = await usualMapInSlices(response, 'series');
  const comics = reply.comics;
  if (!Array.isArray(comics)) throw new TypeError('The series reply\'s "comics" is not a list');
  withoutWaiting('Storing the comics of a series', () => storeComicRows(comics));
  return reply;
}

/** How long a save of the series details may wait for its answer. */
export const seriesDetailsTimeoutMs = 60_000;

/**
 * Saves the series details form. "cover_custom" goes as the image's Base64 text, or not at all
 * when there is no file. A refusal completes with the text of the error body.
 */
export async function saveMySeriesDetails(
  fields: FormValues,
  timeoutMs: number = seriesDetailsTimeoutMs,
): Promise<unknown> {
  const form = await formFields(fields, ['cover_custom'], { dropEmptyText: true });
  const response = await postTo(_mySeriesDetailsPostURL, versionAndRand, form, {
    headers: 'noCache',
    timeoutMs,
  });
  const answer = answerOrErrorText(response);
  if (response.status !== 200) return answer;
  if (isJsonMap(answer)) {
    const details = answer.details;
    const cover = isJsonMap(details) ? details.cover_custom : undefined;
    if (typeof cover === 'string' && cover !== '') {
      deleteFileFromCache('user/series/medium-' + cover);
      deleteFileFromCache('user/series/' + cover);
    }
    const rows = listOrEmpty(answer, 'series_details_table', 'series details');
    if (rows.length > 0) {
      withoutWaiting('Storing the saved series details', () => downloadMerge().addSeriesDetails(rows));
    }
  }
  return answer;
}

/** The suggestion page's comics; its "comics" are stored before the call completes. */
export async function loadReadingSuggestionsData(comicId: string): Promise<JsonMap> {
  const response = await getFrom(
    _readingSuggestionsGetURL,
    (_user, rand) => [
      ['comic_id', comicId],
      ['version', apiVersion],
      ['rand', rand],
    ],
    { queueFirst: true },
  );
  const reply = usualMap(response, 'reading suggestions');
  await storeComicRows(listOrEmpty(reply, 'comics', 'reading suggestions'));
  return reply;
}
