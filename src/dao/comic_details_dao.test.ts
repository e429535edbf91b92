/*
 * Checks a comic's copies, tags and reading log on a fresh database per test. Calls go through
 * ComicDao, which builds a new ComicDetailsDao for each of them, so the hand-over is covered along
 * with the work behind it. Tests that need known ids build ComicDetailsDao themselves and pass
 * draws, a fixed list of numbers in place of the random source for new tag and reading ids.
 * Results are read back by SQL or the DAO's own reads, and through the list and pull-list DAOs
 * where a tag must or must not show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aComicRow, insertComics, insertRows } from '../../test-support/database_rows';
import { openTestDatabase } from '../../test-support/test_database';
import { registerListEvents, resetListEvents } from '../common/list_events';
import type { DatabaseProvider } from '../database/user_database';
import { MyComicDetails } from '../model/comic_details';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { SqlDatabase } from '../platform/sql_database';
import { ComicDao } from './comic_dao';
import { ComicDetailsDao, deviceReadingIds, deviceTagIds } from './comic_details_dao';
import { ComicListDao } from './comic_list_dao';
import { PullListDao } from './pull_list_dao';

let db: SqlDatabase;
let provider: DatabaseProvider;
let dao: ComicDao;

// 1 collected twice with copy 1 stored; 2 stored, not collected, with a copy row; 3 collected, no copy.
beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ db, provider } = await openTestDatabase());
  dao = new ComicDao(provider);
  // Comic 1 is both collected and pulled, so the tag tests can look for it in the collection and
  // in the week of 2025-06-11.
  await insertComics(
    db,
    aComicRow({ id: 1, collected: 2, dateCollected: '2024-02-03', pulled: 1, dateRelease: '2025-06-11' }),
    aComicRow({ id: 2, collected: 0 }),
    aComicRow({ id: 3, collected: 1, dateCollected: '2024-05-06' }),
  );
  await insertRows(
    db,
    'comicDetails',
    { id: 1, copyNum: 1, pricePaid: '3.99', grade: '9.8', owner: 'Sam' },
    { id: 2, copyNum: 1, pricePaid: '1.00' },
  );
});

// One test registers a counter with the list events; without the reset it would stay registered
// for the tests after it.
afterEach(() => {
  resetListEvents();
});

/** A random source that gives these values in turn. */
function draws(...values: number[]): () => number {
  let i = 0;
  return () => {
    // Running out throws instead of repeating a value, so a test also limits how many draws are
    // made, and can make a batch fail midway.
    if (i >= values.length) throw new Error('No draw left');
    return values[i++]!;
  };
}

describe('copies', () => {
  // When the asked copy has no row, its columns come as null while the comic's own, such as
  // dateCollected, are still filled. toMatchObject lets further columns through.
  it.each<[string, number, number, Record<string, unknown> | undefined]>([
    [
      'a stored copy',
      1,
      1,
      { id: 1, copyNum: 1, pricePaid: '3.99', grade: '9.8', owner: 'Sam', dateCollected: '2024-02-03' },
    ],
    [
      'a copy not stored: the comic alone',
      1,
      2,
      { id: 1, copyNum: null, pricePaid: null, dateCollected: '2024-02-03' },
    ],
    [
      'a collected comic without copies',
      3,
      1,
      { id: 3, copyNum: null, grade: null, dateCollected: '2024-05-06' },
    ],
  ])('getComicDetails: %s', async (_name, comicId, copyNum, expected) => {
    expect(await dao.getComicDetails(comicId, copyNum)).toMatchObject(expected!);
  });

  // Comic 2 does have copy 1 stored, at 1.00, but its collected value of 0 decides.
  it.each([
    ['stored but not collected, even with a copy row', 2],
    ['not stored', 99],
  ])('getComicDetails gives none for a comic %s', async (_name, comicId) => {
    expect(await dao.getComicDetails(comicId, 1)).toBeUndefined();
  });

  it('gives the comic and the copy columns that MyComicDetails reads', async () => {
    // Copy 2 is not stored, so its columns come as null and the model fills in defaults: copyNum
    // and quantity 1, grade '0.0'. The result therefore says copy 1 although 2 was asked for.
    const copy = MyComicDetails.fromMap((await dao.getComicDetails(1, 2))!);
    expect([copy.id, copy.copyNum, copy.quantity, copy.grade, copy.dateCollected]).toEqual([
      1,
      1,
      1,
      '0.0',
      '2024-02-03',
    ]);
  });

  it('writes a copy under the given number, replacing the one stored there', async () => {
    // The 7 must lose: the second argument of editComicDetails, not the object's own copyNum,
    // decides where the copy goes.
    const copy = Object.assign(new MyComicDetails(1), {
      copyNum: 7,
      pricePaid: '5.00',
      grade: '9.6',
      notes: "Kid's copy",
    });
    const rowId = await dao.editComicDetails(copy, 1);
    const rows = await db.query(
      'SELECT rowid, id, copyNum, pricePaid, grade, owner, notes FROM comicDetails WHERE id = 1',
    );
    // The owner is '' and no longer 'Sam', so the stored row is replaced whole, not merged field
    // by field. The number returned by the save is the rowid of the row now stored.
    expect(rows).toEqual([
      { rowid: rowId, id: 1, copyNum: 1, pricePaid: '5.00', grade: '9.6', owner: '', notes: "Kid's copy" },
    ]);
    // The same object can be saved again under a number not yet stored, which adds that copy.
    await dao.editComicDetails(copy, 2);
    expect((await dao.getComicDetails(1, 2))?.pricePaid).toBe('5.00');
  });
});

