// A small collection for the list-query tests: four publishers, five series, a dozen issues with
// copies, tags, key entries, characters, creators, values and series details. Every issue has its
// own release date, so "newest first" gives one order.

import type { TableName } from '../src/database/schema';
import type { SqlExecutor } from '../src/platform/sql_database';
import { type Row, aComicRow, insertRows } from './database_rows';

/**
 * The keys are column names of the `comics` table, because `comicRow` spreads a seed straight into
 * a row and `insertRows` throws on a name the schema lacks. An optional field that is left out
 * falls back to a default from `comicRow` or `aComicRow`. Leave it out rather than set it to
 * undefined, since a spread copies undefined over the default.
 */
interface IssueSeed {
  id: number;
  title: string;
  seriesId: number;
  dateRelease: string;
  /**
   * The id of the issue this one is a variant of, as 103 points at 102; 0 in the row when left
   * out.
   */
  parentId?: number;
  format?: string;
  variant?: number;
  keyLevel?: number;
  pulled?: number;
  /**
   * A number, not a flag: issue 102 has 2, matching its two `comicDetails` rows.
   */
  collected?: number;
  wishList?: number;
  readList?: number;
  /**
   * Ratings are text, '4.5' for example, and an unrated issue gets '0'.
   */
  myRating?: string;
}

/**
 * Keyed by series id. Ids and names sort differently on purpose of any name ordering check: 'Able'
 * has the highest publisher id but the first name, and lowercase 'bolt' falls between 'Apex' and
 * 'Crest' only when case is ignored. Series 10 and 20 share publisher 1, so grouping by publisher
 * and by series give different results.
 */
const seriesOf: Record<number, { name: string; publisherId: number; publisherName: string }> = {
  10: { name: 'Alpha', publisherId: 1, publisherName: 'Apex' },
  20: { name: 'Beta', publisherId: 1, publisherName: 'Apex' },
  30: { name: 'Gamma', publisherId: 2, publisherName: 'bolt' },
  40: { name: 'Delta', publisherId: 3, publisherName: 'Crest' },
  50: { name: 'Epsilon', publisherId: 4, publisherName: 'Able' },
};

/**
 * Listed by id, not by date: 402 is the newest and 501 the oldest. Some titles differ only where
 * SQL LIKE has wildcards. An unescaped search for "50%" matches both 302 and 303, while a literal
 * one finds only 302; "Delta_X" likewise matches 401 and 402 unless the underscore is escaped.
 */
export const issues: readonly IssueSeed[] = [
  {
    id: 101,
    title: 'Alpha #1',
    seriesId: 10,
    dateRelease: '2024-01-03',
    keyLevel: 2,
    collected: 1,
    readList: 1,
    myRating: '4.5',
  },
  { id: 102, title: 'Alpha #2', seriesId: 10, dateRelease: '2024-01-10', collected: 2 },
  {
    id: 103,
    title: 'Alpha #2 Variant',
    seriesId: 10,
    dateRelease: '2024-01-11',
    parentId: 102,
    variant: 1,
    collected: 1,
    readList: 1,
  },
  {
    id: 104,
    title: 'Alpha Annual #1',
    seriesId: 10,
    dateRelease: '2024-02-07',
    format: 'Annual',
    wishList: 1,
  },
  { id: 105, title: 'Alpha #3', seriesId: 10, dateRelease: '2024-02-14', pulled: 1 },
  {
    id: 106,
    title: 'Alpha Vol. 1',
    seriesId: 10,
    dateRelease: '2024-03-06',
    format: 'Trade Paperback',
    collected: 1,
  },
  {
    id: 201,
    title: 'Beta #1',
    seriesId: 20,
    dateRelease: '2023-12-06',
    collected: 1,
    readList: 1,
    myRating: '3.0',
  },
  { id: 202, title: 'Beta #10', seriesId: 20, dateRelease: '2023-12-20', pulled: 1 },
  {
    id: 203,
    title: 'Beta Deluxe',
    seriesId: 20,
    dateRelease: '2024-01-17',
    format: 'Hardcover',
    collected: 1,
  },
  { id: 301, title: 'Gamma #1', seriesId: 30, dateRelease: '2024-01-24', keyLevel: 1, collected: 1 },
  {
    id: 302,
    title: 'Gamma 50% Special',
    seriesId: 30,
    dateRelease: '2024-01-31',
    format: 'Digital Chapter',
    collected: 1,
  },
  { id: 303, title: 'Gamma 500 Pages', seriesId: 30, dateRelease: '2024-02-21', format: 'Graphic Novel' },
  { id: 401, title: 'Delta_X #1', seriesId: 40, dateRelease: '2024-03-13', wishList: 1 },
  { id: 402, title: 'DeltaXX #1', seriesId: 40, dateRelease: '2024-03-20' },
  { id: 501, title: 'Epsilon #1', seriesId: 50, dateRelease: '2022-05-04', collected: 1 },
  { id: 502, title: 'Epsilon #2', seriesId: 50, dateRelease: '2022-06-01' },
  { id: 503, title: 'Epsilon #3', seriesId: 50, dateRelease: '2022-07-06' },
  { id: 504, title: 'Epsilon #4', seriesId: 50, dateRelease: '2022-08-03' },
];

function comicRow(seed: IssueSeed): Row {
  // A seed whose `seriesId` is not in `seriesOf` gives undefined here, and reading its publisher
  // below throws.
  const series = seriesOf[seed.seriesId];
  // Order decides which value wins: the two zeros come before the seed so it can override them,
  // and the series values come after it. Issue 101 gets publisher 1 'Apex', series 'Alpha' and
  // `countPulls` 101. Using the id as the pull count gives each issue a distinct count, so an
  // order by pulls has no ties.
  return aComicRow({
    variant: 0,
    keyLevel: 0,
    ...seed,
    publisherId: series.publisherId,
    publisherName: series.publisherName,
    seriesName: series.name,
    countPulls: seed.id,
  });
}

