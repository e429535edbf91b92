// What the huge-text benchmarks share: the hostile texts, and the wait until a screen has drawn
// every text and is quiet, with the longest main-thread task since it opened.

import type { Page } from 'playwright-core';

export const HUGE_TEXT_BUDGET_MS = 200;
export const LAST_WORDS = 'the very end';

export const hugeTexts: Record<string, string> = {
  'plain 1 MB': 'word '.repeat(200_000) + LAST_WORDS,
  '30,000 nested <b>': '<b>word '.repeat(30_000) + LAST_WORDS + '</b>'.repeat(30_000),
};

export interface QuietRun {
  longest: number;
  /** Whether the text's last words are in the page. */
  shown: boolean;
}

/** Until no text is still being drawn, then a quiet second: the longest task, the last words. */
export async function untilQuiet(page: Page): Promise<QuietRun> {
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null, undefined, {
    timeout: 120_000,
    polling: 200,
  });
  await page.waitForTimeout(1000);
  return page.evaluate((words) => {
    const tasks = (window as unknown as { __longTasks: { duration: number }[] }).__longTasks;
    return {
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      shown: document.body.textContent?.includes(words) ?? false,
    };
  }, LAST_WORDS);
}
