// The member's own community lists as the add sheet offers them, decoded from the
// "community_lists" reply where it enters: the id kept as it came (it goes back in the queue row),
// the title, and whether the list is chosen.

import { activityText } from './community_activity';
import { isMap, type JsonMap } from './map_values';

export interface CommunityListChoice {
  /** The list's "id", as the service sent it. */
  readonly id: unknown;
  readonly title: string;
  readonly selected: boolean;
}

/** The reply's "lists" (none when absent); an entry that is not a map or has no id is left out. */
export function communityListChoicesOf(reply: JsonMap): CommunityListChoice[] {
  if (!Array.isArray(reply.lists)) return [];
  return reply.lists
    .filter(isMap)
    .filter((entry) => entry.id !== undefined && entry.id !== null && entry.id !== '')
    .map((entry) => ({
      id: entry.id,
      title: activityText(entry, 'title'),
      selected: entry.selected === true,
    }));
}
