/*
 * Drives IdleWalk with real timers and records in `seen` what its callback is given. Slices run
 * later than the call to walk, so the tests wait on `settled`, a 50 ms timer, and loop on it where
 * a walk may need several slices. The order and repeats in `seen` then show how walk, stop and the
 * step limit behave.
 */
import { describe, expect, it } from 'vitest';
import { IdleWalk } from './idle';

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('IdleWalk', () => {
  it('visits every item once, in order, none before the idle time', async () => {
    const seen: number[] = [];
    const items = Array.from({ length: 500 }, (_, i) => i);
    new IdleWalk<number>((item) => seen.push(item)).walk(items);
    // walk only asks for a slice, so nothing has run by the time it returns.
    expect(seen).toEqual([]);
    while (seen.length < items.length) await settled();
    expect(seen).toEqual(items);
  });

  it('walks items given anew in place of those under way, from their start', async () => {
    const seen: number[] = [];
    const walk = new IdleWalk<number>((item) => seen.push(item));
    // The first call asks for a slice and the other 99 only swap the items, so that slice finds
    // the last set, from 990.
    for (let from = 0; from < 1000; from += 10) walk.walk([from, from + 1, from + 2]);
    while (seen.length < 3) await settled();
    await settled();
    expect(seen).toEqual([990, 991, 992]);
  });

  it.each([
    ['short', 0, [5]],
    ['longer than a slice', 10, [1, 1, 1, 1, 1]],
  ])(
    'takes an item not done after a step again before the next, steps %s in slices of their own',
    async (_, stepMs, perSlice) => {
      const seen: number[] = [];
      const stepsLeft = new Map([
        [1, 3],
        [2, 1],
        [3, 1],
      ]);
      // Calls a slice: the slice runs as one task, so a microtask marks its end.
      const slices: number[] = [];
      let inSlice = 0;
      new IdleWalk<number>((item) => {
        // Only the first step of a slice queues the microtask, which runs once the slice has
        // returned. Steps of 10 ms outlast the 8 ms slice, which gives five slices of 1; steps of
        // 0 ms fit five into one.
        if (inSlice++ === 0)
          queueMicrotask(() => {
            slices.push(inSlice);
            inSlice = 0;
          });
        const until = performance.now() + stepMs;
        while (performance.now() < until);
        seen.push(item);
        stepsLeft.set(item, stepsLeft.get(item)! - 1);
        return stepsLeft.get(item) === 0;
      }).walk([1, 2, 3]);
      while (seen.length < 5) await settled();
      await settled();
      expect([seen, slices]).toEqual([[1, 1, 1, 2, 3], perSlice]);
    },
  );

  it('goes on to the next item after an item has taken its most steps', async () => {
    const seen: number[] = [];
    new IdleWalk<number>((item) => {
      seen.push(item);
      // Item 1 is unfinished at each call, so the limit of four steps ends it; undefined counts as
      // done.
      return item !== 1 ? undefined : false;
    }).walk([1, 2]);
    while (!seen.includes(2)) await settled();
    expect(seen).toEqual([1, 1, 1, 1, 2]);
  });

  it('stops at its stop', async () => {
    const seen: number[] = [];
    const walk = new IdleWalk<number>((item) => seen.push(item));
    walk.walk([1, 2, 3]);
    walk.stop();
    await settled();
    expect(seen).toEqual([]);
  });
});
