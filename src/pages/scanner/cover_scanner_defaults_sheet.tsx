// The details a one-tap add gives the comic. For now a stand-in.

import { PlaceholderPage } from '../placeholder_page';

export function CoverScannerDefaultsSheet() {
  return <PlaceholderPage title="Pre-Fill Details" testId="cover-scanner-defaults-sheet" lines={[]} />;
}
