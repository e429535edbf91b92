import { describe, expect, it } from 'vitest';
import { IdleWalk } from './idle';

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('IdleWalk', () => {
  it('visits every item once, in order, none before the idle time', async () => {
    const seen: number[] = [];
    const items = Array.from({ length: 500 }, (_, i) => i);
    new IdleWalk<number>((item) => seen.push(item)).walk(items);
    expect(seen).toEqual([]);
    while (seen.length < items.length) await settled();
    expect(seen).toEqual(items);
  });

  it('walks items given anew in place of those under way, from their start', async () => {
    const seen: number[] = [];
    const walk = new IdleWalk<number>((item) => seen.push(item));
    for (let from = 0; from < 1000; from += 10) walk.walk([from, from + 1, from + 2]);
    while (seen.length < 3) await settled();
    await settled();
    expect(seen).toEqual([990, 991, 992]);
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
