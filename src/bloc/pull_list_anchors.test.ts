// Week and month anchors on a fixed clock in America/New_York, across both daylight-saving changes
// of 2025 (March 9 and November 2) and a year end.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeClock, setClock, type Clock } from '../platform/clock';
import { anchorInstant, daysFromAnchor } from './pull_list_anchors';
import { PeriodAnchors } from './period_anchors';

/**
 * The clock that was in place before a test, kept so that afterEach can put it back.
 */
let previous: Clock;
const clock = new FakeClock(0);

/** A local date-time on the test's time zone. */
function local(text: string): Date {
  // A text without a time means noon, well away from midnight and from the hours at which the
  // clocks change.
  const [date, time = '12:00'] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  // Date counts months from 0, hence mo - 1, and reads the parts in the zone of the running
  // process: '2025-03-09 10:15' becomes new Date(2025, 2, 9, 10, 15).
  return new Date(y, mo - 1, d, h, mi);
}

/**
 * Sets the shared clock and gives fresh, empty anchors. The clock stays at that moment until it is
 * set again, so later calls in the same test see the same now.
 */
function at(text: string): PeriodAnchors {
  clock.set(local(text));
  return new PeriodAnchors();
}

beforeEach(() => {
  previous = setClock(clock);
});

afterEach(() => {
  setClock(previous);
});

describe('the week anchor', () => {
  // The week runs from Sunday to Saturday and is named by its Wednesday, so the shift goes from
  // three days on for a Sunday to three days back for a Saturday. The time of day is carried over
  // unchanged, even from 01:30 on November 2, an hour that occurs twice.
  it.each([
    [
      'a Sunday moves on to the Wednesday of the week it starts',
      '2025-03-09 10:15',
      '2025-03-12T10:15:00.000',
    ],
    ['a Monday', '2025-03-10 10:15', '2025-03-12T10:15:00.000'],
    ['a Tuesday', '2025-03-11 10:15', '2025-03-12T10:15:00.000'],
    ['a Wednesday stays', '2025-11-05 23:59', '2025-11-05T23:59:00.000'],
    ['a Thursday', '2025-11-06 00:00', '2025-11-05T00:00:00.000'],
    ['a Saturday moves back three days', '2025-03-08 21:00', '2025-03-05T21:00:00.000'],
    ['the Sunday of the autumn change, in the repeated hour', '2025-11-02 01:30', '2025-11-05T01:30:00.000'],
    ['a Monday before a year end', '2025-12-29 08:00', '2025-12-31T08:00:00.000'],
    ['New Year’s Day, a Thursday', '2026-01-01 08:00', '2025-12-31T08:00:00.000'],
    ['a Saturday after a year end', '2027-01-02 08:00', '2026-12-30T08:00:00.000'],
  ])('resetThisWeek on %s', (_case, now, anchor) => {
    expect(at(now).resetThisWeek()).toBe(anchor);
  });

  it('steps by exactly seven calendar days, keeping the time of day across both changes', () => {
    // The step from March 5 crosses a day of 23 hours. Adding 7 × 24 hours to 00:30 would land on
    // 01:30, so the expected 00:30 holds only for calendar days.
    const bloc = at('2025-03-05 00:30');
    bloc.resetThisWeek();
    expect(bloc.goToNextWeek()).toBe('2025-03-12T00:30:00.000');
    // Written straight into the field, so the autumn step starts here without moving the clock.
    // Here 7 × 24 hours would give 22:30 instead of 23:30.
    bloc.weekAnchor = '2025-10-29T23:30:00.000';
    expect(bloc.goToNextWeek()).toBe('2025-11-05T23:30:00.000');
    expect(bloc.goToPrevWeek()).toBe('2025-10-29T23:30:00.000');
  });

  it('crosses a year end in both directions', () => {
    const bloc = at('2025-12-31 12:00');
    bloc.resetThisWeek();
    expect(bloc.goToNextWeek()).toBe('2026-01-07T12:00:00.000');
    expect(bloc.goToPrevWeek()).toBe('2025-12-31T12:00:00.000');
    expect(bloc.goToPrevWeek()).toBe('2025-12-24T12:00:00.000');
  });

  it('comes back to the first week after seven steps on and seven back', () => {
    const bloc = at('2025-02-19 09:00');
    const first = bloc.resetThisWeek();
    const forward = Array.from({ length: 7 }, () => bloc.goToNextWeek());
    // Seven steps are 49 days, from February 19 to April 9, with the spring change between them;
    // the way back must undo that hour too.
    expect(forward.at(-1)).toBe('2025-04-09T09:00:00.000');
    for (let i = 0; i < 7; i++) bloc.goToPrevWeek();
    expect(bloc.weekAnchor).toBe(first);
  });

  it('starts from this week when a step comes before any anchor', () => {
    // The empty anchor is first set to this week's Wednesday, March 12, and then moved by seven
    // days, to March 19 or back to March 5.
    expect(at('2025-03-09 10:00').goToNextWeek()).toBe('2025-03-19T10:00:00.000');
    expect(at('2025-03-09 10:00').goToPrevWeek()).toBe('2025-03-05T10:00:00.000');
  });

  // Unlike resetThisWeek, goToWeek keeps the given day and does not move it to the Wednesday; a
  // Sunday alone shifts, by one day.
  it.each([
    ['a Sunday gives the Monday after it', '2025-03-09 16:00', '2025-03-10T16:00:00.000'],
    ['the Sunday of a year end', '2028-12-31 16:00', '2029-01-01T16:00:00.000'],
    ['a Wednesday stays', '2025-11-05 07:00', '2025-11-05T07:00:00.000'],
    ['a Saturday stays', '2025-11-01 07:00', '2025-11-01T07:00:00.000'],
  ])('goToWeek with %s', (_case, date, anchor) => {
    // The clock stands in June, so a result in another month shows that the given date was used
    // and not now.
    expect(at('2025-06-01 12:00').goToWeek(local(date))).toBe(anchor);
  });

  it('goToWeek without a date takes now', () => {
    expect(at('2025-11-02 12:00').goToWeek()).toBe('2025-11-03T12:00:00.000');
  });

  it('getDate gives the same calendar date at midnight on the days of the changes', () => {
    const bloc = new PeriodAnchors();
    // At 15:00 on March 9 only 14 hours have passed since midnight, so taking off 15 hours would
    // land on March 8. The calendar date has to be rebuilt instead.
    expect(bloc.getDate(local('2025-03-09 15:00'))).toEqual(new Date(2025, 2, 9));
    expect(bloc.getDate(local('2025-11-02 23:00'))).toEqual(new Date(2025, 10, 2));
  });
});

