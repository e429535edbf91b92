// The member's notifications as the service sends them: the maps of the reply's "list" (each is
// also the thread page's details), and the few fields a notification row reads.

import type { TextMap } from '../common/page_registry';
import { activityText } from './community_activity';
import { isMap, type JsonMap } from './map_values';

/** One notification: the service's map, kept whole for the thread page and FeedBloc. */
export type NotificationItem = JsonMap;

export interface NotificationRow {
  readonly id: string;
  readonly commentId: string;
  /** Read when "status_read" is present and not "0". */
  readonly read: boolean;
  readonly userId: string;
  readonly hasAvatar: boolean;
  /** Empty: no header line. */
  readonly username: string;
  readonly displayName: string;
  readonly dateAdded: string;
  readonly text: string;
}

/** The notifications of a reply; an entry that is not a map is left out, no "list" gives none. */
export function notificationsOfReply(reply: JsonMap): NotificationItem[] {
  const list = reply.list;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

export function notificationRowOf(item: NotificationItem): NotificationRow {
  const read = item.status_read;
  const avatar = activityText(item, 'avatar');
  return {
    id: activityText(item, 'id'),
    commentId: activityText(item, 'comment_id'),
    read: read !== undefined && read !== null && activityText(item, 'status_read') !== '0',
    userId: activityText(item, 'user_id'),
    hasAvatar: avatar !== '0' && avatar !== '',
    username: activityText(item, 'username'),
    displayName: activityText(item, 'display_name'),
    dateAdded: activityText(item, 'date_added'),
    text: activityText(item, 'text'),
  };
}

/** The notification as the thread page's details: every key as text. */
export function notificationDetails(item: NotificationItem): TextMap {
  return Object.fromEntries(Object.keys(item).map((key) => [key, activityText(item, key)]));
}
