import { describe, expect, it } from 'vitest';
import { eachWhenIdle } from './idle';

const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('eachWhenIdle', () => {
  it('visits every item once, in order, none before the idle time', async () => {
    const seen: number[] = [];
    const items = Array.from({ length: 500 }, (_, i) => i);
    eachWhenIdle(items, (item) => seen.push(item));
    expect(seen).toEqual([]);
    while (seen.length < items.length) await settled();
    expect(seen).toEqual(items);
  });

  it('stops at its cancel', async () => {
    const seen: number[] = [];
    const cancel = eachWhenIdle([1, 2, 3], (item) => seen.push(item));
    cancel();
    await settled();
    expect(seen).toEqual([]);
  });
});
