// What the home tab reads and writes through the DAOs and the service client: the opening loads,
// the reminders' own reads, the reminder options and their reset. Reads give their rows, the
// service's replies and the featured rows decoded into records; the page decides what a failure
// leaves on screen.

import { loadData, syncQueueBeforeRead } from '../../api_connection/api_connection';
import { loadDashboardForYouData, loadFeaturedData } from '../../api_connection/home_api';
import { UserPreferences } from '../../common/user_preferences';
import { ComicDao } from '../../dao/comic_dao';
import { PotwDao } from '../../dao/potw_dao';
import { RemindersDao } from '../../dao/reminders_dao';
import { startMemberRowNow, takeStartMemberRead } from '../../dao/start_member';
import { SubscriptionDao } from '../../dao/subscription_dao';
import { UserDao } from '../../dao/user_dao';
import {
  decodeFeaturedReply,
  decodeForYouReply,
  decodeSpotlights,
  type FeaturedReply,
  type ForYouReply,
  type Spotlight,
} from '../../model/featured_records';
import type { JsonMap } from '../../model/map_values';
import type { SqlRow } from '../../platform/sql_database';
import { decodeSuggestedSeries, type SuggestedSeries } from '../../model/suggested_series';
import { feedBloc } from '../feed_bloc';

export interface DashboardMember {
  userId: number;
  username: string;
  displayName: string;
}

function memberOf(row: SqlRow | undefined): DashboardMember | undefined {
  if (row === undefined) return undefined;
  return {
    userId: Number(row.id ?? 0),
    username: String(row.username ?? ''),
    displayName: String(row.displayName ?? ''),
  };
}

/** The member's row; undefined when there is none. */
export async function readDashboardMember(): Promise<DashboardMember | undefined> {
  const read = () => new UserDao().getUser(0);
  // The start's early read when it is still there; a failed one is read again.
  return memberOf(await (takeStartMemberRead()?.catch(read) ?? read()));
}

/**
 * The member a tap acts for: the one on screen, or, while the page's own read has not landed, the
 * row read now, so nothing opens for an empty member.
 */
export async function memberForTap(shown: DashboardMember): Promise<DashboardMember> {
  if (shown.userId !== 0) return shown;
  return (await readDashboardMember()) ?? shown;
}

/** The member as the start's read already has them, for the first frame; undefined if not yet. */
export function startDashboardMember(): DashboardMember | undefined {
  return memberOf(startMemberRowNow());
}

export function sameDashboardMember(a: DashboardMember, b: DashboardMember): boolean {
  return a.userId === b.userId && a.username === b.username && a.displayName === b.displayName;
}

/** False when the member opted out of challenges and badges entirely. */
export async function readShowChallenges(): Promise<boolean> {
  return (await new UserPreferences().getSetting('badgePrivacy')) !== '9';
}

/** Upload, then the download of changes, which goes on when the upload fails. */
export async function syncDashboardData(): Promise<void> {
  await syncQueueBeforeRead();
  await loadData();
}

export const readFeatured = async (): Promise<FeaturedReply> => decodeFeaturedReply(await loadFeaturedData());
export const readForYou = async (): Promise<ForYouReply> =>
  decodeForYouReply(await loadDashboardForYouData());
export const readFeaturedSpotlights = async (): Promise<Spotlight[]> =>
  decodeSpotlights(await new UserDao().getFeaturedSpotlights());
export const readRecommendations = async (): Promise<SuggestedSeries[]> =>
  (await new UserDao().getRecommendations()).map(decodeSuggestedSeries);
export const readSubscriptions = (): Promise<JsonMap[]> => new SubscriptionDao().getList();
export const readReminderSwitches = (): Promise<boolean[]> => new RemindersDao().getReminderPrefs();
export const readPullsThisWeek = (): Promise<JsonMap[] | undefined> => new RemindersDao().getPullsThisWeek();
export const readMyPick = (): Promise<JsonMap | undefined> => new PotwDao().getMyPick();

/** How many comics the member pulled for next week. */
export async function readPullsNextWeekCount(): Promise<number> {
  return (await new ComicDao().getPullListNextWeek()).length;
}

/** Snoozes the reminder for this week; completes once stored. */
export const snoozeReminder = (id: number): Promise<true> => new RemindersDao().snoozeReminder(id);
/** Turns the reminder off until a reset; completes once stored. */
export const disableReminder = (id: number): Promise<true> => new RemindersDao().disableReminder(id);
/** Leaves the one community event out; completes once stored. */
export const dismissCommunityEvent = (eventId: number): Promise<true> =>
  new RemindersDao().snoozeCommunityEvent(eventId);

/** Brings every reminder back; the dashboard hears of it only once the delete is done. */
export async function resetReminders(): Promise<void> {
  await new RemindersDao().resetReminders();
  feedBloc.refreshDashboard();
}
