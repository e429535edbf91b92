// The subscriptions page's read over 50,000 comics and 500 subscriptions, each series with a few
// pulls before and after today and some without a coming pull: `SubscriptionDao.getList` timed
// against one hand-written statement (with the sort in SQL) giving the same rows in the same order,
// run by better-sqlite3 directly on the same file in the same run. Prints the median times and
// their ratio (budget: at most 2x).
//
//   npx tsx bench/subscriptions_bench.ts

import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SubscriptionDao } from '../src/dao/subscription_dao';
import { DatabaseProvider } from '../src/database/user_database';
import { FakeClock, setClock } from '../src/platform/clock';
import type { SqlStatement } from '../src/platform/sql_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';
import { seededRandom } from '../standin/catalogue';
import { insert } from './rows';
import { compareWithHandWritten } from './timing';

const comicCount = 50_000;
const seriesCount = 3_000;
const subscriptionCount = 500;
const runs = 25;
const budget = 2;

const today = new Date(2025, 2, 12, 12);
const random = seededRandom(20261227);
const pick = (n: number): number => Math.floor(random() * n);

function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** Comics over 2015 to 2026; a subscribed series' comics are pulled one time in three. */
function rows(): SqlStatement[] {
  const statements: SqlStatement[] = [];
  const firstDay = Date.UTC(2015, 0, 1);
  for (let id = 1; id <= comicCount; id++) {
    const seriesId = (id % seriesCount) + 1;
    const subscribed = seriesId <= subscriptionCount;
    statements.push(
      insert('comics', {
        id,
        parentId: 0,
        publisherId: (seriesId % 60) + 1,
        publisherName: `Publisher ${(seriesId % 60) + 1}`,
        seriesId,
        title: `Series ${seriesId} #${Math.floor(id / seriesCount)}`,
        dateRelease: dayText(firstDay + pick(12 * 365) * 86_400_000),
        format: 'Comic',
        price: '3.99',
        cover: 1,
        pulled: subscribed && random() < 0.33 ? 1 : 0,
        collected: 0,
        wishList: 0,
        readList: 0,
        myRating: '0',
      }),
    );
  }
  for (let seriesId = 1; seriesId <= subscriptionCount; seriesId++) {
    statements.push(
      insert('subscriptions', {
        id: seriesId,
        title: `Series ${seriesId}`,
        publisherId: (seriesId % 60) + 1,
        publisherName: `Publisher ${(seriesId % 60) + 1}`,
        seriesString: '(2015 - Present)',
        qtyComic: 1,
        qtyVariant: 0,
        qtyHC: 0,
        qtyTP: 0,
        qtyAnnual: 1,
        qtyChapter: 0,
        qtyReprints: 0,
        qtyFacsimiles: 0,
        qtyIncentives: 0,
        qtyOther: 0,
      }),
    );
  }
  return statements;
}

// The plain titles of this data are ASCII, where SQLite's byte order is the page's code order.
const handWrittenSql =
  'SELECT s.*, c.id AS comicId, c.title AS issueTitle, c.dateRelease AS dateRelease, ' +
  'COALESCE(c.cover, 0) AS cover FROM subscriptions s LEFT JOIN comics c ON c.id = (' +
  'SELECT n.id FROM comics n WHERE n.seriesId = s.id AND n.pulled = 1 AND n.dateRelease >= ? ' +
  "ORDER BY n.dateRelease, n.id LIMIT 1) ORDER BY COALESCE(c.title, 'Zzzzzzz'), s.title";

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'subscriptions-bench-'));
  const file = join(dir, 'bench.db');
  try {
    setClock(new FakeClock(today));
    const provider = new DatabaseProvider(async () => openNodeDatabase(file));
    const db = await provider.database;
    await db.batch(rows());
    await db.execute('ANALYZE');
    const raw = new BetterSqlite3(file, { readonly: true });
    const handWritten = raw.prepare(handWrittenSql);
    const dao = new SubscriptionDao(provider);
    const withNext = (await dao.getList()).filter((row) => row.issueTitle !== null).length;
    console.log(
      `${comicCount} comics, ${subscriptionCount} subscriptions (${withNext} with a coming pull), median of ${runs} runs`,
    );
    const ratio = await compareWithHandWritten(
      'subscriptions with their next pull',
      runs,
      () => dao.getList(),
      () => handWritten.all('2025-03-12'),
    );
    raw.close();
    await db.close();
    console.log(ratio <= budget ? `\nWithin ${budget}x` : `\nOVER BUDGET: the ratio is ${ratio.toFixed(2)}x`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
