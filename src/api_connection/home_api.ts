// The home tab and the member's overviews: featured content with this week's Pick of the Week
// comics and series recommendations, For You, the Pick of the Week tab, the My Comics dashboard,
// the answer to a recommendation, the statistics and top lists of a list, and the yearly recap.

import { mergeLists } from '../dao/merge_download';
import { ComicDao } from '../dao/comic_dao';
import { PotwDao } from '../dao/potw_dao';
import { withoutWaiting } from '../common/without_waiting';
import { Comic } from '../model/comic_model';
import { userText } from './cached_user';
import { usualAnswer, usualMap } from './endpoint_call';
import { failRawBody, getFrom, postTo, userKey, type ApiEndpoint } from './endpoint_forms';
import { apiVersion, isJsonMap, readJsonMap, syncTimeoutMs, type JsonMap, endpointUrl } from './request';

export const _featuredGetURL = (): string => endpointUrl('featured', 'json');
export const _dashboardForYouGetURL = (): string => endpointUrl('dashboard_for_you', 'json');
export const _tabPotwGetURL = (): string => endpointUrl('tab_potw', 'json');
export const _myComicsDashboardGetURL = (): string => endpointUrl('my_comics_dashboard');
export const _recommendationActionURL = (): string => endpointUrl('recommendation', 'json');
export const _myComicsStatsGetURL = (): string => endpointUrl('my_comics_stats');
export const _myComicsStatsTopListGetURL = (): string => endpointUrl('my_comics_stats_toplist');
export const _myYearGetURL = (): string => endpointUrl('my_year');

/** A reply's "recommendations" "data" replace the stored ones; nobody waits for it. */
function replaceRecommendations(reply: JsonMap): void {
  const recommendations = reply.recommendations;
  if (recommendations === undefined || recommendations === null) return;
  const data = isJsonMap(recommendations) ? recommendations.data : undefined;
  withoutWaiting('Replacing the recommendations', () =>
    mergeLists({ recommendations: data }, { mode: 'add' }),
  );
}

/** This week's candidates with their vote counts; the reply must carry them as a list. */
function potwComicsOf(reply: JsonMap, what: string): unknown[] {
  const comics = reply.potw_comics;
  if (!Array.isArray(comics)) throw new TypeError(`The ${what} reply's "potw_comics" is not a list`);
  return comics;
}

function storePotwComics(rows: unknown[]): Promise<void> {
  return new PotwDao()._addComicBatch(rows);
}

/** A home read with only "rand" and "version"; the queue first, a refusal raised as its raw body. */
async function readHomeTab(endpoint: ApiEndpoint, what: string): Promise<JsonMap> {
  const response = await getFrom(
    endpoint,
    (_user, rand) => [
      ['rand', rand],
      ['version', apiVersion],
    ],
    { headers: 'noCache', queueFirst: true },
  );
  failRawBody(response);
  return readJsonMap(response, what);
}

/** The Featured tab; its picks are stored before it completes. */
export async function loadFeaturedData(): Promise<JsonMap> {
  const reply = await readHomeTab(_featuredGetURL, 'featured');
  await storePotwComics(potwComicsOf(reply, 'featured'));
  replaceRecommendations(reply);
  return reply;
}

/** The For You tab. */
export function loadDashboardForYouData(): Promise<JsonMap> {
  return readHomeTab(_dashboardForYouGetURL, 'for you');
}

/** The Pick of the Week tab; its picks are stored before it completes, as the tab reads them. */
export async function loadTabPotwData(): Promise<JsonMap> {
  const response = await getFrom(
    _tabPotwGetURL,
    (user, rand) => [['rand', rand], userKey(user), ['version', apiVersion]],
    { queueFirst: true },
  );
  const reply = usualMap(response, 'pick of the week');
  const comics = potwComicsOf(reply, 'pick of the week');
  await storePotwComics(comics);
  replaceRecommendations(reply);
  return reply;
}

export interface DashboardComics {
  series_tracking?: Comic[];
  series_tracking_raw?: unknown[];
  event_tracking?: unknown;
  reading_suggestion: JsonMap | null;
  reading_suggestion_comic?: Comic | null;
  rate_and_review?: Comic | null;
}

