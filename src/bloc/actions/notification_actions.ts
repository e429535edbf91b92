// The member's notifications read from the service and handed to FeedBloc, which every screen
// showing them listens to.

import { loadNotificationsData } from '../../api_connection/messages_api';
import { notificationsOfReply, type NotificationItem } from '../../model/notification_records';
import { feedBloc } from '../feed_bloc';

/** Reads the notifications; FeedBloc holds them once they arrive. A failed read changes nothing. */
export async function loadNotifications(): Promise<NotificationItem[]> {
  const items = notificationsOfReply(await loadNotificationsData());
  feedBloc.setNotifications(items);
  return items;
}
