/*
 * Checks the queries of `PullListDao` against a database that is filled once, before the first
 * test, and then only read, so the tests share its rows and can run in any order. Dated releases
 * around clock changes and month and year ends check which week or month a comic falls in; one
 * week of June releases checks filters, order, sums and the head of a list. Tests that depend on
 * today set a fake clock first, and the system clock is put back after each test. The badge counts
 * run over both sets of rows, so a row added to either changes those totals. Only the last test
 * opens a database of its own, because it needs an empty one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Row, aComicRow, insertComics, insertRows } from '../../test-support/database_rows';
import { openTestDatabase } from '../../test-support/test_database';
import { FormatError } from '../common/dates';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { JsonMap } from '../model/map_values';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import { ComicDao } from './comic_dao';
import { type PullHeadOrder, PullListDao } from './pull_list_dao';

// Tests run in America/New_York: clocks go forward on Sunday 2025-03-09 and back on Sunday
// 2025-11-02. Titles sort like the ids, so "by title" reads as ascending ids.
function issue(id: number, dateRelease: string, fields: Row = {}): Row {
  // The number is padded to three digits because SQL compares titles as text: unpadded, "Issue 11"
  // would sort before "Issue 2". `fields` is spread last, so a case can override the defaults, as
  // issue 7 does with `pulled: 0`.
  return aComicRow({
    id,
    dateRelease,
    title: `Issue ${String(id).padStart(3, '0')}`,
    variant: 0,
    pulled: 1,
    ...fields,
  });
}

/**
 * Most dates sit on the first or last day of a Sunday-to-Saturday week, where a range that is off
 * by one day gains or loses an id. Issues 3 and 5 are the edges of the week of 2025-03-09, with 2
 * and 6 just outside it. Issue 7 is in that week but not pulled: the pull lists must leave it out,
 * the count of new releases must include it.
 */
const pulledAroundChanges: Row[] = [
  issue(1, '2025-03-01'),
  issue(2, '2025-03-08'),
  issue(3, '2025-03-09'),
  issue(4, '2025-03-12'),
  issue(5, '2025-03-15'),
  issue(6, '2025-03-16'),
  issue(7, '2025-03-12', { pulled: 0 }),
  issue(8, '2025-03-30'),
  issue(9, '2025-03-31'),
  issue(11, '2025-11-01'),
  issue(12, '2025-11-02'),
  issue(13, '2025-11-08'),
  issue(14, '2025-11-09'),
  issue(15, '2025-11-30'),
  issue(21, '2025-12-27'),
  issue(22, '2025-12-28', { collected: 1 }),
  issue(23, '2026-01-03'),
  issue(24, '2026-01-04'),
];

