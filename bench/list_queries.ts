// The collection query, the series list and the publisher lists over 50,000 comics, each timed against one
// hand-written statement that returns the same rows, run by better-sqlite3 directly on the same
// file in the same run. Prints the median times and their ratios (budget: at most 2x).
//
//   npx tsx bench/list_queries.ts [--no-indexes]
//
// Without the list indexes the extra queries below show what the indexes are for.

import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ComicDao } from '../src/dao/comic_dao';
import { ComicListDao } from '../src/dao/comic_list_dao';
import { FilterOptionsDao } from '../src/dao/filter_options_dao';
import { SeriesListDao } from '../src/dao/series_list_dao';
import { createListIndexes } from '../src/database/list_indexes';
import { DatabaseProvider } from '../src/database/user_database';
import { ComicListFilters } from '../src/model/comic_list_filters_model';
import type { SqlStatement } from '../src/platform/sql_database';
import { openNodeDatabase } from '../src/platform/sqlite_node';
import { compareWithHandWritten, median } from './timing';
import { seededRandom } from '../standin/catalogue';
import { insert } from './rows';

const comicCount = 50_000;
/**
 * 50,000 comics over 3,000 series gives about 16 comics per series, which sets the group sizes for
 * the series and missing-issue queries below.
 */
const seriesCount = 3_000;
const publisherCount = 60;
const runs = 15;
/**
 * The flag only skips createListIndexes. It draws nothing from the random sequence, so the
 * collection is identical with and without it.
 */
const withIndexes = !process.argv.includes('--no-indexes');

// A fixed pseudo-random sequence, so every run measures the same collection.
const random = seededRandom(12345);
/**
 * Gives a whole number from 0 to n - 1, which is why ids and ratings below add 1. Each call
 * advances the one shared sequence, so adding, removing or reordering a draw changes the data
 * generated after it.
 */
const pick = (n: number): number => Math.floor(random() * n);

/**
 * The repeats are weights: pick chooses an index evenly, so six entries in ten make about 60% of
 * the non-variant issues 'Comic', and the other four formats get about 10% each.
 */
const formats = [
  'Comic',
  'Comic',
  'Comic',
  'Comic',
  'Comic',
  'Comic',
  'Annual',
  'Trade Paperback',
  'Hardcover',
  'Digital Chapter',
];
const genres = ['Superhero', 'Horror', 'Sci-Fi', 'Fantasy', 'Crime', 'Humor', 'Romance', 'War'];

/**
 * Builds the inserts in memory without running them; main sends the whole array in one batch. The
 * order of random draws here defines the collection.
 */
