/*
 * Runs PotwDao against a fresh database with a fake clock, since the week it queries follows from
 * the current date. Each test starts on Wednesday 2025-03-12 with the comics stored and no votes;
 * the voting week block adds the votes in its own setup. Tests that need another week move the
 * clock before calling the DAO, which works because the date is read at call time. The clock is
 * shared by the whole process, so it is set back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Row, aComicRow, insertComics, insertRows } from '../../test-support/database_rows';
import { openTestDatabase } from '../../test-support/test_database';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import type { SqlDatabase } from '../platform/sql_database';
import { PotwDao } from './potw_dao';

let db: SqlDatabase;
let dao: PotwDao;

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date. The time is local, and
 * noon by default, well away from the day boundaries.
 */
function at(year: number, month: number, date: number, hours = 12): void {
  setClock(new FakeClock(new Date(year, month - 1, date, hours)));
}

/**
 * The spread comes last, so a comic's own fields override the default of 0 pulls.
 */
function comic(id: number, title: string, dateRelease: string, fields: Row = {}): Row {
  return aComicRow({ id, title, dateRelease, countPulls: 0, ...fields });
}

// The voting week of Wednesday 2025-03-12 runs from Monday 03-10 to Sunday 03-16.
const week: Row[] = [
  comic(1, 'Alpha #1', '2025-03-10', { pulled: 1, countPulls: 10 }),
  comic(2, 'Alpha #1 Variant', '2025-03-10', { parentId: 1, readList: 1 }),
  comic(3, 'Alpha #1 Cover C', '2025-03-10', { parentId: 1, collected: 1 }),
  comic(4, 'Bravo #2', '2025-03-16', { readList: 1, countPulls: 10 }),
  comic(5, 'Charlie #3', '2025-03-12'),
  comic(6, 'Delta #4', '2025-03-17', { pulled: 1 }),
  comic(7, 'Echo #5', '2025-03-09', { pulled: 1 }),
  comic(8, 'Aardvark #1', '2025-03-11', { countPulls: 2 }),
  comic(9, 'Golf #1', '2025-03-13'),
  comic(10, 'Hotel #1', '2025-03-13'),
  comic(11, 'India #1', '2025-03-13'),
];

/**
 * Comics 6 and 7 lie just outside the week and have the largest counts, 100 and 50, so a wrong
 * boundary would change both the ranking and the total. Variants 2 and 3 have no vote row of their
 * own.
 */
const votes: Row[] = [
  { id: 1, myPick: 1, countVotes: 8 },
  { id: 4, myPick: 0, countVotes: 8 },
  { id: 5, myPick: 0, countVotes: 3 },
  { id: 6, myPick: 0, countVotes: 100 },
  { id: 7, myPick: 1, countVotes: 50 },
  { id: 8, myPick: 0, countVotes: 8 },
  { id: 9, myPick: 0, countVotes: 1 },
  { id: 10, myPick: 0, countVotes: 1 },
  { id: 11, myPick: 0, countVotes: 1 },
];

beforeEach(async () => {
  at(2025, 3, 12);
  const test = await openTestDatabase();
  db = test.db;
  dao = new PotwDao(test.provider);
  await insertComics(db, ...week);
});

afterEach(() => {
  setClock(systemClock);
});

async function voteRows(): Promise<unknown[]> {
  return db.query('SELECT id, myPick, countVotes FROM potwVotes ORDER BY id');
}

describe('votes', () => {
  // The count of 12 must survive both calls, so neither may replace the whole row.
  it('changes only the member’s pick and keeps the service’s vote count', async () => {
    await insertRows(db, 'potwVotes', { id: 5, myPick: 0, countVotes: 12 });
    await dao.setVote(5);
    expect(await voteRows()).toEqual([{ id: 5, myPick: 1, countVotes: 12 }]);
    await dao.resetVote(5);
    expect(await voteRows()).toEqual([{ id: 5, myPick: 0, countVotes: 12 }]);
  });

  // Resetting also creates a row when there is none, as comic 9 shows.
  it('writes a new row with no votes for a comic without one', async () => {
    await dao.setVote(3);
    await dao.resetVote(9);
    expect(await voteRows()).toEqual([
      { id: 3, myPick: 1, countVotes: 0 },
      { id: 9, myPick: 0, countVotes: 0 },
    ]);
  });

  it.each([0, -4])('writes nothing for the id %i', async (id) => {
    await dao.setVote(id);
    expect(await voteRows()).toEqual([]);
  });
});