describe('tags', () => {
  // Links are read through their tags, so a link whose tag row is gone would not show. Ordering by
  // tag keeps the result independent of the drawn ids.
  async function tagsOf(comicId: number): Promise<unknown[][]> {
    const rows = await db.query(
      'SELECT t.tag, ct.listId FROM comicTags AS ct JOIN tags AS t ON t.id = ct.tagId WHERE ct.comicId = ? ORDER BY t.tag',
      [comicId],
    );
    return rows.map((row) => [row.tag, row.listId]);
  }

  it('links an existing tag whatever its case, and makes no new one', async () => {
    await insertRows(db, 'tags', { id: 5, tag: 'variant' });
    // The stored spelling wins: the link points to tag 5, and its listId 2 is the collection.
    expect(await dao.addTagToComic(1, 'Variant')).toBe(true);
    expect(await db.query('SELECT id, tag FROM tags')).toEqual([{ id: 5, tag: 'variant' }]);
    expect(await tagsOf(1)).toEqual([['variant', 2]]);
  });

  it('makes a tag with an apostrophe as given, with an id of the device range, and finds it again', async () => {
    await dao.addTagToComic(1, "Kid's Picks");
    // The capitals must find the tag made by the first call, apostrophe included, and link it to
    // comic 3. No draws are passed in here, so the new id can only be checked against its range.
    await dao.addTagToComic(3, "KID'S PICKS");
    const tags = await db.query('SELECT id, tag FROM tags');
    expect(tags.map((row) => row.tag)).toEqual(["Kid's Picks"]);
    const id = Number(tags[0]!.id);
    expect(id).toBeGreaterThanOrEqual(90_000_000);
    expect(id).toBeLessThanOrEqual(189_999_998);
    expect(await tagsOf(3)).toEqual([["Kid's Picks", 2]]);
  });

  // The expected ids fit a range of 99,999,999 numbers: the highest draw gives 90,000,000 +
  // floor(99,999,998.99) = 189,999,998.
  it.each([
    ['the lowest draw', 0, deviceTagIds.first],
    ['the highest draw', 0.999_999_999_9, 189_999_998],
  ])('draws tag ids in range: %s', async (_name, draw, expected) => {
    await new ComicDetailsDao(provider, draws(draw)).addTagToComic(1, 'Keys');
    expect(await db.query('SELECT id FROM tags')).toEqual([{ id: expected }]);
  });

  it('draws again when the drawn tag id is taken', async () => {
    await insertRows(db, 'tags', { id: 90_000_000, tag: 'Older' });
    // Both draws of 0 give the taken 90,000,000, so a single retry is not enough; 0.5 gives
    // 90,000,000 + floor(49,999,999.5) = 139,999,999.
    await new ComicDetailsDao(provider, draws(0, 0, 0.5)).addTagToComic(1, 'Newer');
    expect(await db.query('SELECT id, tag FROM tags ORDER BY id')).toEqual([
      { id: 90_000_000, tag: 'Older' },
      { id: 139_999_999, tag: 'Newer' },
    ]);
  });

  it('adds a collection tag: the tag filter finds it, the pull list does not show it', async () => {
    await dao.addTagToComic(1, 'Signed');
    const tagId = Number((await db.query('SELECT id FROM tags'))[0]!.id);
    const tagged = await new ComicListDao(provider).getAllComics(
      0,
      new ComicListFilters({ listId: '2' }),
      tagId,
    );
    expect(tagged.map((row) => row.id)).toEqual([1]);
    // The comic is among this week's pulls, but its link carries listId 2, so the tag is null
    // here. Pull-list and collection tags share the comicTags table and are told apart by listId
    // alone.
    const pulls = await new PullListDao(provider).getPullListByWeek('2025-06-11', new ComicListFilters());
    expect(pulls.map((row) => [row.id, row.tag])).toEqual([[1, null]]);
  });

  it('asks for a new collection count', async () => {
    let recounts = 0;
    // One added tag must ask exactly once. The void keeps the handler from returning the count.
    registerListEvents({ refreshCountCollection: () => void recounts++ });
    await dao.addTagToComic(1, 'Signed');
    expect(recounts).toBe(1);
  });

  it('deletes every tag link of the comic, pull-list tags too, and gives how many', async () => {
    // Tag 6 is shared by comics 1 and 3, so the test can tell removing comic 1's links from
    // removing the tag itself.
    await insertRows(db, 'tags', { id: 5, tag: 'Pull tag' }, { id: 6, tag: 'Box A' });
    await insertRows(
      db,
      'comicTags',
      { comicId: 1, tagId: 5, listId: 1 },
      { comicId: 1, tagId: 6, listId: 2 },
      { comicId: 3, tagId: 6, listId: 2 },
    );
    expect(await dao.deleteTagsToComic(1)).toBe(2);
    expect(await tagsOf(1)).toEqual([]);
    expect(await tagsOf(3)).toEqual([['Box A', 2]]);
  });

  it('runs a save started without waiting in order: copy, unlink, then the new links', async () => {
    await insertRows(db, 'tags', { id: 6, tag: 'Box A' });
    await insertRows(db, 'comicTags', { comicId: 1, tagId: 6, listId: 2 });
    // Nothing is awaited between the calls, so their order rests on the DAO. Were the unlink to
    // run after the additions, it would take the new links as well and the comic would end up
    // without tags.
    const started = [
      dao.editComicDetails(new MyComicDetails(1), 1),
      dao.deleteTagsToComic(1),
      dao.addTagToComic(1, 'Box A'),
      dao.addTagToComic(1, 'Box B'),
    ];
    await Promise.all(started);
    expect(await tagsOf(1)).toEqual([
      ['Box A', 2],
      ['Box B', 2],
    ]);
  });
});

