// The SUBSCRIPTION tab's steps over the real database and the stand-in: the queue rows and their
// JSON, taps that queue in tap order, subscribing twice, the shop choice uploaded at once, and the
// Store Sync choices as a table.

import { describe, expect, it } from 'vitest';
import { requestsTo } from '../../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { Comic } from '../../model/comic_model';
import {
  chooseSubscriptionStore,
  countsOnSubscribing,
  editSubscriptionCount,
  loadStoreChoices,
  readSubscription,
  subscribeToSeries,
  unsubscribeFromSeries,
} from './series_subscription_actions';
import { storeChoicesOf } from './subscription_store_choices';

const test = serviceClientForEachTest();

/**
 * The steps under test go by `seriesId`, 100, and not by the record's own `id`, which is 0 here.
 */
const series = Comic.fromMap({
  id: 0,
  seriesId: 100,
  seriesName: 'The Lantern Road',
  publisherId: 20,
  publisherName: 'Kestrel Press',
  seriesString: '(2024 - Present)',
});

/**
 * Sorted by row id, which gives the order of queueing. A NULL column would read "null", so the
 * empty strings expected below are really stored as empty.
 */
async function queued(): Promise<string[][]> {
  const rows = await test.db.query('SELECT listId, comicId, action, `values` FROM queue ORDER BY id');
  return rows.map((row) => [row.listId, row.comicId, row.action, row.values].map((v) => String(v)));
}

describe('the subscription', () => {
  it('reads as none for a series without a row, and with its counts (an empty one as 0) for one with', async () => {
    expect(await readSubscription(100)).toBeNull();
    await subscribeToSeries(series);
    // The edit step takes only numbers, so the NULL is written directly. A new subscription holds
    // 0 hardcovers, so reading NULL as 0 gives exactly the starting counts.
    await test.db.run('UPDATE subscriptions SET qtyHC = NULL WHERE id = 100');
    expect(await readSubscription(100)).toEqual(countsOnSubscribing);
  });

  it('queues "subscribe", "editsubscription" and "unsubscribe" with their JSON values', async () => {
    await subscribeToSeries(series);
    await editSubscriptionCount(100, 'qtyTP', 2);
    await unsubscribeFromSeries(100);
    // Only rows without a comic id belong to the subscription itself; rows naming a comic are left
    // out of the comparison.
    const actions = (await queued()).filter((row) => row[1] === '');
    // The value types are part of what is checked: "subscribe" sends the series id as text, the
    // other two send it as a number. The column `qtyTP` goes out as `qty_tp`.
    expect(actions).toEqual([
      ['1', '', 'subscribe', '{"series_id":"100"}'],
      ['', '', 'editsubscription', '{"series_id":100,"qty_type":"qty_tp","qty":2}'],
      ['1', '', 'unsubscribe', '{"series_id":100}'],
    ]);
    expect(await readSubscription(100)).toBeNull();
  });

  it('queues rapid plus and minus taps in tap order, each with the count after its tap', async () => {
    void subscribeToSeries(series);
    // All five edits are handed over before any is awaited. The serial queue runs them after the
    // subscribe and one by one, so every tap leaves its own row and the stored count ends at 3.
    const taps = [1, 2, 3, 2, 3].map((count) => editSubscriptionCount(100, 'qtyComic', count));
    await Promise.all(taps);
    const counts = (await queued())
      .filter((row) => row[2] === 'editsubscription')
      .map((row) => (JSON.parse(row[3]!) as { qty: number }).qty);
    expect(counts).toEqual([1, 2, 3, 2, 3]);
    expect((await readSubscription(100))?.qtyComic).toBe(3);
  });

  it('reads after the writes started before it, so a tab opened again right after the taps sees them', async () => {
    // None of these is awaited. The read goes through the same serial queue, so it runs fourth in
    // line behind them plus one: it finds the second subscription, with fresh counts and the one
    // hardcover.
    void subscribeToSeries(series);
    void unsubscribeFromSeries(100);
    void subscribeToSeries(series);
    void editSubscriptionCount(100, 'qtyHC', 1);
    expect(await readSubscription(100)).toEqual({ ...countsOnSubscribing, qtyHC: 1 });
  });

  it('a second subscribe keeps the row and its counts', async () => {
    await subscribeToSeries(series);
    await editSubscriptionCount(100, 'qtyComic', 4);
    await subscribeToSeries(series);
    // A subscribe that wrote the starting counts again would bring this back to 1.
    expect((await readSubscription(100))?.qtyComic).toBe(4);
    // The kept row does not hold back the queueing: both subscribes leave a row for the service.
    expect((await queued()).filter((row) => row[2] === 'subscribe')).toHaveLength(2);
  });
});

