// The browser build's database: SQLite (@sqlite.org/sqlite-wasm) in this worker, on the origin
// private file system through the engine's pool of access handles ("opfs-sahpool"). A write
// changes the pages it touches in the file, and no statement runs on the page's main thread.
//
// sqlite-wasm was chosen over @journeyapps/wa-sqlite (OPFSCoopSyncVFS) by bench/engine_probe_bench.ts
// (headless Chromium, a profile on disk, the two taking turns): the app reads rows as one JSON
// array each (see rowsOf), and so sqlite-wasm read 50,000 rows x 27 columns in 0.69 s against
// 0.83 s, and opened the file after a reload in 0.19 s against 0.21 s. wa-sqlite was faster where the
// app does less: 50,000 inserts from JSON arrays in 2.7 s against 3.1 s, a one-row edit in 4.1 ms
// against 5.7 ms, and reads value by value (1.7 s against 2.5 s). sqlite-wasm's synchronous API
// also needs no await per row. Its pool holds the file for one page at a time, so a second tab is
// refused, and the refusal is reported as the database's open error.

import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
} from '@sqlite.org/sqlite-wasm';
import type { SqlStatement, SqlValue } from './sql_database';
import {
  legacyStore,
  rowChunkSize,
  type OpenOptions,
  type Reply,
  type Request,
} from './sqlite_worker_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Init = (options: {
  instantiateWasm?: (
    imports: WebAssembly.Imports,
    done: (instance: WebAssembly.Instance) => void,
  ) => Record<string, never>;
}) => Promise<Sqlite3>;

let sqlite3: Sqlite3 | undefined;
let db: Database | undefined;

// Merges run the same few statements thousands of times; preparing each once keeps them cheap.
const statementCacheSize = 200;
const statements = new Map<string, PreparedStatement>();

/** After a reload the old page's worker can hold the pool for a moment after the new page asks. */
const heldRetryMs = 3_000;
const heldRetryStepMs = 100;

async function engine(wasm: WebAssembly.Module | undefined): Promise<Sqlite3> {
  if (sqlite3) return sqlite3;
  const init = sqlite3InitModule as unknown as Init;
  sqlite3 = await init(
    wasm
      ? {
          instantiateWasm(imports, done) {
            void WebAssembly.instantiate(wasm, imports).then(done);
            return {};
          },
        }
      : {},
  );
  return sqlite3;
}

async function installPool(engine: Sqlite3, options: OpenOptions): Promise<SAHPoolUtil> {
  const started = Date.now();
  for (;;) {
    try {
      return await engine.installOpfsSAHPoolVfs({
        directory: options.pool,
        clearOnInit: options.fresh,
        // a refused attempt must never delete the files another page holds
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (!isHeld(error)) throw new Error(reasonOf(error), { cause: error });
      if (Date.now() - started > heldRetryMs) {
        throw new Error('The database is open in another tab or window of the app. Close it and try again.', {
          cause: error,
        });
      }
      await new Promise((resolve) => setTimeout(resolve, heldRetryStepMs));
    }
  }
}

function isHeld(error: unknown): boolean {
  return (
    nameOf(error) === 'NoModificationAllowedError' ||
    nameOf((error as Error)?.cause) === 'NoModificationAllowedError'
  );
}

function nameOf(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

function reasonOf(error: unknown): string {
  const names = [nameOf(error), nameOf((error as Error)?.cause)];
  if (names.includes('QuotaExceededError')) return 'The browser has no room left to store the database.';
  if (names.includes('SecurityError') || names.includes('NotAllowedError')) {
    return 'The browser does not let this site store its database.';
  }
  return error instanceof Error ? error.message : String(error);
}

async function open(options: OpenOptions): Promise<void> {
  const engine_ = await engine(options.wasm);
  const pool = await installPool(engine_, options);
  const path = `/${options.name}`;
  if (!pool.getFileNames().includes(path)) {
    const legacy = await readLegacyFile(options.legacyKey);
    if (legacy) await pool.importDb(path, legacy);
  }
  db = new pool.OpfsSAHPoolDb(path);
}

/**
 * The whole file as the earlier browser build stored it (an Uint8Array under its entry name), or
 * nothing when it kept none. A store that does not exist is not created.
 */
function readLegacyFile(key: string): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(legacyStore.database);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => {
      if (request.error?.name === 'AbortError') resolve(undefined);
      else reject(request.error ?? new Error('The earlier database store could not be read'));
    };
    request.onsuccess = () => {
      const store = request.result;
      if (!store.objectStoreNames.contains(legacyStore.objectStore)) {
        store.close();
        resolve(undefined);
        return;
      }
      const get = store
        .transaction(legacyStore.objectStore, 'readonly')
        .objectStore(legacyStore.objectStore)
        .get(key);
      get.onsuccess = () => {
        store.close();
        const value: unknown = get.result;
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
        resolve(bytes instanceof Uint8Array && bytes.byteLength > 0 ? bytes : undefined);
      };
      get.onerror = () => {
        store.close();
        reject(get.error ?? new Error('The earlier database file could not be read'));
      };
    };
  });
}

