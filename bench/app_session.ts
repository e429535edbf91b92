// What the benchmarks that run the built app in Chromium share: the phone-sized page, the demo
// member's sign-in with the app's own full download, the run at each CPU slowdown, and the
// figures' median.

import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveFolder } from '../scripts/serve';
import { demo, StartScreens } from '../e2e/pages/start_screens';
import { testTimezone } from '../scripts/chromium';
import { startStandin, type Standin, type StandinOptions } from '../standin/standin';
import { nodeAndTaskProbe } from './page_probe';

export function portOf(server: { address(): AddressInfo | string | null }): number {
  return (server.address() as AddressInfo).port;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value a share of the values are at most (nearest rank): 0.9 gives the 90th percentile. */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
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
 * Builds the app with a benchmark's page (its index.html) against the stand-in, so the page shares
 * the app's origin and its database, or the app alone (`benchPage` null: a build that also holds a
 * benchmark's page has other chunks); serves the build and starts Chromium.
 */
export async function buildAndOpen(
  work: string,
  benchPage: string | null,
  standinUrl: string,
  { minify = true }: { minify?: boolean } = {},
): Promise<{ appUrl: string; app: Server; browser: Browser }> {
  process.env.VITE_SERVICE_BASE_URL = standinUrl;
  process.env.VITE_CONTENT_BASE_URL = standinUrl + 'content/';
  await build({
    logLevel: 'warn',
    build: {
      outDir: join(work, 'app'),
      emptyOutDir: true,
      // A profile wants the functions' own names.
      minify,
      rollupOptions: benchPage === null ? {} : { input: { app: 'index.html', bench: benchPage } },
    },
  });
  const app = await serveFolder(join(work, 'app'), 0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  return { appUrl: `http://127.0.0.1:${portOf(app)}/`, app, browser };
}

/**
 * Builds a page of its own (a folder with an index.html) outside the app's build, as the app's build
 * does but with none of its settings, and serves it on a port of its own.
 */
export async function buildAndServePage(
  work: string,
  root: string,
): Promise<{ url: string; server: Server }> {
  const outDir = join(work, root.replace(/\W+/g, '-'));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const server = await serveFolder(outDir, 0);
  return { url: `http://127.0.0.1:${portOf(server)}/`, server };
}

/**
 * The CPU slowdowns every benchmark in Chromium runs at: 1 (this machine) and 4 (about a mid-range
 * phone). `BENCH_SLOWDOWN=4` runs one of them.
 */
export const cpuSlowdowns: number[] = (process.env.BENCH_SLOWDOWN ?? '1,4')
  .split(',')
  .map(Number)
  .filter((rate) => rate >= 1);

/** Slows the page's CPU by a factor (1: not slowed); it holds across the page's navigations. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The heading a benchmark prints before the figures of one slowdown. */
export function slowdownHeading(rate: number): string {
  return rate === 1 ? '-- CPU not slowed' : `-- CPU slowed ${rate} times`;
}

/**
 * The whole run of a list page's benchmark: the stand-in with the options given, the app built
 * with the benchmark's page, a phone-sized page with the node and task probe, the demo member
 * signed in with the full download, `prepare` once, then `measure` at each CPU slowdown. All of it
 * is closed and removed afterwards, whatever fails.
 */
export async function runSignedInBench({
  benchPage,
  standinOptions = {},
  prepare,
  measure,
  initScript = '',
}: {
  /** Built with the app; null: the app alone. */
  benchPage: string | null;
  standinOptions?: StandinOptions;
  /** More page script, run after the probe's before every page's own. */
  initScript?: string;
  prepare?: (standin: Standin) => Promise<void>;
  measure: (page: Page, appUrl: string, standin: Standin) => Promise<void>;
}): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'page-bench-'));
  const standin = await startStandin({ port: 0, host: '127.0.0.1', ...standinOptions });
  const { appUrl, app, browser } = await buildAndOpen(work, benchPage, standin.url);
  try {
    const { context, page } = await phonePage(browser, `(() => { ${nodeAndTaskProbe} })();${initScript}`);
    const downloadS = await signInWithFullDownload(page, appUrl);
    console.log(`Signed in with the full download in ${downloadS.toFixed(1)} s`);
    await prepare?.(standin);
    for (const rate of cpuSlowdowns) {
      console.log(slowdownHeading(rate));
      await slowCpu(page, rate);
      await measure(page, appUrl, standin);
    }
    await context.close();
  } finally {
    await browser.close();
    app.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}
