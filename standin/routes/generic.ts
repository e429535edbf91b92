// Endpoints the client reaches through its generic read and write calls. Each answers with the
// keys its screens read; the issues of those screens grow them.

import { json } from '../protocol';
import { hideContent } from '../release_changes';
import { issueNamed } from './comics';
import { memberOf, type Route, type RouteContext } from './route';

function memberStores(context: RouteContext) {
  const shops = context.state.catalogue.shops;
  return json({
    stores: shops.map((s) => ({ store_id: String(s.id), name: s.name })),
    store_selected: String(shops[0]?.id ?? 0),
  });
}

/** How many of the member's shops an issue's details list: two, one or none, by the issue's id. */
export function myDetailsShopCount(comicId: number): number {
  return [2, 1, 0][comicId % 3]!;
}

/**
 * The shops of the issue's pull, the one its last pull edit chose selected (else the first); an
 * issue the catalogue does not hold lists none.
 */
function comicShops(context: RouteContext) {
  const issue = issueNamed(context.state.catalogue, context.request.query);
  const shops = issue ? context.state.catalogue.shops.slice(0, myDetailsShopCount(issue.id)) : [];
  const chosen = issue && memberOf(context).pullStores.get(issue.id);
  return json({
    stores: shops.map((s) => ({ store_id: String(s.id), name: s.name })),
    store_selected: chosen ?? String(shops[0]?.id ?? 0),
  });
}

export const genericRoutes: Route[] = [
  {
    endpoint: 'comic_my_details',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    handle: (c) => ({ reply: comicShops(c) }),
  },
  {
    endpoint: 'series_subscription',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    handle: (c) => ({ reply: memberStores(c) }),
  },
  {
    endpoint: 'hide_content',
    suffix: 'format/json',
    method: 'POST',
    auth: 'member',
    handle: hideContent,
  },
];