// One week (2025-06-08 to 2025-06-14) of releases for the filters, two publishers.
const june: Row[] = [
  aComicRow({
    id: 101,
    title: 'Star Ranger #1',
    dateRelease: '2025-06-11',
    seriesId: 100,
    publisherId: 7,
    publisherName: 'Orbit',
    variant: 0,
    pulled: 1,
    collected: 2,
    myRating: '4.5',
    countPulls: 50,
  }),
  aComicRow({
    id: 102,
    title: 'Star Ranger #10',
    dateRelease: '2025-06-11',
    seriesId: 100,
    publisherId: 7,
    publisherName: 'Orbit',
    variant: 0,
    pulled: 1,
    readList: 1,
    countPulls: 90,
  }),
  aComicRow({
    id: 103,
    title: 'Star Ranger #1 Cover B',
    dateRelease: '2025-06-11',
    seriesId: 100,
    publisherId: 7,
    publisherName: 'Orbit',
    parentId: 101,
    variant: 1,
    pulled: 1,
    countPulls: 5,
  }),
  aComicRow({
    id: 104,
    title: 'Iron Harbor #5 Facsimile Edition',
    dateRelease: '2025-06-08',
    seriesId: 200,
    publisherId: 8,
    publisherName: 'Quill',
    pulled: 1,
    variant: 0,
    countPulls: 30,
  }),
  aComicRow({
    id: 105,
    title: 'Night Omnibus',
    dateRelease: '2025-06-14',
    seriesId: 200,
    publisherId: 8,
    publisherName: 'Quill',
    format: 'Hardcover',
    variant: 0,
    pulled: 1,
    countPulls: 10,
  }),
  aComicRow({
    id: 106,
    title: 'Crimson#1',
    dateRelease: '2025-06-12',
    seriesId: 300,
    publisherId: 8,
    publisherName: 'Quill',
    format: 'Trade Paperback',
    variant: 0,
    pulled: 1,
    countPulls: 20,
  }),
  aComicRow({
    id: 107,
    title: 'Silent Tide #1',
    dateRelease: '2025-06-10',
    dateFOC: '2025-05-19',
    seriesId: 300,
    publisherId: 8,
    publisherName: 'Quill',
    variant: 0,
    countPulls: 70,
  }),
  aComicRow({
    id: 108,
    title: 'Hollow Vault #2',
    dateRelease: '2025-07-02',
    dateFOC: '2025-06-09',
    seriesId: 300,
    publisherId: 8,
    publisherName: 'Quill',
    variant: 0,
    countPulls: 40,
  }),
  aComicRow({
    id: 109,
    title: 'Hollow Vault #3',
    dateRelease: '2025-07-09',
    dateFOC: '0000-00-00',
    seriesId: 300,
    publisherId: 8,
    publisherName: 'Quill',
    variant: 0,
    countPulls: 60,
  }),
];

let dao: PullListDao;

beforeAll(async () => {
  const { db, provider } = await openTestDatabase();
  await insertComics(db, ...pulledAroundChanges, ...june);
  await insertRows(
    db,
    'series',
    { id: 100, typeName: 'Ongoing', genres: 'Action, Sci-Fi' },
    { id: 200, typeName: 'Limited', genres: 'Horror' },
    { id: 300, typeName: 'Ongoing', genres: 'Crime' },
  );
  await insertRows(db, 'tags', { id: 1, tag: 'zeta' }, { id: 2, tag: 'Alpha' }, { id: 3, tag: 'Beta' });
  // Comic 4 has two tags on list 1, so the tag join yields it twice before grouping. Comic 5 has a
  // tag on list 2 only, which the join must ignore.
  await insertRows(
    db,
    'comicTags',
    { comicId: 4, tagId: 1, listId: 1 },
    { comicId: 4, tagId: 2, listId: 1 },
    { comicId: 5, tagId: 3, listId: 2 },
  );
  dao = new PullListDao(provider);
});

// The clock is global to the module, so a date left set here would still be in force for the tests
// that follow.
afterEach(() => {
  setClock(systemClock);
});

/**
 * Sets the clock to a local time. `month` counts from 1 here, while `Date` counts from 0, hence
 * the subtraction: `at(2025, 3, 9, 0, 30)` is 9 March, half past midnight.
 */
function at(year: number, month: number, date: number, hours: number, minutes = 0): void {
  setClock(new FakeClock(new Date(year, month - 1, date, hours, minutes)));
}

/**
 * Keeps the order of the rows, so comparing the result with an array checks the sorting as well as
 * the selection.
 */
async function ids(rows: Promise<JsonMap[]>): Promise<number[]> {
  return (await rows).map((row) => Number(row.id));
}

/**
 * Builds a new object per call and assigns onto a real `ComicListFilters`, so fields not named in
 * `change` keep the defaults of the class and no case sees another's changes.
 */
function filters(change: Partial<ComicListFilters> = {}): ComicListFilters {
  return Object.assign(new ComicListFilters(), change);
}

/**
 * Year, month from 1, day, hours and minutes, in the order `at` takes them.
 */
type Moment = [number, number, number, number, number];

