// The Releases tab's root page. For now a stand-in that names itself.

import { TabRootPlaceholder } from '../placeholder_page';

export function ReleasesPage() {
  return <TabRootPlaceholder title="Releases" testId="releases-page" />;
}
