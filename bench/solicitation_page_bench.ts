// The COMICS tab of the stand-in's 500-issue solicitation, in the built app in Chromium, against
// a bare virtual list of the same titles read with the same request, in one run and one browser,
// for the signed-in demo member. For each: the time from mounting the view to its first cards,
// the longest task while scrolling to the end, and the most nodes in the document (elements,
// and also counting text and the components' shadow trees). Targets: first cards at most 1.5x,
// the longest task at most 2x; under 500 nodes. Both at the machine's speed and with the CPU slowed
// four times.
//
//   npx tsx bench/solicitation_page_bench.ts     (BENCH_RUNS, BENCH_SCROLL_STEP override)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveFolder } from '../scripts/serve';
import { startStandin } from '../standin/standin';
import {
  cpuSlowdowns,
  median,
  phonePage,
  portOf,
  signInWithFullDownload,
  slowCpu,
  slowdownHeading,
} from './app_session';
import { nodeAndTaskProbe } from './page_probe';

/**
 * An override must be a number of at least 1: with no runs the medians have no values and the
 * report below reads `s[0]` of an empty list.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Pixels added to the scroll position in each animation frame. The scroll script gives up at
 * 20,000 frames, so 400 px covers up to 8,000,000 px; a much smaller step may run out of frames
 * before the end.
 */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 400);
const NODE_BUDGET = 500;
const FIRST_CARDS_BUDGET = 1.5;
const RATIO_BUDGET = 2;

type View = 'page' | 'bare';

/**
 * Runs inside the page and looks once a frame until the view has set its mount mark and a card or
 * a bare row is in the document. A mount at 300 ms and a hit at 420 ms give 120. It stops at the
 * first hit, so the figure is written once per load.
 */
