// The community data that several screens show at once, kept by the global FeedBloc: the feed, the
// community lists, the notifications, the unread counts and the member's cached users row. Screens
// load from the service, decode the entries (model/feed_entry.ts) and hand them in; the holder
// keeps its lists and publishes a new copy at each change (a new listener gets the current one at
// once), so every screen redraws from one content. An action on one activity replaces the held
// entry with a new record and tells the other screens over the event channel.
//
// Unread counts never go below 0, however many reads are reported. A hide or delete the service
// refuses (an answer without "success") changes nothing, raises nothing and completes with false.

import type { ActivityEventName, NamedEvent, ScrollEventName } from '../common/event_names';
import { activityDelete, activityHide } from '../api_connection/community_posts_api';
import { pushNotificationDelete, pushNotificationRead } from '../api_connection/messages_api';
import type { ListEvents } from '../common/list_events';
import { UserDao } from '../dao/user_dao';
import { activityIdOf, activityText } from '../model/community_activity';
import { activityOf, type FeedEntry } from '../model/feed_entry';
import type { JsonMap } from '../model/map_values';
import { Holding } from './holding';
import { reportingFailure } from '../common/report_failure';

/** One entry of the notifications reply's "list": at least "id" and "status_read" ("1" once read). */
export type NotificationMap = JsonMap;

/** The post-options sheet's map of one post ("activityId", "userId", "bookmarked", "currentPage", ...). */
export type ThreadOptions = JsonMap;

// The app's one set of streams, whichever holder object pushes.
const streams = {
  feed: new Holding<FeedEntry[]>(),
  communityListFeed: new Holding<FeedEntry[]>(),
  messagesCount: new Holding<number>(),
  notifications: new Holding<NotificationMap[]>(),
  notificationsCount: new Holding<number>(),
};

/** "success" as the service gives it on an accepted hide or delete; absent or a "no" is a refusal. */
function accepted(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const success = (answer as JsonMap).success;
  return !(
    success === undefined ||
    success === null ||
    success === false ||
    success === 0 ||
    success === '' ||
    success === '0'
  );
}

function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/**
 * Sent without waiting: the local change stands whatever the service answers (likes and such are
 * shown at once and not taken back), so a failure has nothing to show and is only recorded.
 */
function withoutWaiting(what: string, request: () => Promise<unknown>): void {
  void Promise.resolve().then(request).catch(reportingFailure(what));
}

function hasUnreadMark(notification: NotificationMap): boolean {
  const read = notification.status_read;
  return read !== undefined && read !== null && activityText(notification, 'status_read') !== '1';
}

export abstract class FeedLists {
  feed: FeedEntry[] = [];
  communityListFeed: FeedEntry[] = [];
  notifications: NotificationMap[] = [];
  notificationsUnread = 0;
  messagesUnread = 0;
  /** The member's `users` row; empty when none is cached. */
  abstract myUser: Record<string, unknown>;

  /** The event channel of the holder (scroll and page events, then the activity updates). */
  abstract setScrollEvent(event: NamedEvent<ScrollEventName>): void;
  /** The activity updates only. */
  abstract setActivityEvent(event: NamedEvent<ActivityEventName>): void;

  get feedStream() {
    return streams.feed.stream;
  }
  get communityListFeedStream() {
    return streams.communityListFeed.stream;
  }
  get messagesCountStream() {
    return streams.messagesCount.stream;
  }
  get notificationsStream() {
    return streams.notifications.stream;
  }
  get notificationsCountStream() {
    return streams.notificationsCount.stream;
  }

  // --- Feed lists ---

  /** The first page of the community feed. */
  setFeed(items: FeedEntry[]): FeedEntry[] {
    this.feed = items;
    streams.feed.push([...this.feed]);
    return this.feed;
  }

  /** A further page of the community feed. */
  addToFeed(items: readonly FeedEntry[]): boolean {
    this.feed.push(...items);
    streams.feed.push([...this.feed]);
    return true;
  }

  setCommunityListFeed(items: FeedEntry[]): FeedEntry[] {
    this.communityListFeed = items;
    streams.communityListFeed.push([...this.communityListFeed]);
    return this.communityListFeed;
  }

  addToCommunityListFeed(items: readonly FeedEntry[]): boolean {
    this.communityListFeed.push(...items);
    streams.communityListFeed.push([...this.communityListFeed]);
    return true;
  }

  // --- Actions on one activity ---

  /** Asks the service to hide the activity; true once dropped, false when the service refused. */
  hideFromFeed(activityId: string): Promise<boolean> {
    return this.dropAfter(activityId, activityHide);
  }

  /** Asks the service to delete the activity; true once dropped, false when the service refused. */
  deleteFromFeed(activityId: string): Promise<boolean> {
    return this.dropAfter(activityId, activityDelete);
  }

  /** Drops the activity here only (its author was blocked or muted); false for an empty id. */
  removeFromFeed(activityId: string): boolean {
    if (activityId === '') return false;
    this.dropActivity(activityId);
    return true;
  }

  /** A reaction changed: the held entry takes the map, or the comic pages are told. */
  likeFromFeed(details: JsonMap): void {
    const at = this.feedIndexOf(activityIdOf(details));
    if (at < 0) {
      this.setActivityEvent({ name: 'updateActivity', activity: details });
      return;
    }
    this.feed[at] = { ...this.feed[at]!, activity: activityOf(details) };
    streams.feed.push([...this.feed]);
  }