function database(): Database {
  if (!db) throw new Error('The database is not open');
  return db;
}

function prepare(sql: string): PreparedStatement {
  let statement = statements.get(sql);
  if (statement) {
    // most recently used last, so the oldest goes first
    statements.delete(sql);
  } else {
    statement = database().prepare(sql);
    if (statements.size >= statementCacheSize) {
      const [oldest, kept] = statements.entries().next().value!;
      statements.delete(oldest);
      kept.finalize();
    }
  }
  statements.set(sql, statement);
  return statement;
}

/** Runs a kept statement with its values; the statement is reset whatever happens. */
function withStatement<T>(
  sql: string,
  values: readonly SqlValue[],
  body: (statement: PreparedStatement) => T,
): T {
  const statement = prepare(sql);
  try {
    if (values.length > 0) statement.bind(values as SqlValue[]);
    return body(statement);
  } finally {
    statement.reset(true);
  }
}

function runOne(sql: string, values: readonly SqlValue[] = []): void {
  withStatement(sql, values, (statement) => {
    while (statement.step());
  });
}

/**
 * A plain read comes back as one JSON array per row, made by SQLite: one string out of the wasm
 * per row instead of one value per column, about three times faster for wide rows. Other
 * statements (and reads whose columns share a name) are read value by value.
 */
function rowsOf(sql: string, values: readonly SqlValue[]): { columns: string[]; rows: SqlValue[][] } {
  const columns = withStatement(sql, values, (statement) => statement.getColumnNames());
  if (columns.length > 0 && /^\s*(SELECT|WITH)\b/i.test(sql) && new Set(columns).size === columns.length) {
    const names = columns.map((name) => `"${name.replaceAll('"', '""')}"`).join(', ');
    const inner = sql.replace(/[\s;]+$/, '');
    const asJson = `SELECT json_array(${names}) FROM (${inner}\n)`;
    let wrapped: PreparedStatement | undefined;
    try {
      wrapped = prepare(asJson);
    } catch {
      // a read SQLite does not take as a subquery: read value by value below
    }
    if (wrapped) {
      const rows = withStatement(asJson, values, (statement) => {
        const out: SqlValue[][] = [];
        while (statement.step()) out.push(JSON.parse(statement.getString(0)!) as SqlValue[]);
        return out;
      });
      return { columns, rows };
    }
  }
  const rows = withStatement(sql, values, (statement) => {
    const out: SqlValue[][] = [];
    while (statement.step()) out.push(statement.get([]) as SqlValue[]);
    return out;
  });
  return { columns, rows };
}

/**
 * A merge hands over thousands of the same INSERT: a run of them is written as one INSERT that
 * reads its rows from a bound JSON array, a few hundred rows at a time, in the same order. Binding
 * value by value costs about three times as much.
 */
