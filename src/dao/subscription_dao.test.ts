/*
 * Checks what SubscriptionDao stores and announces when a series is subscribed, unsubscribed or
 * edited, with today fixed at 2025-03-12. Each test starts from the same twelve comics. An action
 * is followed on three sides: the pulled column of comics, the rows waiting in queue, and the list
 * events collected in heard. Subscribing and unsubscribing queue the series before its issues and
 * send the count event before the issue events. The remaining groups cover the next pulled issue
 * that getList finds for a subscription, and the edits of quantities and shop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Row, aComicRow, insertComics, insertRows } from '../../test-support/database_rows';
import { openTestDatabase } from '../../test-support/test_database';
import { registerListEvents, resetListEvents } from '../common/list_events';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import type { SqlDatabase } from '../platform/sql_database';
import { SubscriptionDao } from './subscription_dao';

let db: SqlDatabase;
let dao: SubscriptionDao;
let heard: string[];

// Today is Wednesday 2025-03-12; series 500 has issues of every kind around it.
function comic(id: number, dateRelease: string, fields: Row = {}): Row {
  // The defaults describe a regular issue of series 500; fields is spread last, so a row can
  // override any of them.
  return aComicRow({ id, seriesId: 500, dateRelease, variant: 0, format: 'Comic', ...fields });
}

/**
 * Only comics 1 and 6 qualify to be newly pulled by subscribing. Of the other unpulled ones, 3 is
 * a variant, 4 a trade, 5 is out today, 7 is past and 8 belongs to another series. Comics 2 and 9
 * to 12 are pulled from the start, which shows what unsubscribing takes away and what it leaves.
 */
const series500: Row[] = [
  comic(1, '2025-03-13'),
  comic(2, '2025-03-19', { pulled: 1 }),
  comic(3, '2025-03-13', { variant: 1, parentId: 1 }),
  comic(4, '2025-03-13', { format: 'Trade Paperback' }),
  comic(5, '2025-03-12'),
  comic(6, '2025-04-02', { format: 'Annual' }),
  comic(7, '2025-01-01'),
  comic(8, '2025-03-13', { seriesId: 501 }),
  comic(9, '2025-03-13', { variant: 1, parentId: 1, pulled: 1 }),
  comic(10, '2025-03-13', { format: 'Trade Paperback', pulled: 1 }),
  comic(11, '2025-03-12', { pulled: 1 }),
  comic(12, '2025-01-01', { pulled: 1 }),
];

beforeEach(async () => {
  // Months count from 0, so 2 is March.
  setClock(new FakeClock(new Date(2025, 2, 12, 9, 0)));
  const test = await openTestDatabase();
  db = test.db;
  dao = new SubscriptionDao(test.provider);
  await insertComics(db, ...series500);
  heard = [];
  // Each callback writes its arguments as one line of text, so a test can compare the order of the
  // events as well as their content.
  registerListEvents({
    refreshCountSubscriptions: () => void heard.push('count'),
    editPullList: (id, field, value) => void heard.push(`pulls ${id} ${field} ${value}`),
    editCollection: (id, field, value) => void heard.push(`collection ${id} ${field} ${value}`),
    editSearch: (id, field, value) => void heard.push(`search ${id} ${field} ${value}`),
  });
});

// The clock and the registered callbacks are set outside the database, so a new database alone
// would not reset them.
afterEach(() => {
  setClock(systemClock);
  resetListEvents();
});

async function pulledIds(): Promise<number[]> {
  // The condition is above 0 and not equal to 1, because pulled holds a number of copies.
  const rows = await db.query('SELECT id FROM comics WHERE pulled > 0 ORDER BY id');
  return rows.map((row) => Number(row.id));
}

async function queued(): Promise<string[][]> {
  // Reading by id makes the expectations fix the order of queueing too. The column name values is
  // an SQL keyword and needs the backticks.
  const rows = await db.query('SELECT listId, comicId, action, `values` FROM queue ORDER BY id');
  // String() lets numbers and text be compared alike; a NULL column reads as 'null'.
  return rows.map((row) => [row.listId, row.comicId, row.action, row.values].map((v) => String(v)));
}

function subscribe(seriesId = 500, title = 'The Lantern Road'): Promise<void> {
  return dao.addSubscription(20, 'Kestrel Press', seriesId, '(2024 - Present)', title);
}

