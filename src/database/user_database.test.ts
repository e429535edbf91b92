/*
 * Builds database files as older versions would have left them, opens them and checks what the
 * upgrade makes of them. The path is the same for most cases: `olderTables` takes the current
 * schema list and undoes the upgrade steps, `writeFixture` writes those tables with one sample row
 * each and stamps the version, and `providerOf` opens the file so that the upgrade runs.
 * `shapeOf`, `version` and `one` then read the result back from the database. Since the fixtures
 * are derived from the current list, a new upgrade step needs its counterpart in `olderTables`, or
 * older fixtures will already contain what the step should add.
 */
import { downloadMarkTable, listIndexStatements } from './list_indexes';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlExecutor, SqlRow } from '../platform/sql_database';
import { openNodeDatabase } from '../platform/sqlite_node';
import { openTestDatabase } from '../../test-support/test_database';
import { onUpgrade } from './migrations';
import { createTableSql, parseColumn, tables, type TableDef } from './schema';
import { DatabaseOpenError, DatabaseProvider, isPrepared } from './user_database';

// --- Files of older versions: the version-55 tables with what each upgrade step adds taken out ---

function olderTables(version: number): TableDef[] {
  // The column and constraint arrays are copied because the helpers below change definitions in
  // place; without the copies one fixture's changes would leak into the shared `tables` list that
  // the upgrade itself reads.
  let defs = tables.map((def) => ({ ...def, columns: [...def.columns], constraints: [...def.constraints] }));
  // Reassigns `defs`, so `find` sees only the tables still left. Looking up a dropped table gives
  // undefined, and changing its columns would then throw.
  const drop = (...names: string[]) => (defs = defs.filter((def) => !names.includes(def.name)));
  const find = (name: string) => defs.find((def) => def.name === name)!;
  const dropColumns = (name: string, ...columns: string[]) => {
    const def = find(name);
    def.columns = def.columns.filter((col) => !columns.includes(col.name));
  };
  const reshape = (name: string, columns: string[], constraints: string[] = []) => {
    Object.assign(find(name), { columns: columns.map(parseColumn), constraints });
  };
  // The conditions add up: version 36 passes through each one from 54 down to 37, while version 50
  // stops after the `comicTags` one. Newest first matters here, because `coverId` must leave
  // `recommendations` (below 42) before that whole table is dropped (below 39).
  if (version < 54) dropColumns('comics', 'dateCollected');
  if (version < 51)
    reshape(
      'comicTags',
      ['comicId INTEGER', 'tagId INTEGER'],
      ['UNIQUE(comicId, tagId) ON CONFLICT REPLACE'],
    );
  if (version < 50) dropColumns('users', 'dateModified');
  if (version < 49) drop('seriesDetails');
  // Before 48 the id alone was the key, so a comic had one row of details and no copy number. The
  // other columns are collected first because `reshape` replaces the column list, and are then put
  // back behind the new id.
  if (version < 48) {
    const copyColumns = find('comicDetails').columns.filter(
      (col) => col.name !== 'id' && col.name !== 'copyNum',
    );
    reshape('comicDetails', ['id INTEGER UNIQUE PRIMARY KEY ASC']);
    find('comicDetails').columns.push(...copyColumns);
  }
  if (version < 45) {
    dropColumns('queue', 'batch');
    dropColumns('comics', 'keyLevel');
  }
  if (version < 44) dropColumns('comics', 'dateFOC');
  if (version < 42) {
    dropColumns('recommendations', 'coverId');
    dropColumns('comics', 'coverType');
    dropColumns('subscriptions', 'qtyReprints', 'qtyFacsimiles', 'qtyIncentives', 'qtyOther');
  }
  if (version < 41) drop('comicValues');
  if (version < 40) drop('comicCharacters', 'series', 'creators', 'comicCreators');
  if (version < 39) drop('recommendations');
  if (version < 38) drop('recentSearches');
  if (version < 37) {
    // Before the rebuild the rating was a nullable number and rows kept a modification date.
    const comics = find('comics');
    // Replaced through `map` so the column keeps its place. The type REAL without NOT NULL lets a
    // fixture hold both numbers and NULL, the two cases the rebuild's CASE expression tells apart.
    comics.columns = comics.columns.map((col) =>
      col.name === 'myRating' ? parseColumn('myRating REAL') : col,
    );
    comics.columns.push(parseColumn('dateModified DATETIME'));
  }
  if (version < 32) drop('files');
  if (version < 31) drop('comicKeys', 'characters');
  if (version < 30) drop('comicReading');
  if (version < 29) dropColumns('users', 'countSyncs', 'reviewPrompt');
  if (version < 28) drop('remindPrefs');
  return defs;
}

