// The statistics queries of one list over 50,000 comics (one to three copy rows per collected
// comic, tags, ratings, grades, release years from 1938 to next year). Every operation for a
// typical selection (the collection, one tag, one year) is timed against the bare prepared
// statement of its own SQL, run by better-sqlite3 directly on the same file, alternately; then the
// whole set of one statistics load against the sum of those bare statements. For information,
// the paid and slab totals against one hand-written aggregate. Budget: at most 2x each.
//
//   npx tsx bench/statistics_bench.ts

import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gradingScale, type PaidSlabs, StatsDao, statsStatements } from '../src/dao/stats_dao';
import type { SqlFragment } from '../src/dao/comic_list_query';
import { DatabaseProvider } from '../src/database/user_database';
import { FakeClock, setClock } from '../src/platform/clock';
import type { SqlStatement } from '../src/platform/sql_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';
import { seededRandom } from '../standin/catalogue';
import { insert } from './rows';
import { median } from './timing';

const comicCount = 50_000;
const tagCount = 20;
const runs = 25;
const budget = 2;
/**
 * Months count from zero here, so this is noon local time on 15 June 2026, and lastYear below
 * becomes 2027.
 */
const today = new Date(2026, 5, 15, 12);
const lastYear = today.getFullYear() + 1;

// The typical selection: the collection, one tag, one year.
const [list, tag, publisher, year, month] = ['2', 3, 0, '2015', ''] as const;

/**
 * The generator is shared by all the helpers below and its seed is fixed, so the data depends on
 * the order of the draws. Adding, removing or reordering a draw changes every row made after it,
 * and timings are then no longer comparable with earlier runs.
 */
const random = seededRandom(20261227);
/**
 * Gives a whole number from 0 to n - 1, which is why ids, months and days add 1 to it.
 */
const pick = (n: number): number => Math.floor(random() * n);
const prices = ['3.99', '4.99', '5.99', '7.99', '24.99', '2.50', ''];
/**
 * Repeated entries act as weights: '0' fills three of the eight places, so about 37% of comics
 * carry that rating.
 */
const ratings = ['0', '0', '0', '1.5', '3.0', '4.5', '5', '4.3'];
const grades = [...gradingScale.map((g) => g.toFixed(1)), '0.0', '0.0'];
const formats = ['Comic', 'Comic', 'Comic', 'Annual', 'Hardcover', 'Trade Paperback'];

/**
 * Draws a year from 2000 to 2027 in 70% of cases and from 1938 to 1999 otherwise.
 */
function releaseDate(): string {
  // Most comics are recent; a few reach back to the first age.
  const y = random() < 0.7 ? 2000 + pick(lastYear - 2000 + 1) : 1938 + pick(2000 - 1938);
  // Days stop at 28 so that every month, February included, gets a valid date. Zero padding keeps
  // text order equal to date order, which the range test on dateRelease in main relies on.
  return `${y}-${String(1 + pick(12)).padStart(2, '0')}-${String(1 + pick(28)).padStart(2, '0')}`;
}

function collection(): SqlStatement[] {
  const rows: SqlStatement[] = [];
  for (let id = 1; id <= comicCount; id++) {
    // A variant's parent is drawn from 1 to id - 1, so it is always a comic already made. The
    // first ten ids are never variants and, because the test stops early, use up no draw here.
    const variant = id > 10 && random() < 0.1;
    // About 40% of comics get 0 copies. The same number goes into collected and sets how many
    // comicDetails rows follow, so the two agree.
    const copies = random() < 0.6 ? 1 + pick(3) : 0;
    rows.push(
      insert('comics', {
        id,
        parentId: variant ? 1 + pick(id - 1) : 0,
        publisherId: (id % 60) + 1,
        publisherName: `Publisher ${(id % 60) + 1}`,
        seriesId: (id % 3000) + 1,
        title: `Series ${(id % 3000) + 1} #${id % 100}`,
        dateRelease: releaseDate(),
        format: formats[pick(formats.length)]!,
        price: prices[pick(prices.length)]!,
        cover: 1,
        pulled: random() < 0.05 ? 1 : 0,
        collected: copies,
        wishList: random() < 0.1 ? 1 : 0,
        readList: random() < 0.4 ? 1 : 0,
        myRating: ratings[pick(ratings.length)]!,
      }),
    );
    for (let copyNum = 1; copyNum <= copies; copyNum++) {
      rows.push(
        insert('comicDetails', {
          id,
          copyNum,
          pricePaid: random() < 0.3 ? '' : prices[pick(prices.length)]!,
          quantity: 1 + pick(3),
          mediaFormat: 1 + pick(4),
          slabbing: random() < 0.1 ? 1 : 0,
          grade: grades[pick(grades.length)]!,
        }),
      );
    }
    // Only collected comics are tagged, under listId 2, the list that the timed selection asks
    // for.
    if (copies > 0) {
      const first = 1 + pick(tagCount);
      rows.push(insert('comicTags', { comicId: id, tagId: first, listId: 2 }));
      if (random() < 0.3)
        rows.push(insert('comicTags', { comicId: id, tagId: 1 + ((first % tagCount) + 1), listId: 2 }));
    }
  }
  return rows;
}

