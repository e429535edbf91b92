/*
 * Pins the money sums of StatsDao: the cost of one pulled comic, ten weeks of spending, this
 * week's cost and the pull-list statistics. Each test starts on Thursday 4 January 2024 with a
 * newly opened database and an empty fake preference store, then inserts comics and compares
 * totals. Discount and tax are percentages read from preferences as text. Two kinds of week occur:
 * the weekly spending and the statistics run Monday to Sunday, while this week's cost runs Sunday
 * to Saturday, so a Sunday release can belong to different weeks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aComicRow, insertComics, insertRows, type Row } from '../../test-support/database_rows';
import { openTestDatabase } from '../../test-support/test_database';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import type { SqlDatabase } from '../platform/sql_database';
import { calculatePullTotalPrice, StatsDao } from './stats_dao';

let db: SqlDatabase;
let dao: StatsDao;
let preferences: FakePreferenceStore;

/**
 * Months count from 1 here, while the Date constructors further down use 0 for January.
 */
function at(year: number, month: number, date: number, hours = 12): void {
  setClock(new FakeClock(new Date(year, month - 1, date, hours)));
}

beforeEach(async () => {
  at(2024, 1, 4);
  const test = await openTestDatabase();
  db = test.db;
  dao = new StatsDao(test.provider);
  preferences = new FakePreferenceStore();
  setPreferenceStore(preferences);
});

// Clock and preference store are both global, so both are put back for whatever test follows.
afterEach(() => {
  setClock(systemClock);
  setPreferenceStore(null);
});

/**
 * The extra fields are spread last and so override the date, price or copies given before them.
 */
const pulled = (dateRelease: string, price: string | null, copies = 1, fields: Row = {}) =>
  aComicRow({ dateRelease, price, pulled: copies, ...fields });

/**
 * Drops the weeks without spending and rounds to four decimals, which hides floating-point residue
 * but still shows a sum rounded to cents too early.
 */
const totals = (entries: { week: string; total: number }[]) =>
  Object.fromEntries(entries.filter((e) => e.total !== 0).map((e) => [e.week, Number(e.total.toFixed(4))]));

describe('the cost of one pulled comic', () => {
  // The first case traces the order: 4.00 x 2 = 8.00, less 10% = 7.20, plus 8% = 7.776. Taxing the
  // full 8.00 and then taking off the discount amount would give 7.84.
  it.each<[string, string, number | null, number, number, number]>([
    ['two copies, discount and tax on the discounted amount', '4.00', 2, 10, 8, 7.776],
    ['no copies given counts one', '3.99', null, 0, 0, 3.99],
    ['tax alone', '10', 1, 0, 5, 10.5],
    ['an unreadable price counts as 0', 'free', 2, 0, 0, 0],
    ['an empty price counts as 0', '', 1, 10, 10, 0],
  ])('%s', (_name, price, copies, discount, tax, expected) => {
    expect(calculatePullTotalPrice(price, copies, discount, tax)).toBeCloseTo(expected, 10);
    expect(dao.calculatePullTotalPrice(price, copies, discount, tax)).toBeCloseTo(expected, 10);
  });
});

describe('the Wednesdays of a range', () => {
  it('walks to the first Wednesday and steps a week at a time, the end included', () => {
    // 1 January 2024 is a Monday, so the walk moves on two days to the 3rd. The end date is itself
    // a Wednesday and has to be in the result.
    const weeks = dao.getWeeksForRange(new Date(2024, 0, 1), new Date(2024, 0, 24));
    expect(weeks.map((d) => d.toDateString())).toEqual([
      'Wed Jan 03 2024',
      'Wed Jan 10 2024',
      'Wed Jan 17 2024',
      'Wed Jan 24 2024',
    ]);
  });
});

