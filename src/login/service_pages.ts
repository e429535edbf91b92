// The service's own pages that the sign-in screens open; they match no page of the app, so
// `launchURL` hands them to the system.

import { launchURL } from '../common/links';
import { buildSettings } from '../common/settings';

export function openServicePage(path: 'reset-password' | 'terms-of-use'): void {
  const url = buildSettings().serviceBaseUrl + path;
  launchURL(null, url).catch((error: unknown) => console.error(`Could not open ${url}`, error));
}
