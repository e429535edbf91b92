// Where a tapped link of the service's text goes. Links of the service's own site will open their
// pages inside the app once those routes exist; until then every link goes to the system, and only
// web and mail links are handed over.
import { urlLauncher } from '../platform/url_launcher';
import { buildSettings } from './settings';

const SYSTEM_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Hands the link to the system; fails with "Could not launch …" when it cannot go there. */
export async function launchURL(link: string): Promise<void> {
  let text = link.trim();
  if (text.startsWith('//')) text = 'https:' + text;
  else if (text.startsWith('/')) text = buildSettings().serviceBaseUrl.replace(/\/$/, '') + text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('Could not launch ' + text);
  }
  if (!SYSTEM_SCHEMES.has(url.protocol)) throw new Error('Could not launch ' + url.href);
  await urlLauncher().openUrl(url.href);
}
