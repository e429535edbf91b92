// Readers of the values of one service reply object, for the record decoders. The service sends
// numbers as text; some keys must hold exactly that ("integer text"), others take a number too.
// A value that does not fit fails with a `DecodeError` naming the key, so a list with one bad row
// gives no records at all.

import { reportFailure } from '../common/report_failure';
import {
  DecodeError,
  isMap,
  type JsonMap,
  parseWholeNumber,
  readAnyAsDecimal,
  readAnyAsText,
  readAnyAsWholeNumber,
  readListOf,
  readText,
} from './map_values';

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Present: neither missing nor null. */
export function has(map: JsonMap, key: string): boolean {
  return !isAbsent(map[key]);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' && value !== null ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}

function requirePresent(map: JsonMap, key: string): void {
  if (isAbsent(map[key])) throw new DecodeError(key, 'is required');
}

/** A JSON string holding a decimal integer; absent gives 0. A number fails. */
export function readIntegerText(map: JsonMap, key: string): number {
  const value = map[key];
  if (isAbsent(value)) return 0;
  if (typeof value !== 'string') throw notWholeNumberText(key, value);
  try {
    return parseWholeNumber(value);
  } catch {
    throw notWholeNumberText(key, value);
  }
}

function notWholeNumberText(key: string, value: unknown): DecodeError {
  return new DecodeError(key, `expected a text holding a whole number, got ${describe(value)}`);
}

export function requireIntegerText(map: JsonMap, key: string): number {
  requirePresent(map, key);
  return readIntegerText(map, key);
}

/** A whole number given as a number or as its text; absent fails. */
export function requireInteger(map: JsonMap, key: string): number {
  requirePresent(map, key);
  return readAnyAsWholeNumber(map, key);
}

/** A real number given as a number or as its text; absent fails. */
export function requireDecimal(map: JsonMap, key: string): number {
  requirePresent(map, key);
  return readAnyAsDecimal(map, key);
}

export function requireText(map: JsonMap, key: string): string {
  requirePresent(map, key);
  return readText(map, key);
}

/** Any value's text form, required. */
export function requireAnyAsText(map: JsonMap, key: string): string {
  requirePresent(map, key);
  return readAnyAsText(map, key);
}

function isAnything(_item: unknown): _item is unknown {
  return true;
}

/** A JSON array of anything; absent gives a new empty list. The record keeps the array itself. */
export function readList(map: JsonMap, key: string): unknown[] {
  return readListOf(map, key, isAnything, 'anything');
}

/** The one map check (map_values.ts), under the name the merge's callers know. */
export const isJsonMap = isMap;

/** A JSON object; absent gives a new empty map. The record keeps the object itself. */
export function readMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (isAbsent(value)) return {};
  if (!isJsonMap(value)) throw new DecodeError(key, `expected a map, got ${describe(value)}`);
  return value;
}

/** The list under a key; anything else (absent, a map, a text) gives none. */
export function listAt(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

/**
 * The entries of `key` that decode; an entry that is not a map or fails its decoder is left out
 * and recorded as `what`. `whole`: the list is what the screen shows, so a list of entries none of
 * which decodes is a reply that could not be read (a DecodeError), not an empty one.
 */
export function decodedEntries<T>(
  map: JsonMap,
  key: string,
  decode: (entry: JsonMap) => T,
  what: string,
  whole = false,
): T[] {
  const decoded: T[] = [];
  const entries = listAt(map, key);
  for (const entry of entries) {
    try {
      if (!isMap(entry)) throw new Error('not a map');
      decoded.push(decode(entry));
    } catch (error) {
      // A bad entry only leaves its card out; the rest of the reply is drawn.
      reportFailure(`Reading ${what}`, error);
    }
  }
  if (whole && entries.length > 0 && decoded.length === 0) {
    throw new DecodeError(key, `none of the ${entries.length} entries could be read`);
  }
  return decoded;
}
