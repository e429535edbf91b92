// The upload queue: its writers, an edit that cannot queue its row, and the marking, reading and deleting of a batch.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../platform/sql_database';
import { openTestDatabase } from '../../test-support/test_database';
import { aComicRow, insertComics, insertRows } from '../../test-support/database_rows';
import type { DatabaseProvider } from '../database/user_database';
import { ComicDao } from './comic_dao';
import { ComicDetailsDao } from './comic_details_dao';
import { PotwDao } from './potw_dao';
import { queueRows as queueRowsOf } from './queue_rows';
import { SubscriptionDao } from './subscription_dao';

/**
 * The three DAOs share one provider, so a row written through one shows up in what another reads.
 * The handles are assigned in `beforeEach`, so code that runs while the tests are still being
 * declared finds them undefined.
 */
let db: SqlDatabase;
let comics: ComicDao;
let subscriptions: SubscriptionDao;
let potw: PotwDao;
let provider: DatabaseProvider;

beforeEach(async () => {
  const test = await openTestDatabase();
  db = test.db;
  provider = test.provider;
  comics = new ComicDao(test.provider);
  subscriptions = new SubscriptionDao(test.provider);
  potw = new PotwDao(test.provider);
});

/**
 * Row ids are left out of the result, so expectations depend on the order of insertion but not on
 * the numbers. The backticks keep `values`, an SQL keyword, readable as a column name.
 */
async function queueRows() {
  return db.query('SELECT listId, comicId, action, `values`, `batch` FROM queue ORDER BY id');
}

describe('the queue writers', () => {
  it('store their values as text with batch 0 and give ascending row ids', async () => {
    // The numeric comic id 123 is stored as the text '123'. The returned ids 1, 2 and 3 hold only
    // while no earlier row has been queued in this database.
    expect(await subscriptions.addToQueue('0', 123, 'subscribe', '{"qty_comic":"1"}')).toBe(1);
    expect(await comics.addToQueue('1', '77', '1')).toBe(2);
    expect(await potw.addToQueue('55', 'potw')).toBe(3);
    expect(await queueRows()).toEqual([
      { listId: '0', comicId: '123', action: 'subscribe', values: '{"qty_comic":"1"}', batch: 0 },
      { listId: '1', comicId: '77', action: '1', values: null, batch: 0 },
      { listId: '', comicId: '55', action: 'potw', values: '', batch: 0 },
    ]);
  });

  // Three of these texts parse as JSON but give an array, a string and null, while '{"unclosed"'
  // makes `JSON.parse` throw, which `isJsonObjectText` turns into false. Both routes must end in
  // the same error, before any insert.
  it.each(['[1,2]', '"text"', '{"unclosed"', 'null'])(
    'refuses values %s that are no JSON object',
    async (values) => {
      await expect(subscriptions.addToQueue('0', 1, 'tagadd', values)).rejects.toThrow(/JSON object/);
      expect(await queueRows()).toEqual([]);
    },
  );

  it('binds every value: quotes and SQL in a value are stored as they are', async () => {
    // Pasted into the statement, this tag would close the string and the value list and start a
    // second statement. Bound to a placeholder, it is only text.
    const values = JSON.stringify({ tag: "x'); DROP TABLE queue; --" });
    await subscriptions.addToQueue("1'", '2 OR 1=1', 'tagadd', values);
    expect(await queueRows()).toEqual([
      { listId: "1'", comicId: '2 OR 1=1', action: 'tagadd', values, batch: 0 },
    ]);
  });
});

