// The comic list page over every comic of a member with 50,000 comics, in the built app in
// Chromium, against a bare virtual list of the same titles as one-line rows, in one run and one
// browser. The member's comics come from the stand-in through the app's own full download after
// a sign-in. For each: the time from mounting the view (the database already open) to its first
// rows, the most nodes in the document (elements, and also counting text and the components'
// shadow trees), the longest task while scrolling to the end, and the time until the last comic
// is drawn after a jump to the end as soon as the whole list is there, with the longest task
// while the list loads. Budgets: under 500 nodes, no task over 50 ms while scrolling or loading,
// first rows at most 1x the bare list, the last comic reached at most 10x.
//
//   npx tsx bench/list_page_bench.ts     (BENCH_COMICS, BENCH_RUNS, BENCH_SCROLL_STEP override)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveFolder } from '../scripts/serve';
import { startStandin } from '../standin/standin';
import { median, nodeAndTaskProbe, phonePage, portOf, signInWithFullDownload } from './app_session';

const COMICS = Number(process.env.BENCH_COMICS ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Pixels scrolled per frame: a fast fling, which replaces every row on screen at each frame. */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 2000);
/** A slow scroll over the first rows: every card on the way is drawn. */
const SLOW_STEP = 40;
const SLOW_FRAMES = 400;
const NODE_BUDGET = 500;
const TASK_BUDGET_MS = 50;
const FIRST_ROWS_BUDGET = 1;
const REACH_END_BUDGET = 10;

type View = 'page' | 'bare';

