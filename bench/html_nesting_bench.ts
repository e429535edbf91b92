// Service HTML nested very deeply against flat text of the same size, both shown through the
// app's HtmlTextView in Chromium, alternately in one run: the time from rendering the view to the
// next frame. Target: deep at most 3x flat, and the ratio not growing with the size. Then huge
// replies (1.4 MB of text, 50,000 nested blocks, 20,000 links): the time until their start and
// until all of them are drawn, and the longest task meanwhile. Target: no task over 50 ms.
// Both at the machine's speed and with the CPU slowed four times.
//
//   npx tsx bench/html_nesting_bench.ts     (BENCH_RUNS overrides)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveFolder } from '../scripts/serve';
import { cpuSlowdowns, median, portOf, slowCpu, slowdownHeading } from './app_session';
import type { Drawn, Huge, Rendered, Shape } from './html_text/main';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LEVELS = [1_000, 10_000, 100_000];
const RATIO_BUDGET = 3;
const TASK_BUDGET_MS = 50;
const HUGE: Huge[] = ['text', 'nested', 'links'];

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'html-nesting-bench-'));
  await build({
    logLevel: 'warn',
    build: {
      outDir: join(work, 'page'),
      emptyOutDir: true,
      rollupOptions: { input: { bench: 'bench/html_text/index.html' } },
    },
  });
  const server = await serveFolder(join(work, 'page'), 0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${portOf(server)}/bench/html_text/index.html`);
    await page.waitForFunction(() => typeof window.__renderHtml === 'function');
    const render = (shape: Shape, levels: number) =>
      page.evaluate(([s, n]) => window.__renderHtml(s, n), [shape, levels] as const) as Promise<Rendered>;
    const session = await page.context().newCDPSession(page);
    // The text drawn before is removed and collected first: neither is this drawing's.
    const drawHuge = async (kind: Huge) => {
      const clearMs = await page.evaluate(() => window.__clearHtml());
      await session.send('HeapProfiler.collectGarbage');
      const drawn = (await page.evaluate((k) => window.__renderHuge(k), kind)) as Drawn;
      return { ...drawn, clearMs };
    };

    for (const rate of cpuSlowdowns) {
      console.log(slowdownHeading(rate));
      await slowCpu(page, rate);
      const ratios: number[] = [];
      for (const levels of LEVELS) {
        // One warm-up of each, then the two alternate, so both see the same caches and machine load.
        await render('deep', levels);
        await render('flat', levels);
        const times: Record<Shape, number[]> = { deep: [], flat: [] };
        const last: Partial<Record<Shape, Rendered>> = {};
        for (let run = 0; run < RUNS; run++) {
          for (const shape of ['deep', 'flat'] as const) {
            const result = await render(shape, levels);
            times[shape].push(result.ms);
            last[shape] = result;
          }
        }
        const deep = last.deep!;
        // Every level says one word, and all of them must be shown.
        if (deep.textChars !== levels * 5)
          throw new Error(`deep text lost words: ${deep.textChars} characters`);
        const [deepMs, flatMs] = [median(times.deep), median(times.flat)];
        const ratio = deepMs / flatMs;
        ratios.push(ratio);
        console.log(
          `${String(levels).padStart(7)} levels, ${(deep.inputChars / 1000).toFixed(0).padStart(5)} K characters: ` +
            `deep ${deepMs.toFixed(1).padStart(7)} ms (${deep.elements} elements shown), ` +
            `flat ${flatMs.toFixed(1).padStart(7)} ms, ratio ${ratio.toFixed(2)}`,
        );
      }
      const growth = ratios[ratios.length - 1]! / ratios[1]!;
      const within = ratios.every((r) => r <= RATIO_BUDGET);
      console.log(
        `Deep against flat at most ${RATIO_BUDGET}x: ${within ? 'within' : 'OVER'} budget; ` +
          `ratio at 100,000 levels over the ratio at 10,000: ${growth.toFixed(2)}`,
      );
      for (const kind of HUGE) {
        await drawHuge(kind);
        const runs: (Drawn & { clearMs: number })[] = [];
        for (let run = 0; run < Math.min(RUNS, 3); run++) runs.push(await drawHuge(kind));
        const longest = Math.max(...runs.map((r) => r.longestTaskMs));
        console.log(
          `huge ${kind.padEnd(6)} (${runs[0]!.textChars} characters shown): start ` +
            `${median(runs.map((r) => r.firstMs)).toFixed(0)} ms, all ${median(runs.map((r) => r.allMs)).toFixed(0)} ms, ` +
            `longest task ${longest.toFixed(0)} ms (${longest <= TASK_BUDGET_MS ? 'within' : 'OVER'} ${TASK_BUDGET_MS} ms); ` +
            `removing it again ${median(runs.map((r) => r.clearMs)).toFixed(0)} ms in one task`,
        );
      }
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