function collection(): SqlStatement[] {
  const rows: SqlStatement[] = [];
  for (let s = 1; s <= seriesCount; s++) {
    rows.push(
      insert('series', {
        id: s,
        typeName: s % 3 === 0 ? 'Limited' : 'Ongoing',
        languageName: 'English',
        genres: `${genres[s % 8]}, ${genres[(s * 3) % 8]}`,
      }),
    );
    // Only every third series gets a details row, so the LEFT JOIN of the series list meets both
    // matches and misses.
    if (s % 3 === 0)
      rows.push(
        insert('seriesDetails', {
          id: s,
          ownedText: '1 of 2',
          titleSort: `Series ${s}`,
          titleDisplay: `Series ${s}`,
        }),
      );
  }
  for (let t = 1; t <= 30; t++) rows.push(insert('tags', { id: t, tag: `Tag ${t}` }));
  // Creators and characters share this loop, but characters stop at 2,000. The link rows further
  // down draw from 1 to 3,000 and 1 to 2,000, so their ids always point at existing rows.
  for (let c = 1; c <= 3_000; c++) {
    rows.push(insert('creators', { id: c, name: `Creator ${c}`, avatar: 0 }));
    if (c <= 2_000)
      rows.push(
        insert('characters', {
          id: c,
          parentId: 0,
          parentName: '',
          name: `Character ${c}`,
          avatar: 0,
          publisherId: c % publisherCount,
          universeName: 'Main',
        }),
      );
  }
  // Key events are numbered separately because few comics have one; the id grows only when a row
  // is added.
  let keyId = 1;
  for (let id = 1; id <= comicCount; id++) {
    // Every seventh comic is a variant of the one before it: 7 belongs to 6, 14 to 13. The
    // parent's id is never a multiple of 7, so a variant never hangs off another variant.
    const variantOf = id % 7 === 0 ? id - 1 : 0;
    // A variant takes its parent's series by using the parent's id in the formula. 7919 shares no
    // factor with 3,000, so neighbouring ids scatter over the series instead of sitting together.
    // Comic 6 gives 47514 % 3000 = 2514, hence series 2515, and its variant 7 lands there too.
    const seriesId = variantOf ? ((variantOf * 7919) % seriesCount) + 1 : ((id * 7919) % seriesCount) + 1;
    // About 60% are owned, with one or two copies; 0 means not owned. The queries test collected >
    // 0, so the number of copies doesn't change which rows match.
    const collected = random() < 0.6 ? 1 + pick(2) : 0;
    // Variants stop at the first test and draw no random number. About 3% of the others get a
    // level from 1 to 3, and that level later decides whether a key event is written.
    const keyLevel = variantOf === 0 && random() < 0.03 ? 1 + pick(3) : 0;
    const year = 2010 + pick(16);
    // Days stop at 28 so the date exists in every month. Zero padding keeps text order equal to
    // date order, which ORDER BY dateRelease depends on: 2012-03-09 sorts before 2012-11-02.
    const date = `${year}-${String(1 + pick(12)).padStart(2, '0')}-${String(1 + pick(28)).padStart(2, '0')}`;
    // The publisher is derived from the series, so all comics of a series share one: series 2515
    // gives 55 + 1 = publisher 56. Variants are stored as 'Comic' with variant = 1, which is why
    // the queries must test the variant column as well as the format.
    rows.push(
      insert('comics', {
        id,
        parentId: variantOf,
        publisherId: (seriesId % publisherCount) + 1,
        publisherName: `Publisher ${(seriesId % publisherCount) + 1}`,
        seriesId,
        seriesName: `Series ${seriesId}`,
        seriesVolume: 1,
        seriesBegin: 2010,
        seriesEnd: 0,
        parentTitle: '',
        title: `Series ${seriesId} #${id % 100}`,
        dateRelease: date,
        dateFOC: date,
        description: 'An issue of the benchmark collection.',
        format: variantOf ? 'Comic' : formats[pick(formats.length)],
        variant: variantOf ? 1 : 0,
        coverType: 0,
        price: '$3.99',
        cover: 1,
        keyLevel,
        countPulls: pick(500),
        pulled: random() < 0.05 ? 1 : 0,
        collected,
        wishList: random() < 0.05 ? 1 : 0,
        readList: collected && random() < 0.5 ? 1 : 0,
        myRating: collected && random() < 0.3 ? String(1 + pick(5)) : '0',
        theirList: 0,
        dateCollected: collected ? date : '',
      }),
    );
    // Half of the owned comics get a copy record. The draw happens only for owned comics, because
    // && stops at 0.
    if (collected && random() < 0.5) {
      rows.push(
        insert('comicDetails', {
          id,
          copyNum: 1,
          grade: String(pick(10)) + '.0',
          owner: `Owner ${pick(5)}`,
          storageBox: `Box ${pick(40)}`,
        }),
      );
    }
    // At most one tag per comic, so no comic can be linked to the same tag twice.
    if (collected && random() < 0.2)
      rows.push(insert('comicTags', { comicId: id, tagId: 1 + pick(30), listId: 2 }));
    // At most one value row per comic, so joining comicValues can't multiply the rows of the
    // collection query.
    if (collected && random() < 0.2)
      rows.push(insert('comicValues', { comicId: id, myValue: '4.00', myGrade: '9.0' }));
    if (keyLevel)
      rows.push(
        insert('comicKeys', {
          id: keyId++,
          comicId: id,
          type: 1,
          typeId: 1 + pick(2_000),
          note: 'First appearance',
        }),
      );
    // Only parents get credits. The role runs from 1 to 3, so a creator drawn twice for one comic
    // still gives distinct rows.
    if (!variantOf) {
      for (let k = 0; k < 3; k++)
        rows.push(insert('comicCreators', { comicId: id, creatorId: 1 + pick(3_000), roleId: 1 + k }));
      for (let k = 0; k < 2; k++)
        rows.push(
          insert('comicCharacters', { comicId: id, characterId: 1 + pick(2_000), typeId: 1 + pick(5) }),
        );
    }
  }
  return rows;
}