describe('the voting week', () => {
  // Runs after the outer setup, so the comics are already stored when their votes arrive.
  beforeEach(async () => {
    await insertRows(db, 'potwVotes', ...votes);
  });

  // Comics 1 and 7 are both marked as picks, so only the week decides between them. March 9 is a
  // Sunday and closes the week of March 3, which gives 7. The week of March 17 holds only comic 6,
  // which is not a pick.
  it.each<[string, [number, number, number], number | undefined]>([
    ['a pick released on the Monday', [2025, 3, 12], 1],
    ['on the Sunday, the week that began six days earlier', [2025, 3, 16], 1],
    ['on the next Monday, a new week without a pick', [2025, 3, 17], undefined],
    ['a pick released on the Sunday before the week (spring forward)', [2025, 3, 9], 7],
  ])('getMyPick: %s', async (_name, [y, m, d], expected) => {
    at(y, m, d);
    const pick = await dao.getMyPick();
    expect(pick?.id).toBe(expected);
  });

  it('gives the pick with every comics column, its pick and its votes', async () => {
    expect(await dao.getMyPick()).toMatchObject({
      id: 1,
      title: 'Alpha #1',
      pulled: 1,
      myPick: 1,
      countVotes: 8,
    });
  });

  it('gives at most five top picks, by votes, then pulls, then title', async () => {
    const top = await dao.getTopPicks();
    // Comics 1, 4 and 8 tie at 8 votes. Comic 8 has 2 pulls against 10 and comes third although
    // "Aardvark" sorts first; 1 and 4 tie again and go by title. Comics 9, 10 and 11 tie on votes
    // and pulls, so "Golf" takes the fifth place.
    expect(top.map((row) => [row.id, row.countVotes])).toEqual([
      [1, 8],
      [4, 8],
      [8, 8],
      [5, 3],
      [9, 1],
    ]);
  });

  it('adds up the votes of the week', async () => {
    // 8 + 8 + 3 + 8 + 1 + 1 + 1 = 30, without the 100 and 50 of the neighbouring weeks.
    expect(await dao.getVoteCount()).toBe(30);
    at(2025, 4, 16);
    // An SQL SUM over no rows is NULL, so the DAO has to turn that into 0.
    expect(await dao.getVoteCount()).toBe(0);
  });

  // Comic 3 is a collected variant and shows the pick and 8 votes of its parent, comic 1. Comic 2
  // is left out because it is only read, and a read mark counts for main issues alone.
  it('offers pulled, collected and read main issues, a variant with its main issue’s vote', async () => {
    const options = await dao.getPickOptions();
    expect(options.map((row) => [row.id, row.myPick, row.countVotes])).toEqual([
      [1, 1, 8],
      [3, 1, 8],
      [4, 0, 8],
    ]);
  });
});

// The comics of the week are still stored here; what is missing is vote rows. A comic without one
// is therefore not listed among the top picks.
describe('an empty week', () => {
  it('has no pick, no top picks and a vote count of 0', async () => {
    expect(await dao.getMyPick()).toBeUndefined();
    expect(await dao.getTopPicks()).toEqual([]);
    expect(await dao.getVoteCount()).toBe(0);
  });
});

describe('_addComicBatch', () => {
  // Every value is text, as in a service reply, and the given fields override the defaults.
  const serviceRow = (id: number, fields: Record<string, string> = {}) => ({
    id: String(id),
    parent_id: '0',
    title: `Row ${id}`,
    date_release: '2025-03-12',
    publisher_name: 'Indie House',
    pulled: '1',
    count_pulls: '7',
    my_pick: '1',
    count_votes: '4',
    ...fields,
  });

  it('stores the comics with their vote rows, and a row with "enabled" "0" removes its comic', async () => {
    await dao._addComicBatch([
      serviceRow(21),
      serviceRow(5, { title: 'Charlie #3 (new)' }),
      serviceRow(1, { enabled: '0' }),
    ]);
    const comics = await db.query(
      'SELECT id, title, publisherName, pulled, countPulls FROM comics WHERE id IN (1, 5, 21) ORDER BY id',
    );
    // The texts "1" and "7" come back as numbers. Comic 5 was already stored and takes the new
    // title, 21 is new, and 1 is gone.
    expect(comics).toEqual([
      { id: 5, title: 'Charlie #3 (new)', publisherName: 'Indie House', pulled: 1, countPulls: 7 },
      { id: 21, title: 'Row 21', publisherName: 'Indie House', pulled: 1, countPulls: 7 },
    ]);
    expect(await voteRows()).toEqual([
      { id: 5, myPick: 1, countVotes: 4 },
      { id: 21, myPick: 1, countVotes: 4 },
    ]);
    // Comics 5 and 21 both arrive as picks of this week with 4 votes; the DAO is expected to give
    // 5.
    expect(await dao.getMyPick()).toMatchObject({ id: 5, countVotes: 4 });
  });

  it.each<[string, unknown]>([
    ['a list that is not one', { id: '3' }],
    ['a row without an id', [{ title: 'No id' }]],
  ])('stores nothing of %s', async (_case, rows) => {
    // The list name passed in has to appear in the error, so a failure can be traced to the list
    // that caused it.
    await expect(dao._addComicBatch(rows, 'potw_indie')).rejects.toThrow('potw_indie');
    expect(await voteRows()).toEqual([]);
  });
});
