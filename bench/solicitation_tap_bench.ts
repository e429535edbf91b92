// The solicitation page as the member opens it in the built app in Chromium: from the tap on the
// 500-issue solicitation's tile (the pulls tab, its Publisher Solicitations, the tile) to the first
// frame with the page's first cards, against a bare virtual list of the same titles read with the
// same request, from its mount to its first rows, in one run and one browser. Each run starts the
// app cold, waits for its main thread to go quiet and its database work and requests to end, opens
// the list of solicitations, waits for it to settle, then taps the tile. Also the longest task
// from the tap to the cards.
// Budget: first cards at most 1.5x the bare list's. With the CPU not slowed and slowed four times.
//
//   npx tsx bench/solicitation_tap_bench.ts    (BENCH_RUNS, BENCH_SLOWDOWN override)

import type { Page } from 'playwright-core';
import { median, runSignedInBench } from './app_session';
import { ratio } from './page_probe';
import {
  bareFirstRowsMs,
  quiet,
  replyMsIn,
  requestSentProbe,
  tapAndWorkProbe,
  tapFigures,
  type TapFigures,
} from './tap_probe';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FIRST_CARDS_BUDGET = 1.5;
const rowsSelector = '[data-testid="solicitation-page"] .comic-solicitation-card, .bare-row';
// When the page's request was handed to fetch and when its reply's body was in (the timing
// buffer is full long before the tap), on the app's page and on the bare list's.
const tapProbe = `${tapAndWorkProbe(rowsSelector)}${requestSentProbe('/curated_list/', { replyBody: true })}`;

interface Tapped extends TapFigures {
  /** From the request to its reply's body, on the page. */
  replyMs: number;
}

async function tapTile(page: Page, appUrl: string): Promise<Tapped> {
  await page.goto(appUrl);
  await page.locator('[data-testid="dashboard-page"]').waitFor({ timeout: 120_000 });
  await quiet(page);
  await page.locator('[data-testid="bottom-navigation"] [aria-label="Pull List"]').click();
  const releases = page.getByTestId('releases-page').filter({ visible: true });
  await releases.getByRole('button', { name: 'Publisher Solicitations', exact: true }).click();
  const tile = page.locator('.solicitations-card', { hasText: 'Year of Stories' }).filter({ visible: true });
  await tile.waitFor({ timeout: 60_000 });
  await tile.scrollIntoViewIfNeeded();
  await quiet(page);
  await tile.locator('.card-open').click();
  const figures = await tapFigures(page);
  return { ...figures, replyMs: await replyMsIn(page) };
}

async function measure(page: Page, appUrl: string): Promise<void> {
  const tapped: Tapped[] = [];
  const bare: number[] = [];
  const bareReply: number[] = [];
  // A warm-up of each first, then the two alternate.
  for (let run = 0; run <= RUNS; run++) {
    const a = await tapTile(page, appUrl);
    const b = await bareFirstRowsMs(page, `${appUrl}bench/solicitation_page/index.html?view=bare`);
    const bReply = await replyMsIn(page);
    if (run === 0) continue;
    tapped.push(a);
    bare.push(b);
    bareReply.push(bReply);
  }
  const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  const bareMs = median(bare);
  const ms = median(tapped.map((t) => t.ms));
  console.log(`Bare list of the solicitation's titles: first rows ${bareMs.toFixed(0)} ms (${list(bare)})`);
  console.log(
    `Tap on the solicitation's tile to the first cards: ${ms.toFixed(0)} ms (${list(tapped.map((t) => t.ms))}), ` +
      `${ratio(ms, bareMs)} the bare list (budget ${FIRST_CARDS_BUDGET}x: ` +
      `${ms / bareMs > FIRST_CARDS_BUDGET ? 'OVER' : 'met'}); the request sent at median ` +
      `${median(tapped.map((t) => t.requestSentMs)).toFixed(0)} ms after the tap; longest task ` +
      `${Math.max(...tapped.map((t) => t.longestTask)).toFixed(0)} ms`,
  );
  // The stand-in's and the network's time, and any wait for the main thread to take the body in.
  console.log(
    `From the request to its reply's body: page ${median(tapped.map((t) => t.replyMs)).toFixed(0)} ms ` +
      `(${list(tapped.map((t) => t.replyMs))}), bare list ${median(bareReply).toFixed(0)} ms (${list(bareReply)})`,
  );
}

await runSignedInBench({
  benchPage: 'bench/solicitation_page/index.html',
  initScript: tapProbe,
  measure,
});
