// The page of one comic event. For now a stand-in that names the event it was opened for.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function CuratedListPage({ event }: PageArguments['CuratedListPage']) {
  return (
    <PlaceholderPage
      title="Comic event"
      testId="curated-list-page"
      lines={[`Event ${event.id}`, event.title, event.publisher_name]}
    />
  );
}
