// The service client's copy of the signed-in member's users row, whose id, name, client id and
// key every request carries. Filled on first use; the downloads read it afresh; emptied at
// sign-out so no later request carries the signed-out member's key.

import { UserDao } from '../dao/user_dao';

/** A users row: column name to value. */
export type UserRow = Readonly<Record<string, unknown>>;

let cachedUser: UserRow | undefined;

/** The member's id as a number; 0 when absent or not a number. */
export function userIdOf(user: UserRow | undefined): number {
  const id = user?.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\s*-?\d+\s*$/.test(id)) return Number(id);
  return 0;
}

/** A column as request text; absent gives the empty text. */
export function userText(user: UserRow, column: string): string {
  const value = user[column];
  return value === undefined || value === null ? '' : String(value);
}

/** The cached row when it holds a member, without waiting; undefined until one has been read. */
export function cachedMyUser(): UserRow | undefined {
  return cachedUser !== undefined && userIdOf(cachedUser) !== 0 ? cachedUser : undefined;
}

/** The cached row when it holds a member; otherwise the signed-in row read now (empty when none). */
export async function getMyUser(): Promise<UserRow> {
  const cached = cachedMyUser();
  if (cached !== undefined) return cached;
  cachedUser = (await new UserDao().getUser(0)) ?? {};
  return cachedUser;
}

/** The signed-in row read afresh into the cache, as each download begins; unset when none. */
export async function readUserAfresh(): Promise<UserRow | undefined> {
  cachedUser = (await new UserDao().getUser(0)) ?? undefined;
  return cachedUser;
}

/** Forgets the member (sign-out), so the next request reads the users table again. */
export function clearCachedUser(): void {
  cachedUser = undefined;
}
