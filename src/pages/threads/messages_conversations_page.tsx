// The member's direct-message conversations. For now a stand-in that names itself.

import { PlaceholderPage } from '../placeholder_page';

export function MessagesConversationsPage() {
  return <PlaceholderPage title="Messages" testId="messages-conversations-page" />;
}
