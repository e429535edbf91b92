// The reminders of the For You tab: the heading and the cards the rules give at this redraw. A card
// that stays in the list keeps its state; one that leaves and comes back starts afresh.

import { reminderList, remindersTitle, type Reminder, type ReminderStates } from '../../bloc/reminder_rules';
import { universalHeading } from '../../common/small_views';
import type { Spotlight } from '../../model/featured_records';
import { now } from '../../platform/clock';
import {
  ReminderCollection,
  ReminderCommunityThread,
  ReminderPotwVote,
  ReminderPotwVoted,
  ReminderPullsAddCollected,
  ReminderPullsGetStarted,
  ReminderPullsNextWeek,
  ReminderPullsThisWeek,
  type ReloadReminders,
} from './reminder_cards';

function cardOf(reminder: Reminder, reload: ReloadReminders) {
  switch (reminder.kind) {
    case 'pullsGetStarted':
      return <ReminderPullsGetStarted key={reminder.kind} reload={reload} />;
    case 'collection':
      return <ReminderCollection key={reminder.kind} reload={reload} />;
    case 'pullsAddCollected':
      return <ReminderPullsAddCollected key={reminder.kind} reload={reload} />;
    case 'potwVote':
      return <ReminderPotwVote key={reminder.kind} reload={reload} />;
    case 'potwVoted':
      return <ReminderPotwVoted key={reminder.kind} reload={reload} />;
    case 'pullsThisWeek':
      return <ReminderPullsThisWeek key={reminder.kind} reload={reload} />;
    case 'pullsNextWeek':
      return <ReminderPullsNextWeek key={reminder.kind} reload={reload} />;
    case 'communityThread':
      return <ReminderCommunityThread key={`thread-${reminder.row.id}`} row={reminder.row} reload={reload} />;
  }
}

export interface DashboardRemindersProps {
  states: ReminderStates;
  switches: readonly boolean[];
  featuredRows: readonly Spotlight[];
  reload: ReloadReminders;
  /** Keeps the heading when the rules give no card (the wide layout's right column). */
  headingAlways?: boolean;
}

export function DashboardReminders({
  states,
  switches,
  featuredRows,
  reload,
  headingAlways = false,
}: DashboardRemindersProps) {
  const reminders = reminderList(states, switches, featuredRows, now());
  if (reminders.length === 0 && !headingAlways) return null;
  return (
    <section className="dashboard-reminders" data-testid="dashboard-reminders">
      {universalHeading(remindersTitle(states))}
      {reminders.map((reminder) => cardOf(reminder, reload))}
    </section>
  );
}