describe('ComicDao.getQueueToJson', () => {
  it('gives "[]" for an empty table, without a write (a write saves the whole database)', async () => {
    let transactions = 0;
    // The method is bound because the wrapper calls it detached from `db` and it would otherwise
    // lose its `this`. The wrapper counts the call and passes the body on, so transactions still
    // run as usual.
    const transaction = db.transaction.bind(db);
    db.transaction = (body) => {
      transactions += 1;
      return transaction(body);
    };
    expect(await comics.getQueueToJson(1234)).toBe('[]');
    expect(transactions).toBe(0);
    await comics.addToQueue('1', '77', '1');
    expect(JSON.parse(await comics.getQueueToJson(1234))).toHaveLength(1);
    // The insert and the read that marks its row add up to a single transaction, so the count
    // tells the non-empty read apart from the empty one above.
    expect(transactions).toBe(1);
  });

  it('gives each row its values first, then the row keys, which win over equal values keys', async () => {
    // The stored "list_id" is "x", but the row's own "0" must replace it. A key that is
    // overwritten in a JavaScript object keeps its place, which is why "list_id" still stands
    // between "b" and "a" in the text.
    await subscriptions.addToQueue('0', '9', 'savemydetails', '{"b":"2","list_id":"x","a":1}');
    await comics.addToQueue('1', '77', '1');
    await potw.addToQueue('55', 'potw');
    const text = await comics.getQueueToJson(1234);
    expect(text).toBe(
      '[{"b":"2","list_id":"0","a":1,"comic_id":"9","action":"savemydetails"},' +
        '{"list_id":"1","comic_id":"77","action":"1"},' +
        '{"list_id":"","comic_id":"55","action":"potw"}]',
    );
  });

  it('sends a row whose stored values are no object with the row keys alone', async () => {
    // Inserted with plain SQL because the `action` builder would refuse 'not json'. One unreadable
    // row must not make the whole upload fail.
    await db.run("INSERT INTO queue (listId, comicId, action, `values`) VALUES ('0', '1', 'x', 'not json')");
    expect(JSON.parse(await comics.getQueueToJson(1000))).toEqual([
      { list_id: '0', comic_id: '1', action: 'x' },
    ]);
  });

  it('marks every row, rows of an earlier batch too, with the new number', async () => {
    await comics.addToQueue('1', '1', '1');
    // This marks the first row with 1111 and nothing deletes it, as when an upload never finishes.
    // The next call must take it again together with the new row, leaving 1111 with no rows since
    // a row holds one batch number at a time.
    await comics.getQueueToJson(1111);
    await comics.addToQueue('2', '2', '1');
    const text = await comics.getQueueToJson(2222);
    expect(JSON.parse(text)).toHaveLength(2);
    expect((await comics.getQueueBatch(2222)).map((row) => row.comicId)).toEqual(['1', '2']);
    expect(await comics.getQueueBatch(1111)).toEqual([]);
  });
});

describe('ComicDao batches', () => {
  it('reads a batch with all six columns in queue order', async () => {
    await comics.addToQueue('1', '5', '1');
    await subscriptions.addToQueue('0', '6', 'tagadd', '{"tag":"a"}');
    await comics.getQueueToJson(3000);
    expect(await comics.getQueueBatch(3000)).toEqual([
      { id: 1, listId: '1', comicId: '5', action: '1', values: null, batch: 3000 },
      { id: 2, listId: '0', comicId: '6', action: 'tagadd', values: '{"tag":"a"}', batch: 3000 },
    ]);
  });

  it('deletes only the rows of its batch: a row queued during the upload stays for the next', async () => {
    await comics.addToQueue('1', '5', '1');
    await comics.getQueueToJson(4000);
    // This row is queued after the marking, so it still has batch 0 and the delete for 4000 passes
    // it by. The result 1 is the number of rows deleted.
    await comics.addToQueue('1', '6', '1');
    expect(await comics.deleteQueueBatch(4000)).toBe(1);
    expect(await queueRows()).toEqual([{ listId: '1', comicId: '6', action: '1', values: null, batch: 0 }]);
  });

  it('deletes nothing for a number no row carries, and keeps rows after a failed upload', async () => {
    await comics.addToQueue('1', '5', '1');
    await comics.getQueueToJson(5000);
    expect(await comics.deleteQueueBatch(6000)).toBe(0);
    // The upload failed; the next one takes the row again under its own number.
    expect(JSON.parse(await comics.getQueueToJson(7000))).toHaveLength(1);
    expect(await comics.deleteQueueBatch(7000)).toBe(1);
  });

  it('takes into an upload a row whose writer was started before it, even when not waited for', async () => {
    // The promise is deliberately not awaited. The test depends on the insert reaching the
    // database ahead of the read's statements, so an extra wait on the writer's path could let the
    // read overtake it and return "[]".
    void comics.addToQueue('1', '8', '1');
    const text = await comics.getQueueToJson(8000);
    expect(JSON.parse(text)).toEqual([{ list_id: '1', comic_id: '8', action: '1' }]);
  });
});

