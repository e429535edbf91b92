// The hub page of one publisher. For now a stand-in that names what it was opened with.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function PublisherPage({ publisher }: PageArguments['PublisherPage']) {
  return (
    <PlaceholderPage
      title="Publisher"
      testId="publisher-page"
      lines={[`Publisher ${publisher.publisherId} ${publisher.publisherName}`]}
    />
  );
}