// Records long tasks, and the first animation frame with a row in the document after the view
// was mounted.
const probe = `(() => {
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

interface Scrolled {
  mostElements: number;
  mostNodes: number;
  longestTaskMs: number;
  tasksOver50: number;
  longestFrameMs: number;
  frames: number;
  seconds: number;
  lastIndex: number;
}

function viewUrl(appUrl: string, view: View): string {
  return `${appUrl}bench/list_page/index.html?view=${view}`;
}

interface Opened {
  ms: number;
  /** The list page only: when the holder's list reached it. */
  listMs: number;
  elements: number;
  nodes: number;
  comics: number;
}

async function firstRows(page: Page, url: string): Promise<Opened> {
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

// Scrolls the view's virtual list to its end, one step a frame, watching the document. Kept as
// text: the runner's compiled functions call helpers the page does not have.
const scrollScript = (step: number, maxFrames: number) => `(async () => {
  const scroller = document.querySelector('[data-virtuoso-scroller="true"]');
  const start = performance.now();
  let last = start;
  let longestFrameMs = 0;
  let mostElements = 0;
  let mostNodes = 0;
  let frames = 0;
  let stillAtEnd = 0;
  await new Promise((done) => {
    const tick = () => {
      const now = performance.now();
      longestFrameMs = Math.max(longestFrameMs, now - last);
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
    frames,
    seconds: (performance.now() - start) / 1000,
    lastIndex: Math.max(...indexes),
  };
})()`;

interface Reached {
  /** From mounting the view to the last comic drawn after a jump to the end. */
  ms: number;
  /** The longest task, and those over 50 ms, from mounting the view until the list was whole. */
  longestLoadTaskMs: number;
  loadTasksOver50: number;
}

// Waits for the whole list, jumps to its end and waits for the last comic's row.
const reachScript = `(async () => {
  while (window.__wholeMs === undefined) await new Promise((r) => setTimeout(r, 5));
  const wholeAt = window.__mountedAt + window.__wholeMs;
  const last = String(window.__comicCount - 1);
  const drawnAt = await new Promise((done) => {
    const tick = () => {
      if (document.querySelector('[data-index="' + last + '"]')) return done(performance.now());
      const scroller = document.querySelector('[data-virtuoso-scroller="true"]');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      requestAnimationFrame(tick);
    };
    tick();
  });
  const tasks = window.__longTasks.filter((t) => t.start >= window.__mountedAt && t.start <= wholeAt);
  return {
    ms: drawnAt - window.__mountedAt,
    longestLoadTaskMs: tasks.reduce((most, t) => Math.max(most, t.duration), 0),
    loadTasksOver50: tasks.filter((t) => t.duration > 50).length,
  };
})()`;

async function reachEnd(page: Page, url: string): Promise<Reached> {
  await page.goto(url);
  return page.evaluate(reachScript) as Promise<Reached>;
}

async function scrollToEnd(page: Page, step: number, maxFrames = Number.MAX_SAFE_INTEGER): Promise<Scrolled> {
  // The whole list first: its end is the end.
  await page.waitForFunction(() => (window as { __wholeMs?: number }).__wholeMs !== undefined, null, {
    timeout: 120_000,
  });
  return page.evaluate(scrollScript(step, maxFrames)) as Promise<Scrolled>;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'list-page-bench-'));
  const standin = await startStandin({ port: 0, host: '127.0.0.1', catalogueSize: COMICS });
  console.log(`Stand-in with ${standin.demo.member.comics.size} comics on the demo member's lists`);
  process.env.VITE_SERVICE_BASE_URL = standin.url;
  process.env.VITE_CONTENT_BASE_URL = standin.url + 'content/';
  // The benchmark's pages are built with the app, so they share its origin and its database.
  await build({
    logLevel: 'warn',
    build: {
      outDir: join(work, 'app'),
      emptyOutDir: true,
      rollupOptions: { input: { app: 'index.html', bench: 'bench/list_page/index.html' } },
    },
  });
  const app = await serveFolder(join(work, 'app'), 0);
  const appUrl = `http://127.0.0.1:${portOf(app)}/`;

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const { context, page } = await phonePage(browser, probe);
    const downloadS = await signInWithFullDownload(page, appUrl);
    console.log(`Full download of ${COMICS} comics through the app: ${downloadS.toFixed(1)} s`);

    // One warm-up of each, then the two alternate, so both see the same caches and machine load.
    await firstRows(page, viewUrl(appUrl, 'page'));
    await firstRows(page, viewUrl(appUrl, 'bare'));
    const times: Record<View, number[]> = { page: [], bare: [] };
    const listTimes: number[] = [];
    const elements: Record<View, number> = { page: 0, bare: 0 };
    const nodes: Record<View, number> = { page: 0, bare: 0 };
    let comics = 0;
    for (let run = 0; run < RUNS; run++) {
      for (const view of ['page', 'bare'] as const) {
        const result = await firstRows(page, viewUrl(appUrl, view));
        times[view].push(result.ms);
        if (view === 'page') listTimes.push(result.listMs);
        elements[view] = Math.max(elements[view], result.elements);
        nodes[view] = Math.max(nodes[view], result.nodes);
        comics = result.comics;
      }
    }
    const reached: Record<View, Reached[]> = { page: [], bare: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const view of ['page', 'bare'] as const)
        reached[view].push(await reachEnd(page, viewUrl(appUrl, view)));
    }
    const scrolled: Partial<Record<View, Scrolled>> = {};
    for (const view of ['page', 'bare'] as const) {
      await firstRows(page, viewUrl(appUrl, view));
      scrolled[view] = await scrollToEnd(page, SCROLL_STEP);
    }
    // A slow scroll, below the fling speed, draws every card that comes into view.
    await firstRows(page, viewUrl(appUrl, 'page'));
    const slow = await scrollToEnd(page, SLOW_STEP, SLOW_FRAMES);

    const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
    const pageMs = median(times.page);
    const bareMs = median(times.bare);
    const pageScroll = scrolled.page!;
    const bareScroll = scrolled.bare!;
    const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`);
    console.log(`Comics in the database: ${comics}; both views show all of them`);
    console.log(
      `First rows, list page: median ${pageMs.toFixed(0)} ms (${list(times.page)}); of which the holder's ` +
        `load until its first rows reached the page: median ${median(listTimes).toFixed(0)} ms (${list(listTimes)})`,
    );
    console.log(`First rows, bare list: median ${bareMs.toFixed(0)} ms (${list(times.bare)})`);
    console.log(
      `First rows ratio ${ratio(pageMs, bareMs)} (budget ${FIRST_ROWS_BUDGET}x): ` +
        `${pageMs / bareMs <= FIRST_ROWS_BUDGET ? 'within' : 'OVER'} budget`,
    );
    const reachPage = median(reached.page.map((r) => r.ms));
    const reachBare = median(reached.bare.map((r) => r.ms));
    const loadTask = Math.max(...reached.page.map((r) => r.longestLoadTaskMs));
    const loadOver = reached.page.reduce((sum, r) => sum + r.loadTasksOver50, 0);
    console.log(
      `Last comic drawn after a jump to the end once the list is whole: list page median ${reachPage.toFixed(0)} ms ` +
        `(${list(reached.page.map((r) => r.ms))}), bare list median ${reachBare.toFixed(0)} ms ` +
        `(${list(reached.bare.map((r) => r.ms))}); ratio ${ratio(reachPage, reachBare)} (budget ${REACH_END_BUDGET}x): ` +
        `${reachPage / reachBare <= REACH_END_BUDGET ? 'within' : 'OVER'} budget`,
    );
    console.log(
      `While the list page loads: longest task ${loadTask.toFixed(0)} ms, ${loadOver} tasks over ${TASK_BUDGET_MS} ms ` +
        `in ${RUNS} loads (${loadOver === 0 ? 'within' : 'OVER'} budget; only tasks over 50 ms are reported)`,
    );
    const most = (view: View, ...runs: Scrolled[]) => ({
      elements: Math.max(elements[view], ...runs.map((r) => r.mostElements)),
      nodes: Math.max(nodes[view], ...runs.map((r) => r.mostNodes)),
    });
    const line = (name: string, s: Scrolled, how: string) =>
      console.log(
        `Scrolling the ${name} ${how} (to row ${s.lastIndex + 1}, ${s.frames} frames in ${s.seconds.toFixed(1)} s): ` +
          `at most ${s.mostElements} elements (${s.mostNodes} nodes), longest task ${s.longestTaskMs.toFixed(0)} ms ` +
          `(${s.tasksOver50} over 50 ms; only tasks over 50 ms are reported), longest frame ${s.longestFrameMs.toFixed(0)} ms`,
      );
    line('list page', pageScroll, `to its end, ${SCROLL_STEP} px a frame`);
    line('bare list', bareScroll, `to its end, ${SCROLL_STEP} px a frame`);
    line('list page', slow, `slowly, ${SLOW_STEP} px a frame`);
    const pageMost = most('page', pageScroll, slow);
    const bareMost = most('bare', bareScroll);
    console.log(
      `Most elements: list page ${pageMost.elements}, bare list ${bareMost.elements}, ratio ` +
        `${ratio(pageMost.elements, bareMost.elements)}; all nodes (text and shadow trees too): ` +
        `${pageMost.nodes} and ${bareMost.nodes}, ratio ${ratio(pageMost.nodes, bareMost.nodes)}; ` +
        `budget under ${NODE_BUDGET} nodes: ${pageMost.nodes < NODE_BUDGET ? 'within' : 'OVER'} budget`,
    );
    console.log(
      `Longest task ratio ${ratio(pageScroll.longestTaskMs, bareScroll.longestTaskMs)}; ` +
        `longest frame ratio ${ratio(pageScroll.longestFrameMs, bareScroll.longestFrameMs)}; ` +
        `tasks over ${TASK_BUDGET_MS} ms while scrolling the list page: ${pageScroll.tasksOver50 + slow.tasksOver50} ` +
        `(${pageScroll.tasksOver50 + slow.tasksOver50 === 0 ? 'within' : 'OVER'} budget)`,
    );
    await context.close();
  } finally {
    await browser.close();
    app.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
