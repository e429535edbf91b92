// The page of one series. For now a stand-in that names the series it was opened for.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function SeriesPage({ comic, initialTab = 0, sourceTab = '' }: PageArguments['SeriesPage']) {
  return (
    <PlaceholderPage
      title="Series"
      testId="series-page"
      lines={[`Series ${comic.seriesId}`, `Tab ${initialTab}`, `Source "${sourceTab}"`]}
    />
  );
}
