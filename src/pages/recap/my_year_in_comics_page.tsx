// The member's yearly recap. For now a stand-in that names what it was opened with.

import { PlaceholderPage } from '../placeholder_page';

export function MyYearInComicsPage() {
  return <PlaceholderPage title="My Year in Comics" testId="my-year-in-comics-page" lines={[]} />;
}
