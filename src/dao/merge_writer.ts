// Writes a merge plan in one transaction, as one batch: either every row of the plan is written
// or, when any statement fails, none is. Table and column names come from the plan builders'
// fixed lists and are checked against the schema here; every value is bound.

import { createTableSql, quoteName, tableDef, type TableName } from '../database/schema';
import type { SqlDatabase, SqlStatement } from '../platform/sql_database';
import type { MergePlan, MergeStep } from './merge_plan';

const knownColumns = new Map<TableName, ReadonlySet<string>>();

function columnsOf(table: TableName): ReadonlySet<string> {
  let columns = knownColumns.get(table);
  if (!columns) {
    columns = new Set(tableDef(table).columns.map((c) => c.name));
    knownColumns.set(table, columns);
  }
  return columns;
}

function names(table: TableName, columns: readonly string[]): string[] {
  const known = columnsOf(table);
  return columns.map((column) => {
    if (!known.has(column)) throw new Error(`No column ${column} in ${table}`);
    return quoteName(column);
  });
}

function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(', ');
}

function where(table: TableName, key: readonly string[]): string {
  return names(table, key)
    .map((name) => `${name} = ?`)
    .join(' AND ');
}

/** The one statement text of a step; its rows are the values bound to it. */
export function stepSql(step: MergeStep): string {
  const table = quoteName(step.table);
  switch (step.op) {
    case 'replace':
    case 'insert':
    case 'insertIfNew': {
      const verb = { replace: 'INSERT OR REPLACE', insert: 'INSERT', insertIfNew: 'INSERT OR IGNORE' }[
        step.op
      ];
      const columns = names(step.table, step.columns);
      return `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`;
    }
    case 'upsert': {
      const columns = names(step.table, step.columns);
      const [key, ...rest] = columns;
      const onConflict =
        rest.length === 0
          ? 'DO NOTHING'
          : `DO UPDATE SET ${rest.map((c) => `${c} = excluded.${c}`).join(', ')}`;
      return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)}) ON CONFLICT(${key}) ${onConflict}`;
    }
    case 'update': {
      const set = names(step.table, step.columns).map((c) => `${c} = ?`);
      return `UPDATE ${table} SET ${set.join(', ')} WHERE ${where(step.table, step.key)}`;
    }
    case 'delete':
      return `DELETE FROM ${table} WHERE ${where(step.table, step.key)}`;
    case 'clear':
      return step.where === 'all' ? `DELETE FROM ${table}` : `DELETE FROM ${table} WHERE ${step.where}`;
    case 'ensureTable':
      return createTableSql(tableDef(step.table), step.table, true);
  }
}

export function planStatements(plan: MergePlan): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const step of plan) {
    const sql = stepSql(step);
    if ('rows' in step) {
      for (const values of step.rows) statements.push({ sql, values });
    } else {
      statements.push({ sql });
    }
  }
  return statements;
}

/** Writes the plan in one transaction; an empty plan writes nothing. */
export async function writePlan(db: SqlDatabase, plan: MergePlan): Promise<void> {
  const statements = planStatements(plan);
  if (statements.length === 0) return;
  await db.batch(statements);
}
