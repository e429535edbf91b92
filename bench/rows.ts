// Shared pieces of the benchmarks' generated databases.
import type { SqlStatement, SqlValue } from '../src/platform/sql_database';

/** An insert of one fixture row; table and column names come from the benchmark's own code. */
export function insert(table: string, row: Record<string, SqlValue>): SqlStatement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    values: Object.values(row),
  };
}
