// A thread's comments grown by reloads ("postedComment", as a posted comment brings them), 20 more
// each time, to 100 and to 1,000 comments (HTML, every fifth with a picture), in the built app in
// Chromium, beside a bare virtual list of the same texts reloaded the same way, in one run and
// one browser. For each view: the time to apply one reload (from the event to the next frame) at
// 100 and at 1,000 comments, the most nodes in the document while it grows and scrolls, and the
// longest task while it is scrolled from its top to its end. Nodes are the body's: the head holds
// the app's style sheets, the same on every page. The CPU runs unslowed and slowed four
// times. Budgets: a reload at 1,000 at most 2x one at 100; under 500 nodes; no task over 50 ms;
// scrolling, frames over 50 ms at most 1.5x the bare list's share and no task over 100 ms.
// The garbage of the fifty reloads (a thousand comment maps each time, the benchmark's own copies
// among them) is collected before the scroll: a member's thread is loaded once, and the scroll is
// measured, not a collection the growth left due. What the collection took back is printed.
//
//   npx tsx bench/thread_page_bench.ts     (BENCH_RUNS, BENCH_SCROLL_STEP, BENCH_SLOWDOWN override)

import type { CDPSession, Page } from 'playwright-core';
import { median, runSignedInBench } from './app_session';
import { reportGrowth, reportScroll } from './list_growth';
import { scrollToEnd, type Scrolled } from './page_probe';
import type { Grown } from './thread_page/main';

const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);
const STEP = 20;
const MOST = 1000;

type View = 'page' | 'bare';

// The page's own growth (bench/thread_page/main.tsx).
const growScript = `window.__grow(${STEP}, ${MOST})`;

const near = (grown: Grown[], held: number) =>
  grown.flatMap((g) => g.reloads.filter((r) => Math.abs(r.held - held) <= 2 * STEP).map((r) => r.ms));

/** Collects the garbage; gives the megabytes of the heap used before and after. */
async function collectGarbage(session: CDPSession): Promise<{ before: number; after: number }> {
  const used = async () =>
    ((await session.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1e6;
  const before = await used();
  await session.send('HeapProfiler.collectGarbage');
  return { before, after: await used() };
}

async function measure(page: Page, appUrl: string): Promise<void> {
  const grown: Record<View, Grown[]> = { page: [], bare: [] };
  const scrolled: Record<View, Scrolled[]> = { page: [], bare: [] };
  const heaps: Record<View, { before: number; after: number }[]> = { page: [], bare: [] };
  const session = await page.context().newCDPSession(page);
  // A warm-up of each, then the two alternate, so both see the same caches and machine load.
  for (let run = 0; run <= RUNS; run++) {
    for (const view of ['page', 'bare'] as const) {
      await page.goto(`${appUrl}bench/thread_page/index.html?view=${view}`);
      const g = (await page.evaluate(growScript)) as Grown;
      const heap = await collectGarbage(session);
      const s = await scrollToEnd(page, SCROLL_STEP);
      if (run === 0) continue;
      grown[view].push(g);
      heaps[view].push(heap);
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
  reportScroll('Thread page', scrolled.page, scrolled.bare);
  const heapLine = (view: View) =>
    `${view} ${median(heaps[view].map((h) => h.before)).toFixed(1)} -> ${median(heaps[view].map((h) => h.after)).toFixed(1)} MB`;
  const overs = (view: View) => scrolled[view].map((s) => s.tasksOver50).join(', ');
  console.log(
    `Heap used before and after the collection ahead of the scroll: ${heapLine('page')}, ${heapLine('bare')}`,
  );
  console.log(`Tasks over 50 ms while scrolling, per run: page ${overs('page')}; bare ${overs('bare')}`);
}

await runSignedInBench({ benchPage: 'bench/thread_page/index.html', measure });
