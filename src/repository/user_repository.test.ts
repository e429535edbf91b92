/*
 * Signs a stored member out through the real repository and dao on a test database, with a fake
 * store holding the preferences, and compares what is left there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserDao } from '../dao/user_dao';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import { aUser } from '../../test-support/database_rows';
import { useTestDatabase } from '../../test-support/test_database';
import { UserRepository } from './user_repository';

let store: FakePreferenceStore;
beforeEach(async () => {
  await useTestDatabase();
  store = new FakePreferenceStore({
    darkMode: '1',
    tabletMode: true,
    pullDiscount: '10',
    pullTax: '8.25',
    spoilersCharacters: '1',
    storyBreakdowns: '0',
    badgePrivacy: '1',
    restrictPostFOC: true,
    restrictPostStatus: true,
    feedContentTrending: ['reviews'],
    feedSortingFollowed: 'new',
    issueSort: 'title-asc',
  });
  setPreferenceStore(store);
});
afterEach(() => setPreferenceStore(null));

describe('UserRepository.deleteToken', () => {
  it("forgets the member's settings and keeps the device's", async () => {
    await new UserDao().createUser(aUser());
    await new UserRepository(new UserDao()).deleteToken();
    // The store began with twelve entries. Because the whole map is compared, a member setting
    // that stays behind fails the test just as a lost device setting does: ten must go and these
    // two must keep their values.
    expect(Object.fromEntries(store.values)).toEqual({ darkMode: '1', tabletMode: true });
  });
});
