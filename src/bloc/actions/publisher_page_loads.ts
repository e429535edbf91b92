// What the publisher page loads: the publisher's issues of this week from the local table, once
// the queue has gone up (a failed upload does not stop the read), and its rows from the service.

import { textMap } from './solicitation_actions';
import { loadPublisherData } from '../../api_connection/catalogue_api';
import { syncQueueBeforeRead } from '../../api_connection/sync_queue';
import { ComicDao } from '../../dao/comic_dao';
import type { TextMap } from '../../common/page_registry';
import { isJsonMap, type JsonMap } from '../../api_connection/request';
import { Comic } from '../../model/comic_model';

export interface PublisherExtras {
  /** "" until a reply names a banner. */
  bannerUrl: string;
  browseLists: TextMap[];
  focReminders: Comic[];
  solicitations: TextMap[];
  featuredUpcoming: Comic[];
  featuredFromFriends: Comic[];
  featuredTitle: string;
  events: TextMap[];
}

export const noExtras: PublisherExtras = {
  bannerUrl: '',
  browseLists: [],
  focReminders: [],
  solicitations: [],
  featuredUpcoming: [],
  featuredFromFriends: [],
  featuredTitle: '',
  events: [],
};

function maps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The rows that decode; one the decoder refuses is left out rather than losing the whole row. */
function comics(value: unknown, decode: (map: JsonMap) => Comic): Comic[] {
  const decoded: Comic[] = [];
  for (const map of maps(value)) {
    try {
      decoded.push(decode(map));
    } catch (error) {
      console.error('A publisher row could not be read', error);
    }
  }
  return decoded;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value);
}

/** The page's rows from the reply; an absent or null key gives the row nothing. */
export function publisherExtrasOf(reply: JsonMap): PublisherExtras {
  return {
    bannerUrl: text(reply.banner),
    browseLists: maps(reply.browse_lists).map(textMap),
    focReminders: comics(reply.foc_reminders, (map) => Comic.fromApiSearchMap(map)),
    solicitations: maps(reply.solicitations).map(textMap),
    featuredUpcoming: comics(reply.featured_upcoming, (map) => Comic.fromSeriesAnnounced(map)),
    featuredFromFriends: comics(reply.featured_from_friends, (map) => Comic.fromFeaturedFromFriends(map)),
    featuredTitle: text(reply.featured_from_friends_title),
    events: maps(reply.events).map(textMap),
  };
}

/** This week's issues of the publisher, most pulled first. */
export async function readPublisherWeek(publisherId: number): Promise<Comic[]> {
  await syncQueueBeforeRead();
  const rows = await new ComicDao().getNewComicsByPublisher(null, publisherId);
  return rows.map((row) => Comic.fromMap(row));
}

export async function loadPublisherExtras(publisherId: number): Promise<PublisherExtras> {
  return publisherExtrasOf(await loadPublisherData(String(publisherId)));
}
