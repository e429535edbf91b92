// The database interface over better-sqlite3, for tests, benchmarks and scripts in Node. The app
// never imports this module, so the browser build never sees the native addon.

import BetterSqlite3 from 'better-sqlite3';
import {
  SerialSqlDatabase,
  type SqlConnection,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql_database';

type Prepared = BetterSqlite3.Statement<SqlValue[]>;

// Merges run the same few statements thousands of times; preparing each once keeps them cheap.
const statementCacheSize = 200;

class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, Prepared>();

  constructor(private readonly db: BetterSqlite3.Database) {}

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(...values);
      return [];
    }
    return statement.all(...values) as SqlRow[];
  }

  async run(sql: string, values: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.runOne(sql, values);
  }

  async runAll(statements: readonly SqlStatement[]): Promise<void> {
    for (const { sql, values } of statements) this.runOne(sql, values ?? []);
  }

  async begin(): Promise<void> {
    this.db.exec('BEGIN');
  }

  async commit(): Promise<void> {
    this.db.exec('COMMIT');
  }

  async rollback(): Promise<void> {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }

  private runOne(sql: string, values: readonly SqlValue[]): SqlRunResult {
    const info = this.prepare(sql).run(...values);
    return { lastId: Number(info.lastInsertRowid), changes: info.changes };
  }

  private prepare(sql: string): Prepared {
    let statement = this.statements.get(sql);
    if (!statement) {
      // SQLite recompiles a kept statement by itself when an upgrade changes the schema under it.
      statement = this.db.prepare<SqlValue[]>(sql);
      if (this.statements.size >= statementCacheSize) {
        const oldest = this.statements.keys().next().value;
        if (oldest !== undefined) this.statements.delete(oldest);
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** Opens a database file with better-sqlite3; ":memory:" (the default) gives a fresh empty one. */
export function openNodeDatabase(filename = ':memory:'): SerialSqlDatabase {
  return new SerialSqlDatabase(new NodeSqlConnection(new BetterSqlite3(filename)));
}
