// The week's releases grouped by publisher. For now a stand-in that names its browse mode.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function ReleasesPublisherListPage({ browseMode }: PageArguments['ReleasesPublisherListPage']) {
  return (
    <PlaceholderPage
      title="New Comics"
      testId="releases-publisher-list-page"
      lines={[`Browse mode "${browseMode}"`]}
    />
  );
}
