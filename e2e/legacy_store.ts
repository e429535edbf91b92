// A database file as the earlier browser build kept it: the whole SQLite file as one Uint8Array in
// the IndexedDB database "jeepSqliteStore" (at version 2, as that build left it), object store
// "databases" with out-of-line keys, under the file's name with "SQLite.db" for ".db"
// ("pnkp.db" -> "pnkpSQLite.db").

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { insertQueueRow } from '../src/dao/queue_rows';
import { DatabaseProvider } from '../src/database/user_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';

/** A file at the app's schema with one unsent queue row, as bytes. */
export async function legacyFileWithQueueRow(row: { listId: string; comicId: string; action: string }) {
  const folder = mkdtempSync(join(tmpdir(), 'legacy-db-'));
  try {
    const file = join(folder, 'pnkp.db');
    const db = await new DatabaseProvider(async () => openNodeDatabase(file)).database;
    await insertQueueRow(db, { ...row, values: null });
    await db.close();
    return new Uint8Array(readFileSync(file));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Stores the bytes in the page's origin the way the earlier build's store did. */
export async function putLegacyFile(page: Page, bytes: Uint8Array): Promise<void> {
  // handed over as a reply the page fetches: a large file is slow to pass as an argument
  const address = new URL('/__legacy-file', page.url()).href;
  const hand = (route: Route) =>
    route.fulfill({ contentType: 'application/octet-stream', body: Buffer.from(bytes) });
  await page.route(address, hand);
  try {
    await page.evaluate(async (from) => {
      const values = new Uint8Array(await (await fetch(from)).arrayBuffer());
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('jeepSqliteStore', 2);
        request.onupgradeneeded = () => request.result.createObjectStore('databases');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('databases', 'readwrite');
        tx.objectStore('databases').put(values, 'pnkpSQLite.db');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, address);
  } finally {
    await page.unroute(address, hand);
  }
}

/** The bytes the earlier build's store holds for the app's file, or null. */
export function readLegacyFile(page: Page): Promise<number | null> {
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve, reject) => {
        const request = indexedDB.open('jeepSqliteStore');
        request.onsuccess = () => {
          const get = request.result.transaction('databases').objectStore('databases').get('pnkpSQLite.db');
          get.onsuccess = () => {
            request.result.close();
            resolve((get.result as Uint8Array | undefined)?.byteLength ?? null);
          };
          get.onerror = () => reject(get.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );
}
