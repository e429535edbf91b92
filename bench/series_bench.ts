// A series of 3,000 issues with variant covers as "series_full" sends it: storing its rows on the
// device (`storeComicRows`, as the series read does) against a bare prepared-statement insert of the
// same rows in one transaction on a file of the same schema; and one edit of one of its comics in
// the search holder (patch, re-sort, re-section, publish) against a bare sort of the same records
// by one key. Medians of alternating runs in one process; prints the ratios (budgets: at most 2x
// and 5x).
//
//   npx tsx bench/series_bench.ts     (BENCH_ISSUES, BENCH_RUNS override)

import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { storeComicRows } from '../src/api_connection/endpoint_forms';
import { SearchBloc } from '../src/bloc/search_bloc';
import { registerListEvents } from '../src/common/list_events';
import { DatabaseProvider } from '../src/database/user_database';
import { Comic } from '../src/model/comic_model';
import { FakePreferenceStore, setPreferenceStore } from '../src/platform/preferences';
import type { SqlValue } from '../src/platform/sql_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';
import { median } from './timing';
import { bareComicInsert, comicReplyKeys } from './rows';
import { seriesReplyRows } from './series_rows';

const ISSUES = Number(process.env.BENCH_ISSUES ?? 3000);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const STORE_BUDGET = 2;
const EDIT_BUDGET = 5;

const directory = mkdtempSync(join(tmpdir(), 'series-bench-'));
let files = 0;
const freshPath = () => join(directory, `db${files++}.db`);

const rows = seriesReplyRows(ISSUES);

const bareRows: SqlValue[][] = rows.map((row) => [
  Number(row.id),
  ...comicReplyKeys.map((key) => (row[key] ?? null) as SqlValue),
]);

async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function ratioLine(name: string, ours: number[], bare: number[], budget: number): number {
  const [mine, base] = [median(ours), median(bare)];
  const ratio = mine / base;
  console.log(
    `${name.padEnd(40)} ${mine.toFixed(2).padStart(8)} ms  bare ${base.toFixed(2).padStart(8)} ms  ` +
      `ratio ${ratio.toFixed(2)} (budget ${budget}x)${ratio > budget ? '  OVER' : ''}`,
  );
  return ratio;
}

async function storeBench(): Promise<void> {
  const schemaDb = await new DatabaseProvider(async () => openNodeDatabase(freshPath())).database;
  const schema = (
    await schemaDb.query('SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid')
  ).map((row) => String(row.sql));
  await schemaDb.close();
  const ours: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const provider = DatabaseProvider.dbProvider;
    const path = freshPath();
    provider.useOpener(async () => openNodeDatabase(path));
    const db = await provider.database;
    const mine = await time(() => storeComicRows(rows));
    await db.close();
    const plain = new BetterSqlite3(freshPath());
    plain.transaction(() => schema.forEach((sql) => plain.exec(sql)))();
    const statement = plain.prepare<SqlValue[]>(bareComicInsert);
    const base = await time(() =>
      plain.transaction(() => bareRows.forEach((row) => statement.run(...row)))(),
    );
    plain.close();
    // The first of each is the warm-up.
    if (run === 0) continue;
    ours.push(mine);
    bare.push(base);
  }
  ratioLine(`store ${ISSUES} series rows (storeComicRows)`, ours, bare, STORE_BUDGET);
}

async function editBench(): Promise<void> {
  setPreferenceStore(new FakePreferenceStore());
  const path = freshPath();
  DatabaseProvider.dbProvider.useOpener(async () => openNodeDatabase(path));
  // The edit asks for an upload and recounts; here they answer at once.
  registerListEvents({ refreshCountPullList: async () => undefined });
  const bloc = new SearchBloc();
  await bloc.getSeriesFromApi(rows, 900);
  const records = rows.map((row) => Comic.fromApiSeriesMap(row));
  const target = bloc.seriesComics[Math.floor(bloc.seriesComics.length / 2)]!;
  const ours: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const value = run % 2;
    // The patch, the re-sort and re-section and the publish; not the upload that follows it.
    const mine = await time(() =>
      Promise.all([bloc.updateStreams('comicStreamController', target.id, 'pulled', value)]),
    );
    const base = await time(() =>
      [...records].sort((a, b) =>
        a.dateRelease < b.dateRelease ? 1 : a.dateRelease > b.dateRelease ? -1 : 0,
      ),
    );
    if (run === 0) continue;
    ours.push(mine);
    bare.push(base);
  }
  ratioLine(`one edit of ${ISSUES} series issues`, ours, bare, EDIT_BUDGET);
}

async function main(): Promise<void> {
  console.log(
    `A series of ${rows.length} issue rows (${rows.filter((r) => r.variant !== '0').length} variant covers)`,
  );
  await storeBench();
  await editBench();
  rmSync(directory, { recursive: true, force: true });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
