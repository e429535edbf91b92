// The publishers of one release week with their issue counts, under a format filter, over 50,000
// comics, timed against one hand-written statement that returns the same rows, run by
// better-sqlite3 directly on the same file in the same run. Prints the median times and the
// ratio (budget: at most 2x).
//
//   npx tsx bench/publisher_week_bench.ts

import { ComicDao } from '../src/dao/comic_dao';
import { ComicListFilters } from '../src/model/comic_list_filters_model';
import { releasesComicCount, withReleasesDatabase } from './releases_rows';
import { compareWithHandWritten } from './timing';

const runs = 25;
const budget = 2;

const publishersSql =
  'SELECT publisherId, publisherName, count(id) AS countIssues FROM comics ' +
  "WHERE dateRelease >= ? AND dateRelease <= ? AND variant = 0 AND format IN ('Comic', 'Annual') " +
  'GROUP BY publisherId ORDER BY countIssues DESC';

async function main(): Promise<void> {
  await withReleasesDatabase('publisher-week', async ({ provider, raw }) => {
    const publishers = raw.prepare(publishersSql);
    const dao = new ComicDao(provider);
    const filters = new ComicListFilters();
    filters.formats = ['Regular Issues', 'Annuals'];

    console.log(`${releasesComicCount} comics, median of ${runs} runs`);
    const ratio = await compareWithHandWritten(
      'publishers of a week, filtered',
      runs,
      () => dao.getNewComicsPublisherList('2025-03-12T12:00:00.000', filters),
      () => publishers.all('2025-03-09', '2025-03-15'),
    );
    console.log(ratio <= budget ? `\nWithin ${budget}x` : `\nOVER BUDGET: the ratio is ${ratio.toFixed(2)}x`);
  });
}

void main();
