// The series page's COMICS tab over a series of 3,000 issues with variant covers, in the built app in Chromium at
// the phone size, against a bare virtual list of the same titles as one-line rows, in one run and
// one browser: the time from mounting the view to its first rows, the most nodes in the document
// (elements, text and the components' shadow trees), and the longest task while scrolling to the
// end. Budgets: first rows at most 1.5x the bare list, the longest task while scrolling at most 2x,
// under 500 nodes. Both at the machine's speed and with the CPU slowed four times.
//
//   npx tsx bench/series_page_bench.ts     (BENCH_RUNS, BENCH_SCROLL_STEP override)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAndOpen, cpuSlowdowns, median, phonePage, slowCpu, slowdownHeading } from './app_session';
import { firstRows, probe } from './page_probe';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);
const NODE_BUDGET = 500;
const FIRST_ROWS_BUDGET = 1.5;
const TASK_RATIO_BUDGET = 2;

type View = 'page' | 'bare';

// Scrolls the view to its end one step a frame; the longest task (of those over 50 ms, the only
// ones the browser reports), the longest frame and the most nodes on the way.
const scrollScript = (step: number) => `(async () => {
  const scroller =
    document.querySelector('.series-page-scroller') ?? document.querySelector('[data-virtuoso-scroller="true"]');
  const start = performance.now();
  let last = start, longestFrameMs = 0, mostNodes = 0, frames = 0, stillAtEnd = 0;
  await new Promise((done) => {
    const tick = () => {
      const now = performance.now();
      longestFrameMs = Math.max(longestFrameMs, now - last);
      last = now;
      frames += 1;
      if (frames % 5 === 0) mostNodes = Math.max(mostNodes, window.__countNodes());
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
      if (stillAtEnd >= 10 || frames >= 20000) return done();
      scroller.scrollTop += ${step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await new Promise((resolve) => setTimeout(resolve, 300));
  const tasks = window.__longTasks.filter((t) => t.start >= start);
  return {
    mostNodes,
    longestTaskMs: tasks.reduce((most, t) => Math.max(most, t.duration), 0),
    tasksOver50: tasks.filter((t) => t.duration > 50).length,
    longestFrameMs,
    frames,
  };
})()`;

interface Scrolled {
  mostNodes: number;
  longestTaskMs: number;
  tasksOver50: number;
  longestFrameMs: number;
  frames: number;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'series-page-bench-'));
  const { appUrl, app, browser } = await buildAndOpen(
    work,
    'bench/series_page/index.html',
    'http://127.0.0.1:9/',
  );
  const url = (view: View) => `${appUrl}bench/series_page/index.html?view=${view}`;
  try {
    const { context, page } = await phonePage(browser, probe);
    for (const rate of cpuSlowdowns) {
      console.log(slowdownHeading(rate));
      await slowCpu(page, rate);
      await firstRows(page, url('page'));
      await firstRows(page, url('bare'));
      const times: Record<View, number[]> = { page: [], bare: [] };
      const nodes: Record<View, number> = { page: 0, bare: 0 };
      for (let run = 0; run < RUNS; run++) {
        for (const view of ['page', 'bare'] as const) {
          const result = await firstRows(page, url(view));
          times[view].push(result.ms);
          nodes[view] = Math.max(nodes[view], result.nodes);
        }
      }
      const scrolled: Partial<Record<View, Scrolled>> = {};
      for (const view of ['page', 'bare'] as const) {
        await firstRows(page, url(view));
        scrolled[view] = (await page.evaluate(scrollScript(SCROLL_STEP))) as Scrolled;
      }
      const titles = (await page.evaluate(() => (window as { __comicCount?: number }).__comicCount)) ?? 0;
      const [pageMs, bareMs] = [median(times.page), median(times.bare)];
      const [pageScroll, bareScroll] = [scrolled.page!, scrolled.bare!];
      const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
      const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
      console.log(`Lines of the tab (section headers and issues, variants folded): ${titles}`);
      console.log(
        `First rows: COMICS tab median ${pageMs.toFixed(0)} ms (${list(times.page)}), bare list median ` +
          `${bareMs.toFixed(0)} ms (${list(times.bare)}); ratio ${(pageMs / bareMs).toFixed(2)}x ` +
          `(budget ${FIRST_ROWS_BUDGET}x): ${verdict(pageMs / bareMs <= FIRST_ROWS_BUDGET)} budget`,
      );
      // Tasks under 50 ms are not reported: a view without one counts as 50 ms for the ratio.
      const taskOf = (s: Scrolled) => Math.max(50, s.longestTaskMs);
      const taskRatio = taskOf(pageScroll) / taskOf(bareScroll);
      for (const [name, s] of [
        ['COMICS tab', pageScroll],
        ['bare list', bareScroll],
      ] as const) {
        console.log(
          `Scrolling the ${name} to its end, ${SCROLL_STEP} px a frame (${s.frames} frames): at most ${s.mostNodes} ` +
            `nodes, longest task ${s.longestTaskMs.toFixed(0)} ms (${s.tasksOver50} over 50 ms), longest frame ` +
            `${s.longestFrameMs.toFixed(0)} ms`,
        );
      }
      console.log(
        `Longest task while scrolling ratio ${taskRatio.toFixed(2)}x (tasks under 50 ms count as 50; budget ` +
          `${TASK_RATIO_BUDGET}x): ${verdict(taskRatio <= TASK_RATIO_BUDGET)} budget; longest frame ratio ` +
          `${(pageScroll.longestFrameMs / bareScroll.longestFrameMs).toFixed(2)}x`,
      );
      const mostPage = Math.max(nodes.page, pageScroll.mostNodes);
      console.log(
        `Most nodes: COMICS tab ${mostPage} (${nodes.page} at its first rows), bare list ` +
          `${Math.max(nodes.bare, bareScroll.mostNodes)}; budget under ` +
          `${NODE_BUDGET}: ${verdict(mostPage < NODE_BUDGET)} budget`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
