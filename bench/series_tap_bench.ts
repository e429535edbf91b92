// The series page as the member opens it in the built app (built alone) in Chromium: from the tap
// on a series of 3,000 rows (issues and their variant covers) among the search tab's results to
// the first frame showing a whole screenful of its issues, against a bare virtual list of the same
// series' titles read with the same request, from its mount to its screenful of rows, in one run
// and one browser. Each run starts the app cold, waits for its main thread to go quiet and its
// database work and requests to end (the member's 50,000 comics downloaded), searches for the series on the search tab, waits again, then
// taps the series. Also the longest task from the tap to the screenful.
// Budget: the first screenful at most 1.5x the bare list's; no task over 100 ms on the way (the
// scrolling rule, printed beside it). With the CPU not slowed and slowed four times.
//
//   npx tsx bench/series_tap_bench.ts    (BENCH_COMICS, BENCH_RUNS, BENCH_SLOWDOWN override)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { longRunName, longRunSeriesId } from '../standin/long_series';
import type { Standin } from '../standin/standin';
import { buildAndServePage, median, runSignedInBench } from './app_session';
import { ratio } from './page_probe';
import {
  quiet,
  requestSentProbe,
  screenfulShown,
  tapAndWorkProbe,
  tapFigures,
  type TapFigures,
} from './tap_probe';

const COMICS = Number(process.env.BENCH_COMICS ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROWS = 3000;
const FIRST_SCREEN_BUDGET = 1.5;
const TASK_BUDGET_MS = 100;
const seriesScroller = '[data-testid="series-page"] .series-page-scroller';
const tapProbe =
  tapAndWorkProbe(
    '.comic-list-card, .bare-row',
    `${screenfulShown(seriesScroller, '.comic-list-card')} || ${screenfulShown('.bare-scroller', '.bare-row')}`,
  ) + requestSentProbe('/series_full/');

async function tapSeries(page: Page, appUrl: string): Promise<TapFigures> {
  await page.goto(appUrl);
  await page.locator('[data-testid="dashboard-page"]').waitFor({ timeout: 120_000 });
  await quiet(page);
  await page.locator('[data-testid="bottom-navigation"] [aria-label="Search"]').click();
  const search = page.getByTestId('search-page').filter({ visible: true });
  await search.getByTestId('search-field').click();
  await search.getByTestId('search-field').fill(longRunName);
  const row = search
    .locator('[data-testid="search-results-list"] [data-index]')
    .filter({ hasText: longRunName })
    .first();
  await row.waitFor({ timeout: 60_000 });
  await quiet(page);
  await row.click();
  return tapFigures(page);
}

/** The bare list from its mount to its screenful of rows. */
async function bareScreenful(page: Page, bareUrl: string): Promise<number> {
  await page.goto(bareUrl);
  const handle = await page.waitForFunction(
    `(() => { const w = window; return w.__mountedAt !== undefined && ${screenfulShown('.bare-scroller', '.bare-row')} && performance.now() - w.__mountedAt; })()`,
    null,
    { timeout: 120_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

const work = mkdtempSync(join(tmpdir(), 'series-tap-bench-'));
const bare = await buildAndServePage(work, 'bench/series_tap');

async function measure(page: Page, appUrl: string, standin: Standin): Promise<void> {
  const member = standin.demo.member;
  const bareUrl =
    `${bare.url}?service=${encodeURIComponent(standin.url)}&user=${member.id}` +
    `&key=${encodeURIComponent(member.key)}&series=${longRunSeriesId}`;
  const tapped: TapFigures[] = [];
  const bareTimes: number[] = [];
  // A warm-up of each first, then the two alternate.
  for (let run = 0; run <= RUNS; run++) {
    const a = await tapSeries(page, appUrl);
    const b = await bareScreenful(page, bareUrl);
    if (run === 0) continue;
    tapped.push(a);
    bareTimes.push(b);
  }
  const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  const bareMs = median(bareTimes);
  const ms = median(tapped.map((t) => t.ms));
  const longest = Math.max(...tapped.map((t) => t.longestTask));
  console.log(`Bare list of the series' titles: a screenful ${bareMs.toFixed(0)} ms (${list(bareTimes)})`);
  console.log(
    `Tap on the series of ${ROWS} rows to a screenful of its issues: ${ms.toFixed(0)} ms ` +
      `(${list(tapped.map((t) => t.ms))}), ${ratio(ms, bareMs)} the bare list (budget ${FIRST_SCREEN_BUDGET}x: ` +
      `${ms / bareMs > FIRST_SCREEN_BUDGET ? 'OVER' : 'met'}); the request sent at median ` +
      `${median(tapped.map((t) => t.requestSentMs)).toFixed(0)} ms after the tap`,
  );
  console.log(
    `Longest task from the tap to the screenful: ${longest.toFixed(0)} ms (${list(tapped.map((t) => t.longestTask))}; ` +
      `budget ${TASK_BUDGET_MS} ms: ${longest > TASK_BUDGET_MS ? 'OVER' : 'met'})`,
  );
}

try {
  await runSignedInBench({
    benchPage: null,
    standinOptions: { catalogueSize: COMICS, longRunRows: ROWS },
    initScript: tapProbe,
    measure,
  });
} finally {
  bare.server.close();
  rmSync(work, { recursive: true, force: true });
}
