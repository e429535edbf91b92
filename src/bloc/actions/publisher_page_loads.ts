// What the publisher page loads: the publisher's issues of this week from the local table, once
// the queue has gone up (a failed upload does not stop the read), and its rows from the service.

import { loadPublisherData } from '../../api_connection/catalogue_api';
import { syncQueueBeforeRead } from '../../api_connection/sync_queue';
import { ComicDao } from '../../dao/comic_dao';
import type { JsonMap } from '../../api_connection/request';
import { Comic } from '../../model/comic_model';
import type { EventSummary } from '../../model/comic_event_records';
import type { SolicitationRef } from '../../model/page_subjects';
import { decodedEntries } from '../../model/reply_values';
import {
  browseListsOf,
  eventsOf,
  solicitationsOf,
  type BrowseListEntry,
} from '../../model/publisher_records';

export interface PublisherExtras {
  /** "" until a reply names a banner. */
  bannerUrl: string;
  browseLists: BrowseListEntry[];
  focReminders: Comic[];
  solicitations: SolicitationRef[];
  featuredUpcoming: Comic[];
  featuredFromFriends: Comic[];
  featuredTitle: string;
  events: EventSummary[];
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

function text(value: unknown): string {
  return value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value);
}

/** The page's rows from the reply; an absent or null key gives the row nothing. */
export function publisherExtrasOf(reply: JsonMap): PublisherExtras {
  return {
    bannerUrl: text(reply.banner),
    browseLists: browseListsOf(reply),
    focReminders: decodedEntries(reply, 'foc_reminders', (map) => Comic.fromApiSearchMap(map), 'a reminder'),
    solicitations: solicitationsOf(reply),
    featuredUpcoming: decodedEntries(
      reply,
      'featured_upcoming',
      (map) => Comic.fromSeriesAnnounced(map),
      'an announced series',
    ),
    featuredFromFriends: decodedEntries(
      reply,
      'featured_from_friends',
      (map) => Comic.fromFeaturedFromFriends(map),
      "a friends' pick",
    ),
    featuredTitle: text(reply.featured_from_friends_title),
    events: eventsOf(reply),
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
