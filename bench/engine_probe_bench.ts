// The browser database engines side by side in Chromium, each in a worker on the origin private
// file system: @sqlite.org/sqlite-wasm on its access-handle pool ("opfs-sahpool") and
// @journeyapps/wa-sqlite on OPFSCoopSyncVFS. Opening, 50,000 inserts, a one-row edit (UPDATE and
// a queue INSERT in one transaction), a read of 50,000 rows x 27 columns handed to the page, and
// the rows after a reload. The figures chose the engine of src/platform/sqlite_worker.ts.
//
//   npx tsx bench/engine_probe_bench.ts            (BENCH_RUNS overrides the default 9)

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { serveFolder } from '../scripts/serve';
import { median, portOf } from './app_session';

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

async function medianOf(page: Page, engine: string, name: string): Promise<Figure> {
  const figures: Figure[] = [];
  for (let i = 0; i < RUNS; i++) figures.push(await step(page, engine, name));
  return {
    total: median(figures.map((f) => f.total)),
    worker: median(figures.map((f) => f.worker)),
    longest: Math.max(...figures.map((f) => f.longest)),
    rows: figures[0]!.rows,
  };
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
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  const results: Record<string, Record<string, number>> = {};
  try {
    for (const engine of engines) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(url);
      console.log(engine);
      const open = await step(page, engine, 'open');
      show('open (new file)', open);
      const fill = await step(page, engine, 'fill');
      show('insert 50,000 rows', fill);
      await step(page, engine, 'edit');
      const edit = await medianOf(page, engine, 'edit');
      show('one-row edit (median)', edit);
      await step(page, engine, 'query');
      const query = await medianOf(page, engine, 'query');
      show('read 50,000 x 27 (median)', query);
      await page.reload();
      const reopen = await step(page, engine, 'open');
      show('open after reload', reopen);
      const count = await step(page, engine, 'count');
      console.log(`  rows after reload: ${String(count.value)}`);
      results[engine] = { open: reopen.total, fill: fill.total, edit: edit.total, query: query.total };
      await context.close();
    }
    const [a, b] = engines.map((e) => results[e]!);
    for (const key of Object.keys(a!)) {
      console.log(`${key.padEnd(6)} sqlite-wasm / wa-sqlite ratio ${(a![key]! / b![key]!).toFixed(2)}`);
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
