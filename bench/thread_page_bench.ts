// A thread's comments grown by reloads ("postedComment", as a posted comment brings them), 20 more
// each time, to 100 and to 1,000 comments (HTML, every fifth with a picture), in the built app in
// Chromium, beside a bare virtual list of the same texts reloaded the same way, in one run and
// one browser. For each view: the time to apply one reload (from the event to the next frame) at
// 100 and at 1,000 comments, the most nodes in the document while it grows and scrolls, and the
// longest task while it is scrolled from its top to its end. Nodes are the body's: the head holds
// the app's style sheets, the same on every page. The CPU runs unslowed and slowed four
// times. Budgets: a reload at 1,000 at most 2x one at 100; under 500 nodes; no task over 50 ms.
//
//   npx tsx bench/thread_page_bench.ts     (BENCH_RUNS, BENCH_SCROLL_STEP, BENCH_SLOWDOWN override)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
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
import { nodeAndTaskProbe, ratio, scrollToEnd, type Scrolled } from './page_probe';

const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);
const STEP = 20;
const MOST = 1000;
const NODE_BUDGET = 500;
const RATIO_BUDGET = 2;
const TASK_BUDGET_MS = 50;

type View = 'page' | 'bare';

interface Grown {
  reloads: { held: number; ms: number }[];
  mostNodes: number;
}

// Reloads with 20 more comments each time, a pause between, counting nodes. Kept as text: the
// page does not have the runner's helpers.
const growScript = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  while (document.querySelector('[data-virtuoso-scroller="true"]') === null) await frame();
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const reloads = [];
  let mostNodes = 0;
  for (let held = ${STEP}; held <= ${MOST}; held += ${STEP}) {
    reloads.push({ held, ms: await window.__reload(held) });
    await new Promise((resolve) => setTimeout(resolve, 80));
    mostNodes = Math.max(mostNodes, window.__countNodes());
  }
  const scroller = document.querySelector('[data-virtuoso-scroller="true"]');
  await new Promise((resolve) => setTimeout(resolve, 300));
  scroller.scrollTop = 0;
  await new Promise((resolve) => setTimeout(resolve, 500));
  return { reloads, mostNodes };
})()`;

const near = (grown: Grown[], held: number) =>
  grown.flatMap((g) => g.reloads.filter((r) => Math.abs(r.held - held) <= 2 * STEP).map((r) => r.ms));

async function measure(page: Page, appUrl: string): Promise<void> {
  const grown: Record<View, Grown[]> = { page: [], bare: [] };
  const scrolled: Record<View, Scrolled[]> = { page: [], bare: [] };
  // A warm-up of each, then the two alternate, so both see the same caches and machine load.
  for (let run = 0; run <= RUNS; run++) {
    for (const view of ['page', 'bare'] as const) {
      await page.goto(`${appUrl}bench/thread_page/index.html?view=${view}`);
      const g = (await page.evaluate(growScript)) as Grown;
      const s = await scrollToEnd(page, SCROLL_STEP);
      if (run === 0) continue;
      grown[view].push(g);
      scrolled[view].push(s);
    }
  }
  const figures = (view: View) => ({
    at100: median(near(grown[view], 100)),
    at1000: median(near(grown[view], MOST)),
    mostNodes: Math.max(...grown[view].map((g) => g.mostNodes), ...scrolled[view].map((s) => s.mostNodes)),
    longestTask: Math.max(...scrolled[view].map((s) => s.longestTaskMs)),
  });
  const headNodes = (await page.evaluate('window.__countHeadNodes()')) as number;
  const thread = figures('page');
  const bare = figures('bare');
  for (const [name, f] of [
    ['Thread page', thread],
    ['Bare list', bare],
  ] as const) {
    console.log(
      `${name}: reload at 100 comments ${f.at100.toFixed(1)} ms, at ${MOST} ${f.at1000.toFixed(1)} ms ` +
        `(ratio ${ratio(f.at1000, f.at100)}); most nodes ${f.mostNodes}; longest task while scrolling ` +
        `${f.longestTask.toFixed(0)} ms (only tasks over 50 ms are reported)`,
    );
  }
  console.log(
    `Reload at ${MOST} against 100 comments: ${ratio(thread.at1000, thread.at100)} (budget ${RATIO_BUDGET}x): ` +
      `${thread.at1000 / thread.at100 <= RATIO_BUDGET ? 'within' : 'OVER'} budget`,
  );
  console.log(
    `Thread page against the bare list: reload at 100 ${ratio(thread.at100, bare.at100)}, at ${MOST} ` +
      `${ratio(thread.at1000, bare.at1000)}; nodes ${ratio(thread.mostNodes, bare.mostNodes)}`,
  );
  console.log(
    `Most nodes of the thread page: ${thread.mostNodes} (the document's head, not counted, holds ${headNodes}); ` +
      `budget under ${NODE_BUDGET}: ` +
      `${thread.mostNodes < NODE_BUDGET ? 'within' : 'OVER'} budget`,
  );
  console.log(
    `Longest task while scrolling: ${thread.longestTask.toFixed(0)} ms (bare ${bare.longestTask.toFixed(0)} ms); ` +
      `budget ${TASK_BUDGET_MS} ms: ${thread.longestTask <= TASK_BUDGET_MS ? 'within' : 'OVER'} budget`,
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'thread-page-bench-'));
  const standin = await startStandin({ port: 0, host: '127.0.0.1' });
  const { appUrl, app, browser } = await buildAndOpen(work, 'bench/thread_page/index.html', standin.url);
  try {
    const { context, page } = await phonePage(browser, `(() => { ${nodeAndTaskProbe} })();`);
    const downloadS = await signInWithFullDownload(page, appUrl);
    console.log(`Signed in with the full download in ${downloadS.toFixed(1)} s`);
    for (const rate of cpuSlowdowns) {
      console.log(slowdownHeading(rate));
      await slowCpu(page, rate);
      await measure(page, appUrl);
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
