// Records what state-holder streams deliver, for tests; every recording ends after the test.

import type { Observable, Subscription } from 'rxjs';
import { afterEach } from 'vitest';

const subscriptions: Subscription[] = [];

afterEach(() => {
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
});

/**
 * The values pushed from now on, in arrival order. A holding's current value, which it hands a new
 * listener at once, is not among them (`currentOf` reads it).
 */
export function recordStream<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  let live = false;
  subscriptions.push(
    stream.subscribe((value) => {
      if (live) seen.push(value);
    }),
  );
  live = true;
  return seen;
}

/** What a new listener of the stream gets at once: a holding's current value; none for a broadcast. */
export function currentOf<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value)).unsubscribe();
  return seen;
}

/** Lets every pushed value reach its listeners (deliveries wait for the pushing call to return). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The rows a screen's list lands from now on: each whole load or redraw (status "ready"). */
export function recordReadyItems<T>(
  stream: Observable<{ readonly status: string; readonly items: readonly T[] }>,
): T[][] {
  const landed: T[][] = [];
  const states = recordStream(stream);
  states.push = (...pushed) => {
    for (const state of pushed) if (state.status === 'ready') landed.push([...state.items]);
    return 0;
  };
  return landed;
}
