// The merge of a download of 50,000 comics (each with a key event, a copy, a tag link and a
// reading entry) into an empty database and into one that already holds them, each timed against
// a bare bulk insert of the same rows: prepared statements run by better-sqlite3 directly in one
// transaction, on a file of the same schema, in the same run. The rows of the bare insert are
// built before its clock starts; the merge's time includes checking the reply and planning.
// Prints the median times and their ratios (budget: at most 2x).
//
//   npx tsx bench/merge_bench.ts

import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { mergeDownload } from '../src/dao/merge_download';
import { DatabaseProvider } from '../src/database/user_database';
import type { JsonMap } from '../src/model/map_values';
import type { SqlDatabase, SqlValue } from '../src/platform/sql_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';
import { aLargeDownload } from '../test-support/merge_fixtures';
import { bareComicInsert, comicReplyKeys } from './rows';

const comicCount = 50_000;
const runs = 5;
const budget = 2;

const directory = mkdtempSync(join(tmpdir(), 'merge-bench-'));
let files = 0;
function freshPath(): string {
  return join(directory, `db${files++}.db`);
}

const reply = aLargeDownload(comicCount);

// --- The bare bulk insert ---

interface Bulk {
  sql: string;
  rows: SqlValue[][];
}

function text(value: unknown): SqlValue {
  return value === undefined || value === null ? null : (value as SqlValue);
}

function list(key: string): JsonMap[] {
  return reply[key] as JsonMap[];
}

/** The rows the merge writes, as plain value lists for one prepared statement per table. */
function bareRows(): Bulk[] {
  const comics = list('comics');
  const events = comics.flatMap((c) => c.key_events as JsonMap[]);
  const tags = list('comic_tags');
  const distinctTags = [...new Map(tags.map((t) => [t.id, t])).values()];
  const copyKeys = [
    'date_purchased',
    'purchase_store',
    'purchase_price',
    'quantity',
    'media',
    'signature',
    'storage_box',
    'owner',
    'notes',
    'slabbing',
    'grading_company',
    'grading',
    'condition',
  ];
  return [
    {
      sql: bareComicInsert,
      rows: comics.map((c) => [Number(c.id), ...comicReplyKeys.map((k) => text(c[k]))]),
    },
    {
      sql: 'INSERT OR REPLACE INTO comicKeys (id, comicId, type, typeId, note) VALUES (?, ?, ?, ?, ?)',
      rows: events.map((e) => [
        Number(e.id),
        Number(e.comic_id),
        text(e.type),
        text(e.type_id),
        text(e.note),
      ]),
    },
    {
      sql: 'INSERT OR REPLACE INTO characters (id, parentName, name, universeName) VALUES (?, ?, ?, ?)',
      rows: events.map((e) => [
        Number(e.character_id),
        text(e.parent_name),
        text(e.name),
        text(e.universe_name),
      ]),
    },
    {
      sql: 'INSERT OR REPLACE INTO tags (id, tag) VALUES (?, ?)',
      rows: distinctTags.map((t) => [Number(t.id), text(t.title)]),
    },
    {
      sql: 'INSERT INTO comicTags (comicId, tagId, listId) VALUES (?, ?, ?)',
      rows: tags.map((t) => [Number(t.comic_id), Number(t.id), text(t.list_id)]),
    },
    {
      sql:
        'INSERT OR REPLACE INTO comicDetails (id, copyNum, purchaseDate, purchaseStore, pricePaid, quantity, ' +
        'mediaFormat, signedBy, storageBox, owner, notes, slabbing, gradingCompany, grade, gradeNotes) VALUES (' +
        new Array(15).fill('?').join(', ') +
        ')',
      rows: list('comic_details').map((d) => [
        Number(d.comic_id),
        Number(d.copy_num),
        ...copyKeys.map((k) => text(d[k])),
      ]),
    },
    {
      sql: 'INSERT OR REPLACE INTO comicReading (id, comicId, dateRead) VALUES (?, ?, ?)',
      rows: list('comic_reading').map((r) => [Number(r.id), Number(r.comic_id), text(r.date_read)]),
    },
  ];
}

const bulk = bareRows();

function bareInsert(db: BetterSqlite3.Database): void {
  const statements = bulk.map((b) => ({ statement: db.prepare<SqlValue[]>(b.sql), rows: b.rows }));
  db.transaction(() => {
    for (const { statement, rows } of statements) for (const row of rows) statement.run(...row);
  })();
}

// --- Databases of the real schema ---

async function openMergeDatabase(): Promise<{ db: SqlDatabase; provider: DatabaseProvider }> {
  const path = freshPath();
  const provider = new DatabaseProvider(async () => openNodeDatabase(path));
  return { db: await provider.database, provider };
}

let schemaSql: string[] = [];

/** A bare better-sqlite3 file with exactly the schema (tables and indexes) the app's opening makes. */
function openBareDatabase(): BetterSqlite3.Database {
  const db = new BetterSqlite3(freshPath());
  db.transaction(() => {
    for (const sql of schemaSql) db.exec(sql);
  })();
  return db;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(run: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main(): Promise<void> {
  {
    const { db } = await openMergeDatabase();
    schemaSql = (await db.query('SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY rowid')).map(
      (row) => row.sql as string,
    );
    await db.close();
  }
  const options = { mode: 'replace', partial: true } as const;
  const times = {
    mergeEmpty: [] as number[],
    mergeFull: [] as number[],
    bareEmpty: [] as number[],
    bareFull: [] as number[],
  };

  // One round to warm up, then the measured ones; merge and bare insert alternate.
  for (let round = 0; round <= runs; round++) {
    const { db, provider } = await openMergeDatabase();
    const mergeEmpty = await time(() => mergeDownload(reply, options, provider));
    const mergeFull = await time(() => mergeDownload(reply, options, provider));
    const count = (await db.query('SELECT count(*) AS n FROM comics'))[0].n;
    if (count !== comicCount) throw new Error(`The merge stored ${count} comics`);
    await db.close();

    const bare = openBareDatabase();
    const bareEmpty = await time(() => bareInsert(bare));
    const bareFull = await time(() => bareInsert(bare));
    bare.close();

    if (round === 0) continue;
    times.mergeEmpty.push(mergeEmpty);
    times.mergeFull.push(mergeFull);
    times.bareEmpty.push(bareEmpty);
    times.bareFull.push(bareFull);
  }
  rmSync(directory, { recursive: true, force: true });

  const rowsWritten = bulk.reduce((sum, b) => sum + b.rows.length, 0);
  console.log(
    `Merge of ${comicCount.toLocaleString('en-US')} comics (${rowsWritten.toLocaleString('en-US')} rows), median of ${runs} runs`,
  );
  let over = false;
  for (const [name, merge, bare] of [
    ['into an empty database', times.mergeEmpty, times.bareEmpty],
    ['into one that holds them', times.mergeFull, times.bareFull],
  ] as const) {
    const ratio = median(merge) / median(bare);
    over ||= ratio > budget;
    console.log(
      `  ${name.padEnd(26)} merge ${median(merge).toFixed(0).padStart(5)} ms   bare insert ${median(bare).toFixed(0).padStart(5)} ms   ratio ${ratio.toFixed(2)}x`,
    );
  }
  console.log(over ? `Over the budget of ${budget}x` : `Within the budget of ${budget}x`);
}

await main();