describe('the month anchor', () => {
  // Rows before the month's first release week expect the month before, as May 1 to 3 give April.
  // Rows past midnight on the Saturday that closes its last release week expect the next month, as
  // March 29 at 10:00 gives April.
  it.each([
    // May 2025 starts on a Thursday: its first release week starts on Sunday the 4th.
    ['the 1st of a month that starts on a Thursday', '2025-05-01 12:00', '2025-04-01T00:00:00.000'],
    ['the 3rd of that month', '2025-05-03 23:59', '2025-04-01T00:00:00.000'],
    ['the Sunday its first week starts', '2025-05-04 00:01', '2025-05-01T00:00:00.000'],
    // December 2025 ends on a Wednesday: its last week runs to Saturday January 3.
    [
      'the 1st of the year after a December that ends on a Wednesday',
      '2026-01-01 12:00',
      '2025-12-01T00:00:00.000',
    ],
    ['the 3rd of that January', '2026-01-03 22:00', '2025-12-01T00:00:00.000'],
    ['the 4th of that January', '2026-01-04 09:00', '2026-01-01T00:00:00.000'],
    // May 2025 ends on a Saturday.
    ['the Friday before a month ends on a Saturday', '2025-05-30 23:00', '2025-05-01T00:00:00.000'],
    ['that Saturday at midnight', '2025-05-31 00:00', '2025-05-01T00:00:00.000'],
    ['that Saturday, a second after midnight', '2025-05-31 00:01', '2025-06-01T00:00:00.000'],
    // March 2025 starts on a Saturday and ends on a Monday; the clocks change on the 9th.
    ['the Saturday that starts March', '2025-03-01 12:00', '2025-02-01T00:00:00.000'],
    ['the Sunday of the spring change', '2025-03-09 03:30', '2025-03-01T00:00:00.000'],
    ['the Saturday that ends the last week of March', '2025-03-29 10:00', '2025-04-01T00:00:00.000'],
    // November 2025 starts on the Saturday before the autumn change.
    ['the Saturday that starts November', '2025-11-01 12:00', '2025-10-01T00:00:00.000'],
    ['the Sunday of the autumn change', '2025-11-02 01:30', '2025-11-01T00:00:00.000'],
  ])('resetThisMonth on %s', (_case, now, anchor) => {
    expect(at(now).resetThisMonth()).toBe(anchor);
  });

  it('steps over a year end and back', () => {
    const bloc = at('2025-12-10 12:00');
    expect(bloc.resetThisMonth()).toBe('2025-12-01T00:00:00.000');
    expect(bloc.goToNextMonth()).toBe('2026-01-01T00:00:00.000');
    expect(bloc.goToPrevMonth()).toBe('2025-12-01T00:00:00.000');
    // goToMonth stores January 1, not the 31st, so the step back starts from the first of the
    // month and gives December 1.
    bloc.goToMonth(local('2026-01-31 18:00'));
    expect(bloc.goToPrevMonth()).toBe('2025-12-01T00:00:00.000');
  });

  it('goToMonth takes the first of the date’s month', () => {
    // November 30, 2025 is a Sunday whose week has its Wednesday in December, yet the answer is
    // November: goToMonth goes by the calendar month, not by release weeks.
    expect(at('2025-06-01 12:00').goToMonth(local('2025-11-30 23:30'))).toBe('2025-11-01T00:00:00.000');
  });

  it('starts from this month when a step comes before any anchor', () => {
    expect(at('2025-12-10 12:00').goToNextMonth()).toBe('2026-01-01T00:00:00.000');
  });
});

describe('the distance of a week anchor', () => {
  it('reads the anchor as local time', () => {
    // The text carries no offset, so it is read in the local zone; 03:30 is just after the hour
    // skipped that night.
    expect(anchorInstant('2025-03-09T03:30:00.000')).toEqual(new Date(2025, 2, 9, 3, 30));
  });

  // The count is now minus the anchor, so an anchor ahead gives a negative number. From January 25
  // to March 12 is one hour short of 46 × 24, and still counts as 46 days; the last row is 23
  // hours and gives 0.
  it.each([
    ['46 calendar days ahead across the spring change', '2025-01-25 12:00', '2025-03-12T12:00:00.000', -46],
    ['45 days ahead', '2025-01-26 12:00', '2025-03-12T12:00:00.000', -45],
    ['46 days back across the autumn change', '2025-12-21 12:00', '2025-11-05T12:00:00.000', 46],
    ['a part day is dropped toward zero', '2025-03-13 11:00', '2025-03-12T12:00:00.000', 0],
  ])('counts whole days: %s', (_case, now, anchor, days) => {
    clock.set(local(now));
    expect(daysFromAnchor(anchor)).toBe(days);
  });
});
