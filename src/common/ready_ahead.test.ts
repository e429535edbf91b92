/*
 * Checks which rows are prepared ahead of the drawn ones, and in what order. The two order
 * functions are tested as plain arrays; the class is then driven by `setItems` and `drawn`, with a
 * `prepare` that records each item. Preparation happens in idle time, so these tests poll until
 * enough items have arrived.
 */
import { describe, expect, it } from 'vitest';
import { ReadyAhead, rowsAhead, rowsBeyond } from './ready_ahead';

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('rowsAhead', () => {
  // The numbers are count, start, end and ahead. With rows 5 to 7 drawn and 3 ahead, 8 to 10 come
  // first, then 4 down to 2.
  it.each<[string, number, number, number, number, number[]]>([
    ['past the drawn rows first, then before them, nearest first', 20, 5, 7, 3, [8, 9, 10, 4, 3, 2]],
    ['the first rows before any is drawn', 10, 0, -1, 3, [0, 1, 2]],
    ['only what the list holds, at its end', 10, 8, 9, 3, [7, 6, 5]],
    ['nothing for an empty list', 0, 0, -1, 3, []],
  ])('%s', (_case, count, start, end, ahead, order) => {
    expect(rowsAhead(count, start, end, ahead)).toEqual(order);
  });
});

describe('rowsBeyond', () => {
  // Rows 7 and 4 are missing from the first case because they belong to the window of `rowsAhead`;
  // this order begins one step further out, at 8 and 3.
  it.each<[string, number, number, number, number, number[]]>([
    ['one after and one before in turn, past the window', 12, 5, 6, 1, [8, 3, 9, 2, 10, 1, 11, 0]],
    ["on one side only at the list's start", 6, 0, 1, 1, [3, 4, 5]],
    ['nothing when the window holds the list', 4, 1, 2, 1, []],
  ])('%s', (_case, count, start, end, ahead, order) => {
    expect(rowsBeyond(count, start, end, ahead)).toEqual(order);
  });
});

describe('ReadyAhead', () => {
  // The window itself is not charged to the budget. Past it, rows 13, 8 and 14 cost 10 each and
  // reach 30; row 7 would make 40, so the walk ends there.
  it('readies past the window too, nearest first, until the budget is spent', async () => {
    const seen: number[] = [];
    const ready = new ReadyAhead<number>((item) => seen.push(item), 1, { weigh: () => 10, budget: 30 });
    ready.setItems(Array.from({ length: 20 }, (_, i) => i));
    ready.drawn(10, 11);
    while (seen.length < 5) await settled();
    // One more pause gives an item over the budget time to turn up.
    await settled();
    // The window (12, then 9), then three more within the budget.
    expect(seen).toEqual([12, 9, 13, 8, 14]);
    ready.close();
  });

  it('readies the rows next to the drawn ones in idle time, and starts again from a new range', async () => {
    const seen: number[] = [];
    const ready = new ReadyAhead<number>((item) => seen.push(item), 2);
    const items = Array.from({ length: 100 }, (_, i) => i * 10);
    ready.setItems(items, 50);
    // Handing over the items must not prepare any of them in the same call.
    expect(seen).toEqual([]);
    while (seen.length < 4) await settled();
    // Opening at row 50: from it on, then those before it.
    expect(seen).toEqual([500, 510, 490, 480]);
    seen.length = 0;
    ready.drawn(10, 12);
    while (seen.length < 4) await settled();
    expect(seen).toEqual([130, 140, 90, 80]);
    // New items keep the range the list reported, not the opening row.
    seen.length = 0;
    // `openAt` is passed again but ignored, since a range has been reported; rows 13, 14, 9 and 8
    // are readied from the new items.
    ready.setItems(
      items.map((item) => item + 1),
      50,
    );
    while (seen.length < 4) await settled();
    expect(seen).toEqual([131, 141, 91, 81]);
    ready.close();
  });

  it('weighs nothing when the list reports a range, only as the idle time reaches the items', async () => {
    let weighed = 0;
    const seen: number[] = [];
    const ready = new ReadyAhead<number>((item) => seen.push(item), 2, {
      weigh: () => {
        weighed += 1;
        return 1;
      },
      budget: 10,
    });
    ready.setItems(Array.from({ length: 100_000 }, (_, i) => i));
    // A thousand ranges are reported without a pause; the last is 4995 to 4999.
    for (let start = 0; start < 5_000; start += 5) ready.drawn(start, start + 4);
    expect(weighed).toBe(0);
    while (seen.length < 14) await settled();
    // The last range's window, then as many past it as the budget allows, each weighed once.
    expect(seen.slice(0, 4)).toEqual([5000, 5001, 4994, 4993]);
    // Ten items of weight 1 fit the budget, and an eleventh is weighed only to find that it does
    // not.
    expect(weighed).toBeLessThanOrEqual(11);
    ready.close();
  });

  it('stops at close', async () => {
    const seen: number[] = [];
    const ready = new ReadyAhead<number>((item) => seen.push(item));
    ready.setItems([1, 2, 3]);
    ready.close();
    await settled();
    expect(seen).toEqual([]);
  });
});
