/*
 * Checks the date ranges against fixed calendar dates, mostly around daylight-saving changes, year
 * ends and the first and last day of a week. Ranges that depend on today get their clock from
 * at(), which must run before the call; afterEach puts the system clock back so that no test
 * passes its date on. Ranges made from an anchor text need no clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import { FormatError } from './dates';
import {
  currentWeek,
  formatDateTimeDb,
  monthOf,
  nextWeek,
  todayText,
  votingWeek,
  weekOfAnchor,
} from './week_ranges';

// Tests run in America/New_York: clocks go forward on 2025-03-09 and back on 2025-11-02.
function at(year: number, month: number, date: number, hours: number, minutes = 0): void {
  // Months are given as 1 to 12 and turned into the 0 to 11 of Date. The parts are local time, as
  // the device's clock would show them.
  setClock(new FakeClock(new Date(year, month - 1, date, hours, minutes)));
}

afterEach(() => {
  setClock(systemClock);
});

/**
 * The case's name, the clock as year, month, day, hours and minutes, then the first and last date
 * expected.
 */
type Case = [string, [number, number, number, number, number], string, string];

describe('currentWeek', () => {
  // The times near midnight catch steps counted in hours. From 2025-03-15 00:30, 6 × 24 hours back
  // is 23:30 on March 8, because March 9 has only 23 hours; calendar steps give March 9.
  it.each<Case>([
    ['a Sunday starts its week (spring-forward day)', [2025, 3, 9, 0, 30], '2025-03-09', '2025-03-15'],
    ['a Saturday ends it', [2025, 3, 8, 23, 59], '2025-03-02', '2025-03-08'],
    ['six days back across spring forward', [2025, 3, 15, 0, 30], '2025-03-09', '2025-03-15'],
    ['six days on across fall back', [2025, 11, 2, 0, 30], '2025-11-02', '2025-11-08'],
    ['in the repeated hour of fall back', [2025, 11, 2, 1, 30], '2025-11-02', '2025-11-08'],
    ['a week over the year end, from December', [2025, 12, 31, 23, 30], '2025-12-28', '2026-01-03'],
    ['the same week from January', [2026, 1, 1, 0, 10], '2025-12-28', '2026-01-03'],
  ])('%s', (_name, [y, m, d, h, min], from, to) => {
    at(y, m, d, h, min);
    expect(currentWeek()).toEqual({ from, to });
  });
});

describe('nextWeek', () => {
  // Thursday is weekday 4, so the week runs from 3 to 9 days ahead: March 6 gives March 9 to 15.
  // Sunday is 7, which gives 0 to 6 days ahead, the same week currentWeek gives on that day.
  it.each<Case>([
    ['from a Thursday', [2025, 3, 6, 12, 0], '2025-03-09', '2025-03-15'],
    ['on a Sunday, the week it starts', [2025, 3, 9, 12, 0], '2025-03-09', '2025-03-15'],
    ['from a Saturday before fall back', [2025, 11, 1, 23, 0], '2025-11-02', '2025-11-08'],
    ['over the year end', [2025, 12, 27, 9, 0], '2025-12-28', '2026-01-03'],
  ])('%s', (_name, [y, m, d, h, min], from, to) => {
    at(y, m, d, h, min);
    expect(nextWeek()).toEqual({ from, to });
  });
});

