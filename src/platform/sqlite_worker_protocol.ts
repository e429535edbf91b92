// The messages between the page and the database worker (sqlite_worker.ts). Every request has an
// id; its reply carries the same id. A query's rows come back as column names and arrays of
// values, in several replies of at most `rowChunkSize` rows each, so that no one message is long
// to decode on the page.

import type { SqlRunResult, SqlStatement, SqlValue } from './sql_database';

export const rowChunkSize = 2_000;

export interface OpenOptions {
  /** The file name the app uses ("pnkp.db"). */
  name: string;
  /** The OPFS directory of the pool; tests give each page its own. */
  pool: string;
  /** Empties the pool first (tests). */
  fresh: boolean;
  /** The IndexedDB entry the earlier browser build kept this file in, copied in when the pool has none. */
  legacyKey: string;
  /** The engine's compiled wasm, fetched and compiled by the page as it starts. */
  wasm?: WebAssembly.Module;
}

export type Request =
  | { id: number; op: 'open'; options: OpenOptions }
  | { id: number; op: 'execute'; sql: string }
  | { id: number; op: 'query'; sql: string; values: readonly SqlValue[] }
  | { id: number; op: 'run'; sql: string; values: readonly SqlValue[] }
  | { id: number; op: 'runAll'; statements: readonly SqlStatement[] }
  | { id: number; op: 'begin' | 'commit' | 'rollback' | 'close' };

export type Reply =
  | { id: number; done: true; result?: SqlRunResult }
  | { id: number; done: boolean; columns: string[]; rows: SqlValue[][] }
  | { id: number; done: true; error: { name: string; message: string } };

/** Where the earlier browser build kept its files: localForage over IndexedDB, one entry per file. */
export const legacyStore = { database: 'jeepSqliteStore', objectStore: 'databases' } as const;

/** The entry name the earlier build gave a file: "pnkp.db" was kept as "pnkpSQLite.db". */
export function legacyKeyOf(name: string): string {
  return `${name.endsWith('.db') ? name.slice(0, -3) : name}SQLite.db`;
}
