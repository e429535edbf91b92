/*
 * Runs the browser database through its public contract, from calls on the page to rows and errors
 * coming back from the worker. The cases share one connection and a table of 4,500 rows filled
 * before them, so their order matters: the reads of that table's original contents come before the
 * case that adds row 4,501 and zeroes n in the first ten. Later write cases drop and recreate
 * tables of their own. Where the messages themselves are checked, Worker.prototype.postMessage is
 * wrapped for a while and then put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowserTestDatabase } from '../../test-support/browser_database';
import type { SqlDatabase } from './sql_database';
import { STATEMENTS_PER_MESSAGE } from './sqlite_web';

let db: SqlDatabase;

beforeAll(async () => {
  db = await openBrowserTestDatabase('pnkp.db');
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price REAL, n INTEGER)');
  // Covers nulls, text outside ASCII, fractions and integers beyond 32 bits: i = 0 gives id 1 with
  // a null name and n 0, i = 1 gives id 2 with n 2 ** 40 + 1. The batch crosses to the worker as
  // four messages of 1,000 statements and one of 500.
  await db.batch(
    Array.from({ length: 4_500 }, (_, i) => ({
      sql: 'INSERT INTO t (id, name, price, n) VALUES (?, ?, ?, ?)',
      values: [i + 1, i % 3 ? `Comic ${i + 1} 😀 é` : null, (i + 1) / 10, i % 2 ? 2 ** 40 + i : -i],
    })),
  );
});
afterAll(() => db.close());

describe('the database worker', () => {
  it.each([
    [
      'a plain read',
      'SELECT id, name, price, n FROM t WHERE id IN (1, 2, 3) ORDER BY id DESC',
      [],
      [
        { id: 3, name: 'Comic 3 😀 é', price: 0.3, n: -2 },
        { id: 2, name: 'Comic 2 😀 é', price: 0.2, n: 2 ** 40 + 1 },
        { id: 1, name: null, price: 0.1, n: 0 },
      ],
    ],
    [
      'a read ending in a semicolon and a comment',
      'SELECT name, id FROM t WHERE id = ? -- one\n;',
      [2],
      [{ name: 'Comic 2 😀 é', id: 2 }],
    ],
    [
      'a read whose columns share a name',
      'SELECT id, id * 2 AS id FROM t WHERE id < ? ORDER BY id',
      [3],
      [{ id: 2 }, { id: 4 }],
    ],
    [
      'a common table expression',
      'WITH x AS (SELECT id FROM t WHERE id <= 2) SELECT id FROM x ORDER BY id',
      [],
      [{ id: 1 }, { id: 2 }],
    ],
    ['a pragma', 'PRAGMA user_version', [], [{ user_version: 0 }]],
    [
      'values of every kind',
      "SELECT NULL AS a, 0.1 + 0.2 AS b, 'x' || char(0) || 'y' AS c, 9007199254740991 AS d, 1e308 * 10 AS e",
      [],
      [{ a: null, b: 0.30000000000000004, c: 'x\u0000y', d: 9007199254740991, e: Infinity }],
    ],
  ] as const)('gives %s the values SQLite holds, in order', async (_, sql, values, expected) => {
    expect(await db.query(sql, values)).toEqual(expected);
  });

  it('hands a result larger than one chunk over whole and in order', async () => {
    const rows = await db.query('SELECT id FROM t ORDER BY id');
    expect(rows).toHaveLength(4_500);
    // Comparing each id with its position catches chunks that are swapped or repeated, which the
    // count alone could miss.
    expect(rows.every((row, i) => row.id === i + 1)).toBe(true);
  });

  it('gives the new row id and the changes, and rolls a failed transaction back', async () => {
    expect(await db.run('INSERT INTO t (name) VALUES (?)', ['new'])).toEqual({ lastId: 4_501, changes: 1 });
    // An UPDATE leaves SQLite's last inserted row id alone, so lastId is still that of the INSERT
    // before it.
    expect(await db.run('UPDATE t SET n = 0 WHERE id <= ?', [10])).toEqual({ lastId: 4_501, changes: 10 });
    await expect(
      db.transaction(async (tx) => {
        // This empties the table before the next statement fails, so the count of 4,501 below
        // holds only if the delete was undone.
        await tx.run('DELETE FROM t');
        await tx.run('INSERT INTO missing VALUES (1)');
      }),
    ).rejects.toThrow('no such table: missing');
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 4_501 }]);
  });

  it.each([
    ['INSERT OR REPLACE INTO w (id, name, n) VALUES (?, ?, ?)'],
    [
      'INSERT INTO w (id, name, n) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET name = excluded.name, n = excluded.n',
    ],
    ['INSERT OR IGNORE INTO w (id, name, n) VALUES (?,?,?)'],
  ])('writes a long run of one INSERT as the same statements one by one would: %s', async (sql) => {
    // Forty statements share 25 ids, so ids 0 to 14 are written twice with different values: id 0
    // gets '007' and 0 at i = 0, then 'Ann 😀' and 0.5 at i = 25. Replacing and ignoring therefore
    // end in different tables.
    const values = (i: number) => [i % 25, ['007', 'Ann 😀', null, ''][i % 4]!, [i, 0.5, -3, null][i % 4]!];
    const written: Record<string, unknown>[][] = [];
    // A batch of 40 reaches the worker's minimum of 16 equal statements and is written from a JSON
    // array; batches of one never do.
    for (const count of [40, 1]) {
      await db.execute(
        'DROP TABLE IF EXISTS w; CREATE TABLE w (id INTEGER PRIMARY KEY, name TEXT, n NUMERIC)',
      );
      // the same 40 statements in one batch, and one batch per statement
      const statements = Array.from({ length: 40 }, (_, i) => ({ sql, values: values(i) }));
      for (let i = 0; i < statements.length; i += count) await db.batch(statements.slice(i, i + count));
      // The typeof columns show a value stored as another type on the JSON path, such as '007'
      // turned into a number.
      written.push(
        await db.query('SELECT id, name, n, typeof(name) AS nameType, typeof(n) AS nType FROM w ORDER BY id'),
      );
    }
    expect(written[0]).toHaveLength(25);
    expect(written[0]).toEqual(written[1]);
  });

  it.each([
    ['writes every row', false],
    ['rolls every part back when one fails', true],
  ])('hands a long batch over in parts, a message each: %s', async (_, fails) => {
    await db.execute('DROP TABLE IF EXISTS p; CREATE TABLE p (id INTEGER PRIMARY KEY, name TEXT)');
    const count = 2 * STATEMENTS_PER_MESSAGE + 10;
    const statements = Array.from({ length: count }, (_, i) => ({
      sql: 'INSERT INTO p (id, name) VALUES (?, ?)',
      values: [i + 1, `Row ${i + 1}`],
    }));
    // The failing statement goes last, in the third message, after the first two parts have
    // already run in the open transaction.
    if (fails) statements.push({ sql: 'INSERT INTO missing VALUES (?, ?)', values: [1, ''] });
    const sizes: number[] = [];
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const request = message as { op?: string; statements?: unknown[] };
      if (request.op === 'runAll') sizes.push(request.statements!.length);
      post.call(this, message, ...rest);
    };
    try {
      const batch = db.batch(statements);
      if (fails) await expect(batch).rejects.toThrow('no such table: missing');
      else await batch;
    } finally {
      Worker.prototype.postMessage = post;
    }
    expect(sizes).toEqual([STATEMENTS_PER_MESSAGE, STATEMENTS_PER_MESSAGE, fails ? 11 : 10]);
    // Only the last row, id 2010, can match. After the rollback the aggregate still returns one
    // row, with count 0 and a null max.
    expect(
      await db.query('SELECT count(*) AS n, max(name) AS last FROM p WHERE id > ?', [count - 1]),
    ).toEqual([fails ? { n: 0, last: null } : { n: 1, last: `Row ${count}` }]);
  });

  it('hands reads over at once, without waiting for the ones before them to answer', async () => {
    const posted: string[] = [];
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: { op: string }) {
      posted.push(message.op);
      post.call(this, message);
    };
    try {
      const reads = [1, 2, 3].map((id) => db.query('SELECT id FROM t WHERE id = ?', [id]));
      // Counts the messages at the moment the first read answers; reads sent one after another's
      // answer would not all be posted yet.
      const handedOverByTheFirstAnswer = await reads[0]!.then(() => posted.length);
      expect(handedOverByTheFirstAnswer).toBe(3);
      expect(await Promise.all(reads)).toEqual([[{ id: 1 }], [{ id: 2 }], [{ id: 3 }]]);
    } finally {
      Worker.prototype.postMessage = post;
    }
  });

  it('still runs each read after the writes handed over before it and keeps it out of a transaction', async () => {
    await db.execute('DROP TABLE IF EXISTS o; CREATE TABLE o (n INTEGER)');
    const count = () => db.query('SELECT count(*) AS n FROM o');
    const before = count();
    // Deliberately not awaited: the order of the calls alone must put this write between the two
    // counts.
    void db.run('INSERT INTO o (n) VALUES (1)');
    const afterWrite = count();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.run('INSERT INTO o (n) VALUES (2)');
      await gate;
      await tx.run('INSERT INTO o (n) VALUES (3)');
    });
    // Requested while the gate still holds the transaction open, so it must wait and see 3 rows,
    // not the 2 written so far.
    const duringTransaction = count();
    // Must come before awaiting the transaction, which would otherwise wait on the gate forever.
    release();
    await transaction;
    expect(await Promise.all([before, afterWrite, duringTransaction])).toEqual([
      [{ n: 0 }],
      [{ n: 1 }],
      [{ n: 3 }],
    ]);
  });

  it('sets rows aside in a temporary table within a batch and puts them back', async () => {
    await db.execute('DROP TABLE IF EXISTS k; CREATE TABLE k (id INTEGER PRIMARY KEY, name TEXT)');
    // A temporary table belongs to its connection, so later statements of the batch can read it.
    // Only row 1 is set aside, and the final drop leaves the shared connection without the table.
    await db.batch([
      { sql: 'INSERT INTO k (id, name) VALUES (1, ?), (2, ?)', values: ['kept', 'gone'] },
      { sql: 'CREATE TEMP TABLE kept_k AS SELECT * FROM k WHERE id = 1' },
      { sql: 'DELETE FROM k' },
      { sql: 'INSERT OR REPLACE INTO k SELECT * FROM kept_k' },
      { sql: 'DROP TABLE IF EXISTS temp.kept_k' },
    ]);
    expect(await db.query('SELECT id, name FROM k')).toEqual([{ id: 1, name: 'kept' }]);
  });
});
