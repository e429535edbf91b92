// A creator's TIMELINE grown to 5,000 rows by paging (100 rows a page, the years regrouped on every
// page), in the built app in Chromium at the phone size, against a bare virtual list of the same
// titles grown the same way, in one run and one browser. The browser answers the timeline pages
// itself, so both views wait on the same replies. Measured: the time from reaching the end to the
// frame after the next page is drawn (median over the pages), the longest task while growing and
// then scrolling the whole list, and the page's most nodes; and the tab's append while it holds
// 1,000 rows against one while it holds 100. Budgets: the append page at most 1.5x, the other two
// ratios at most 2x, under 500 nodes; scrolling, frames over 50 ms at most 1.5x the bare list's share
// and no task over 100 ms. Both at the machine's speed and with the CPU slowed four times.
//
//   npx tsx bench/person_timeline_bench.ts     (BENCH_ROWS, BENCH_PAGE, BENCH_SCROLL_STEP override)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { buildAndOpen, cpuSlowdowns, median, phonePage, slowCpu, slowdownHeading } from './app_session';
import { reportScroll } from './list_growth';
import { probe } from './page_probe';

const ROWS = Number(process.env.BENCH_ROWS ?? 5000);
const PAGE = Number(process.env.BENCH_PAGE ?? 100);
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);
const NODE_BUDGET = 500;
const APPEND_BUDGET = 1.5;
const RATIO_BUDGET = 2;
const SERVICE = 'http://127.0.0.1:9/';

type View = 'page' | 'bare';

/** The creator's issues, oldest first, a few dozen a year. */
const timeline = Array.from({ length: ROWS }, (_, i) => {
  const year = 1960 + Math.floor(i / 80);
  const day = new Date(Date.UTC(year, 0, 1 + (i % 80) * 4));
  return {
    id: String(100_000 + i),
    title: `Harbor Tales #${i + 1}`,
    date_release: day.toISOString().slice(0, 10),
    pulled: '0',
    collected: i % 7 === 0 ? '1' : '0',
    read_list: i % 5 === 0 ? '1' : '0',
    wish_list: '0',
  };
});

const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