/**
 * Several rows exist for joins to trip over. Issue 101 has tag 1 on two lists and creator 50 in
 * two roles, so a plain join repeats it. Tag 99 and character 999 have no row of their own, and
 * series 40 and 50 have none in `series`. Tags 1 and 2 differ only in case.
 */
const otherRows: Partial<Record<TableName, Row[]>> = {
  series: [
    { id: 10, typeName: 'Ongoing', languageName: 'English', genres: 'Superhero, Action' },
    { id: 20, typeName: 'Limited', languageName: 'English', genres: 'Horror' },
    { id: 30, typeName: 'Ongoing', languageName: 'English', genres: 'Sci-Fi, Horror' },
  ],
  comicDetails: [
    { id: 101, copyNum: 1, grade: '9.8', owner: 'Ann', storageBox: 'Box A' },
    { id: 102, copyNum: 1, grade: '8.0', owner: '', storageBox: 'Box B' },
    { id: 102, copyNum: 2, grade: '9.0', owner: 'ann', storageBox: 'Box A' },
    { id: 201, copyNum: 1, grade: '0.0', owner: null, storageBox: null },
    { id: 105, copyNum: 1, grade: '', owner: 'Zoe', storageBox: 'Box Z' },
  ],
  tags: [
    { id: 1, tag: 'Favorites' },
    { id: 2, tag: 'favorites' },
    { id: 3, tag: 'Signed' },
    { id: 4, tag: 'Pull Tag' },
    { id: 5, tag: 'apple' },
  ],
  comicTags: [
    { comicId: 101, tagId: 1, listId: 2 },
    { comicId: 101, tagId: 1, listId: 1 },
    { comicId: 102, tagId: 2, listId: 2 },
    { comicId: 201, tagId: 1, listId: 2 },
    { comicId: 301, tagId: 4, listId: 1 },
    { comicId: 301, tagId: 5, listId: 2 },
    { comicId: 105, tagId: 3, listId: 2 },
    { comicId: 105, tagId: 4, listId: 1 },
    { comicId: 105, tagId: 99, listId: 1 },
  ],
  comicKeys: [
    { id: 1, comicId: 101, type: 2, typeId: 900, note: 'First appearance' },
    { id: 2, comicId: 101, type: 1, typeId: 901, note: 'Cameo' },
    { id: 3, comicId: 102, type: 1, typeId: 900, note: 'Origin' },
    { id: 4, comicId: 301, type: 1, typeId: 999, note: 'No such character' },
  ],
  characters: [
    {
      id: 900,
      parentId: 0,
      parentName: 'Hero Prime',
      name: 'Hero',
      avatar: 1,
      publisherId: 1,
      universeName: 'Main',
    },
    {
      id: 901,
      parentId: 0,
      parentName: '',
      name: 'villain',
      avatar: 0,
      publisherId: 1,
      universeName: 'Main',
    },
    {
      id: 902,
      parentId: 0,
      parentName: '',
      name: 'Sidekick',
      avatar: 0,
      publisherId: 2,
      universeName: 'Other',
    },
  ],
  comicCharacters: [
    { comicId: 101, characterId: 900, typeId: 1 },
    { comicId: 101, characterId: 901, typeId: 5 },
    { comicId: 102, characterId: 900, typeId: 2 },
    { comicId: 201, characterId: 900, typeId: 3 },
    { comicId: 301, characterId: 901, typeId: 1 },
    { comicId: 301, characterId: 902, typeId: 1 },
  ],
  creators: [
    { id: 50, name: 'Zed', avatar: 0 },
    { id: 51, name: 'amy', avatar: 0 },
    { id: 52, name: '', avatar: 0 },
    { id: 53, name: 'Bob', avatar: 0 },
  ],
  comicCreators: [
    { comicId: 101, creatorId: 50, roleId: 1 },
    { comicId: 101, creatorId: 50, roleId: 2 },
    { comicId: 102, creatorId: 50, roleId: 1 },
    { comicId: 201, creatorId: 51, roleId: 1 },
    { comicId: 302, creatorId: 51, roleId: 3 },
    { comicId: 301, creatorId: 53, roleId: 1 },
    { comicId: 101, creatorId: 52, roleId: 1 },
  ],
  comicValues: [{ comicId: 101, myValue: '120.00', myGrade: '9.8' }],
  seriesDetails: [
    {
      id: 10,
      ownedText: '4 of 6',
      ownedProgress: '66',
      ownedOverride: '',
      readingProgress: '33',
      readingOverride: '',
      nextComic: 105,
      ratingAvg: '4.5',
      countKeys: 1,
      valueTotal: '120.00',
      coverCustom: '',
      titleSort: 'Alpha, The',
      titleDisplay: 'The Alpha',
    },
  ],
};

/**
 * Expects a database that already has the tables. It opens no transaction, so a failing row
 * rejects the promise and ends the seeding there.
 */
export async function seedComicLists(db: SqlExecutor): Promise<void> {
  await insertRows(db, 'comics', ...issues.map(comicRow));
  // Tables are filled one after another in the order `otherRows` lists them. `Object.entries`
  // types its keys as plain strings, hence the cast.
  for (const [table, rows] of Object.entries(otherRows)) await insertRows(db, table as TableName, ...rows);
}
