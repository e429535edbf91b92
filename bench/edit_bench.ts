// A one-row edit in the browser through the app's database layer (ComicDao putting a comic on the
// pull list: its UPDATE and its queue row, through the worker) against the same UPDATE and queue
// INSERT in one transaction run bare in the same engine inside a worker, over the app's tables
// with 50,000 comics, both timed on the page. Budget: at most 2x. Both at the machine's speed and
// with the CPU slowed four times (the page only: the browser slows no worker, the app's nor the
// bare one).
//
//   npx tsx bench/edit_bench.ts            (BENCH_RUNS overrides the default 15)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveFolder } from '../scripts/serve';
import { cpuSlowdowns, median, portOf, slowCpu, slowdownHeading } from './app_session';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const BUDGET = 2;

type Bench = { setUp(): Promise<void>; editPair(): Promise<{ app: number; bare: number; inWorker: number }> };

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'edit-bench-'));
  await build({
    configFile: false,
    root: 'bench/edit',
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir: join(work, 'edit'), emptyOutDir: true },
  });
  const server = await serveFolder(join(work, 'edit'), 0);
  // a profile on disk, as a member's browser has (see engine_probe_bench.ts)
  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${portOf(server)}/`);
    await page.waitForFunction(() => 'bench' in window);
    await page.evaluate(() => (window as unknown as { bench: Bench }).bench.setUp());
    const pair = () => page.evaluate(() => (window as unknown as { bench: Bench }).bench.editPair());
    for (const rate of cpuSlowdowns) {
      console.log(slowdownHeading(rate));
      await slowCpu(page, rate);
      for (let i = 0; i < 3; i++) await pair();
      const app: number[] = [];
      const bare: number[] = [];
      const inWorker: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const times = await pair();
        app.push(times.app);
        bare.push(times.bare);
        inWorker.push(times.inWorker);
      }
      const ratio = median(app) / median(bare);
      const list = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');
      console.log(
        `One-row edit through the app's database layer: median ${median(app).toFixed(2)} ms (${list(app)})`,
      );
      console.log(
        `The same UPDATE and queue INSERT bare in a worker, asked from the page: median ${median(bare).toFixed(2)} ms ` +
          `(${list(bare)}); of which in the worker: median ${median(inWorker).toFixed(2)} ms`,
      );
      console.log(
        `Ratio ${ratio.toFixed(2)}x (budget ${BUDGET}x): ${ratio <= BUDGET ? 'within budget' : 'OVER budget'}`,
      );
    }
  } finally {
    await context.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
