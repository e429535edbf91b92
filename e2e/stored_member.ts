// The demo member as the real first full download leaves the app: taken once per run (global
// setup), then loaded into a new browser context in place of signing in and downloading again.
// The file goes in as the earlier browser build kept it, which the app copies in at its start;
// the preferences go into local storage. Tests of the sign-in and of the download itself sign in
// for real (e2e/first_download.e2e.ts, e2e/start.e2e.ts), and so does a test with its own clock.
// A load is a new installation: the test starts once its first download of changes is in, so
// what earlier tests changed is on the device, as after a real sign-in.

import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { expect, inject } from 'vitest';
import { DatabaseProvider } from '../src/database/user_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';
import type { SqlDatabase, SqlValue } from '../src/platform/sql_database';
import { closeBrowser, newAppPage, openApp, type AppSession, type ScreenSize, type Theme } from './harness';
import { putLegacyFile } from './legacy_store';
import { rootTitles, Shell } from './pages/shell';
import { e2eAppUrl } from './ports';

export interface StoredMember {
  /** The SQLite file, base64. */
  database: string;
  /** Local storage as the app left it: the stored preferences. */
  preferences: [string, string][];
}

type TableRows = { name: string; rows: Record<string, unknown>[] };

/** Signs the demo member in for real and keeps what the download left. */
export async function storeDemoMember(): Promise<StoredMember> {
  const { page, context } = await openApp('phone');
  try {
    await new Shell(page, 'phone').signInDemo();
    const tables = await page.evaluate(async () => {
      const db = await (window.__device!.handles.database as () => Promise<SqlDatabase>)();
      const names = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
      const all: { name: string; rows: Record<string, unknown>[] }[] = [];
      for (const { name } of names) {
        all.push({ name: String(name), rows: await db.query(`SELECT * FROM "${String(name)}"`) });
      }
      return all;
    });
    const preferences = await page.evaluate(() => Object.entries(localStorage));
    return { database: (await fileOf(tables)).toString('base64'), preferences };
  } finally {
    await context.close();
    await closeBrowser();
  }
}

/** A file at the app's schema holding exactly the rows read from the app. */
async function fileOf(tables: readonly TableRows[]): Promise<Buffer> {
  const folder = mkdtempSync(join(tmpdir(), 'stored-member-'));
  try {
    const file = join(folder, 'pnkp.db');
    // the schema (and its version) as the app makes it
    await (await new DatabaseProvider(async () => openNodeDatabase(file)).database).close();
    const db = new BetterSqlite3(file);
    try {
      db.transaction(() => {
        for (const { name, rows } of tables) {
          db.prepare(`DELETE FROM "${name}"`).run();
          for (const row of rows) {
            const columns = Object.keys(row);
            const values = columns.map((column) => sqlValue(name, column, row[column]));
            db.prepare(
              `INSERT INTO "${name}" (${columns.map((c) => `"${c}"`).join(', ')}) ` +
                `VALUES (${columns.map(() => '?').join(', ')})`,
            ).run(...values);
          }
        }
      })();
    } finally {
      db.close();
    }
    return readFileSync(file);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function sqlValue(table: string, column: string, value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  // the schema holds no blobs; a value of another kind would not come through the copy unchanged
  throw new Error(`The stored member cannot keep ${table}.${column}: ${typeof value}`);
}

/**
 * Opens the app at the size and theme as the demo member, from the stored download, at the home
 * tab. Each load names a new installation, so the stand-in sends it every change made since the
 * start, as it would to a real first download: no load misses what an earlier test changed.
 */
export async function openAsDemo(size: ScreenSize, theme: Theme = 'dark'): Promise<AppSession> {
  const stored = inject('storedMember');
  const session = await newAppPage(size, theme);
  const { page, context } = session;
  const blank = `${e2eAppUrl}__stored-member`;
  // a page of the app's origin that does not start the app
  await context.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<p></p>' }));
  await page.goto(blank);
  await context.unroute(blank);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, stored.preferences);
  const { file, syncs } = asNewInstallation(Buffer.from(stored.database, 'base64'));
  await putLegacyFile(page, file);
  // the theme asked for wins over the stored one, as the context's start script sets it again
  await page.goto(e2eAppUrl);
  await new Shell(page, size).title(rootTitles.home).waitFor();
  // as after a real sign-in, the test starts once the member's changes are in: the home tab's
  // first download of changes has counted itself
  await expect
    .poll(() => page.evaluate(countSyncs), { timeout: 30_000, interval: 100 })
    .toBeGreaterThan(syncs);
  return session;
}

async function countSyncs(): Promise<number> {
  const db = await (window.__device!.handles.database as () => Promise<SqlDatabase>)();
  return Number((await db.query('SELECT countSyncs FROM users WHERE id > 0'))[0]?.countSyncs ?? 0);
}

/** The file under a new client id, and the downloads it has counted so far. */
function asNewInstallation(stored: Buffer): { file: Uint8Array; syncs: number } {
  const db = new BetterSqlite3(stored);
  try {
    const changed = db.prepare('UPDATE users SET clientId = ? WHERE id > 0').run(randomUUID()).changes;
    if (changed !== 1) throw new Error(`The stored member file holds ${changed} members`);
    const row = db.prepare('SELECT countSyncs FROM users WHERE id > 0').get() as {
      countSyncs: number | null;
    };
    return { file: new Uint8Array(db.serialize()), syncs: Number(row.countSyncs ?? 0) };
  } finally {
    db.close();
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    storedMember: StoredMember;
  }
}
