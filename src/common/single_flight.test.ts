/*
 * Drives SingleFlight with jobs that stay pending until the test settles them, so calls can be
 * placed exactly before, during and after a run. The helper records each run and the highest
 * number active together, which shows both how calls are shared and that runs never overlap.
 */
import { describe, expect, it } from 'vitest';

import { SingleFlight } from './single_flight';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A job whose runs are numbered and each held until the test lets it finish. */
function heldJob() {
  const runs: { n: number; done: ReturnType<typeof deferred<number>> }[] = [];
  let active = 0;
  let maxActive = 0;
  const flight = new SingleFlight(async () => {
    active += 1;
    maxActive = Math.max(maxActive, active);
    const done = deferred<number>();
    // The length is read before the push, so the first run gets number 1.
    runs.push({ n: runs.length + 1, done });
    try {
      return await done.promise;
    } finally {
      // Runs on rejection too; otherwise a failed run would count as active and falsify the
      // maximum.
      active -= 1;
    }
  });
  return { flight, runs, maxActive: () => maxActive };
}

/**
 * A timer fires only after the pending promise callbacks have drained, so a hand-over to the
 * shared run is complete by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SingleFlight', () => {
  it('runs at once when idle', async () => {
    const { flight, runs } = heldJob();
    const first = flight.run();
    // The job is called synchronously inside run(), so it is recorded before any await.
    expect(runs).toHaveLength(1);
    runs[0].done.resolve(1);
    await expect(first).resolves.toBe(1);
    // start() attaches its clearing callback before the caller can attach one, so the flight is no
    // longer busy when the caller sees the result.
    expect(flight.busy).toBe(false);
  });

  it('lets every call made during a run share one more run after it', async () => {
    const { flight, runs, maxActive } = heldJob();
    const first = flight.run();
    const second = flight.run();
    const third = flight.run();
    // The very same promise, not just an equal result: the third call returns the stored trailing
    // run.
    expect(second).toBe(third);
    expect(runs).toHaveLength(1);

    runs[0].done.resolve(1);
    await expect(first).resolves.toBe(1);
    await settle();
    expect(runs).toHaveLength(2);
    // A call during the shared run waits for a run of its own after it.
    const fourth = flight.run();
    runs[1].done.resolve(2);
    await expect(second).resolves.toBe(2);
    await settle();
    expect(runs).toHaveLength(3);
    runs[2].done.resolve(3);
    await expect(fourth).resolves.toBe(3);
    expect(maxActive()).toBe(1);
  });

  it('starts the shared run after a failed run, and fails only the callers of the failed one', async () => {
    const { flight, runs } = heldJob();
    const first = flight.run();
    const second = flight.run();
    // The trailing run waits through handlers that swallow the outcome, so this error reaches only
    // the first caller.
    runs[0].done.reject(new Error('cut'));
    await expect(first).rejects.toThrow('cut');
    await settle();
    runs[1].done.resolve(2);
    await expect(second).resolves.toBe(2);
  });

  it('lets no call slip in between the end of a run and the start of the shared one', async () => {
    const { flight, runs, maxActive } = heldJob();
    void flight.run();
    const shared = flight.run();
    runs[0].done.resolve(1);
    // A call at every turn of the event loop while the hand-over happens.
    const during: Promise<number>[] = [];
    for (let turn = 0; turn < 5; turn++) {
      during.push(flight.run());
      // Each await lets one round of promise callbacks pass, so the calls land at successive steps
      // of the hand-over.
      await Promise.resolve();
    }
    // This call came before any callback ran, so the shared run was still waiting and is joined.
    expect(during[0]).toBe(shared);
    // Finish runs as they start until every call has its answer.
    let all = false;
    void Promise.all([shared, ...during]).then(() => (all = true));
    // The bound turns a stuck flight into a failed expectation instead of an endless loop.
    for (let i = 0; i < 10 && !all; i++) {
      // Resolving an already settled promise does nothing, so going over all runs again is
      // harmless.
      for (const run of runs) run.done.resolve(run.n);
      await settle();
    }
    expect(all).toBe(true);
    expect(maxActive()).toBe(1);
    // The first run, the shared one, and at most one more for calls made after the shared one had
    // started.
    expect(runs.length).toBeLessThanOrEqual(3);
  });

  it('fails a run whose job throws at once without wedging the next', async () => {
    let calls = 0;
    // Deliberately not async: it throws synchronously, and the async wrapper in start() turns that
    // into a rejection.
    const flight = new SingleFlight<number>(() => {
      calls += 1;
      if (calls === 1) throw new Error('at once');
      return Promise.resolve(calls);
    });
    await expect(flight.run()).rejects.toThrow('at once');
    await expect(flight.run()).resolves.toBe(2);
  });
});
