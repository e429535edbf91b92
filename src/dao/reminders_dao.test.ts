/*
 * Exercises RemindersDao on a test database opened before each test, with the global clock faked
 * so that weeks follow from dates the test picks. A test writes through the dao, moves the clock
 * with at() and reads the flags again, because the week is worked out from the clock at the moment
 * of the call. Where the stored form matters, remindPrefs is queried directly. The two describes
 * use different weeks: a snooze runs Monday to Sunday, the pulls Sunday to Saturday.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aComicRow, insertComics, insertRows } from '../../test-support/database_rows';
import { openTestDatabase } from '../../test-support/test_database';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import type { SqlDatabase } from '../platform/sql_database';
import { RemindersDao } from './reminders_dao';

let db: SqlDatabase;
let dao: RemindersDao;

/**
 * Takes the month counted from 1 and subtracts 1 for Date, so at(2025, 3, 12) is 12 March at noon,
 * local time.
 */
function at(year: number, month: number, date: number, hours = 12, minutes = 0): void {
  setClock(new FakeClock(new Date(year, month - 1, date, hours, minutes)));
}

beforeEach(async () => {
  at(2025, 3, 12);
  const test = await openTestDatabase();
  db = test.db;
  dao = new RemindersDao(test.provider);
});

// The clock is global, so a fake left in place would reach later tests.
afterEach(() => {
  setClock(systemClock);
});

const allOn = Array.from({ length: 10 }, () => true);

/**
 * Indexes equal reminder ids, so allOnBut(3) is false at index 3 alone; index 0 stays true as it
 * belongs to no reminder.
 */
function allOnBut(...ids: number[]): boolean[] {
  return allOn.map((on, i) => on && !ids.includes(i));
}

