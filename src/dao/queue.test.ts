// The upload queue: its three writers and the marking, reading and deleting of a batch.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../platform/sql_database';
import { openTestDatabase } from '../../test-support/test_database';
import { ComicDao } from './comic_dao';
import { PotwDao } from './potw_dao';
import { SubscriptionDao } from './subscription_dao';

let db: SqlDatabase;
let comics: ComicDao;
let subscriptions: SubscriptionDao;
let potw: PotwDao;

beforeEach(async () => {
  const test = await openTestDatabase();
  db = test.db;
  comics = new ComicDao(test.provider);
  subscriptions = new SubscriptionDao(test.provider);
  potw = new PotwDao(test.provider);
});

async function queueRows() {
  return db.query('SELECT listId, comicId, action, `values`, `batch` FROM queue ORDER BY id');
}

describe('the queue writers', () => {
  it('store their values as text with batch 0 and give ascending row ids', async () => {
    expect(await subscriptions.addToQueue('0', 123, 'subscribe', '{"qty_comic":"1"}')).toBe(1);
    expect(await comics.addToQueue('1', '77', '1')).toBe(2);
    expect(await potw.addToQueue('55', 'potw')).toBe(3);
    expect(await queueRows()).toEqual([
      { listId: '0', comicId: '123', action: 'subscribe', values: '{"qty_comic":"1"}', batch: 0 },
      { listId: '1', comicId: '77', action: '1', values: null, batch: 0 },
      { listId: '', comicId: '55', action: 'potw', values: '', batch: 0 },
    ]);
  });

  it.each(['[1,2]', '"text"', '{"unclosed"', 'null'])(
    'refuses values %s that are no JSON object',
    async (values) => {
      await expect(subscriptions.addToQueue('0', 1, 'tagadd', values)).rejects.toThrow(/JSON object/);
      expect(await queueRows()).toEqual([]);
    },
  );

  it('binds every value: quotes and SQL in a value are stored as they are', async () => {
    const values = JSON.stringify({ tag: "x'); DROP TABLE queue; --" });
    await subscriptions.addToQueue("1'", '2 OR 1=1', 'tagadd', values);
    expect(await queueRows()).toEqual([
      { listId: "1'", comicId: '2 OR 1=1', action: 'tagadd', values, batch: 0 },
    ]);
  });
});

describe('ComicDao.getQueueToJson', () => {
  it('gives "[]" for an empty table', async () => {
    expect(await comics.getQueueToJson(1234)).toBe('[]');
  });

  it('gives each row its values first, then the row keys, which win over equal values keys', async () => {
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
    await db.run("INSERT INTO queue (listId, comicId, action, `values`) VALUES ('0', '1', 'x', 'not json')");
    expect(JSON.parse(await comics.getQueueToJson(1000))).toEqual([
      { list_id: '0', comic_id: '1', action: 'x' },
    ]);
  });

  it('marks every row, rows of an earlier batch too, with the new number', async () => {
    await comics.addToQueue('1', '1', '1');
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
    void comics.addToQueue('1', '8', '1');
    const text = await comics.getQueueToJson(8000);
    expect(JSON.parse(text)).toEqual([{ list_id: '1', comic_id: '8', action: '1' }]);
  });
});
