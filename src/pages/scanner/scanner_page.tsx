// The barcode scanner. For now a stand-in that names what it was opened with.

import { PlaceholderPage } from '../placeholder_page';

export function ScannerPage() {
  return <PlaceholderPage title="Scan Barcode" testId="scanner-page" lines={[]} />;
}
