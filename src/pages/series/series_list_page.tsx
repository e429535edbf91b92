// The series of one publisher within a source list. For now a stand-in that names what it was
// opened with.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function SeriesListPage({ comic, source }: PageArguments['SeriesListPage']) {
  return (
    <PlaceholderPage
      title="Series List"
      testId="series-list-page"
      lines={[`Publisher ${comic.publisherId} ${comic.publisherName}`, `Source "${source}"`]}
    />
  );
}