// Every column of a fixture row holds a value of its own, so a lost or moved value shows.
function sampleValue(table: string, column: string, definition: string): string | number {
  // The number comes from the length of the column name, which explains the figures expected
  // further down: `id` gives 9, `tagId` 12, `comicId` 14 and `quantity` 15. Other types, dates
  // included, get a text such as `comicDetails.grade`.
  if (/^INTEGER/i.test(definition) || /^REAL/i.test(definition)) return 7 + column.length;
  return `${table}.${column}`;
}

function sampleRow(def: TableDef): Record<string, string | number> {
  const row: Record<string, string | number> = {};
  for (const col of def.columns) row[col.name] = sampleValue(def.name, col.name, col.definition);
  return row;
}

let directory: string;
// A new directory for each test keeps fixtures apart, since the file name depends on the version
// alone and two tests may both write `v36.db`.
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'pnkp-'));
});
afterEach(() => {
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Passing `defs` replaces the derived tables, for files that lack something the version number
 * would lead one to expect.
 */
async function writeFixture(
  version: number,
  defs: readonly TableDef[] = olderTables(version),
): Promise<string> {
  const file = join(directory, `v${version}.db`);
  const db = openNodeDatabase(file);
  for (const def of defs) {
    await db.execute(createTableSql(def));
    const row = sampleRow(def);
    const names = Object.keys(row);
    // The names are quoted because `values` in `queue` and `key` in `users` are SQL keywords.
    await db.run(
      `INSERT INTO \`${def.name}\` (${names.map((n) => `\`${n}\``).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      Object.values(row),
    );
  }
  await db.execute(`PRAGMA user_version = ${version}`);
  await db.close();
  return file;
}

function providerOf(file: string): DatabaseProvider {
  return new DatabaseProvider(async () => openNodeDatabase(file));
}

/** Table name to its column names (sorted), read from the file itself. */
async function shapeOf(db: SqlExecutor): Promise<Map<string, string[]>> {
  // Column names are sorted because ADD COLUMN appends at the end: an upgraded `comics` has
  // `dateCollected` and `keyLevel` in another order than a new one. Types and defaults are not
  // part of the shape, so a difference there does not show in a comparison.
  const shape = new Map<string, string[]>();
  const names = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  for (const { name } of names) {
    const columns = await db.query(`PRAGMA table_info(\`${String(name)}\`)`);
    shape.set(String(name), columns.map((col) => String(col.name)).sort());
  }
  return shape;
}

async function version(db: SqlDatabase): Promise<number> {
  return Number((await db.query('PRAGMA user_version'))[0]!.user_version);
}

/**
 * Fails the test unless the query gives exactly one row, so a duplicated or lost row is caught
 * before its values are compared.
 */
async function one(db: SqlDatabase, sql: string, values: (string | number)[] = []): Promise<SqlRow> {
  const rows = await db.query(sql, values);
  expect(rows).toHaveLength(1);
  return rows[0]!;
}

describe('a new file', () => {
  it('gets the 22 tables of version 55, in order, the download mark and only the list indexes', async () => {
    const { db } = await openTestDatabase();
    expect(await version(db)).toBe(55);
    // Ordering by rowid lists the tables as they were created, which puts the download mark after
    // the schema tables.
    const created = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(created.map((row) => row.name)).toEqual([...tables.map((def) => def.name), downloadMarkTable]);
    expect(created).toHaveLength(23);
    // The `sqlite_autoindex_` entries are left out because SQLite makes them itself for UNIQUE
    // constraints.
    const indexes = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%' ORDER BY name",
    );
    expect(indexes.map((row) => row.name)).toEqual(
      listIndexStatements.map((sql) => /EXISTS (\w+)/.exec(sql)![1]).sort(),
    );
    const users = await db.query('PRAGMA table_info(`users`)');
    // SQLite reports a default as its SQL text, so the number 1 is expected as the string '1'.
    expect(users.map((col) => [col.name, col.type, col.dflt_value])).toEqual([
      ['id', 'INTEGER', null],
      ['username', 'TEXT', null],
      ['key', 'TEXT', null],
      ['clientId', 'TEXT', null],
      ['displayName', 'TEXT', null],
      ['avatar', 'INTEGER', null],
      ['dateModified', 'TEXT', null],
      ['level', 'INTEGER', null],
      ['countSyncs', 'INTEGER', '1'],
      ['reviewPrompt', 'INTEGER', '0'],
    ]);
  });

  it('gives the stated defaults to a row inserted without them', async () => {
    const { db } = await openTestDatabase();
    await db.run('INSERT INTO comics (id) VALUES (1)');
    await db.run('INSERT INTO queue (listId) VALUES (?)', ['1']);
    await db.run('INSERT INTO comicDetails (id) VALUES (1)');
    await db.run('INSERT INTO remindPrefs (id) VALUES (3)');
    // `keyLevel` has no default in the schema list and reads null here, while the upgrade step
    // adds it with a default of 0. A reader of this column must cope with both.
    expect(await one(db, 'SELECT myRating, keyLevel FROM comics')).toEqual({ myRating: '0', keyLevel: null });
    expect(await one(db, 'SELECT `batch` FROM queue')).toEqual({ batch: 0 });
    expect(await one(db, 'SELECT copyNum, quantity, slabbing FROM comicDetails')).toEqual({
      copyNum: 1,
      quantity: 1,
      slabbing: 0,
    });
    expect(await one(db, 'SELECT enabled FROM remindPrefs')).toEqual({ enabled: 1 });
  });

  // For `comicTags` the inserted text only supplies a length: 'first' and 'other' both have five
  // letters, so both inserts make the key (5, 9, 5) and must collapse into one row.
  it.each([
    ['comicDetails', 'INSERT INTO comicDetails (id, copyNum, notes) VALUES (5, 2, ?)', 'notes'],
    ['comicTags', 'INSERT INTO comicTags (comicId, tagId, listId) VALUES (5, 9, length(?))', 'listId'],
    ['seriesDetails', 'INSERT INTO seriesDetails (id, ownedText) VALUES (5, ?)', 'ownedText'],
  ])('keeps one %s row per key: a second insert replaces the first', async (table, insert, column) => {
    const { db } = await openTestDatabase();
    await db.run(insert, ['first']);
    await db.run(insert, ['other']);
    expect(await db.query(`SELECT \`${column}\` AS value FROM \`${table}\``)).toEqual([
      { value: table === 'comicTags' ? 5 : 'other' },
    ]);
  });

  it('compares tag names without regard to letter case', async () => {
    const { db } = await openTestDatabase();
    await db.run('INSERT INTO tags (id, tag) VALUES (1, ?)', ['Horror']);
    expect(await db.query('SELECT id FROM tags WHERE tag = ?', ['HORROR'])).toEqual([{ id: 1 }]);
  });
});

