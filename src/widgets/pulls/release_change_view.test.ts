/*
 * Runs releaseChangeView on pairs of a new date and the date before, and checks the word, the box,
 * the earlier date's text and the colour it returns.
 */
import { describe, expect, it } from 'vitest';
import { CHANGED_COLOUR, DELAYED_COLOUR, releaseChangeView } from './release_change_view';

describe('a release-date change row', () => {
  // The new date comes first. "2024-02-30" has the right shape, but the calendar rolls it over to
  // 1 March, so it fails the read-back and counts as unreadable: "TBD", and CHANGED although its
  // text sorts after "2024-01-05".
  it.each<[string, string, string, string, string | { month: string; day: string }, string | null]>([
    ['a later new date', '2024-03-13', '2024-03-06', 'DELAYED', { month: 'MAR', day: '13' }, 'MAR 6'],
    ['the same day', '2024-03-06', '2024-03-06', 'CHANGED', { month: 'MAR', day: '6' }, 'MAR 6'],
    ['an earlier new date', '2024-01-05', '2024-02-07', 'CHANGED', { month: 'JAN', day: '5' }, 'FEB 7'],
    ['a new date in 9999', '9999-12-31', '2024-01-05', 'DELAYED', 'TBD', 'JAN 5'],
    ['a missing new date', '', '2024-01-05', 'CHANGED', 'TBD', 'JAN 5'],
    ['a new date that is no date', '2024-02-30', '2024-01-05', 'CHANGED', 'TBD', 'JAN 5'],
    ['a date before that is no date', '2024-03-13', 'soon', 'CHANGED', { month: 'MAR', day: '13' }, null],
    ['a missing date before', '2024-03-13', '', 'CHANGED', { month: 'MAR', day: '13' }, null],
  ])('%s', (_name, next, before, word, box, from) => {
    const view = releaseChangeView(next, before);
    expect([view.word, view.box, view.from]).toEqual([word, box, from]);
    expect(view.colour).toBe(word === 'DELAYED' ? DELAYED_COLOUR : CHANGED_COLOUR);
  });
});
