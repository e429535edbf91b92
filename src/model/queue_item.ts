// One row of the upload queue as the service receives it: the keys of the row's JSON values
// first, then "list_id", "comic_id" and "action", whose row values win over equal keys.

import { type JsonMap, isMap } from './map_values';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export class QueueItem {
  constructor(
    readonly listId: string,
    readonly comicId: string,
    readonly action: string,
    /** JSON text of an object, or empty text. */
    readonly values: string,
  ) {}

  /** From a map of the row's columns; absent ones read as empty text. */
  static fromJson(row: JsonMap): QueueItem {
    return new QueueItem(textOf(row.listId), textOf(row.comicId), textOf(row.action), textOf(row.values));
  }

  toJsonApi(): JsonMap {
    const item: JsonMap = { ...decodeValues(this.values) };
    item.list_id = this.listId;
    item.comic_id = this.comicId;
    item.action = this.action;
    return item;
  }
}

/**
 * The values object of a row. The writers only queue JSON objects; a text that is none (a row
 * from elsewhere) is sent without values rather than holding up every later upload.
 */
function decodeValues(values: string): JsonMap {
  if (values === '') return {};
  try {
    const decoded: unknown = JSON.parse(values);
    return isMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}
