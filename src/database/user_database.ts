// The one handle of the local database. The file opens on first use; uses that arrive while it
// is opening wait for the same opening. The stored version is read, the tables created or
// upgraded and the version set to 55 in one transaction, so a failure leaves the file as it was;
// the handle then stays empty and the next use tries again.

import { createListIndexes, downloadMarkTable, listIndexStatements } from './list_indexes';
import type { SqlDatabase, SqlExecutor } from '../platform/sql_database';
import { initDB, messageOf, onUpgrade } from './migrations';
import { schemaVersion } from './schema';

export type DatabaseOpener = (fileName: string) => Promise<SqlDatabase>;

/** The database could not be opened, created or upgraded; the message says why. */
export class DatabaseOpenError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'DatabaseOpenError';
  }
}

// The app's opener loads the engine's module only when the database is first used.
const openAppDatabase: DatabaseOpener = async (fileName) => {
  const { openPlatformDatabase } = await import('../platform/sqlite');
  return openPlatformDatabase(fileName);
};

export class DatabaseProvider {
  static readonly fileName = 'pnkp.db';
  private static shared: DatabaseProvider | undefined;

  /** The one provider of the app. */
  static get dbProvider(): DatabaseProvider {
    return (DatabaseProvider.shared ??= new DatabaseProvider());
  }

  private opening: Promise<SqlDatabase> | undefined;

  constructor(private opener: DatabaseOpener = openAppDatabase) {}

  /** The open database; the first use opens it. */
  get database(): Promise<SqlDatabase> {
    this.opening ??= this.createDB().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  /** The database being opened or open, without opening it. */
  get opened(): Promise<SqlDatabase> | undefined {
    return this.opening;
  }

  /**
   * Opens the file with another opener from now on (tests, benchmarks); a handle already held is
   * forgotten, not closed.
   */
  useOpener(opener: DatabaseOpener): void {
    this.opener = opener;
    this.opening = undefined;
  }

  async createDB(): Promise<SqlDatabase> {
    const fileName = DatabaseProvider.fileName;
    let db: SqlDatabase;
    try {
      db = await this.opener(fileName);
    } catch (error) {
      throw new DatabaseOpenError(`The database ${fileName} could not be opened: ${messageOf(error)}`, error);
    }
    try {
      if (!(await isPrepared(db))) await db.transaction((tx) => prepareSchema(tx));
    } catch (error) {
      await db.close().catch(() => undefined);
      throw new DatabaseOpenError(
        `The database ${fileName} could not be prepared: ${messageOf(error)}`,
        error,
      );
    }
    return db;
  }
}

const listIndexNames = listIndexStatements.map((sql) => /INDEX IF NOT EXISTS (\w+)/.exec(sql)![1]);

/** Whether the file is at version 55 with every list index and the mark table, so that opening it needs no write. */
export async function isPrepared(db: SqlExecutor): Promise<boolean> {
  // One statement: each round trip to the engine waits for the start's busy main thread.
  const rows = await db.query(
    'SELECT v.user_version AS version, m.name AS name FROM pragma_user_version AS v ' +
      "LEFT JOIN sqlite_master AS m ON m.type IN ('index', 'table')",
  );
  if (Number(rows[0]?.version ?? 0) !== schemaVersion) return false;
  const present = new Set(rows.map((row) => row.name));
  return present.has(downloadMarkTable) && listIndexNames.every((name) => present.has(name));
}

/**
 * Reads the stored version and brings the tables to version 55: a new file (version 0) gets the
 * tables, an older one its upgrade, a newer one is left as it is; then the list indexes are made
 * where missing and the version is set to 55.
 */
export async function prepareSchema(tx: SqlExecutor): Promise<void> {
  const rows = await tx.query('PRAGMA user_version');
  const stored = Number(rows[0]?.user_version ?? 0);
  if (stored === 0) await initDB(tx);
  else if (stored < schemaVersion) await onUpgrade(tx, stored);
  // a newer file's tables are not ours to know, so it gets no index either
  if (stored <= schemaVersion) await createListIndexes(tx);
  await tx.execute(`PRAGMA user_version = ${schemaVersion}`);
}
