/*
 * Checks the statistics queries against nine seeded comics, with the clock fixed in January 2024.
 * The first group looks at the SQL text and bound values that statsStatements builds; the later
 * ones call StatsDao and compare what it makes of the rows. Before each test the clock is set, a
 * test database opened, the dao built on its provider and the seed written, in that order. Tests
 * may then add rows of their own or drop a table. The expected numbers are worked out from seed(),
 * so a change there shifts counts in many tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aComicRow, insertComics, insertRows, type Row } from '../../test-support/database_rows';
import { openTestDatabase } from '../../test-support/test_database';
import { DatabaseProvider } from '../database/user_database';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import type { SqlDatabase } from '../platform/sql_database';
import { getAges, gradingScale, ratingSteps, StatsDao, statsStatements } from './stats_dao';

let db: SqlDatabase;
let dao: StatsDao;

/**
 * The id is that of the comic the copy belongs to, so one comic can have several rows told apart
 * by copyNum. The spread comes last and can override the default copy number, even with null.
 */
const copy = (id: number, fields: Row): Row => ({ id, copyNum: 1, ...fields });

// Publisher 20 and 30; tag 7 on comics 1 and 7. The clock stands in 2024.
async function seed(): Promise<void> {
  // Comic 3 is a cover of 1 and comic 8 a cover of 7, linked through parentId. Comic 3 has an
  // unreadable price, comic 6 a far-future date and comic 9 no date at all. Fields left out take
  // the defaults of aComicRow; the expected costs further down count on comic 7 getting 3.99 that
  // way.
  await insertComics(
    db,
    aComicRow({
      id: 1,
      collected: 2,
      dateRelease: '2023-02-10',
      price: '3.99',
      myRating: '4.5',
      readList: 1,
    }),
    aComicRow({
      id: 2,
      collected: 1,
      publisherId: 30,
      publisherName: 'Arbor House',
      dateRelease: '2023-02-28',
      price: '10',
      format: 'Hardcover',
      myRating: '4.3',
      readList: 1,
    }),
    aComicRow({ id: 3, parentId: 1, collected: 1, dateRelease: '2023-12-31', price: 'n/a', myRating: '5' }),
    aComicRow({ id: 4, pulled: 1, dateRelease: '2024-01-01', price: '4.99' }),
    aComicRow({
      id: 5,
      wishList: 1,
      publisherId: 30,
      publisherName: 'Arbor House',
      dateRelease: '1937-06-01',
    }),
    aComicRow({ id: 6, wishList: 1, dateRelease: '9999-12-31' }),
    aComicRow({ id: 7, readList: 1, dateRelease: '2023-01-01', myRating: '3.0' }),
    aComicRow({ id: 8, parentId: 7, readList: 1, dateRelease: '2023-01-01', myRating: '2.0' }),
    aComicRow({ id: 9, collected: 1, dateRelease: null, price: '' }),
  );
  // Comic 2 gets no copy row, which the totals treat as one copy. Comic 1 has two rows, and the
  // remaining ones bring an unreadable paid price, a missing copy number and a quantity of 0.
  await insertRows(
    db,
    'comicDetails',
    copy(1, { quantity: 3, pricePaid: '', mediaFormat: 2, slabbing: 1, grade: '9.8' }),
    copy(1, { copyNum: 2, quantity: 2, pricePaid: '5.00', mediaFormat: 1, grade: '9.20' }),
    copy(3, { pricePaid: 'abc', grade: '0.0' }),
    copy(9, { copyNum: null, quantity: 0, pricePaid: '2.50', grade: '7.7', slabbing: 2 }),
  );
  await insertRows(db, 'comicTags', { comicId: 1, tagId: 7, listId: 2 }, { comicId: 7, tagId: 7, listId: 2 });
}

beforeEach(async () => {
  // Months count from 0, so this is 4 January 2024. getYears cuts its list relative to this date,
  // which is why 2025 can stand in the expectations as a fixed number.
  setClock(new FakeClock(new Date(2024, 0, 4, 12)));
  const test = await openTestDatabase();
  db = test.db;
  dao = new StatsDao(test.provider);
  await seed();
});