async function timeOnly(name: string, query: () => Promise<unknown[]>): Promise<void> {
  // This first run is not timed: it supplies the row count and warms the caches before the five
  // measured runs.
  const rows = await query();
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    await query();
    times.push(performance.now() - start);
  }
  console.log(
    `${name.padEnd(34)} ${String(rows.length).padStart(6)} rows  ${median(times).toFixed(2).padStart(8)} ms`,
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'list-bench-'));
  const file = join(dir, 'bench.db');
  try {
    const provider = new DatabaseProvider(async () => openNodeDatabase(file));
    const db = await provider.database;
    // Created before the rows go in, inside one transaction, so the indexes exist when ANALYZE
    // gathers its statistics.
    if (withIndexes) await db.transaction((tx) => createListIndexes(tx));
    await db.batch(collection());
    // Must follow the load: the planner's statistics describe the rows present at this moment.
    await db.execute('ANALYZE');
    // Opened after ANALYZE, so this second connection reads the finished data and the same
    // statistics. It uses the same file, so the list indexes are available to both sides.
    const raw = new BetterSqlite3(file, { readonly: true });

    console.log(
      `${comicCount} comics, ${withIndexes ? 'with' : 'without'} the list indexes, median of ${runs} runs`,
    );

    const comics = new ComicListDao(provider);
    // List '2' is the collection; its counterpart in the hand-written statements is collected > 0.
    const typical = new ComicListFilters({ listId: '2' });
    typical.formats = ['Regular Issues', 'Annuals'];
    typical.showValues = true;
    const collectionSql = raw.prepare(
      'SELECT comics.id, parentId, publisherId, publisherName, seriesId, seriesName, seriesVolume, seriesBegin, ' +
        'seriesEnd, parentTitle, title, dateRelease, description, format, variant, price, cover, countPulls, ' +
        'keyLevel, pulled, collected, wishList, readList, myRating, dateCollected, theirList, ' +
        'comicValues.myValue, comicValues.myGrade FROM comics ' +
        'LEFT JOIN comicValues ON comicValues.comicId = comics.id ' +
        "WHERE collected > 0 AND ((variant = 0 AND format = 'Comic') OR (variant = 0 AND format = 'Annual')) " +
        'ORDER BY dateRelease DESC',
    );
    await compareWithHandWritten(
      'collection, regular + annuals',
      runs,
      () => comics.getAllComics(0, typical, 0),
      () => collectionSql.all(),
    );

    // The comic list page's reads: the narrow key rows of the whole list, slice by slice (as the
    // holder reads them before its first screenful), and the full rows of the first screenful.
    const keyFilters = new ComicListFilters({ listId: '2' });
    // The same two formats as the full query, so the keys and the full rows cover the same issues.
    keyFilters.formats = typical.formats;
    const keySql = raw.prepare(
      'SELECT comics.id, title, dateRelease FROM comics ' +
        "WHERE collected > 0 AND ((variant = 0 AND format = 'Comic') OR (variant = 0 AND format = 'Annual')) " +
        'ORDER BY comics.id',
    );
    // Pages by id instead of by offset: each slice asks for ids above the last one seen, so slices
    // must come back in ascending id order. With 12,000 matches it reads 5,000, 5,000 and 2,000
    // rows and stops at the short slice; with exactly 10,000 a third, empty slice ends it.
    const allKeys = async () => {
      const rows: Record<string, unknown>[] = [];
      for (let after = 0; ;) {
        const slice = await comics.getAllComicKeys(0, keyFilters, 0, ['title', 'dateRelease'], after, 5000);
        rows.push(...slice);
        if (slice.length < 5000) return rows;
        // Reached only with a full slice, so there is a last row to read.
        after = slice[slice.length - 1]!.id as number;
      }
    };
    await compareWithHandWritten('collection keys, in 5,000-row slices', runs, allKeys, () => keySql.all());
    // The 120 lowest matching ids, not the newest releases, because keySql sorts by id.
    const firstIds = (keySql.all() as { id: number }[]).slice(0, 120).map((row) => row.id);
    // One placeholder per id, so the statement must be run with exactly firstIds.
    const firstSql = raw.prepare(
      'SELECT comics.id, parentId, publisherId, publisherName, seriesId, seriesName, seriesVolume, seriesBegin, ' +
        'seriesEnd, parentTitle, title, dateRelease, description, format, variant, price, cover, countPulls, ' +
        'keyLevel, pulled, collected, wishList, readList, myRating, dateCollected, theirList, ' +
        'comicValues.myValue, comicValues.myGrade FROM comics ' +
        'LEFT JOIN comicValues ON comicValues.comicId = comics.id ' +
        "WHERE collected > 0 AND ((variant = 0 AND format = 'Comic') OR (variant = 0 AND format = 'Annual')) " +
        `AND comics.id IN (${firstIds.map(() => '?').join(',')})`,
    );
    // IN promises no order, so the rows are put back in the order of firstIds. Each id is found
    // because both statements use the same conditions on unchanged data. It runs inside the
    // compared function, so its cost counts towards the hand-written side.
    const byFirstIds = (rows: { id: number }[]) => {
      const byId = new Map(rows.map((row) => [row.id, row]));
      return firstIds.map((id) => byId.get(id)!);
    };
    await compareWithHandWritten(
      'collection, first screenful by id',
      runs,
      () => comics.getAllComicsOf(0, typical, 0, firstIds),
      () => byFirstIds(firstSql.all(...firstIds) as { id: number }[]),
    );

    const seriesLists = new SeriesListDao(provider);
    const seriesFilters = new ComicListFilters({ listId: '2' });
    seriesFilters.advancedDetails = true;
    seriesFilters.customTitles = true;
    // Grouping leaves one row per series. SQLite fills the ungrouped comics columns from one row
    // of the group, and the details join adds at most one row per series.
    const seriesSql = raw.prepare(
      'SELECT comics.*, count(DISTINCT comics.id) AS countIssues, seriesDetails.ownedText, ' +
        'seriesDetails.ownedProgress, seriesDetails.ownedOverride, seriesDetails.readingProgress, ' +
        'seriesDetails.readingOverride, seriesDetails.nextComic, seriesDetails.ratingAvg, seriesDetails.countKeys, ' +
        'seriesDetails.valueTotal, seriesDetails.coverCustom, seriesDetails.titleDisplay AS customSeriesTitle ' +
        'FROM comics LEFT JOIN seriesDetails ON seriesDetails.id = comics.seriesId WHERE collected > 0 GROUP BY seriesId',
    );
    await compareWithHandWritten(
      'series list of the collection',
      runs,
      () => seriesLists.getSeriesList('2', 0, '', 0, seriesFilters),
      () => seriesSql.all(),
    );

    // The BROWSE tab of a list page: the publishers of the collection, and of its missing issues.
    const lists = new ComicDao(provider);
    const publisherSql = raw.prepare(
      'SELECT comics.publisherId, comics.publisherName, count(DISTINCT comics.id) AS countIssues FROM comics ' +
        'WHERE collected > 0 GROUP BY comics.publisherId ORDER BY countIssues DESC',
    );
    await compareWithHandWritten(
      'publisher list of the collection',
      runs,
      () => lists.getPublisherList('2', 0, new ComicListFilters()),
      () => publisherSql.all(),
    );
    // The inner query works per series: all non-variant regular issues and annuals minus the owned
    // ones, so 16 issues with 10 owned leave 6. A series with nothing owned forms no group and
    // adds nothing. The outer query sums per publisher and drops those with none missing.
    const missingSql = raw.prepare(
      'SELECT publisherId, publisherName, sum(missing) AS countIssues FROM (' +
        'SELECT comics.publisherId, comics.publisherName, (SELECT count(*) FROM comics AS total ' +
        "WHERE total.seriesId = comics.seriesId AND total.format IN ('Comic', 'Annual') AND total.parentId = 0) " +
        '- count(DISTINCT comics.id) AS missing FROM comics ' +
        "WHERE collected > 0 AND comics.format IN ('Comic', 'Annual') AND comics.parentId = 0 " +
        'GROUP BY comics.seriesId) GROUP BY publisherId HAVING countIssues >= 1 ' +
        'ORDER BY countIssues DESC, publisherName',
    );
    await compareWithHandWritten(
      'missing publisher list',
      runs,
      () => lists.getPublisherListMissing('missing', new ComicListFilters()),
      () => missingSql.all(),
    );

    console.log('other queries (no baseline):');
    const characterFilter = new ComicListFilters({ listId: '2' });
    characterFilter.characters = '17';
    await timeOnly('collection, one character', () => comics.getAllComics(0, characterFilter, 0));
    const creatorFilter = new ComicListFilters({ listId: '2' });
    creatorFilter.creators = '17';
    await timeOnly('collection, one creator', () => comics.getAllComics(0, creatorFilter, 0));
    // The last argument is the tag, 0 in the other calls. Tag 5 exists because ids run from 1 to
    // 30.
    await timeOnly('collection, one tag', () =>
      comics.getAllComics(0, new ComicListFilters({ listId: '2' }), 5),
    );
    await timeOnly('keys list with key events', () =>
      comics.getAllComics(0, new ComicListFilters({ listId: 'keys' }), 0),
    );
    await timeOnly('issues of one series', () => comics.getSeries(42, new ComicListFilters({ listId: '2' })));
    await timeOnly('missing series list', () => seriesLists.getSeriesListMissing(0, ''));
    const options = new FilterOptionsDao(provider);
    await timeOnly('creator options', () => options.getCreatorFilterList('2', 0));
    await timeOnly('character options', () => options.getCharacterFilterList('2', 0));
    raw.close();
    await db.close();
  } finally {
    // Runs after a failure too, so the temporary database doesn't outlive the benchmark.
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
