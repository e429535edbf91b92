// The database interface over @capacitor-community/sqlite: the native SQLite of the phone, and in
// the browser the plugin's web build (the jeep-sqlite element running sql.js, which keeps the
// file in IndexedDB). The web build works on a copy in memory, so every write is followed by a
// save to the store, and a write resolves only once it is saved: rows survive a reload.

import { Capacitor } from '@capacitor/core';
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
  type capSQLiteSet,
} from '@capacitor-community/sqlite';
import {
  SerialSqlDatabase,
  type SqlConnection,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql_database';

export type { SqlDatabase, SqlExecutor, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sql_database';
export { SerialSqlDatabase } from './sql_database';

/**
 * Where the web build loads sql.js's wasm from. The build must serve
 * node_modules/sql.js/dist/sql-wasm.wasm (sql.js 1.11.0, the one jeep-sqlite 2.8 was built with)
 * as /assets/sql-wasm.wasm.
 */
export const sqlWasmDirectory = '/assets';
export const sqlWasmUrl = `${sqlWasmDirectory}/sql-wasm.wasm`;

const sqlite = new SQLiteConnection(CapacitorSQLite);

class CapacitorSqlConnection implements SqlConnection {
  readonly persist?: () => Promise<void>;

  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
    web: boolean,
  ) {
    if (web) this.persist = () => sqlite.saveToStore(name);
  }

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql, false);
  }

  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...values]);
    return (result.values ?? []) as SqlRow[];
  }

  async run(sql: string, values: readonly SqlValue[]): Promise<SqlRunResult> {
    const result = await this.db.run(sql, [...values], false, 'no');
    return { lastId: result.changes?.lastId ?? 0, changes: result.changes?.changes ?? 0 };
  }

  async runAll(statements: readonly SqlStatement[]): Promise<void> {
    // One call across the bridge for the whole list; the transaction is already open.
    const set: capSQLiteSet[] = statements.map(({ sql, values }) => ({
      statement: sql,
      values: [...(values ?? [])],
    }));
    await this.db.executeSet(set, false, 'no');
  }

  async begin(): Promise<void> {
    await this.db.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.db.commitTransaction();
  }

  async rollback(): Promise<void> {
    const active = await this.db.isTransactionActive();
    if (active.result) await this.db.rollbackTransaction();
  }

  async close(): Promise<void> {
    await sqlite.closeConnection(this.name, false);
  }
}

let webStore: Promise<void> | undefined;

let markReading: () => void = () => undefined;
/**
 * Settles once the first opening has handed the file to the plugin (in the browser: the read of
 * the stored file is under way), or has failed before; the start runs the rest of the app then,
 * so that the read overlaps it.
 */
export const databaseReading = new Promise<void>((resolve) => (markReading = resolve));

// The web build needs the jeep-sqlite element in the page and its store opened before the first
// connection. jeep-sqlite never settles its open when sql.js cannot load the wasm, so the file is
// checked first: a missing file would otherwise hang the opening instead of failing it. The check,
// the element's code and the wasm itself are fetched together, as the start waits on all three.
function prepareWebStore(): Promise<void> {
  webStore ??= (async () => {
    preloadWasm();
    const jeep = import('jeep-sqlite/dist/components/jeep-sqlite');
    jeep.catch(() => undefined);
    await checkWasmServed();
    const { JeepSqlite } = await jeep;
    if (!customElements.get('jeep-sqlite')) customElements.define('jeep-sqlite', JeepSqlite);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', sqlWasmDirectory);
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  })().catch((error: unknown) => {
    webStore = undefined;
    throw error;
  });
  return webStore;
}

// sql.js fetches the wasm only once the connection opens; a preload of the same request lets
// that fetch take the response already on its way.
function preloadWasm(): void {
  if (document.querySelector(`link[rel="preload"][href="${sqlWasmUrl}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.type = 'application/wasm';
  link.crossOrigin = 'anonymous';
  link.href = sqlWasmUrl;
  document.head.appendChild(link);
}

async function checkWasmServed(): Promise<void> {
  const response = await fetch(sqlWasmUrl, { method: 'HEAD' });
  const type = response.headers.get('content-type') ?? '';
  // A server that falls back to the app's page for unknown paths answers 200 with HTML.
  if (!response.ok || type.includes('text/html')) {
    throw new Error(`${sqlWasmUrl} is not served (status ${response.status}, type "${type}")`);
  }
}

/**
 * Opens (creating it when missing) the named database of the plugin: on the phone a file in the
 * app's database directory, in the browser an entry of the IndexedDB store. A name ending in
 * ".db" names the same database without it. The version number of the file is left alone; the
 * caller reads and sets it (PRAGMA user_version).
 */
export async function openCapacitorDatabase(name: string): Promise<SerialSqlDatabase> {
  try {
    return await openConnection(name);
  } finally {
    markReading();
  }
}

async function openConnection(name: string): Promise<SerialSqlDatabase> {
  const web = Capacitor.getPlatform() === 'web';
  if (web) await prepareWebStore();
  const database = name.endsWith('.db') ? name.slice(0, -3) : name;
  // The native side can outlive the page (a reload of the web view) and still hold connections
  // this page never made; the check closes those. A connection this page made and left open
  // (an opening that failed after it was made) is closed and made again.
  await sqlite.checkConnectionsConsistency();
  const existing = await sqlite.isConnection(database, false);
  if (existing.result) await sqlite.closeConnection(database, false);
  const db = await sqlite.createConnection(database, false, 'no-encryption', 1, false);
  try {
    const opened = db.open();
    markReading();
    await opened;
  } catch (error) {
    await sqlite.closeConnection(database, false).catch(() => undefined);
    throw error;
  }
  return new SerialSqlDatabase(new CapacitorSqlConnection(db, database, web));
}
