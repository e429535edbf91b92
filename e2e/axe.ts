// The accessibility audit every screen's end-to-end test runs in one line: axe injected into the
// page, run over the whole document (open sheets included), failing on any critical or serious
// finding the design does not set itself.

import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { axeRunOptions, seriousFindings } from '../test-support/axe_rules';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

declare global {
  interface Window {
    axe?: { run(context: Document, options: unknown): Promise<AxeResults> };
  }
}

/** The findings on the page once its transitions (a sheet sliding in, a ripple) have ended. */
export async function axeFindings(page: Page): Promise<string[]> {
  // A sheet's entrance starts a moment after its content is in the page.
  await page.waitForTimeout(300);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await page.waitForTimeout(100);
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ path: axePath });
  const results = await page.evaluate((options) => window.axe!.run(document, options), axeRunOptions);
  return seriousFindings(results);
}

export async function expectAccessible(page: Page, what: string): Promise<void> {
  const findings = await axeFindings(page);
  if (findings.length > 0) throw new Error(`Accessibility findings on ${what}:\n${findings.join('\n')}`);
}
