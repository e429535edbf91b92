// The search for comic shops on a map. For now a stand-in that names itself.

import { PlaceholderPage } from '../placeholder_page';

export function SearchStoresPage() {
  return <PlaceholderPage title="Search Stores" testId="search-stores-page" />;
}
