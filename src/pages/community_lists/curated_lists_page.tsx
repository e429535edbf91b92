// The browser of comic events. For now a stand-in that names what it was opened with.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function CuratedListsPage({ publisherId }: PageArguments['CuratedListsPage']) {
  return (
    <PlaceholderPage
      title="Event Reading Orders"
      testId="curated-lists-page"
      lines={[`Publisher "${publisherId}"`]}
    />
  );
}
