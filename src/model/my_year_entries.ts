// The entries of the yearly recap's reply that the cards draw: the member, stat tiles, creators,
// characters, list rows and taste profiles, and the series and issue rows as comics. The reply
// is read leniently: a missing or malformed list counts as empty and a row that cannot be read is
// left out, so one odd entry never blanks a card.

import { reportFailure } from '../common/report_failure';
import { Comic } from './comic_model';
import { isMap, scalarText, type JsonMap } from './map_values';

/** A text, number or flag as text; anything else (absent, a list, a map) is empty. */
export function myYearText(value: unknown): string {
  return scalarText(value) ?? '';
}

/** The map under the key; anything else counts as an empty map. */
export function myYearMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  return isMap(value) ? value : {};
}

/** The maps of the list under the key; a missing list or an item that is not a map counts as none. */
export function myYearMaps(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter(isMap) : [];
}

export function isEmptyMap(map: JsonMap): boolean {
  return Object.keys(map).length === 0;
}

/** A key that is there with a value (null counts as absent). */
function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export interface MyYearUser {
  id: string;
  /** As it came: "0", the number 0 and empty mean no picture, but not in every place. */
  avatar: unknown;
  modified: string;
}

export function myYearUser(reply: JsonMap): MyYearUser {
  const user = myYearMap(reply, 'user');
  return { id: myYearText(user.id), avatar: user.avatar, modified: myYearText(user.user_modified) };
}

/**
 * Whether the member's picture is shown. The recap card's header reads the number 0 as a
 * picture (only the text "0" hides it there); the strip and the intro card do not.
 */
export function memberPictureShown(user: MyYearUser, numberZeroHides: boolean): boolean {
  if (user.avatar === 0) return !numberZeroHides;
  if (user.avatar === undefined || user.avatar === null) return false;
  const text = myYearText(user.avatar);
  return text !== '' && text !== '0';
}

export interface MyYearStat {
  stat: string;
  title: string;
  /** Path under the service's base address; empty when there is none. */
  icon: string;
}

export function myYearStats(card: JsonMap, key: string): MyYearStat[] {
  return myYearMaps(card, key).map((m) => ({
    stat: myYearText(m.stat),
    title: myYearText(m.title),
    icon: myYearText(m.icon),
  }));
}

/** The small form of a stat icon: every ".png" in the path, not only the last. */
export function smallStatIcon(icon: string): string {
  return icon.replaceAll('.png', '-small.png?2');
}

export interface MyYearCreator {
  id: string;
  name: string;
  /** False for "0" or empty: the default picture, nothing loaded. */
  hasAvatar: boolean;
  count: string;
}

export interface MyYearCharacter extends MyYearCreator {
  parentName: string;
  universeName: string;
}

function hasAvatar(map: JsonMap): boolean {
  const avatar = myYearText(map.avatar);
  return avatar !== '' && avatar !== '0';
}

export function myYearCreator(map: JsonMap): MyYearCreator {
  return {
    id: myYearText(map.id),
    name: myYearText(map.name),
    hasAvatar: hasAvatar(map),
    count: myYearText(map.creator_count),
  };
}

export function myYearCharacter(map: JsonMap): MyYearCharacter {
  return {
    id: myYearText(map.id),
    name: myYearText(map.name),
    hasAvatar: hasAvatar(map),
    count: myYearText(map.character_count),
    parentName: myYearText(map.parent_name),
    universeName: myYearText(map.universe_name),
  };
}

export interface MyYearListEntry {
  name: string;
  /** Null when the entry has none. */
  publisherName: string | null;
  countIssues: string | null;
}

export function myYearListEntry(map: JsonMap): MyYearListEntry {
  return {
    name: myYearText(map.name),
    publisherName: present(map, 'publisher_name') ? myYearText(map.publisher_name) : null,
    countIssues: present(map, 'count_issues') ? myYearText(map.count_issues) : null,
  };
}

export interface MyYearProfile {
  icon: string;
  title: string;
  /** HTML. */
  text: string;
}

export function myYearProfile(map: JsonMap): MyYearProfile {
  return { icon: myYearText(map.icon), title: myYearText(map.title), text: myYearText(map.text) };
}

// A row the decoder refuses is left out of its tiles: nothing else on the card depends on it.
function comicsOf(maps: readonly JsonMap[], decode: (map: JsonMap) => Comic, what: string): Comic[] {
  const comics: Comic[] = [];
  for (const map of maps) {
    try {
      comics.push(decode(map));
    } catch (error) {
      reportFailure(`Reading a ${what} of the year in review`, error);
    }
  }
  return comics;
}

/** Series rows as comics (`Comic.fromMyYearMap`). */
export function myYearSeries(maps: readonly JsonMap[]): Comic[] {
  return comicsOf(maps, (m) => Comic.fromMyYearMap(m), 'series row');
}

/** Issue rows as comics (`Comic.fromMyYearIssueMap`). */
export function myYearIssues(maps: readonly JsonMap[]): Comic[] {
  return comicsOf(maps, (m) => Comic.fromMyYearIssueMap(m), 'issue row');
}