function runStatements(list: readonly SqlStatement[]): void {
  for (let start = 0; start < list.length;) {
    const { sql } = list[start]!;
    let end = start + 1;
    while (end < list.length && list[end]!.sql === sql) end++;
    const asJson = end - start >= jsonRunMin ? jsonInsertOf(sql) : undefined;
    for (let from = start; from < end; from += asJson ? jsonRowsPerStatement : 1) {
      const part = list.slice(from, asJson ? Math.min(end, from + jsonRowsPerStatement) : from + 1);
      const rows = part.map((statement) => statement.values ?? []);
      if (asJson && rows.every((values) => values.every(fitsJson))) runOne(asJson, [JSON.stringify(rows)]);
      else for (const values of rows) runOne(sql, values);
    }
    start = end;
  }
}

const jsonRunMin = 16;
const jsonRowsPerStatement = 500;
const jsonInserts = new Map<string, string | undefined>();

function fitsJson(value: SqlValue): boolean {
  return typeof value !== 'number' || Number.isFinite(value);
}

/** The INSERT over a JSON array of rows for "INSERT ... (columns) VALUES (?, ...) [ON CONFLICT ...]". */
function jsonInsertOf(sql: string): string | undefined {
  if (jsonInserts.has(sql)) return jsonInserts.get(sql);
  const match =
    /^\s*(INSERT(?:\s+OR\s+\w+)?\s+INTO\s+[^()?]+\([^()?]*\))\s*VALUES\s*\(([\s?,]*)\)(.*)$/is.exec(sql);
  const count = match ? match[2]!.split(',').length : 0;
  const asJson =
    match && match[2]!.replace(/\s/g, '') === Array(count).fill('?').join(',') && !match[3]!.includes('?')
      ? `${match[1]} SELECT ${Array.from({ length: count }, (_, i) => `value->>${i}`).join(', ')} ` +
        `FROM json_each(?) WHERE true${match[3]}`
      : undefined;
  jsonInserts.set(sql, asJson);
  return asJson;
}

function reply(message: Reply): void {
  self.postMessage(message);
}

async function handle(request: Request): Promise<void> {
  const { id } = request;
  switch (request.op) {
    case 'open':
      await open(request.options);
      return reply({ id, done: true });
    case 'execute':
      database().exec(request.sql);
      return reply({ id, done: true });
    case 'query': {
      const { columns, rows } = rowsOf(request.sql, request.values);
      for (let start = 0; start < rows.length || start === 0; start += rowChunkSize) {
        const end = start + rowChunkSize;
        reply({ id, done: end >= rows.length, columns, rows: rows.slice(start, end) });
      }
      return;
    }
    case 'run': {
      runOne(request.sql, request.values);
      const lastId = Number(sqlite3!.capi.sqlite3_last_insert_rowid(database()));
      return reply({ id, done: true, result: { lastId, changes: database().changes() } });
    }
    case 'runAll':
      runStatements(request.statements);
      return reply({ id, done: true });
    case 'begin':
      database().exec('BEGIN');
      return reply({ id, done: true });
    case 'commit':
      database().exec('COMMIT');
      return reply({ id, done: true });
    case 'rollback':
      if (sqlite3!.capi.sqlite3_get_autocommit(database()) === 0) database().exec('ROLLBACK');
      return reply({ id, done: true });
    case 'close':
      for (const statement of statements.values()) statement.finalize();
      statements.clear();
      db?.close();
      db = undefined;
      return reply({ id, done: true });
  }
}

self.onmessage = (event: MessageEvent<Request>) => {
  const request = event.data;
  handle(request).catch((error: unknown) => {
    const name = error instanceof Error ? error.name : 'Error';
    const message = error instanceof Error ? error.message : String(error);
    reply({ id: request.id, done: true, error: { name, message } });
  });
};
