// The pull list of one week and of one month over 50,000 comics, each timed against one
// hand-written statement that returns the same rows, run by better-sqlite3 directly on the same
// file in the same run. Prints the median times and their ratios (budget: at most 2x).
//
//   npx tsx bench/pull_list_bench.ts

import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PullListDao } from '../src/dao/pull_list_dao';
import { DatabaseProvider } from '../src/database/user_database';
import { ComicListFilters } from '../src/model/comic_list_filters_model';
import type { SqlStatement } from '../src/platform/sql_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';
import { compareWithHandWritten } from './timing';
import { seededRandom } from '../standin/catalogue';
import { insert } from './rows';

const comicCount = 50_000;
const seriesCount = 3_000;
const runs = 25;
const budget = 2;

// A fixed pseudo-random sequence (32-bit integer steps), so every run measures the same collection.
const random = seededRandom(20250309);
const pick = (n: number): number => Math.floor(random() * n);

const formats = ['Comic', 'Comic', 'Comic', 'Comic', 'Comic', 'Annual', 'Trade Paperback', 'Hardcover'];

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Comics released on every day from 2015 to 2026, a tenth of them pulled, some with pull-list tags. */
function collection(): SqlStatement[] {
  const rows: SqlStatement[] = [];
  for (let t = 1; t <= 20; t++) rows.push(insert('tags', { id: t, tag: `Shelf ${t}` }));
  const firstDay = Date.UTC(2015, 0, 1);
  const days = 12 * 365;
  for (let id = 1; id <= comicCount; id++) {
    const variantOf = id % 6 === 0 ? id - 1 : 0;
    const seriesId = ((id * 7919) % seriesCount) + 1;
    const day = new Date(firstDay + pick(days) * 86_400_000);
    const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
    const pulled = random() < 0.1 ? 1 : 0;
    rows.push(
      insert('comics', {
        id,
        parentId: variantOf,
        publisherId: (seriesId % 60) + 1,
        publisherName: `Publisher ${(seriesId % 60) + 1}`,
        seriesId,
        seriesName: `Series ${seriesId}`,
        seriesVolume: 1,
        title: `Series ${seriesId} #${id % 100}${variantOf ? ' Cover B' : ''}`,
        dateRelease: date,
        dateFOC: date,
        format: variantOf ? 'Comic' : formats[pick(formats.length)]!,
        variant: variantOf ? 1 : 0,
        price: '3.99',
        cover: 1,
        countPulls: pick(500),
        pulled,
        collected: random() < 0.4 ? 1 : 0,
        wishList: 0,
        readList: random() < 0.2 ? 1 : 0,
        myRating: '0',
      }),
    );
    if (pulled && random() < 0.3) {
      rows.push(insert('comicTags', { comicId: id, tagId: 1 + pick(20), listId: 1 }));
      if (random() < 0.3) rows.push(insert('comicTags', { comicId: id, tagId: 1 + pick(20), listId: 1 }));
    }
    if (random() < 0.1) rows.push(insert('comicTags', { comicId: id, tagId: 1 + pick(20), listId: 2 }));
  }
  return rows;
}

const pullListSql =
  'SELECT comics.*, MIN(t.tag) AS tag FROM comics ' +
  'LEFT JOIN comicTags AS ct ON ct.comicId = comics.id AND ct.listId = 1 LEFT JOIN tags AS t ON t.id = ct.tagId ' +
  'WHERE comics.pulled > 0 AND comics.dateRelease >= ? AND comics.dateRelease <= ? ' +
  'GROUP BY comics.id ORDER BY comics.title';

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pull-list-bench-'));
  const file = join(dir, 'bench.db');
  try {
    const provider = new DatabaseProvider(async () => openNodeDatabase(file));
    const db = await provider.database;
    await db.batch(collection());
    await db.execute('ANALYZE');
    const raw = new BetterSqlite3(file, { readonly: true });
    const pullList = raw.prepare(pullListSql);
    const dao = new PullListDao(provider);
    const none = new ComicListFilters();

    console.log(`${comicCount} comics, median of ${runs} runs`);
    const ratios = [
      await compareWithHandWritten(
        'pull list of a week',
        runs,
        () => dao.getPullListByWeek('2025-03-12', none),
        () => pullList.all('2025-03-09', '2025-03-15'),
      ),
      await compareWithHandWritten(
        'pull list of a month (weeks)',
        runs,
        () => dao.getPullListByMonth('2025-03-01', '', none),
        () => pullList.all('2025-03-02', '2025-03-29'),
      ),
      await compareWithHandWritten(
        'pull list of a month (days)',
        runs,
        () => dao.getPullListByMonth('2025-03-01', 'month-all', none),
        () => pullList.all('2025-03-01', '2025-03-31'),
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
