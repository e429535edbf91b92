/*
 * Checks the issue counts that SeriesListDao gives per series and per publisher, using one seeded
 * database shared by the tests, which only read from it. The tables of cases feed list id, tag and
 * filters through getSeriesList and getPublisherList, and the helpers reduce the rows to pairs for
 * comparison. For the missing list both methods hand over to their own variants, which subtract
 * the collected issues from the series total instead of counting rows directly. Separate tests
 * cover the columns a row carries.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test-support/test_database';
import { seedComicLists } from '../../test-support/comic_list_fixture';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { JsonMap } from '../model/map_values';
import { SeriesListDao } from './series_list_dao';

let dao: SeriesListDao;

beforeAll(async () => {
  const { db, provider } = await openTestDatabase();
  await seedComicLists(db);
  dao = new SeriesListDao(provider);
});

type Change = Partial<ComicListFilters>;

/**
 * Assigns onto a real ComicListFilters, so whatever a case does not name keeps the class's
 * default.
 */
function filters(change: Change = {}): ComicListFilters {
  return Object.assign(new ComicListFilters(), change);
}

/** [series id, count] of each row, by series id (the caller sorts series rows itself). */
function seriesCounts(rows: JsonMap[]): [unknown, unknown][] {
  // Sorting by id makes the comparison independent of row order, which getSeriesList leaves open.
  return rows
    .map((row): [unknown, unknown] => [row.seriesId, row.countIssues])
    .sort((a, b) => Number(a[0]) - Number(b[0]));
}

/**
 * Keeps the order of the rows, because the order of publishers is part of what the cases check.
 */
function publisherCounts(rows: JsonMap[]): [unknown, unknown][] {
  return rows.map((row) => [row.publisherName, row.countIssues]);
}

describe('getSeriesList', () => {
  // Each case gives list id, publisher id, search text, tag id, filter changes and the expected
  // pairs. Publisher 0 and tag 0 do not narrow the list, and tag -1 asks for untagged issues. In
  // the missing cases the count is total minus collected: series 10 has 4 parent issues with 2
  // collected, so 2 are lacking. The search "Alpha #1" leaves 1 counted as collected, so the
  // result rises to 4 - 1 = 3.
  it.each<[string, string, number, string, number, Change, [number, number][]]>([
    [
      'collection',
      '2',
      0,
      '',
      0,
      {},
      [
        [10, 4],
        [20, 2],
        [30, 2],
        [50, 1],
      ],
    ],
    [
      'one publisher',
      '2',
      1,
      '',
      0,
      {},
      [
        [10, 4],
        [20, 2],
      ],
    ],
    ['search counts the matching issues only', '2', 0, 'alpha #', 0, {}, [[10, 3]]],
    [
      'the filters title is not the search',
      '2',
      0,
      '',
      0,
      { title: 'alpha #' },
      [
        [10, 4],
        [20, 2],
        [30, 2],
        [50, 1],
      ],
    ],
    [
      'keys: issues with their own or parent key entries, once',
      'keys',
      0,
      '',
      0,
      {},
      [
        [10, 3],
        [30, 1],
      ],
    ],
    [
      'untagged',
      '2',
      0,
      '',
      -1,
      {},
      [
        [10, 2],
        [20, 1],
        [30, 1],
        [50, 1],
      ],
    ],
    [
      'list status',
      '2',
      0,
      '',
      0,
      { listStatus: 'read' },
      [
        [10, 2],
        [20, 1],
      ],
    ],
    [
      'character',
      '2',
      0,
      '',
      0,
      { characters: '900' },
      [
        [10, 2],
        [20, 1],
      ],
    ],
    ['graded copies, each issue once', '2', 0, '', 0, { myGrade: 'all' }, [[10, 2]]],
    [
      'genre',
      '2',
      0,
      '',
      0,
      { genres: ['Horror'] },
      [
        [20, 2],
        [30, 2],
      ],
    ],
    [
      'missing: lacking parent Comic and Annual issues',
      '12',
      0,
      '',
      0,
      {},
      [
        [10, 2],
        [20, 1],
        [50, 3],
      ],
    ],
    [
      'missing by name, one publisher',
      'missing',
      1,
      '',
      0,
      {},
      [
        [10, 2],
        [20, 1],
      ],
    ],
    ['missing with a search counts fewer as collected', 'missing', 0, 'Alpha #1', 0, {}, [[10, 3]]],
  ])('%s', async (_name, listId, publisherId, search, tagId, change, expected) => {
    expect(
      seriesCounts(await dao.getSeriesList(listId, publisherId, search, tagId, filters(change))),
    ).toEqual(expected);
  });

  it('gives a series row the issue columns and, with advanced details, the series details', async () => {
    // customTitles and customSort are set without advancedDetails on purpose: seriesColumns reads
    // them only inside the advancedDetails branch, so they must add no column here.
    const plain = await dao.getSeriesList('2', 1, '', 0, filters({ customTitles: true, customSort: true }));
    const alpha = plain.find((row) => row.seriesId === 10);
    expect(alpha).toMatchObject({ seriesName: 'Alpha', publisherName: 'Apex', countIssues: 4 });
    expect(alpha).toHaveProperty('dateFOC');
    // The keys must be absent, not merely null, since the plain query does not select from
    // seriesDetails at all.
    for (const key of ['ownedText', 'customSeriesTitle', 'customSeriesSort'])
      expect(alpha).not.toHaveProperty(key);

    const detailed = await dao.getSeriesList(
      '2',
      1,
      '',
      0,
      filters({ advancedDetails: true, customTitles: true, customSort: true }),
    );
    expect(detailed.find((row) => row.seriesId === 10)).toMatchObject({
      ownedText: '4 of 6',
      ownedProgress: '66',
      nextComic: 105,
      ratingAvg: '4.5',
      countKeys: 1,
      valueTotal: '120.00',
      customSeriesTitle: 'The Alpha',
      customSeriesSort: 'Alpha, The',
    });
  });

  // The query groups whole comics rows, so a bare column such as collected comes from an
  // unspecified row of the group. Series 10 has 4 - 2 = 2 collected rows and its value is left
  // open; series 50 has 4 - 3 = 1, which fixes it.
  it('gives a missing series row the total of its parent Comic and Annual issues', async () => {
    const rows = await dao.getSeriesListMissing(0, '');
    expect(rows.map((row) => [row.seriesId, row.issuesTotal, row.countIssues, row.collected])).toEqual(
      expect.arrayContaining([
        [10, 4, 2, expect.any(Number)],
        [50, 4, 3, 1],
      ]),
    );
  });
});

