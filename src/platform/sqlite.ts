// The app's database engine, chosen by platform behind the one SqlDatabase contract: on the
// phone the native SQLite of @capacitor-community/sqlite, in the browser SQLite in a worker on the
// origin private file system (sqlite_web.ts). Node tests use better-sqlite3 (sqlite_node.ts).

import { Capacitor } from '@capacitor/core';
import type { SerialSqlDatabase } from './sql_database';

export type { SqlDatabase, SqlExecutor, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sql_database';
export { SerialSqlDatabase } from './sql_database';

let markReading: () => void = () => undefined;
/**
 * Settles once the first opening has handed the file to the engine (the read of the file is under
 * way), or has failed before; the start runs the rest of the app then, so that the read overlaps it.
 */
export const databaseReading = new Promise<void>((resolve) => (markReading = resolve));

/**
 * Opens (creating it when missing) the app's named database file. The version number of the file
 * is left alone; the caller reads and sets it (PRAGMA user_version).
 */
export async function openPlatformDatabase(name: string): Promise<SerialSqlDatabase> {
  try {
    if (Capacitor.getPlatform() === 'web') {
      const { openWorkerDatabase } = await import('./sqlite_web');
      return await openWorkerDatabase(name, { onOpening: markReading });
    }
    const { openCapacitorDatabase } = await import('./sqlite_capacitor');
    return await openCapacitorDatabase(name, markReading);
  } finally {
    markReading();
  }
}
