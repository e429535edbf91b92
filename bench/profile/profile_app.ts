// A CPU profile of the built app for a member with many comics: signs in once (the app's own full
// download), then starts the app cold with the CPU slowed, records the main thread for a while and
// prints where the time went: self time per function and per module, the long tasks, and what ran
// in each stretch of the main thread busy for over 50 ms (PROFILE_STRETCHES=0 leaves those out).
//
//   npx tsx bench/profile/profile_app.ts [seconds]   (BENCH_COMICS, BENCH_SLOWDOWN, PROFILE_OPEN,
//   PROFILE_TRACE=1: each task of 50 ms or more by kind, script, style, layout, paint, from a trace)
//
// PROFILE_OPEN names a page to open after the start, by a tab's label ("Pulls") then a test id
// to tap ("releases-count-pulls"), as "Pulls>releases-count-pulls".

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../../scripts/chromium';
import { serveFolder } from '../../scripts/serve';
import { startStandin } from '../../standin/standin';
import { phonePage, portOf, signInWithFullDownload } from '../app_session';
import {
  busyStretches,
  frameFile,
  frameName,
  summarise as summariseWindow,
  topLines,
  type Profile,
} from './cpu_profile';
import { startTrace, summariseTrace, type TraceEvent } from './trace_summary';

const COMICS = Number(process.env.BENCH_COMICS ?? 50_000);
const RATE = Number(process.env.BENCH_SLOWDOWN ?? 4);
/**
 * Counted from when the start page shows and any PROFILE_OPEN page has been tapped, so the
 * recording itself runs longer than this.
 */
const SECONDS = Number(process.argv[2] ?? 30);

/**
 * Adds up self time per profile node, then folds the nodes by function name and by file, since one
 * function has a node for each call path that reaches it. Unlike the windowed summary imported
 * from cpu_profile, it keeps the idle samples, so idle time shows up as a line of its own.
 */
function summarise(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    // A delta is the time since the sample before, so a sample lasts until the next one's delta:
    // with deltas 0, 500 and 700 µs the first sample gets 0.5 ms, the second 0.7 ms and the last
    // none.
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  const fn = new Map<string, number>();
  const file = new Map<string, number>();
  for (const [id, ms] of self) {
    const frame = byId.get(id)!.callFrame;
    const url = frameFile(frame);
    const name = frameName(frame);
    fn.set(name, (fn.get(name) ?? 0) + ms);
    // Frames with no script address, such as the engine's "(idle)", go under their function name
    // instead of sharing one blank entry.
    file.set(url || frame.functionName, (file.get(url || frame.functionName) ?? 0) + ms);
  }
  console.log('Self time by function:');
  console.log(topLines(fn, 40));
  console.log('Self time by file:');
  console.log(topLines(file, 15));
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'profile-'));
  const standin = await startStandin({ port: 0, host: '127.0.0.1', catalogueSize: COMICS });
  // Vite writes VITE_ variables into the bundle as it builds, so the service has to be listening,
  // its port known, before the build starts.
  process.env.VITE_SERVICE_BASE_URL = standin.url;
  process.env.VITE_CONTENT_BASE_URL = standin.url + 'content/';
  // Left unminified so that the profile shows readable function names.
  await build({
    logLevel: 'error',
    build: { outDir: join(work, 'app'), emptyOutDir: true, sourcemap: false, minify: false },
  });
  const app = await serveFolder(join(work, 'app'), 0);
  const appUrl = `http://127.0.0.1:${portOf(app)}/`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    // Each document starts a fresh list of [start, duration] pairs in whole milliseconds, so the
    // tasks printed at the end are those of the profiled start, not of the sign-in.
    const probe = `performance.mark('__profileStart'); window.__longTasks = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });`;
    const { page } = await phonePage(browser, probe);
    await signInWithFullDownload(page, appUrl);
    await page.getByTestId('login-welcome-page').locator('ion-button').click();
    await page.getByTestId('dashboard-page').waitFor();
    // Leaving the app unloads its document, so the later visit boots it anew with the member's
    // stored data still in the browser context.
    await page.goto('about:blank');
    await page.waitForTimeout(1500);
    const session = await page.context().newCDPSession(page);
    // Slowed only now, so that the sign-in and download run at full speed.
    await session.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await session.send('Profiler.enable');
    // In microseconds, two samples a millisecond; the interval has to be set before the profiler
    // starts.
    await session.send('Profiler.setSamplingInterval', { interval: 500 });
    const trace = process.env.PROFILE_TRACE !== undefined;
    const events: TraceEvent[] = [];
    // Started ahead of the navigation so that the trace holds the page's __profileStart mark.
    if (trace) await startTrace(session, events);
    await session.send('Profiler.start');
    await page.goto(appUrl);
    await page.getByTestId('dashboard-page').waitFor({ timeout: 120_000 });
    const open = process.env.PROFILE_OPEN;
    if (open) {
      // Without a ">" the target is undefined and only the tab is tapped.
      const [tab, target] = open.split('>');
      await page.waitForTimeout(2000);
      await page.getByRole('tab', { name: tab }).click();
      if (target) await page.getByTestId(target).first().click({ timeout: 120_000 });
    }
    await page.waitForTimeout(SECONDS * 1000);
    await page.evaluate(() => performance.mark('__profileEnd'));
    const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
    if (trace) {
      // Listens before ending the trace, so the completion event cannot slip by; the events are
      // complete only once it has come.
      const done = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
      await session.send('Tracing.end');
      await done;
      summariseTrace(events, '__profileStart', '__profileEnd', 50, profile);
      writeFileSync(join(tmpdir(), 'app.trace.json'), JSON.stringify(events));
    }
    writeFileSync(join(tmpdir(), 'app.cpuprofile'), JSON.stringify(profile));
    const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
    console.log(`CPU slowed ${RATE} times, ${COMICS} comics, ${SECONDS} s after the start`);
    const census = (await page.evaluate(() => {
      const counts = new Map<string, number>();
      for (const element of document.querySelectorAll('*')) {
        // Keyed by tag and first class, as "div.row"; querySelectorAll does not enter shadow
        // trees, so what components hold there is not counted.
        const name = `${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0] ?? ''}`;
        counts.set(name, (counts.get(name) ?? 0) + 1);
      }
      return [document.querySelectorAll('*').length, [...counts].sort((a, b) => b[1] - a[1]).slice(0, 15)];
    })) as [number, [string, number][]];
    console.log(`Elements: ${census[0]}; most: ${census[1].map(([k, v]) => `${k} ${v}`).join(', ')}`);
    console.log(`Long tasks (${tasks.length}): ${tasks.map(([s, d]) => `${s}+${d}`).join(' ')}`);
    summarise(profile);
    if (process.env.PROFILE_STRETCHES !== '0') {
      for (const [start, end] of busyStretches(profile, 50)) {
        // Microseconds on the trace clock to milliseconds from the start: 3,250,000 against a
        // start of 1,000,000 prints 2250.
        const from = ((start - profile.startTime) / 1000).toFixed(0);
        console.log(
          `-- Busy ${((end - start) / 1000).toFixed(0)} ms from ${from} ms after the profile's start`,
        );
        summariseWindow(profile, { window: [start, end], selfLines: 6, inclusiveLines: 25 });
      }
    }
    console.log(
      `Profile kept in ${join(tmpdir(), 'app.cpuprofile')}${trace ? ', trace in app.trace.json beside it' : ''}`,
    );
  } finally {
    await browser.close();
    app.close();
    await standin.close();
    // The profile and trace were written beside this folder, not in it, so they outlive the
    // cleanup.
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