// Puts the system clock back so that the fixed date does not reach beyond the test.
afterEach(() => setClock(systemClock));

describe('the selection of a statistics query', () => {
  // Over no rows the sums give NULL while the counts give 0, and the expectations for empty
  // selections follow from that.
  const head =
    'SELECT count(*) as countIssues, sum(case when collected != 0 then collected else 0 end) as countCollected, count(case when readList != 0 then 1 else null end) as countRead, sum(comics.price) as cost FROM comics';
  // The join stands before WHERE, so its tag id has to be the first bound value.
  const tagJoin = 'JOIN comicTags AS ct ON comics.id = ct.comicId AND ct.tagId = ?';
  // Each case gives a name, the arguments (list, tag, publisher, year, month), the SQL after the
  // head, the bound values and the number of seeded comics selected. For the year 2023 the
  // collection drops from 4 to 3, because comic 9 has no date and NULL satisfies neither
  // comparison.
  it.each<[string, [string, number, number, string, string], string, unknown[], number]>([
    ['the pull list alone', ['1', 0, 0, '', ''], 'WHERE pulled > 0', [], 1],
    ['the collection alone', ['2', 0, -1, '', ''], 'WHERE collected > 0', [], 4],
    ['the wish list alone', ['3', 0, 0, '', ''], 'WHERE wishList > 0', [], 2],
    ['the read list alone, issues only', ['5', 0, 0, '', ''], 'WHERE readList > 0 and parentId = 0', [], 3],
    ['an unknown list has no WHERE clause', ['9', 0, 0, '', ''], '', [], 9],
    ['a tag below 1 is no tag', ['2', -1, 0, '', ''], 'WHERE collected > 0', [], 4],
    ['a tag joins and binds its id', ['2', 7, 0, '', ''], `${tagJoin} WHERE collected > 0`, [7], 1],
    ['a publisher', ['2', 0, 30, '', ''], 'WHERE collected > 0 AND publisherId = ?', [30], 1],
    [
      'a year covers January 1 to December 31',
      ['2', 0, 0, '2023', ''],
      'WHERE collected > 0 AND dateRelease >= ? AND dateRelease <= ?',
      ['2023-01-01', '2023-12-31'],
      3,
    ],
    [
      'a month is padded and runs to day 31',
      ['2', 0, 0, '2023', '2'],
      'WHERE collected > 0 AND dateRelease >= ? AND dateRelease <= ?',
      ['2023-02-01', '2023-02-31'],
      2,
    ],
    ['a month without a year is ignored', ['2', 0, 0, '', '2'], 'WHERE collected > 0', [], 4],
    [
      'everything at once, bound in the order written',
      ['5', 7, 20, '2023', '01'],
      `${tagJoin} WHERE readList > 0 and parentId = 0 AND publisherId = ? AND dateRelease >= ? AND dateRelease <= ?`,
      [7, 20, '2023-01-01', '2023-01-31'],
      1,
    ],
  ])('%s', async (_name, selection, rest, values, rows) => {
    const query = statsStatements.listCounts(...selection);
    expect(query.sql.trim()).toBe(`${head} ${rest}`.trim());
    expect(query.values).toEqual(values);
    // The query aggregates to a single row, so its part from FROM onwards is reused under a plain
    // count to see how many comics it selects.
    const where = query.sql.slice(query.sql.indexOf(' FROM comics'));
    const [row] = await db.query(`SELECT count(*) AS n${where}`, query.values);
    expect(row!.n).toBe(rows);
    // Every other statement of the list takes the same join, conditions and values.
    const conditions = rest.replace(`${tagJoin} `, '').replace(/^WHERE /, '');
    for (const other of [
      statsStatements.paidSlabs(...selection),
      statsStatements.ratingRange(...selection),
      statsStatements.gradingRange(...selection),
      statsStatements.formatCounts(...selection),
      statsStatements.publisherCounts(...selection),
      statsStatements.mediaCounts(...selection),
      statsStatements.weeks(...selection),
    ]) {
      expect(other.values).toEqual(values);
      expect(other.sql.includes(tagJoin)).toBe(rest.includes(tagJoin));
      if (conditions !== '') expect(other.sql).toContain(`WHERE ${conditions}`);
      // Running the statement shows that SQLite accepts it with these values; what it returns is
      // checked in the groups below.
      await expect(db.query(other.sql, other.values)).resolves.toBeDefined();
    }
  });

  it('binds the tag id in every query, on the alias the query gives comics', () => {
    const all = [
      statsStatements.listCounts('2', 7, 0, '', ''),
      statsStatements.collectedSum(7, 0, '', ''),
      statsStatements.paidSlabs('2', 7, 0, '', ''),
      statsStatements.ratingRange('2', 7, 0, '', ''),
      statsStatements.gradingRange('2', 7, 0, '', ''),
      statsStatements.formatCounts('2', 7, 0, '', ''),
      statsStatements.publisherCounts('2', 7, 0, '', ''),
      statsStatements.mediaCounts('2', 7, 0, '', ''),
      statsStatements.years('2', 7, 0),
      statsStatements.weeks('2', 7, 0, '', ''),
      statsStatements.publisherListFilter('2', 7),
    ];
    for (const query of all) {
      expect(query.sql).toContain(tagJoin);
      expect(query.values[0]).toBe(7);
    }
    // These two statements name the table c. Once a table has an alias, SQLite no longer resolves
    // comics.id, so the join must use the alias.
    for (const query of [statsStatements.readOwned(7, 0, ''), statsStatements.ratingStats(7, 0, '', '')]) {
      expect(query.sql).toContain('JOIN comicTags AS ct ON c.id = ct.comicId AND ct.tagId = ?');
      expect(query.values).toEqual([7]);
    }
  });

  it('gives the years and the publisher choices no date condition, and the read owned count no month', () => {
    // With no tag chosen, the publisher id is the first bound value. readOwned takes no month
    // argument, so a year spans January to December.
    expect(statsStatements.years('2', 0, 20).values).toEqual([20]);
    expect(statsStatements.publisherListFilter('2', 0).sql).not.toContain('publisherId = ?');
    expect(statsStatements.readOwned(0, 20, '2023').values).toEqual([20, '2023-01-01', '2023-12-31']);
  });
});

