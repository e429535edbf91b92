// The publishers of one release week with their issue counts, under a format filter, over 50,000
// comics, timed against one hand-written statement that returns the same rows, run by
// better-sqlite3 directly on the same file in the same run. Prints the median times and the
// ratio (budget: at most 2x).
//
//   npx tsx bench/publisher_week_bench.ts

import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ComicDao } from '../src/dao/comic_dao';
import { DatabaseProvider } from '../src/database/user_database';
import { ComicListFilters } from '../src/model/comic_list_filters_model';
import { openNodeDatabase } from '../src/platform/sqlite_node';
import { releasesCollection } from './releases_rows';
import { compareWithHandWritten } from './timing';

const comicCount = 50_000;
const seriesCount = 3_000;
const runs = 25;
const budget = 2;

const publishersSql =
  'SELECT publisherId, publisherName, count(id) AS countIssues FROM comics ' +
  "WHERE dateRelease >= ? AND dateRelease <= ? AND variant = 0 AND format IN ('Comic', 'Annual') " +
  'GROUP BY publisherId ORDER BY countIssues DESC';

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'publisher-week-bench-'));
  const file = join(dir, 'bench.db');
  try {
    const provider = new DatabaseProvider(async () => openNodeDatabase(file));
    const db = await provider.database;
    await db.batch(releasesCollection(comicCount, seriesCount));
    await db.execute('ANALYZE');
    const raw = new BetterSqlite3(file, { readonly: true });
    const publishers = raw.prepare(publishersSql);
    const dao = new ComicDao(provider);
    const filters = new ComicListFilters();
    filters.formats = ['Regular Issues', 'Annuals'];

    console.log(`${comicCount} comics, median of ${runs} runs`);
    const ratio = await compareWithHandWritten(
      'publishers of a week, filtered',
      runs,
      () => dao.getNewComicsPublisherList('2025-03-12T12:00:00.000', filters),
      () => publishers.all('2025-03-09', '2025-03-15'),
    );
    raw.close();
    await db.close();
    console.log(ratio <= budget ? `\nWithin ${budget}x` : `\nOVER BUDGET: the ratio is ${ratio.toFixed(2)}x`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
