// Creating the tables of a new file and bringing an older file up to schema version 55.
//
// The steps for files of version 39 and later run newest first, each when the stored version is
// below its number. Files older than 39 first run their own steps oldest first: the later steps
// add columns to tables that those steps create or rebuild (the comics rebuild below 37 would
// otherwise drop columns added later). Every step skips a table or column that is already there,
// and every upgrade ends by adding any table or column of version 55 still missing, so a file of
// any version ends with every table and column the data-access classes use. Table and column
// names all come from the schema lists; nothing from outside reaches these statements.

import type { SqlExecutor } from '../platform/sql_database';
import {
  columnSql,
  createTableSql,
  parseColumn,
  quoteName,
  tableDef,
  tables,
  type TableDef,
  type TableName,
} from './schema';

export interface UpgradeStep {
  /** The step runs when the stored version is below this number. */
  below: number;
  what: string;
  run(tx: SqlExecutor): Promise<void>;
}

/** Creates the 22 tables of a new file, in schema order. */
export async function initDB(tx: SqlExecutor): Promise<void> {
  for (const def of tables) await tx.execute(createTableSql(def));
}

/** Raised when a step of an upgrade fails; names the stored version and the step. */
export class UpgradeStepError extends Error {
  constructor(oldVersion: number, step: string, cause: unknown) {
    super(`upgrade from version ${oldVersion} failed at ${step}: ${messageOf(cause)}`, { cause });
    this.name = 'UpgradeStepError';
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Brings the tables of a file stored at `oldVersion` (1 to 54) to version 55. */
export async function onUpgrade(tx: SqlExecutor, oldVersion: number): Promise<void> {
  for (const step of upgradeSteps) {
    if (oldVersion >= step.below) continue;
    try {
      await step.run(tx);
    } catch (error) {
      throw new UpgradeStepError(oldVersion, `the step below version ${step.below} (${step.what})`, error);
    }
  }
  try {
    await addMissingTablesAndColumns(tx);
  } catch (error) {
    throw new UpgradeStepError(oldVersion, 'the final check of tables and columns', error);
  }
}

async function tableExists(tx: SqlExecutor, name: string): Promise<boolean> {
  const rows = await tx.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  return rows.length > 0;
}

/** The table's column names in lower case (SQLite compares names without regard to case). */
async function columnNames(tx: SqlExecutor, name: string): Promise<Set<string>> {
  const rows = await tx.query(`PRAGMA table_info(${quoteName(name)})`);
  return new Set(rows.map((row) => String(row.name).toLowerCase()));
}

/** Adds the columns that the table lacks; a missing table is left to the final check. */
async function addColumns(tx: SqlExecutor, name: TableName, ...columns: string[]): Promise<void> {
  if (!(await tableExists(tx, name))) return;
  const present = await columnNames(tx, name);
  for (const text of columns) {
    const def = parseColumn(text);
    if (present.has(def.name.toLowerCase())) continue;
    await tx.execute(`ALTER TABLE ${quoteName(name)} ADD COLUMN ${columnSql(def)}`);
  }
}

async function createTables(tx: SqlExecutor, ...names: TableName[]): Promise<void> {
  for (const name of names) await tx.execute(createTableSql(tableDef(name), name, true));
}

/** What a rebuild writes into a target column: the source column of that name, or a value. */
type CopyRule = (sourceHas: (name: string) => boolean) => Map<string, string>;

/**
 * Rebuilds a table in a new shape: creates `name2`, copies the rows over by the rule, drops the
 * old table and renames the copy. Only columns that the old table has are read from it.
 */
async function rebuild(tx: SqlExecutor, name: TableName, shape: TableDef, rule: CopyRule): Promise<void> {
  if (!(await tableExists(tx, name))) {
    await tx.execute(createTableSql(shape, name));
    return;
  }
  const copy = `${name}2`;
  const present = await columnNames(tx, name);
  const targets = rule((source) => present.has(source.toLowerCase()));
  await tx.execute(createTableSql(shape, copy, true));
  const into = [...targets.keys()].map(quoteName).join(', ');
  const from = [...targets.values()].join(', ');
  await tx.execute(`INSERT INTO ${quoteName(copy)} (${into}) SELECT ${from} FROM ${quoteName(name)}`);
  await tx.execute(`DROP TABLE ${quoteName(name)}`);
  await tx.execute(`ALTER TABLE ${quoteName(copy)} RENAME TO ${quoteName(name)}`);
}

/** Copies each named column that the old table has, unchanged. */
function sameColumns(
  names: readonly string[],
  has: (name: string) => boolean,
  into = new Map<string, string>(),
) {
  for (const name of names) if (has(name)) into.set(name, quoteName(name));
  return into;
}

function columnsOf(name: TableName): string[] {
  return tableDef(name).columns.map((def) => def.name);
}

function columnsBetween(name: TableName, first: string, last: string): string[] {
  const names = columnsOf(name);
  return names.slice(names.indexOf(first), names.indexOf(last) + 1);
}

// The comics table as the rebuild below version 37 leaves it: the later steps add the rest.
const comicsOf37Names = [
  ...columnsBetween('comics', 'id', 'title'),
  'dateRelease',
  'description',
  'format',
  'variant',
  'price',
  'cover',
  'countPulls',
  'pulled',
  'collected',
  'wishList',
  'readList',
  'myRating',
  'theirList',
];
const comicsOf37: TableDef = {
  name: 'comics',
  columns: [
    ...comicsOf37Names.map((name) => tableDef('comics').columns.find((def) => def.name === name)!),
    parseColumn('dateModified DATETIME'),
  ],
  constraints: [],
};

const stepsBelow39: readonly UpgradeStep[] = [
  { below: 28, what: 'remindPrefs', run: (tx) => createTables(tx, 'remindPrefs') },
  {
    below: 29,
    what: 'users.countSyncs and users.reviewPrompt',
    run: (tx) => addColumns(tx, 'users', 'countSyncs INTEGER DEFAULT 1', 'reviewPrompt INTEGER DEFAULT 0'),
  },
  { below: 30, what: 'comicReading', run: (tx) => createTables(tx, 'comicReading') },
  { below: 31, what: 'comicKeys and characters', run: (tx) => createTables(tx, 'comicKeys', 'characters') },
  { below: 32, what: 'files', run: (tx) => createTables(tx, 'files') },
  {
    below: 37,
    what: 'comics rebuilt',
    run: (tx) =>
      rebuild(tx, 'comics', comicsOf37, (has) => {
        const copy = sameColumns(
          comicsOf37.columns.map((def) => def.name).filter((name) => name !== 'myRating'),
          has,
        );
        // The rating becomes a decimal text: '0.0' for none.
        if (has('myRating'))
          copy.set('myRating', "CASE WHEN `myRating` IS NULL THEN '0.0' ELSE CAST(`myRating` AS REAL) END");
        return copy;
      }),
  },
  { below: 38, what: 'recentSearches', run: (tx) => createTables(tx, 'recentSearches') },
  { below: 39, what: 'recommendations', run: (tx) => createTables(tx, 'recommendations') },
];

const stepsFrom39: readonly UpgradeStep[] = [
  {
    below: 54,
    what: 'comics.dateCollected',
    run: (tx) => addColumns(tx, 'comics', 'dateCollected DATETIME'),
  },
  {
    below: 51,
    what: 'comicTags rebuilt with listId',
    run: async (tx) => {
      await addColumns(tx, 'comicTags', 'listId INTEGER DEFAULT 1');
      await rebuild(tx, 'comicTags', tableDef('comicTags'), (has) =>
        sameColumns(['comicId', 'tagId'], has).set('listId', '1'),
      );
    },
  },
  { below: 50, what: 'users.dateModified', run: (tx) => addColumns(tx, 'users', 'dateModified TEXT') },
  { below: 49, what: 'seriesDetails', run: (tx) => createTables(tx, 'seriesDetails') },
  {
    below: 48,
    what: 'comicDetails rebuilt with copy numbers',
    run: (tx) =>
      rebuild(tx, 'comicDetails', tableDef('comicDetails'), (has) =>
        sameColumns(
          columnsBetween('comicDetails', 'purchaseDate', 'gradeNotes'),
          has,
          sameColumns(['id'], has).set('copyNum', '1'),
        ),
      ),
  },
  {
    below: 45,
    what: 'queue.batch and comics.keyLevel',
    run: async (tx) => {
      await addColumns(tx, 'queue', 'batch INTEGER DEFAULT 0');
      await addColumns(tx, 'comics', 'keyLevel INTEGER DEFAULT 0');
    },
  },
  { below: 44, what: 'comics.dateFOC', run: (tx) => addColumns(tx, 'comics', 'dateFOC DATETIME') },
  {
    below: 42,
    what: 'recommendations.coverId, comics.coverType and four subscription quantities',
    run: async (tx) => {
      await addColumns(tx, 'recommendations', 'coverId INTEGER DEFAULT 0');
      await addColumns(tx, 'comics', 'coverType INTEGER DEFAULT 0');
      await addColumns(
        tx,
        'subscriptions',
        'qtyReprints INTEGER DEFAULT 0',
        'qtyFacsimiles INTEGER DEFAULT 0',
        'qtyIncentives INTEGER DEFAULT 0',
        'qtyOther INTEGER DEFAULT 0',
      );
    },
  },
  { below: 41, what: 'comicValues', run: (tx) => createTables(tx, 'comicValues') },
  {
    below: 40,
    what: 'comicCharacters, series, creators and comicCreators',
    run: (tx) => createTables(tx, 'comicCharacters', 'series', 'creators', 'comicCreators'),
  },
];

/** Every step in the order an upgrade runs them. */
export const upgradeSteps: readonly UpgradeStep[] = [...stepsBelow39, ...stepsFrom39];

/** Creates each version-55 table that is missing and adds each column that a table lacks. */
async function addMissingTablesAndColumns(tx: SqlExecutor): Promise<void> {
  for (const def of tables) {
    if (!(await tableExists(tx, def.name))) {
      await tx.execute(createTableSql(def));
      continue;
    }
    const present = await columnNames(tx, def.name);
    for (const col of def.columns) {
      if (present.has(col.name.toLowerCase())) continue;
      // SQLite cannot add a key column to a table that exists; such a file cannot be mended here.
      if (/PRIMARY KEY|UNIQUE/i.test(col.definition)) {
        throw new Error(`table ${def.name} lacks its key column ${col.name}`);
      }
      await tx.execute(`ALTER TABLE ${quoteName(def.name)} ADD COLUMN ${columnSql(col)}`);
    }
  }
}