describe('the counts of a list', () => {
  // For list 2 countIssues adds up copies, while lists 1 and 5 count rows: tag 7 leaves only comic
  // 1 in the collection, yet the result is 2. The price 'n/a' of comic 3 and the empty one of
  // comic 9 add 0, so the collection costs 3.99 + 10 = 13.99.
  it.each<[string, [string, number, number, string, string], object]>([
    // Copies: 2 + 1 + 1 + 1; the cover cost sums the prices as SQL reads them.
    [
      'the collection counts copies',
      ['2', 0, 0, '', ''],
      { countIssues: 5, countCollected: 5, countRead: 2, cost: 13.99 },
    ],
    // Read issues 1, 2 and 7; owned: 1 (and its cover 3) and 2.
    [
      'the read list counts owned read issues',
      ['5', 0, 0, '', ''],
      { countIssues: 3, countCollected: 2, countRead: 3, cost: 17.98 },
    ],
    // The owned count keeps the whole year when a month is chosen.
    [
      'the read list with a month',
      ['5', 0, 0, '2023', '1'],
      { countIssues: 1, countCollected: 2, countRead: 1, cost: 3.99 },
    ],
    ['the pull list', ['1', 0, 0, '', ''], { countIssues: 1, countCollected: 0, countRead: 0, cost: 4.99 }],
    ['a tag', ['2', 7, 0, '', ''], { countIssues: 2, countCollected: 2, countRead: 1, cost: 3.99 }],
  ])('%s', async (_name, selection, expected) => {
    const counts = await dao.getListCounts(...selection);
    // Summed prices carry floating-point error, so the cost is rounded to cents before the exact
    // comparison.
    expect({ ...counts, cost: Number(counts.cost?.toFixed(2)) }).toEqual(expected);
  });

  it('gives zero counts and null sums over an empty selection', async () => {
    expect(await dao.getListCounts('1', 99, 0, '', '')).toEqual({
      countIssues: 0,
      countCollected: null,
      countRead: 0,
      cost: null,
    });
    // The collection takes countIssues from the separate sum of copies, which is NULL over no
    // rows. The pull list above keeps count(*) and therefore gives 0.
    expect(await dao.getListCounts('2', 0, 0, '1990', '')).toEqual({
      countIssues: null,
      countCollected: null,
      countRead: 0,
      cost: null,
    });
    expect(await dao.getCollectedSum(0, 99, '', '')).toEqual({ countIssues: null });
  });
});

