// Which reminder cards the home tab shows, and in what order: a function of the states worked out
// when the dashboard opened, the member's reminder switches, the featured rows and the clock.
// Days are numbered Monday 1 to Sunday 7, in local time.

import type { Spotlight } from '../model/featured_records';
import type { JsonMap } from '../model/map_values';

export type PullsState = '' | 'pullsNone' | 'pullsGetStarted' | 'pullsAddCollected' | 'pullsThisWeek';
export type PotwState = '' | 'potwVote' | 'potwVoted';
export type CollectionState = '' | 'collection';

export interface ReminderStates {
  pullsState: PullsState;
  potwState: PotwState;
  collectionState: CollectionState;
  pullsThisWeekCount: number;
  collectedThisWeekCount: number;
}

export const initialReminderStates: ReminderStates = {
  pullsState: '',
  potwState: '',
  collectionState: '',
  pullsThisWeekCount: 0,
  collectedThisWeekCount: 0,
};

/** The reminder ids, which are also the indexes of their switches. */
export const reminderIds = {
  pullsGetStarted: 1,
  collection: 2,
  pullsAddCollected: 3,
  potwVote: 4,
  potwVoted: 5,
  communityThread: 6,
  pullsThisWeek: 8,
  pullsNextWeek: 9,
} as const;

export type ReminderKind = keyof typeof reminderIds;

/** One card of the list; a community-thread card carries its featured row. */
export type Reminder =
  | { kind: Exclude<ReminderKind, 'communityThread'>; priority: number }
  | { kind: 'communityThread'; priority: number; row: Spotlight };

/** Ten switches, all off until the member's switches are read. */
export const switchesOff: readonly boolean[] = Array.from({ length: 10 }, () => false);

/** Monday 1 to Sunday 7. */
export function weekdayOf(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Wednesday to Saturday: the days of the pick-of-the-week vote and of collecting the pulls. */
export function isMidWeek(date: Date): boolean {
  const day = weekdayOf(date);
  return day >= 3 && day <= 6;
}

/** The counts of this week's pulls, and the pull state they give on the day of `now`. */
export function pullsOfThisWeek(
  rows: readonly JsonMap[] | undefined,
  now: Date,
  before: ReminderStates,
): ReminderStates {
  const pulls = rows ?? [];
  const collected = pulls.filter((row) => row.collected !== '0' && row.collected !== 0).length;
  const states = { ...before, pullsThisWeekCount: pulls.length, collectedThisWeekCount: collected };
  const day = weekdayOf(now);
  if (pulls.length === 0) states.pullsState = 'pullsNone';
  else if (collected !== pulls.length && isMidWeek(now)) states.pullsState = 'pullsAddCollected';
  else if (day === 7 || day === 1 || day === 2) states.pullsState = 'pullsThisWeek';
  return states;
}

const on = (switches: readonly boolean[], kind: ReminderKind) => switches[reminderIds[kind]] === true;

/** The cards the rules give, by priority; cards of equal priority keep the order they were added in. */
export function reminderList(
  states: ReminderStates,
  switches: readonly boolean[],
  featuredRows: readonly Spotlight[],
  now: Date,
): Reminder[] {
  const chosen: Reminder[] = [];
  const { pullsState, potwState, collectionState } = states;
  if (pullsState === 'pullsAddCollected' && on(switches, 'pullsAddCollected'))
    chosen.push({ kind: 'pullsAddCollected', priority: 3 });
  else if (pullsState === 'pullsThisWeek' && on(switches, 'pullsThisWeek'))
    chosen.push({ kind: 'pullsThisWeek', priority: 3 });
  else if (pullsState === 'pullsGetStarted' && on(switches, 'pullsGetStarted'))
    chosen.push({ kind: 'pullsGetStarted', priority: 3 });

  if (states.pullsThisWeekCount > 0) {
    if (potwState === 'potwVote' && on(switches, 'potwVote')) chosen.push({ kind: 'potwVote', priority: 5 });
    else if (potwState === 'potwVoted' && on(switches, 'potwVoted'))
      chosen.push({ kind: 'potwVoted', priority: 105 });
  }

  if (collectionState === 'collection' && on(switches, 'collection'))
    chosen.push({ kind: 'collection', priority: 30 });

  const day = weekdayOf(now);
  if (day >= 4 && day <= 6 && pullsState !== 'pullsGetStarted' && on(switches, 'pullsNextWeek'))
    chosen.push({ kind: 'pullsNextWeek', priority: 12 });

  if (on(switches, 'communityThread')) {
    for (const row of featuredRows) {
      if (Number(row.type) === 6) chosen.push({ kind: 'communityThread', priority: 155, row });
    }
  }
  // Array sort is stable.
  return chosen.sort((a, b) => a.priority - b.priority);
}

/** The heading over the cards. */
export function remindersTitle(states: ReminderStates): string {
  return states.pullsState === 'pullsGetStarted' && states.collectionState === 'collection'
    ? 'Getting Started'
    : 'Reminders';
}