/**
 * Pairs a DAO call with the bare statements it is measured against. There are several when one
 * call answers from more than one query, as getListCounts does.
 */
interface Timed {
  name: string;
  ours: () => Promise<unknown>;
  bare: (() => unknown)[];
}

/** Times both alternately after one warm-up each, so machine load falls on both alike. */
async function alternately(name: string, ours: () => Promise<unknown>, bare: () => unknown): Promise<number> {
  // These first calls are not timed, so neither side's median includes its cold run.
  await ours();
  bare();
  const oursTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await ours();
    oursTimes.push(performance.now() - start);
    start = performance.now();
    bare();
    bareTimes.push(performance.now() - start);
  }
  // The ratio is taken between the two medians, not as a median of per-run ratios: 12 ms against 8
  // ms gives 1.50, whichever runs those came from.
  const [mine, theirs] = [median(oursTimes), median(bareTimes)];
  const ratio = mine / theirs;
  console.log(
    `${name.padEnd(28)} ${mine.toFixed(2).padStart(8)} ms  bare ${theirs.toFixed(2).padStart(8)} ms  ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'statistics-bench-'));
  const file = join(dir, 'bench.db');
  try {
    // The clock is fixed before the provider and the DAO exist, so whatever reads the app's clock
    // sees the same day on every run.
    setClock(new FakeClock(today));
    const provider = new DatabaseProvider(async () => openNodeDatabase(file));
    const db = await provider.database;
    await db.batch(collection());
    // Stores table statistics in the file for SQLite's query planner. It runs before the second
    // connection opens, so that connection finds them when it loads the schema.
    await db.execute('ANALYZE');
    // A read-only open does not create a file, so this has to come after the provider has made and
    // filled it.
    const raw = new BetterSqlite3(file, { readonly: true });
    // Compiles the statement once, outside the timing. Each later call binds the same values and
    // fetches all rows synchronously.
    const prepared = (query: SqlFragment) => {
      const prepared = raw.prepare(query.sql);
      return () => prepared.all(...query.values);
    };
    const dao = new StatsDao(provider);
    const s = statsStatements;
    const operations: Timed[] = [
      {
        name: 'getListCounts',
        ours: () => dao.getListCounts(list, tag, publisher, year, month),
        bare: [
          prepared(s.listCounts(list, tag, publisher, year, month)),
          prepared(s.collectedSum(tag, publisher, year, month)),
        ],
      },
      {
        name: 'getCollectedSum',
        ours: () => dao.getCollectedSum(tag, publisher, year, month),
        bare: [prepared(s.collectedSum(tag, publisher, year, month))],
      },
      {
        name: 'getPaidSlabs',
        ours: () => dao.getPaidSlabs(list, tag, publisher, year, month),
        bare: [prepared(s.paidSlabs(list, tag, publisher, year, month))],
      },
      {
        name: 'getRatingStats',
        ours: () => dao.getRatingStats(tag, publisher, year, month),
        bare: [prepared(s.ratingStats(tag, publisher, year, month))],
      },
      {
        name: 'getRatingRange',
        ours: () => dao.getRatingRange(list, tag, publisher, year, month),
        bare: [prepared(s.ratingRange(list, tag, publisher, year, month))],
      },
      {
        name: 'getGradingRange',
        ours: () => dao.getGradingRange(list, tag, publisher, year, month),
        bare: [prepared(s.gradingRange(list, tag, publisher, year, month))],
      },
      {
        name: 'getFormatCounts',
        ours: () => dao.getFormatCounts(list, tag, publisher, year, month),
        bare: [prepared(s.formatCounts(list, tag, publisher, year, month))],
      },
      {
        name: 'getPublisherCounts',
        ours: () => dao.getPublisherCounts(list, tag, publisher, year, month),
        bare: [prepared(s.publisherCounts(list, tag, publisher, year, month))],
      },
      {
        name: 'getMediaCounts',
        ours: () => dao.getMediaCounts(list, tag, publisher, year, month),
        bare: [prepared(s.mediaCounts(list, tag, publisher, year, month))],
      },
      {
        name: 'getYears and getAges',
        // The ages are worked out from the result of getYears, so that extra step counts on the
        // DAO's side while the bare side runs the years statement alone.
        ours: async () => dao.getAges(await dao.getYears(list, tag, publisher)),
        bare: [prepared(s.years(list, tag, publisher))],
      },
      {
        name: 'getWeeks',
        ours: () => dao.getWeeks(list, tag, publisher, year, month),
        bare: [prepared(s.weeks(list, tag, publisher, year, month))],
      },
      {
        name: 'getPublisherListFilter',
        ours: () => dao.getPublisherListFilter(list, tag),
        bare: [prepared(s.publisherListFilter(list, tag))],
      },
    ];
    const runAll = (fns: (() => unknown)[]) => () => {
      for (const fn of fns) fn();
    };

    console.log(`${comicCount} comics; the collection, tag ${tag}, year ${year}; median of ${runs} runs`);
    const ratios: number[] = [];
    // Each operation is awaited before the next starts, so no two compete for time.
    for (const op of operations) ratios.push(await alternately(op.name, op.ours, runAll(op.bare)));
    // One statistics load: every operation once (getCollectedSum is part of getListCounts).
    const load = operations.filter((op) => op.name !== 'getCollectedSum');
    ratios.push(
      await alternately(
        'one statistics load',
        async () => {
          for (const op of load) await op.ours();
        },
        runAll(load.flatMap((op) => op.bare)),
      ),
    );

    // For information: the paid and slab totals as one aggregate statement.
    const copies = 'CASE WHEN cd.quantity > 1 THEN cd.quantity ELSE 1 END';
    const price =
      "CASE WHEN comics.price IS NULL OR comics.price = '' THEN 0.0 ELSE CAST(comics.price AS REAL) END";
    // Cover price counts once per comic, times the quantity of copy 1, while the paid sum takes
    // each copy row once and falls back to the cover price when empty. With price 3.99, copy 1
    // (quantity 2, paid 2.50) and copy 2 (quantity 1, nothing paid), cover is 7.98 and paid 6.49.
    // TOTAL gives 0.0 where SUM would give NULL.
    const aggregate = raw.prepare(
      `SELECT TOTAL(CASE WHEN COALESCE(cd.copyNum, 1) = 1 THEN (${price}) * (${copies}) END) AS total_cover, ` +
        `TOTAL(CASE WHEN cd.pricePaid IS NULL OR cd.pricePaid = '' THEN ${price} ELSE CAST(cd.pricePaid AS REAL) END) AS total_paid, ` +
        `TOTAL(CASE WHEN cd.slabbing > 0 THEN ${copies} END) AS total_slabbing ` +
        'FROM comics LEFT JOIN comicDetails AS cd ON comics.id = cd.id ' +
        'JOIN comicTags AS ct ON comics.id = ct.comicId AND ct.tagId = ? ' +
        'WHERE collected > 0 AND dateRelease >= ? AND dateRelease <= ?',
    );
    // Rounding to two decimals hides the tiny floating-point differences that come from adding the
    // same prices in another order.
    const cents = (t: PaidSlabs) => [
      t.total_cover.toFixed(2),
      t.total_paid.toFixed(2),
      String(t.total_slabbing),
    ];
    const handTotals = () => cents(aggregate.get(tag, `${year}-01-01`, `${year}-12-31`) as PaidSlabs);
    // The results are compared before the timing, since a ratio between queries with different
    // answers would mean nothing.
    if (
      JSON.stringify(cents(await dao.getPaidSlabs(list, tag, publisher, year, month))) !==
      JSON.stringify(handTotals())
    ) {
      throw new Error('getPaidSlabs and the aggregate statement disagree');
    }
    console.log('\nFor information:');
    // The returned ratio is dropped, so this comparison has no effect on the budget verdict.
    await alternately(
      'getPaidSlabs vs one aggregate',
      () => dao.getPaidSlabs(list, tag, publisher, year, month),
      handTotals,
    );

    // Both connections are closed before the finally block deletes the directory, as some systems
    // refuse to remove open files.
    raw.close();
    await db.close();
    // A single operation over the limit decides the verdict, even when the whole load stays within
    // it.
    const worst = Math.max(...ratios);
    console.log(
      worst <= budget ? `\nAll ratios within ${budget}x` : `\nOVER BUDGET: a ratio is ${worst.toFixed(2)}x`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
