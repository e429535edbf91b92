/*
 * Runs ComicDao on a fresh test database per test and checks both sides of an edit: the comics row
 * and the queue row stored with it. Edits go in through the DAO, and the helpers flags and queued
 * then read the tables with plain SQL, so the DAO's own reads play no part in judging its writes.
 * The later suites go the other way: they prepare stored rows and check what getComic and
 * appendOwnership make of them. An edit is awaited before the tables are read, since it resolves
 * only after its transaction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../platform/sql_database';
import { aComic, recordNotifications } from '../../test-support/comic_builders';
import { aComicRow, insertComics } from '../../test-support/database_rows';
import { openTestDatabase } from '../../test-support/test_database';
import { ComicDao, ratingText, type EditableList } from './comic_dao';

let db: SqlDatabase;
let dao: ComicDao;

// An issue (1) with two variant covers (2, 3), and another issue (4).
beforeEach(async () => {
  // The DAO takes its database from the provider, while the tests look through db; the
  // expectations hold only because both reach the same data.
  const test = await openTestDatabase();
  db = test.db;
  dao = new ComicDao(test.provider);
  await insertComics(
    db,
    aComicRow({ id: 1 }),
    aComicRow({ id: 2, parentId: 1 }),
    aComicRow({ id: 3, parentId: 1 }),
    aComicRow({ id: 4 }),
  );
});

/**
 * The column name is spliced into the SQL because a name cannot be a bound value, so pass literals
 * only. Values come back as stored: a flag as a number, a rating as text such as '4.0'.
 */
async function flags(column: string): Promise<Record<number, unknown>> {
  const rows = await db.query(`SELECT id, ${column} AS value FROM comics ORDER BY id`);
  return Object.fromEntries(rows.map((row) => [Number(row.id), row.value]));
}

async function queued(): Promise<string[][]> {
  // The edit stores its queue row with its change.
  const rows = await db.query('SELECT listId, comicId, action FROM queue ORDER BY id');
  // Text on both sides keeps the expectations independent of how the columns store numbers.
  return rows.map((row) => [String(row.listId), String(row.comicId), String(row.action)]);
}

describe('ComicDao list edits', () => {
  // Three comics rows change, but each edit queues one row, for the edited issue alone; 5 is the
  // read list's id.
  it('marks an issue read with its variant covers, and un-reading clears them too', async () => {
    await dao.addComicToList(1, 'readList');
    expect(await flags('readList')).toEqual({ 1: 1, 2: 1, 3: 1, 4: 0 });
    await dao.removeComicFromList(1, 'readList');
    expect(await flags('readList')).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
    expect(await queued()).toEqual([
      ['5', '1', '1'],
      ['5', '1', '0'],
    ]);
  });

  it.each([
    ['pulled', '1'],
    ['collected', '2'],
    ['wishList', '3'],
  ] as const)('puts only the edited variant on %s and queues list %s', async (list, listId) => {
    // Comic 2 is a variant of 1: neither its parent nor its sibling 3 may change, unlike with the
    // read list.
    await dao.addComicToList(2, list);
    expect(await flags(list)).toEqual({ 1: 0, 2: 1, 3: 0, 4: 0 });
    await dao.removeComicFromList(2, list);
    expect(await flags(list)).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0 });
    expect(await queued()).toEqual([
      [listId, '2', '1'],
      [listId, '2', '0'],
    ]);
  });

  // The id is refused before the database is asked for. The rating's UPDATE also matches on
  // parentId, so 0 would otherwise reach each row whose parentId is 0.
  it('refuses comic id 0 with false and writes and queues nothing', async () => {
    expect(await dao.addComicToList(0, 'pulled')).toBe(false);
    expect(await dao.removeComicFromList(0, 'readList')).toBe(false);
    expect(await dao.addComicRating(0, 4)).toBe(false);
    expect(await queued()).toEqual([]);
  });

  // Matching no comics row is no error, so the edit is still queued. The result undefined means
  // done, false means refused.
  it('queues the edit of a comic that has no stored row', async () => {
    expect(await dao.addComicToList(99, 'pulled')).toBeUndefined();
    expect(await queued()).toEqual([['1', '99', '1']]);
  });

  // The casts get past the compiler to reach the runtime check. ownedUnread does have a list id,
  // 10, so having an id is not enough to be editable.
  it('refuses a list name outside the four lists, before any write', async () => {
    await expect(dao.addComicToList(1, 'title = 1; --' as EditableList)).rejects.toThrow(/No list/);
    await expect(dao.removeComicFromList(1, 'ownedUnread' as EditableList)).rejects.toThrow(/No list/);
    expect(await queued()).toEqual([]);
  });

  it('rates an issue and its variants with the decimal text, and 0 clears it', async () => {
    await dao.addComicRating(1, 4);
    // Row 4 keeps the fixture's '0', while a cleared rating is stored as '0.0': clearing is an
    // ordinary write of 0 and is queued like one.
    expect(await flags('myRating')).toEqual({ 1: '4.0', 2: '4.0', 3: '4.0', 4: '0' });
    await dao.addComicRating(1, 0);
    expect(await flags('myRating')).toEqual({ 1: '0.0', 2: '0.0', 3: '0.0', 4: '0' });
    expect(await queued()).toEqual([
      ['rate', '1', '4.0'],
      ['rate', '1', '0.0'],
    ]);
  });

  it.each([
    [4.5, '4.5'],
    [3, '3.0'],
    [0, '0.0'],
    [0.5, '0.5'],
  ])('writes the rating %d as "%s"', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('queues an edit before an upload that starts right after it', async () => {
    await dao.addComicToList(4, 'pulled');
    // 1234 is only stamped on the row as its batch number; the JSON carries just the three fields
    // of the edit.
    const upload = JSON.parse(await dao.getQueueToJson(1234)) as unknown[];
    expect(upload).toEqual([{ list_id: '1', comic_id: '4', action: '1' }]);
  });
});

