/*
 * Runs UserDao against a test database opened anew for each test, and mostly reads the tables back
 * with plain SQL, so that what was stored is checked apart from the DAO's own reads. The member
 * tests walk through sign-in, sign-out and resync; the helpers put a row in the tables and then
 * list which still hold any, so a wipe is compared as a whole. Triggers and a dropped table
 * provoke the failures. The later groups cover recent searches, suggestions and featured cards,
 * where the order of filtering and limiting decides the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../platform/sql_database';
import { aComicRow, aUser, insertComics, insertRows } from '../../test-support/database_rows';
import { openTestDatabase } from '../../test-support/test_database';
import { tables, type TableName } from '../database/schema';
import { UserDao } from './user_dao';

let db: SqlDatabase;
let dao: UserDao;

beforeEach(async () => {
  const test = await openTestDatabase();
  db = test.db;
  dao = new UserDao(test.provider);
});

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text. COUNT(*) gives a row
 * even for an empty table, which is why the first row is taken without a check.
 */
async function count(table: TableName): Promise<number> {
  return Number((await db.query(`SELECT COUNT(*) AS n FROM \`${table}\``))[0]!.n);
}

// One row in every table but users, so a wipe shows which tables it empties.
async function fillMemberTables(): Promise<void> {
  await insertComics(db, aComicRow({ id: 1 }));
  // Key columns for the tables filled below; a table without an entry here gets { id: 1 }.
  const one: Partial<Record<TableName, Record<string, number>>> = {
    comicDetails: { id: 1 },
    queue: { id: 1 },
    comicTags: { comicId: 1, tagId: 1 },
    comicCharacters: { comicId: 1 },
    comicCreators: { comicId: 1 },
    comicValues: { comicId: 1 },
  };
  for (const { name } of tables) {
    // The comic is already inserted above, and the test stores its own member; a users row with id
    // 1 here would be a second member.
    if (name === 'users' || name === 'comics') continue;
    await insertRows(db, name as TableName, one[name as TableName] ?? { id: 1 });
  }
}

/**
 * Names come in the order of `tables`, so the expected lists in the tests must follow the schema
 * order too.
 */
async function nonEmptyTables(): Promise<string[]> {
  const names: string[] = [];
  for (const { name } of tables) if ((await count(name as TableName)) > 0) names.push(name);
  return names;
}

