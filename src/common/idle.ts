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
