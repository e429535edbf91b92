// A CPU profile of a tap in the built app (not minified) with the CPU slowed, from the tap to the
// first frame with the rows it opens and a moment after: the app starts cold and its own work
// ends, a tab is opened and its work ends too, then the profiled tap. Prints the main thread's
// tasks from the tap to the rows by kind and function, self and inclusive time per function and
// the long tasks after the tap.
//
//   npx tsx bench/profile/profile_tap.ts "Pull List" count-tile-pulls '[data-testid="pull-list-page"] .comic-list-card'
//   npx tsx bench/profile/profile_tap.ts Collection count-collection '[data-testid="grade-breakdown"]' \
//     '[data-testid="publisher-list-page"] [role="tab"]:text-is("STATS")'
//   (a fourth argument: the target opens a page unprofiled, and the tap profiled is on this one)
//   (BENCH_COMICS, BENCH_SLOWDOWN, PROFILE_SOON=1: the tap as soon as the target shows,
//   PROFILE_OPEN=<a button's name>: pressed in the tab first, the target being on the page it opens;
//   PROFILE_TARGET=<a selector with PROFILE_TARGET_TEXT, its text>: the target other than by test id;
//   PROFILE_SEARCH=<text>: typed into the tab's search field first; PROFILE_ALONE=1: the app built
//   alone, as the series tap bench builds it; PROFILE_LONG_RUN=<rows>: the stand-in's long run;
//   PROFILE_SCREENFUL=<a scroller's selector>: until it shows a screenful of the rows, not the first;
//   PROFILE_WAIT_MS: how long to go on after the rows, 500 unless
//   told, PROFILE_OUT: where the profile is kept)

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin } from '../../standin/standin';
import { buildAndOpen, phonePage, signInWithFullDownload, slowCpu } from '../app_session';
import { nodeAndTaskProbe } from '../page_probe';
import { quiet, screenfulShown, tapAndWorkProbe, tapToRowsMs } from '../tap_probe';
import { summarise, type Profile } from './cpu_profile';
import { summariseBySource } from './source_attribution';
import { startTrace, summariseTrace, type TraceEvent } from './trace_summary';

const RATE = Number(process.env.BENCH_SLOWDOWN ?? 4);
const [
  tab = 'Pull List',
  target = 'count-tile-pulls',
  rows = '[data-testid="pull-list-page"] .comic-list-card',
  then,
] = process.argv.slice(2);

const screenful = process.env.PROFILE_SCREENFUL;
const shown = screenful ? screenfulShown(screenful, rows) : undefined;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'profile-tap-'));
  const standin = await startStandin({
    port: 0,
    host: '127.0.0.1',
    catalogueSize: Number(process.env.BENCH_COMICS ?? 50_000),
    longRunRows: Number(process.env.PROFILE_LONG_RUN ?? 0),
  });
  // Built with a list bench page, as the tap bench is (with the empty page the build's chunks break
  // the toolkit's loader).
  const benchPage = process.env.PROFILE_ALONE ? null : 'bench/pull_list_page/index.html';
  const { appUrl, app, browser } = await buildAndOpen(work, benchPage, standin.url, { minify: false });
  try {
    const { page } = await phonePage(
      browser,
      `(() => { ${nodeAndTaskProbe} })();${tapAndWorkProbe(rows, shown)}`,
    );
    await signInWithFullDownload(page, appUrl);
    await slowCpu(page, RATE);
    const session = await page.context().newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
    // Once unprofiled, so caches and the database are as in a benchmark's later runs.
    for (const profiled of [false, true]) {
      await page.goto(appUrl);
      await page.getByTestId('dashboard-page').waitFor({ timeout: 120_000 });
      await quiet(page);
      await page.locator(`[data-testid="bottom-navigation"] [aria-label="${tab}"]`).click();
      if (process.env.PROFILE_OPEN) {
        await page
          .locator('.app-tab:not(.app-tab-hidden)')
          .getByRole('button', { name: process.env.PROFILE_OPEN, exact: true })
          .click();
      }
      if (process.env.PROFILE_SEARCH) {
        const field = page.locator('.app-tab:not(.app-tab-hidden) [data-testid="search-field"]');
        await field.click();
        await field.fill(process.env.PROFILE_SEARCH);
      }
      let tile = process.env.PROFILE_TARGET
        ? page
            .locator(process.env.PROFILE_TARGET, { hasText: process.env.PROFILE_TARGET_TEXT ?? '' })
            .filter({ visible: true })
            .first()
        : page.locator(`.app-tab:not(.app-tab-hidden) [data-testid="${target}"]`).first();
      await tile.waitFor({ timeout: 60_000 });
      if (then !== undefined) {
        await tile.click();
        tile = page.locator(then).first();
        await tile.waitFor({ timeout: 60_000 });
      }
      await tile.scrollIntoViewIfNeeded();
      if (!process.env.PROFILE_SOON) await quiet(page);
      const events: TraceEvent[] = [];
      if (profiled) {
        await startTrace(session, events);
        await session.send('Profiler.start');
      }
      await tile.click();
      const ms = await tapToRowsMs(page);
      if (!profiled) continue;
      await page.waitForTimeout(Number(process.env.PROFILE_WAIT_MS ?? 500));
      const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
      const traced = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
      await session.send('Tracing.end');
      await traced;
      // Every task of 20 ms or more from the tap to the rows, by kind and by function.
      summariseTrace(events, '__tap', '__rows', 20, profile, { requests: true });
      const tasks = (await page.evaluate(
        'window.__longTasks.filter((t) => t.start + t.duration >= window.__tapAt)',
      )) as { start: number; duration: number }[];
      const tapAt = (await page.evaluate('window.__tapAt')) as number;
      console.log(`Tap to the first rows ${ms.toFixed(0)} ms at ${RATE}x`);
      console.log(
        `Long tasks from the tap: ${tasks.map((t) => `+${(t.start - tapAt).toFixed(0)}:${t.duration.toFixed(0)}`).join(' ')}`,
      );
      const file = process.env.PROFILE_OUT ?? join(tmpdir(), 'tap.cpuprofile');
      writeFileSync(file, JSON.stringify(profile));
      summarise(profile);
      const tapped = events.find((e) => e.name === '__tap');
      const drawn = events.find((e) => e.name === '__rows');
      if (tapped && drawn) {
        console.log('From the tap to the rows:');
        summariseBySource(profile, [tapped.ts, drawn.ts], join(work, 'app', 'assets'));
      }
      console.log(`Profile kept in ${file}`);
    }
  } finally {
    await browser.close();
    app.close();
    await standin.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
