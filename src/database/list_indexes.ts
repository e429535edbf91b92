// Indexes for the list queries over a large collection, and the mark of an unfinished first
// download. They are not part of the schema version: each is created when missing every time the
// database opens, so files of any version get them and the version stays 55. Only the keys of the joins and of the per-series reads are indexed;
// the list conditions themselves select large shares of the table, where a scan is cheaper.

import type { SqlExecutor } from '../platform/sql_database';

export const listIndexStatements: readonly string[] = [
  // The issues of one series, and the per-series count of parent Comic and Annual issues.
  'CREATE INDEX IF NOT EXISTS comicsSeriesIndex ON comics (seriesId, parentId, format)',
  // Joins from an issue to its key entries, characters and creators (the filter options).
  'CREATE INDEX IF NOT EXISTS comicKeysComicIndex ON comicKeys (comicId)',
  'CREATE INDEX IF NOT EXISTS comicCharactersComicIndex ON comicCharacters (comicId, characterId)',
  'CREATE INDEX IF NOT EXISTS comicCreatorsComicIndex ON comicCreators (comicId, creatorId)',
  // A character or creator filter starts from the few issues that credit them.
  'CREATE INDEX IF NOT EXISTS comicCharactersCharacterIndex ON comicCharacters (characterId, comicId)',
  'CREATE INDEX IF NOT EXISTS comicCreatorsCreatorIndex ON comicCreators (creatorId, comicId)',
  // The copy rows of a comic, joined by every statistic that counts copies, grades or prices.
  'CREATE INDEX IF NOT EXISTS comicDetailsComicIndex ON comicDetails (id)',
  // A tag's statistics start from the comics that carry it.
  'CREATE INDEX IF NOT EXISTS comicTagsTagIndex ON comicTags (tagId, comicId)',
];

/**
 * A row here says the member's first full download has not finished: the member was stored and
 * the download began, but no step has been answered with nothing left. A file without the table
 * or the row counts as finished.
 */
export const downloadMarkTable = 'downloadMarks';
const downloadMarkStatement = `CREATE TABLE IF NOT EXISTS ${downloadMarkTable} (id INTEGER PRIMARY KEY)`;
export const setDownloadMarkSql = `INSERT OR REPLACE INTO ${downloadMarkTable} (id) VALUES (1)`;
export const clearDownloadMarkSql = `DELETE FROM ${downloadMarkTable}`;

/** Creates the list indexes and the mark table that are missing; run inside the opening transaction. */
export async function createListIndexes(tx: SqlExecutor): Promise<void> {
  for (const sql of listIndexStatements) await tx.execute(sql);
  await tx.execute(downloadMarkStatement);
}
