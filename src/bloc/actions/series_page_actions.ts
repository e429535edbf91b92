// What the series page and its COMICS tab do through the service client: send the queue, read the
// whole series ("series_full", whose issues the client stores on the device as it answers; a
// series card starts the page's read with its tap), and complete the shared series record from
// the reply.
//
// The read goes on when the upload before it fails: the rows stay queued for the next upload. A
// failed read reaches the caller, which stops its spinner and shows no issues.

import { loadSeriesData } from '../../api_connection/comic_api';
import { syncQueueBeforeRead } from '../../api_connection/sync_queue';
import { SeriesDetails } from '../../model/comic_details';
import type { ComicListFilters } from '../../model/comic_list_filters_model';
import type { Comic } from '../../model/comic_model';
import { collectionBloc, type CollectionBloc } from '../collection_bloc';
import { searchBloc, type SearchBloc } from '../search_bloc';

/** The opener's query, character and creator go with the read; VIEW ALL sends none. */
export type SeriesQuery = Pick<ComicListFilters, 'title' | 'characterId' | 'creatorId'>;

/** The upload, then the series read, decoded. */
export async function fetchSeriesDetails(seriesId: number, query?: SeriesQuery): Promise<SeriesDetails> {
  await syncQueueBeforeRead();
  const reply = await loadSeriesData(
    seriesId,
    query && { query: query.title, characterId: query.characterId, creatorId: query.creatorId },
  );
  return SeriesDetails.fromJson(reply);
}

interface PreparedRead {
  seriesId: number;
  query: SeriesQuery | undefined;
  reply: Promise<SeriesDetails>;
}

let prepared: PreparedRead | null = null;

/**
 * Starts the read of the series page about to be shown with these arguments where it is opened,
 * so the request leaves with the tap rather than once the page is drawn.
 */
export function prepareSeriesRead(seriesId: number, query?: SeriesQuery): void {
  const reply = fetchSeriesDetails(seriesId, query);
  // The page that takes it reports a failure; one never taken fails quietly.
  reply.catch(() => undefined);
  prepared = { seriesId, query, reply };
}

/**
 * The read prepared for a page with these arguments (the same query object), else a read of its
 * own. Taken once: a later page with the same arguments reads again.
 */
export function takeSeriesRead(seriesId: number, query?: SeriesQuery): Promise<SeriesDetails> {
  const taken = prepared;
  prepared = null;
  if (taken !== null && taken.seriesId === seriesId && taken.query === query) return taken.reply;
  return fetchSeriesDetails(seriesId, query);
}

function detailText(details: SeriesDetails, key: string): string | undefined {
  const value = details.details[key];
  if (value === undefined || value === null) return undefined;
  return String(value);
}

/**
 * Completes the series record in place from the reply's details: the years text always, the name
 * and publisher only where the record has none. Gives the imprint the reply names, or undefined.
 */
export function completeSeries(series: Comic, details: SeriesDetails): string | undefined {
  if (Object.keys(details.details).length === 0) return undefined;
  const years = detailText(details, 'series_string');
  if (years !== undefined) series.seriesString = years;
  const title = detailText(details, 'title');
  if (title !== undefined && series.seriesName === '') series.seriesName = title;
  const publisher = detailText(details, 'publisher_name');
  if (publisher !== undefined && series.publisherName === '') series.publisherName = publisher;
  return detailText(details, 'imprint_name');
}

/** Formats the fact line leaves out. */
const unnamedFormats: ReadonlySet<string> = new Set(['', 'Regular Series', 'Collection']);

/** The header's fact line after the publisher: imprint, format and years, in upper case. */
export function seriesFacts(series: Comic, details: SeriesDetails, imprintName: string): string[] {
  const facts: string[] = [];
  if (imprintName !== '') facts.push(imprintName);
  const format = detailText(details, 'format') ?? '';
  if (!unnamedFormats.has(format)) facts.push(format);
  const years = series.seriesString;
  if (years !== '') facts.push(years);
  return facts.map((fact) => fact.toUpperCase());
}

/**
 * The list state that serves a series screen: the collection's for "collection", the search
 * holder's for every other source ("pulls" too: the pull list keeps no series issues).
 */
export function seriesListState(sourceTab: string): CollectionBloc | SearchBloc {
  return sourceTab === 'collection' ? collectionBloc : searchBloc;
}

/** Every source but the collection shows the reply's issues ("pulls" as "search"). */
export function servedFromReply(sourceTab: string): boolean {
  return sourceTab !== 'collection';
}
