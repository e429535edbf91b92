// Fixture rows for tests of the database layer: builders with the defaults a stored row has, and
// an insert that checks each column against the schema.

import { tableDef, type TableName } from '../src/database/schema';
import { User, type UserFields } from '../src/model/user_model';
import type { SqlExecutor, SqlValue } from '../src/platform/sql_database';

export type Row = Record<string, SqlValue>;

/** Inserts the rows into the table; a column the table does not have fails the test. */
export async function insertRows(db: SqlExecutor, table: TableName, ...rows: Row[]): Promise<void> {
  const known = new Set(tableDef(table).columns.map((col) => col.name));
  for (const row of rows) {
    const names = Object.keys(row);
    const unknown = names.filter((name) => !known.has(name));
    if (unknown.length > 0) throw new Error(`${table} has no column ${unknown.join(', ')}`);
    await db.run(
      `INSERT INTO \`${table}\` (${names.map((name) => `\`${name}\``).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      names.map((name) => row[name]!),
    );
  }
}

let nextComicId = 1000;

/** A `comics` row as the merge stores one: an issue on no list, unrated. */
export function aComicRow(fields: Row = {}): Row {
  const id = fields.id ?? nextComicId++;
  return {
    id,
    parentId: 0,
    seriesId: 10,
    publisherId: 20,
    publisherName: 'Kestrel Press',
    seriesName: 'The Lantern Road',
    title: `The Lantern Road #${String(id)}`,
    dateRelease: '2024-05-15',
    format: 'Comic',
    price: '3.99',
    cover: 1,
    pulled: 0,
    collected: 0,
    wishList: 0,
    readList: 0,
    myRating: '0',
    ...fields,
  };
}

export function insertComics(db: SqlExecutor, ...rows: Row[]): Promise<void> {
  return insertRows(db, 'comics', ...rows);
}

/** A signed-in member as the sign-in answer gives one. */
export function aUser(fields: Partial<UserFields> = {}): User {
  return new User({
    id: 42,
    username: 'reader42',
    key: 'member-key-42',
    clientId: 'client-1',
    displayName: 'Reader Forty-Two',
    avatar: 0,
    dateModified: '2024-01-02 03:04:05',
    level: 3,
    ...fields,
  });
}
