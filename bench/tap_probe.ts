// What a benchmark of a tap in the built app watches: the tap and the first frame after it with
// the rows it opens, and whether the app's own work (long tasks, database operations, requests)
// has ended, as it has by the time a member taps again.

import type { Page } from 'playwright-core';

// Marks the last tap on the page and the first frame after it with a row of the list; counts the
// database worker's operations and the requests still out, and when either last ended, so a run
// can wait for the start's own reads, writes and sync to end, as a member's later tap would.
export function tapAndWorkProbe(rowsSelector: string): string {
  return `(() => {
  addEventListener('pointerdown', () => {
    window.__tapAt = performance.now();
    window.__rowsAt = undefined;
    performance.mark('__tap');
    const check = () => {
      if (document.querySelector(${JSON.stringify(rowsSelector)})) {
        window.__rowsAt = performance.now();
        performance.mark('__rows');
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
  const work = { open: new Set(), requests: 0, endedAt: 0 };
  window.__work = work;
  const ended = () => { work.endedAt = performance.now(); };
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url, options) {
      super(url, options);
      this.database = options && options.name === 'database';
      if (this.database) this.addEventListener('message', (event) => {
        const reply = event.data;
        if (reply && (reply.done || 'error' in reply)) { work.open.delete(reply.id); ended(); }
      });
    }
    postMessage(message, transfer) {
      if (this.database && message && message.id !== undefined) work.open.add(message.id);
      return super.postMessage(message, transfer);
    }
  };
  const pageFetch = window.fetch;
  window.fetch = (...args) => {
    work.requests += 1;
    return pageFetch(...args).finally(() => { work.requests -= 1; ended(); });
  };
})();`;
}

/**
 * Waits until no long task has started, no database operation or request is out and none has
 * ended for a while (or two minutes have passed).
 */
export async function quiet(page: Page, quietMs = 1500): Promise<void> {
  await page.waitForFunction(
    (ms) => {
      const w = window as {
        __longTasks?: { start: number; duration: number }[];
        __work?: { open: Set<number>; requests: number; endedAt: number };
      };
      const last = (w.__longTasks ?? []).at(-1);
      const work = w.__work;
      if (work && (work.open.size > 0 || work.requests > 0)) return false;
      const now = performance.now();
      return now - (last ? last.start + last.duration : 0) > ms && now - (work?.endedAt ?? 0) > ms;
    },
    quietMs,
    { timeout: 120_000, polling: 100 },
  );
}

/** The time from the probe's tap to the first rows it saw, once both are in. */
export async function tapToRowsMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as { __tapAt?: number; __rowsAt?: number };
      return w.__rowsAt !== undefined && w.__tapAt !== undefined && w.__rowsAt - w.__tapAt;
    },
    null,
    { timeout: 120_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** A bare list bench page opened afresh: the time from its mount to its first rows. */
export async function bareFirstRowsMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const w = window as { __mountedAt?: number };
      return (
        w.__mountedAt !== undefined &&
        document.querySelector('.bare-row') !== null &&
        performance.now() - w.__mountedAt
      );
    },
    null,
    { timeout: 120_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** The longest task (of those over 50 ms) from the last tap to its rows; 0 for none. */
export function longestTaskFromTap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as {
      __tapAt?: number;
      __rowsAt?: number;
      __longTasks?: { start: number; duration: number }[];
    };
    const within = (w.__longTasks ?? []).filter(
      (t) => t.start + t.duration >= w.__tapAt! && t.start <= w.__rowsAt!,
    );
    return Math.max(0, ...within.map((t) => t.duration));
  });
}
