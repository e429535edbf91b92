// Start of the built app to its first screen, for a signed-in member whose database holds 50,000
// comics, against an empty Ionic page built and served the same way, in one run and one browser.
// The member's comics come from the stand-in through the app's own full download after a sign-in
// in the browser. The first screen is the dashboard once its header shows the member's name, or
// the empty page's title. Budget: median at most 1.3x the empty page, its 90th percentile at most
// 1.5x the empty page's median. After the first screen, the
// main thread must go quiet: no task over 50 ms, and the last long task ended by 2x the empty
// page's time to its first screen. Both at the machine's speed and with the CPU slowed four times.
// Then the JS heap after a garbage collection, once the start is quiet and again after the
// member's whole collection list has been opened and scrolled to its end: budget under 2x.
//
//   npx tsx bench/start_bench.ts    (BENCH_COMICS, BENCH_RUNS, BENCH_SLOWDOWN override the defaults)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveFolder } from '../scripts/serve';
import { startStandin } from '../standin/standin';
import {
  cpuSlowdowns,
  median,
  percentile,
  phonePage,
  portOf,
  signInWithFullDownload,
  slowCpu,
  slowdownHeading,
} from './app_session';

const COMICS = Number(process.env.BENCH_COMICS ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const BUDGET = 1.3;
const P90_BUDGET = 1.5;
const QUIET_BUDGET = 2;
/** The main thread is quiet once no long task has started for this long. */
const quietWindowMs = 4000;
const quietLimitMs = 240_000;
const settleMs = 1000;
const HEAP_BUDGET = 2;
const firstScreen = '[data-testid="dashboard-page"], [data-testid="empty-page"]';

// Marks, from navigation start, the first animation frame in which the first screen is painted
// (the dashboard's tab switch, or the empty page's title), and the first in which its title is
// there (the member's name in the dashboard's header, which waits for the database).
const firstScreenProbe = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const shown = (selector) => {
    const screen = document.querySelector(${JSON.stringify(firstScreen)});
    const part = screen && screen.querySelector(selector);
    return Boolean(part && part.textContent.trim() && screen.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
  };
  const check = () => {
    if (window.__firstScreenMs === undefined && shown('ion-title, [role="tablist"]')) window.__firstScreenMs = performance.now();
    if (shown('ion-title, [data-page-title]')) {
      window.__titleMs = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface StartTimes {
  screenMs: number;
  titleMs: number;
  /** When the last task over 50 ms after the first screen ended (the first screen when none). */
  quietMs: number;
  /** Tasks over 50 ms after the first screen, and the longest of them. */
  longTasks: number;
  longestMs: number;
}

async function startOf(page: Page, url: string): Promise<StartTimes> {
  // A cold start: the page before has let go of the database (its worker holds the file's access
  // handles until it ends, and a new start would wait for them).
  await page.goto('about:blank');
  await page.waitForTimeout(settleMs);
  await page.goto(url);
  const handle = await page.waitForFunction(
    () => {
      const marks = window as { __firstScreenMs?: number; __titleMs?: number };
      return marks.__titleMs !== undefined && { screenMs: marks.__firstScreenMs, titleMs: marks.__titleMs };
    },
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  const { screenMs, titleMs } = (await handle.jsonValue()) as { screenMs: number; titleMs: number };
  // Quiet: no long task has started for a while.
  const tasks = async () =>
    (await page.evaluate('window.__longTasks')) as { start: number; duration: number }[];
  for (;;) {
    const [now, seen] = await Promise.all([page.evaluate(() => performance.now()), tasks()]);
    const after = seen.filter((t) => t.start + t.duration > screenMs);
    const lastEnd = after.reduce((most, t) => Math.max(most, t.start + t.duration), screenMs);
    if (now - Math.max(lastEnd, titleMs) >= quietWindowMs || now > quietLimitMs) {
      return {
        screenMs,
        titleMs,
        quietMs: lastEnd,
        longTasks: after.length,
        longestMs: after.reduce((most, t) => Math.max(most, t.duration), 0),
      };
    }
    await page.waitForTimeout(500);
  }
}

/** The JS heap in use after a garbage collection, in MB. */
async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize / 1e6;
}

// Scrolls the shown list to its end, a screenful a frame. Kept as text: the runner's compiled
// functions call helpers the page does not have.
const scrollScript = `new Promise((done) => {
  const scroller = [...document.querySelectorAll('[data-testid="comic-list-scroller"]')].find((e) =>
    e.checkVisibility(),
  );
  let frames = 0;
  let stillAtEnd = 0;
  const tick = () => {
    frames += 1;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
    // The list grows slice by slice: the end holds once it has stayed the end for two seconds.
    if (stillAtEnd >= 120 || frames >= 50000) {
      const indexes = [...scroller.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
      return done({ frames, lastIndex: Math.max(...indexes) });
    }
    scroller.scrollTop += scroller.clientHeight;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * From the dashboard: the collection tab's count of comics, "All Publishers", the series list's
 * issues where it shows one; the list scrolled to its end, a screenful a frame.
 */
async function openWholeCollection(page: Page): Promise<{ frames: number; lastIndex: number }> {
  const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  await page.locator('[aria-label="Collection"], [aria-label="My Comics"]').first().click();
  await shown('count-collection').click({ timeout: 120_000 });
  await shown('publisher-list-page').getByText('All Publishers', { exact: true }).first().click();
  const scroller = page.locator('[data-testid="comic-list-scroller"]').filter({ visible: true });
  const issues = shown('series-list-page').locator('.comic-list-strip .ghost-button');
  await scroller.or(issues).first().waitFor({ timeout: 120_000 });
  if (!(await scroller.count())) await issues.first().click();
  await scroller.locator('.comic-list-card').first().waitFor({ timeout: 120_000 });
  return page.evaluate(scrollScript) as Promise<{ frames: number; lastIndex: number }>;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'start-bench-'));
  const standin = await startStandin({ port: 0, host: '127.0.0.1', catalogueSize: COMICS });
  const serviceUrl = standin.url;
  console.log(`Stand-in with ${standin.demo.member.comics.size} comics on the demo member's lists`);

  process.env.VITE_SERVICE_BASE_URL = serviceUrl;
  process.env.VITE_CONTENT_BASE_URL = serviceUrl + 'content/';
  await build({ logLevel: 'warn', build: { outDir: join(work, 'app'), emptyOutDir: true } });
  await build({
    configFile: false,
    root: 'bench/empty_ionic',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(work, 'empty'), emptyOutDir: true },
  });
  const app = await serveFolder(join(work, 'app'), 0);
  const empty = await serveFolder(join(work, 'empty'), 0);
  const appUrl = `http://127.0.0.1:${portOf(app)}/`;
  const emptyUrl = `http://127.0.0.1:${portOf(empty)}/`;

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const { context, page } = await phonePage(browser, firstScreenProbe);

    // The member signs in once; the app's full download fills its database.
    const downloadS = await signInWithFullDownload(page, appUrl);
    await page.getByTestId('login-welcome-page').locator('ion-button').click();
    await page.locator(firstScreen).waitFor();
    console.log(`Full download of ${COMICS} comics through the app: ${downloadS.toFixed(1)} s`);

    for (const rate of cpuSlowdowns) {
      console.log(slowdownHeading(rate));
      await slowCpu(page, rate);
      // One warm-up of each, then the two alternate, so both see the same caches and machine load.
      await startOf(page, appUrl);
      await startOf(page, emptyUrl);
      const appTimes: StartTimes[] = [];
      const emptyTimes: StartTimes[] = [];
      for (let run = 0; run < RUNS; run++) {
        appTimes.push(await startOf(page, appUrl));
        emptyTimes.push(await startOf(page, emptyUrl));
      }
      const list = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');
      const emptyMs = median(emptyTimes.map((t) => t.titleMs));
      console.log(
        `Empty Ionic page to its first screen:                  median ${emptyMs.toFixed(0)} ms (${list(emptyTimes.map((t) => t.titleMs))})`,
      );
      const verdict = (ratio: number, budget: number) => (ratio <= budget ? 'within' : 'OVER');
      const report = (what: string, times: number[], budget: number, p90Budget?: number) => {
        const ms = median(times);
        const ratio = ms / emptyMs;
        console.log(`${what}: median ${ms.toFixed(0)} ms (${list(times)})`);
        console.log(`  ratio ${ratio.toFixed(2)}x (budget ${budget}x): ${verdict(ratio, budget)} budget`);
        if (p90Budget === undefined) return;
        const p90 = percentile(times, 0.9) / emptyMs;
        console.log(
          `  90th percentile ${p90.toFixed(2)}x (budget ${p90Budget}x): ${verdict(p90, p90Budget)} budget`,
        );
      };
      report(
        `App with ${COMICS} comics, the dashboard painted  `,
        appTimes.map((t) => t.screenMs),
        BUDGET,
        P90_BUDGET,
      );
      report(
        `App with ${COMICS} comics, the member's name shown`,
        appTimes.map((t) => t.titleMs),
        BUDGET,
        P90_BUDGET,
      );
      report(
        `App with ${COMICS} comics, the main thread quiet  `,
        appTimes.map((t) => t.quietMs),
        QUIET_BUDGET,
      );
      const longest = Math.max(...appTimes.map((t) => t.longestMs));
      console.log(
        `  tasks over 50 ms after the first screen: ${list(appTimes.map((t) => t.longTasks))}; longest ${longest.toFixed(0)} ms: ${longest <= 50 ? 'within' : 'OVER'} budget`,
      );
    }

    // Memory does not depend on the speed: measured once, not slowed.
    await slowCpu(page, 1);
    await startOf(page, appUrl);
    const startMb = await heapAfterCollection(page);
    const scrolled = await openWholeCollection(page);
    await page.waitForTimeout(settleMs);
    const listMb = await heapAfterCollection(page);
    const heapRatio = listMb / startMb;
    console.log('-- JS heap after a garbage collection');
    console.log(
      `After the start: ${startMb.toFixed(1)} MB; after the whole collection list, scrolled to row ` +
        `${scrolled.lastIndex + 1} in ${scrolled.frames} frames: ${listMb.toFixed(1)} MB`,
    );
    console.log(
      `  ratio ${heapRatio.toFixed(2)}x (budget under ${HEAP_BUDGET}x): ${heapRatio < HEAP_BUDGET ? 'within' : 'OVER'} budget`,
    );
    await context.close();
  } finally {
    await browser.close();
    app.close();
    empty.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
