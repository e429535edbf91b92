// The search tab's SERIES results grown by paging to 5,000 rows, in the built app in Chromium,
// against a bare virtual list of the same titles grown the same way (the same endpoint, a further
// page 50 ms after the last scroll within 1,000 px of the end), in one run and one browser. The
// stand-in's catalogue gets 5,000 series that one text finds; the member's users row is stored
// directly, so no full download is needed. For each view: the time from the scroll that reaches the
// end to the frame in which the appended page has grown the list, and the longest task while the
// list grows and while it is then scrolled from its top to its end; for the page, the most nodes in
// the document. For the page also: the text typed key by key, the time from the last key, and from
// the arrival of its reply, to the frame that shows a whole screenful of its results. Everything runs with the CPU not
// slowed and slowed four times (about a mid-range phone). Budgets: the longest task and the append
// time at most 2x the bare list's; under 500 nodes; results drawn at most 100 ms after their reply
// with the CPU not slowed.
//
//   npx tsx bench/search_page_bench.ts     (BENCH_SERIES, BENCH_RUNS, BENCH_SCROLL_STEP, BENCH_SLOWDOWN override)

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startStandin } from '../standin/standin';
import { buildAndOpen, cpuSlowdowns, median, phonePage, slowCpu, slowdownHeading } from './app_session';
import { nodeAndTaskProbe, ratio, scrollToEnd, type Scrolled } from './page_probe';

const SERIES = Number(process.env.BENCH_SERIES ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);
const QUERY = 'benchmark';
const NODE_BUDGET = 500;
const RATIO_BUDGET = 2;
const AFTER_REPLY_BUDGET_MS = 100;
/** The pause between keys, as a member types. */
const KEY_DELAY_MS = 120;

type View = 'page' | 'bare';

interface Grown {
  appendMs: number[];
  longestTaskMs: number;
  mostNodes: number;
  rowsReached: number;
}

// Scrolls to the end once, waits for the list to grow by a page, and again, until it has the rows
// wanted or stops growing. Kept as text: the page does not have the runner's helpers.
const growScript = (pages: number) => `(async () => {
  const scroller = document.querySelector('[data-virtuoso-scroller="true"]');
  const start = performance.now();
  const appendMs = [];
  let mostNodes = 0;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  for (let page = 0; page < ${pages}; page++) {
    const height = scroller.scrollHeight;
    scroller.scrollTop = height;
    const asked = performance.now();
    let grown = false;
    while (performance.now() - asked < 8000) {
      await frame();
      mostNodes = Math.max(mostNodes, window.__countNodes());
      if (scroller.scrollHeight > height + 1000) { grown = true; break; }
    }
    if (!grown) break;
    appendMs.push(performance.now() - asked);
    // Let the list settle before the next scroll.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  const tasks = window.__longTasks.filter((t) => t.start >= start);
  scroller.scrollTop = 0;
  await new Promise((resolve) => setTimeout(resolve, 300));
  window.__wholeMs = 1;
  return {
    appendMs,
    longestTaskMs: tasks.reduce((most, t) => Math.max(most, t.duration), 0),
    mostNodes,
    rowsReached: 100 * (appendMs.length + 1),
  };
})()`;

function viewUrl(appUrl: string, view: View | 'setup', extra = ''): string {
  return `${appUrl}bench/search_page/index.html?view=${view}&query=${QUERY}${extra}`;
}

interface Typed {
  /** From the last key to the frame showing a screenful of its results. */
  afterKeyMs: number;
  /** From the arrival of the last search's reply to that frame. */
  afterReplyMs: number;
}

