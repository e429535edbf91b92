// The member's series subscriptions. For now a stand-in that names itself.

import { PlaceholderPage } from '../placeholder_page';

export function SubscriptionsPage() {
  return <PlaceholderPage title="Subscriptions" testId="subscriptions-page" />;
}
