// The community tab's feed grown by paging from the stand-in to 100 and to 1,000 posts, in the
// built app in Chromium, beside a bare virtual list of the same entries as one-line rows, read by
// the same loader and grown the same way, in one run and one browser. The stand-in serves 1,000
// posts in pages of 20; the demo member signs in with the app's own full download. For each view:
// the time to append one page (from the entries' arrival to the next frame) at 100 and at 1,000
// held posts, the most nodes in the document while it grows and scrolls, and the longest task
// while it is scrolled from its top to its end. Everything runs with the CPU not slowed and slowed
// four times (about a mid-range phone). Budgets: appending at 1,000 at most 2x appending at 100;
// under 500 nodes; no task over 50 ms while scrolling.
//
//   npx tsx bench/community_page_bench.ts     (BENCH_POSTS, BENCH_RUNS, BENCH_SCROLL_STEP, BENCH_SLOWDOWN override)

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

const POSTS = Number(process.env.BENCH_POSTS ?? 1000);
const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);
const PAGE_SIZE = 20;
const NODE_BUDGET = 500;
const RATIO_BUDGET = 2;
const TASK_BUDGET_MS = 50;

type View = 'page' | 'bare';

interface Grown {
  appends: { held: number; ms: number }[];
  mostNodes: number;
  held: number;
}

// Scrolls to the end, waits for the feed to grow by a page, and again, until it holds the posts
// wanted or stops growing. Kept as text: the page does not have the runner's helpers.
const growScript = (posts: number) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let scroller = null;
  while (scroller === null || window.__held === 0) {
    await frame();
    scroller = document.querySelector('[data-virtuoso-scroller="true"]');
  }
  let mostNodes = 0;
  while (window.__held < ${posts}) {
    const held = window.__held;
    scroller.scrollTop = scroller.scrollHeight;
    const asked = performance.now();
    while (window.__held === held && performance.now() - asked < 8000) {
      await frame();
      mostNodes = Math.max(mostNodes, window.__countNodes());
      if (window.__held === held) scroller.scrollTop = scroller.scrollHeight;
    }
    if (window.__held === held) break;
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  scroller.scrollTop = 0;
  await new Promise((resolve) => setTimeout(resolve, 300));
  return { appends: window.__appends, mostNodes, held: window.__held };
})()`;

/** The append times of the pages that brought the feed near `held` posts. */
function appendsNear(grown: Grown[], held: number): number[] {
  return grown.flatMap((g) =>
    g.appends.filter((a) => a.held > held - 2 * PAGE_SIZE && a.held <= held + PAGE_SIZE).map((a) => a.ms),
  );
}

async function openView(page: Page, appUrl: string, view: View): Promise<Grown> {
  await page.goto(`${appUrl}bench/community_page/index.html?view=${view}`);
  return (await page.evaluate(growScript(POSTS))) as Grown;
}

async function measure(page: Page, appUrl: string): Promise<void> {
  const grown: Record<View, Grown[]> = { page: [], bare: [] };
  const scrolled: Record<View, Scrolled[]> = { page: [], bare: [] };
  // A warm-up of each, then the two alternate, so both see the same caches and machine load.
  for (let run = 0; run <= RUNS; run++) {
    for (const view of ['page', 'bare'] as const) {
      const g = await openView(page, appUrl, view);
      const s = await scrollToEnd(page, SCROLL_STEP);
      if (run === 0) continue;
      grown[view].push(g);
      scrolled[view].push(s);
    }
  }
  const figures = (view: View) => {
    const at100 = median(appendsNear(grown[view], 100));
    const at1000 = median(appendsNear(grown[view], POSTS));
    const mostNodes = Math.max(
      ...grown[view].map((g) => g.mostNodes),
      ...scrolled[view].map((s) => s.mostNodes),
    );
    const longestTask = Math.max(...scrolled[view].map((s) => s.longestTaskMs));
    return { at100, at1000, mostNodes, longestTask };
  };
  const page1 = figures('page');
  const bare = figures('bare');
  for (const [view, f] of [
    ['Community page', page1],
    ['Bare list', bare],
  ] as const) {
    console.log(
      `${view}: grown to ${Math.min(...grown[view === 'Bare list' ? 'bare' : 'page'].map((g) => g.held))} posts; ` +
        `append at 100 posts ${f.at100.toFixed(1)} ms, at ${POSTS} posts ${f.at1000.toFixed(1)} ms ` +
        `(ratio ${ratio(f.at1000, f.at100)}); most nodes ${f.mostNodes}; longest task while scrolling ` +
        `${f.longestTask.toFixed(0)} ms (only tasks over 50 ms are reported)`,
    );
  }
  console.log(
    `Append at ${POSTS} against 100 posts: ${ratio(page1.at1000, page1.at100)} (budget ${RATIO_BUDGET}x): ` +
      `${page1.at1000 / page1.at100 <= RATIO_BUDGET ? 'within' : 'OVER'} budget`,
  );
  console.log(
    `Page against the bare list: append at 100 ${ratio(page1.at100, bare.at100)}, at ${POSTS} ` +
      `${ratio(page1.at1000, bare.at1000)}`,
  );
  console.log(
    `Most nodes of the community page: ${page1.mostNodes}; budget under ${NODE_BUDGET}: ` +
      `${page1.mostNodes < NODE_BUDGET ? 'within' : 'OVER'} budget`,
  );
  console.log(
    `Longest task while scrolling: ${page1.longestTask.toFixed(0)} ms (bare ${bare.longestTask.toFixed(0)} ms); ` +
      `budget ${TASK_BUDGET_MS} ms: ${page1.longestTask <= TASK_BUDGET_MS ? 'within' : 'OVER'} budget`,
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'community-page-bench-'));
  const standin = await startStandin({
    port: 0,
    host: '127.0.0.1',
    communitySize: POSTS + 20,
    feedPageSize: PAGE_SIZE,
  });
  const { appUrl, app, browser } = await buildAndOpen(work, 'bench/community_page/index.html', standin.url);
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