describe('the counts with their second statement', () => {
  // The fragments identify the statement getListCounts adds for each list: the sum of copies for
  // the collection, the count of owned issues for the read list.
  it.each([
    ['2', 'sum(COALESCE(comics.collected, 1))'],
    ['5', 'count(distinct c2.id)'],
  ])('of list %s ask it with the first, not once the first has answered', async (listId, second) => {
    const asked: string[] = [];
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let holds = false;
    // Object.create leaves the other members of db reachable through the prototype; only query is
    // replaced, by one that records the SQL and then waits on held.
    const holding = Object.assign(Object.create(db) as SqlDatabase, {
      query: async (sql: string, values?: readonly unknown[]) => {
        if (holds) {
          asked.push(sql);
          await held;
        }
        return db.query(sql, values as never);
      },
    });
    const provider = new DatabaseProvider(async () => holding);
    // The database must be open while holds is still false. A query made during opening would
    // otherwise be recorded as well and would wait on held.
    await provider.database;
    holds = true;
    const counts = new StatsDao(provider).getListCounts(listId, 0, 0, '', '');
    // Nothing has been answered at this point. If the second statement waited for the first, asked
    // would stay at length 1 and the poll would time out.
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[1]).toContain(second);
    // Releases both queries, so the counts can now resolve from the real rows.
    answer();
    expect((await counts).countIssues).not.toBeNull();
  });
});

describe('the paid and slab totals', () => {
  it('takes the cover once per comic times the copies, the paid price once per copy row', async () => {
    // Comic 1: 3.99 x 3 on copy 1, paid 3.99 (empty) + 5.00; comic 2: 10 and no copy rows;
    // comic 3: price and paid unreadable; comic 9: no copy number counts as copy 1, no price.
    const totals = await dao.getPaidSlabs('2', 0, 0, '', '');
    // The second row of comic 1 is copy 2, so its quantity of 2 adds no cover price, and its 5.00
    // is paid once, not twice.
    expect(totals.total_cover).toBeCloseTo(11.97 + 10, 10);
    expect(totals.total_paid).toBeCloseTo(3.99 + 5 + 10 + 2.5, 10);
    // Comic 1's first copy row (3 copies) and comic 9's row (quantity 0 counts 1).
    expect(totals.total_slabbing).toBe(4);
  });

  it('reads the copies alike as one row, counted as many times', async () => {
    const ids = Array.from({ length: 40 }, (_, i) => 100 + i);
    await insertComics(db, ...ids.map((id) => aComicRow({ id, collected: 1, price: '4.99' })));
    await insertRows(
      db,
      'comicDetails',
      ...ids.map((id) => copy(id, { quantity: 1, pricePaid: '3.00', slabbing: 1 })),
    );
    // The statement is run directly because the dao's totals cannot show how many rows came back.
    // The forty copies agree in price, paid price, quantity and slabbing and merge into one row,
    // so the dao has to weigh each row by the number of copies it stands for.
    const query = statsStatements.paidSlabs('2', 0, 0, '', '');
    // The seed's four copy rows of collected comics and its comic 2 without one differ; the forty are alike.
    expect(await db.query(query.sql, query.values)).toHaveLength(5 + 1);
    const totals = await dao.getPaidSlabs('2', 0, 0, '', '');
    // The merged row must bring 40 x 4.99 = 199.60 in cover price and 40 x 3.00 = 120 in paid
    // price on top of the seed's totals.
    expect(totals.total_cover).toBeCloseTo(11.97 + 10 + 40 * 4.99, 8);
    expect(totals.total_paid).toBeCloseTo(3.99 + 5 + 10 + 2.5 + 40 * 3, 8);
    expect(totals.total_slabbing).toBe(4 + 40);
  });

  it('starts at zero for an empty selection', async () => {
    // Tag 7 is on comics 1 and 7, and neither is on the wish list. Unlike the sums of
    // getListCounts, these totals are 0 and not null when nothing is selected.
    expect(await dao.getPaidSlabs('3', 7, 0, '', '')).toEqual({
      total_cover: 0,
      total_paid: 0,
      total_slabbing: 0,
    });
  });
});

