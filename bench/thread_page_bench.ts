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

import type { Page } from 'playwright-core';
import { median, runSignedInBench } from './app_session';
import { reportGrowth } from './list_growth';
import { scrollToEnd, type Scrolled } from './page_probe';

const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);
const STEP = 20;
const MOST = 1000;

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
    atMost: median(near(grown[view], MOST)),
    mostNodes: Math.max(...grown[view].map((g) => g.mostNodes), ...scrolled[view].map((s) => s.mostNodes)),
    longestTask: Math.max(...scrolled[view].map((s) => s.longestTaskMs)),
  });
  const headNodes = (await page.evaluate('window.__countHeadNodes()')) as number;
  reportGrowth({
    name: 'Thread page',
    step: 'reload',
    unit: 'comments',
    most: MOST,
    page: figures('page'),
    bare: figures('bare'),
    nodesNote: `the document's head, not counted, holds ${headNodes}`,
  });
}

await runSignedInBench({ benchPage: 'bench/thread_page/index.html', measure });
