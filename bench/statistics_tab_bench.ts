// The collection's STATS tab as the member opens it in the built app in Chromium over 50,000 comics:
// from the tap on the tab to the first frame with each of its panels, against its queries' own
// time, the same statements run bare (bench/statistics_tab/main.tsx: one after another through the
// app's database, nothing drawn) in one run and one browser. A panel's queries are the statements
// the tab runs until its figures are in; a panel of the service's figures waits for the service's
// reply as well (its own time: the request's, or the queries', whichever is longer). Each run starts
// the app cold, opens the collection's list page, waits for the app's own work to end, and taps
// STATS. Also the longest task from the tap to the last panel.
// Budgets: no task over 100 ms; every panel shown within 2x of its queries' own time. With the CPU
// not slowed and slowed four times.
//
//   npx tsx bench/statistics_tab_bench.ts    (BENCH_COMICS, BENCH_RUNS, BENCH_SLOWDOWN override)

import type { Page } from 'playwright-core';
import { median, runSignedInBench } from './app_session';
import { quiet, tapAndWorkProbe } from './tap_probe';

const COMICS = Number(process.env.BENCH_COMICS ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PANEL_BUDGET = 2;
const TASK_BUDGET_MS = 100;

/** Each panel of the collection's tab, and the last statement (bench page order) its figures need. */
const panels: readonly { testId: string; after: string; service?: boolean }[] = [
  { testId: 'stats-panel-collection', after: 'paidSlabs' },
  { testId: 'stats-panel-pricing', after: 'paidSlabs' },
  { testId: 'breakdown-format', after: 'formatCounts' },
  { testId: 'breakdown-publisher', after: 'publisherCounts' },
  { testId: 'year-breakdown', after: 'years' },
  { testId: 'breakdown-rating', after: 'ratingRange' },
  { testId: 'grade-breakdown', after: 'gradingRange' },
  { testId: 'breakdown-media', after: 'mediaCounts' },
  { testId: 'breakdown-genre', after: 'mediaCounts', service: true },
  { testId: 'breakdown-comicType', after: 'mediaCounts', service: true },
  { testId: 'breakdown-gimmicks', after: 'mediaCounts', service: true },
  { testId: 'stats-rated-highest', after: 'mediaCounts', service: true },
];
const tabSelector = '[data-testid="my-comics-stats-tab"]';
// "Loading statistics" ends once the service's figures are merged over the local ones.
const serviceShown = 'service figures (spinner gone)';

// Marks, from the last tap, the first frame each panel is in the tab, and the first without the
// statistics spinner.
const panelProbe = `(() => {
  // The cold start's covers and requests would fill the default 250 entries before the tap.
  performance.setResourceTimingBufferSize(100000);
  const selectors = ${JSON.stringify(panels.map((p) => [p.testId, `${tabSelector} [data-testid="${p.testId}"]`]))};
  addEventListener('pointerdown', () => {
    const tapAt = performance.now();
    const shown = {};
    window.__panelsShown = shown;
    const check = () => {
      if (window.__panelsShown !== shown) return;
      const now = performance.now() - tapAt;
      for (const [id, selector] of selectors) {
        if (shown[id] === undefined && document.querySelector(selector)) shown[id] = now;
      }
      const tab = document.querySelector(${JSON.stringify(tabSelector)});
      if (tab && shown[${JSON.stringify(serviceShown)}] === undefined &&
          !tab.querySelector('ion-spinner[aria-label="Loading statistics"]')) {
        shown[${JSON.stringify(serviceShown)}] = now;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})();`;

interface Tapped {
  shown: Record<string, number>;
  longestTask: number;
  requestMs: number;
}

async function tapStats(page: Page, appUrl: string): Promise<Tapped> {
  await page.goto(appUrl);
  await page.locator('[data-testid="dashboard-page"]').waitFor({ timeout: 120_000 });
  await quiet(page);
  await page.locator('[data-testid="bottom-navigation"] [aria-label="Collection"]').click();
  const tile = page.locator('.app-tab:not(.app-tab-hidden) [data-testid="count-collection"]');
  await tile.waitFor({ timeout: 60_000 });
  await tile.click();
  const statsTab = page
    .getByTestId('publisher-list-page')
    .filter({ visible: true })
    .getByRole('tab', { name: 'STATS', exact: true });
  await statsTab.waitFor({ timeout: 60_000 });
  await quiet(page);
  await statsTab.click();
  await page.waitForFunction(
    (name) => (window as { __panelsShown?: Record<string, number> }).__panelsShown?.[name] !== undefined,
    serviceShown,
    { timeout: 120_000, polling: 100 },
  );
  await quiet(page, 1000);
  return (await page.evaluate(() => {
    const w = window as {
      __tapAt?: number;
      __panelsShown?: Record<string, number>;
      __longTasks?: { start: number; duration: number }[];
    };
    const shown = w.__panelsShown!;
    const lastAt = w.__tapAt! + Math.max(...Object.values(shown));
    const within = (w.__longTasks ?? []).filter(
      (t) => t.start + t.duration >= w.__tapAt! && t.start <= lastAt,
    );
    const asked = performance
      .getEntriesByType('resource')
      .filter((e) => /\/my_comics_stats\//.test(e.name) && e.startTime >= w.__tapAt!)
      .map((e) => (e as PerformanceResourceTiming).responseEnd - e.startTime);
    return {
      shown: { ...shown },
      longestTask: Math.max(0, ...within.map((t) => t.duration)),
      requestMs: asked.at(-1) ?? 0,
    };
  })) as Tapped;
}

async function bareQueries(page: Page, appUrl: string): Promise<Record<string, number>> {
  await page.goto(`${appUrl}bench/statistics_tab/index.html`);
  const handle = await page.waitForFunction(
    () => (window as { __bare?: { name: string; untilMs: number }[] }).__bare,
    null,
    { timeout: 120_000, polling: 100 },
  );
  const bare = (await handle.jsonValue()) as { name: string; untilMs: number }[];
  return Object.fromEntries(bare.map((b) => [b.name, b.untilMs]));
}

async function measure(page: Page, appUrl: string): Promise<void> {
  const taps: Tapped[] = [];
  const bares: Record<string, number>[] = [];
  // A warm-up of each first.
  for (let run = 0; run <= RUNS; run++) {
    const tapped = await tapStats(page, appUrl);
    const bare = await bareQueries(page, appUrl);
    if (run === 0) continue;
    taps.push(tapped);
    bares.push(bare);
  }
  const bareUntil = (name: string) => median(bares.map((b) => b[name]!));
  const requestMs = median(taps.map((t) => t.requestMs));
  console.log(
    `Queries' own time, one after another: all ${bareUntil('mediaCounts').toFixed(0)} ms ` +
      `(${Object.keys(bares[0]!)
        .map((name) => `${name} until ${bareUntil(name).toFixed(0)}`)
        .join(', ')}); the service's request ${requestMs.toFixed(0)} ms`,
  );
  let worst = 0;
  const rows = [
    ...panels.map((p) => ({ name: p.testId, ...p })),
    { name: serviceShown, after: 'mediaCounts', service: true },
  ];
  for (const panel of rows) {
    const times = taps.map((t) => t.shown[panel.name]).filter((ms): ms is number => ms !== undefined);
    if (times.length === 0) {
      console.log(`${panel.name.padEnd(32)} not drawn (no figures for it)`);
      continue;
    }
    const own = panel.service ? Math.max(bareUntil(panel.after), requestMs) : bareUntil(panel.after);
    const ms = median(times);
    const ratio = ms / own;
    worst = Math.max(worst, ratio);
    console.log(
      `${panel.name.padEnd(32)} shown ${ms.toFixed(0).padStart(5)} ms after the tap (${times
        .map((t) => t.toFixed(0))
        .join(', ')}), its queries' own ${own.toFixed(0)} ms: ${ratio.toFixed(2)}x`,
    );
  }
  const longest = Math.max(...taps.map((t) => t.longestTask));
  console.log(
    `Every panel within ${PANEL_BUDGET}x of its queries' own time: ${worst <= PANEL_BUDGET ? 'met' : 'OVER'} ` +
      `(worst ${worst.toFixed(2)}x); longest task from the tap to the last panel ${longest.toFixed(0)} ms ` +
      `(${taps.map((t) => t.longestTask.toFixed(0)).join(', ')}; budget ${TASK_BUDGET_MS} ms: ` +
      `${longest <= TASK_BUDGET_MS ? 'met' : 'OVER'})`,
  );
}

await runSignedInBench({
  benchPage: 'bench/statistics_tab/index.html',
  standinOptions: { catalogueSize: COMICS },
  initScript: tapAndWorkProbe('[data-testid="my-comics-stats-tab"]') + panelProbe,
  measure,
});
