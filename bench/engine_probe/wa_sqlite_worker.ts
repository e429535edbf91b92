/*
 * Runs the same steps as the sqlite-wasm worker, on wa-sqlite with OPFSCoopSyncVFS, so that the
 * two engines' figures can be compared. Here calls go through a module-wide API object and a
 * numeric database handle, both set by open, which must therefore run first. Short statements go
 * through run, while fills and reads loop over a prepared statement themselves.
 */
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import * as SQLite from '@journeyapps/wa-sqlite';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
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

let sqlite3: SQLiteAPI;
let db = 0;

async function run(sql: string, bind: (string | number)[] = []): Promise<void> {
  // The iterator prepares each statement in the text in turn and finalizes it when the loop moves
  // on, so no step here finalizes anything. Given values are bound to every statement in the text,
  // so bound calls pass just one.
  for await (const statement of sqlite3.statements(db, sql)) {
    if (bind.length) sqlite3.bind_collection(statement, bind);
    // Steps until the statement is done; any rows are dropped.
    while ((await sqlite3.step(statement)) === SQLite.SQLITE_ROW);
  }
}

const steps: Steps = {
  async open() {
    const module = await SQLiteESMFactory();
    sqlite3 = SQLite.Factory(module);
    const vfs = await OPFSCoopSyncVFS.create('probe-coop', module);
    // Passing true makes this the default file system, which open_v2 then uses because it is given
    // no name.
    sqlite3.vfs_register(vfs, true);
    db = await sqlite3.open_v2('probe.db');
    await run(createSql);
    return {};
  },
  async fill() {
    await run('DELETE FROM comics; DELETE FROM queue');
    await run('BEGIN');
    // The text holds one INSERT, so this loop turns once and the inner loop reuses that prepared
    // statement for all 50,000 rows.
    for await (const statement of sqlite3.statements(db, insertSql)) {
      for (let id = 1; id <= rowCount; id++) {
        sqlite3.bind_collection(statement, rowOf(id));
        await sqlite3.step(statement);
        // A statement that has been stepped must be reset before new values can be bound.
        sqlite3.reset(statement);
      }
    }
    await run('COMMIT');
    return {};
  },
  async fillJson() {
    await run('DELETE FROM comics; DELETE FROM queue');
    await run('BEGIN');
    for await (const statement of sqlite3.statements(db, insertJsonSql)) {
      for (const chunk of jsonChunks()) {
        sqlite3.bind_collection(statement, [chunk]);
        await sqlite3.step(statement);
        sqlite3.reset(statement);
      }
    }
    await run('COMMIT');
    return {};
  },
  async edit() {
    await run('BEGIN');
    // Each run edits the same comic, 123, and adds one more queue row, which stay until the next
    // fill.
    await run(updateSql, ['Edited', 123]);
    await run(queueSql, [123, '{"c1":"Edited"}']);
    await run('COMMIT');
    return {};
  },
  async query() {
    const rows: unknown[][] = [];
    for await (const statement of sqlite3.statements(db, selectSql)) {
      while ((await sqlite3.step(statement)) === SQLite.SQLITE_ROW) rows.push(sqlite3.row(statement));
    }
    return { rows };
  },
  async queryJson() {
    const rows: unknown[][] = [];
    for await (const statement of sqlite3.statements(db, selectJsonSql)) {
      while ((await sqlite3.step(statement)) === SQLite.SQLITE_ROW) {
        rows.push(JSON.parse(sqlite3.column_text(statement, 0)) as unknown[]);
      }
    }
    return { rows };
  },
  async count() {
    const rows: unknown[][] = [];
    for await (const statement of sqlite3.statements(db, 'SELECT count(*) FROM comics')) {
      while ((await sqlite3.step(statement)) === SQLite.SQLITE_ROW) rows.push(sqlite3.row(statement));
    }
    // A count gives exactly one row with one column.
    return { value: rows[0]![0] };
  },
};

serveSteps(steps);