describe('the current and next week', () => {
  // The late and early hours catch a date worked out in UTC: Saturday 2025-03-15 at 23:30 in New
  // York is already Sunday the 16th in UTC, which would give issue 6 instead of 3, 4 and 5.
  it.each<[string, Moment, number[]]>([
    ['a Sunday starts the week (spring forward)', [2025, 3, 9, 0, 30], [3, 4, 5]],
    ['a Saturday ends it', [2025, 3, 15, 23, 30], [3, 4, 5]],
    ['the Saturday before', [2025, 3, 8, 12, 0], [2]],
    ['a Sunday of fall back, in the repeated hour', [2025, 11, 2, 1, 30], [12, 13]],
    ['over the year end', [2025, 12, 31, 23, 30], [22, 23]],
  ])('this week: %s', async (_name, [y, m, d, h, min], expected) => {
    at(y, m, d, h, min);
    expect(await ids(dao.getPullListThisWeek())).toEqual(expected);
  });

  // On a Sunday "next week" is the week that begins that same day, so on 2025-03-09 this call and
  // the one for the current week both give 3, 4 and 5. From Monday to Saturday it is the week
  // starting on the coming Sunday.
  it.each<[string, Moment, number[]]>([
    ['from a Thursday', [2025, 3, 6, 18, 0], [3, 4, 5]],
    ['on a Sunday, the week it starts', [2025, 3, 9, 23, 0], [3, 4, 5]],
    ['from the Saturday before fall back', [2025, 11, 1, 23, 59], [12, 13]],
    ['into the next year', [2025, 12, 27, 9, 0], [22, 23]],
  ])('next week: %s', async (_name, [y, m, d, h, min], expected) => {
    at(y, m, d, h, min);
    expect(await ids(dao.getPullListNextWeek())).toEqual(expected);
  });

  it('counts the current week’s releases, pulled or not', async () => {
    at(2025, 3, 9, 0, 30);
    expect(await dao.getNewComicsCount()).toBe(4);
    at(2025, 4, 9, 12, 0);
    expect(await dao.getNewComicsCount()).toBe(0);
  });
});

describe('getPullListByWeek', () => {
  // An anchor that falls on a Sunday belongs to the week that ends the day before, unlike today's
  // date in `getPullListThisWeek`: 2025-03-16 reads 9 to 15 March, so issue 6, released on the
  // 16th itself, is not in it.
  it.each<[string, string, number[]]>([
    ['a Wednesday anchor', '2025-03-12', [3, 4, 5]],
    ['a Sunday anchor: the week before it', '2025-03-16T00:00:00.000', [3, 4, 5]],
    ['fall back', '2025-11-05T12:00:00', [12, 13]],
    ['over the year end', '2026-01-01', [22, 23]],
  ])('%s', async (_name, anchor, expected) => {
    expect(await ids(dao.getPullListByWeek(anchor, filters()))).toEqual(expected);
  });

  // Grouping by comic id folds the two joined rows of comic 4 into one, and `MIN` keeps "Alpha"
  // over "zeta".
  it('gives each comic once with its first pull-list tag by name, and no collection tag', async () => {
    const rows = await dao.getPullListByWeek('2025-03-12', filters());
    expect(rows.map((row) => [row.id, row.tag])).toEqual([
      [3, null],
      [4, 'Alpha'],
      [5, null],
    ]);
  });

  // Ids are expected in title order. "Star Ranger #1 Cover B" (103) comes before "Star Ranger #10"
  // (102) because a blank sorts before "0". Comic 107 is released in this week but not pulled, so
  // it appears under no filter.
  it.each<[string, Partial<ComicListFilters>, number[]]>([
    ['no filter', {}, [106, 104, 105, 101, 103, 102]],
    ['type', { type: 'Limited' }, [104, 105]],
    ['regular issues', { formats: ['Regular Issues'] }, [104, 101, 102]],
    ['variants', { formats: ['Variants'] }, [103]],
    ['hardcovers', { formats: ['Hardcovers'] }, [105]],
    ['owned', { listStatus: 'owned' }, [101]],
    ['unread', { listStatus: 'unread' }, [106, 104, 105, 101, 103]],
    ['a rating', { myRating: '4.5' }, [101]],
    ['a genre', { genres: ['Horror'] }, [104, 105]],
    [
      'firsts: " #1" at the end or before a blank, not #10 nor "#1" without a blank',
      { otherRefinement: 'firsts' },
      [101, 103],
    ],
    ['facsimiles', { otherRefinement: 'facsimiles' }, [104]],
    ['omnibuses', { otherRefinement: 'omnibuses' }, [105]],
    ['an unknown refinement', { otherRefinement: 'other' }, [106, 104, 105, 101, 103, 102]],
    ['type and refinement together', { type: 'Ongoing', otherRefinement: 'firsts' }, [101, 103]],
  ])('filters: %s', async (_name, change, expected) => {
    expect(await ids(dao.getPullListByWeek('2025-06-11', filters(change)))).toEqual(expected);
  });

  it('always reads the release date, whatever the browse mode', async () => {
    expect(
      await ids(dao.getPullListByWeek('2025-06-11', filters({ browseMode: 'foc', formats: ['Hardcovers'] }))),
    ).toEqual([105]);
  });

  // The method is async, so the error from reading the anchor arrives as a rejected promise, not
  // as a throw at the call.
  it('fails on an anchor that is not a date', async () => {
    await expect(dao.getPullListByWeek('Wednesday', filters())).rejects.toThrow(FormatError);
  });
});