describe('ComicDao list ids', () => {
  it.each([
    ['pulled', 1],
    ['collected', 2],
    ['wishList', 3],
    ['readList', 5],
    ['ownedUnread', 10],
    ['ownedUnrated', 11],
    ['missing', 12],
    ['keys', 13],
    ['tags', undefined],
    ['', undefined],
  ])('gives %s the list id %s', (name, id) => {
    expect(dao._getListIdFromString(name)).toBe(id);
  });
});

describe('ComicDao.getComic', () => {
  it('decodes the stored row, or gives undefined for an id that is not stored', async () => {
    // The rating is stored as the text '4.5', so the number expected below shows that decoding
    // converts it.
    await dao.addComicRating(2, 4.5);
    const comic = await dao.getComic(2);
    expect(comic).toMatchObject({ id: 2, parentId: 1, myRating: 4.5, title: 'The Lantern Road #2' });
    expect(await dao.getComic(99)).toBeUndefined();
  });
});

describe('ComicDao.appendOwnership', () => {
  it('copies the stored flags and rating, notifying after each field', async () => {
    await db.run("UPDATE comics SET pulled = 1, collected = 2, myRating = '3.5' WHERE id = 4");
    const comic = aComic({ id: 4, title: 'four' });
    // Listening starts before the copy; the four flags and then the rating are assigned one by
    // one, which gives five titles.
    const heard = recordNotifications([comic]);
    const result = await dao.appendOwnership([comic]);
    expect(result[0]).toBe(comic);
    expect(comic).toMatchObject({ pulled: 1, collected: 2, readList: 0, wishList: 0, myRating: 3.5 });
    expect(heard).toEqual(['four', 'four', 'four', 'four', 'four']);
  });

  // A 7 marks a flag that was not written. The fixture's rating '0' is not empty and would count
  // as something to copy, so the second case empties it first. In the third the flags are 0, but
  // '2.5' alone is enough, and the 7s become 0.
  it.each([
    ['no stored row', false, null, 99],
    ['no flag and an empty rating', false, "UPDATE comics SET myRating = '' WHERE id = 4", 4],
    ['only a rating', true, "UPDATE comics SET myRating = '2.5' WHERE id = 4", 4],
  ])('with %s the comic is changed: %s', async (_case, changed, update, id) => {
    if (update) await db.run(update);
    const comic = aComic({ id, pulled: 7, collected: 7, readList: 7, wishList: 7, myRating: 1 });
    await dao.appendOwnership([comic]);
    const after = [comic.pulled, comic.collected, comic.readList, comic.wishList];
    if (changed) expect(after).not.toEqual([7, 7, 7, 7]);
    else expect(after).toEqual([7, 7, 7, 7]);
  });

  it('reads absent flags as 0 and a flag stored as text as its number', async () => {
    // NULL falls back to 0 and '1' becomes 1. With collected above 0 the row is not skipped, so
    // the 7 is overwritten.
    await db.run("UPDATE comics SET pulled = NULL, collected = '1', myRating = '2.5' WHERE id = 4");
    const comic = aComic({ id: 4, pulled: 7 });
    await dao.appendOwnership([comic]);
    expect(comic).toMatchObject({ pulled: 0, collected: 1, myRating: 2.5 });
  });
});
