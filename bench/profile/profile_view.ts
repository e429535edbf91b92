// A CPU profile of one benchmark view (a bench page of the built app, not minified) from its
// navigation until its first rows and a moment after, with the CPU slowed; optionally while
// scrolling its list. Prints self and inclusive time per function and the long tasks; with
// PROFILE_TRACE also the main thread's tasks by kind (script, style, layout, paint), the requests,
// and any performance.mark('profile: …') put in the code for a run.
//
//   npx tsx bench/profile/profile_view.ts bench/series_page/index.html "view=page"
//   (BENCH_SLOWDOWN, PROFILE_ROWS=<selector of a row>, PROFILE_SCROLL=<selector of the scroller>,
//   PROFILE_STEP, PROFILE_STANDIN=1 to sign in against a stand-in first (PROFILE_STANDIN_OPTIONS
//   its options as JSON), PROFILE_SELECTORS=1,
//   PROFILE_WAIT_MS: how long to go on after the first rows, 500 unless told, PROFILE_SETUP=<query>:
//   the bench page opened once with that query first, until it sets window.__setUp, PROFILE_OUT:
//   where the profile is kept, PROFILE_BEFORE=<a page expression awaited, unprofiled, before the
//   scroll>: the thread page is grown first with PROFILE_BEFORE="window.__grow(20, 1000)";
//   PROFILE_ALLOCATIONS=before or =scroll prints what that or the scroll allocates,
//   PROFILE_COLLECT=1 collects the garbage after it)

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin, type StandinOptions } from '../../standin/standin';
import { buildAndOpen, phonePage, signInWithFullDownload } from '../app_session';
import { summarise, type Profile } from './cpu_profile';
import { startTrace, summariseTrace, type TraceEvent } from './trace_summary';
import { printAllocations } from './heap_profile';
import { nodeAndTaskProbe } from '../page_probe';

const ROWS = process.env.PROFILE_ROWS ?? '.comic-list-card, .bare-row';
// The first frame with a row after the view mounted, as the benchmarks' probes see it.
const probe = `(() => {
  ${nodeAndTaskProbe}
  const check = () => {
    if (window.__mountedAt !== undefined && document.querySelector(${JSON.stringify(ROWS)})) {
      window.__firstRowsMs = performance.now() - window.__mountedAt;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
const RATE = Number(process.env.BENCH_SLOWDOWN ?? 4);
const [benchPage = 'bench/series_page/index.html', query = ''] = process.argv.slice(2);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'profile-view-'));
  const standin = process.env.PROFILE_STANDIN
    ? await startStandin({
        port: 0,
        host: '127.0.0.1',
        ...(process.env.BENCH_COMICS ? { catalogueSize: Number(process.env.BENCH_COMICS) } : {}),
        // The community feed's benchmark: PROFILE_STANDIN_OPTIONS='{"communitySize":1020,"feedPageSize":20}'
        ...(JSON.parse(process.env.PROFILE_STANDIN_OPTIONS ?? '{}') as StandinOptions),
      })
    : undefined;
  const { appUrl, app, browser } = await buildAndOpen(
    work,
    benchPage,
    standin?.url ?? 'http://127.0.0.1:9/',
    {
      minify: false,
    },
  );
  try {
    // Marks for the trace: the view's mounting and its first rows.
    const marks = ['__mountedAt', '__firstRowsMs']
      .map(
        (key) => `Object.defineProperty(window, '${key}', { configurable: true,
          set(v) { performance.mark('${key}'); this._${key} = v; }, get() { return this._${key}; } });`,
      )
      .join('\n');
    const { page } = await phonePage(browser, `${marks}\n${probe}`);
    if (standin) await signInWithFullDownload(page, appUrl);
    const setUp = process.env.PROFILE_SETUP;
    if (setUp !== undefined) {
      await page.goto(`${appUrl}${benchPage}?${setUp}`);
      await page.waitForFunction(() => (window as { __setUp?: boolean }).__setUp === true, null, {
        timeout: 120_000,
      });
    }
    const url = `${appUrl}${benchPage}${query ? `?${query}` : ''}`;
    // Twice unprofiled, so caches and the database are as in a benchmark's later runs.
    for (let i = 0; i < 2; i++) {
      await page.goto(url);
      await page.waitForFunction(() => (window as { __firstRowsMs?: number }).__firstRowsMs, null, {
        timeout: 120_000,
      });
    }
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
    const scroll = process.env.PROFILE_SCROLL;
    const trace = process.env.PROFILE_TRACE !== undefined;
    const events: TraceEvent[] = [];
    if (trace) {
      await startTrace(
        session,
        events,
        process.env.PROFILE_SELECTORS ? ',disabled-by-default-blink.debug' : '',
      );
    }
    if (!scroll) await session.send('Profiler.start');
    await page.goto(url);
    const ms = await page.waitForFunction(() => (window as { __firstRowsMs?: number }).__firstRowsMs, null, {
      timeout: 120_000,
    });
    console.log(`First rows ${Number(await ms.jsonValue()).toFixed(0)} ms at ${RATE}x`);
    if (scroll) {
      await page.waitForTimeout(1000);
      const before = process.env.PROFILE_BEFORE;
      const allocations = process.env.PROFILE_ALLOCATIONS;
      if (before && allocations === 'before') {
        await printAllocations(session, () => page.evaluate(before));
      } else if (before) await page.evaluate(before);
      // As the thread benchmark does: the scroll does not pay for the garbage of what came before.
      if (process.env.PROFILE_COLLECT) await session.send('HeapProfiler.collectGarbage');
      await session.send('Profiler.start');
      const scrolled = () =>
        page.evaluate(
          `(async () => { const s = document.querySelector(${JSON.stringify(scroll)}); let n = 0;
          performance.mark('__scrollStart');
          await new Promise((done) => { const tick = () => { if (n++ > 400 || s.scrollTop + s.clientHeight >= s.scrollHeight - 2) return done();
          s.scrollTop += ${Number(process.env.PROFILE_STEP ?? 600)}; requestAnimationFrame(tick); }; requestAnimationFrame(tick); });
          await new Promise((done) => setTimeout(done, 300)); performance.mark('__scrollEnd'); })()`,
        );
      if (allocations === 'scroll') await printAllocations(session, scrolled);
      else await scrolled();
    }
    await page.waitForTimeout(Number(process.env.PROFILE_WAIT_MS ?? 500));
    const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
    if (trace) {
      const done = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
      await session.send('Tracing.end');
      await done;
      // A scroll's tasks are many: only its longer ones are listed.
      if (scroll) {
        const taskMs = Number(process.env.PROFILE_TASK_MS ?? 30);
        summariseTrace(events, '__scrollStart', '__scrollEnd', taskMs, profile);
      } else summariseTrace(events, '__mountedAt', '__firstRowsMs', 1);
    }
    const file = process.env.PROFILE_OUT ?? join(tmpdir(), 'view.cpuprofile');
    writeFileSync(file, JSON.stringify(profile));
    const tasks = (await page.evaluate('window.__longTasks')) as { start: number; duration: number }[];
    console.log(
      `Long tasks: ${tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' ')}`,
    );
    summarise(profile);
    console.log(`Profile kept in ${file}`);
  } finally {
    await browser.close();
    app.close();
    await standin?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