describe('the ratings', () => {
  it('averages the rated comics of read issues and counts those issues once', async () => {
    // Read issues 1 (4.5, and its cover 3 at 5), 2 (4.3) and 7 (3.0, and its cover 8 at 2.0).
    // The February 2023 selection takes comics 1 and 2 only.
    await insertComics(db, aComicRow({ id: 22, readList: 1, myRating: 'great' }));
    const stats = await dao.getRatingStats(0, 0, '', '');
    // Covers bring their ratings into the average but add no issue to the count, so five ratings
    // go with three issues. The unreadable rating of comic 22 enters neither number.
    expect(stats.totalRated).toBe(3);
    expect(stats.avgRating).toBeCloseTo((4.5 + 4.3 + 5 + 3 + 2) / 5, 10);
    // (4.5 + 4.3) / 2 = 4.4. Cover 3 is dated December and stays out, although the issue it
    // belongs to is from February.
    expect(await dao.getRatingStats(0, 0, '2023', '2')).toEqual({ avgRating: 4.4, totalRated: 2 });
    expect(await dao.getRatingStats(0, 99, '', '')).toEqual({ avgRating: null, totalRated: 0 });
  });

  it('counts issues on the ten half-point steps only', async () => {
    // The rating '4.50' has to meet the 4.5 step as a number, not as text; together with comic 1
    // that step then counts 2.
    await insertComics(db, aComicRow({ id: 20, myRating: 'great' }), aComicRow({ id: 21, myRating: '4.50' }));
    const range = await dao.getRatingRange('9', 0, 0, '', '');
    expect(range.map((r) => r.myRating)).toEqual([5, 4.5, 4, 3.5, 3, 2.5, 2, 1.5, 1, 0.5]);
    // 4.3 is off the grid, 5 is a cover, 0 is unrated, "great" reads as nothing.
    expect(range.filter((r) => r.countIssues > 0)).toEqual([
      { myRating: 4.5, countIssues: 2 },
      { myRating: 3, countIssues: 1 },
    ]);
    // An empty selection still returns the full scale, with 0 on each step.
    const empty = await dao.getRatingRange('1', 99, 0, '', '');
    expect(empty).toEqual(ratingSteps.map((myRating) => ({ myRating, countIssues: 0 })));
  });
});

describe('the grades', () => {
  it('counts copy rows on the scale; ungraded, off-scale and unreadable grades drop out', async () => {
    // Comic 2 is in the collection, so this row is selected and drops out only because its grade
    // is no number.
    await insertRows(db, 'comicDetails', copy(2, { grade: 'mint' }));
    const range = await dao.getGradingRange('2', 0, 0, '', '');
    expect(range).toHaveLength(27);
    expect(range.map((r) => r.grade)).toEqual(gradingScale);
    // Rows are counted here, not copies: the 9.8 row has a quantity of 3 and adds 1. The text
    // '9.20' matches the grade 9.2, while '0.0' and '7.7' count nowhere.
    expect(range.filter((r) => r.countIssues > 0)).toEqual([
      { grade: 9.2, countIssues: 1 },
      { grade: 9.8, countIssues: 1 },
    ]);
    expect(await dao.getGradingRange('1', 0, 0, '', '')).toEqual(
      gradingScale.map((grade) => ({ grade, countIssues: 0 })),
    );
  });
});

