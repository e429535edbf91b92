/*
 * Checks that queued jobs run one at a time in the order handed over, and that each caller gets
 * its own job's result or error. The jobs write to a log as they run, which makes the order
 * visible.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './serial_queue';

function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback at once, so `resolve` is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SerialQueue', () => {
  it('starts each job only after the earlier one has settled, in hand-over order', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const gate = deferred();
    const first = queue.run(async () => {
      log.push('first start');
      await gate.promise;
      log.push('first end');
      return 1;
    });
    const second = queue.run(() => {
      log.push('second');
      return 2;
    });
    const third = queue.run(async () => {
      log.push('third');
      return 3;
    });
    // The pause gives the later jobs a chance to start too early while the gate holds the first
    // one open.
    await new Promise((r) => setTimeout(r, 10));
    expect(log).toEqual(['first start']);
    gate.resolve();
    expect(await Promise.all([first, second, third])).toEqual([1, 2, 3]);
    expect(log).toEqual(['first start', 'first end', 'second', 'third']);
  });

  it('fails only the job that threw and runs the ones behind it', async () => {
    const queue = new SerialQueue();
    // One job throws synchronously and the next returns a rejected promise; both must reject only
    // their own result.
    const failed = queue.run(() => {
      throw new Error('boom');
    });
    const rejected = queue.run(() => Promise.reject(new Error('async boom')));
    const after = queue.run(() => 'ran');
    await expect(failed).rejects.toThrow('boom');
    await expect(rejected).rejects.toThrow('async boom');
    await expect(after).resolves.toBe('ran');
  });

  it('keeps the order of jobs handed over from inside a running job behind those already waiting', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    let inner: Promise<void> | undefined;
    const outer = queue.run(() => {
      log.push('outer');
      inner = queue.run(() => void log.push('inner'));
    });
    const waiting = queue.run(() => void log.push('waiting'));
    await Promise.all([outer, waiting]);
    // `inner` is assigned while the outer job runs, so it can be awaited only after `outer` has
    // settled.
    await inner;
    expect(log).toEqual(['outer', 'waiting', 'inner']);
  });
});