describe('subscribing', () => {
  it('stores the series with one regular issue and one annual held, and pulls only its coming regular issues and annuals', async () => {
    await subscribe();
    expect(await dao.getSubscription(500)).toEqual({
      id: 500,
      title: 'The Lantern Road',
      publisherId: 20,
      publisherName: 'Kestrel Press',
      seriesString: '(2024 - Present)',
      qtyComic: 1,
      qtyVariant: 0,
      qtyHC: 0,
      qtyTP: 0,
      qtyAnnual: 1,
      qtyChapter: 0,
      qtyReprints: 0,
      qtyFacsimiles: 0,
      qtyIncentives: 0,
      qtyOther: 0,
    });
    expect(await pulledIds()).toEqual([1, 2, 6, 9, 10, 11, 12]);
    // Comic 2 is a coming regular issue as well but was already pulled, so it gets neither a queue
    // row nor events.
    expect(await queued()).toEqual([
      ['1', '', 'subscribe', '{"series_id":"500"}'],
      ['1', '1', '1', 'null'],
      ['1', '6', '1', 'null'],
    ]);
    expect(heard).toEqual([
      'count',
      'pulls 1 pulled 1',
      'collection 1 pulled 1',
      'search 1 pulled 1',
      'pulls 6 pulled 1',
      'collection 6 pulled 1',
      'search 6 pulled 1',
    ]);
    expect(await dao.getCount()).toBe(1);
  });

  it('a second time keeps the row and its quantities, queues "subscribe" again and pulls what came since', async () => {
    await subscribe();
    // If subscribing again wrote the row afresh, this 3 would fall back to 1.
    await dao.editQty(500, 'qtyComic', 3);
    await insertComics(db, comic(13, '2025-05-07'));
    // Removes what the first subscription and the edit queued, so the rows read below come from
    // the second subscription.
    await db.run('DELETE FROM queue');
    await subscribe(500, 'Renamed');
    expect(await dao.getSubscription(500)).toMatchObject({
      title: 'The Lantern Road',
      qtyComic: 3,
      qtyAnnual: 1,
    });
    // Comics 1 and 6 are still pulled from the first time, so comic 13 is the only issue queued.
    expect(await queued()).toEqual([
      ['1', '', 'subscribe', '{"series_id":"500"}'],
      ['1', '13', '1', 'null'],
    ]);
    expect(await pulledIds()).toContain(13);
    expect(await dao.getCount()).toBe(1);
  });

  it('pulls nothing for a series with no coming issues', async () => {
    await subscribe(777, 'Empty Shelf');
    expect(await pulledIds()).toEqual([2, 9, 10, 11, 12]);
    // The count event is sent even though no issue changed.
    expect(heard).toEqual(['count']);
  });
});

describe('unsubscribing', () => {
  it('un-pulls every pulled issue released after today, variants and trades too, and keeps today’s and older ones', async () => {
    await subscribe();
    await db.run('DELETE FROM queue');
    heard.length = 0;
    expect(await dao.deleteSubscription(500)).toBe(true);
    // This reaches further than subscribing does: variant 9 and trade 10 were pulled before the
    // subscription and lose their pull as well. Comic 11 is out today and comic 12 earlier, so
    // both stay.
    expect(await pulledIds()).toEqual([11, 12]);
    expect(await dao.getSubscription(500)).toBeUndefined();
    // The series id is queued as a number here, while subscribing queues it as a string.
    expect(await queued()).toEqual([
      ['1', '', 'unsubscribe', '{"series_id":500}'],
      ['1', '1', '0', 'null'],
      ['1', '2', '0', 'null'],
      ['1', '6', '0', 'null'],
      ['1', '9', '0', 'null'],
      ['1', '10', '0', 'null'],
    ]);
    expect(heard.filter((event) => event.startsWith('pulls'))).toEqual([
      'pulls 1 pulled 0',
      'pulls 2 pulled 0',
      'pulls 6 pulled 0',
      'pulls 9 pulled 0',
      'pulls 10 pulled 0',
    ]);
    expect(heard[0]).toBe('count');
  });
});