describe('reminder switches', () => {
  it('are all on without rows', async () => {
    expect(await dao.getReminderPrefs()).toEqual(allOn);
  });

  it('store a snooze under the Sunday before the week, written before a later read', async () => {
    expect(await dao.snoozeReminder(3)).toBe(true);
    expect(await db.query('SELECT id, skipWeek, enabled FROM remindPrefs')).toEqual([
      { id: 3, skipWeek: '2025-03-09 00:00:00', enabled: 1 },
    ]);
  });

  // A snooze on Wednesday 12 March stores Sunday 9 March. Sunday the 16th still computes the 9th
  // and matches; Monday the 17th computes the 16th, so the row stays but no longer hides the
  // reminder.
  it.each<[string, [number, number, number, number, number], boolean[]]>([
    ['the same Wednesday', [2025, 3, 12, 23, 59], allOnBut(3)],
    ['the Sunday that ends the week', [2025, 3, 16, 23, 59], allOnBut(3)],
    ['the next Monday', [2025, 3, 17, 0, 0], allOn],
  ])('snoozed on a Wednesday, reminder 3 on %s', async (_name, [y, m, d, h, min], expected) => {
    await dao.snoozeReminder(3);
    at(y, m, d, h, min);
    expect(await dao.getReminderPrefs()).toEqual(expected);
  });

  // 2 November 2025 is the day US time zones fall back, and 01:30 occurs twice there. The week
  // must be found by calendar day, not by subtracting fixed 24-hour steps.
  it('snoozes on a Sunday until the next day, across fall back', async () => {
    at(2025, 11, 2, 1, 30);
    await dao.snoozeReminder(8);
    expect(await dao.getReminderPrefs()).toEqual(allOnBut(8));
    at(2025, 11, 3, 0, 5);
    expect(await dao.getReminderPrefs()).toEqual(allOn);
  });

  it.each<[string, [number, number, number, number], [number, number, number, number], string]>([
    [
      'over a year end: Wednesday 31 December to Sunday 4 January',
      [2025, 12, 31, 9],
      [2026, 1, 4, 23],
      '2025-12-28 00:00:00',
    ],
    [
      'over spring forward: Monday 3 March to Sunday 9 March',
      [2025, 3, 3, 9],
      [2025, 3, 9, 23],
      '2025-03-02 00:00:00',
    ],
  ])('keeps a snooze %s, and not a day longer', async (_name, [y, m, d, h], [ey, em, ed, eh], stored) => {
    at(y, m, d, h);
    await dao.snoozeReminder(9);
    expect(await db.query('SELECT skipWeek FROM remindPrefs')).toEqual([{ skipWeek: stored }]);
    at(ey, em, ed, eh);
    expect(await dao.getReminderPrefs()).toEqual(allOnBut(9));
    // One past the last day is a Monday in both cases, 5 January and 10 March, and hour 0 is the
    // first moment the snooze may end.
    at(ey, em, ed + 1, 0);
    expect(await dao.getReminderPrefs()).toEqual(allOn);
  });

  it.each<[string, (dao: RemindersDao) => Promise<true>]>([
    ['a snooze', (d) => d.snoozeReminder(3)],
    ['a disable', (d) => d.disableReminder(3)],
    ['a dismissed event', (d) => d.snoozeCommunityEvent(3)],
    ['a reset', (d) => d.resetReminders()],
  ])('fails %s whose write fails', async (_name, write) => {
    // Without the table each write has to reject; a promise resolved before the statement ran
    // would report success for a choice that was not stored.
    await db.run('DROP TABLE remindPrefs');
    await expect(write(dao)).rejects.toThrow();
  });

  it('turns a reminder off for good until a reset', async () => {
    await dao.disableReminder(3);
    // Moving on by months shows that enabled 0 hides the reminder whatever the week, as its
    // skipWeek is null.
    at(2025, 6, 1);
    expect(await dao.getReminderPrefs()).toEqual(allOnBut(3));
    expect(await dao.resetReminders()).toBe(true);
    expect(await dao.getReminderPrefs()).toEqual(allOn);
  });

  // The card is stored as 60000 + 42 = 60042, outside the ids below 11 that getReminderPrefs
  // selects, so it cannot switch off a reminder.
  it('keeps a dismissed community-event card out of the flags, and a reset brings it back', async () => {
    await dao.snoozeCommunityEvent(42);
    expect(await db.query('SELECT id, skipWeek, enabled FROM remindPrefs')).toEqual([
      { id: 60042, skipWeek: '', enabled: 1 },
    ]);
    expect(await dao.getReminderPrefs()).toEqual(allOn);
    await dao.resetReminders();
    expect(await db.query('SELECT id FROM remindPrefs')).toEqual([]);
  });

  // Id 10 passes the SQL bound of id < 11 but lies past the last index, 9. Assigning to it would
  // lengthen the array to eleven entries.
  it('skips a row whose id has no flag', async () => {
    await insertRows(db, 'remindPrefs', { id: 10, enabled: 0 }, { id: 9, enabled: 0 });
    expect(await dao.getReminderPrefs()).toEqual(allOnBut(9));
  });
});

describe('getPullsThisWeek', () => {
  // The dates sit on both sides of each week boundary: the 8th and 15th are Saturdays, the 9th and
  // 16th Sundays. Comic 5 falls midweek but is not pulled, so it must not appear.
  beforeEach(async () => {
    await insertComics(
      db,
      aComicRow({ id: 1, dateRelease: '2025-03-08', pulled: 1 }),
      aComicRow({ id: 2, dateRelease: '2025-03-09', pulled: 1 }),
      aComicRow({ id: 3, dateRelease: '2025-03-15', pulled: 1 }),
      aComicRow({ id: 4, dateRelease: '2025-03-16', pulled: 1 }),
      aComicRow({ id: 5, dateRelease: '2025-03-12', pulled: 0 }),
    );
  });

  it.each<[string, [number, number, number, number], number[]]>([
    ['a Sunday: that Sunday to the next Saturday', [2025, 3, 9, 0], [2, 3]],
    ['a Saturday: the Sunday six days earlier to itself', [2025, 3, 15, 23], [2, 3]],
    ['the Saturday before', [2025, 3, 8, 12], [1]],
  ])('%s', async (_name, [y, m, d, h], expected) => {
    at(y, m, d, h);
    const rows = (await dao.getPullsThisWeek()) ?? [];
    // The query sets no order, hence the sort; its default text order is fine for one-digit ids.
    expect(rows.map((row) => row.id).sort()).toEqual(expected);
  });

  it('gives nothing for a week without pulls', async () => {
    at(2025, 4, 2);
    expect(await dao.getPullsThisWeek()).toBeUndefined();
  });
});