async function answer(route: Route): Promise<void> {
  const request = route.request();
  if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
  const url = new URL(request.url());
  const json = (body: unknown) =>
    route.fulfill({
      status: 200,
      headers: { ...cors, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  if (url.pathname.includes('/creator_timeline/')) {
    const offset = Number(url.searchParams.get('offset') ?? 0);
    return json({ timeline: timeline.slice(offset, offset + PAGE) });
  }
  if (url.pathname.includes('/creator/')) {
    return json({
      person: { id: '500', name: 'Bench Creator', avatar: '0' },
      characters: [],
      series_summary: [],
      upcoming: [],
      subscription: {},
    });
  }
  return route.fulfill({ status: 404, headers: cors, body: '{}' });
}

// Reaches the end again and again until the list holds every row; then scrolls it from the top to
// the end, one step a frame. The longest task (of those over 50 ms, the only ones the browser
// reports) and the most nodes on the way.
const growScript = (rows: number, step: number) => `(async () => {
  const scroller =
    document.querySelector('.person-page-scroll') ?? document.querySelector('[data-virtuoso-scroller="true"]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const start = performance.now();
  const appends = [];
  const held = [];
  let mostNodes = 0;
  while (window.__grown() < ${rows}) {
    const before = window.__grown();
    const reached = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    let frames = 0;
    while (window.__grown() === before && frames < 600) {
      await frame();
      frames += 1;
    }
    if (window.__grown() === before) break;
    await frame();
    await frame();
    appends.push(performance.now() - reached);
    held.push(before);
    mostNodes = Math.max(mostNodes, window.__countNodes());
  }
  const grownAt = performance.now();
  scroller.scrollTop = 0;
  await frame();
  let stillAtEnd = 0, frames = 0, slowFrames = 0, last = performance.now();
  while (stillAtEnd < 10 && frames < 20000) {
    await frame();
    const now = performance.now();
    if (frames > 0 && now - last > 50) slowFrames += 1;
    last = now;
    frames += 1;
    if (frames % 5 === 0) mostNodes = Math.max(mostNodes, window.__countNodes());
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
    scroller.scrollTop += ${step};
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  const tasks = window.__longTasks.filter((t) => t.start >= start);
  const longest = (list) => list.reduce((most, t) => Math.max(most, t.duration), 0);
  return {
    rows: window.__grown(),
    appends,
    held,
    mostNodes,
    longestGrowTaskMs: longest(tasks.filter((t) => t.start < grownAt)),
    longestScrollTaskMs: longest(tasks.filter((t) => t.start >= grownAt)),
    tasksOver50: tasks.length,
    scrollFrames: frames,
    slowFrames,
  };
})()`;

interface Grown {
  rows: number;
  appends: number[];
  /** The rows held before each append. */
  held: number[];
  mostNodes: number;
  longestGrowTaskMs: number;
  longestScrollTaskMs: number;
  tasksOver50: number;
  /** The frames of the scroll from the top to the end, and those more than 50 ms after the one before. */
  scrollFrames: number;
  slowFrames: number;
}

async function open(page: Page, url: string, view: View): Promise<void> {
  await page.goto(url);
  if (view === 'page') {
    await page.locator('#person-tab-2').click();
    await page.locator('.timeline-row').first().waitFor({ timeout: 60_000 });
  } else {
    await page.locator('.bare-row').first().waitFor({ timeout: 60_000 });
  }
  await page.waitForTimeout(300);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'person-timeline-bench-'));
  const { appUrl, app, browser } = await buildAndOpen(work, 'bench/person_timeline/index.html', SERVICE);
  const url = (view: View) => `${appUrl}bench/person_timeline/index.html?view=${view}`;
  try {
    const { context, page } = await phonePage(browser, probe);
    await context.route(SERVICE + '**', answer);
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
    for (const rate of cpuSlowdowns) {
      console.log(slowdownHeading(rate));
      await slowCpu(page, rate);
      const grown: Partial<Record<View, Grown>> = {};
      for (const view of ['page', 'bare'] as const) {
        await open(page, url(view), view);
        grown[view] = (await page.evaluate(growScript(ROWS, SCROLL_STEP))) as Grown;
      }
      const [p, b] = [grown.page!, grown.bare!];
      const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
      const appendRatio = median(p.appends) / median(b.appends);
      // Tasks under 50 ms are not reported: a view without one counts as 50 ms for the ratio.
      const taskOf = (g: Grown) => Math.max(50, g.longestGrowTaskMs, g.longestScrollTaskMs);
      const taskRatio = taskOf(p) / taskOf(b);
      for (const [name, g] of [
        ['TIMELINE tab', p],
        ['bare list', b],
      ] as const) {
        console.log(
          `${name}: ${g.rows} rows in ${g.appends.length} appended pages; append median ${median(g.appends).toFixed(0)} ms, ` +
            `longest ${Math.max(...g.appends).toFixed(0)} ms; longest task growing ${g.longestGrowTaskMs.toFixed(0)} ms, ` +
            `scrolling the whole list ${g.longestScrollTaskMs.toFixed(0)} ms (${g.tasksOver50} over 50 ms); at most ${g.mostNodes} nodes`,
        );
      }
      console.log(
        `Append a page ratio ${appendRatio.toFixed(2)}x (budget ${APPEND_BUDGET}x): ${verdict(appendRatio <= APPEND_BUDGET)} budget`,
      );
      // The appends made while the tab held 100-399 rows against those at 1,000-1,299.
      const heldBetween = (g: Grown, from: number) =>
        median(g.appends.filter((_ms, i) => g.held[i]! >= from && g.held[i]! < from + 300));
      const [at100, at1000] = [heldBetween(p, 100), heldBetween(p, 1000)];
      const growth = at1000 / at100;
      console.log(
        `TIMELINE tab append holding 1,000 rows median ${at1000.toFixed(0)} ms, holding 100 median ` +
          `${at100.toFixed(0)} ms: ratio ${growth.toFixed(2)}x (budget ${RATIO_BUDGET}x): ${verdict(growth <= RATIO_BUDGET)} budget`,
      );
      console.log(
        `Longest task while scrolling ratio ${taskRatio.toFixed(2)}x (tasks under 50 ms count as 50; budget ` +
          `${RATIO_BUDGET}x): ${verdict(taskRatio <= RATIO_BUDGET)} budget`,
      );
      console.log(
        `Most nodes: TIMELINE tab ${p.mostNodes}; budget under ${NODE_BUDGET}: ${verdict(p.mostNodes < NODE_BUDGET)} budget`,
      );
      const scrolled = (g: Grown) => ({
        framesOver50: g.slowFrames,
        frames: g.scrollFrames,
        longestTaskMs: g.longestScrollTaskMs,
      });
      reportScroll('TIMELINE tab', [scrolled(p)], [scrolled(b)]);
    }
    await context.close();
  } finally {
    await browser.close();
    app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
