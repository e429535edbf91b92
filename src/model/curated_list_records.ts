// The reply of one comic event's read, decoded where it enters. A reply that cannot be read
// throws a `DecodeError` before anything is shown, so a failed read changes nothing; a reply
// without "comics" is read (its lists stay as they were).

import { DecodeError, isMap, readAnyAsText, readListOfMaps, type JsonMap } from './map_values';
import { eventRefOf, type EventRef } from './page_subjects';
import { readMap, requireInteger } from './reply_values';

/** What the event page asks for: all the issues, the core issues only, or the collected editions. */
export type EventListType = 'issues' | 'notieins' | 'collected';

export const eventListTypes: readonly EventListType[] = ['issues', 'notieins', 'collected'];

export interface EventCounts {
  readonly total: number;
  readonly owned: number;
  readonly read: number;
}

/** The overview's data; its tab reads it. */
export interface EventOverview {
  readonly characters: readonly JsonMap[];
  readonly creators: readonly JsonMap[];
  readonly reviews: JsonMap;
}

/** The overview's HTML texts, from the reply's "list". */
export interface EventTexts {
  readonly bioShort: string;
  readonly bioMid: string;
  readonly bioLong: string;
}

export const noEventTexts: EventTexts = { bioShort: '', bioMid: '', bioLong: '' };

export interface CuratedListReply {
  /** The reply's "list"; every field empty when it has none. */
  readonly event: EventRef;
  /** Null when the reply has no "list". */
  readonly texts: EventTexts | null;
  /** Null when the reply has no "bundle". */
  readonly overview: EventOverview | null;
  /** The entries, or null when the reply has no "comics". */
  readonly comics: readonly JsonMap[] | null;
  /** An issue read with comics: the bundle's date text and counts; otherwise null. */
  readonly issues: { readonly dateText: string; readonly counts: EventCounts } | null;
}

// The service sends an empty map as an empty list.
function mapAt(reply: JsonMap, key: string): JsonMap | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (Array.isArray(value) && value.length === 0) return {};
  return readMap(reply, key);
}

function issueFacts(bundle: JsonMap | null): CuratedListReply['issues'] {
  if (bundle === null) throw new DecodeError('bundle', 'is required with the comics of an issue list');
  if (bundle.date_string === undefined || bundle.date_string === null) {
    throw new DecodeError('date_string', 'is required with the comics of an issue list');
  }
  return {
    dateText: readAnyAsText(bundle, 'date_string'),
    counts: {
      total: requireInteger(bundle, 'count_issues'),
      owned: requireInteger(bundle, 'count_owned'),
      read: requireInteger(bundle, 'count_read'),
    },
  };
}

export function curatedListReplyOf(reply: unknown, type: EventListType): CuratedListReply {
  const map = isMap(reply) ? reply : {};
  const bundle = mapAt(map, 'bundle');
  const hasComics = map.comics !== undefined && map.comics !== null;
  const comics = hasComics ? readListOfMaps(map, 'comics') : null;
  const overview =
    bundle === null
      ? null
      : {
          characters: readListOfMaps(bundle, 'characters'),
          creators: readListOfMaps(bundle, 'creators'),
          reviews: readMap(bundle, 'reviews'),
        };
  const list = mapAt(map, 'list');
  return {
    event: eventRefOf(list ?? {}),
    texts:
      list === null
        ? null
        : {
            bioShort: readAnyAsText(list, 'bio_short'),
            bioMid: readAnyAsText(list, 'bio_mid'),
            bioLong: readAnyAsText(list, 'bio_long'),
          },
    overview,
    comics,
    issues: comics !== null && type !== 'collected' ? issueFacts(bundle) : null,
  };
}
