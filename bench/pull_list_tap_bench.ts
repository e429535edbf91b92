// The pull list page as the member opens it in the built app in Chromium: from the tap on the
// pulls tab's PULLS tile to the first frame with the page's first rows, against a bare virtual
// list of the same period's titles read by one hand-written statement, from its mount to its
// first rows, in one run and one browser. The member's comics come from the stand-in through the
// app's own full download after a sign-in. Each run starts the app cold, waits for its main thread
// to go quiet and its database work and requests to end, taps the Pull List tab, then, with the
// tab drawn, "soon" taps the tile at once and "settled" once the tab's own work has ended. Also
// the longest task from the tap to the rows.
// Budget: first rows at most 1.5x the bare list's. With the CPU not slowed and slowed four times.
//
//   npx tsx bench/pull_list_tap_bench.ts    (BENCH_COMICS, BENCH_RUNS, BENCH_SLOWDOWN override)

import type { Page } from 'playwright-core';
import { median, runSignedInBench } from './app_session';
import { ratio } from './page_probe';
import { bareFirstRowsMs, longestTaskFromTap, quiet, tapAndWorkProbe, tapToRowsMs } from './tap_probe';

const COMICS = Number(process.env.BENCH_COMICS ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FIRST_ROWS_BUDGET = 1.5;
const rowsSelector = '[data-testid="pull-list-page"] .comic-list-card, .bare-row';
const tapProbe = tapAndWorkProbe(rowsSelector);

interface Tapped {
  ms: number;
  longestTask: number;
}

async function tapPulls(page: Page, appUrl: string, settled: boolean): Promise<Tapped> {
  await page.goto(appUrl);
  await page.locator('[data-testid="dashboard-page"]').waitFor({ timeout: 120_000 });
  await quiet(page);
  await page.locator('[data-testid="bottom-navigation"] [aria-label="Pull List"]').click();
  const tile = page.locator(
    '.app-tab[data-tab="pulls"]:not(.app-tab-hidden) [data-testid="count-tile-pulls"]',
  );
  await tile.waitFor({ timeout: 60_000 });
  if (settled) await quiet(page);
  await tile.click();
  const ms = await tapToRowsMs(page);
  const longestTask = await longestTaskFromTap(page);
  return { ms, longestTask };
}

function bareRows(page: Page, appUrl: string): Promise<number> {
  // The page's default period mode, by month in weeks.
  return bareFirstRowsMs(page, `${appUrl}bench/pull_list_page/index.html?view=bare&mode=`);
}

async function measure(page: Page, appUrl: string): Promise<void> {
  const soon: Tapped[] = [];
  const settled: Tapped[] = [];
  const bare: number[] = [];
  // A warm-up of each first, then the three alternate.
  for (let run = 0; run <= RUNS; run++) {
    const a = await tapPulls(page, appUrl, false);
    const b = await tapPulls(page, appUrl, true);
    const c = await bareRows(page, appUrl);
    if (run === 0) continue;
    soon.push(a);
    settled.push(b);
    bare.push(c);
  }
  const rows = await page.evaluate(() => document.querySelectorAll('.bare-row').length);
  const bareMs = median(bare);
  console.log(`Bare list of the period's titles (${rows} rows drawn): first rows ${bareMs.toFixed(0)} ms`);
  for (const [name, figures] of [
    ['soon', soon],
    ['settled', settled],
  ] as const) {
    const ms = median(figures.map((f) => f.ms));
    const ratioText = ratio(ms, bareMs);
    const over = ms / bareMs > FIRST_ROWS_BUDGET ? 'OVER' : 'met';
    console.log(
      `Tap on PULLS (${name}) to the first rows: ${ms.toFixed(0)} ms, ${ratioText} the bare list ` +
        `(budget ${FIRST_ROWS_BUDGET}x: ${over}); longest task ${Math.max(...figures.map((f) => f.longestTask)).toFixed(0)} ms`,
    );
  }
}

await runSignedInBench({
  benchPage: 'bench/pull_list_page/index.html',
  standinOptions: { catalogueSize: COMICS },
  initScript: tapProbe,
  measure,
});