describe('the weekly spending', () => {
  // From Thursday 4 January the coming Sunday is the 7th, and the window reaches 35 days to either
  // side of it. Each label is the Wednesday inside its week, so "Jan 3" stands for 1 to 7 January.
  it('labels ten Monday-to-Sunday weeks around the coming Sunday, each with a decimal total', async () => {
    const entries = await dao.getWeeklySpend(0);
    expect(entries.map((e) => e.week)).toEqual([
      'Dec 6',
      'Dec 13',
      'Dec 20',
      'Dec 27',
      'Jan 3',
      'Jan 10',
      'Jan 17',
      'Jan 24',
      'Jan 31',
      'Feb 7',
    ]);
    expect(entries.every((e) => e.total === 0 && typeof e.total === 'number')).toBe(true);
  });

  // The windows join without a gap: offset 0 ends with Feb 7 and offset 1 begins with Feb 14,
  // while offset -1 ends with Nov 29, a week before Dec 6.
  it.each<[number, string, string]>([
    [1, 'Feb 14', 'Apr 17'],
    [-1, 'Sep 27', 'Nov 29'],
  ])('offset %i moves the window by 70 days', async (offset, first, last) => {
    const entries = await dao.getWeeklySpend(offset);
    expect([entries[0]!.week, entries[9]!.week]).toEqual([first, last]);
  });

  // 7 January is a Sunday and still anchors on itself, so the first label stays Dec 6. From Monday
  // the 8th the anchor is the 14th and everything moves by 7 days.
  it.each<[string, number, number]>([
    ['on a Sunday: the window of that day', 7, 0],
    ['on the Monday after', 8, 7],
  ])('anchors %s', async (_name, date, shift) => {
    at(2024, 1, date);
    const entries = await dao.getWeeklySpend(0);
    const first = new Date(2023, 11, 6 + shift);
    expect(entries[0]!.week).toBe(first.toLocaleDateString('en-US', { month: 'short', day: 'numeric' }));
  });

  // Discount and tax together multiply by 0.9 x 1.08 = 0.972. The week of Jan 3 is (8.00 + 1.00) x
  // 0.972 = 8.748, and Jan 10 is 3.99 x 0.972 = 3.87828, rounded by the helper. The comic with no
  // pulled copies is left out.
  it('sums copies, discount and tax per week, Sunday releases with the Wednesday before', async () => {
    await preferences.setString('pullDiscount', '10');
    await preferences.setString('pullTax', '8');
    await insertComics(
      db,
      pulled('2024-01-03', '4.00', 2),
      pulled('2024-01-07', '1.00'), // a Sunday: the week of Jan 3
      pulled('2024-01-08', '3.99'),
      aComicRow({ dateRelease: '2024-01-08', price: '9.99', pulled: 0 }),
    );
    expect(totals(await dao.getWeeklySpend(0))).toEqual({ 'Jan 3': 8.748, 'Jan 10': 3.8783 });
  });

  it.each<[string, string | null]>([
    ['"0.00"', '0.00'],
    ['empty', ''],
    ['missing', null],
    ['unreadable', 'n/a'],
  ])('a pulled comic priced %s adds nothing', async (_name, price) => {
    // The second comic shares the week, so a price that turned into NaN would spoil the expected
    // 3.99 x 2 = 7.98.
    await insertComics(db, pulled('2024-01-10', price), pulled('2024-01-10', '3.99', 2));
    expect(totals(await dao.getWeeklySpend(0))).toEqual({ 'Jan 10': 7.98 });
  });

  // The start day is excluded because 3 December is also the last day of the window at offset -1;
  // counting it in both would add the same release twice.
  it('leaves out the start day, keeps the end day and what lies between', async () => {
    await insertComics(
      db,
      pulled('2023-12-03', '5.00'), // the start Sunday
      pulled('2023-12-04', '1.00'),
      pulled('2024-02-11', '2.00'), // the end Sunday
      pulled('2024-02-12', '7.00'),
    );
    expect(totals(await dao.getWeeklySpend(0))).toEqual({ 'Dec 6': 1, 'Feb 7': 2 });
  });

  // As text, "2024-01-1x" sorts between the window's dates, so a comparison of strings alone would
  // not keep it out. It must neither throw nor add its 5.00 to a week.
  it('survives a release date that is no date', async () => {
    await insertComics(db, pulled('2024-01-1x', '5.00'), pulled('2024-01-10', '1.00'));
    expect(totals(await dao.getWeeklySpend(0))).toEqual({ 'Jan 10': 1 });
  });
});