  bookmarkFromFeed(options: ThreadOptions): void {
    this.flagFromOptions(options, 'bookmarked');
  }

  /** On a thread page the thread is told; elsewhere the held entry is marked. */
  blockFromFeed(options: ThreadOptions, value: number): void {
    if (activityText(options, 'currentPage') === 'thread') {
      this.setScrollEvent({ name: 'blockUser', userId: activityText(options, 'userId'), value });
      return;
    }
    this.flagFromOptions(options, 'blocked');
  }

  muteFromFeed(options: ThreadOptions, value: number): void {
    if (activityText(options, 'currentPage') === 'thread') {
      this.setScrollEvent({ name: 'muteUser', userId: activityText(options, 'userId'), value });
      return;
    }
    this.flagFromOptions(options, 'muted');
  }

  /** `value` "1" liked, "0" not. */
  likeCommentFromFeed(activityId: string, value: string): void {
    this.setScrollEvent({ name: 'likeComment', activityId, value });
  }

  toggleCommentParent(commentId: string): void {
    this.setScrollEvent({ name: 'toggleCommentParent', value: commentId });
  }

  // --- Notifications and unread counts ---

  setNotifications(list: NotificationMap[]): NotificationMap[] {
    this.notifications = list;
    streams.notifications.push([...this.notifications]);
    return this.notifications;
  }

  setNotificationsCount(count: number): void {
    this.notificationsUnread = Math.max(0, count);
    streams.notificationsCount.push(this.notificationsUnread);
  }

  setMessagesCount(count: number): void {
    this.messagesUnread = Math.max(0, count);
    streams.messagesCount.push(this.messagesUnread);
  }

  /** A conversation with `read` unread messages was opened. */
  updateMessagesCount(read: number): void {
    this.setMessagesCount(this.messagesUnread - read);
  }

  /** All read, here at once and on the service without waiting. */
  markNotificationsRead(): void {
    withoutWaiting('Marking the notifications read', pushNotificationRead);
    for (const notification of this.notifications) notification.status_read = '1';
    this.setNotificationsCount(0);
    this.setNotifications(this.notifications);
  }

  /** One read, here only (the thread page opened from it). */
  markNotificationRead(id: string): void {
    const notification = this.notifications.find((n) => activityText(n, 'id') === id);
    if (notification === undefined) return;
    if (hasUnreadMark(notification)) this.setNotificationsCount(this.notificationsUnread - 1);
    notification.status_read = '1';
    streams.notifications.push([...this.notifications]);
  }

  deleteNotification(id: string): void {
    const at = this.notifications.findIndex((n) => activityText(n, 'id') === id);
    if (at < 0) return;
    const [removed] = this.notifications.splice(at, 1);
    streams.notifications.push([...this.notifications]);
    withoutWaiting('Deleting a notification', () => pushNotificationDelete(id));
    if (hasUnreadMark(removed)) this.setNotificationsCount(this.notificationsUnread - 1);
  }

  deleteNotifications(): void {
    this.setNotifications([]);
    withoutWaiting('Deleting the notifications', () => pushNotificationDelete('all'));
    this.setNotificationsCount(0);
  }

  // --- The member's row ---

  /** The cached row when it names a member, else the row read again from the database. */
  async getMyUser(): Promise<Record<string, unknown>> {
    const id = this.myUser.id;
    if (id !== undefined && id !== null && String(id) !== '0' && String(id) !== '') return this.myUser;
    return this.getMyUserFresh();
  }

  async getMyUserFresh(): Promise<Record<string, unknown>> {
    this.myUser = (await new UserDao().getUser(0)) ?? {};
    return this.myUser;
  }

  private async dropAfter(activityId: string, request: (id: string) => Promise<unknown>): Promise<boolean> {
    // No activity is named by an empty id; the service would only refuse it.
    if (activityId === '') return false;
    const answer = await request(activityId);
    if (!accepted(answer)) return false;
    this.dropActivity(activityId);
    return true;
  }

  /** Every held entry of the activity goes (in place); the comic pages are told too. */
  private dropActivity(activityId: string): void {
    let kept = 0;
    for (const item of this.feed) if (item.activity.id !== activityId) this.feed[kept++] = item;
    this.feed.length = kept;
    streams.feed.push([...this.feed]);
    this.setScrollEvent({ name: 'removeActivity', value: activityId });
  }

  private feedIndexOf(activityId: string): number {
    if (activityId === '') return -1;
    return this.feed.findIndex((item) => item.activity.id === activityId);
  }

  /** The entry's activity takes the flag as 1 or 0; no entry: the comic pages are told. */
  private flagFromOptions(options: ThreadOptions, key: 'bookmarked' | 'blocked' | 'muted'): void {
    const at = this.feedIndexOf(activityText(options, 'activityId'));
    if (at < 0) {
      this.setActivityEvent({ name: 'updateActivity', activity: options });
      return;
    }
    const entry = this.feed[at]!;
    const details = { ...entry.activity.map, [key]: isOn(options[key]) ? 1 : 0 };
    this.feed[at] = { ...entry, activity: activityOf(details) };
    streams.feed.push([...this.feed]);
  }
}

/** What the service client reaches the feed holder through: the unread counts of a feed reply. */
export function feedListEvents(holder: FeedLists): Partial<ListEvents> {
  return {
    setNotificationsCount: (count) => holder.setNotificationsCount(count),
    setMessagesCount: (count) => holder.setMessagesCount(count),
  };
}
