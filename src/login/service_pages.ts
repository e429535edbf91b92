// The service's own pages that the sign-in screens hand to the system.

import { buildSettings } from '../common/settings';
import { urlLauncher } from '../platform/url_launcher';

export function openServicePage(path: 'reset-password' | 'terms-of-use'): void {
  const url = buildSettings().serviceBaseUrl + path;
  urlLauncher()
    .openUrl(url)
    .catch((error: unknown) => console.error(`Could not open ${url}`, error));
}
