/*
 * Checks which reminder cards come out of a member's pulls, switches and the clock, and in what
 * order. Most list cases build their states with opened(), which runs pullsOfThisWeek and then
 * fills in the vote and collection states, and hand them to reminderList for a day of one fixed
 * week. The day is given twice, once for the states and once for the list, because the list reads
 * the clock again. Expected orders follow the priorities in reminderList.
 */
import { describe, expect, it } from 'vitest';
import { decodeSpotlights, type Spotlight } from '../model/featured_records';
import type { JsonMap } from '../model/map_values';
import {
  initialReminderStates,
  pullsOfThisWeek,
  reminderList,
  remindersTitle,
  type ReminderKind,
  type ReminderStates,
} from './reminder_rules';

// The week of Sunday 9 March 2025: day 9 is a Sunday, 10 a Monday ... 15 a Saturday.
const day = (date: number) => new Date(2025, 2, date, 12, 0);
/**
 * The index is a reminder id, so ten entries are needed to reach id 9; indexes 0 and 7 belong to
 * no reminder.
 */
const allOn = Array.from({ length: 10 }, () => true);
/**
 * Takes reminder ids, not positions in a list: allOnBut(3) is false at index 3 alone, which
 * switches off pullsAddCollected.
 */
const allOnBut = (...ids: number[]) => allOn.map((v, i) => v && !ids.includes(i));

/**
 * The first `collected` rows carry '1' and the rest '0', so pulls(4, 1) gives '1', '0', '0', '0'.
 */
const pulls = (count: number, collected: number): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, collected: i < collected ? '1' : '0' }));

/** The states the dashboard works out on opening: this week's pulls, then the vote and the counts. */
function opened(
  date: number,
  rows: JsonMap[] | undefined,
  more: { pick?: boolean; emptyCollection?: boolean; noPullsAtAll?: boolean } = {},
): ReminderStates {
  const now = day(date);
  // pullsOfThisWeek returns a spread copy, so the assignments below never reach the shared
  // initialReminderStates.
  const states = pullsOfThisWeek(rows, now, initialReminderStates);
  const midWeek = now.getDay() >= 3 && now.getDay() <= 6;
  if (midWeek) states.potwState = more.pick === true ? 'potwVoted' : 'potwVote';
  // Must run after the pull state is known: pullsAddCollected suppresses the collection state.
  // With pulls(2, 0) and an empty collection, Monday gets the collection card and Wednesday does
  // not.
  if (more.emptyCollection === true && states.pullsState !== 'pullsAddCollected')
    states.collectionState = 'collection';
  // Replaces only pullsNone, so a week that has pulls keeps its own state whatever the flag says.
  if (more.noPullsAtAll === true && states.pullsState === 'pullsNone') states.pullsState = 'pullsGetStarted';
  return states;
}

const kinds = (states: ReminderStates, date: number, switches = allOn, featured: Spotlight[] = []) =>
  reminderList(states, switches, featured, day(date)).map((r) => r.kind);

describe('the pull state of this week', () => {
  // The empty string for Friday is the state passed in, left untouched: 3 of 3 are collected, so
  // the collecting branch is skipped, and day 5 is not Sunday, Monday or Tuesday.
  it.each<[string, number, JsonMap[] | undefined, string]>([
    ['no pulls on a Thursday', 13, undefined, 'pullsNone'],
    ['uncollected pulls on a Sunday', 9, pulls(2, 0), 'pullsThisWeek'],
    ['uncollected pulls on a Monday', 10, pulls(2, 1), 'pullsThisWeek'],
    ['uncollected pulls on a Tuesday', 11, pulls(2, 0), 'pullsThisWeek'],
    ['uncollected pulls on a Wednesday', 12, pulls(4, 1), 'pullsAddCollected'],
    ['uncollected pulls on a Saturday', 15, pulls(1, 0), 'pullsAddCollected'],
    ['all collected on a Friday', 14, pulls(3, 3), ''],
    ['all collected on a Monday', 10, pulls(3, 3), 'pullsThisWeek'],
  ])('%s', (_name, date, rows, expected) => {
    expect(pullsOfThisWeek(rows, day(date), initialReminderStates).pullsState).toBe(expected);
  });

  // The comparison is strict against '0' and 0, so null counts as collected: five rows less the
  // first two give 3.
  it('counts a pull collected unless its "collected" is "0" or 0', () => {
    const rows = [
      { collected: '0' },
      { collected: 0 },
      { collected: '2' },
      { collected: 1 },
      { collected: null },
    ];
    const states = pullsOfThisWeek(rows, day(12), initialReminderStates);
    expect([states.pullsThisWeekCount, states.collectedThisWeekCount]).toEqual([5, 3]);
  });
});

