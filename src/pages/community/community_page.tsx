// The Community tab's root page. For now a stand-in that names itself.

import { TabRootPlaceholder } from '../placeholder_page';

export function CommunityPage() {
  return <TabRootPlaceholder title="Community" testId="community-page" />;
}
