// The pull list's spending figures over 50,000 comics, 5,000 of them pulled across the ten-week
// window: the weekly spending and this week's cost, each timed against one hand-written statement
// that gives the same totals (to the cent), run by better-sqlite3 directly on the same file in the
// same run. Prints the median times and their ratios (budget: at most 2x).
//
//   npx tsx bench/spending_bench.ts

import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatReleaseDateShort } from '../src/common/dates';
import { StatsDao } from '../src/dao/stats_dao';
import { DatabaseProvider } from '../src/database/user_database';
import { FakeClock, setClock } from '../src/platform/clock';
import { FakePreferenceStore, setPreferenceStore } from '../src/platform/preferences';
import type { SqlStatement } from '../src/platform/sql_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';
import { seededRandom } from '../standin/catalogue';
import { insert } from './rows';
import { compareWithHandWritten } from './timing';

const comicCount = 50_000;
const pulledInWindow = 5_000;
const runs = 25;
const budget = 2;
const discount = 10;
const tax = 8.25;

// Wednesday 12 March 2025: the window runs from Monday 10 February to Sunday 20 April.
const today = new Date(2025, 2, 12, 12);
const windowStart = Date.UTC(2025, 1, 10);
const windowDays = 70;

const random = seededRandom(20251227);
const pick = (n: number): number => Math.floor(random() * n);
const prices = ['3.99', '4.99', '5.99', '7.99', '24.99', '0.00', '', '1.5'];

function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** The pulled comics spread over the window, the rest over 2015 to 2026 outside it. */
function collection(): SqlStatement[] {
  const rows: SqlStatement[] = [];
  const firstDay = Date.UTC(2015, 0, 1);
  for (let id = 1; id <= comicCount; id++) {
    const inWindow = id <= pulledInWindow;
    let day: number;
    if (inWindow) day = windowStart + pick(windowDays) * 86_400_000;
    else {
      do day = firstDay + pick(12 * 365) * 86_400_000;
      while (day >= windowStart - 86_400_000 && day < windowStart + (windowDays + 1) * 86_400_000);
    }
    rows.push(
      insert('comics', {
        id,
        parentId: 0,
        publisherId: (id % 60) + 1,
        publisherName: `Publisher ${(id % 60) + 1}`,
        seriesId: (id % 3000) + 1,
        title: `Series ${(id % 3000) + 1} #${id % 100}`,
        dateRelease: dayText(day),
        format: 'Comic',
        price: prices[pick(prices.length)]!,
        cover: 1,
        pulled: inWindow ? 1 + pick(2) : random() < 0.1 ? 1 : 0,
        collected: 0,
        wishList: 0,
        readList: 0,
        myRating: '0',
      }),
    );
  }
  return rows;
}

// The pull cost of one comic in SQL, in the same steps: less the discount, plus the tax on what is left.
const cost = `(CAST(price AS REAL) * pulled - CAST(price AS REAL) * pulled * ${discount} / 100.0)`;
const pulledCost = `(${cost} + ${cost} * ${tax} / 100.0)`;

const weeklySql =
  `SELECT date(dateRelease, '-4 days', 'weekday 3') AS wednesday, SUM(${pulledCost}) AS total FROM comics ` +
  "WHERE pulled > 0 AND dateRelease > ? AND dateRelease <= ? AND price <> '' AND price <> '0.00' " +
  'GROUP BY wednesday ORDER BY wednesday';

const thisWeekSql =
  `SELECT COUNT(*) AS count, TOTAL(CASE WHEN price <> '' AND price <> '0.00' THEN ${pulledCost} END) AS total ` +
  'FROM comics WHERE pulled > 0 AND dateRelease >= ? AND dateRelease <= ?';

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'spending-bench-'));
  const file = join(dir, 'bench.db');
  try {
    setClock(new FakeClock(today));
    const preferences = new FakePreferenceStore();
    await preferences.setString('pullDiscount', String(discount));
    await preferences.setString('pullTax', String(tax));
    setPreferenceStore(preferences);
    const provider = new DatabaseProvider(async () => openNodeDatabase(file));
    const db = await provider.database;
    await db.batch(collection());
    await db.execute('ANALYZE');
    const raw = new BetterSqlite3(file, { readonly: true });
    const weekly = raw.prepare(weeklySql);
    const thisWeek = raw.prepare(thisWeekSql);
    const dao = new StatsDao(provider);
    const wednesdays = Array.from({ length: 10 }, (_, i) => dayText(windowStart + (2 + 7 * i) * 86_400_000));

    console.log(`${comicCount} comics, ${pulledInWindow} pulled in the window, median of ${runs} runs`);
    const ratios = [
      await compareWithHandWritten(
        'weekly spending',
        runs,
        async () => (await dao.getWeeklySpend(0)).map((e) => [e.week, e.total.toFixed(2)]),
        () => {
          const totals = new Map(
            (weekly.all('2025-02-09', '2025-04-20') as { wednesday: string; total: number }[]).map((r) => [
              r.wednesday,
              r.total,
            ]),
          );
          return wednesdays.map((w) => [formatReleaseDateShort(w), (totals.get(w) ?? 0).toFixed(2)]);
        },
      ),
      await compareWithHandWritten(
        "this week's cost",
        runs,
        async () => [await dao.getPullListSpendingThisWeek()],
        () => {
          const row = thisWeek.get('2025-03-09', '2025-03-15') as { count: number; total: number };
          return [row.count === 0 ? '0.0' : row.total.toFixed(2)];
        },
      ),
    ];
    raw.close();
    await db.close();
    const worst = Math.max(...ratios);
    console.log(
      worst <= budget ? `\nAll ratios within ${budget}x` : `\nOVER BUDGET: a ratio is ${worst.toFixed(2)}x`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