describe('a file of an older version', () => {
  const fresh = async () => shapeOf((await openTestDatabase()).db);

  // The versions sit on both sides of the step limits, since a step runs only when the stored
  // version is below its number: 37 skips the comics rebuild and 36 runs it. Version 1 produces
  // the same tables as 27, the state before the first step.
  it.each([54, 53, 51, 50, 49, 48, 47, 45, 44, 42, 41, 40, 39, 38, 37, 36, 32, 31, 30, 29, 28, 27, 1])(
    'at version %i ends with the tables of version 55 and keeps its rows',
    async (stored) => {
      const older = olderTables(stored);
      const db = await providerOf(await writeFixture(stored, older)).database;
      expect(await version(db)).toBe(55);
      const expected = await fresh();
      // A file from before the comics rebuild keeps the column that nothing reads any more.
      if (stored < 37) expected.set('comics', [...expected.get('comics')!, 'dateModified'].sort());
      expect(await shapeOf(db)).toEqual(expected);
      // `toMatchObject` looks only at the columns the older row had, so columns added by the
      // upgrade do not disturb the comparison.
      for (const def of older) {
        const kept = await db.query(`SELECT * FROM \`${def.name}\``);
        expect(kept, def.name).toHaveLength(1);
        const row = sampleRow(def);
        // The sample rating is 7 + 8 = 15, stored as REAL. The rebuild casts it to REAL and writes
        // it into a TEXT column, which gives '15.0'.
        if (def.name === 'comics' && stored < 37) row.myRating = `${row.myRating}.0`;
        expect(kept[0], def.name).toMatchObject(row);
      }
    },
  );

  it('at version 54 opens without a change to its tables, only gaining the download mark', async () => {
    const file = await writeFixture(54);
    const before = openNodeDatabase(file);
    const shape = await shapeOf(before);
    await before.close();
    const db = await providerOf(file).database;
    const after = await shapeOf(db);
    expect(after.get(downloadMarkTable)).toEqual(['id']);
    // The mark is checked and then removed from the map, so the rest can be compared with the
    // shape taken before opening.
    after.delete(downloadMarkTable);
    expect(after).toEqual(shape);
  });

  it('above version 55 opens unchanged and is marked 55', async () => {
    // Only `users` and `comics` are written. Had the upgrade run, its final check would have added
    // the other tables, so finding just these two shows that it did not.
    const file = await writeFixture(60, [tables[0]!, tables[1]!]);
    const db = await providerOf(file).database;
    expect(await version(db)).toBe(55);
    expect([...(await shapeOf(db)).keys()]).toEqual(['comics', 'users']);
  });

  it('at version 50 gets dateCollected and the rebuilt comicTags with each link in list 1', async () => {
    const db = await providerOf(await writeFixture(50)).database;
    expect(await one(db, 'SELECT comicId, tagId, listId FROM comicTags')).toEqual({
      comicId: 14,
      tagId: 12,
      listId: 1,
    });
    expect(await one(db, 'SELECT dateCollected FROM comics')).toEqual({ dateCollected: null });
  });

  it('at version 47 ends with every copy numbered 1 and every other value kept', async () => {
    const file = await writeFixture(47);
    const extra = openNodeDatabase(file);
    // `id` was the key in the old shape, so numbering each row 1 cannot make two rows clash on
    // (`id`, `copyNum`). The sample row has id 9 and this one 99.
    await extra.run('INSERT INTO comicDetails (id, grade, quantity) VALUES (99, ?, 3)', ['9.8']);
    await extra.close();
    const db = await providerOf(file).database;
    const copies = await db.query('SELECT id, copyNum, grade, quantity FROM comicDetails ORDER BY id');
    expect(copies).toEqual([
      { id: 9, copyNum: 1, grade: 'comicDetails.grade', quantity: 15 },
      { id: 99, copyNum: 1, grade: '9.8', quantity: 3 },
    ]);
  });

  it('at version 41 runs the steps newest first, and added columns with a default of 0 read 0', async () => {
    const file = await writeFixture(41);
    const db = openNodeDatabase(file);
    const changes: string[] = [];
    // Calls `onUpgrade` directly instead of through a provider, so that the executor can be
    // wrapped. Version 41 runs the steps from below 54 to below 42; the one below 41 is skipped
    // because 41 is not below it.
    await db.transaction(async (tx) => {
      const logging: SqlExecutor = {
        query: (sql, values) => tx.query(sql, values),
        run: (sql, values) => tx.run(sql, values),
        batch: (statements) => tx.batch(statements),
        execute: (sql) => {
          // Records added columns as `table.column` and tables created with IF NOT EXISTS by name.
          // The INSERT, DROP and RENAME statements of a rebuild match neither pattern and pass
          // through unrecorded.
          const added = /ADD COLUMN `(\w+)`/.exec(sql) ?? /^CREATE TABLE IF NOT EXISTS `(\w+)`/.exec(sql);
          const table = /^ALTER TABLE `(\w+)` ADD/.exec(sql);
          if (added && table) changes.push(`${table[1]}.${added[1]}`);
          else if (added) changes.push(added[1]!);
          return tx.execute(sql);
        },
      };
      await onUpgrade(logging, 41);
    });
    // `comicTags.listId` comes before `comicTags2` because that step first adds the column and
    // then rebuilds the table. The names ending in 2 are the copies that a rebuild fills and
    // renames.
    expect(changes).toEqual([
      'comics.dateCollected',
      'comicTags.listId',
      'comicTags2',
      'users.dateModified',
      'seriesDetails',
      'comicDetails2',
      'queue.batch',
      'comics.keyLevel',
      'comics.dateFOC',
      'recommendations.coverId',
      'comics.coverType',
      'subscriptions.qtyReprints',
      'subscriptions.qtyFacsimiles',
      'subscriptions.qtyIncentives',
      'subscriptions.qtyOther',
    ]);
    expect(await one(db, 'SELECT `batch` FROM queue')).toEqual({ batch: 0 });
    expect(await one(db, 'SELECT keyLevel, coverType FROM comics')).toEqual({ keyLevel: 0, coverType: 0 });
    expect(await one(db, 'SELECT qtyReprints, qtyOther FROM subscriptions')).toEqual({
      qtyReprints: 0,
      qtyOther: 0,
    });
    expect(await one(db, 'SELECT coverId FROM recommendations')).toEqual({ coverId: 0 });
  });

  it('before version 37 turns each stored rating into a decimal text, an absent one into 0.0', async () => {
    const file = await writeFixture(36);
    const extra = openNodeDatabase(file);
    // Covers the three cases: NULL takes the '0.0' branch, the whole number 4 becomes '4.0' and
    // 4.5 keeps its fraction. The query below stops at id 5 to leave out the sample row, whose id
    // is 9.
    await extra.run('INSERT INTO comics (id, myRating) VALUES (2, NULL), (3, 4), (4, 4.5)');
    await extra.close();
    const db = await providerOf(file).database;
    const ratings = await db.query('SELECT id, myRating FROM comics WHERE id < 5 ORDER BY id');
    expect(ratings).toEqual([
      { id: 2, myRating: '0.0' },
      { id: 3, myRating: '4.0' },
      { id: 4, myRating: '4.5' },
    ]);
  });

  it('before version 39 adds tables that no step of its own creates', async () => {
    // No upgrade step mentions `potwVotes` or `featured`, so only the final check can bring them
    // back.
    const defs = olderTables(30).filter((def) => def.name !== 'potwVotes' && def.name !== 'featured');
    const db = await providerOf(await writeFixture(30, defs)).database;
    const expected = await fresh();
    expected.set('comics', [...expected.get('comics')!, 'dateModified'].sort());
    expect(await shapeOf(db)).toEqual(expected);
  });
});

