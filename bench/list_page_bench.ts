// The comic list page over every comic of a member with 50,000 comics, in the built app in
// Chromium, against a bare virtual list of the same titles as one-line rows, in one run and one
// browser. The member's comics come from the stand-in through the app's own full download after
// a sign-in. For each: the time from mounting the view (the database already open) to its first
// rows, the most nodes in the document (elements, and also counting text and the components'
// shadow trees), the longest task while scrolling to the end, and the time until the last comic
// is drawn after a jump to the end as soon as the whole list is there, with the longest task
// while the list loads. Everything runs with the CPU not slowed and slowed four times (about a
// mid-range phone). Budgets: under 500 nodes, no task over 50 ms while scrolling or loading, first
// rows at most 1x the bare list, the last comic reached at most 10x; at four times slowed, the
// share of frames over 50 ms in the fling at most 1.5x the bare list's and no task over 100 ms.
//
//   npx tsx bench/list_page_bench.ts     (BENCH_COMICS, BENCH_RUNS, BENCH_SCROLL_STEP, BENCH_SLOWDOWN override)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startStandin } from '../standin/standin';
import {
  buildAndOpen,
  cpuSlowdowns,
  median,
  phonePage,
  signInWithFullDownload,
  slowCpu,
  slowdownHeading,
} from './app_session';
import { firstRows, probe, ratio, scrollToEnd, type Scrolled } from './page_probe';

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
/** Slowed: the share of slow fling frames against the bare list's, and the longest task. */
const SLOW_FRAMES_BUDGET = 1.5;
const SLOWED_TASK_BUDGET_MS = 100;

type View = 'page' | 'bare';

function viewUrl(appUrl: string, view: View): string {
  return `${appUrl}bench/list_page/index.html?view=${view}`;
}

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

async function measure(browser: Browser, page: Page, appUrl: string, rate: number): Promise<void> {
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
    // BENCH_TRACE=<folder> keeps a performance trace of each view's fling, to find where its frames go.
    const trace = process.env.BENCH_TRACE;
    if (trace !== undefined)
      await browser.startTracing(page, {
        path: join(trace, `list-fling-${view}-${rate}x.json`),
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'],
      });
    scrolled[view] = await scrollToEnd(page, SCROLL_STEP);
    if (trace !== undefined) await browser.stopTracing();
  }
  // A slow scroll, below the fling speed, draws every card that comes into view.
  await firstRows(page, viewUrl(appUrl, 'page'));
  const slow = await scrollToEnd(page, SLOW_STEP, SLOW_FRAMES);

  const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  const pageMs = median(times.page);
  const bareMs = median(times.bare);
  const pageScroll = scrolled.page!;
  const bareScroll = scrolled.bare!;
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
  const share = (s: Scrolled) => s.framesOver50 / Math.max(1, s.frames);
  const shareRatio = share(bareScroll) === 0 ? Infinity : share(pageScroll) / share(bareScroll);
  const framesWithin = share(pageScroll) === 0 || shareRatio <= SLOW_FRAMES_BUDGET;
  const longest = Math.max(pageScroll.longestTaskMs, slow.longestTaskMs);
  console.log(
    `Fling frames over 50 ms: list page ${pageScroll.framesOver50} of ${pageScroll.frames} ` +
      `(${(100 * share(pageScroll)).toFixed(0)}%), bare list ${bareScroll.framesOver50} of ${bareScroll.frames} ` +
      `(${(100 * share(bareScroll)).toFixed(0)}%), ratio ${ratio(share(pageScroll), share(bareScroll))}` +
      (rate > 1
        ? ` (budget ${SLOW_FRAMES_BUDGET}x slowed: ${framesWithin ? 'within' : 'OVER'} budget); longest task ` +
          `while scrolling ${longest.toFixed(0)} ms (budget ${SLOWED_TASK_BUDGET_MS} ms slowed: ` +
          `${longest <= SLOWED_TASK_BUDGET_MS ? 'within' : 'OVER'} budget)`
        : ''),
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'list-page-bench-'));
  const standin = await startStandin({ port: 0, host: '127.0.0.1', catalogueSize: COMICS });
  console.log(`Stand-in with ${standin.demo.member.comics.size} comics on the demo member's lists`);
  // The benchmark's pages are built with the app, so they share its origin and its database.
  const { appUrl, app, browser } = await buildAndOpen(work, 'bench/list_page/index.html', standin.url);
  try {
    const { context, page } = await phonePage(browser, probe);
    const downloadS = await signInWithFullDownload(page, appUrl);
    console.log(`Full download of ${COMICS} comics through the app: ${downloadS.toFixed(1)} s`);

    for (const rate of cpuSlowdowns) {
      console.log(slowdownHeading(rate));
      await slowCpu(page, rate);
      await measure(browser, page, appUrl, rate);
    }
    await context.close();
  } finally {
    await browser.close();
    app.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
