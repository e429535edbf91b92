/*
 * Two kinds of connection stand under SerialSqlDatabase here. Real SQLite shows what the tables
 * hold after commits, rollbacks and failing batches, and a connection that only logs its calls
 * shows when saves happen. Several tests hand statements over without awaiting them, because the
 * order of handing over is what the queue must keep.
 */
import { describe, expect, it } from 'vitest';
import { SerialSqlDatabase, type SqlConnection } from './sql_database';
import { openNodeDatabase } from './sqlite_node';

/**
 * The UNIQUE column gives the batch test a statement that fails.
 */
async function numbers(): Promise<SerialSqlDatabase> {
  const db = openNodeDatabase();
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER UNIQUE)');
  return db;
}

/**
 * Sorted by id, so the result shows the order in which the rows were inserted as well as their
 * values.
 */
async function column(db: SerialSqlDatabase): Promise<number[]> {
  const rows = await db.query('SELECT n FROM t ORDER BY id');
  return rows.map((row) => Number(row.n));
}

describe('SerialSqlDatabase over better-sqlite3', () => {
  it('gives the new row id and the number of changed rows', async () => {
    const db = await numbers();
    expect(await db.run('INSERT INTO t (n) VALUES (?)', [10])).toEqual({ lastId: 1, changes: 1 });
    expect((await db.run('INSERT INTO t (n) VALUES (?)', [20])).lastId).toBe(2);
    // Both rows match, so 10 becomes 11 and 20 becomes 21; the next line finds the first by its
    // new value.
    expect((await db.run('UPDATE t SET n = n + 1 WHERE n > ?', [0])).changes).toBe(2);
    expect(await db.query('SELECT * FROM t WHERE n = ?', [11])).toEqual([{ id: 1, n: 11 }]);
  });

  it('keeps a statement handed over during a transaction out of it, after its commit', async () => {
    const db = await numbers();
    const seen: number[][] = [];
    let release!: () => void;
    // Keeps the transaction open until the statements below have been handed over. The promise
    // runs its callback at once, so `release` is set before it is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (n) VALUES (1)');
      await gate;
      seen.push((await tx.query('SELECT n FROM t')).map((row) => Number(row.n)));
      await tx.run('INSERT INTO t (n) VALUES (2)');
    });
    const outside = db.run('INSERT INTO t (n) VALUES (3)');
    const read = column(db);
    release();
    await Promise.all([transaction, outside]);
    // Inside the transaction only its own row 1 is visible. Had the outside insert slipped in, 3
    // would show here, and the final order would not be 1, 2, 3.
    expect(seen).toEqual([[1]]);
    expect(await read).toEqual([1, 2, 3]);
  });

  it('rolls a transaction back when its body fails, and goes on with the next statement', async () => {
    const db = await numbers();
    const failed = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (n) VALUES (1)');
      throw new Error('body failed');
    });
    // Queued before the failure is awaited, so it also shows that a rejected transaction does not
    // block the queue.
    const next = db.run('INSERT INTO t (n) VALUES (2)');
    await expect(failed).rejects.toThrow('body failed');
    await next;
    expect(await column(db)).toEqual([2]);
  });

  it('runs a batch in one transaction: a failing statement undoes the whole batch', async () => {
    const db = await numbers();
    await db.batch([
      { sql: 'INSERT INTO t (n) VALUES (?)', values: [1] },
      { sql: 'INSERT INTO t (n) VALUES (?)', values: [2] },
    ]);
    // The 3 goes in first, then the 1 breaks the UNIQUE rule; the rollback must take the 3 out
    // again.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (n) VALUES (?)', values: [3] },
        { sql: 'INSERT INTO t (n) VALUES (?)', values: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await column(db)).toEqual([1, 2]);
  });

  it('finishes statements a body handed over without waiting before it commits', async () => {
    const db = await numbers();
    // The body resolves while its inserts may still be queued; the transaction waits for its
    // executor's queue to drain before it commits.
    await db.transaction(async (tx) => {
      void tx.run('INSERT INTO t (n) VALUES (1)');
      void tx.run('INSERT INTO t (n) VALUES (2)');
    });
    expect(await column(db)).toEqual([1, 2]);
  });

  it('refuses the executor of a transaction that has ended', async () => {
    const db = await numbers();
    let kept: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    // The kept executor rejects before it reaches the connection; otherwise the insert would run
    // outside a transaction and past the database's own queue.
    await expect(kept!.run('INSERT INTO t (n) VALUES (1)')).rejects.toThrow('already ended');
  });
});

// A connection that only records, to show when the web store would be saved.
function recordingConnection(log: string[]): SqlConnection {
  // Having `persist` is what makes the database save after writes; `inOrder` is left out, so a
  // read holds its turn until it is answered.
  return {
    execute: async (sql) => void log.push(sql),
    query: async (sql) => (log.push(sql), []),
    run: async (sql) => (log.push(sql), { lastId: 0, changes: 0 }),
    runAll: async (statements) => void log.push(...statements.map((s) => s.sql)),
    begin: async () => void log.push('BEGIN'),
    commit: async () => void log.push('COMMIT'),
    rollback: async () => void log.push('ROLLBACK'),
    close: async () => void log.push('CLOSE'),
    persist: async () => void log.push('SAVE'),
  };
}

describe('SerialSqlDatabase saving an in-memory store', () => {
  it('saves after writes, once for writes handed over together, and never for reads', async () => {
    const log: string[] = [];
    const db = new SerialSqlDatabase(recordingConnection(log));
    await Promise.all([db.run('w1'), db.run('w2'), db.query('r1')]);
    await db.query('r2');
    await db.transaction(async (tx) => {
      await tx.run('w3');
    });
    // The first save is queued only once w1 has finished, behind w2 and r1, so it covers both
    // writes. The transaction counts as a single write and is saved once, after its commit.
    expect(log).toEqual(['w1', 'w2', 'r1', 'SAVE', 'r2', 'BEGIN', 'w3', 'COMMIT', 'SAVE']);
  });

  it('fails the write whose save fails', async () => {
    const log: string[] = [];
    const connection = recordingConnection(log);
    // The statement itself succeeds; the rejection comes from the save that `run` waits for before
    // it resolves.
    connection.persist = async () => {
      throw new Error('store full');
    };
    const db = new SerialSqlDatabase(connection);
    await expect(db.run('w1')).rejects.toThrow('store full');
  });
});