describe('the reminder list', () => {
  // Each row holds the states, the day of evaluation, the kinds in order and the heading. On the
  // full Thursday the priorities are 3, 5 and 12, and the collection card is absent because
  // opened() leaves it out beside pullsAddCollected.
  it.each<[string, ReminderStates, number, ReminderKind[], string]>([
    [
      'a new member on a Thursday',
      opened(13, undefined, { emptyCollection: true, noPullsAtAll: true }),
      13,
      ['pullsGetStarted', 'collection'],
      'Getting Started',
    ],
    [
      'Wednesday, one of four collected, a pick made',
      opened(12, pulls(4, 1), { pick: true }),
      12,
      ['pullsAddCollected', 'potwVoted'],
      'Reminders',
    ],
    [
      'Saturday, all three collected, no pick',
      opened(15, pulls(3, 3)),
      15,
      ['potwVote', 'pullsNextWeek'],
      'Reminders',
    ],
    ['Monday, two pulls', opened(10, pulls(2, 0)), 10, ['pullsThisWeek'], 'Reminders'],
    [
      'Monday, two pulls, an empty collection',
      opened(10, pulls(2, 0), { emptyCollection: true }),
      10,
      ['pullsThisWeek', 'collection'],
      'Reminders',
    ],
    [
      'Wednesday, uncollected pulls, an empty collection',
      opened(12, pulls(2, 0), { emptyCollection: true }),
      12,
      ['pullsAddCollected', 'potwVote'],
      'Reminders',
    ],
    ['Sunday, no pulls this week but later', opened(9, undefined), 9, [], 'Reminders'],
    ['Tuesday, no pulls this week', opened(11, undefined), 11, [], 'Reminders'],
    ['Thursday, no pulls this week', opened(13, undefined), 13, ['pullsNextWeek'], 'Reminders'],
    [
      'Friday, no pulls, no pick: no vote without pulls',
      opened(14, undefined),
      14,
      ['pullsNextWeek'],
      'Reminders',
    ],
    [
      'Thursday, everything at once',
      opened(13, pulls(2, 1), { emptyCollection: true }),
      13,
      ['pullsAddCollected', 'potwVote', 'pullsNextWeek'],
      'Reminders',
    ],
  ])('%s', (_name, states, date, expected, heading) => {
    expect(kinds(states, date)).toEqual(expected);
    expect(remindersTitle(states)).toBe(heading);
  });

  // With all switches on the priorities run 3, 12, 30, 105. Switching off 3 leaves a gap because
  // the other pull branches each ask for their own pull state as well as their switch.
  it.each<[string, number[], ReminderKind[]]>([
    ['all on', [], ['pullsAddCollected', 'pullsNextWeek', 'collection', 'potwVoted']],
    ['3 off: the pull reminder goes, nothing stands in', [3], ['pullsNextWeek', 'collection', 'potwVoted']],
    ['5 off', [5], ['pullsAddCollected', 'pullsNextWeek', 'collection']],
    ['2 off', [2], ['pullsAddCollected', 'pullsNextWeek', 'potwVoted']],
    ['9 off', [9], ['pullsAddCollected', 'collection', 'potwVoted']],
  ])('on a Friday with the switches %s', (_name, off, expected) => {
    // The collection state is set by hand, since opened() would not give it together with
    // pullsAddCollected; this puts four cards in one list.
    const states: ReminderStates = {
      ...opened(14, pulls(2, 0), { pick: true }),
      collectionState: 'collection',
    };
    expect(kinds(states, 14, allOnBut(...off))).toEqual(expected);
  });

  // Each card needs its own switch to be true, so ten false entries give an empty list even with
  // uncollected pulls and an open vote.
  it('gives every card with its switch off while the switches are unread', () => {
    expect(
      kinds(
        opened(13, pulls(2, 0)),
        13,
        Array.from({ length: 10 }, () => false),
      ),
    ).toEqual([]);
  });

  // These days lie outside the range 4 to 6. Sunday is excluded by the upper bound, because
  // weekdayOf turns it into 7.
  it.each<[string, number]>([
    ['Sunday', 9],
    ['Monday', 10],
    ['Tuesday', 11],
    ['Wednesday', 12],
  ])('gives no next-week reminder on a %s', (_name, date) => {
    expect(kinds(opened(date, pulls(1, 1)), date)).not.toContain('pullsNextWeek');
  });

  // The type 7 row sits between two of type 6, so the order check also shows that it is filtered
  // out.
  const threads = decodeSpotlights([
    { id: 3, type: 6, typeId: '30', line1: 'First', priority: 1 },
    { id: 4, type: 7, typeId: '40', line1: 'Giveaway', priority: 2 },
    { id: 5, type: 6, typeId: '50', line1: 'Second', priority: 3 },
  ]);

  // Both threads have priority 155, so their order rests on the stable sort; mapping them to row
  // ids makes that order visible.
  it('puts the community threads last, in the order of the featured rows', () => {
    const list = reminderList(opened(13, pulls(1, 0)), allOn, threads, day(13));
    expect(list.map((r) => (r.kind === 'communityThread' ? r.row.id : r.kind))).toEqual([
      'pullsAddCollected',
      'potwVote',
      'pullsNextWeek',
      '3',
      '5',
    ]);
  });

  it('gives no community thread with switch 6 off', () => {
    expect(kinds(opened(13, pulls(1, 0)), 13, allOnBut(6), threads)).not.toContain('communityThread');
  });

  // The states keep Tuesday's pullsThisWeek while the list is asked for Thursday, day 4, which
  // adds the next-week card. No vote appears because opened() sets none on a Tuesday.
  it('follows the clock of the evaluation for the next-week reminder, not the one of opening', () => {
    const states = opened(11, pulls(1, 1));
    expect(kinds(states, 11)).toEqual(['pullsThisWeek']);
    expect(kinds(states, 13)).toEqual(['pullsThisWeek', 'pullsNextWeek']);
  });
});