describe('UserDao members', () => {
  it('stores a member in place of the signed-out row and gives the member id', async () => {
    await insertRows(db, 'users', { id: 0, username: '', key: '', clientId: 'client-1' });
    expect(await dao.checkUser()).toBe(false);
    // createUser writes the client id of the user passed in and does not copy it from the
    // signed-out row; both are client-1 here.
    expect(await dao.createUser(aUser({ id: 42 }))).toBe(42);
    // The exact match on one row also shows that row 0 is gone. The insert does not name
    // countSyncs and reviewPrompt, so their 1 and 0 are the table's defaults.
    expect(
      await db.query('SELECT id, username, `key`, clientId, countSyncs, reviewPrompt, level FROM users'),
    ).toEqual([
      {
        id: 42,
        username: 'reader42',
        key: 'member-key-42',
        clientId: 'client-1',
        countSyncs: 1,
        reviewPrompt: 0,
        level: 3,
      },
    ]);
    expect(await dao.checkUser()).toBe(true);
  });

  // The guard looks for any id above 0, so the same id and a different one fail with the same
  // message. The client id "other" would show up if the stored row were overwritten.
  it.each([
    ['the same member', 42],
    ['another member', 7],
  ])('refuses to store a second member row (%s) and changes nothing', async (_case, id) => {
    await dao.createUser(aUser({ id: 42 }));
    await expect(dao.createUser(aUser({ id, clientId: 'other' }))).rejects.toThrow(/still stored/);
    expect(await db.query('SELECT id, clientId FROM users')).toEqual([{ id: 42, clientId: 'client-1' }]);
  });

  it('keeps the signed-out row and its client id when the insert fails', async () => {
    await insertRows(db, 'users', { id: 0, username: '', key: '', clientId: 'client-1' });
    // Id 0 is refused before the transaction starts; the default user below passes that check and
    // reaches the trigger.
    await expect(dao.createUser(aUser({ id: 0 }))).rejects.toThrow(/above 0/);
    await db.execute(
      'CREATE TRIGGER refuse BEFORE INSERT ON users BEGIN SELECT RAISE(FAIL, "disk full"); END',
    );
    await expect(dao.createUser(aUser())).rejects.toThrow('disk full');
    expect(await db.query('SELECT id, clientId FROM users')).toEqual([{ id: 0, clientId: 'client-1' }]);
  });

  // The bound is exclusive: 0 is not above 0, but it is above -1.
  it('finds the signed-out row only below 0', async () => {
    await insertRows(db, 'users', { id: 0, username: '', key: '', clientId: 'client-1' });
    expect(await dao.getUser(0)).toBeUndefined();
    expect((await dao.getUser(-1))?.clientId).toBe('client-1');
  });

  it('gives false from checkUser when the database cannot be read', async () => {
    await db.execute('DROP TABLE users');
    expect(await dao.checkUser()).toBe(false);
  });

  it('signs out: the row keeps only its client id, and the member tables are emptied in one go', async () => {
    await dao.createUser(aUser());
    await fillMemberTables();
    expect(await dao.logOutUser()).toBe(true);
    expect(await dao.checkUser()).toBe(false);
    expect(await dao.getUser(-1)).toMatchObject({
      id: 0,
      username: '',
      key: '',
      clientId: 'client-1',
      displayName: null,
      avatar: null,
      dateModified: null,
      level: null,
    });
    // The users row stays as the placeholder, and files is not among the tables a sign-out
    // empties.
    expect(await nonEmptyTables()).toEqual(['users', 'files']);
    // createUser set the download mark, so false here depends on the sign-out clearing it in the
    // same batch.
    expect(await dao.hasUnfinishedDownload()).toBe(false);
  });

  it('leaves everything as it was when a wipe of the sign-out fails', async () => {
    await dao.createUser(aUser());
    await fillMemberTables();
    // The users update and six table wipes run before the one on tags. RAISE(FAIL) does not undo
    // earlier changes by itself, so only a rollback of the whole batch can bring them back.
    await db.execute('CREATE TRIGGER refuse BEFORE DELETE ON tags BEGIN SELECT RAISE(FAIL, "locked"); END');
    await expect(dao.logOutUser()).rejects.toThrow('locked');
    expect(await dao.checkUser()).toBe(true);
    expect(await nonEmptyTables()).toEqual(tables.map((def) => def.name));
  });

  it('resets before a complete resync, keeping the member, searches and suggestions', async () => {
    await dao.createUser(aUser());
    await fillMemberTables();
    expect(await dao.resetUser()).toBe(true);
    // Unlike a sign-out, a resync leaves the key entries, reading log, values and series details
    // in place. The queue is missing from this list because its waiting edits are dropped.
    expect(await nonEmptyTables()).toEqual([
      'users',
      'featured',
      'remindPrefs',
      'comicReading',
      'comicKeys',
      'seriesDetails',
      'comicValues',
      'files',
      'recentSearches',
      'recommendations',
    ]);
  });

  it('counts a download and sets the review prompt mark', async () => {
    await dao.createUser(aUser());
    // The prompt mark is stored as passed and not worked out from the count: 50 becomes 51 with
    // mark 1, then 52 with mark 0.
    await db.run('UPDATE users SET countSyncs = 50');
    await dao.incrementSyncCount(1);
    expect(await db.query('SELECT countSyncs, reviewPrompt FROM users')).toEqual([
      { countSyncs: 51, reviewPrompt: 1 },
    ]);
    await dao.incrementSyncCount(0);
    expect(await db.query('SELECT countSyncs, reviewPrompt FROM users')).toEqual([
      { countSyncs: 52, reviewPrompt: 0 },
    ]);
  });

  it('stores the account stamp and level', async () => {
    await dao.createUser(aUser());
    await dao.updateDateModified('2025-02-03 04:05:06');
    await dao.updateLevel(9);
    expect(await dao.getUser(0)).toMatchObject({ dateModified: '2025-02-03 04:05:06', level: 9 });
  });
});

