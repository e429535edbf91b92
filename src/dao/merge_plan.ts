// The plan of a merge of downloaded rows: what it will write, worked out from the reply before
// anything is written. A reply whose lists are not the expected shape fails here, naming the list
// and key, so a malformed reply changes nothing. The plan is plain data (steps of rows to replace,
// insert, update or delete), which tests read directly; merge_writer.ts writes a whole plan in
// one transaction.
//
// Only the key columns of a row (the ids that say which row it is) are checked; every other value
// is bound as the service sent it, and the column types decide how it is stored.

import type { TableName } from '../database/schema';
import { DecodeError, type JsonMap, parseWholeNumber } from '../model/map_values';
import { isAbsent, isJsonMap } from '../model/reply_values';
import type { SqlValue } from '../platform/sql_database';

/** A reply list that is not the expected shape; nothing of the reply was written. */
export class MalformedReplyError extends DecodeError {
  constructor(
    readonly list: string,
    readonly item: number | null,
    key: string,
    detail: string,
  ) {
    super(key, detail);
    this.name = 'MalformedReplyError';
    const where = item === null ? `list "${list}"` : `list "${list}", item ${item}`;
    this.message = key === '' ? `${where}: ${detail}` : `${where}, "${key}": ${detail}`;
  }
}

/** How a row is written. */
export type WriteOp =
  /** Insert; a row with the same primary or unique key is removed first. */
  | 'replace'
  /** Plain insert (link tables; `comicTags` replaces by its own conflict clause). */
  | 'insert'
  /** Insert unless a row with the same unique key exists. */
  | 'insertIfNew'
  /** Insert, or set the given columns of the row with the same first column (its key). */
  | 'upsert';

/** The whole-table conditions a clearing may have; fixed here, never built from a reply. */
export type ClearCondition = 'all' | 'id > 0' | 'enabled = 1';

export type MergeStep =
  | { op: WriteOp; table: TableName; columns: readonly string[]; rows: SqlValue[][] }
  /** Sets `columns` on the rows matched by `key`; each row holds the column values, then the key's. */
  | { op: 'update'; table: TableName; columns: readonly string[]; key: readonly string[]; rows: SqlValue[][] }
  | { op: 'delete'; table: TableName; key: readonly string[]; rows: SqlValue[][] }
  | { op: 'clear'; table: TableName; where: ClearCondition }
  /** Creates the table with its schema definition when it is missing. */
  | { op: 'ensureTable'; table: TableName };

export type MergePlan = MergeStep[];

/**
 * Collects steps in order. A row that is written like the row before it (same operation, table
 * and column list) joins that row's step, so a list of one kind of row is one step.
 */
export class PlanBuilder {
  readonly steps: MergePlan = [];

  write(op: WriteOp, table: TableName, columns: readonly string[], row: SqlValue[]): void {
    const last = this.steps.at(-1);
    if (last && last.op === op && last.table === table && 'columns' in last && last.columns === columns) {
      last.rows.push(row);
    } else {
      this.steps.push({ op, table, columns, rows: [row] });
    }
  }

  update(table: TableName, columns: readonly string[], key: readonly string[], row: SqlValue[]): void {
    const last = this.steps.at(-1);
    if (
      last &&
      last.op === 'update' &&
      last.table === table &&
      last.columns === columns &&
      last.key === key
    ) {
      last.rows.push(row);
    } else {
      this.steps.push({ op: 'update', table, columns, key, rows: [row] });
    }
  }

  delete(table: TableName, key: readonly string[], row: SqlValue[]): void {
    const last = this.steps.at(-1);
    if (last && last.op === 'delete' && last.table === table && last.key === key) {
      last.rows.push(row);
    } else {
      this.steps.push({ op: 'delete', table, key, rows: [row] });
    }
  }

  clear(table: TableName, where: ClearCondition = 'all'): void {
    this.steps.push({ op: 'clear', table, where });
  }

  ensureTable(table: TableName): void {
    this.steps.push({ op: 'ensureTable', table });
  }

  /** Appends the steps of another builder, keeping their order. */
  append(other: PlanBuilder): void {
    this.steps.push(...other.steps);
  }
}

/**
 * The items of a reply list, each checked to be an object. An absent list gives undefined, or
 * fails when the list is required.
 */
export function readReplyList(value: unknown, list: string, required: boolean): JsonMap[] | undefined {
  if (isAbsent(value)) {
    if (required) throw new MalformedReplyError(list, null, '', 'the list is missing');
    return undefined;
  }
  if (!Array.isArray(value)) throw new MalformedReplyError(list, null, '', 'expected a list');
  for (let index = 0; index < value.length; index++) {
    if (!isJsonMap(value[index])) throw new MalformedReplyError(list, index, '', 'the item is not an object');
  }
  return value as JsonMap[];
}

/** Where in the reply an item sits, for the error that names it. */
export interface ItemPlace {
  list: string;
  index: number;
  /** A path inside the item ("key_events[2]."), prefixed to the key in errors. */
  within?: string;
}

/** A key column: an integer given as a number or as its decimal text; absent fails. */
export function readKey(item: JsonMap, key: string, place: ItemPlace): number {
  const value = item[key];
  const name = (place.within ?? '') + key;
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
  } else if (typeof value === 'string') {
    try {
      const n = parseWholeNumber(value);
      if (Number.isSafeInteger(n)) return n;
    } catch {
      // Reported below with the list and item.
    }
  } else if (isAbsent(value)) {
    throw new MalformedReplyError(place.list, place.index, name, 'the key is missing');
  }
  throw new MalformedReplyError(
    place.list,
    place.index,
    name,
    `expected a whole number, got ${JSON.stringify(value)}`,
  );
}

/** A key column that may be absent, then taking the given value. */
export function readKeyOr(item: JsonMap, key: string, place: ItemPlace, absent: number): number {
  return isAbsent(item[key]) ? absent : readKey(item, key, place);
}

/**
 * A value as it is bound: absent as null, texts and numbers as sent, a flag as 1 or 0, and a
 * list or object as its JSON text (no column holds one, but a stray one must not fail the write).
 */
export function bindable(value: unknown): SqlValue {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'boolean':
      return value ? 1 : 0;
    case 'bigint':
      return Number(value);
    case 'object':
      return value === null ? null : JSON.stringify(value);
    default:
      return null;
  }
}

/** The value under the first key present, else `absent`. */
export function firstPresent(item: JsonMap, keys: readonly string[], absent: SqlValue): SqlValue {
  for (const key of keys) {
    if (!isAbsent(item[key])) return bindable(item[key]);
  }
  return absent;
}

/** A delete marker is the text "0" only; the number 0 writes the row. */
export function isDeleteMarker(value: unknown): boolean {
  return value === '0';
}
