// The pull list page in "View by Month (All)" over a month of 2,000 pulled comics, in the built app
// in Chromium, against a bare virtual list of the same titles as one-line rows, in one run and one
// browser. The member's comics come from the stand-in through the app's own full download after a
// sign-in; then 2,000 of them are marked pulled in the browser's database and dated in the month
// the page opens on. For each view: the time from mounting it (the database already open) to its
// first rows, and the longest task and the longest frame while scrolling to the end; for the page,
// the most nodes in the document while it scrolls. Budgets: first rows and the longest task at most
// 2x the bare list's; under 500 nodes.
//
//   npx tsx bench/pull_list_page_bench.ts     (BENCH_PULLS, BENCH_RUNS, BENCH_SCROLL_STEP override)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin } from '../standin/standin';
import { buildAndOpen, median, phonePage, signInWithFullDownload } from './app_session';
import { firstRows, probe, ratio, scrollToEnd, type Scrolled } from './page_probe';

const PULLS = Number(process.env.BENCH_PULLS ?? 2000);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Pixels scrolled per frame: about a screen a frame, so every row on the way is replaced. */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);
const NODE_BUDGET = 500;
const RATIO_BUDGET = 2;

type View = 'page' | 'bare';

function viewUrl(appUrl: string, view: View | 'setup'): string {
  return `${appUrl}bench/pull_list_page/index.html?view=${view}&count=${PULLS}`;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'pull-list-page-bench-'));
  const standin = await startStandin({ port: 0, host: '127.0.0.1', catalogueSize: PULLS });
  const { appUrl, app, browser } = await buildAndOpen(work, 'bench/pull_list_page/index.html', standin.url);
  try {
    const { context, page } = await phonePage(browser, probe);
    const downloadS = await signInWithFullDownload(page, appUrl);
    console.log(
      `Full download of ${standin.demo.member.comics.size} comics through the app: ${downloadS.toFixed(1)} s`,
    );
    await page.goto(viewUrl(appUrl, 'setup'));
    await page.waitForFunction(() => (window as { __setUp?: boolean }).__setUp === true, null, {
      timeout: 60_000,
    });

    // One warm-up of each, then the two alternate, so both see the same caches and machine load.
    await firstRows(page, viewUrl(appUrl, 'page'));
    await firstRows(page, viewUrl(appUrl, 'bare'));
    const times: Record<View, number[]> = { page: [], bare: [] };
    const listTimes: number[] = [];
    let comics = 0;
    let mostNodes = 0;
    let mostElements = 0;
    for (let run = 0; run < RUNS; run++) {
      for (const view of ['page', 'bare'] as const) {
        const opened = await firstRows(page, viewUrl(appUrl, view));
        times[view].push(opened.ms);
        comics = opened.comics;
        if (view === 'page') {
          listTimes.push(opened.listMs);
          mostNodes = Math.max(mostNodes, opened.nodes);
          mostElements = Math.max(mostElements, opened.elements);
        }
      }
    }
    const scrolled: Record<View, Scrolled[]> = { page: [], bare: [] };
    for (let run = 0; run < 3; run++) {
      for (const view of ['page', 'bare'] as const) {
        await firstRows(page, viewUrl(appUrl, view));
        scrolled[view].push(await scrollToEnd(page, SCROLL_STEP));
      }
    }

    const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
    const [pageMs, bareMs] = [median(times.page), median(times.bare)];
    const longest = (view: View, key: 'longestTaskMs' | 'longestFrameMs') =>
      Math.max(...scrolled[view].map((s) => s[key]));
    for (const s of scrolled.page) {
      mostNodes = Math.max(mostNodes, s.mostNodes);
      mostElements = Math.max(mostElements, s.mostElements);
    }
    console.log(`Pulled comics in the month shown: ${comics}; both views show all of them`);
    console.log(
      `First rows, pull list page: median ${pageMs.toFixed(0)} ms (${list(times.page)}); of which the holder's ` +
        `load until its first sections reached the page: median ${median(listTimes).toFixed(0)} ms (${list(listTimes)})`,
    );
    console.log(`First rows, bare list: median ${bareMs.toFixed(0)} ms (${list(times.bare)})`);
    console.log(
      `First rows ratio ${ratio(pageMs, bareMs)} (budget ${RATIO_BUDGET}x): ` +
        `${pageMs / bareMs <= RATIO_BUDGET ? 'within' : 'OVER'} budget`,
    );
    for (const view of ['page', 'bare'] as const) {
      const s = scrolled[view].at(-1)!;
      console.log(
        `Scrolling the ${view === 'page' ? 'pull list page' : 'bare list'} to its end, ${SCROLL_STEP} px a frame ` +
          `(to line ${s.lastIndex + 1}, ${s.frames} frames in ${s.seconds.toFixed(1)} s), in 3 runs: ` +
          `longest task ${longest(view, 'longestTaskMs').toFixed(0)} ms ` +
          `(${scrolled[view].reduce((n, r) => n + r.tasksOver50, 0)} over 50 ms; only tasks over 50 ms are reported), ` +
          `longest frame ${longest(view, 'longestFrameMs').toFixed(0)} ms`,
      );
    }
    const [pageTask, bareTask] = [longest('page', 'longestTaskMs'), longest('bare', 'longestTaskMs')];
    const [pageFrame, bareFrame] = [longest('page', 'longestFrameMs'), longest('bare', 'longestFrameMs')];
    // The browser reports only tasks over 50 ms: none in either view is within the budget.
    const taskWithin = pageTask === 0 || (bareTask > 0 && pageTask / bareTask <= RATIO_BUDGET);
    console.log(
      `Longest task ratio ${ratio(pageTask, bareTask)}` +
        `${bareTask === 0 ? ` (the bare list had no task over 50 ms; the page's longest ${pageTask.toFixed(0)} ms)` : ''} ` +
        `(budget ${RATIO_BUDGET}x): ${taskWithin ? 'within' : 'OVER'} budget; ` +
        `longest frame ratio ${ratio(pageFrame, bareFrame)}`,
    );
    console.log(
      `Most nodes of the pull list page: ${mostNodes} (${mostElements} elements); budget under ${NODE_BUDGET}: ` +
        `${mostNodes < NODE_BUDGET ? 'within' : 'OVER'} budget`,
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
