// Runs with TZ=America/New_York: daylight-saving time starts on 2025-03-09 and ends on 2025-11-02.
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, setClock, systemClock } from '../platform/clock';
import {
  FormatError,
  convertToWednesday,
  formatDateDb,
  formatDateMY,
  formatMyDate,
  formatReleaseDateLong,
  formatReleaseDateMY,
  formatReleaseDateMed,
  formatReleaseDateShort,
  formatToIsoString,
  getDatesFromWeekNumber,
  getThisWeek,
  parseDate,
} from './dates';

/** A local date-time; years below 100 are kept as given. */
function local(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  // The Date constructor would read year 5 as 1905; setFullYear takes it as it stands. The month
  // counts from 1 here, so 3 is March.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** The local calendar date and time of day, for comparing results. */
function localText(date: Date): string {
  const hh = String(date.getHours()).padStart(2, '0');
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${formatDateDb(date)} ${hh}:${mm}`;
}

/**
 * Stops the clock at a local time, given as for local(); the hook below puts the system clock
 * back.
 */
function atLocal(...args: Parameters<typeof local>): void {
  setClock(new FakeClock(local(...args)));
}

afterEach(() => {
  setClock(systemClock);
});

it('runs in the New York time zone', () => {
  // The offset is in minutes and positive west of UTC: 240 is four hours (daylight-saving time),
  // 300 is five. If the zone were another, the cases around the clock changes would prove nothing.
  expect(local(2025, 3, 9, 12).getTimezoneOffset()).toBe(240);
  expect(local(2025, 3, 8, 12).getTimezoneOffset()).toBe(300);
});

describe('parseDate', () => {
  // Out-of-range fields roll over: February 30 runs two days past the 28th to March 2, and month
  // 0, day 0 of year 0 goes back to December of year -1 and then to the day before its first,
  // November 30. Expected years are unpadded because localText uses formatDateDb.
  it.each([
    ['2025-03-05', '2025-03-05 00:00'],
    ['2025-03-09', '2025-03-09 00:00'],
    ['2025-11-02', '2025-11-02 00:00'],
    ['2025-3-5', '2025-03-05 00:00'],
    ['0999-03-05', '999-03-05 00:00'],
    ['0050-06-01', '50-06-01 00:00'],
    ['0000-00-00', '-1-11-30 00:00'],
    ['2025-02-30', '2025-03-02 00:00'],
    ['2025-03-05 00:00:00.000', '2025-03-05 00:00'],
    ['2025-03-05T18:30:00', '2025-03-05 00:00'],
  ])('reads %j as the local midnight %s', (text, expected) => {
    expect(localText(parseDate(text))).toBe(expected);
  });

  // The pattern covers the whole text, so a leading space or sign fails, as does a tail that does
  // not begin with a space or "T".
  it.each(['', '2025/03/05', '2025-03', 'Mar 5, 2025', ' 2025-03-05', '2025-03-05x', '-2025-03-05'])(
    'rejects %j with a format error',
    (text) => {
      expect(() => parseDate(text)).toThrow(FormatError);
    },
  );
});

describe('convertToWednesday', () => {
  // Sunday moves three days forward, Saturday three back, and the time of day is kept. The rows at
  // the clock changes need calendar steps: 72 hours after midnight on March 9 would be 01:00 on
  // March 12, and after midnight on November 2 it would be 23:00 on November 4.
  it.each([
    ['Sunday', local(2025, 3, 2), '2025-03-05 00:00'],
    ['Monday', local(2025, 3, 3), '2025-03-05 00:00'],
    ['Tuesday', local(2025, 3, 4), '2025-03-05 00:00'],
    ['Wednesday', local(2025, 3, 5), '2025-03-05 00:00'],
    ['Thursday', local(2025, 3, 6), '2025-03-05 00:00'],
    ['Friday', local(2025, 3, 7), '2025-03-05 00:00'],
    ['Saturday', local(2025, 3, 8), '2025-03-05 00:00'],
    ['Thursday afternoon', local(2025, 3, 6, 15, 30), '2025-03-05 15:30'],
    ['Sunday of the spring change', local(2025, 3, 9), '2025-03-12 00:00'],
    ['Saturday after the spring change', local(2025, 3, 15), '2025-03-12 00:00'],
    ['Saturday before the autumn change', local(2025, 11, 1), '2025-10-29 00:00'],
    ['Sunday of the autumn change', local(2025, 11, 2), '2025-11-05 00:00'],
    ['Saturday after the autumn change', local(2025, 11, 8), '2025-11-05 00:00'],
  ])('%s %s gives %s', (_day, date, expected) => {
    expect(localText(convertToWednesday(date))).toBe(expected);
  });

  it('returns a Wednesday unchanged and leaves its argument alone', () => {
    const wednesday = local(2025, 3, 5, 9, 15);
    const before = wednesday.getTime();
    // Times are compared because the result is a new Date object even when the step is zero days.
    expect(convertToWednesday(wednesday).getTime()).toBe(before);
    convertToWednesday(local(2025, 3, 2));
    expect(wednesday.getTime()).toBe(before);
  });
});

describe('getThisWeek', () => {
  // A Sunday belongs to the week before it, so March 9 goes back seven days to March 2, while
  // Monday, March 10 goes back one. At 00:30 that Monday, a step of 24 hours would land on March
  // 8, as the Sunday had only 23.
  it.each([
    [local(2025, 3, 9, 12), '2025-03-02 00:00'],
    [local(2025, 3, 10, 0, 30), '2025-03-09 00:00'],
    [local(2025, 3, 15, 23, 59), '2025-03-09 00:00'],
    [local(2025, 3, 16, 0, 30), '2025-03-09 00:00'],
    [local(2025, 11, 2, 1, 30), '2025-10-26 00:00'],
    [local(2025, 11, 3, 0, 30), '2025-11-02 00:00'],
    [local(2025, 11, 9, 0, 30), '2025-11-02 00:00'],
    [local(2025, 11, 9, 23, 59), '2025-11-02 00:00'],
  ])('at %s gives %s', (moment, expected) => {
    setClock(new FakeClock(moment));
    expect(localText(getThisWeek())).toBe(expected);
  });
});

describe('getDatesFromWeekNumber', () => {
  // January 1, 2025 is a Wednesday (3), so the first Monday is 1 + (8 - 3) % 7 = 6. In 2024 it is
  // a Monday, and the remainder 0 keeps the 1st. Week numbers are not capped: week 53 of 2025 is
  // day 6 + 52 * 7 = 370, January 5 of the next year.
  it.each([
    [2025, 1, Date.UTC(2025, 0, 6)],
    [2025, 2, Date.UTC(2025, 0, 13)],
    [2024, 1, Date.UTC(2024, 0, 1)],
    [2023, 1, Date.UTC(2023, 0, 2)],
    [2022, 1, Date.UTC(2022, 0, 3)],
    [2025, 10, Date.UTC(2025, 2, 10)],
    [2025, 45, Date.UTC(2025, 10, 10)],
    [2025, 53, Date.UTC(2026, 0, 5)],
  ])('year %d week %d starts at the UTC midnight %d', (year, week, expected) => {
    expect(getDatesFromWeekNumber(year, week).getTime()).toBe(expected);
  });

  it('is read back in UTC by formatDateDb', () => {
    const monday = getDatesFromWeekNumber(2025, 45);
    expect(formatDateDb(monday, true)).toBe('2025-11-10');
    // Midnight UTC on November 10 is 19:00 on November 9 in New York, so reading the value without
    // the flag gives the day before.
    expect(formatDateDb(monday)).toBe('2025-11-09');
  });
});

describe('formatDateDb', () => {
  it.each([
    [local(2025, 3, 5), '2025-03-05'],
    [local(2025, 12, 31, 23, 59), '2025-12-31'],
    [local(999, 3, 5), '999-03-05'],
    [local(5, 1, 2), '5-01-02'],
    [local(2025, 3, 9, 3), '2025-03-09'],
  ])('of %s gives %s', (date, expected) => {
    expect(formatDateDb(date)).toBe(expected);
  });
});

describe('release date forms, today being Sunday 2025-06-15 noon', () => {
  // Both limits are met from each side: year 3000 still shows and 3001 does not; September 1, 1751
  // is 99999 whole days before the set clock, August 31 one more.
  it.each([
    ['2025-03-05', 'Mar 5'],
    ['2026-01-09', 'Jan 9'],
    ['3000-12-31', 'Dec 31'],
    ['3001-01-01', 'TBD'],
    ['9999-12-31', 'TBD'],
    ['1751-09-01', 'Sep 1'],
    ['1751-08-31', 'TBD'],
    ['0000-00-00', 'TBD'],
  ])('formatReleaseDateShort of %s gives %j', (text, expected) => {
    atLocal(2025, 6, 15, 12);
    expect(formatReleaseDateShort(text)).toBe(expected);
  });

  // Only the age limit applies in this form, so the year 9999 is shown rather than "TBD".
  it.each([
    ['2025-03-05', 'Mar 2025'],
    ['9999-12-31', 'Dec 9999'],
    ['1900-03-05', 'Mar 1900'],
    ['1751-09-01', 'Sep 1751'],
    ['1751-08-31', 'TBD'],
    ['0000-00-00', 'TBD'],
  ])('formatReleaseDateMY of %s gives %j', (text, expected) => {
    atLocal(2025, 6, 15, 12);
    expect(formatReleaseDateMY(text)).toBe(expected);
  });

  // June 16, 2024 is 364 days back and goes without its year; June 15 is 365 back and gets it.
  // Future dates have a negative age, so they never show one.
  it.each([
    ['2024-06-16', 'Sunday Jun 16'],
    ['2024-06-15', 'Saturday Jun 15, 2024'],
    ['2025-06-15', 'Sunday Jun 15'],
    ['2026-07-01', 'Wednesday Jul 1'],
    ['2099-01-01', 'Thursday Jan 1'],
    ['2019-11-06', 'Wednesday Nov 6, 2019'],
  ])('formatReleaseDateLong of %s gives %j', (text, expected) => {
    atLocal(2025, 6, 15, 12);
    expect(formatReleaseDateLong(text)).toBe(expected);
  });

  // No clock is set, as this form does not depend on today. Its year is unpadded, unlike the "Mar
  // 0999" of formatDateMY below.
  it.each([
    ['2025-03-05', 'Mar 5, 2025'],
    ['9999-12-31', 'Dec 31, 9999'],
    ['0999-03-05', 'Mar 5, 999'],
  ])('formatReleaseDateMed of %s gives %j', (text, expected) => {
    expect(formatReleaseDateMed(text)).toBe(expected);
  });

  it.each([
    ['2025-03-05', 'Mar 2025'],
    ['2025-12-01', 'Dec 2025'],
    ['0999-03-05', 'Mar 0999'],
  ])('formatDateMY of %s gives %j', (text, expected) => {
    expect(formatDateMY(text)).toBe(expected);
  });
});

describe('formatReleaseDateLong across daylight-saving changes', () => {
  // Counted in 24-hour spans these ages would come out a day off in the first and last hour.
  it.each([
    ['2024-03-10', local(2025, 3, 10, 0, 30), 'Sunday Mar 10, 2024'],
    ['2024-11-03', local(2025, 11, 2, 23, 30), 'Sunday Nov 3'],
  ])('%s seen at %s gives %j', (text, clock, expected) => {
    // The first case is 365 calendar days but only 364 days and 23.5 hours of elapsed time; the
    // second is 364 calendar days but 365 days and half an hour elapsed.
    setClock(new FakeClock(clock));
    expect(formatReleaseDateLong(text)).toBe(expected);
  });
});

describe('the date forms reject other texts', () => {
  it.each([
    formatReleaseDateShort,
    formatReleaseDateMY,
    formatReleaseDateMed,
    formatReleaseDateLong,
    formatDateMY,
  ])('%o', (format) => {
    // "TBD" is what two of these functions return for a placeholder date; none of them reads it
    // back.
    expect(() => format('TBD')).toThrow(FormatError);
    expect(() => format('')).toThrow(FormatError);
  });
});

describe('formatMyDate', () => {
  // Ages are cut, not rounded: 59 seconds is "now" and 23 hours 59 minutes is "23h". A timestamp
  // ahead of the clock has a negative age and also gives "now". The last two rows are 364 and 365
  // days old, the limit for showing the year.
  it.each([
    ['2025-03-09 11:59:01', 'now'],
    ['2025-03-09 12:00:00', 'now'],
    ['2025-03-09 12:05:00', 'now'],
    ['2025-03-09 11:59:00', '1m'],
    ['2025-03-09 11:01:00', '59m'],
    ['2025-03-09 11:00:00', '1h'],
    ['2025-03-08 12:01:00', '23h'],
    ['2025-03-08 12:00:00', 'Mar 8'],
    ['2024-03-10 12:00:00', 'Mar 10'],
    ['2024-03-09 12:00:00', 'Mar 9, 2024'],
  ])('%s seen at 2025-03-09 12:00 UTC gives %j', (text, expected) => {
    setClock(new FakeClock(Date.UTC(2025, 2, 9, 12)));
    expect(formatMyDate(text)).toBe(expected);
  });

  it('shows the UTC date, not the local one', () => {
    // 02:00 UTC on March 8 is still March 7 in New York.
    setClock(new FakeClock(Date.UTC(2025, 2, 9, 3)));
    // The clock is 25 hours past this timestamp, just beyond the hour form, so a date is shown.
    expect(formatMyDate('2025-03-08 02:00:00')).toBe('Mar 8');
  });

  // Stricter than parseDate: the time is required, with seconds, and only a space may stand before
  // it.
  it.each(['2025-03-09', '2025-03-09T12:00:00', '2025-03-09 12:00', 'yesterday', ''])(
    'rejects %j with a format error',
    (text) => {
      expect(() => formatMyDate(text)).toThrow(FormatError);
    },
  );
});

describe('formatToIsoString', () => {
  // A fraction is filled or cut to six digits, never rounded: ".5" becomes 500 milliseconds and
  // ".1234567" loses its 7. The last three digits appear only when they are not all zero. An
  // offset is subtracted to reach UTC, so 14:03 at +02:00 is 12:03Z. 02:30 on March 9 does not
  // exist in New York and moves on to 03:30.
  it.each([
    ['2025-03-05 14:03:09', '2025-03-05T14:03:09.000'],
    ['2025-03-05T14:03:09', '2025-03-05T14:03:09.000'],
    ['2025-03-05 14:03:09.5', '2025-03-05T14:03:09.500'],
    ['2025-03-05 14:03:09,25', '2025-03-05T14:03:09.250'],
    ['2025-03-05T14:03:09.123456', '2025-03-05T14:03:09.123456'],
    ['2025-03-05T14:03:09.1234567', '2025-03-05T14:03:09.123456'],
    ['2025-03-05T14:03:09.000100', '2025-03-05T14:03:09.000100'],
    ['2025-03-05', '2025-03-05T00:00:00.000'],
    ['20250305T140309', '2025-03-05T14:03:09.000'],
    ['2025-03-05 14:03:09Z', '2025-03-05T14:03:09.000Z'],
    ['2025-03-05T14:03:09+02:00', '2025-03-05T12:03:09.000Z'],
    ['2025-03-05T00:30:00-0500', '2025-03-05T05:30:00.000Z'],
    ['2025-03-09 02:30:00', '2025-03-09T03:30:00.000'],
    ['2025-11-02 01:30:00', '2025-11-02T01:30:00.000'],
    ['0099-01-01 00:00:00', '0099-01-01T00:00:00.000'],
  ])('%s gives %s', (text, expected) => {
    expect(formatToIsoString(text)).toBe(expected);
  });

  // Month and day need two digits here, so "2025-3-5" fails although parseDate accepts it.
  it.each(['', '2025-03-05 14:03:09 junk', '05/03/2025', '2025-3-5 14:03:09'])(
    'rejects %j with a format error',
    (text) => {
      expect(() => formatToIsoString(text)).toThrow(FormatError);
    },
  );
});
