/*
 * Checks that creating the list indexes can be repeated without harm, and that SQLite's planner
 * uses them for two filtered queries. The plans are matched by index name, so renaming an index
 * means changing these tests as well.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test-support/test_database';
import { statsStatements } from '../dao/stats_dao';
import { createListIndexes, listIndexStatements } from './list_indexes';
import { schemaVersion } from './schema';

describe('createListIndexes', () => {
  it('creates every list index once, however often the database opens, and leaves the version', async () => {
    const { db } = await openTestDatabase();
    await db.transaction((tx) => createListIndexes(tx));
    await db.transaction((tx) => createListIndexes(tx));
    // Indexes that SQLite makes itself for keys and unique constraints have no SQL text, so this
    // condition leaves them out.
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");
    expect(rows.map((row) => row.name).sort()).toEqual(
      listIndexStatements.map((sql) => /EXISTS (\w+) ON/.exec(sql)?.[1]).sort(),
    );
    expect((await db.query('PRAGMA user_version'))[0]?.user_version).toBe(schemaVersion);
  });

  it('lets a character filter start from the character', async () => {
    const { db } = await openTestDatabase();
    await db.transaction((tx) => createListIndexes(tx));
    // The condition on characterId rejects the unmatched rows of the left join, which frees the
    // planner to begin with comicCharacters.
    const plan = await db.query(
      'EXPLAIN QUERY PLAN SELECT comics.id FROM comics LEFT JOIN comicCharacters ON comics.id = comicCharacters.comicId ' +
        'WHERE comicCharacters.characterId = ?',
      ['7'],
    );
    expect(plan.map((row) => row.detail).join('\n')).toContain('comicCharactersCharacterIndex');
  });

  it("lets a tag's statistics start from the tag and reach the copy rows by comic", async () => {
    const { db } = await openTestDatabase();
    const query = statsStatements.paidSlabs('2', 3, 0, '2015', '');
    const plan = await db.query(`EXPLAIN QUERY PLAN ${query.sql}`, query.values);
    const details = plan.map((row) => String(row.detail));
    // The first plan row is the table the query starts from; the copy rows may come at any later
    // step.
    expect(details[0]).toContain('comicTagsTagIndex');
    expect(details.join('\n')).toContain('comicDetailsComicIndex');
  });
});