describe('getPublisherList', () => {
  // Each case gives list id, tag id, filter changes and the publishers in expected order. The
  // ordinary query sorts by count alone, so its cases avoid equal counts. The missing list breaks
  // ties by name, which puts Able before Apex at 3 each; Apex gets there by adding series 10 and
  // 20, 2 + 1. A series with no collected issue passing the filter yields no row, which is how
  // Able disappears under the rating filter.
  it.each<[string, string, number, Change, [string, number][]]>([
    [
      'collection',
      '2',
      0,
      {},
      [
        ['Apex', 6],
        ['bolt', 2],
        ['Able', 1],
      ],
    ],
    [
      'every comic',
      '0',
      0,
      {},
      [
        ['Apex', 9],
        ['Able', 4],
        ['bolt', 3],
        ['Crest', 2],
      ],
    ],
    ['tag', '2', 1, {}, [['Apex', 2]]],
    [
      'keys',
      'keys',
      0,
      {},
      [
        ['Apex', 3],
        ['bolt', 1],
      ],
    ],
    [
      'search text of the filters does not apply',
      '2',
      0,
      { title: 'Gamma' },
      [
        ['Apex', 6],
        ['bolt', 2],
        ['Able', 1],
      ],
    ],
    [
      'date and type',
      '0',
      0,
      { type: 'Ongoing', dateFrom: '2024-01-01', dateTo: '2024-01-31' },
      [
        ['Apex', 3],
        ['bolt', 2],
      ],
    ],
    [
      'missing: equal counts by name',
      '12',
      0,
      {},
      [
        ['Able', 3],
        ['Apex', 3],
      ],
    ],
    ['missing: a filter narrows the collected issues only', 'missing', 0, { myRating: '4.5' }, [['Apex', 3]]],
    ['missing: series without a lacking issue drop out', 'missing', 0, { keys: 'any' }, [['Apex', 3]]],
  ])('%s', async (_name, listId, tagId, change, expected) => {
    expect(publisherCounts(await dao.getPublisherList(listId, tagId, filters(change)))).toEqual(expected);
  });

  it('gives publisher rows their id, name and count only', async () => {
    const [first] = await dao.getPublisherList('2', 0, filters());
    expect(first).toEqual({ publisherId: 1, publisherName: 'Apex', countIssues: 6 });
    // The missing query also selects seriesId and issuesTotal for its sums; toEqual would fail if
    // they reached the publisher rows.
    const [missing] = await dao.getPublisherListMissing('12', filters());
    expect(missing).toEqual({ publisherId: 4, publisherName: 'Able', countIssues: 3 });
  });
});
