// What the solicitations page reads from the service: the solicitation with its comics, and its
// discussion feed. The solicitation read sends the queue first and goes on when that upload
// fails; a reply without a list of comics is a failed read.

import { loadCuratedListData } from '../../api_connection/catalogue_api';
import { loadFeedExtendedData } from '../../api_connection/community_feed_api';
import { queueSettled, syncQueueBeforeRead } from '../../api_connection/sync_queue';
import { UserPreferences } from '../../common/user_preferences';
import { feedPageOf, type FeedEntry } from '../../model/feed_entry';
import { solicitationRefOf, type SolicitationRef } from '../../model/page_subjects';
import { isJsonMap, type JsonMap } from '../../api_connection/request';

export interface SolicitationReply {
  /** The reply's "list": the solicitation itself; its fields are empty when the reply has none. */
  solicitation: SolicitationRef;
  comics: JsonMap[];
  sort: string;
  advanced: boolean;
}

export class SolicitationReplyError extends Error {}

/** The settings the page reads at every load. */
export async function solicitationSettings(): Promise<{ sort: string; advanced: boolean }> {
  const preferences = new UserPreferences();
  const sort = await preferences.getSetting('solicitationsSort');
  const advanced = (await preferences.getSetting('solicitationsAdvanced')) === 'on';
  return { sort, advanced };
}

export async function loadSolicitation(listId: string): Promise<SolicitationReply> {
  // The settings are read while the request is out. The read waits only for an upload; with none
  // to send it leaves at once, before the page that asked has drawn.
  const read = queueSettled()
    ? loadCuratedListData(listId, '')
    : syncQueueBeforeRead().then(() => loadCuratedListData(listId, ''));
  const [reply, { sort, advanced }] = await Promise.all([read, solicitationSettings()]);
  const comics = reply.comics;
  if (!Array.isArray(comics) || !comics.every(isJsonMap)) {
    throw new SolicitationReplyError('The solicitation reply has no list of comics');
  }
  return { solicitation: solicitationRefOf(reply.list), comics, sort, advanced };
}

/** The feed's audiences and the filter each sends. */
export const discussionAudiences = [
  { label: 'Community', filter: '' },
  { label: 'Followed', filter: 'followed' },
  { label: 'Me', filter: 'me' },
] as const;

/** The feed entries of the solicitation, or null when the reply has no "list". */
export async function loadSolicitationDiscussions(
  listId: string,
  filter: string,
): Promise<FeedEntry[] | null> {
  return feedPageOf(await loadFeedExtendedData('solicitation_discussions', listId, filter));
}
