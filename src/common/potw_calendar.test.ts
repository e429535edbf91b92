/*
 * Checks the voting calendar with fixed local dates, so the clock of the machine does not matter.
 * The first table turns an opening moment into a closing time or null; the later ones measure
 * fixed moments against one shared closing time, first as a bare span and then as the full line.
 */
import { describe, expect, it } from 'vitest';
import { countdownLine, countdownSpan, potwVotingEndsAt, secondsLeft } from './potw_calendar';

// The node tests run in New York time: daylight saving began there on Sunday 2025-03-09 and ended
// on Sunday 2025-11-02.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('the voting window', () => {
  // The expected dates are compared as epoch milliseconds, because `toBe` on two Date objects
  // would compare identity.
  it.each<[string, Date, Date | null]>([
    ['Sunday of the spring change', local(2025, 3, 9, 12), null],
    ['Monday', local(2025, 3, 10, 9), null],
    ['Tuesday at the last second', local(2025, 3, 11, 23, 59, 59, 999), null],
    ['Wednesday at midnight', local(2025, 3, 12), local(2025, 3, 16, 0, 0, 1)],
    ['Thursday', local(2025, 3, 13, 15), local(2025, 3, 16, 0, 0, 1)],
    ['Friday', local(2025, 3, 14, 8), local(2025, 3, 16, 0, 0, 1)],
    ['Saturday at the last second', local(2025, 3, 15, 23, 59, 59), local(2025, 3, 16, 0, 0, 1)],
    ['Wednesday before the autumn change', local(2025, 10, 29, 10), local(2025, 11, 2, 0, 0, 1)],
    ['Sunday of the autumn change', local(2025, 11, 2, 1, 30), null],
  ])('%s', (_day, opened, endsAt) => {
    expect(potwVotingEndsAt(opened)).toBe(endsAt === null ? null : endsAt.getTime());
  });
});

describe('the countdown', () => {
  // Wednesday is a voting day, so the result is not null; it is Sunday 16 March at 00:00:01.
  const ends = potwVotingEndsAt(local(2025, 3, 12))!;

  // Wednesday's midnight leaves 4 x 86,400 + 1 = 345,601 seconds. At 23:00:00.500 on Saturday
  // 3,600.5 seconds remain, floored to 3,600, and the hour shown forces "0m" to show too.
  it.each<[string, Date, string]>([
    ['Wednesday 00:00:00.000', local(2025, 3, 12), '4d 0h 0m 1s'],
    ['Thursday 12:00:00.000', local(2025, 3, 13, 12), '2d 12h 0m 1s'],
    ['Saturday 21:59:52.000, hours shown with 0 minutes', local(2025, 3, 15, 21, 59, 52), '2h 0m 9s'],
    ['Saturday 23:00:00.500, a fraction dropped', local(2025, 3, 15, 23, 0, 0, 500), '1h 0m 0s'],
    ['Saturday 23:58:30.000', local(2025, 3, 15, 23, 58, 30), '1m 31s'],
    ['Saturday 23:59:30.000, seconds alone', local(2025, 3, 15, 23, 59, 30), '31s'],
    ['Sunday 00:00:00.000', local(2025, 3, 16), '1s'],
  ])('at %s shows %s', (_at, now, span) => {
    expect(countdownSpan(secondsLeft(now.getTime(), ends))).toBe(span);
  });

  it.each([
    [false, 'Voting ends in 31s. Tap a box below to vote for your favorite comic that you read this week.'],
    [true, 'Voting ends in 31s. You may change your vote before then by tapping the checkbox below.'],
  ])('with a pick %s reads its line', (hasPick, line) => {
    expect(countdownLine(local(2025, 3, 15, 23, 59, 30).getTime(), ends, hasPick)).toBe(line);
  });

  // One millisecond past midnight leaves 999 ms, which floors to 0 seconds and already counts as
  // ended.
  it.each([
    ['at the end', local(2025, 3, 16, 0, 0, 1)],
    ['with less than a second left', local(2025, 3, 16, 0, 0, 0, 1)],
    ['after the end', local(2025, 3, 16, 9)],
  ])('is empty %s', (_case, now) => {
    expect(countdownLine(now.getTime(), ends, false)).toBe('');
  });
});
