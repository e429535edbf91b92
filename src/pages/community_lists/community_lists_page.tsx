// The member's own or bookmarked community lists. For now a stand-in that names what it was opened with.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function CommunityListsPage({ feedKey }: PageArguments['CommunityListsPage']) {
  return (
    <PlaceholderPage title="Community Lists" testId="community-lists-page" lines={[`Feed "${feedKey}"`]} />
  );
}