describe('weekOfAnchor', () => {
  // Sunday counts as 7 and goes back a full week: March 9 gives March 2 to 8. In the offset row
  // 22:00 at -05:00 is 03:00 UTC on Monday March 10, hence the week from March 9; the date as
  // written would give the week before.
  it.each([
    ['a Wednesday: three days either side', '2025-03-12', '2025-03-09', '2025-03-15'],
    ['a Sunday: the week that ended the day before', '2025-03-09', '2025-03-02', '2025-03-08'],
    ['a date-time: only its date counts', '2025-11-05T23:59:59.999', '2025-11-02', '2025-11-08'],
    ['a Saturday after fall back', '2025-11-08 00:00:00', '2025-11-02', '2025-11-08'],
    ['over the year end', '2025-12-31', '2025-12-28', '2026-01-03'],
    ['the same week from January', '2026-01-01T12:00:00', '2025-12-28', '2026-01-03'],
    ['an offset counts in UTC', '2025-03-09T22:00:00-05:00', '2025-03-09', '2025-03-15'],
  ])('%s', (_name, anchor, from, to) => {
    expect(weekOfAnchor(anchor)).toEqual({ from, to });
  });

  it('takes today without an anchor, a Sunday giving the week before', () => {
    at(2025, 3, 9, 8);
    expect(weekOfAnchor()).toEqual({ from: '2025-03-02', to: '2025-03-08' });
    at(2025, 3, 12, 8);
    expect(weekOfAnchor(null)).toEqual({ from: '2025-03-09', to: '2025-03-15' });
  });

  // Only undefined and null stand for today; any other anchor must parse, with two digits for the
  // month and the day.
  it.each(['next week', '2025-3-12', ''])('refuses %j', (anchor) => {
    expect(() => weekOfAnchor(anchor)).toThrow(FormatError);
  });
});

describe('monthOf', () => {
  // A release week belongs to the month its Wednesday falls in. October 1, 2025 is a Wednesday, so
  // October starts on September 28; September 30 is a Tuesday, so September ends on the 27th and
  // the two months meet without gap or overlap. Modes other than "month-all", such as "week",
  // follow this rule too.
  it.each([
    ['1st a Thursday: the Sunday after', '2025-05-20', '', '2025-05-04', '2025-05-31'],
    ['1st a Wednesday: the Sunday before', '2025-10-01', '', '2025-09-28', '2025-11-01'],
    ['last day a Tuesday: the Saturday before it', '2025-09-15', '', '2025-08-31', '2025-09-27'],
    ['1st a Sunday: itself; last a Monday', '2025-06-30', '', '2025-06-01', '2025-06-28'],
    ['spring forward inside', '2025-03-01', 'week', '2025-03-02', '2025-03-29'],
    ['fall back inside; last day a Sunday', '2025-11-30T23:00:00', '', '2025-11-02', '2025-11-29'],
    ['into the next year', '2025-12-10', '', '2025-11-30', '2026-01-03'],
    ['after the year end', '2026-01-01', '', '2026-01-04', '2026-01-31'],
    ['month-all: first to last day', '2025-03-09', 'month-all', '2025-03-01', '2025-03-31'],
    ['month-all in a leap February', '2024-02-10', 'month-all', '2024-02-01', '2024-02-29'],
    ['month-all in December', '2025-12-31', 'month-all', '2025-12-01', '2025-12-31'],
  ])('%s', (_name, anchor, mode, from, to) => {
    expect(monthOf(anchor, mode)).toEqual({ from, to });
  });

  it('refuses an anchor that is no date', () => {
    expect(() => monthOf('March', '')).toThrow(FormatError);
  });
});

describe('votingWeek', () => {
  // Here Sunday closes the week instead of opening it: on March 9 the range goes back 6 days to
  // March 3, whereas currentWeek starts on March 9 itself.
  it.each<Case>([
    ['a Monday starts it', [2025, 3, 10, 0, 5], '2025-03-10', '2025-03-16'],
    ['a Sunday ends it (spring-forward day)', [2025, 3, 9, 23, 0], '2025-03-03', '2025-03-09'],
    ['across fall back', [2025, 11, 2, 1, 30], '2025-10-27', '2025-11-02'],
    ['over the year end', [2025, 12, 31, 12, 0], '2025-12-29', '2026-01-04'],
  ])('%s', (_name, [y, m, d, h, min], from, to) => {
    at(y, m, d, h, min);
    expect(votingWeek()).toEqual({ from, to });
  });
});

describe('formatting', () => {
  it('writes local date-times and today on the local calendar', () => {
    // 23:45 in New York is already 04:45 on November 3 in UTC, so a date taken from the UTC fields
    // would be a day late.
    at(2025, 11, 2, 23, 45);
    expect(todayText()).toBe('2025-11-02');
    // Date counts months from 0, so 2 is March. One-digit parts show the padding to two digits.
    expect(formatDateTimeDb(new Date(2025, 2, 9, 3, 4, 5))).toBe('2025-03-09 03:04:05');
  });
});
