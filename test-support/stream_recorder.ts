// Records what state-holder streams deliver, for tests; every recording ends after the test.

import type { Observable, Subscription } from 'rxjs';
import { afterEach } from 'vitest';

const subscriptions: Subscription[] = [];

afterEach(() => {
  for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
});

/** The values the stream delivers from now on, in arrival order. */
export function recordStream<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  subscriptions.push(stream.subscribe((value) => seen.push(value)));
  return seen;
}

/** Lets every pushed value reach its listeners (deliveries wait for the pushing call to return). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
