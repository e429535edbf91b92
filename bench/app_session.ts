// What the benchmarks that run the built app in Chromium share: the phone-sized page, the demo
// member's sign-in with the app's own full download, and the figures' median.

import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { demo, StartScreens } from '../e2e/pages/start_screens';
import { testTimezone } from '../scripts/chromium';

export function portOf(server: { address(): AddressInfo | string | null }): number {
  return (server.address() as AddressInfo).port;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A page at the phone size, with the script run before every page's own. */
export async function phonePage(
  browser: Browser,
  initScript: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: testTimezone,
  });
  await context.addInitScript(initScript);
  return { context, page: await context.newPage() };
}

/**
 * Signs the demo member in to the app and waits until its full download has filled the database
 * (the welcome page says it is done); gives the seconds it took.
 */
export async function signInWithFullDownload(page: Page, appUrl: string): Promise<number> {
  const start = performance.now();
  await page.goto(appUrl);
  const screens = new StartScreens(page);
  await screens.openSignIn();
  await screens.signIn(demo.username, demo.password);
  await page
    .getByTestId('login-welcome-page')
    .locator('[data-testid="welcome-done"]')
    .waitFor({ timeout: 30 * 60_000 });
  return (performance.now() - start) / 1000;
}

/**
 * Page script text that installs window.__countNodes() and records the long tasks in
 * window.__longTasks; benchmarks put it in front of their own probes.
 */
export const nodeAndTaskProbe = `
  // Every node: elements, text, and what the toolkit's components hold in their shadow trees.
  window.__countNodes = () => {
    let count = 0;
    const walk = (root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
      for (let node = walker.currentNode; node; node = walker.nextNode()) {
        count += 1;
        if (node.shadowRoot) walk(node.shadowRoot);
      }
    };
    walk(document);
    return count;
  };
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;
