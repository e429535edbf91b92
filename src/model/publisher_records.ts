// The publisher page's rows from the service: its browse lists, its solicitations and its comic
// events, as the page's cards show them. An entry without a whole-number id (the id goes into
// addresses), or with a value of the wrong kind, is left out of its row and recorded.

import { decodeEventSummary, type EventSummary } from './comic_event_records';
import { readAnyAsText, type JsonMap } from './map_values';
import type { EventRef, SolicitationRef } from './page_subjects';
import { decodedEntries, requireAnyAsText, requireInteger } from './reply_values';

/** One of the publisher's browse lists: a chip that opens the list by its code. */
export interface BrowseListEntry {
  readonly title: string;
  readonly listCode: string;
}

export function decodeBrowseListEntry(map: JsonMap): BrowseListEntry {
  return { title: readAnyAsText(map, 'title'), listCode: requireAnyAsText(map, 'list_code') };
}

/** A solicitation and an event come with the same fields. */
export function decodePublisherTitle(map: JsonMap): SolicitationRef & EventRef {
  return {
    id: String(requireInteger(map, 'id')),
    title: readAnyAsText(map, 'title'),
    publisher_name: readAnyAsText(map, 'publisher_name'),
  };
}

export const browseListsOf = (reply: JsonMap): BrowseListEntry[] =>
  decodedEntries(reply, 'browse_lists', decodeBrowseListEntry, "a publisher's browse list");

export const solicitationsOf = (reply: JsonMap): SolicitationRef[] =>
  decodedEntries(reply, 'solicitations', decodePublisherTitle, "a publisher's solicitation");

export const eventsOf = (reply: JsonMap): EventSummary[] =>
  decodedEntries(reply, 'events', decodeEventSummary, "a publisher's event");
