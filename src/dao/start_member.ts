// The member's row, read once at start as soon as the database is open: the first screen's header
// then has the name without waiting for the app's code and first render to ask for it, and draws
// it in its first frame when the read is back by then. The read serves its first reader only, and
// a change of member (a sign-in, a sign-out, a resync) drops it, so nobody is shown a row the
// table no longer holds.

import { DatabaseProvider } from '../database/user_database';
import type { SqlRow } from '../platform/sql_database';

/** The first `users` row whose id is above the bound. */
export const memberRowSql = 'SELECT * FROM users WHERE id > ? ORDER BY id LIMIT 1';

interface StartRead {
  read: Promise<SqlRow | undefined>;
  /** Set once the read is back. */
  done?: { row: SqlRow | undefined };
}

let startRead: StartRead | undefined;

export async function readMemberRow(provider: DatabaseProvider, above: number): Promise<SqlRow | undefined> {
  const db = await provider.database;
  return (await db.query(memberRowSql, [above]))[0];
}

/** Starts the read of the signed-in member's row (the start, before the app's code runs). */
export function startMemberRead(provider: DatabaseProvider = DatabaseProvider.dbProvider): void {
  const started: StartRead = { read: readMemberRow(provider, 0) };
  // Its reader reads again; until then a failure here is nobody's.
  started.read.then(
    (row) => void (started.done = { row }),
    () => undefined,
  );
  startRead = started;
}

/** The row the start's read has brought back already, without taking the read. */
export function startMemberRowNow(): SqlRow | undefined {
  return startRead?.done?.row;
}

/** The start's read of the member's row, to its first reader; undefined after that. */
export function takeStartMemberRead(): Promise<SqlRow | undefined> | undefined {
  const read = startRead?.read;
  startRead = undefined;
  return read;
}

/** Forgets the start's read: the table is about to change its member. */
export function dropStartMemberRead(): void {
  startRead = undefined;
}
