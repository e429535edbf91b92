// The feed settings sheet. For now a stand-in that names itself.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function CommunityFeedSheet(_args: PageArguments['CommunityFeedSheet']) {
  return <PlaceholderPage title="Feed Settings" testId="community-feed-sheet" />;
}