describe('a file that cannot be prepared', () => {
  it('raises an error naming the step and cause, keeps the file as it was, and is tried again', async () => {
    const file = await writeFixture(28);
    // The rebuild creates its copy with IF NOT EXISTS, so this `comics2` stays as it is and the
    // following INSERT names columns it does not have.
    const broken = openNodeDatabase(file);
    // A leftover copy table of the wrong shape makes the comics rebuild fail.
    await broken.execute('CREATE TABLE comics2 (id INTEGER)');
    await broken.close();
    const provider = providerOf(file);

    // Turns the rejection into a value, so that both its class and its message can be checked from
    // one attempt.
    const failure = await provider.database.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseOpenError);
    expect(String((failure as Error).message)).toMatch(
      /pnkp\.db could not be prepared: upgrade from version 28 failed at the step below version 37 \(comics rebuilt\): .*comics2/,
    );

    const after = openNodeDatabase(file);
    // The steps that ran before the failing one were rolled back with it.
    expect(await version(after)).toBe(28);
    // `comicReading` comes from the step below 30 and `countSyncs` from the one below 29. Both run
    // before the rebuild fails, so their absence proves the rollback.
    expect((await shapeOf(after)).has('comicReading')).toBe(false);
    expect((await shapeOf(after)).get('users')).not.toContain('countSyncs');
    await after.execute('DROP TABLE comics2');
    await after.close();

    // Uses the same provider as the failed attempt: a failure must not be remembered, or the
    // repaired file could not be opened without a new provider.
    expect(await version(await provider.database)).toBe(55);
  });

  it('raises an error naming the cause when the file cannot be opened', async () => {
    // SQLite can create a missing file but not its parent directory, so this path fails on
    // opening, before any preparation.
    const provider = new DatabaseProvider(async () =>
      openNodeDatabase(join(directory, 'missing', 'pnkp.db')),
    );
    await expect(provider.database).rejects.toThrow(/pnkp\.db could not be opened: .*directory/i);
  });

  it('refuses a file whose table lacks a key column that cannot be added', async () => {
    // `seriesId` is declared UNIQUE, and the final check throws for such a column instead of
    // adding it. No step from version 45 on touches `recommendations`, so the gap lasts until that
    // check.
    const defs = olderTables(45).map((def) =>
      def.name === 'recommendations'
        ? { ...def, columns: def.columns.filter((col) => col.name !== 'seriesId') }
        : def,
    );
    const provider = providerOf(await writeFixture(45, defs));
    await expect(provider.database).rejects.toThrow(/recommendations lacks its key column seriesId/);
  });
});

