// The comic events as the events endpoints list them, decoded where they enter: the events
// browser's reply (events and the publishers to filter by) and the My Comics event tracking. An
// entry without a whole-number id (it goes into addresses) is left out and recorded; the map the
// service sent is kept, since the event page is handed it unchanged.

import { DecodeError, isMap, readAnyAsText, readAnyAsWholeNumber, type JsonMap } from './map_values';
import { eventRefOf, type EventRef } from './page_subjects';
import { decodedEntries, requireInteger } from './reply_values';

export interface EventSummary {
  readonly id: string;
  readonly title: string;
  readonly publisherName: string;
  /** "yyyy-MM-dd", or empty when the service sent none. */
  readonly dateStart: string;
  readonly countIssues: string;
  /** False for "banner" "0": a plain tile and no image request. */
  readonly hasBanner: boolean;
  readonly map: JsonMap;
}

export function decodeEventSummary(map: JsonMap): EventSummary {
  const banner = readAnyAsText(map, 'banner');
  return {
    id: String(requireInteger(map, 'id')),
    title: readAnyAsText(map, 'title'),
    publisherName: readAnyAsText(map, 'publisher_name'),
    dateStart: readAnyAsText(map, 'date_start'),
    countIssues: readAnyAsText(map, 'count_issues'),
    hasBanner: banner !== '0',
    map,
  };
}

/** The four digits of the start year, or empty without a start date. */
export function startYear(dateStart: string): string {
  return dateStart.slice(0, 4);
}

/** What a tapped tile hands the event page: its map with the start year as the date text. */
export function openedEventRef(event: EventSummary): EventRef {
  return eventRefOf({ ...event.map, date_string: startYear(event.dateStart) });
}

export interface EventPublisher {
  readonly id: string;
  readonly name: string;
}

export interface CuratedListsReply {
  readonly events: readonly EventSummary[];
  readonly publishers: readonly EventPublisher[];
}

function decodePublisher(map: JsonMap): EventPublisher {
  return { id: readAnyAsText(map, 'id'), name: readAnyAsText(map, 'name') };
}

/** Either list defaults to empty when absent; a reply that is no map cannot be read. */
export function curatedListsReplyOf(reply: unknown): CuratedListsReply {
  if (!isMap(reply)) throw new DecodeError('comic events', 'the reply is not a map');
  return {
    events: decodedEntries(reply, 'list', decodeEventSummary, 'a comic event'),
    publishers: decodedEntries(reply, 'publishers', decodePublisher, 'an event publisher'),
  };
}

/** One entry of the My Comics event tracking. */
export interface EventProgress {
  readonly event: EventRef;
  readonly publisherName: string;
  readonly title: string;
  /** Null when the entry has no "date_start". */
  readonly dateStart: string | null;
  readonly countCore: number;
  readonly readCore: number;
  /** The next core issue to read; empty when the member has not started. */
  readonly comicTitle: string;
}

export function decodeEventProgress(map: JsonMap): EventProgress {
  requireInteger(map, 'id');
  const date = map.date_start;
  return {
    event: eventRefOf(map),
    publisherName: readAnyAsText(map, 'publisher_name'),
    title: readAnyAsText(map, 'title'),
    dateStart: date === undefined || date === null ? null : readAnyAsText(map, 'date_start'),
    countCore: readAnyAsWholeNumber(map, 'count_core'),
    readCore: readAnyAsWholeNumber(map, 'read_core'),
    comicTitle: readAnyAsText(map, 'comic_title'),
  };
}

export type ProgressStatus =
  | { readonly kind: 'completed'; readonly text: 'COMPLETED' }
  | { readonly kind: 'not-started'; readonly text: 'NOT STARTED' }
  | { readonly kind: 'next'; readonly text: string };

export function progressStatus(progress: EventProgress): ProgressStatus {
  if (progress.countCore === progress.readCore) return { kind: 'completed', text: 'COMPLETED' };
  if (progress.comicTitle === '') return { kind: 'not-started', text: 'NOT STARTED' };
  return { kind: 'next', text: `NEXT ISSUE: ${progress.comicTitle.toUpperCase()}` };
}

/** The bar's share of the band: read over core, 0 without core issues. */
export function progressFraction(progress: EventProgress): number {
  if (progress.countCore <= 0) return 0;
  return Math.min(1, Math.max(0, progress.readCore / progress.countCore));
}

/** The first line of a progress tile: the publisher, then the start year when there is a date. */
export function progressFirstLine(progress: EventProgress): string {
  return progress.dateStart === null
    ? progress.publisherName
    : `${progress.publisherName}   ·   ${progress.dateStart.slice(0, 4)}`;
}

export function eventBannerPath(eventId: string): string {
  return `events/medium-${eventId}.jpg`;
}
