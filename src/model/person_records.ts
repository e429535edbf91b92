// The character and creator pages' records: made first from the opener's row (the header shows it
// at once), then from the service's reply (bloc/actions/person_page_loads.ts). Texts are read as
// `readAnyAsText` reads them; a row of a list that fails (a series, an upcoming issue, a key
// event) is left out of its list and recorded, so one bad row never breaks a tab. The rows of the
// personas, creators and characters grids stay the service's maps: their cards open the person's
// page with them.

import { Comic } from './comic_model';
import { isMap, readAnyAsText, type JsonMap } from './map_values';
import { decodedEntries } from './reply_values';
import {
  decodeCharacterRow,
  decodeCreatorRow,
  rowsOrNull,
  type CharacterRow,
  type CreatorRow,
} from './person_rows';

/** One key event of a character. */
export interface KeyEvent {
  /** "1" first appearance, "2" death, ... as the reply gives it. */
  readonly type: string;
  readonly note: string;
  readonly comicTitle: string;
  readonly dateRelease: string;
  /** The issue a tap opens; null when the event names none that decodes. */
  readonly comic: Comic | null;
}

export interface CharacterRecord {
  readonly id: string;
  readonly name: string;
  /** Empty when it repeats the name. */
  readonly realName: string;
  /** Null when the reply names none (the header line leaves it out). */
  readonly publisherName: string | null;
  readonly universeName: string | null;
  /** False only for an "avatar" of the number 0; a text "0" still tries the host. */
  readonly hasAvatar: boolean;
  /** A main persona (no parent): its grid is "Personas", else "Other Personas". */
  readonly main: boolean;
  readonly bioShort: string;
  readonly bioLong: string;
  /** Null when the reply has no list: the heading still shows. */
  readonly aliases: readonly string[] | null;
  readonly personas: readonly CharacterRow[] | null;
  readonly creators: readonly CreatorRow[] | null;
  /** Replaced, never changed, when the spoiler setting takes the deaths out for the page's life. */
  keys: readonly KeyEvent[];
  readonly seriesSummary: readonly Comic[] | null;
}

export interface CreatorRecord {
  readonly id: string;
  readonly name: string;
  /** False for an "avatar" of 0 or "0". */
  readonly hasAvatar: boolean;
  readonly bioShort: string;
  readonly bioLong: string;
  readonly upcoming: readonly Comic[];
  readonly characters: readonly CharacterRow[] | null;
  readonly seriesSummary: readonly Comic[] | null;
  /** The creator as the add sheet takes it: the service's map, with the member's subscription. */
  readonly row: JsonMap;
}

/** A text of the map, or null when the value is not a text (a number, absent, null). */
function textOrNull(map: JsonMap, key: string): string | null {
  return typeof map[key] === 'string' ? map[key] : null;
}

/** The maps of a list; null when the map has no list under the key. */
function mapsOrNull(map: JsonMap, key: string): JsonMap[] | null {
  const value = map[key];
  return Array.isArray(value) ? value.filter(isMap) : null;
}

function comicsOrNull(map: JsonMap, key: string, decode: (row: JsonMap) => Comic, what: string) {
  return Array.isArray(map[key]) ? decodedEntries(map, key, decode, what) : null;
}

export function decodeKeyEvent(map: JsonMap): KeyEvent {
  let comic: Comic | null = null;
  if (isMap(map.comic)) {
    try {
      comic = Comic.fromApiSeriesMap(map.comic);
    } catch {
      // The event is still listed; a tap on it opens nothing.
      comic = null;
    }
  }
  return {
    type: readAnyAsText(map, 'type'),
    note: readAnyAsText(map, 'note'),
    comicTitle: readAnyAsText(map, 'comic_title'),
    dateRelease: readAnyAsText(map, 'date_release'),
    comic,
  };
}

/** A character from a map of its keys (the opener's row, or the reply's merged one). */
export function decodeCharacter(map: JsonMap): CharacterRecord {
  const name = readAnyAsText(map, 'name');
  const realName = readAnyAsText(map, 'real_name');
  const parentId = map.parent_id;
  const aliases = mapsOrNull(map, 'aliases');
  return {
    id: readAnyAsText(map, 'id'),
    name,
    realName: realName === name ? '' : realName,
    publisherName: textOrNull(map, 'publisher_name'),
    universeName: textOrNull(map, 'universe_name'),
    hasAvatar: map.avatar !== 0,
    main: parentId === undefined || parentId === null || parentId === 0 || parentId === '0',
    bioShort: readAnyAsText(map, 'bio_short'),
    bioLong: readAnyAsText(map, 'bio_long'),
    aliases: aliases === null ? null : aliases.map((alias) => readAnyAsText(alias, 'name')),
    personas: rowsOrNull(map, 'personas_other', decodeCharacterRow, 'a persona'),
    creators: rowsOrNull(map, 'creators', decodeCreatorRow, 'a creator'),
    keys: decodedEntries(map, 'keys', decodeKeyEvent, 'a key event'),
    seriesSummary: comicsOrNull(map, 'series_summary', (r) => Comic.fromApiCharacterMap(r), 'a series'),
  };
}

export function decodeCreator(map: JsonMap): CreatorRecord {
  return {
    id: readAnyAsText(map, 'id'),
    name: readAnyAsText(map, 'name'),
    hasAvatar: map.avatar !== 0 && map.avatar !== '0',
    bioShort: readAnyAsText(map, 'bio_short'),
    bioLong: readAnyAsText(map, 'bio_long'),
    upcoming: decodedEntries(map, 'upcoming', (r) => Comic.fromApiSearchMap(r), 'an upcoming comic'),
    characters: rowsOrNull(map, 'characters', decodeCharacterRow, 'a character'),
    seriesSummary: comicsOrNull(map, 'series_summary', (r) => Comic.fromApiCharacterMap(r), 'a series'),
    row: map,
  };
}

/** The reply's character with its lists. */
export function characterFromReply(reply: JsonMap): CharacterRecord {
  const character: JsonMap = isMap(reply.character) ? { ...reply.character } : {};
  for (const key of ['creators', 'personas_other', 'keys', 'series_summary']) {
    if (key in reply) character[key] = reply[key];
  }
  return decodeCharacter(character);
}

/** The reply's creator with its lists and subscription. */
export function creatorFromReply(reply: JsonMap): CreatorRecord {
  const creator: JsonMap = isMap(reply.person) ? { ...reply.person } : {};
  for (const key of ['characters', 'series_summary', 'upcoming', 'subscription']) {
    if (key in reply) creator[key] = reply[key];
  }
  return decodeCreator(creator);
}

/** The creator after the add sheet: subscribed or not. */
export function withSubscription(creator: CreatorRecord, subscribed: boolean): CreatorRecord {
  return { ...creator, row: { ...creator.row, subscription: subscribed ? 1 : 0 } };
}
