// The one small interface to a SQLite database that the database layer uses, whatever engine is
// underneath (the native plugin on the phone, SQLite in a worker on the origin private file
// system in the browser, better-sqlite3 in Node), and the wrapper that gives every engine the same ordering guarantee:
// statements and transactions run one at a time, in the order they are handed over. A statement
// handed over while a transaction runs waits until the transaction has committed or rolled back.

import { SerialQueue } from '../common/serial_queue';

/** A bound value. Flags are stored as the integers 0 and 1. */
export type SqlValue = string | number | null;

/** One result row: column name to value. */
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  values?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** The row id of the last inserted row (the new row's id after an INSERT). */
  lastId: number;
  /** Rows changed by the statement. */
  changes: number;
}

/** What a transaction's body works with; also the statement half of `SqlDatabase`. */
export interface SqlExecutor {
  /** Runs one or more statements that take no values (schema statements). */
  execute(sql: string): Promise<void>;
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, values?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in order in one transaction (inside a transaction: as part of it). */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs the body in one transaction: committed when the body's promise resolves, rolled back when
   * it rejects. The body must use the executor it is given: a statement handed to the database
   * itself from inside the body would wait for the transaction and never run.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** An engine's raw operations; `SerialSqlDatabase` calls them one at a time. */
export interface SqlConnection {
  execute(sql: string): Promise<void>;
  query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, values: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in order, inside a transaction that is already open. */
  runAll(statements: readonly SqlStatement[]): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
  /**
   * The engine runs operations whole, one after another, in the order they are called (a worker
   * reading its messages in turn): a read can then be handed over before the one before it has
   * answered, so the engine never waits for the caller between reads.
   */
  readonly inOrder?: boolean;
  /**
   * Engines that keep the database in memory write it to storage here (none of the app's three
   * does). It is called after writes; a write resolves only once a save that follows it has
   * finished.
   */
  persist?(): Promise<void>;
}

const noValues: readonly SqlValue[] = [];

export class SerialSqlDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  // Writes are numbered as they finish; `saved` is the number of the last write a save covered.
  private writes = 0;
  private saved = 0;
  private pendingSave: Promise<void> | undefined;

  constructor(private readonly connection: SqlConnection) {}

  execute(sql: string): Promise<void> {
    return this.write(() => this.connection.execute(sql));
  }

  query(sql: string, values: readonly SqlValue[] = noValues): Promise<SqlRow[]> {
    if (!this.connection.inOrder) return this.queue.run(() => this.connection.query(sql, values));
    // Its turn ends once it is handed over: the engine keeps the order, and a busy main thread
    // taking an answer late no longer holds back the reads behind it.
    let answer!: Promise<SqlRow[]>;
    return this.queue
      .run(() => {
        answer = this.connection.query(sql, values);
      })
      .then(() => answer);
  }

  run(sql: string, values: readonly SqlValue[] = noValues): Promise<SqlRunResult> {
    return this.write(() => this.connection.run(sql, values));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.transaction((tx) => tx.batch(statements));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.write(async () => {
      const connection = this.connection;
      await connection.begin();
      const tx = new TransactionExecutor(connection);
      try {
        const result = await body(tx);
        await tx.end();
        await connection.commit();
        return result;
      } catch (error) {
        await tx.end();
        try {
          await connection.rollback();
        } catch {
          // The body's error is the one that says what went wrong.
        }
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => this.connection.close());
  }

  private async write<T>(job: () => Promise<T>): Promise<T> {
    let number = 0;
    const result = await this.queue.run(async () => {
      const value = await job();
      number = ++this.writes;
      return value;
    });
    if (this.connection.persist) await this.persistThrough(number);
    return result;
  }

  // Writes that finish close together share one save: a save waiting in the queue, or running,
  // started after every write that has finished so far, so it covers them.
  private async persistThrough(number: number): Promise<void> {
    const persist = this.connection.persist!.bind(this.connection);
    while (this.saved < number) {
      this.pendingSave ??= this.queue
        .run(async () => {
          const through = this.writes;
          await persist();
          this.saved = Math.max(this.saved, through);
        })
        .finally(() => {
          this.pendingSave = undefined;
        });
      await this.pendingSave;
    }
  }
}

/**
 * The executor a transaction body gets. Its statements also run one at a time in hand-over order,
 * so a body may hand several over without waiting; it refuses work once the transaction has ended.
 */
class TransactionExecutor implements SqlExecutor {
  private readonly queue = new SerialQueue();
  private open = true;

  constructor(private readonly connection: SqlConnection) {}

  /** Refuses further work and waits for the statements already handed over. */
  async end(): Promise<void> {
    this.open = false;
    await this.queue.run(() => undefined);
  }

  execute(sql: string): Promise<void> {
    return this.next(() => this.connection.execute(sql));
  }

  query(sql: string, values: readonly SqlValue[] = noValues): Promise<SqlRow[]> {
    return this.next(() => this.connection.query(sql, values));
  }

  run(sql: string, values: readonly SqlValue[] = noValues): Promise<SqlRunResult> {
    return this.next(() => this.connection.run(sql, values));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.next(async () => {
      if (statements.length > 0) await this.connection.runAll(statements);
    });
  }

  private next<T>(job: () => Promise<T>): Promise<T> {
    if (!this.open) return Promise.reject(new Error('The transaction has already ended'));
    return this.queue.run(job);
  }
}