describe('an edit whose queue row cannot be written', () => {
  let details: ComicDetailsDao;

  beforeEach(async () => {
    // Built from the provider that the outer `beforeEach` has just set; outer hooks run before
    // nested ones.
    details = new ComicDetailsDao(provider);
    // Comic 1 starts pulled and rated so that taking it off a list or rating it has a value to
    // change, and comic 2 is its variant through `parentId`. Without such starting values an edit
    // could leave the rows equal even if nothing was rolled back.
    await insertComics(
      db,
      aComicRow({ id: 1, seriesId: 70, pulled: 1, myRating: '3.0', dateRelease: '2099-01-06' }),
      aComicRow({ id: 2, parentId: 1 }),
    );
    await insertRows(db, 'subscriptions', { id: 70, title: 'Kept', qtyComic: 1 });
    // The trigger makes each insert into `queue` fail. `writeWithQueueRows` inserts the queue rows
    // after the edit's own writes, so those writes have already run when the failure comes, and
    // only the rollback of the transaction can undo them.
    await db.execute(
      "CREATE TRIGGER queue_refuses BEFORE INSERT ON queue BEGIN SELECT RAISE(ABORT, 'queue refused'); END",
    );
  });

  // Reads the tables the edits below write to, the queue included, so one comparison catches a
  // change left behind in any of them.
  async function stored() {
    return {
      comics: await db.query(
        'SELECT id, pulled, collected, wishList, readList, myRating FROM comics ORDER BY id',
      ),
      subscriptions: await db.query('SELECT id, qtyComic, qtyAnnual FROM subscriptions ORDER BY id'),
      votes: await db.query('SELECT * FROM potwVotes'),
      tags: await db.query('SELECT * FROM comicTags'),
      reading: await db.query('SELECT * FROM comicReading'),
      queue: await db.query('SELECT * FROM queue'),
    };
  }

  // Each edit is wrapped in a function because this table is built while the tests are declared,
  // before `beforeEach` has assigned the DAOs. Calling an edit directly here would fail on an
  // undefined DAO.
  it.each<[string, () => Promise<unknown>]>([
    ['putting a comic on a list', () => comics.addComicToList(1, 'collected')],
    ['taking it off one', () => comics.removeComicFromList(1, 'pulled')],
    ['marking it read with its variant', () => comics.addComicToList(1, 'readList')],
    ['rating it', () => comics.addComicRating(1, 4.5)],
    ['subscribing', () => subscriptions.addSubscription(1, 'P', 71, '2099', 'New')],
    ['unsubscribing', () => subscriptions.deleteSubscription(70)],
    ['changing a quantity', () => subscriptions.editQty(70, 'qtyAnnual', 3)],
    ['voting', () => potw.storeVote(1, 1)],
    ['tagging', () => details.addTagsToComic(1, ['Signed'], queueRowsOf.tags(1, 'tagadd', ['Signed']))],
    [
      'logging a read',
      () => details.addComicReadingEntries(1, ['2026-12-01'], queueRowsOf.readingAdd(1, ['2026-12-01'])),
    ],
  ])('%s leaves every row as it was and rejects', async (_, edit) => {
    const before = await stored();
    // Matching the trigger's own message proves that the edit got as far as its queue insert; an
    // earlier, unrelated error would also leave the rows unchanged.
    await expect(edit()).rejects.toThrow(/queue refused/);
    expect(await stored()).toEqual(before);
  });

  it('stores the edit with its row once the queue takes rows again', async () => {
    // The counterpart to the cases above: with the trigger gone, an edit from that table does
    // change its comic. The queue row reads as list '2' for the collection and action '1' for put
    // on.
    await db.execute('DROP TRIGGER queue_refuses');
    await comics.addComicToList(1, 'collected');
    expect(await db.query('SELECT collected FROM comics WHERE id = 1')).toEqual([{ collected: 1 }]);
    expect(await queueRows()).toEqual([{ listId: '2', comicId: '1', action: '1', values: null, batch: 0 }]);
  });
});
