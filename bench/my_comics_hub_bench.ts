// The My Comics hub's re-read after one edit over 50,000 comics with 30,000 tag links: the five
// counts and the tag list, or the five counts and the storage-box list, as the hub's collection
// holder reads them, each timed against hand-written statements giving the same figures, run by
// better-sqlite3 directly on the same file in the same run. Prints the median times and their
// ratios (budget: at most 2x).
//
//   npx tsx bench/my_comics_hub_bench.ts

import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ComicDao } from '../src/dao/comic_dao';
import { DatabaseProvider } from '../src/database/user_database';
import type { SqlStatement } from '../src/platform/sql_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';
import { seededRandom } from '../standin/catalogue';
import { insert } from './rows';
import { compareWithHandWritten } from './timing';

const comicCount = 50_000;
const tagLinks = 30_000;
const tagCount = 40;
const boxCount = 25;
const runs = 25;
const budget = 2;

const random = seededRandom(20261227);
const pick = (n: number): number => Math.floor(random() * n);

function collection(): SqlStatement[] {
  const rows: SqlStatement[] = [];
  for (let id = 1; id <= comicCount; id++) {
    // About 60% are owned, and one in ten of those has two copies. That makes the sum of collected
    // differ from the number of owned rows, so the first count really has to add up copies.
    const collected = random() < 0.6 ? 1 + (pick(10) === 0 ? 1 : 0) : 0;
    // Only unowned comics can be on the wish list; for owned ones the draw is skipped, which also
    // shifts the random sequence.
    rows.push(
      insert('comics', {
        id,
        parentId: pick(20) === 0 ? id - 1 : 0,
        publisherId: (id % 60) + 1,
        publisherName: `Publisher ${(id % 60) + 1}`,
        seriesId: (id % 3000) + 1,
        title: `Series ${(id % 3000) + 1} #${id % 100}`,
        dateRelease: '2020-01-01',
        format: 'Comic',
        cover: 1,
        pulled: 0,
        collected,
        wishList: collected === 0 && random() < 0.2 ? 1 : 0,
        readList: random() < 0.4 ? 1 : 0,
        myRating: random() < 0.3 ? String(1 + pick(5)) : '0',
      }),
    );
    // About 70% of the owned comics get a box, from Box 0 to Box 24, so the box list has at most
    // 25 rows.
    if (collected > 0 && random() < 0.7) {
      rows.push(
        insert('comicDetails', { id, copyNum: 1, quantity: collected, storageBox: `Box ${pick(boxCount)}` }),
      );
    }
  }
  // Zero padding makes text order match number order: tag 02 sorts before tag 10.
  for (let id = 1; id <= tagCount; id++)
    rows.push(insert('tags', { id, tag: `tag ${String(id).padStart(2, '0')}` }));
  const linked = new Set<string>();
  // Draws until there are exactly 30,000 distinct pairs. There are 2,000,000 possible ones, so
  // repeats are rare and the loop ends quickly. A repeat leaves the set's size unchanged and is
  // simply drawn again.
  while (linked.size < tagLinks) {
    const comicId = 1 + pick(comicCount);
    const tagId = 1 + pick(tagCount);
    const key = `${comicId}-${tagId}`;
    if (linked.has(key)) continue;
    linked.add(key);
    rows.push(insert('comicTags', { comicId, tagId, listId: 2 }));
  }
  return rows;
}

/**
 * The order must match listIds in main, position by position. Only the first adds up copies; the
 * others count rows.
 */
const countSql = [
  'SELECT SUM(collected) AS n FROM comics WHERE collected > 0',
  'SELECT COUNT(*) AS n FROM comics WHERE readList > 0 AND parentId = 0',
  'SELECT COUNT(*) AS n FROM comics WHERE wishList > 0',
  'SELECT COUNT(*) AS n FROM comics WHERE readList = 0 AND collected > 0',
  'SELECT COUNT(*) AS n FROM comics WHERE (myRating IS NULL OR myRating = 0) AND collected > 0',
];
/**
 * Links were drawn over all comics, so the join is needed to leave out the unowned ones. A tag
 * without an owned comic gives no row.
 */
const tagsSql =
  'SELECT t.id, t.tag, COUNT(*) AS countIssues FROM comicTags ct JOIN comics c ON c.id = ct.comicId ' +
  'JOIN tags t ON t.id = ct.tagId WHERE c.collected > 0 GROUP BY t.tag ORDER BY t.tag';
/**
 * The box name serves as both id and tag, giving rows of the same shape as the tag list.
 */
const boxesSql =
  'SELECT storageBox AS id, storageBox AS tag, COUNT(*) AS countIssues FROM comicDetails d ' +
  "JOIN comics c ON c.id = d.id WHERE c.collected > 0 AND storageBox <> '' GROUP BY storageBox ORDER BY storageBox";

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'hub-bench-'));
  const file = join(dir, 'bench.db');
  try {
    const provider = new DatabaseProvider(async () => openNodeDatabase(file));
    const db = await provider.database;
    await db.batch(collection());
    await db.execute('ANALYZE');
    // The one edit: a comic read, as the add-to-list sheet writes it.
    await db.execute('UPDATE comics SET readList = 1 WHERE id = 7');
    // Opened after the edit, so both sides read the same changed data.
    const raw = new BetterSqlite3(file, { readonly: true });
    // Prepared once here, so parsing the SQL stays out of the measured time.
    const counts = countSql.map((sql) => raw.prepare(sql));
    const tags = raw.prepare(tagsSql);
    const boxes = raw.prepare(boxesSql);
    const dao = new ComicDao(provider);
    const listIds = ['2', '5', '3', 'ownedUnread', 'ownedUnrated'];
    // Reads the counts one after another and takes a missing count as 0.
    const ourCounts = async () => {
      const values: number[] = [];
      for (const listId of listIds) values.push((await dao.getCountByList(listId)) ?? 0);
      return values;
    };
    // SUM over no rows is NULL in SQL, so it is turned into 0 as on the other side.
    const handCounts = () => counts.map((s) => Number((s.get() as { n: number | null }).n ?? 0));

    console.log(`${comicCount} comics, ${tagLinks} tag links, median of ${runs} runs`);
    // The awaits inside the array run in order, so the two comparisons never overlap and disturb
    // each other's times.
    const ratios = [
      await compareWithHandWritten(
        'five counts and the tags',
        runs,
        async () => [...(await ourCounts()), ...(await dao.getAllTags())],
        () => [...handCounts(), ...(tags.all() as unknown[])],
      ),
      await compareWithHandWritten(
        'five counts and the storage boxes',
        runs,
        async () => [...(await ourCounts()), ...(await dao.getAllStorageBoxes())],
        () => [...handCounts(), ...(boxes.all() as unknown[])],
      ),
    ];
    raw.close();
    await db.close();
    // The larger ratio decides the verdict: 1.40 and 2.30 report 2.30x over budget.
    const worst = Math.max(...ratios);
    console.log(
      worst <= budget ? `\nAll ratios within ${budget}x` : `\nOVER BUDGET: a ratio is ${worst.toFixed(2)}x`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