describe('reading log', () => {
  async function log(comicId: number): Promise<unknown[]> {
    return (await dao.getComicReadingEntries(comicId)).map((row) => row.dateRead);
  }

  it('adds one entry per date and gives them newest first, two of one day both', async () => {
    // The repeated date is not folded into one entry. Two readings on one day differ only by id,
    // which is why the ids are counted below.
    await dao.addComicReadingEntries(1, ['2024-01-05', '2025-03-09', '2024-01-05']);
    expect(await log(1)).toEqual(['2025-03-09', '2024-01-05', '2024-01-05']);
    const ids = (await dao.getComicReadingEntries(1)).map((row) => Number(row.id));
    expect(new Set(ids).size).toBe(3);
  });

  // The expected ids fit a range of 600,000,000 numbers: the highest draw gives 200,000,000 +
  // floor(599,999,999.94) = 799,999,999.
  it.each([
    ['the lowest draw', 0, 200_000_000],
    ['the highest draw', 0.999_999_999_9, 799_999_999],
  ])('gives entries made on the device ids the service never uses: %s', async (_name, draw, expected) => {
    await new ComicDetailsDao(provider, draws(draw)).addComicReadingEntries(1, ['2025-01-01']);
    expect(await dao.getComicReadingEntries(1)).toEqual([{ id: expected, dateRead: '2025-01-01' }]);
    expect(deviceReadingIds.first).toBeGreaterThan(199_999_999);
  });

  it('draws again on an id that is taken or already drawn in the batch, so the batch goes in', async () => {
    await insertRows(db, 'comicReading', { id: 200_000_000, comicId: 3, dateRead: '2023-01-01' });
    // The two draws of 0 give 200,000,000, which is stored. 0.25 gives 350,000,000 for the first
    // date, the second 0.25 repeats an id of this batch, and 0.5 gives 500,000,000 for the second
    // date. A check against stored rows alone would miss the repeated 0.25 as long as the first
    // entry is not written.
    await new ComicDetailsDao(provider, draws(0, 0, 0.25, 0.25, 0.5)).addComicReadingEntries(1, [
      '2025-01-01',
      '2025-02-01',
    ]);
    expect(await dao.getComicReadingEntries(1)).toEqual([
      { id: 500_000_000, dateRead: '2025-02-01' },
      { id: 350_000_000, dateRead: '2025-01-01' },
    ]);
  });

  it('adds nothing of a batch that fails', async () => {
    // One draw serves the first date only, so the second date throws. The log must then be empty:
    // with a half-written batch, a retry would enter the first date twice.
    const failing = new ComicDetailsDao(provider, draws(0.1));
    await expect(failing.addComicReadingEntries(1, ['2025-01-01', '2025-02-01'])).rejects.toThrow(
      'No draw left',
    );
    expect(await log(1)).toEqual([]);
  });

  it('deletes the given entries and keeps the others', async () => {
    await insertRows(
      db,
      'comicReading',
      { id: 10, comicId: 1, dateRead: '2024-01-01' },
      { id: 11, comicId: 1, dateRead: '2024-02-01' },
      { id: 12, comicId: 3, dateRead: '2024-03-01' },
    );
    // The ids name entries, not comics, so one call can delete entries of comics 1 and 3 together.
    await dao.deleteComicReadingEntries([10, 12]);
    expect(await db.query('SELECT id FROM comicReading')).toEqual([{ id: 11 }]);
  });

  it('gives no entries for a comic that is not stored', async () => {
    // The entry itself is stored; the missing comics row is what keeps it out of the result.
    await insertRows(db, 'comicReading', { id: 10, comicId: 99, dateRead: '2024-01-01' });
    expect(await log(99)).toEqual([]);
  });
});
