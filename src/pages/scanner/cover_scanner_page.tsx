// The cover scanner. For now a stand-in that names what it was opened with.

import { PlaceholderPage } from '../placeholder_page';

export function CoverScannerPage() {
  return <PlaceholderPage title="Scan Cover" testId="cover-scanner-page" lines={[]} />;
}
