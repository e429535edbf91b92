// The page of one issue. For now a stand-in that names the issue it was opened for.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function ComicPage({ comic, source, reload }: PageArguments['ComicPage']) {
  return (
    <PlaceholderPage
      title="Comic"
      testId="comic-page"
      lines={[`Comic ${comic.id}`, `Source "${source}"`, reload ? 'Reload' : 'No reload']}
    />
  );
}
