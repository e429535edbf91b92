// What the subscriptions page reads: every subscription with its next pull from the device,
// narrowed to the series with a coming pull under the "current" filter; and the search by title.

import { SubscriptionDao } from '../../dao/subscription_dao';
import type { JsonMap } from '../../model/map_values';

export async function loadSubscriptions(filter: string): Promise<JsonMap[]> {
  const list = await new SubscriptionDao().getList();
  return filter === 'current'
    ? list.filter((entry) => entry.issueTitle !== null && entry.issueTitle !== undefined)
    : list;
}

/** The entries whose title holds the text, whatever the case; a text under 2 characters keeps all. */
export function searchSubscriptions(entries: readonly JsonMap[], text: string): JsonMap[] {
  const query = text.length < 2 ? '' : text.toLowerCase();
  return entries.filter((entry) =>
    String(entry.title ?? '')
      .toLowerCase()
      .includes(query),
  );
}
