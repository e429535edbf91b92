// The browser build's side of the database worker (sqlite_worker.ts): each operation is one
// message, and a query's rows arrive in chunks of column arrays that are made into row objects
// as each chunk arrives, so a large result is decoded in many short tasks, not one long one.

import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import {
  SerialSqlDatabase,
  type SqlConnection,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql_database';
import { legacyKeyOf, type OpenOptions, type Reply, type Request } from './sqlite_worker_protocol';

/** The app's pool of files in the origin private file system. */
export const appPool = 'pnkp-sahpool';

type Pending = {
  rows: SqlRow[];
  resolve: (reply: { rows: SqlRow[]; result?: SqlRunResult }) => void;
  reject: (error: Error) => void;
};

type Body = Request extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

let compiled: Promise<WebAssembly.Module> | undefined;

/**
 * Fetches and compiles the engine's wasm on the page (the fetch the page's preload of the same
 * address serves), so it is ready when the worker starts; the compiled module goes to the worker.
 */
export function compileEngine(): Promise<WebAssembly.Module> {
  // On failure the worker fetches the file itself, and reports the failure if it has one too.
  compiled ??= WebAssembly.compileStreaming(fetch(wasmUrl));
  compiled.catch(() => undefined);
  return compiled;
}

/** The most statements of a batch handed to the worker in one message. */
export const STATEMENTS_PER_MESSAGE = 1000;

class WorkerSqlConnection implements SqlConnection {
  /** The worker handles its messages one at a time, in the order they are posted. */
  readonly inOrder = true;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<Reply>) => this.receive(event.data);
    worker.onerror = (event) => this.fail(new Error(`The database worker failed: ${event.message}`));
    worker.onmessageerror = () =>
      this.fail(new Error('The database worker sent a reply that could not be read'));
  }

  async execute(sql: string): Promise<void> {
    await this.send({ op: 'execute', sql });
  }

  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.send({ op: 'query', sql, values: [...values] })).rows;
  }

  async run(sql: string, values: readonly SqlValue[]): Promise<SqlRunResult> {
    return (await this.send({ op: 'run', sql, values: [...values] })).result!;
  }

  // A message is copied in the task that posts it: a merge's few thousand statements in one were a
  // task of 40-60 ms at a phone's speed. A long list goes in parts, each posted once the worker has
  // run the one before, all within the transaction the statements are run in.
  async runAll(statements: readonly SqlStatement[]): Promise<void> {
    for (let from = 0; from < statements.length; from += STATEMENTS_PER_MESSAGE) {
      await this.send({
        op: 'runAll',
        statements: statements
          .slice(from, from + STATEMENTS_PER_MESSAGE)
          .map(({ sql, values }) => ({ sql, values: [...(values ?? [])] })),
      });
    }
  }

  async begin(): Promise<void> {
    await this.send({ op: 'begin' });
  }

  async commit(): Promise<void> {
    await this.send({ op: 'commit' });
  }

  async rollback(): Promise<void> {
    await this.send({ op: 'rollback' });
  }

  async close(): Promise<void> {
    try {
      await this.send({ op: 'close' });
    } finally {
      this.worker.terminate();
      this.fail(new Error('The database is closed'));
    }
  }

  send(body: Body): Promise<{ rows: SqlRow[]; result?: SqlRunResult }> {
    if (this.failure) return Promise.reject(this.failure);
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { rows: [], resolve, reject });
      this.worker.postMessage({ ...body, id } as Request);
    });
  }

  private receive(reply: Reply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    if ('error' in reply) {
      this.pending.delete(reply.id);
      const error = new Error(reply.error.message);
      error.name = reply.error.name;
      pending.reject(error);
      return;
    }
    if ('rows' in reply) {
      const { columns, rows } = reply;
      for (const values of rows) {
        const row: SqlRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i]!;
        pending.rows.push(row);
      }
    }
    if (!reply.done) return;
    this.pending.delete(reply.id);
    pending.resolve({ rows: pending.rows, result: 'result' in reply ? reply.result : undefined });
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

export interface WorkerDatabaseOptions {
  /** The pool's directory in the origin private file system (tests give each page its own). */
  pool?: string;
  /** Starts from an empty pool (tests). */
  fresh?: boolean;
  /** Called once the worker has been asked to open the file. */
  onOpening?: () => void;
}

/**
 * Opens (creating it when missing) the named file in the worker. The first opening in a browser
 * that kept the file in IndexedDB before copies that file in; the IndexedDB copy is left as it is.
 * A browser that refuses the file (another tab holds it, no storage) fails the opening with the
 * reason.
 */
export async function openWorkerDatabase(
  name: string,
  { pool = appPool, fresh = false, onOpening }: WorkerDatabaseOptions = {},
): Promise<SerialSqlDatabase> {
  // Kept from eviction under storage pressure where the browser grants it; refused is no failure.
  navigator.storage?.persist?.().catch(() => undefined);
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  });
  const connection = new WorkerSqlConnection(worker);
  try {
    const wasm = await compileEngine().catch(() => undefined);
    const options: OpenOptions = { name, pool, fresh, legacyKey: legacyKeyOf(name), wasm };
    const opened = connection.send({ op: 'open', options });
    onOpening?.();
    await opened;
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return new SerialSqlDatabase(connection);
}