describe('UserDao recent searches', () => {
  it('stores a search trimmed and in lower case', async () => {
    await dao.addRecentSearch(1, '  Moon KNIGHT ');
    expect(await db.query('SELECT tabId, query FROM recentSearches')).toEqual([
      { tabId: 1, query: 'moon knight' },
    ]);
  });

  it('gives each query and tab once, ordered by its first search, newest first', async () => {
    await dao.addRecentSearch(1, 'lantern');
    await dao.addRecentSearch(1, 'LANTERN ');
    await dao.addRecentSearch(2, 'lantern');
    // The three searches get ids 1, 2 and 3. The second is stored as "lantern" on tab 1 and falls
    // into the group of id 1, so repeating it does not move the entry up.
    expect(await dao.getRecentSearches()).toEqual([
      { id: 3, tabId: 2, query: 'lantern' },
      { id: 1, tabId: 1, query: 'lantern' },
    ]);
  });

  it('gives the newest twenty of twenty-five', async () => {
    for (let i = 1; i <= 25; i++) await dao.addRecentSearch(1, `query ${i}`);
    const searches = await dao.getRecentSearches();
    // Runs from "query 25" down to "query 6"; the five oldest fall past the limit.
    expect(searches.map((row) => row.query)).toEqual(Array.from({ length: 20 }, (_, i) => `query ${25 - i}`));
  });

  it('deletes every row of the query on that tab only, and a read after it sees that', async () => {
    await dao.addRecentSearch(1, 'lantern');
    await dao.addRecentSearch(1, 'lantern');
    await dao.addRecentSearch(2, 'lantern');
    await dao.addRecentSearch(1, 'road');
    // The call returns without waiting for the deletion, so the read below proves that the
    // deletion was handed over first. The text is normalised as on storing, so "Lantern " matches
    // both rows of tab 1.
    expect(await dao.deleteRecentSearch(1, 'Lantern ')).toBe(true);
    const left = await dao.getRecentSearches();
    expect(left.map((row) => [row.tabId, row.query])).toEqual([
      [1, 'road'],
      [2, 'lantern'],
    ]);
  });
});

describe('UserDao recommendations and featured cards', () => {
  it('gives at most five shown suggestions in stored order, without a dismissed one', async () => {
    for (let id = 1; id <= 7; id++)
      await insertRows(db, 'recommendations', { id, seriesId: 100 + id, enabled: 1 });
    await dao.ignoreRecommendation(102);
    const shown = await dao.getRecommendations();
    // Dismissed rows are filtered before the limit, so 106 moves up into the five and 107 is the
    // one cut off.
    expect(shown.map((row) => row.seriesId)).toEqual([101, 103, 104, 105, 106]);
  });

  it('drops dismissed cards after taking the first ten by priority, and decodes details', async () => {
    for (let id = 1; id <= 12; id++) {
      await insertRows(db, 'featured', {
        id,
        priority: id,
        line1: `card ${id}`,
        details: JSON.stringify({ n: id }),
      });
    }
    // A mark's id is the card's id plus 60000: card 1 is dismissed, while card 3 has a mark with
    // enabled 0 and stays.
    await insertRows(db, 'remindPrefs', { id: 60001, enabled: 1 }, { id: 60003, enabled: 0 });
    const cards = await dao.getFeaturedSpotlights();
    // The limit takes cards 1 to 10 before card 1 is dropped, so nine remain and card 11 does not
    // fill the gap.
    expect(cards.map((card) => card.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Card 2 has no mark, so the left join gives null for enabled.
    expect(cards[0]).toMatchObject({ line1: 'card 2', details: { n: 2 }, enabled: null });
    expect(cards[1]).toMatchObject({ enabled: 0 });
  });
});
