/*
 * Runs the filter option queries against a seeded test database and compares the rows they return,
 * including their order. The database is opened and seeded once, before the first case, and all
 * cases share it; that works because the methods called here only read. The expected names, ids
 * and counts follow from the seed data, so a change there can shift the numbers here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test-support/test_database';
import { seedComicLists } from '../../test-support/comic_list_fixture';
import { getCreatorRole } from '../common/texts';
import type { JsonMap } from '../model/map_values';
import { FilterOptionsDao } from './filter_options_dao';

/**
 * Assigned only after seeding, so the case tables, which are built earlier, cannot use it.
 */
let dao: FilterOptionsDao;

beforeAll(async () => {
  const { db, provider } = await openTestDatabase();
  await seedComicLists(db);
  // Without this argument the constructor would fall back to the shared default provider instead
  // of the seeded database.
  dao = new FilterOptionsDao(provider);
});

/**
 * Drops the ids but keeps the row order, so the sorting is still checked.
 */
function namesAndCounts(rows: JsonMap[]): [unknown, unknown][] {
  return rows.map((row) => [row.name, row.countIssues]);
}

describe('credit options of a list', () => {
  // An empty list id is replaced by '2', which is why the first two cases expect the same rows.
  // With one issue each, 'Zed' precedes 'amy' because 'Z' has code 90 and 'a' 97.
  it.each<[string, string, number, [string, number][]]>([
    // A variant cover counts with its parent's creators; the unnamed creator is left out.
    [
      'the collection when no list is given',
      '',
      0,
      [
        ['Zed', 3],
        ['amy', 2],
        ['Bob', 1],
      ],
    ],
    [
      'tag -1 adds no tag join',
      '2',
      -1,
      [
        ['Zed', 3],
        ['amy', 2],
        ['Bob', 1],
      ],
    ],
    [
      'a tag in any list, equal counts by name with upper case first',
      '2',
      1,
      [
        ['Zed', 1],
        ['amy', 1],
      ],
    ],
    [
      'the read list by each issue itself',
      '5',
      0,
      [
        ['Zed', 1],
        ['amy', 1],
      ],
    ],
    ['a list without credited issues', '1', 0, []],
  ])('creators: %s', async (_name, listId, tagId, expected) => {
    expect(namesAndCounts(await dao.getCreatorFilterList(listId, tagId))).toEqual(expected);
  });

  it('gives creator rows their id as value', async () => {
    expect((await dao.getCreatorFilterList('2', 0))[0]).toEqual({ name: 'Zed', value: 50, countIssues: 3 });
  });

  it('counts characters with their parent and universe names', async () => {
    expect(await dao.getCharacterFilterList('2', 0)).toEqual([
      { name: 'Hero', value: 900, parentName: 'Hero Prime', universeName: 'Main', countIssues: 4 },
      { name: 'villain', value: 901, parentName: '', universeName: 'Main', countIssues: 2 },
      { name: 'Sidekick', value: 902, parentName: '', universeName: 'Other', countIssues: 1 },
    ]);
  });

  // Creator 50 has three issues in list '2', yet the role counts 3 and 1 add up to four: issues
  // are counted distinctly within each role, so the one with both roles appears twice.
  it.each<[string, string, number, string, [number, string][]]>([
    [
      'one issue counts under each of its roles',
      '2',
      0,
      '50',
      [
        [1, '3'],
        [2, '1'],
      ],
    ],
    ['no creator chosen', '2', 0, '0', []],
    ['the tag limits the issues', '2', 2, '50', [[1, '1']]],
  ])('creator roles: %s', async (_name, listId, tagId, creatorId, expected) => {
    const rows = await dao.getCreatorRoleFilterList(listId, tagId, creatorId);
    // The expected name comes from the same function the query method uses, so this checks which
    // id is looked up, not the wording of the role.
    expect(rows).toEqual(
      expected.map(([id, countIssues]) => ({ id, name: getCreatorRole(String(id)), countIssues })),
    );
  });
});

describe('owners, storage boxes and tags', () => {
  it('offers each owner and box once, by character code, names differing in case apart', async () => {
    expect(await dao.getOwnerList()).toEqual([
      { name: 'Ann', value: 'Ann' },
      { name: 'Zoe', value: 'Zoe' },
      { name: 'ann', value: 'ann' },
    ]);
    // 'Box Z' appears here because this query reads the copy details alone; the counted boxes
    // below also require a collected comic.
    expect((await dao.getStorageBoxList()).map((row) => row.name)).toEqual(['Box A', 'Box B', 'Box Z']);
  });

  it('counts the tags of collected comics per link, tags differing in case as one', async () => {
    const tags = await dao.getAllTags();
    // Which spelling stands for a group of tags differing in case is left to the database, hence
    // the comparison in lower case.
    expect(tags.map((row) => [String(row.tag).toLowerCase(), row.countIssues])).toEqual([
      ['apple', 1],
      ['favorites', 4],
      ['pull tag', 1],
    ]);
  });

  it('counts the copies in the boxes of collected comics only', async () => {
    expect(await dao.getAllStorageBoxes()).toEqual([
      { id: 'Box A', tag: 'Box A', countIssues: 2 },
      { id: 'Box B', tag: 'Box B', countIssues: 1 },
    ]);
  });

  it.each<[number, JsonMap[]]>([
    [101, [{ id: 1, tag: 'Favorites' }]],
    [
      301,
      [
        { id: 5, tag: 'apple' },
        { id: 4, tag: 'Pull Tag' },
      ],
    ],
    [105, []],
  ])('tags of comic %i', async (comicId, expected) => {
    // Comic 105 has pull-list tags in the next table but gives none here, since this query
    // requires a collected comic. For 301, 'apple' comes first although its id is higher: the
    // order is by tag text, ignoring case.
    expect(await dao.getComicTags(comicId)).toEqual(expected);
  });

  it.each([
    [105, [4, 99]],
    [101, [1]],
    [102, []],
  ])('pull-list tags of comic %i', async (comicId, expected) => {
    // The LEFT JOIN keeps links that have no tag row, so their ids are still returned.
    expect(await dao.getPullTags(comicId)).toEqual(expected);
  });
});
