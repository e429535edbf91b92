// What a benchmark of a tap in the built app watches: the tap and the first frame after it with
// the rows it opens, and whether the app's own work (long tasks, database operations, requests)
// has ended, as it has by the time a member taps again.

import type { Page } from 'playwright-core';

/**
 * Page script text of a function that tells whether the first scroller matching the selector
 * shows a whole screenful of rows: drawn rows (its `[data-index]` items) down to its visible bottom
 * or its end, none of them still a placeholder, at least one matching `rowSelector`.
 */
export function screenfulShown(scrollerSelector: string, rowSelector: string): string {
  return `(() => {
    const scroller = document.querySelector(${JSON.stringify(scrollerSelector)});
    // No layout is read before a row is there: a read would force one on every frame of the wait.
    if (!scroller || !scroller.querySelector(${JSON.stringify(rowSelector)})) return false;
    const box = scroller.getBoundingClientRect();
    const bottom = Math.min(box.bottom, innerHeight);
    const visible = [...scroller.querySelectorAll('[data-index]')].filter((row) => {
      const b = row.getBoundingClientRect();
      return b.height > 0 && b.bottom > box.top && b.top < bottom;
    });
    if (!visible.some((row) => row.matches(${JSON.stringify(rowSelector)}) || row.querySelector(${JSON.stringify(rowSelector)}))) return false;
    const reached = Math.max(...visible.map((row) => row.getBoundingClientRect().bottom));
    const ended = scroller.scrollHeight <= scroller.scrollTop + scroller.clientHeight + 1;
    return (reached >= bottom - 1 || ended) && visible.every((row) => !row.querySelector('.comic-list-seek'));
  })()`;
}

// Marks the last tap on the page and the first frame after it with a row of the list (or, given
// `shown`, page script text of a test, the first frame it holds in); counts the database worker's
// operations and the requests still out, and when either last ended, so a run can wait for the
// start's own reads, writes and sync to end, as a member's later tap would.
export function tapAndWorkProbe(rowsSelector: string, shown?: string): string {
  const test = shown ?? `document.querySelector(${JSON.stringify(rowsSelector)})`;
  return `(() => {
  addEventListener('pointerdown', () => {
    window.__tapAt = performance.now();
    window.__rowsAt = undefined;
    performance.mark('__tap');
    const check = () => {
      if (${test}) {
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

/**
 * Page script text that notes when the page last handed a request whose address holds `part` to
 * fetch (the timing buffer is full long before a tap), for `tapFigures`.
 */
export function requestSentProbe(part: string, { replyBody = false }: { replyBody?: boolean } = {}): string {
  // The reply's body read again only where asked: it costs the main thread a decoding of its own.
  const body = replyBody
    ? `.then((reply) => {
      void reply.clone().text().then(() => (window.__replyInAt = performance.now()), () => undefined);
      return reply;
    })`
    : '';
  return `(() => {
  const pageFetch = window.fetch;
  window.fetch = (...args) => {
    if (!String(args[0]).includes(${JSON.stringify(part)})) return pageFetch(...args);
    window.__requestAt = performance.now();
    return pageFetch(...args)${body};
  };
})();`;
}

/** From the request `requestSentProbe` watched to its reply's body (with `replyBody`); waits for it. */
export async function replyMsIn(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __replyInAt?: number }).__replyInAt !== undefined);
  return page.evaluate(() => {
    const w = window as { __requestAt?: number; __replyInAt?: number };
    return (w.__replyInAt ?? Number.NaN) - (w.__requestAt ?? Number.NaN);
  });
}

export interface TapFigures {
  /** From the tap to its rows. */
  ms: number;
  longestTask: number;
  /** From the tap to the request `requestSentProbe` watches (NaN when none left). */
  requestSentMs: number;
}

/** Once the tap's rows are in: the time to them, the longest task and when the request left. */
export async function tapFigures(page: Page): Promise<TapFigures> {
  const ms = await tapToRowsMs(page);
  const longestTask = await longestTaskFromTap(page);
  const requestSentMs = await page.evaluate(() => {
    const w = window as { __tapAt?: number; __requestAt?: number };
    return (w.__requestAt ?? Number.NaN) - w.__tapAt!;
  });
  return { ms, longestTask, requestSentMs };
}
