// The community tab's feed grown by paging from the stand-in to 100 and to 1,000 posts, in the
// built app in Chromium, beside a bare virtual list of the same entries as one-line rows, read by
// the same loader and grown the same way, in one run and one browser. The stand-in serves 1,000
// posts in pages of 20; the demo member signs in with the app's own full download. For each view:
// the time to append one page (from the entries' arrival to the next frame) at 100 and at 1,000
// held posts, the most nodes in the document while it grows and scrolls, and the longest task
// while it is scrolled from its top to its end. Everything runs with the CPU not slowed and slowed
// four times (about a mid-range phone). Budgets: appending at 1,000 at most 2x appending at 100;
// under 500 nodes; no task over 50 ms while scrolling; frames over 50 ms at most 1.5x the bare
// list's share and no task over 100 ms.
//
//   npx tsx bench/community_page_bench.ts     (BENCH_POSTS, BENCH_RUNS, BENCH_SCROLL_STEP, BENCH_SLOWDOWN override)

import type { Page } from 'playwright-core';
import { median, runSignedInBench } from './app_session';
import { reportGrowth, reportScroll } from './list_growth';
import { scrollToEnd, type Scrolled } from './page_probe';

const POSTS = Number(process.env.BENCH_POSTS ?? 1000);
const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);
const PAGE_SIZE = 20;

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
  const figures = (view: View) => ({
    at100: median(appendsNear(grown[view], 100)),
    atMost: median(appendsNear(grown[view], POSTS)),
    mostNodes: Math.max(...grown[view].map((g) => g.mostNodes), ...scrolled[view].map((s) => s.mostNodes)),
    longestTask: Math.max(...scrolled[view].map((s) => s.longestTaskMs)),
  });
  const grownTo = (view: View) => `grown to ${Math.min(...grown[view].map((g) => g.held))} posts`;
  reportGrowth({
    name: 'Community page',
    step: 'append',
    unit: 'posts',
    most: POSTS,
    page: figures('page'),
    bare: figures('bare'),
    notes: { page: grownTo('page'), bare: grownTo('bare') },
  });
  reportScroll('Community page', scrolled.page, scrolled.bare);
}

await runSignedInBench({
  benchPage: 'bench/community_page/index.html',
  standinOptions: { communitySize: POSTS + 20, feedPageSize: PAGE_SIZE },
  measure,
});