describe('the top ten lists', () => {
  it('counts copies in the collection and rows elsewhere', async () => {
    // Comic 1: copy rows of 3 and 2; comic 3 one row of 1; comic 9 a row of quantity 0, which SQL
    // sums as 0; comic 2 no copy row, counted once.
    expect(await dao.getFormatCounts('2', 0, 0, '', '')).toEqual([
      { title: 'Comic', countIssues: 6 },
      { title: 'Hardcover', countIssues: 1 },
    ]);
    expect(await dao.getPublisherCounts('2', 0, 0, '', '')).toEqual([
      { title: 'Kestrel Press', countIssues: 6 },
      { title: 'Arbor House', countIssues: 1 },
    ]);
    // Comic 1 is split between two media: its row of 2 copies goes to medium 1 and its row of 3 to
    // medium 2. Comic 3 adds 1 to medium 1, and so does comic 2, which has no copy row, making 2 +
    // 1 + 1 = 4.
    expect(await dao.getMediaCounts('2', 0, 0, '', '')).toEqual([
      { title: 1, countIssues: 4 },
      { title: 2, countIssues: 3 },
    ]);
    expect(await dao.getPublisherCounts('3', 0, 0, '', '')).toEqual([
      { title: 'Arbor House', countIssues: 1 },
      { title: 'Kestrel Press', countIssues: 1 },
    ]);
    expect(await dao.getFormatCounts('1', 99, 0, '', '')).toEqual([]);
    expect(await dao.getMediaCounts('1', 99, 0, '', '')).toEqual([]);
  });

  it('offers the publishers of a list by name', async () => {
    // The order follows the name and not the number of copies, which would put publisher 20 first.
    expect(await dao.getPublisherListFilter('2', 0)).toEqual([
      { publisherName: 'Arbor House', publisherId: 30 },
      { publisherName: 'Kestrel Press', publisherId: 20 },
    ]);
    expect(await dao.getPublisherListFilter('2', 7)).toEqual([
      { publisherName: 'Kestrel Press', publisherId: 20 },
    ]);
  });
});

describe('the release years and ages', () => {
  it('fills the gaps and cuts a far-future last year to next year', async () => {
    // The wish list holds the years 1937 and 9999. The cut comes at 2025, the year after the
    // clock's, which leaves 89 entries. Comic 6 is dropped and not moved into the last entry,
    // which stays at 0.
    const years = await dao.getYears('3', 0, 0);
    expect(years[0]).toEqual({ year: 1937, countIssues: 1 });
    expect(years[years.length - 1]).toEqual({ year: 2025, countIssues: 0 });
    expect(years).toHaveLength(2025 - 1937 + 1);
    expect(years.filter((y) => y.countIssues > 0)).toHaveLength(1);
  });

  it('leaves out comics without a release date', async () => {
    // Comics are counted here, not copies: comic 1 is owned twice, yet the three dated comics give
    // 3. The first and last year are the same, so there is no gap to fill.
    expect(await dao.getYears('2', 0, 0)).toEqual([{ year: 2023, countIssues: 3 }]);
    expect(await dao.getYears('1', 99, 0)).toEqual([]);
  });

  it('adds each year to its age; years before the first age count nowhere', () => {
    // The years lie on both sides of the borders, so a border shifted by one would move a count:
    // 1955 still belongs to the first age and 1956 opens the second. The last age has no end, so
    // 2020 and 2031 add up to 6 + 1 = 7.
    const ages = getAges([
      { year: 1937, countIssues: 5 },
      { year: 1938, countIssues: 1 },
      { year: 1955, countIssues: 1 },
      { year: 1956, countIssues: 2 },
      { year: 1985, countIssues: 3 },
      { year: 1986, countIssues: 4 },
      { year: 2019, countIssues: 5 },
      { year: 2020, countIssues: 6 },
      { year: 2031, countIssues: 1 },
    ]);
    expect(ages).toEqual([
      { title: 'Golden Age', span: '1938 - 1955', countIssues: 2 },
      { title: 'Silver Age', span: '1956 - 1969', countIssues: 2 },
      { title: 'Bronze Age', span: '1970 - 1985', countIssues: 3 },
      { title: 'Copper Age', span: '1986 - 1999', countIssues: 4 },
      { title: 'Plastic Age', span: '2000 - 2019', countIssues: 5 },
      { title: 'Pixel Age', span: '2020 - Present', countIssues: 7 },
    ]);
    expect(dao.getAges([]).every((age) => age.countIssues === 0)).toBe(true);
  });
});

