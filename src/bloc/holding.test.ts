/*
 * Drives a Holding through its stream and checks two ways a value arrives: at once when a listener
 * subscribes, and in a microtask when it is pushed to listeners already there. Assertions on
 * pushed values therefore come after an awaited settle.
 */
import { describe, expect, it } from 'vitest';

import { currentOf, recordStream, settle } from '../../test-support/stream_recorder';
import { Holding } from './holding';

describe('a holding', () => {
  it('gives a late listener the current value at once, and each later value after the push returns', async () => {
    const lists = new Holding<number[]>();
    expect(currentOf(lists.stream)).toEqual([]);
    const first = [1];
    lists.push(first);
    const seen: number[][] = [];
    lists.stream.subscribe((value) => seen.push(value));
    expect(seen).toEqual([first]);
    expect(seen[0]).toBe(first);
    lists.push([1, 2]);
    expect(seen).toHaveLength(1);
    await settle();
    expect(seen).toEqual([[1], [1, 2]]);
    expect(lists.value).toEqual([1, 2]);
  });

  it('starts from its initial value when given one', () => {
    const flag = new Holding(false);
    expect(currentOf(flag.stream)).toEqual([false]);
    expect(recordStream(flag.stream)).toEqual([]);
  });

  it('does not hand a listener that joined after a push the same value twice', async () => {
    const numbers = new Holding<number>();
    const early = recordStream(numbers.stream);
    // The push notes its receivers while the early listener is the one present, so the late
    // listener gets 1 from the replay on subscribing and not again from the microtask.
    numbers.push(1);
    const late: number[] = [];
    numbers.stream.subscribe((value) => late.push(value));
    await settle();
    expect(early).toEqual([1]);
    expect(late).toEqual([1]);
  });
});
