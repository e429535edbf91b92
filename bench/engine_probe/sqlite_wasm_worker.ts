/*
 * Runs the probe's steps on sqlite-wasm with its access-handle pool, inside a worker. The open
 * step must come first, since it sets the connection that the others share. A fill then supplies
 * the rows that the edit and the reads work on, and serveSteps times each step and posts its
 * result to the page.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  createSql,
  insertJsonSql,
  insertSql,
  jsonChunks,
  queueSql,
  rowCount,
  rowOf,
  selectJsonSql,
  selectSql,
  serveSteps,
  updateSql,
  type Steps,
} from './probe_data';

type Db = InstanceType<Awaited<ReturnType<typeof sqlite3InitModule>>['oo1']['DB']>;
let db: Db | undefined;

const steps: Steps = {
  async open() {
    const sqlite3 = await sqlite3InitModule();
    // After a reload the old page's worker may still hold the pool's handles for a moment.
    let pool;
    // Failures 1 to 51 each wait 100 ms and the 52nd is thrown, so open gives up after about 5
    // seconds. These waits count in its time.
    for (let attempt = 0; ; attempt++) {
      try {
        // The library remembers a failed installation; without the force flag each retry would get
        // the same failure back.
        pool = await sqlite3.installOpfsSAHPoolVfs({
          name: 'probe-pool',
          forceReinitIfPreviouslyFailed: true,
        } as { name: string });
        break;
      } catch (error) {
        if (attempt > 50) throw error;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    db = new pool.OpfsSAHPoolDb('/probe.db');
    db.exec(createSql);
    return {};
  },
  async fill() {
    // Both fills write ids from 1 up, so rows left by an earlier fill would break the primary key.
    db!.exec('DELETE FROM comics; DELETE FROM queue');
    const statement = db!.prepare(insertSql);
    // One transaction for the whole fill; otherwise every insert would commit by itself.
    db!.exec('BEGIN');
    for (let id = 1; id <= rowCount; id++) statement.bind(rowOf(id)).stepReset();
    db!.exec('COMMIT');
    statement.finalize();
    return {};
  },
  async fillJson() {
    db!.exec('DELETE FROM comics; DELETE FROM queue');
    const statement = db!.prepare(insertJsonSql);
    db!.exec('BEGIN');
    // 50,000 rows at 500 each make 100 chunks, and building them counts in the step's time.
    for (const chunk of jsonChunks()) statement.bind([chunk]).stepReset();
    db!.exec('COMMIT');
    statement.finalize();
    return {};
  },
  async edit() {
    db!.exec('BEGIN');
    db!.exec({ sql: updateSql, bind: ['Edited', 123] });
    db!.exec({ sql: queueSql, bind: [123, '{"c1":"Edited"}'] });
    db!.exec('COMMIT');
    return {};
  },
  async query() {
    const statement = db!.prepare(selectSql);
    const rows: unknown[][] = [];
    while (statement.step()) rows.push(statement.get([]));
    statement.finalize();
    return { rows };
  },
  async queryJson() {
    const statement = db!.prepare(selectJsonSql);
    const rows: unknown[][] = [];
    // The single column holds the whole row as JSON; parsing it here gives the page the same
    // arrays as query does.
    while (statement.step()) rows.push(JSON.parse(statement.getString(0)!) as unknown[]);
    statement.finalize();
    return { rows };
  },
  async count() {
    return { value: db!.selectValue('SELECT count(*) FROM comics') };
  },
};

serveSteps(steps);
