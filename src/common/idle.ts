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
 * Runs `each` over one set of items at a time in idle time, as many a slice as its few
 * milliseconds allow (a fixed few a slice left most of a long list undone when the member
 * scrolled). Items given anew take the place of those under way in the slice already asked for:
 * a list that reports a new range on every frame of a scroll asks the browser for no more.
 */
export class IdleWalk<T> {
  private waiting: Iterator<T> | undefined;
  private cancelSlice: (() => void) | undefined;

  constructor(private readonly each: (item: T) => void) {}

  /** Walks `items`, taken only as they are reached, in place of any under way. */
  walk(items: Iterable<T>): void {
    this.waiting = items[Symbol.iterator]();
    this.cancelSlice ??= whenIdle(this.slice, 1000);
  }

  stop(): void {
    this.waiting = undefined;
    this.cancelSlice?.();
    this.cancelSlice = undefined;
  }

  private readonly slice = () => {
    this.cancelSlice = undefined;
    const waiting = this.waiting;
    if (waiting === undefined) return;
    const until = performance.now() + IDLE_SLICE_MS;
    let first = true;
    while (first || performance.now() < until) {
      first = false;
      const step = waiting.next();
      if (step.done === true) {
        if (this.waiting === waiting) this.waiting = undefined;
        return;
      }
      this.each(step.value);
    }
    this.cancelSlice = whenIdle(this.slice, 1000);
  };
}