/** The comic an entry names by its "id" (a text, or a number as some replies send it). */
function idOf(entry: unknown, key: string): number {
  const id = isJsonMap(entry) ? entry.id : undefined;
  const text = typeof id === 'number' ? String(id) : id;
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) {
    throw new TypeError(`The dashboard's "${key}" carries no comic id`);
  }
  return Number(text);
}

async function localComic(id: number): Promise<Comic | null> {
  return (await new ComicDao().getComic(id)) ?? null;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The My Comics dashboard: trackers, a reading suggestion and a comic to rate and review. */
export async function loadDashboardComicsData(): Promise<DashboardComics> {
  const response = await getFrom(
    _myComicsDashboardGetURL,
    (_user, rand) => [
      ['rand', rand],
      ['version', apiVersion],
    ],
    { queueFirst: true },
  );
  const reply = usualMap(response, 'dashboard');
  // Built in the order the dashboard reads it; every other key of the reply is dropped.
  const built: Partial<DashboardComics> = {};
  if (present(reply.series_tracking)) {
    const rows = reply.series_tracking;
    if (!Array.isArray(rows)) throw new TypeError('The dashboard\'s "series_tracking" is not a list');
    built.series_tracking = rows.map((row: unknown, index) => {
      if (!isJsonMap(row)) throw new TypeError(`Row ${index} of "series_tracking" is not an object`);
      return Comic.fromSeriesProgressMap(row);
    });
    built.series_tracking_raw = [...rows];
  }
  if (present(reply.event_tracking)) built.event_tracking = reply.event_tracking;
  built.reading_suggestion = null;
  if (present(reply.reading_suggestion)) {
    const suggestion = reply.reading_suggestion;
    const id = idOf(suggestion, 'reading_suggestion');
    built.reading_suggestion = suggestion as JsonMap;
    built.reading_suggestion_comic = await localComic(id);
  }
  if (present(reply.rate_and_review)) {
    built.rate_and_review = await localComic(idOf(reply.rate_and_review, 'rate_and_review'));
  }
  return built as DashboardComics;
}

/** The member's answer to a suggested series: "1" pulls it, "-1" dismisses it. */
export async function postRecommendationAction(seriesId: string, action: string): Promise<JsonMap> {
  const response = await postTo(
    _recommendationActionURL,
    () => [['version', apiVersion]],
    [
      ['series_id', seriesId],
      ['action', action],
    ],
    { queueFirst: true },
  );
  const answer = usualAnswer(response);
  if (!isJsonMap(answer)) throw new TypeError('The recommendation reply is not a JSON object');
  replaceRecommendations(answer);
  return answer;
}

async function readStats(
  endpoint: ApiEndpoint,
  what: string,
  list: string,
  tag: string,
  publisherId: string,
  year: string,
  month: string,
  segment: string,
): Promise<JsonMap> {
  const response = await getFrom(
    endpoint,
    (_user, rand) => [
      ['version', apiVersion],
      ['list', list],
      ['tag', tag],
      ['publisher_id', publisherId],
      ['year', year],
      ['month', month],
      ['segment', segment],
      ['rand', rand],
    ],
    { timeoutMs: syncTimeoutMs() },
  );
  // A hung reply must not keep the statistics tab's indicators turning for ever.
  return usualMap(response, what);
}

/** The service's statistics of a list; "segment" is empty for release dates, "1" for reads. */
export function loadMyComicsStatsData(
  list: string,
  tag: string,
  publisherId: string,
  year: string,
  month: string,
  segment: string,
): Promise<JsonMap> {
  return readStats(_myComicsStatsGetURL, 'statistics', list, tag, publisherId, year, month, segment);
}

export function loadMyComicsStatsTopListData(
  list: string,
  tag: string,
  publisherId: string,
  year: string,
  month: string,
  segment: string,
): Promise<JsonMap> {
  return readStats(
    _myComicsStatsTopListGetURL,
    'statistics top list',
    list,
    tag,
    publisherId,
    year,
    month,
    segment,
  );
}

/** The member's year in review. */
export async function loadMyYearData(): Promise<JsonMap> {
  const response = await getFrom(_myYearGetURL, (user, rand) => [
    ['version', apiVersion],
    ['rand', rand],
    ['username', userText(user, 'username')],
  ]);
  return usualMap(response, 'year in review');
}
