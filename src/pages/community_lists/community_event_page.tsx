// The community event hub. For now a stand-in that names the member it was opened for.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function CommunityEventPage({ user, listId }: PageArguments['CommunityEventPage']) {
  return (
    <PlaceholderPage
      title="Community event"
      testId="community-event-page"
      lines={[`Member ${user.username}`, `List ${listId}`]}
    />
  );
}