describe('getPullListByMonth', () => {
  // Outside "month-all" a week belongs to the month that holds its Wednesday. For March 2025 the
  // Wednesdays run from the 5th to the 26th, so the range is 2 to 29 March: issue 1 (the 1st) and
  // issues 8 and 9 (the 30th and 31st) drop out. For December the last Wednesday is the 31st,
  // which carries the range on to 3 January and issue 23.
  it.each<[string, string, string, number[]]>([
    [
      'weekly: March, from its first Sunday to the Saturday before its last Monday',
      '2025-03-20',
      '',
      [2, 3, 4, 5, 6],
    ],
    ['weekly mode "week" alike', '2025-03-01T00:00:00', 'week', [2, 3, 4, 5, 6]],
    ['month-all: March by calendar days', '2025-03-20', 'month-all', [1, 2, 3, 4, 5, 6, 8, 9]],
    ['weekly: November (fall back inside), its last day a Sunday', '2025-11-15', '', [12, 13, 14]],
    ['month-all: November', '2025-11-15', 'month-all', [11, 12, 13, 14, 15]],
    ['weekly: December from the last Sunday of November into January', '2025-12-01', '', [15, 21, 22, 23]],
    ['weekly: January starts on its first Sunday', '2026-01-31', '', [24]],
    ['month-all: January', '2026-01-31', 'month-all', [23, 24]],
  ])('%s', async (_name, anchor, mode, expected) => {
    expect(await ids(dao.getPullListByMonth(anchor, mode, filters()))).toEqual(expected);
  });

  it('applies the filters and carries the pull-list tag', async () => {
    const rows = await dao.getPullListByMonth('2025-06-01', '', filters({ otherRefinement: 'omnibuses' }));
    expect(rows.map((row) => [row.id, row.tag])).toEqual([[105, null]]);
  });
});

