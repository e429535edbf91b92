// The pull list of one week and of one month over 50,000 comics, each timed against one
// hand-written statement that returns the same rows, run by better-sqlite3 directly on the same
// file in the same run. Prints the median times and their ratios (budget: at most 2x).
//
//   npx tsx bench/pull_list_bench.ts

import { PullListDao } from '../src/dao/pull_list_dao';
import { ComicListFilters } from '../src/model/comic_list_filters_model';
import { compareWithHandWritten } from './timing';
import { releasesComicCount, withReleasesDatabase } from './releases_rows';

const runs = 25;
const budget = 2;

const pullListSql =
  'SELECT comics.*, MIN(t.tag) AS tag FROM comics ' +
  'LEFT JOIN comicTags AS ct ON ct.comicId = comics.id AND ct.listId = 1 LEFT JOIN tags AS t ON t.id = ct.tagId ' +
  'WHERE comics.pulled > 0 AND comics.dateRelease >= ? AND comics.dateRelease <= ? ' +
  'GROUP BY comics.id ORDER BY comics.title';

async function main(): Promise<void> {
  await withReleasesDatabase('pull-list', async ({ provider, raw }) => {
    const pullList = raw.prepare(pullListSql);
    const dao = new PullListDao(provider);
    const none = new ComicListFilters();

    console.log(`${releasesComicCount} comics, median of ${runs} runs`);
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
    const worst = Math.max(...ratios);
    console.log(
      worst <= budget ? `\nAll ratios within ${budget}x` : `\nOVER BUDGET: a ratio is ${worst.toFixed(2)}x`,
    );
  });
}

void main();
