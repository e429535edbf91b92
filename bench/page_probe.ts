// What the benchmarks of a list page in the built app share: a script run before the page's own
// that counts nodes and records long tasks and the first frame with a row after the view mounted
// (the view marks window.__mountedAt), the opening of a view until its first rows, and the scroll
// of its virtual list to the end, one step a frame.

import type { Page } from 'playwright-core';

/**
 * Page script text that installs window.__countNodes() and records the long tasks in
 * window.__longTasks; benchmarks put it in front of their own probes.
 */
export const nodeAndTaskProbe = `
  // Every node of the page: the body's elements, text, and what the toolkit's components hold in
  // their shadow trees. The head is left out: it holds the app's style sheets (the toolkit puts
  // its components' styles there), the same on every page whatever the page shows.
  const countUnder = (top) => {
    let count = 0;
    const walk = (root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      for (let node = walker.currentNode; node; node = walker.nextNode()) {
        count += 1;
        if (node.shadowRoot) walk(node.shadowRoot);
      }
    };
    if (top) walk(top);
    return count;
  };
  window.__countNodes = () => countUnder(document.body);
  window.__countHeadNodes = () => countUnder(document.head);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/** Run before every page's own script; rows are `.comic-list-card` or the bare list's `.bare-row`. */
export const probe = `(() => {
  ${nodeAndTaskProbe}
  const check = () => {
    if (window.__mountedAt !== undefined && document.querySelector('.comic-list-card, .bare-row')) {
      window.__firstRowsMs = performance.now() - window.__mountedAt;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

export interface Opened {
  ms: number;
  /** The list page only: when the holder's list reached it. */
  listMs: number;
  elements: number;
  nodes: number;
  comics: number;
}

/** Opens the view and waits for its first rows; then counts what the document holds. */
export async function firstRows(page: Page, url: string): Promise<Opened> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as { __firstRowsMs?: number }).__firstRowsMs,
    null,
    {
      timeout: 120_000,
      polling: 50,
    },
  );
  const ms = (await handle.jsonValue()) as number;
  await page.waitForTimeout(500);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const nodes = (await page.evaluate('window.__countNodes()')) as number;
  const comics = await page.evaluate(() => (window as { __comicCount?: number }).__comicCount ?? 0);
  const listMs = await page.evaluate(() => (window as { __listArrivedMs?: number }).__listArrivedMs ?? 0);
  return { ms, listMs, elements, nodes, comics };
}

export interface Scrolled {
  mostElements: number;
  mostNodes: number;
  longestTaskMs: number;
  tasksOver50: number;
  longestFrameMs: number;
  /** Frames that came more than 50 ms after the one before. */
  framesOver50: number;
  frames: number;
  seconds: number;
  lastIndex: number;
}

// Scrolls the view's virtual list to its end, one step a frame, watching the document. Kept as
// text: the runner's compiled functions call helpers the page does not have.
const scrollScript = (step: number, maxFrames: number) => `(async () => {
  const scroller = document.querySelector('[data-virtuoso-scroller="true"]');
  const start = performance.now();
  let last = start;
  let longestFrameMs = 0;
  let framesOver50 = 0;
  let mostElements = 0;
  let mostNodes = 0;
  let frames = 0;
  let stillAtEnd = 0;
  await new Promise((done) => {
    const tick = () => {
      const now = performance.now();
      longestFrameMs = Math.max(longestFrameMs, now - last);
      if (frames > 0 && now - last > 50) framesOver50 += 1;
      last = now;
      frames += 1;
      mostElements = Math.max(mostElements, document.getElementsByTagName('*').length);
      mostNodes = Math.max(mostNodes, window.__countNodes());
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      // The list measures rows as they come in: the end holds once it stays the end.
      stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
      if (stillAtEnd >= 10 || frames >= ${maxFrames}) return done();
      scroller.scrollTop += ${step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await new Promise((resolve) => setTimeout(resolve, 300));
  const tasks = window.__longTasks.filter((t) => t.start >= start);
  const indexes = [...document.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
  return {
    mostElements,
    mostNodes,
    longestTaskMs: tasks.reduce((most, t) => Math.max(most, t.duration), 0),
    tasksOver50: tasks.filter((t) => t.duration > 50).length,
    longestFrameMs,
    framesOver50,
    frames,
    seconds: (performance.now() - start) / 1000,
    lastIndex: Math.max(...indexes),
  };
})()`;

/** Once the whole list is there (window.__wholeMs), scrolls it to its end, `step` px a frame. */
export async function scrollToEnd(
  page: Page,
  step: number,
  maxFrames = Number.MAX_SAFE_INTEGER,
): Promise<Scrolled> {
  await page.waitForFunction(() => (window as { __wholeMs?: number }).__wholeMs !== undefined, null, {
    timeout: 120_000,
  });
  return page.evaluate(scrollScript(step, maxFrames)) as Promise<Scrolled>;
}

/** A ratio as text ("1.23x"), "n/a" against nothing. */
export function ratio(a: number, b: number): string {
  return b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`;
}