describe('the sums and the head of a long pull list', () => {
  const week = { from: '2025-06-08', to: '2025-06-14' };

  // Rebuilds the sums in plain code from the narrow key rows and compares them with what SQL
  // groups, so the two reads cannot drift apart in their filters. `rare` is 1 as soon as one comic
  // of the date and price has cover type 3 or 4.
  it.each([
    ['no filter', filters()],
    ['a refinement', filters({ otherRefinement: 'firsts' })],
    ['a list status', filters({ listStatus: 'unread' })],
    ['a genre', filters({ genres: ['Action'] })],
  ])('sums per date and price what the key rows hold, under %s', async (_name, applied) => {
    const keys = await dao.getPullListKeys(week, applied);
    const expected = new Map<string, { comics: number; copies: number; rare: number }>();
    for (const row of keys) {
      const key = `${String(row.dateRelease)} ${String(row.price)}`;
      const held = expected.get(key) ?? { comics: 0, copies: 0, rare: 0 };
      held.comics += 1;
      held.copies += Number(row.pulled);
      held.rare = Math.max(held.rare, [3, 4].includes(Number(row.coverType)) ? 1 : 0);
      expected.set(key, held);
    }
    const sums = await dao.getPullListSums(week, applied);
    expect(
      new Map(
        sums.map((row) => [
          `${String(row.dateRelease)} ${String(row.price)}`,
          { comics: row.comics, copies: row.copies, rare: row.rare },
        ]),
      ),
    ).toEqual(expected);
    // Two empty maps would also be equal; this makes sure the filter left something to compare.
    expect(keys.length).toBeGreaterThan(0);
  });

  // With a limit of 4 the last title is "Star Ranger #1". Its text before the first digit gives
  // the bounds "Star Ranger #0" up to "Star Ranger #:", which also take in 103 and 102, so six
  // rows come back. With a limit of 3 the last is "Night Omnibus", which has no digit, so only an
  // equal title would join it. Where the date leads, it decides who is chosen, yet the rows still
  // come back by title.
  it.each<[string, PullHeadOrder, number, number[]]>([
    [
      'a title with a digit: every title with its text before the digit, then a digit',
      { titleDescending: false },
      4,
      [106, 104, 105, 101, 103, 102],
    ],
    ['a title without a digit: that title', { titleDescending: false }, 3, [106, 104, 105]],
    [
      'a leading date: the same date and the same text before the digit',
      { lead: { column: 'dateRelease', descending: true }, titleDescending: false },
      3,
      [106, 105, 101, 103, 102],
    ],
    [
      'a leading date whose last title is alone on its date',
      { lead: { column: 'dateRelease', descending: true }, titleDescending: false },
      2,
      [106, 105],
    ],
  ])(
    'gives the full rows of the first comics and of those tied with the last, by title: %s',
    async (_name, order, limit, expected) => {
      const dates = ['2025-06-08', '2025-06-11', '2025-06-12', '2025-06-14'];
      const rows = await dao.getPullListHead(week, filters(), dates, order, limit);
      expect(rows.map((row) => row.id)).toEqual(expected);
      // Both fields are absent from the narrow rows of `getPullListKeys`, so their presence shows
      // that the full rows were read.
      expect(rows.every((row) => 'publisherName' in row && 'tag' in row)).toBe(true);
    },
  );
  it.each<[string, string[], Partial<ComicListFilters>]>([
    ['the week', ['2025-06-08', '2025-06-11', '2025-06-12', '2025-06-14'], {}],
    ['a refinement', ['2025-06-08', '2025-06-11', '2025-06-12', '2025-06-14'], { otherRefinement: 'firsts' }],
    ['dates of no comic: sums without a head', ['2025-06-09'], {}],
  ])('reads the head and the sums together as each alone gives them: %s', async (_name, dates, change) => {
    const order = { titleDescending: false };
    const together = await dao.getPullListHeadAndSums(week, filters(change), dates, order, 4);
    // The sums are grouped without an ORDER BY, so their order is not promised and both sides are
    // sorted before comparing. The head is compared as it comes, because its order is part of the
    // result.
    const sorted = (rows: JsonMap[]) =>
      [...rows].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
    expect(sorted(together.sums)).toEqual(sorted(await dao.getPullListSums(week, filters(change))));
    expect(together.head).toEqual(await dao.getPullListHead(week, filters(change), dates, order, 4));
  });

  // The joined statement still returns one row when no comic is chosen. That row has a null id,
  // which must be dropped from the head, and an empty JSON array for the sums.
  it('reads no head and no sums for a week without pulls', async () => {
    const empty = { from: '2025-01-05', to: '2025-01-11' };
    expect(
      await dao.getPullListHeadAndSums(empty, filters(), ['2025-01-08'], { titleDescending: false }, 4),
    ).toEqual({ head: [], sums: [] });
  });
});

