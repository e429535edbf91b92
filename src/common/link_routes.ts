// Where a tapped link goes: a page of the app for the service's own links whose path names a
// comic, series, character, solicitation, creator, list, review or thread (or the event hub),
// else the system. Only a relative path or an http(s) link whose host is the service's (case and
// a leading "www." aside) opens in the app; only web and mail links go to the system.

import { Comic } from '../model/comic_model';
import { personRefOf, solicitationRefOf } from '../model/page_subjects';
import type { PageRequest } from './page_registry';

export type LinkRoute =
  | { kind: 'page'; page: PageRequest }
  /** The community event hub, made with the signed-in member's row, which the caller reads. */
  | { kind: 'eventHub' }
  | { kind: 'system'; uri: string };

const systemSchemes = new Set(['http:', 'https:', 'mailto:']);
const appSchemes = new Set(['http:', 'https:']);

/** The list id the hub is opened with. */
export const eventHubListId = 1008;

export class LinkError extends Error {}

function cannotLaunch(text: string): LinkError {
  return new LinkError(`Could not launch ${text}`);
}

function bareHost(host: string): string {
  const lower = host.toLowerCase();
  return lower.startsWith('www.') ? lower.slice(4) : lower;
}

/** The path's segments, percent-decoded; "/" gives none, a trailing "/" an empty last one. */
export function pathSegments(url: URL): string[] {
  const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  if (path === '') return [];
  return path.split('/').map((segment) => decodeURIComponent(segment));
}

const thread = (activity: Record<string, string>): PageRequest => ({
  name: 'CommunityThreadPage',
  args: { activity, notificationId: '', commentId: '' },
});

/** The routing table, in its order; the first rule that matches gives the page. */
export function pageForSegments(s: readonly string[]): PageRequest | 'eventHub' | null {
  const n = s.length;
  if (n >= 3 && s[0] === 'comic') {
    const comic = Comic.fromActivityFeedMap({ id: s[1], title: '', cover: '0' });
    return { name: 'ComicPage', args: { comic, source: '', reload: false } };
  }
  if (n >= 4 && s[1] === 'series') {
    const comic = Comic.fromStatsMap({ id: '0', series_id: s[2], title: '', cover: '0' });
    return { name: 'SeriesPage', args: { comic, initialTab: 0, sourceTab: '' } };
  }
  if (n >= 3 && s[0] === 'character') {
    return { name: 'CharacterPage', args: { character: personRefOf({ id: s[1] }), index: 0 } };
  }
  if (n >= 3 && s[0] === 'solicitations') {
    return { name: 'SolicitationPage', args: { solicitation: solicitationRefOf({ id: s[1] }) } };
  }
  if (n >= 3 && s[0] === 'people') {
    return { name: 'CreatorPage', args: { creator: personRefOf({ id: s[1] }), index: 0 } };
  }
  if (n >= 4 && s[2] === 'lists') return thread({ activity_id: s[3], get_id: 'list' });
  if (n >= 4 && s[2] === 'reviews') return thread({ activity_id: s[3], get_id: 'review' });
  if (n >= 4 && s[2] === 'thread') return thread({ activity_id: s[3] });
  if (n >= 3 && s[1] === 'thread') return thread({ activity_id: s[2] });
  if (n === 1 && s[0] === 'dc-ko') return 'eventHub';
  return null;
}

/**
 * Where the link goes. Fails with "Could not launch " and the link when it is not a valid link
 * or its scheme may go nowhere, and with the decoder's error when a comic or series id is not a
 * whole number.
 */
export function routeForLink(link: string, serviceBaseUrl: string): LinkRoute {
  const service = new URL(serviceBaseUrl);
  let text = link.trim();
  // A network-path link names its own host; a path is the service's.
  if (text.startsWith('//')) text = service.protocol + text;
  else if (text.startsWith('/')) text = serviceBaseUrl.replace(/\/$/, '') + text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw cannotLaunch(text);
  }
  if (appSchemes.has(url.protocol) && bareHost(url.hostname) === bareHost(service.hostname)) {
    let segments: string[];
    try {
      segments = pathSegments(url);
    } catch {
      throw cannotLaunch(url.href);
    }
    const found = pageForSegments(segments);
    if (found === 'eventHub') return { kind: 'eventHub' };
    if (found !== null) return { kind: 'page', page: found };
  }
  if (!systemSchemes.has(url.protocol)) throw cannotLaunch(url.href);
  return { kind: 'system', uri: url.href };
}
