// A conversation of 100 and of 1,000 messages, each reloaded once after another member wrote 20
// more, in the built app in Chromium, beside a bare reversed virtual list of the same messages
// loaded and reloaded the same way, in one run and one browser. For each view: the time to apply
// the reload (from "goToTop" to the first frame after the list grew, the request included) at 100
// and at 1,000 messages, the most nodes in the document, and the longest task while the list is
// scrolled from its top to its end. The CPU runs unslowed and slowed four times. Budgets: a reload
// at 1,000 at most 2x one at 100; under 500 nodes; no task over 50 ms while scrolling; frames over
// 50 ms at most 1.5x the bare list's share and no task over 100 ms.
//
//   npx tsx bench/conversation_page_bench.ts     (BENCH_RUNS, BENCH_SCROLL_STEP, BENCH_SLOWDOWN override)

import type { Page } from 'playwright-core';
import type { Standin } from '../standin/standin';
import { median, runSignedInBench } from './app_session';
import { reportGrowth, reportScroll } from './list_growth';
import { scrollToEnd, type Scrolled } from './page_probe';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);
const PAGE = 20;
// The stand-in seeds 1,000 messages with this member; the other is cut to 100 before each reload.
const sizes = [
  { held: 100, member: 7003 },
  { held: 1000, member: 7004 },
] as const;

type View = 'page' | 'bare';

async function writes(standin: Standin, member: number, keep: number, count: number): Promise<void> {
  const reply = await fetch(`${standin.url}__standin/message`, {
    method: 'POST',
    body: JSON.stringify({ from_id: member, text: 'One more page', count, keep }),
  });
  if (!reply.ok) throw new Error(`The stand-in added no message: ${reply.status}`);
}

async function refreshOnce(
  page: Page,
  appUrl: string,
  standin: Standin,
  view: View,
  held: number,
  member: number,
) {
  await writes(standin, member, held, 0);
  await page.goto(`${appUrl}bench/conversation_page/index.html?view=${view}&member=${member}`);
  await page.waitForFunction(
    () => document.querySelector('[data-virtuoso-scroller="true"] [data-index]') !== null,
  );
  await page.waitForTimeout(800);
  await writes(standin, member, held, PAGE);
  const ms = (await page.evaluate('window.__refresh()')) as number;
  if (process.env.BENCH_VERBOSE) console.log(`${view} ${held}: ${ms} ms`);
  await page.waitForTimeout(300);
  const nodes = (await page.evaluate('window.__countNodes()')) as number;
  await page.evaluate(() => {
    const scroller = document.querySelector('[data-virtuoso-scroller="true"]')!;
    scroller.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  // At most 600 frames: a list that keeps moving its end is measured over that much scrolling.
  const scrolled = await scrollToEnd(page, SCROLL_STEP, 600);
  if (process.env.BENCH_VERBOSE)
    console.log(`${view} ${held}: scrolled to ${scrolled.lastIndex} in ${scrolled.frames} frames`);
  return { ms, nodes, scrolled };
}

async function measure(page: Page, appUrl: string, standin: Standin): Promise<void> {
  const reloads: Record<View, Record<number, number[]>> = {
    page: { 100: [], 1000: [] },
    bare: { 100: [], 1000: [] },
  };
  const scrolled: Record<View, Scrolled[]> = { page: [], bare: [] };
  const nodes: Record<View, number> = { page: 0, bare: 0 };
  // A warm-up of each, then the two alternate, so both see the same caches and machine load.
  for (let run = 0; run <= RUNS; run++) {
    for (const { held, member } of sizes) {
      for (const view of ['page', 'bare'] as const) {
        const once = await refreshOnce(page, appUrl, standin, view, held, member);
        if (run === 0) continue;
        reloads[view][held]!.push(once.ms);
        scrolled[view].push(once.scrolled);
        nodes[view] = Math.max(nodes[view], once.nodes, once.scrolled.mostNodes);
      }
    }
  }
  const figures = (view: View) => ({
    at100: median(reloads[view][100]!),
    atMost: median(reloads[view][1000]!),
    mostNodes: nodes[view],
    longestTask: Math.max(...scrolled[view].map((s) => s.longestTaskMs)),
  });
  reportGrowth({
    name: 'Conversation page',
    step: 'reload',
    unit: 'messages',
    most: 1000,
    page: figures('page'),
    bare: figures('bare'),
  });
  reportScroll('Conversation page', scrolled.page, scrolled.bare);
}

await runSignedInBench({
  benchPage: 'bench/conversation_page/index.html',
  standinOptions: { conversationLength: 1000 },
  // The member's second conversation grows to 100 for the smaller size.
  prepare: (standin) => writes(standin, 7003, 2, 98),
  measure,
});