describe('getList', () => {
  it('gives each subscription its next pulled issue, today’s on a release day, sorted by issue title', async () => {
    await insertComics(
      db,
      aComicRow({ id: 20, seriesId: 600, title: 'Beta #3', dateRelease: '2025-03-19', pulled: 1, cover: 1 }),
      aComicRow({ id: 21, seriesId: 600, title: 'Beta #4', dateRelease: '2025-03-26', pulled: 1 }),
      aComicRow({ id: 22, seriesId: 700, title: 'after #1', dateRelease: '2025-03-20', pulled: 1 }),
      aComicRow({ id: 23, seriesId: 800, title: 'Unpulled #1', dateRelease: '2025-03-20', pulled: 0 }),
    );
    const subscription = (id: number, title: string): Row => ({
      id,
      title,
      publisherId: 20,
      publisherName: 'Kestrel Press',
    });
    await insertRows(
      db,
      'subscriptions',
      subscription(500, 'The Lantern Road'),
      subscription(600, 'Beta'),
      subscription(700, 'After'),
      subscription(800, 'Bare'),
      subscription(900, 'Also Bare'),
    );
    const list = await dao.getList();
    // Letter case counts in the order: 'after #1' comes behind the titles with a capital. The two
    // subscriptions without a coming pull sit between them, 900 before 800, with null fields and a
    // cover of 0. Series 500 shows comic 11 because an issue out today still counts as next.
    expect(list.map((row) => [row.id, row.comicId, row.issueTitle, row.dateRelease, row.cover])).toEqual([
      [600, 20, 'Beta #3', '2025-03-19', 1],
      [500, 11, 'The Lantern Road #11', '2025-03-12', 1],
      [900, null, null, null, 0],
      [800, null, null, null, 0],
      [700, 22, 'after #1', '2025-03-20', 1],
    ]);
    expect(list[1]).toMatchObject({ title: 'The Lantern Road', publisherName: 'Kestrel Press' });
  });
  it('takes the lower id of two pulls on one day, and leaves out past and unpulled issues', async () => {
    // Comic 41 is inserted before 40, so the expected result rests on the id and not on the order
    // of insertion. Comic 42 came out a week ago, and 43 is dated today but not pulled.
    await insertComics(
      db,
      aComicRow({ id: 41, seriesId: 600, title: 'Beta #9', dateRelease: '2025-03-19', pulled: 1 }),
      aComicRow({ id: 40, seriesId: 600, title: 'Beta #8', dateRelease: '2025-03-19', pulled: 1 }),
      aComicRow({ id: 42, seriesId: 600, title: 'Beta #1', dateRelease: '2025-03-05', pulled: 1 }),
      aComicRow({ id: 43, seriesId: 600, title: 'Beta #0', dateRelease: '2025-03-12', pulled: 0 }),
    );
    await insertRows(db, 'subscriptions', { id: 600, title: 'Beta' });
    const list = await dao.getList();
    expect(list.map((row) => [row.id, row.comicId, row.issueTitle])).toEqual([[600, 40, 'Beta #8']]);
  });
  it.each([2, 3])('takes an issue pulled in %i copies as the next pull', async (copies) => {
    // A condition of exactly one copy would pass over comic 50 and return the later comic 51.
    await insertComics(
      db,
      aComicRow({ id: 50, seriesId: 600, title: 'Beta #5', dateRelease: '2025-03-19', pulled: copies }),
      aComicRow({ id: 51, seriesId: 600, title: 'Beta #6', dateRelease: '2025-03-26', pulled: 1 }),
    );
    await insertRows(db, 'subscriptions', { id: 600, title: 'Beta' });
    const list = await dao.getList();
    expect(list.map((row) => [row.id, row.comicId, row.issueTitle])).toEqual([[600, 50, 'Beta #5']]);
  });
});

describe('quantities and shop', () => {
  it('stores a quantity, then queues it under the service’s name', async () => {
    await subscribe();
    await db.run('DELETE FROM queue');
    await dao.editQty(500, 'qtyHC', 2);
    expect((await dao.getSubscription(500))?.qtyHC).toBe(2);
    // The list and comic columns are empty because the edit concerns a whole series. The column
    // name qtyHC turns into qty_hc in the queued values.
    expect(await queued()).toEqual([
      ['', '', 'editsubscription', '{"series_id":500,"qty_type":"qty_hc","qty":2}'],
    ]);
  });

  it('queues a quantity of a series it does not store', async () => {
    // Series 404 has no row to update, yet the edit must still reach the queue.
    await dao.editQty(404, 'qtyOther', 3);
    expect(await queued()).toEqual([
      ['', '', 'editsubscription', '{"series_id":404,"qty_type":"qty_other","qty":3}'],
    ]);
  });

  it('refuses a column that is no quantity and writes nothing', async () => {
    await subscribe();
    await db.run('DELETE FROM queue');
    // The column title does exist in subscriptions, so the check has to be against the quantity
    // columns and must come before anything is queued.
    await expect(dao.editQty(500, 'title', 1)).rejects.toThrow('No quantity column');
    expect(await queued()).toEqual([]);
  });

  it('writes only the queue for the shop', async () => {
    await subscribe();
    await db.run('DELETE FROM queue');
    const before = await dao.getSubscription(500);
    await dao.editStore(500, '77');
    // The shop id keeps its string form next to the numeric series id. Comparing the subscription
    // before and after shows that the shop is not stored in its row.
    expect(await queued()).toEqual([['', '', 'editsubscriptionstore', '{"series_id":500,"store_id":"77"}']]);
    expect(await dao.getSubscription(500)).toEqual(before);
  });
});
