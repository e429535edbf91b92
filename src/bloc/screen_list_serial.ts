// Screen lists that send one request at a time. `oneLoadAtATime` wraps a loader: a load asked
// while another runs waits for it to end, and asks nothing when a newer load started meanwhile (its
// page would be dropped anyway); with the holder's tickets this keeps "the latest key wins" without
// overlapping requests. `loadUnlessLoading` is the reload of a tab shown again or pulled: while the
// same key loads, that load stands and nothing more is asked.

import type { ScreenList, ScreenListLoader } from './screen_list';

export function oneLoadAtATime<T, K, C>(loader: ScreenListLoader<T, K, C>): ScreenListLoader<T, K, C> {
  let running: Promise<unknown> | null = null;
  return (key, cursor, progress) => {
    const go = () => (progress.current() ? loader(key, cursor, progress) : { items: [], next: null });
    // Nothing running: the request goes at once.
    const run = running === null ? loader(key, cursor, progress) : running.then(go);
    // The failure of a load belongs to that load (its screen list shows it), not to the one after it.
    const settled: Promise<unknown> = run
      .catch(() => undefined)
      .then(() => {
        if (running === settled) running = null;
      });
    running = settled;
    return run;
  };
}

/** Loads the first page for the key, unless a load of that key is running. */
export function loadUnlessLoading<T, K, C>(list: ScreenList<T, K, C>, key: K): Promise<void> {
  const { status, key: loading } = list.state;
  if (status === 'loading' && loading !== undefined && JSON.stringify(loading) === JSON.stringify(key)) {
    return Promise.resolve();
  }
  return list.loadFirst(key);
}