describe('the release weeks', () => {
  it('gives 53 weeks, week 00 left out and week 53 in the last entry', async () => {
    // 2023-01-01 is a Sunday (week 00); 2023-02-10 week 06, 2023-02-28 week 09, 2023-12-31 week 52.
    await insertComics(db, aComicRow({ id: 30, collected: 1, dateRelease: '2024-12-31' }));
    const weeks = await dao.getWeeks('9', 0, 0, '', '');
    expect(weeks).toHaveLength(53);
    // The week number is returned in the field named year, running from 1 to 53.
    expect(weeks.map((w) => w.year)).toEqual(Array.from({ length: 53 }, (_, i) => i + 1));
    // List 9 has no condition, so uncollected comics take part too. Comic 4, on Monday 2024-01-01,
    // gives week 1, comic 5 gives week 22, and comics 3 and 6 share week 52 across different
    // years. Comics 7 and 8 fall into week 00 and appear nowhere.
    expect(weeks.filter((w) => w.countIssues > 0)).toEqual([
      { year: 1, countIssues: 1 },
      { year: 6, countIssues: 1 },
      { year: 9, countIssues: 1 },
      { year: 22, countIssues: 1 },
      { year: 52, countIssues: 2 },
      { year: 53, countIssues: 1 },
    ]);
    // Comics 7 and 8 are dated January 2023 but are not collected, so the list stays at 0
    // throughout.
    expect((await dao.getWeeks('2', 0, 0, '2023', '1')).every((w) => w.countIssues === 0)).toBe(true);
  });
});

describe('an empty selection', () => {
  it('gives zero counts and empty lists from every operation, never an error', async () => {
    // No comic carries tag 99, so the join leaves no rows for any of these statements.
    const none = ['2', 99, 0, '', ''] as const;
    expect(await dao.getListCounts(...none)).toEqual({
      countIssues: null,
      countCollected: null,
      countRead: 0,
      cost: null,
    });
    expect(await dao.getCollectedSum(99, 0, '', '')).toEqual({ countIssues: null });
    expect(await dao.getPaidSlabs(...none)).toEqual({ total_cover: 0, total_paid: 0, total_slabbing: 0 });
    expect(await dao.getRatingStats(99, 0, '', '')).toEqual({ avgRating: null, totalRated: 0 });
    expect((await dao.getRatingRange(...none)).map((r) => r.countIssues)).toEqual(new Array(10).fill(0));
    expect((await dao.getGradingRange(...none)).map((r) => r.countIssues)).toEqual(new Array(27).fill(0));
    expect(await dao.getFormatCounts(...none)).toEqual([]);
    expect(await dao.getPublisherCounts(...none)).toEqual([]);
    expect(await dao.getMediaCounts(...none)).toEqual([]);
    const years = await dao.getYears('2', 99, 0);
    expect(years).toEqual([]);
    // The ages are a fixed set: six come back with 0 even when there is no year to add.
    expect(dao.getAges(years).map((a) => a.countIssues)).toEqual(new Array(6).fill(0));
    expect((await dao.getWeeks(...none)).map((w) => w.countIssues)).toEqual(new Array(53).fill(0));
    expect(await dao.getPublisherListFilter('2', 99)).toEqual([]);
  });
});

describe('a database error', () => {
  it('fails the operation', async () => {
    // The paid totals read the copy rows of this table, and the read list's counts fail without it
    // as well. The error has to reach the caller and must not turn into zeros.
    await db.execute('DROP TABLE comicDetails');
    await expect(dao.getPaidSlabs('2', 0, 0, '', '')).rejects.toThrow(/comicDetails/);
    await expect(dao.getListCounts('5', 0, 0, '', '')).rejects.toThrow();
  });
});
