// The browser database engines side by side in Chromium, each in a worker on the origin private
// file system: @sqlite.org/sqlite-wasm on its access-handle pool ("opfs-sahpool") and
// @journeyapps/wa-sqlite on OPFSCoopSyncVFS. Opening, 50,000 inserts (value by value, and from
// JSON arrays of 500 rows), a one-row edit (UPDATE and
// a queue INSERT in one transaction), a read of 50,000 rows x 27 columns handed to the page (value
// by value, and as one JSON array per row), and the rows after a reload; medians where repeated,
// the two engines taking turns. The figures chose the engine of src/platform/sqlite_worker.ts.
// Both at the machine's speed and with the CPU slowed four times.
//
//   npx tsx bench/engine_probe_bench.ts            (BENCH_RUNS overrides the default 9)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveFolder } from '../scripts/serve';
import { cpuSlowdowns, median, portOf, slowCpu, slowdownHeading } from './app_session';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const engines = ['sqlite-wasm', 'wa-sqlite'] as const;

interface Figure {
  total: number;
  worker: number;
  longest: number;
  rows?: number;
  value?: unknown;
  error?: string;
}

async function step(page: Page, engine: string, name: string): Promise<Figure> {
  const figure = (await page.evaluate(
    ([e, s]) => (window as unknown as { probe: (e: string, s: string) => Promise<unknown> }).probe(e!, s!),
    [engine, name],
  )) as Figure;
  if (figure.error) throw new Error(`${engine} ${name}: ${figure.error}`);
  return figure;
}

const show = (label: string, f: Figure) =>
  console.log(
    `  ${label.padEnd(30)} page ${f.total.toFixed(1).padStart(8)} ms  worker ${f.worker.toFixed(1).padStart(8)} ms` +
      `  longest main task ${f.longest.toFixed(0).padStart(4)} ms${f.rows !== undefined ? `  ${f.rows} rows` : ''}`,
  );

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'engine-probe-'));
  await build({
    configFile: false,
    root: 'bench/engine_probe',
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir: join(work, 'probe'), emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveFolder(join(work, 'probe'), 0);
  const url = `http://127.0.0.1:${portOf(server)}/`;
  let results = new Map<string, Map<string, Figure>>();
  // Both engines' pages are open side by side and take turns at every step, so that the load of
  // the machine falls on both alike.
  const turns = async (label: string, name: string, runs: number) => {
    const figures = new Map<string, Figure[]>(engines.map((e) => [e, []]));
    for (let i = 0; i < runs; i++) {
      for (const engine of engines) figures.get(engine)!.push(await step(pages.get(engine)!, engine, name));
    }
    for (const engine of engines) {
      const all = figures.get(engine)!;
      const figure = {
        total: median(all.map((f) => f.total)),
        worker: median(all.map((f) => f.worker)),
        longest: Math.max(...all.map((f) => f.longest)),
        rows: all[0]!.rows,
        value: all[0]!.value,
      };
      results.get(engine)!.set(label, figure);
    }
  };
  // A profile on disk, as a member's browser has: an incognito context keeps the origin private
  // file system in memory behind the browser process, where every page read costs a round trip.
  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  const pages = new Map<string, Page>();
  try {
    for (const engine of engines) pages.set(engine, await context.newPage());
    for (const [pass, rate] of cpuSlowdowns.entries()) {
      console.log(slowdownHeading(rate));
      results = new Map(engines.map((e) => [e, new Map()]));
      for (const page of pages.values()) {
        await page.goto(url);
        await slowCpu(page, rate);
      }
      await turns(pass === 0 ? 'open (new file)' : 'open (file there)', 'open', 1);
      await turns('insert 50,000 rows', 'fill', 1);
      await turns('insert 50,000 rows from JSON arrays', 'fillJson', 1);
      await turns('one-row edit', 'edit', RUNS);
      await turns('read 50,000 x 27', 'query', RUNS);

      await turns('read 50,000 x 27 as JSON rows', 'queryJson', RUNS);
      for (const page of pages.values()) await page.reload();
      await turns('open after reload', 'open', 1);
      await turns('rows after reload', 'count', 1);
      for (const engine of engines) {
        console.log(engine);
        for (const [label, figure] of results.get(engine)!) {
          if (figure.value !== undefined) console.log(`  ${label}: ${String(figure.value)}`);
          else show(label, figure);
        }
      }
      const [a, b] = engines.map((e) => results.get(e)!);
      for (const [label, figure] of a!) {
        if (figure.value !== undefined) continue;
        console.log(
          `${label.padEnd(32)} sqlite-wasm / wa-sqlite ${(figure.total / b!.get(label)!.total).toFixed(2)}`,
        );
      }
    }
  } finally {
    await context.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