describe('releases of a week', () => {
  // Order is by `countPulls`, from 102 with 90 down to 103 with 5, and 107 is included although it
  // is not pulled. In FOC mode the cutoff date replaces the release date: 108 comes out in July
  // but has its cutoff on 2025-06-09, so the June week finds it.
  it.each<[string, string | undefined, number, Partial<ComicListFilters> | undefined, number[]]>([
    [
      'every publisher, most pulled first, on no list too',
      '2025-06-11',
      0,
      undefined,
      [102, 107, 101, 104, 106, 105, 103],
    ],
    ['one publisher', '2025-06-11', 7, undefined, [102, 101, 103]],
    ['filters', '2025-06-11', 8, { formats: ['Regular Issues'] }, [107, 104]],
    ['FOC mode: by final order cutoff, whatever the release', '2025-06-11', 0, { browseMode: 'foc' }, [108]],
    ['FOC mode: the cutoff week of an issue out in June', '2025-05-21', 8, { browseMode: 'foc' }, [107]],
  ])('%s', async (_name, anchor, publisherId, change, expected) => {
    const myFilters = change === undefined ? undefined : filters(change);
    expect(await ids(dao.getNewComicsByPublisher(anchor, publisherId, { myFilters }))).toEqual(expected);
  });

  // Without an anchor today is treated like one, so Sunday 2025-06-15 still reads 8 to 14 June; on
  // Monday the range moves on to 15 to 21 June, which has no releases.
  it('takes the week of today without an anchor; on a Sunday the week before', async () => {
    at(2025, 6, 15, 10, 0);
    expect(await ids(dao.getNewComicsByPublisher(undefined, 7))).toEqual([102, 101, 103]);
    at(2025, 6, 16, 10, 0);
    expect(await ids(dao.getNewComicsByPublisher(null, 7))).toEqual([]);
  });

  it('lists the publishers with their counts, most issues first', async () => {
    expect(await dao.getNewComicsPublisherList('2025-06-11', filters())).toEqual([
      { publisherId: 8, publisherName: 'Quill', countIssues: 4 },
      { publisherId: 7, publisherName: 'Orbit', countIssues: 3 },
    ]);
    expect(await dao.getNewComicsPublisherList('2025-06-11', filters({ browseMode: 'foc' }))).toEqual([
      { publisherId: 8, publisherName: 'Quill', countIssues: 1 },
    ]);
  });

  it.each<[Partial<ComicListFilters>, number]>([
    [{}, 7],
    [{ genres: ['Action'] }, 3],
    [{ listStatus: 'pulled' }, 6],
    [{ browseMode: 'foc' }, 1],
  ])('counts the week under %j', async (change, expected) => {
    expect(await dao.getNewComicsPublisherComicCount('2025-06-11', filters(change))).toBe(expected);
  });

  // Comic 109 has this cutoff. Dates are compared as text, and "0000-00-00" sorts before the first
  // day of even this very early week, so it stays outside the range.
  it('finds no week for a cutoff of "0000-00-00"', async () => {
    const all = await dao.getNewComicsByPublisher('0000-01-05', 0, {
      myFilters: filters({ browseMode: 'foc' }),
    });
    expect(all).toEqual([]);
  });
});

describe('getCountByList', () => {
  // The table holds 18 dated rows and 9 June rows. List 1 counts the 23 pulled ones; list 2 adds
  // up `collected`, 1 for issue 22 and 2 for comic 101. "0" and "pulled" match no list condition
  // and so count all 27.
  it.each<[string, number]>([
    ['1', 23],
    ['2 (the copies, not the comics)', 3],
    ['3', 0],
    ['5', 1],
    ['10', 2],
    ['0', 27],
    ['pulled', 27],
  ])('list %s', async (name, expected) => {
    // The case name doubles as the argument: only the part before the first blank is passed as the
    // list id.
    expect(await dao.getCountByList(name.split(' ')[0]!)).toBe(expected);
  });

  // In SQL a sum over no rows is null while a count over no rows is 0, so the two lists differ on
  // an empty table.
  it('gives null for a collection with no comic and is reached through ComicDao', async () => {
    const { provider } = await openTestDatabase();
    expect(await new ComicDao(provider).getCountByList('2')).toBeNull();
    expect(await new ComicDao(provider).getCountByList('1')).toBe(0);
  });
});
