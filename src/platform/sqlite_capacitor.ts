// The database interface over @capacitor-community/sqlite: the native SQLite of the phone. The
// browser build uses the database worker instead (sqlite_web.ts).

import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
  type capSQLiteSet,
} from '@capacitor-community/sqlite';
import {
  SerialSqlDatabase,
  type SqlConnection,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql_database';

const sqlite = new SQLiteConnection(CapacitorSQLite);

class CapacitorSqlConnection implements SqlConnection {
  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql, false);
  }

  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...values]);
    return (result.values ?? []) as SqlRow[];
  }

  async run(sql: string, values: readonly SqlValue[]): Promise<SqlRunResult> {
    const result = await this.db.run(sql, [...values], false, 'no');
    return { lastId: result.changes?.lastId ?? 0, changes: result.changes?.changes ?? 0 };
  }

  async runAll(statements: readonly SqlStatement[]): Promise<void> {
    // One call across the bridge for the whole list; the transaction is already open.
    const set: capSQLiteSet[] = statements.map(({ sql, values }) => ({
      statement: sql,
      values: [...(values ?? [])],
    }));
    await this.db.executeSet(set, false, 'no');
  }

  async begin(): Promise<void> {
    await this.db.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.db.commitTransaction();
  }

  async rollback(): Promise<void> {
    const active = await this.db.isTransactionActive();
    if (active.result) await this.db.rollbackTransaction();
  }

  async close(): Promise<void> {
    await sqlite.closeConnection(this.name, false);
  }
}

/**
 * Opens (creating it when missing) the named database of the plugin, a file in the app's database
 * directory. A name ending in ".db" names the same database without it. The version number of the
 * file is left alone; the caller reads and sets it (PRAGMA user_version). `opening` is called
 * once the file is being opened.
 */
export async function openCapacitorDatabase(name: string, opening: () => void): Promise<SerialSqlDatabase> {
  const database = name.endsWith('.db') ? name.slice(0, -3) : name;
  // The native side can outlive the page (a reload of the web view) and still hold connections
  // this page never made; the check closes those. A connection this page made and left open
  // (an opening that failed after it was made) is closed and made again.
  await sqlite.checkConnectionsConsistency();
  const existing = await sqlite.isConnection(database, false);
  if (existing.result) await sqlite.closeConnection(database, false);
  const db = await sqlite.createConnection(database, false, 'no-encryption', 1, false);
  try {
    const opened = db.open();
    opening();
    await opened;
  } catch (error) {
    await sqlite.closeConnection(database, false).catch(() => undefined);
    throw error;
  }
  return new SerialSqlDatabase(new CapacitorSqlConnection(db, database));
}