describe('a file already at version 55', () => {
  it('opens without a write once prepared, and again with one when a list index is missing', async () => {
    const file = join(directory, 'current.db');
    // Prepares the file once and closes it, so that the counted openings below start from a
    // finished file.
    await (await providerOf(file).database).close();
    let transactions = 0;
    const counting = () =>
      new DatabaseProvider(async () => {
        const db = openNodeDatabase(file);
        // The original method is bound before it is replaced, so the wrapper can still call it
        // with the right `this`. The count is shared by both providers, hence 0 after the first
        // opening and 1 after the second.
        const transaction = db.transaction.bind(db);
        db.transaction = (body) => {
          transactions += 1;
          return transaction(body);
        };
        return db;
      });
    const db = await counting().database;
    expect(transactions).toBe(0);
    expect(await isPrepared(db)).toBe(true);
    // The stored version stays 55, so the write that follows shows that preparation depends on the
    // indexes too and not on the version number alone.
    await db.execute('DROP INDEX comicsSeriesIndex');
    await db.close();
    const again = await counting().database;
    expect(transactions).toBe(1);
    expect(await isPrepared(again)).toBe(true);
  });
});

describe('DatabaseProvider', () => {
  it('hands every use the same connection, also uses that start while it opens', async () => {
    let opened = 0;
    const provider = new DatabaseProvider(async () => {
      opened += 1;
      return openNodeDatabase();
    });
    // Both reads of `database` happen before either promise settles, so a provider that stored
    // only the finished connection would open twice here.
    const [first, second] = await Promise.all([provider.database, provider.database]);
    expect(first).toBe(second);
    expect(await provider.database).toBe(first);
    expect(opened).toBe(1);
  });

  it('is one shared instance', () => {
    expect(DatabaseProvider.dbProvider).toBe(DatabaseProvider.dbProvider);
  });
});
