// The pull list page over a month of 2,000 pulled comics in each period mode, in the built app
// in Chromium, against a bare virtual list of the same titles as one-line rows, in one run and one
// browser. The member's comics come from the stand-in through the app's own full download after a
// sign-in; then 2,000 of them are marked pulled in the browser's database and dated in the month
// the page opens on. For each view: the time from mounting it (the database already open) to its
// first rows, and the longest task and the longest frame while scrolling to the end; for the page,
// the most nodes in the document while it scrolls. Budgets: first rows at most 1.5x the bare list's,
// the longest task at most 2x; under 500 nodes. Everything runs with the CPU not slowed and slowed four
// times (about a mid-range phone). BENCH_PULLS may list several sizes ("5000,50000"): the
// catalogue then has the largest, each size is measured in turn, and the growth of the first rows
// from the smallest to the largest is printed for the page and the bare list. BENCH_DATE_MODES lists
// the period modes ("month-all", View by Month (All); "month", by month in weeks; "week"), all three
// unless told; the scroll to the end is measured in the first only.
//
// BENCH_PROFILE=<folder> keeps a CPU profile of one more opening of the page at each size and speed,
// to find where its first rows go.
//
//   npx tsx bench/pull_list_page_bench.ts
//   (BENCH_PULLS, BENCH_DATE_MODES, BENCH_RUNS, BENCH_SCROLL_STEP, BENCH_SLOWDOWN override)

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startStandin } from '../standin/standin';
import type { Page } from 'playwright-core';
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

const PULLS_SIZES = (process.env.BENCH_PULLS ?? '2000').split(',').map(Number);
const PULLS = Math.max(...PULLS_SIZES);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Pixels scrolled per frame: about a screen a frame, so every row on the way is replaced. */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);
const NODE_BUDGET = 500;
const RATIO_BUDGET = 2;
const FIRST_ROWS_BUDGET = 1.5;
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const DATE_MODES = (process.env.BENCH_DATE_MODES ?? 'month-all,month,week').split(',');

/** The period mode's setting: "month" is the empty default, by month in weeks. */
function modeSetting(mode: string): string {
  return mode === 'month' ? '' : mode;
}

type View = 'page' | 'bare';

function viewUrl(appUrl: string, view: View | 'setup', count: number, mode = 'month-all'): string {
  return `${appUrl}bench/pull_list_page/index.html?view=${view}&count=${count}&mode=${modeSetting(mode)}`;
}

/** A CPU profile of one opening of the page, kept in the file. */
async function profileOpening(page: Page, url: string, file: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  await firstRows(page, url);
  const { profile } = await session.send('Profiler.stop');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(profile));
  await session.detach();
}

async function setUp(page: Page, appUrl: string, count: number): Promise<void> {
  await page.goto(viewUrl(appUrl, 'setup', count));
  await page.waitForFunction(() => (window as { __setUp?: boolean }).__setUp === true, null, {
    timeout: 60_000,
  });
}

async function measure(
  page: Page,
  appUrl: string,
  count: number,
  rate: number,
  mode: string,
  scroll: boolean,
): Promise<Record<View, number>> {
  console.log(`- ${count} pulled comics in the month, period mode "${mode}"`);
  const url = (view: View) => viewUrl(appUrl, view, count, mode);

  // One warm-up of each, then the two alternate, so both see the same caches and machine load.
  await firstRows(page, url('page'));
  await firstRows(page, url('bare'));
  const times: Record<View, number[]> = { page: [], bare: [] };
  const listTimes: number[] = [];
  let comics = 0;
  let mostNodes = 0;
  let mostElements = 0;
  for (let run = 0; run < RUNS; run++) {
    for (const view of ['page', 'bare'] as const) {
      const opened = await firstRows(page, url(view));
      times[view].push(opened.ms);
      comics = opened.comics;
      if (view === 'page') {
        listTimes.push(opened.listMs);
        mostNodes = Math.max(mostNodes, opened.nodes);
        mostElements = Math.max(mostElements, opened.elements);
      }
    }
  }
  const profiles = process.env.BENCH_PROFILE;
  if (profiles !== undefined)
    await profileOpening(page, url('page'), join(profiles, `pull-list-${mode}-${count}-${rate}x.cpuprofile`));
  const scrolled: Record<View, Scrolled[]> = { page: [], bare: [] };
  for (let run = 0; run < (scroll ? SCROLL_RUNS : 0); run++) {
    for (const view of ['page', 'bare'] as const) {
      await firstRows(page, url(view));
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
  console.log(`Pulled comics in the period shown: ${comics}; both views show all of them`);
  console.log(
    `First rows, pull list page: median ${pageMs.toFixed(0)} ms (${list(times.page)}); of which the holder's ` +
      `load until its first sections reached the page: median ${median(listTimes).toFixed(0)} ms (${list(listTimes)})`,
  );
  console.log(`First rows, bare list: median ${bareMs.toFixed(0)} ms (${list(times.bare)})`);
  console.log(
    `First rows ratio ${ratio(pageMs, bareMs)} (budget ${FIRST_ROWS_BUDGET}x): ` +
      `${pageMs / bareMs <= FIRST_ROWS_BUDGET ? 'within' : 'OVER'} budget`,
  );
  if (scroll) {
    for (const view of ['page', 'bare'] as const) {
      const s = scrolled[view].at(-1)!;
      console.log(
        `Scrolling the ${view === 'page' ? 'pull list page' : 'bare list'} to its end, ${SCROLL_STEP} px a frame ` +
          `(to line ${s.lastIndex + 1}, ${s.frames} frames in ${s.seconds.toFixed(1)} s), in ${SCROLL_RUNS} runs: ` +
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
  }
  console.log(
    `Most nodes of the pull list page: ${mostNodes} (${mostElements} elements); budget under ${NODE_BUDGET}: ` +
      `${mostNodes < NODE_BUDGET ? 'within' : 'OVER'} budget`,
  );
  return { page: pageMs, bare: bareMs };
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
    for (const rate of cpuSlowdowns) {
      console.log(slowdownHeading(rate));
      await slowCpu(page, rate);
      const firstRowsMs = new Map<string, Record<View, number>[]>(DATE_MODES.map((mode) => [mode, []]));
      for (const count of PULLS_SIZES) {
        await setUp(page, appUrl, count);
        for (const [i, mode] of DATE_MODES.entries()) {
          firstRowsMs.get(mode)!.push(await measure(page, appUrl, count, rate, mode, i === 0));
        }
      }
      for (const [mode, measured] of PULLS_SIZES.length > 1 ? firstRowsMs : []) {
        const [small, large] = [measured[0]!, measured.at(-1)!];
        const grows = (view: View) => large[view] / small[view];
        console.log(
          `First rows from ${PULLS_SIZES[0]} to ${PULLS_SIZES.at(-1)} pulls, period mode "${mode}": the page ` +
            `${grows('page').toFixed(2)}x, the bare list ${grows('bare').toFixed(2)}x (the page grows ` +
            `${ratio(grows('page'), grows('bare'))} as fast as the rows it reads)`,
        );
      }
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
