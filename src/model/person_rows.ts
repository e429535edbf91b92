// A character, creator or member as a row of a list shows it: the search tab's results and the
// grids of a person's page. A character's or creator's row keeps the service's row, which its
// page draws the header from until its own reply, and whose "avatar" the picture rules read.
// A character or creator without a whole-number id (it goes into the picture's address and the
// page's request), or any row with a value of the wrong kind, is left out of its list and recorded.

import { readAnyAsText, type JsonMap } from './map_values';
import { decodedEntries, requireAnyAsText, requireInteger } from './reply_values';

export interface CharacterRow {
  readonly id: string;
  readonly name: string;
  readonly parentName: string;
  readonly universeName: string;
  readonly row: JsonMap;
}

export interface CreatorRow {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly row: JsonMap;
}

export interface MemberRow {
  /** As the service sends it; the avatar colour reads its last digit. */
  readonly userId: string;
  readonly username: string;
  readonly displayName: string;
  /** False for an "avatar" that is empty or 0, and for an id that is not a whole number (it goes into the picture's address). */
  readonly hasAvatar: boolean;
}

const idOf = (map: JsonMap, key: string) => String(requireInteger(map, key));

export function decodeCharacterRow(map: JsonMap): CharacterRow {
  return {
    id: idOf(map, 'id'),
    name: readAnyAsText(map, 'name'),
    parentName: readAnyAsText(map, 'parent_name'),
    universeName: readAnyAsText(map, 'universe_name'),
    row: map,
  };
}

export function decodeCreatorRow(map: JsonMap): CreatorRow {
  return {
    id: idOf(map, 'id'),
    name: readAnyAsText(map, 'name'),
    role: readAnyAsText(map, 'role'),
    row: map,
  };
}

// A member whose id is not a whole number still shows, with the default avatar colour and no
// picture.
export function decodeMemberRow(map: JsonMap): MemberRow {
  const avatar = readAnyAsText(map, 'avatar');
  const userId = requireAnyAsText(map, 'user_id');
  return {
    userId,
    username: readAnyAsText(map, 'username'),
    displayName: readAnyAsText(map, 'display_name'),
    hasAvatar: avatar !== '' && avatar !== '0' && /^[0-9]+$/.test(userId),
  };
}

/** The rows of a list that decode; each one left out is recorded as `what`. */
export function decodedRows<T>(list: readonly unknown[], decode: (map: JsonMap) => T, what: string): T[] {
  return decodedEntries({ list }, 'list', decode, what);
}

/** The rows under a key, or null when the map has no list there (the grid's heading still shows). */
export function rowsOrNull<T>(
  map: JsonMap,
  key: string,
  decode: (map: JsonMap) => T,
  what: string,
): T[] | null {
  return Array.isArray(map[key]) ? decodedEntries(map, key, decode, what) : null;
}
