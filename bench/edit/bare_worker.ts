// The bare twin of the app's one-row edit: the same engine on its own pool, the same tables and
// rows, and the UPDATE and queue INSERT in one transaction, timed inside the worker.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

let db: Database | undefined;

self.onmessage = async (event: MessageEvent<{ op: string; sql?: string[]; id?: number }>) => {
  const { op } = event.data;
  if (op === 'open') {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: 'bench-bare', clearOnInit: true });
    db = new pool.OpfsSAHPoolDb('/bare.db');
    for (const sql of event.data.sql!) db.exec(sql);
    self.postMessage({ ms: 0 });
    return;
  }
  const id = event.data.id!;
  const start = performance.now();
  db!.exec('BEGIN');
  db!.exec({ sql: 'UPDATE comics SET collected = ? WHERE id = ?', bind: [id % 2, id] });
  db!.exec({
    sql: 'INSERT INTO queue (listId, comicId, action, `values`, `batch`) VALUES (?, ?, ?, ?, 0)',
    bind: ['2', String(id), String(id % 2), null],
  });
  db!.exec('COMMIT');
  self.postMessage({ ms: performance.now() - start });
};
