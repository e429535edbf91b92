// The cover matches. For now a stand-in that names what it was opened with.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function CoverScannerResultsPage({ comics }: PageArguments['CoverScannerResultsPage']) {
  return (
    <PlaceholderPage
      title="Cover Matches"
      testId="cover-scanner-results-page"
      lines={[`${comics.length} matches`]}
    />
  );
}
