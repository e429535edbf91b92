// The market analysis of an issue's sale prices. For now a stand-in that names the issue.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function ComicMarketDetailPage({ comic }: PageArguments['ComicMarketDetailPage']) {
  return (
    <PlaceholderPage
      title="Market Analysis"
      testId="comic-market-detail-page"
      lines={[`Comic ${comic.id}`, comic.title]}
    />
  );
}
