/*
 * Subscribes to broadcasts, pushes values and lets the queued delivery run with settle before
 * looking at what arrived. Values are checked after that wait, since a push by itself delivers
 * nothing. The rxjs error hook is global to the module, so it is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from 'rxjs';

import { recordStream, settle } from '../../test-support/stream_recorder';
import { Broadcast } from './broadcast';

const reported = config.onUnhandledError;
afterEach(() => {
  config.onUnhandledError = reported;
});

describe('a broadcast', () => {
  it('delivers after the pushing call has returned, to the listeners there when it was pushed', async () => {
    const numbers = new Broadcast<number>();
    const early = recordStream(numbers.stream);
    numbers.push(1);
    // Subscribes between the push of 1 and its microtask: the receivers were copied at the push,
    // so this listener gets 2 but not 1.
    const late = recordStream(numbers.stream);
    expect(early).toEqual([]);
    await settle();
    numbers.push(2);
    await settle();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('keeps the pushing order across broadcasts', async () => {
    const a = new Broadcast<string>();
    const b = new Broadcast<string>();
    const seen: string[] = [];
    // Replacing push on both recordings sends the two streams into one array, which shows their
    // order relative to each other.
    recordStream(a.stream).push = (value) => seen.push(value);
    recordStream(b.stream).push = (value) => seen.push(value);
    a.push('a1');
    b.push('b1');
    a.push('a2');
    await settle();
    expect(seen).toEqual(['a1', 'b1', 'a2']);
  });

  it('goes on to the other listeners when one throws', async () => {
    const errors: unknown[] = [];
    config.onUnhandledError = (error) => errors.push(error);
    const numbers = new Broadcast<number>();
    numbers.stream.subscribe(() => {
      throw new Error('a failing screen');
    });
    const other = recordStream(numbers.stream);
    expect(() => numbers.push(7)).not.toThrow();
    await settle();
    expect(other).toEqual([7]);
    // rxjs reports the error on a timer of its own, after the delivery.
    await settle();
    expect(errors).toHaveLength(1);
  });

  it('does not deliver to a listener that left before delivery', async () => {
    const numbers = new Broadcast<number>();
    const seen: number[] = [];
    const subscription = numbers.stream.subscribe((value) => seen.push(value));
    numbers.push(1);
    // The listener is still in the copy made at the push, but no longer in the set that delivery
    // checks.
    subscription.unsubscribe();
    await settle();
    expect(seen).toEqual([]);
  });
});
