// The accessibility audit every screen's end-to-end test runs in one line: axe injected into the
// page, run over the whole document (open sheets included), failing on any critical or serious
// finding the design does not set itself.

import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import {
  axeRunOptions,
  designColourPairs,
  markDesignPairs,
  seriousFindings,
} from '../test-support/axe_rules';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

declare global {
  interface Window {
    axe?: { run(context: Document, options: unknown): Promise<AxeResults> };
  }
}

interface ThemeHandle {
  darkTheme: boolean;
}

/** The findings on the page once its transitions (a sheet sliding in, a ripple) have ended. */
export async function axeFindings(page: Page): Promise<string[]> {
  // A sheet's entrance starts a moment after its content is in the page.
  await page.waitForTimeout(300);
  // A finite animation that is paused never finishes: the wait has a limit and names what is left.
  const unfinished = await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    const ended = Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    return finite
      .filter((animation) => animation.playState !== 'finished' && animation.playState !== 'idle')
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const name =
          (animation as CSSAnimation).animationName ?? (animation as CSSTransition).transitionProperty;
        return `${name ?? animation.id} ${animation.playState} on ${target?.tagName ?? '?'}.${target?.className ?? ''}`;
      });
  });
  if (unfinished.length > 0)
    console.warn(`Animations still running before the audit: ${unfinished.join('; ')}`);
  await page.waitForTimeout(100);
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(
    async ([options, pairs, mark]) => {
      const found = await window.axe!.run(document, options);
      // The marking runs in the page, where the elements are: it is sent as its text.
      const marker = new Function(`return ${mark}`)() as typeof markDesignPairs;
      return marker(found, pairs);
    },
    [axeRunOptions, designColourPairs, markDesignPairs.toString()] as const,
  );
  return seriousFindings(results);
}

/** Whether the app draws the dark theme, or undefined before the app has started. */
function darkTheme(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => (window.__device?.handles.theme as ThemeHandle | undefined)?.darkTheme);
}

async function setDarkTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window.__device!.handles.theme as ThemeHandle).darkTheme = value;
  }, dark);
}

/**
 * Audits the screen in the theme it is drawn in, then in the other (without storing the switch),
 * then draws it as it was: most faults of one theme's colours never show in the other.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const findings: string[] = [];
  const dark = await darkTheme(page);
  const themes = dark === undefined ? [] : [dark, !dark];
  if (themes.length === 0) findings.push(...(await axeFindings(page)));
  for (const theme of themes) {
    if (theme !== dark) await setDarkTheme(page, theme);
    const found = await axeFindings(page);
    findings.push(...found.map((line) => `[${theme ? 'dark' : 'light'}] ${line}`));
  }
  if (dark !== undefined && themes.length > 1) await setDarkTheme(page, dark);
  if (findings.length > 0) throw new Error(`Accessibility findings on ${what}:\n${findings.join('\n')}`);
}
