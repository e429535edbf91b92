// The Search tab's root page. For now a stand-in that names itself.

import { TabRootPlaceholder } from '../placeholder_page';

export function SearchPage() {
  return <TabRootPlaceholder title="Search" testId="search-page" />;
}