// Before the text is typed: notes each key's time and, once the whole text is in the field, the
// first frame with no searching spinner whose results fill the list's screenful: rows down to the
// list's visible bottom (or its end), none of them still a placeholder.
const typedProbe = `(() => {
  window.__lastKeyAt = 0;
  document.addEventListener('keydown', () => (window.__lastKeyAt = performance.now()), true);
  const screenfulShown = () => {
    const scroller = document.querySelector('[data-virtuoso-scroller="true"]');
    if (!scroller) return false;
    const box = scroller.getBoundingClientRect();
    const bottom = Math.min(box.bottom, innerHeight);
    const visible = [...scroller.querySelectorAll('[data-index]')].filter((row) => {
      const b = row.getBoundingClientRect();
      return b.bottom > box.top && b.top < bottom;
    });
    if (visible.length === 0) return false;
    const reached = Math.max(...visible.map((row) => row.getBoundingClientRect().bottom));
    const filled = reached >= bottom - 1 || scroller.scrollHeight <= scroller.clientHeight + 1;
    return filled && visible.every((row) => !row.querySelector('.comic-list-seek'));
  };
  window.__drawn = new Promise((done) => {
    const tick = () => {
      const field = document.querySelector('[data-testid="search-field"]');
      const shown = field && field.value === ${JSON.stringify(QUERY)} &&
        !document.querySelector('.search-field-spinner') && screenfulShown();
      if (shown) done(performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})()`;

const typedResult = `(async () => {
  const drawnAt = await window.__drawn;
  const replies = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('search_series_fast') && e.name.includes('query=${QUERY}'));
  const replyAt = Math.max(...replies.map((e) => e.responseEnd));
  return { afterKeyMs: drawnAt - window.__lastKeyAt, afterReplyMs: drawnAt - replyAt };
})()`;

async function openView(page: Page, appUrl: string, view: View, key: string): Promise<Typed | null> {
  // The bare list sends the member's key itself.
  await page.goto(viewUrl(appUrl, view, view === 'bare' ? `&key=${encodeURIComponent(key)}` : ''));
  let typed: Typed | null = null;
  if (view === 'page') {
    await page.evaluate(typedProbe);
    await page.getByTestId('search-field').pressSequentially(QUERY, { delay: KEY_DELAY_MS });
    typed = (await page.evaluate(typedResult)) as Typed;
  }
  await page.locator('[data-virtuoso-scroller="true"] [data-index="3"]').waitFor({ timeout: 60_000 });

  await page.waitForTimeout(500);
  return typed;
}

