// Work the current screen does not show waits for the main thread to be idle, but not for ever:
// a busy start would otherwise keep it back until the member looks for it.

type IdleWindow = typeof globalThis & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `run` once the main thread is idle, or after `timeoutMs` at the latest; gives a cancel. */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  const scope = globalThis as IdleWindow;
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const cancelIdle = scope.cancelIdleCallback;
    const handle = scope.requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdle(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

// A slice of idle time, short enough on a slow phone that a scroll meanwhile never waits long.
const IDLE_SLICE_MS = 8;

/**
 * Runs `each` over the items in idle time, as many a slice as its few milliseconds allow (a fixed
 * few a slice left most of a long list undone when the member scrolled); gives a cancel. The
 * items are taken from `items` only as they are reached.
 */
export function eachWhenIdle<T>(items: Iterable<T>, each: (item: T) => void): () => void {
  const waiting = items[Symbol.iterator]();
  let cancel = () => {};
  const next = () => {
    const until = performance.now() + IDLE_SLICE_MS;
    let first = true;
    while (first || performance.now() < until) {
      first = false;
      const step = waiting.next();
      if (step.done === true) return;
      each(step.value);
    }
    cancel = whenIdle(next, 1000);
  };
  cancel = whenIdle(next, 1000);
  return () => cancel();
}