const probe = `(() => {
  ${nodeAndTaskProbe}
  const check = () => {
    if (window.__mountedAt !== undefined && document.querySelector('.comic-solicitation-card, .bare-row')) {
      window.__firstCardsMs = performance.now() - window.__mountedAt;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * When `reachedEnd` is false the frame limit ended the run, and the other figures cover only the
 * part scrolled.
 */
interface Scrolled {
  mostNodes: number;
  longestTaskMs: number;
  frames: number;
  seconds: number;
  reachedEnd: boolean;
}

const viewUrl = (appUrl: string, view: View) => `${appUrl}bench/solicitation_page/index.html?view=${view}`;

/**
 * Loads the view afresh, so each call measures a new mount. The time is taken by the probe in the
 * page, so the 20 ms polling here delays the reading but does not change it.
 */
async function firstCards(
  page: Page,
  url: string,
): Promise<{ ms: number; nodes: number; comics: number; listMs: number; request: number[] }> {
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => (window as { __firstCardsMs?: number }).__firstCardsMs,
    null,
    {
      timeout: 120_000,
      polling: 20,
    },
  );
  const ms = (await handle.jsonValue()) as number;
  // The node count comes half a second after the first cards, so it takes in what is rendered just
  // after them; the time above is already fixed.
  await page.waitForTimeout(500);
  const nodes = (await page.evaluate('window.__countNodes()')) as number;
  const comics = await page.evaluate(() => (window as { __comicCount?: number }).__comicCount ?? 0);
  const listMs = await page.evaluate(() => (window as { __listArrivedMs?: number }).__listArrivedMs ?? 0);
  // When the solicitation's request went out and when its answer was in, from the mount.
  const request = await page.evaluate(() => {
    const mountedAt = (window as { __mountedAt?: number }).__mountedAt ?? 0;
    // Entry times and the mount mark share the page's clock, so subtracting gives times from the
    // mount: mounted at 200, sent at 230 and answered at 410 become 30 and 210. A request sent
    // before the mount gives a negative first value.
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/curated_list/')) as
      PerformanceResourceTiming | undefined;
    return entry ? [entry.startTime - mountedAt, entry.responseEnd - mountedAt] : [0, 0];
  });
  return { ms, nodes, comics, listMs, request };
}

// The page scrolls in its own scroller, the bare list in the virtual list's.
const scrollScript = (step: number) => `(async () => {
  const scroller =
    document.querySelector('.solicitation-scroll') ?? document.querySelector('[data-virtuoso-scroller="true"]');
  const start = performance.now();
  let mostNodes = 0;
  let frames = 0;
  let stillAtEnd = 0;
  await new Promise((done) => {
    const tick = () => {
      frames += 1;
      mostNodes = Math.max(mostNodes, window.__countNodes());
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
    frames,
    seconds: (performance.now() - start) / 1000,
    reachedEnd: stillAtEnd >= 10,
  };
})()`;

/**
 * Loads the view again and waits for its `__wholeMs` mark before scrolling. The script counts only
 * long tasks that start after it does, so work done while loading stays out of the figure.
 */
async function scrollToEnd(page: Page, url: string): Promise<Scrolled> {
  await firstCards(page, url);
  await page.waitForFunction(() => (window as { __wholeMs?: number }).__wholeMs !== undefined, null, {
    timeout: 120_000,
  });
  // The script ends after ten frames in a row at the end, so content that grows while scrolling
  // resets the count. It then waits 300 ms for late long-task entries to be delivered.
  return page.evaluate(scrollScript(SCROLL_STEP)) as Promise<Scrolled>;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'solicitation-page-bench-'));
  const standin = await startStandin({ port: 0, host: '127.0.0.1' });
  process.env.VITE_SERVICE_BASE_URL = standin.url;
  process.env.VITE_CONTENT_BASE_URL = standin.url + 'content/';
  // Both entry pages go into one output folder, so the app and the bench views are served from the
  // same origin.
  await build({
    logLevel: 'warn',
    build: {
      outDir: join(work, 'app'),
      emptyOutDir: true,
      rollupOptions: { input: { app: 'index.html', bench: 'bench/solicitation_page/index.html' } },
    },
  });
  const app = await serveFolder(join(work, 'app'), 0);
  const appUrl = `http://127.0.0.1:${portOf(app)}/`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const { context, page } = await phonePage(browser, probe);
    await signInWithFullDownload(page, appUrl);
    for (const rate of cpuSlowdowns) {
      console.log(slowdownHeading(rate));
      // Set before the warm-up, so the warm-up loads run at the same speed as the measured ones.
      await slowCpu(page, rate);
      // One warm-up of each, then the two alternate, so both see the same caches and machine load.
      await firstCards(page, viewUrl(appUrl, 'page'));
      await firstCards(page, viewUrl(appUrl, 'bare'));
      const times: Record<View, number[]> = { page: [], bare: [] };
      const nodes: Record<View, number> = { page: 0, bare: 0 };
      let comics = 0;
      const listTimes: number[] = [];
      const requests: Record<View, number[][]> = { page: [], bare: [] };
      for (let run = 0; run < RUNS; run++) {
        for (const view of ['page', 'bare'] as const) {
          const result = await firstCards(page, viewUrl(appUrl, view));
          times[view].push(result.ms);
          // Nodes keep the worst run, while times keep every run for the median.
          nodes[view] = Math.max(nodes[view], result.nodes);
          requests[view].push(result.request);
          if (view === 'page') {
            comics = result.comics;
            listTimes.push(result.listMs);
          }
        }
      }
      const scrolled: Record<View, Scrolled[]> = { page: [], bare: [] };
      // Scrolling is repeated at most three times: 5 runs give 3, 2 runs give 2.
      for (let run = 0; run < Math.min(RUNS, 3); run++) {
        for (const view of ['page', 'bare'] as const)
          scrolled[view].push(await scrollToEnd(page, viewUrl(appUrl, view)));
      }
      const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
      const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`);
      const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
      const pageMs = median(times.page);
      const bareMs = median(times.bare);
      console.log(`Comics in the solicitation: ${comics}`);
      console.log(
        `First cards, solicitation page: median ${pageMs.toFixed(0)} ms (${list(times.page)}); of which the ` +
          `load until the holder published the comics: median ${median(listTimes).toFixed(0)} ms (${list(listTimes)})`,
      );
      for (const view of ['page', 'bare'] as const) {
        // The two medians are taken separately, so their difference need not be the median reply
        // time: 10 to 100, 20 to 60 and 30 to 90 give 20 and 90, 70 apart, though the median reply
        // took 60.
        const sent = median(requests[view].map(([start]) => start));
        const answered = median(requests[view].map(([, end]) => end));
        console.log(
          `The solicitation's request, ${view === 'page' ? 'solicitation page' : 'bare list'}: sent at median ` +
            `${sent.toFixed(0)} ms, answered at median ${answered.toFixed(0)} ms after the mount`,
        );
      }
      console.log(`First rows, bare list: median ${bareMs.toFixed(0)} ms (${list(times.bare)})`);
      // The verdict uses the unrounded ratio, so 1.504 prints as 1.50x and still counts as OVER.
      console.log(
        `First cards ratio ${ratio(pageMs, bareMs)} (target ${FIRST_CARDS_BUDGET}x): ${verdict(pageMs / bareMs <= FIRST_CARDS_BUDGET)}`,
      );
      const longest = (view: View) => median(scrolled[view].map((s) => s.longestTaskMs));
      // The highest count from the first-cards loads and the scrolling runs together.
      const most = (view: View) => Math.max(nodes[view], ...scrolled[view].map((s) => s.mostNodes));
      for (const view of ['page', 'bare'] as const) {
        const s = scrolled[view];
        console.log(
          `Scrolling the ${view === 'page' ? 'solicitation page' : 'bare list'} to its end, ${SCROLL_STEP} px a frame: ` +
            `longest task median ${longest(view).toFixed(0)} ms (${list(s.map((r) => r.longestTaskMs))}; only tasks ` +
            `over 50 ms are reported, 0 means none), ${s[0].frames} frames in ${s[0].seconds.toFixed(1)} s, ` +
            `end reached: ${s.every((r) => r.reachedEnd)}`,
        );
      }
      // Long tasks are only reported from 50 ms on: a list with none counts as 50 ms.
      const pageTask = Math.max(longest('page'), 50);
      // The floor also keeps the division from meeting zero: 90 ms against none is 90 / 50, or
      // 1.80x, and none on both sides is 1.00x.
      const bareTask = Math.max(longest('bare'), 50);
      console.log(
        `Longest task ratio ${ratio(pageTask, bareTask)} (both counted as at least 50 ms; target ${RATIO_BUDGET}x): ` +
          `${verdict(pageTask / bareTask <= RATIO_BUDGET)}`,
      );
      // The limit is strict, so exactly 500 nodes is OVER. Only the page is judged; the bare
      // list's count is there to compare.
      console.log(
        `Most nodes (text and shadow trees too): solicitation page ${most('page')}, bare list ${most('bare')}; ` +
          `target under ${NODE_BUDGET}: ${verdict(most('page') < NODE_BUDGET)}`,
      );
    }
    await context.close();
  } finally {
    // The browser goes first, so no page is still using the two servers when they close, and the
    // folder is removed once nothing serves from it.
    await browser.close();
    app.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// A verdict of OVER is only printed; the process fails only when `main` rejects.
await main();