async function measure(page: Page, appUrl: string, key: string, rate: number): Promise<void> {
  const pages = Math.ceil(SERIES / 100) - 1;
  const grown: Record<View, Grown[]> = { page: [], bare: [] };
  const typed: Typed[] = [];
  const scrolled: Record<View, Scrolled[]> = { page: [], bare: [] };
  // A warm-up of each, then the two alternate, so both see the same caches and machine load.
  for (let run = 0; run <= RUNS; run++) {
    for (const view of ['page', 'bare'] as const) {
      const t = await openView(page, appUrl, view, key);
      // BENCH_TRACE=<folder> keeps a performance trace of each view's growth, to find where it goes.
      const trace = process.env.BENCH_TRACE;
      if (trace !== undefined)
        await page
          .context()
          .browser()!
          .startTracing(page, {
            path: join(trace, `search-grow-${view}-${rate}x.json`),
            categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'],
          });
      // BENCH_PROFILE=<folder> keeps a CPU profile of each view's growth (sampled every 200 µs).
      const profiled = process.env.BENCH_PROFILE;
      const session = profiled === undefined ? undefined : await page.context().newCDPSession(page);
      if (session) {
        await session.send('Profiler.enable');
        await session.send('Profiler.setSamplingInterval', { interval: 200 });
        await session.send('Profiler.start');
      }
      const g = (await page.evaluate(growScript(pages))) as Grown;
      if (trace !== undefined) await page.context().browser()!.stopTracing();
      if (session) {
        const { profile } = await session.send('Profiler.stop');
        writeFileSync(
          join(profiled!, `search-grow-${view}-${rate}x-${run}.cpuprofile`),
          JSON.stringify(profile),
        );
        await session.detach();
      }
      const s = await scrollToEnd(page, SCROLL_STEP);
      if (run === 0) continue;
      if (t !== null) typed.push(t);
      grown[view].push(g);
      scrolled[view].push(s);
    }
  }

  const all = (view: View) => grown[view].flatMap((g) => g.appendMs);
  const longestTask = (view: View) =>
    Math.max(...grown[view].map((g) => g.longestTaskMs), ...scrolled[view].map((s) => s.longestTaskMs));
  const mostNodes = Math.max(...grown.page.map((g) => g.mostNodes), ...scrolled.page.map((s) => s.mostNodes));
  for (const view of ['page', 'bare'] as const) {
    const g = grown[view].at(-1)!;
    const s = scrolled[view].at(-1)!;
    console.log(
      `${view === 'page' ? 'Search page' : 'Bare list'}: grown to ${g.rowsReached} rows in ${g.appendMs.length} ` +
        `appended pages; append median ${median(all(view)).toFixed(0)} ms, slowest ` +
        `${Math.max(...all(view)).toFixed(0)} ms; scrolled top to end (line ${s.lastIndex + 1}, ${s.frames} ` +
        `frames); longest task ${longestTask(view).toFixed(0)} ms (only tasks over 50 ms are reported), ` +
        `longest frame ${Math.max(...scrolled[view].map((r) => r.longestFrameMs)).toFixed(0)} ms`,
    );
  }
  const [pageAppend, bareAppend] = [median(all('page')), median(all('bare'))];
  console.log(
    `Append time ratio ${ratio(pageAppend, bareAppend)} (budget ${RATIO_BUDGET}x): ` +
      `${pageAppend / bareAppend <= RATIO_BUDGET ? 'within' : 'OVER'} budget`,
  );
  const [pageTask, bareTask] = [longestTask('page'), longestTask('bare')];
  const taskWithin = pageTask === 0 || (bareTask > 0 && pageTask / bareTask <= RATIO_BUDGET);
  console.log(
    `Longest task ratio ${ratio(pageTask, bareTask)}` +
      `${bareTask === 0 ? ` (the bare list had no task over 50 ms; the page's longest ${pageTask.toFixed(0)} ms)` : ''} ` +
      `(budget ${RATIO_BUDGET}x): ${taskWithin ? 'within' : 'OVER'} budget`,
  );
  console.log(
    `Most nodes of the search page: ${mostNodes}; budget under ${NODE_BUDGET}: ` +
      `${mostNodes < NODE_BUDGET ? 'within' : 'OVER'} budget`,
  );
  const afterKey = median(typed.map((t) => t.afterKeyMs));
  const afterReply = median(typed.map((t) => t.afterReplyMs));
  const shown = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `Typed "${QUERY}" key by key (${KEY_DELAY_MS} ms apart): a screenful of results drawn a median ${afterKey.toFixed(0)} ms ` +
      `after the last key (${shown(typed.map((t) => t.afterKeyMs))}) and ${afterReply.toFixed(0)} ms after its ` +
      `reply arrived (${shown(typed.map((t) => t.afterReplyMs))})` +
      (rate === 1
        ? `; budget ${AFTER_REPLY_BUDGET_MS} ms after the reply: ${afterReply <= AFTER_REPLY_BUDGET_MS ? 'within' : 'OVER'} budget`
        : ''),
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'search-page-bench-'));
  const standin = await startStandin({ port: 0, host: '127.0.0.1' });
  const { catalogue } = standin.state;
  const cover = catalogue.issues[0]!.id;
  for (let n = 1; n <= SERIES; n++) {
    catalogue.series.push({
      id: 900_000 + n,
      publisherId: catalogue.publishers[n % catalogue.publishers.length]!.id,
      name: `Benchmark Series ${n}`,
      begin: 1990 + (n % 30),
      end: 0,
      volume: 1,
      typeName: 'Ongoing Series',
      languageName: 'English',
      genres: 'Drama',
      issueIds: [cover],
    });
  }
  // A profile wants the functions' own names.
  const { appUrl, app, browser } = await buildAndOpen(work, 'bench/search_page/index.html', standin.url, {
    minify: process.env.BENCH_PROFILE === undefined,
  });
  try {
    const { context, page } = await phonePage(browser, `(() => { ${nodeAndTaskProbe} })();`);
    const member = standin.demo.member;
    await page.goto(
      viewUrl(
        appUrl,
        'setup',
        `&id=${member.id}&username=${member.username}&key=${encodeURIComponent(member.key)}`,
      ),
    );
    await page.waitForFunction(() => (window as { __setUp?: boolean }).__setUp === true, null, {
      timeout: 60_000,
    });

    for (const rate of cpuSlowdowns) {
      console.log(slowdownHeading(rate));
      await slowCpu(page, rate);
      await measure(page, appUrl, member.key, rate);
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
