/*
 * Checks that the member row read at start is handed out once and is dropped when the member
 * changes, with the pending read held in module state that outlives a test and so is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aUser } from '../../test-support/database_rows';
import { openTestDatabase } from '../../test-support/test_database';
import type { DatabaseProvider } from '../database/user_database';
import { startMemberRead, takeStartMemberRead } from './start_member';
import { UserDao } from './user_dao';

let provider: DatabaseProvider;
let dao: UserDao;

beforeEach(async () => {
  const test = await openTestDatabase();
  provider = test.provider;
  dao = new UserDao(provider);
  await dao.createUser(aUser({ id: 42, username: 'reader42' }));
  // Nothing left from another test.
  takeStartMemberRead();
});

describe('the start read of the member', () => {
  it('gives the stored member row to its first reader only', async () => {
    startMemberRead(provider);
    expect(await takeStartMemberRead()).toEqual(await dao.getUser(0));
    expect(takeStartMemberRead()).toBeUndefined();
  });

  it.each([
    ['a sign-out', () => dao.logOutUser()],
    ['a resync', () => dao.resetUser()],
    [
      'a sign-in',
      async () => {
        // Signing out would itself drop the read begun below, so a new one is started afterwards;
        // only createUser is then left to drop it.
        await dao.logOutUser();
        startMemberRead(provider);
        await dao.createUser(aUser({ id: 7, username: 'other' }));
      },
    ],
  ])('is dropped by %s, so the next reader reads the table again', async (_what, change) => {
    startMemberRead(provider);
    await change();
    expect(takeStartMemberRead()).toBeUndefined();
  });
});
