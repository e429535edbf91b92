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

/** The most steps an item takes, each a slice's share: `each` gave false while steps remain. */
const MOST_STEPS = 4;

/**
 * Runs `each` over one set of items at a time in idle time, as many a slice as its few
 * milliseconds allow (a fixed few a slice left most of a long list undone when the member
 * scrolled). Items given anew take the place of those under way in the slice already asked for:
 * a list that reports a new range on every frame of a scroll asks the browser for no more. An
 * item whose `each` gives false has steps left: it is taken again before the next item, in the
 * same slice while time remains, else in the next (a long text made ready in one go held the main
 * thread for 50-70 ms at a phone's speed).
 */
export class IdleWalk<T> {
  private waiting: Iterator<T> | undefined;
  private unfinished: { item: T; steps: number } | undefined;
  private cancelSlice: (() => void) | undefined;

  constructor(private readonly each: (item: T) => unknown) {}

  /** Walks `items`, taken only as they are reached, in place of any under way. */
  walk(items: Iterable<T>): void {
    this.waiting = items[Symbol.iterator]();
    this.unfinished = undefined;
    this.cancelSlice ??= whenIdle(this.slice, 1000);
  }

  stop(): void {
    this.waiting = undefined;
    this.unfinished = undefined;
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
      let next = this.unfinished;
      this.unfinished = undefined;
      if (next === undefined) {
        const step = waiting.next();
        if (step.done === true) {
          if (this.waiting === waiting) this.waiting = undefined;
          return;
        }
        next = { item: step.value, steps: 0 };
      }
      const steps = next.steps + 1;
      if (this.each(next.item) === false && steps < MOST_STEPS) this.unfinished = { item: next.item, steps };
    }
    this.cancelSlice = whenIdle(this.slice, 1000);
  };
}
