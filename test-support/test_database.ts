// The real schema on better-sqlite3 in memory, for tests of the database layer and its users.

import { DatabaseProvider } from '../src/database/user_database';
import type { SqlDatabase } from '../src/platform/sql_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';

/** A fresh in-memory database at schema version 55 and a provider that hands it out. */
export async function openTestDatabase(): Promise<{ db: SqlDatabase; provider: DatabaseProvider }> {
  const provider = new DatabaseProvider(async () => openNodeDatabase());
  return { db: await provider.database, provider };
}

/**
 * Makes `DatabaseProvider.dbProvider`, which data-access objects use when given no provider,
 * hand out a fresh in-memory database; call it before each test.
 */
export async function useTestDatabase(): Promise<SqlDatabase> {
  DatabaseProvider.dbProvider.useOpener(async () => openNodeDatabase());
  return DatabaseProvider.dbProvider.database;
}