describe('the shop', () => {
  it('is queued and uploaded at once, and the service then answers with it', async () => {
    await subscribeToSeries(series);
    // Clears what subscribing queued, so that the shop's row is the only one the upload has to
    // send.
    await test.db.run('DELETE FROM queue');
    await chooseSubscriptionStore(100, '4002');
    // The step resolves once the row is stored and does not wait for the upload, so the empty
    // queue has to be polled for.
    await expect.poll(() => test.db.query('SELECT id FROM queue')).toEqual([]);
    const uploaded = test.standin.demo.member.uploaded.filter(
      (item) => item.action === 'editsubscriptionstore',
    );
    expect(uploaded).toEqual([
      { list_id: '', comic_id: '', action: 'editsubscriptionstore', series_id: 100, store_id: '4002' },
    ]);
    expect(await loadStoreChoices(100)).toMatchObject({ selected: '4002' });
    expect(requestsTo(test.standin, 'series_subscription')[0]!.query).toContainEqual(['series_id', '100']);
  });

  it('choices fail with the read', async () => {
    test.standin.faults.next('series_subscription', 'status500');
    // The failure must reach the caller: a null result already means that the service lists no
    // shops.
    await expect(loadStoreChoices(100)).rejects.toBeDefined();
  });
});

/**
 * The shop id is a number here and text in `two`, so both forms of the reply are covered.
 */
const one = [{ store_id: 7, name: 'Paper Moon' }];
const two = [
  { store_id: '7', name: 'Paper Moon' },
  { store_id: '8', name: 'Gutter Space' },
];

describe('storeChoicesOf', () => {
  // Each row holds a name, the reply, and the expected selection with its choices as "value:name".
  // A single shop is offered as "0" whatever its id, so a selected "7" becomes "0". With two shops
  // the choices carry their ids and a selected "0" becomes the first one, "7"; an id no longer
  // listed, "9", stays selected though no choice has it.
  it.each([
    ['no shops', { stores: [], store_selected: '7' }, null],
    ['absent shops', {}, null],
    ['one shop, "0"', { stores: one, store_selected: '0' }, ['0', ['-1:Disabled', '0:Paper Moon']]],
    ['one shop, its id', { stores: one, store_selected: '7' }, ['0', ['-1:Disabled', '0:Paper Moon']]],
    ['one shop, "-1"', { stores: one, store_selected: -1 }, ['-1', ['-1:Disabled', '0:Paper Moon']]],
    ['one shop, none selected', { stores: one }, ['0', ['-1:Disabled', '0:Paper Moon']]],
    [
      'two shops, "0"',
      { stores: two, store_selected: '0' },
      ['7', ['-1:Disabled', '7:Paper Moon', '8:Gutter Space']],
    ],
    [
      'two shops, the second',
      { stores: two, store_selected: '8' },
      ['8', ['-1:Disabled', '7:Paper Moon', '8:Gutter Space']],
    ],
    [
      'two shops, one gone',
      { stores: two, store_selected: '9' },
      ['9', ['-1:Disabled', '7:Paper Moon', '8:Gutter Space']],
    ],
    [
      'two shops, "-1"',
      { stores: two, store_selected: '-1' },
      ['-1', ['-1:Disabled', '7:Paper Moon', '8:Gutter Space']],
    ],
  ])('%s', (_name, reply, expected) => {
    const result = storeChoicesOf(reply);
    // A null result passes through `&&` unchanged and is compared with the null of the first two
    // rows.
    expect(result && [result.selected, result.choices.map((c) => `${c.value}:${c.name}`)]).toEqual(expected);
  });
});
