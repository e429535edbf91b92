// Strict readers of the values of a row or reply map. Each names the key it failed on, so that a
// list whose rows have the wrong shape fails as a whole with an error that says which key was wrong.

import { FormatError } from '../common/dates';

export type JsonMap = Record<string, unknown>;

/** A value of a map that is absent, of the wrong kind or not a number where one is read. */
export class DecodeError extends Error {
  constructor(
    readonly key: string,
    detail: string,
  ) {
    super(`"${key}": ${detail}`);
    this.name = 'DecodeError';
  }
}

const wholeNumberText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer text; blanks around it are allowed, anything else is a format error. */
export function parseWholeNumber(text: string): number {
  const plain = plainDigits(text);
  if (plain >= 0) return plain;
  const trimmed = text.trim();
  if (!wholeNumberText.test(trimmed)) throw new FormatError(`Not a whole number: "${text}"`);
  return Number(trimmed);
}

// Nearly every whole number a reply holds is plain digits, thousands of them a list: read without
// a trim or a pattern. -1 for anything else; 15 digits stay exact.
function plainDigits(text: string): number {
  const length = text.length;
  if (length === 0 || length > 15) return -1;
  let value = 0;
  for (let at = 0; at < length; at++) {
    const digit = text.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/** A decimal number text ("4.5", "12", "1e3"); an empty text is a format error, not 0. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) throw new FormatError(`Not a number: "${text}"`);
  return Number(trimmed);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}

/** An integer stored as a number; absent gives 0. */
export function readWholeNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (isAbsent(value)) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new DecodeError(key, `expected a whole number, got ${describe(value)}`);
}

/** A text stored as a text; absent gives empty text. */
export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (isAbsent(value)) return '';
  if (typeof value === 'string') return value;
  throw new DecodeError(key, `expected a text, got ${describe(value)}`);
}

/** The text form of a text, number or flag; null for anything else. */
export function scalarText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return null;
  }
}

/** The text form of a stored text, number or flag; absent gives empty text. */
export function readAnyAsText(map: JsonMap, key: string): string {
  const value = map[key];
  if (isAbsent(value)) return '';
  const text = scalarText(value);
  if (text === null) throw new DecodeError(key, `expected a text or number, got ${describe(value)}`);
  return text;
}

function parsedOrFail(key: string, text: string, parse: (text: string) => number): number {
  try {
    return parse(text);
  } catch (e) {
    if (e instanceof FormatError) throw new DecodeError(key, e.message);
    throw e;
  }
}

/** A whole number given as a number or as its text; absent gives 0. */
export function readAnyAsWholeNumber(map: JsonMap, key: string): number {
  if (isAbsent(map[key])) return 0;
  return parsedOrFail(key, readAnyAsText(map, key), parseWholeNumber);
}

/** A real number given as a number or as its text; absent gives 0. */
export function readAnyAsDecimal(map: JsonMap, key: string): number {
  if (isAbsent(map[key])) return 0;
  return parsedOrFail(key, readAnyAsText(map, key), parseDecimal);
}

/** A flag stored as a boolean; absent gives false. */
export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (isAbsent(value)) return false;
  if (typeof value === 'boolean') return value;
  throw new DecodeError(key, `expected true or false, got ${describe(value)}`);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A list whose every item passes `isItem`; absent gives a new empty list. The record keeps the
 * given list itself, not a copy.
 */
export function readListOf<T>(
  map: JsonMap,
  key: string,
  isItem: (item: unknown) => item is T,
  itemKind: string,
): T[] {
  const value = map[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new DecodeError(key, `expected a list, got ${describe(value)}`);
  const bad = value.findIndex((item) => !isItem(item));
  if (bad >= 0) throw new DecodeError(key, `item ${bad} is not ${itemKind}`);
  return value as T[];
}

/** A list of maps; absent gives a new empty list. */
export function readListOfMaps(map: JsonMap, key: string): JsonMap[] {
  return readListOf(map, key, isMap, 'a map');
}
