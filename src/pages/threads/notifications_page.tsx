// The member's notifications. For now a stand-in that names itself.

import { PlaceholderPage } from '../placeholder_page';

export function NotificationsPage() {
  return <PlaceholderPage title="Notifications" testId="notifications-page" />;
}
