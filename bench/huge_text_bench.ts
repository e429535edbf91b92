// A conversation whose newest message is a huge service text (1 MB of plain text, or 30,000
// nested <b> elements), opened in the built app in Chromium, and the conversations list that
// previews it: the longest main-thread task from opening the page until every text is drawn and
// the page is quiet, and whether the message's last words were drawn. Budget: no task over 200 ms
// unslowed.
//
//   npx tsx bench/huge_text_bench.ts     (BENCH_RUNS overrides)

import type { Page } from 'playwright-core';
import type { Standin } from '../standin/standin';
import { median, runSignedInBench } from './app_session';
import { HUGE_TEXT_BUDGET_MS as BUDGET_MS, hugeTexts as texts, untilQuiet } from './huge_texts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MEMBER = 7003;

async function write(standin: Standin, text: string): Promise<void> {
  const reply = await fetch(`${standin.url}__standin/message`, {
    method: 'POST',
    body: JSON.stringify({ from_id: MEMBER, text, count: 1, keep: 2 }),
  });
  if (!reply.ok) throw new Error(`The stand-in added no message: ${reply.status}`);
}

type View = 'page' | 'list';

async function openOnce(
  page: Page,
  appUrl: string,
  view: View,
): Promise<{ longest: number; shown: boolean }> {
  await page.goto(`${appUrl}bench/conversation_page/index.html?view=${view}&member=${MEMBER}`);
  await page.waitForFunction(
    (v) =>
      v === 'page'
        ? document.querySelector('[data-virtuoso-scroller="true"] [data-index]') !== null
        : document.querySelector('[data-testid="conversation-row"], .conversation-row') !== null,
    view,
    { timeout: 120_000 },
  );
  return untilQuiet(page);
}

async function measure(page: Page, appUrl: string, standin: Standin): Promise<void> {
  for (const [name, text] of Object.entries(texts)) {
    await write(standin, text);
    for (const view of ['page', 'list'] as const) {
      await openOnce(page, appUrl, view);
      const runs: { longest: number; shown: boolean }[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await openOnce(page, appUrl, view));
      const longest = Math.max(...runs.map((r) => r.longest));
      // The list shows a one-line preview of the newest message: its last words are not its own.
      const words =
        view === 'page' ? `, last words ${runs.every((r) => r.shown) ? 'shown' : 'NOT shown'}` : '';
      console.log(
        `${view === 'page' ? 'conversation' : 'conversations'} with ${name.padEnd(18)}: longest task ` +
          `${longest.toFixed(0).padStart(5)} ms (median ${median(runs.map((r) => r.longest)).toFixed(0)} ms; ` +
          `${longest <= BUDGET_MS ? 'within' : 'OVER'} ${BUDGET_MS} ms)${words}`,
      );
    }
  }
}

await runSignedInBench({ benchPage: 'bench/conversation_page/index.html', measure });