describe("this week's pull cost", () => {
  // The two zero results differ: "0.0" when no pulled comic falls in the week, "0.00" when there
  // are some but they sum to nothing. The week here is 31 December to 6 January, so the boundary
  // case adds 1.00 + 2.50 and leaves out the 7th.
  it.each<[string, Row[], string]>([
    ['no pulled comic this week', [pulled('2024-01-14', '3.99')], '0.0'],
    ['every pulled comic unpriced', [pulled('2024-01-04', '0.00'), pulled('2024-01-05', '')], '0.00'],
    ['two copies at 3.99', [pulled('2024-01-03', '3.99', 2)], '7.98'],
    [
      'the Sunday that starts the week and the Saturday that ends it',
      [pulled('2023-12-31', '1.00'), pulled('2024-01-06', '2.50'), pulled('2024-01-07', '9.00')],
      '3.50',
    ],
    ['an unreadable price', [pulled('2024-01-03', 'abc'), pulled('2024-01-03', '1.25')], '1.25'],
  ])('%s', async (_name, rows, expected) => {
    await insertComics(db, ...rows);
    expect(await dao.getPullListSpendingThisWeek()).toBe(expected);
  });

  // The result is rounded to cents, 7.776 becoming "7.78". Settings that are not numbers count as
  // 0 and leave the full 8.00.
  it.each<[string, string, string, string]>([
    ['discount and tax', '10', '8', '7.78'],
    ['unreadable settings as 0', 'ten', '%', '8.00'],
  ])('applies %s', async (_name, discount, tax, expected) => {
    await preferences.setString('pullDiscount', discount);
    await preferences.setString('pullTax', tax);
    await insertComics(db, pulled('2024-01-03', '4.00', 2));
    expect(await dao.getPullListSpendingThisWeek()).toBe(expected);
  });

  it('on a Sunday counts the week that Sunday starts', async () => {
    // Sunday the 7th opens the week up to Saturday the 13th, so 1.00 + 2.00 count and the release
    // of the 6th does not.
    at(2024, 1, 7);
    await insertComics(
      db,
      pulled('2024-01-07', '1.00'),
      pulled('2024-01-13', '2.00'),
      pulled('2024-01-06', '4.00'),
    );
    expect(await dao.getPullListSpendingThisWeek()).toBe('3.00');
  });
});

describe('the pull-list statistics', () => {
  // The month is 2 + 3 + 4 = 9, the January releases; those of 7 February and 27 December lie in
  // the ten-week window but outside the month.
  it('takes this week, next week and the month from the window, with the subscriptions', async () => {
    await insertComics(
      db,
      pulled('2024-01-03', '2.00'),
      pulled('2024-01-10', '3.00'),
      pulled('2024-01-31', '4.00'),
      pulled('2024-02-07', '8.00'),
      pulled('2023-12-27', '16.00'),
    );
    await insertRows(db, 'subscriptions', { id: 1, title: 'One' }, { id: 2, title: 'Two' });
    expect(await dao.getPullListStats()).toEqual({ thisWeek: 2, nextWeek: 3, thisMonth: 9, activeSubs: 2 });
  });

  // Here the 7th closes its week, whereas getPullListSpendingThisWeek starts a new one on the same
  // day; the release of the 8th is therefore next week's.
  it('on a Sunday reports the week that ends that day', async () => {
    at(2024, 1, 7);
    await insertComics(db, pulled('2024-01-07', '1.00'), pulled('2024-01-08', '2.00'));
    const stats = await dao.getPullListStats();
    expect([stats.thisWeek, stats.nextWeek]).toEqual([1, 2]);
  });
});
