// Endpoints the client reaches through its generic read and write calls. Each answers with the
// keys its screens read; the issues of those screens grow them.

import { extrasOf } from '../member_extras';
import { field, json } from '../protocol';
import { memberOf, type Route, type RouteContext } from './route';

function memberStores(context: RouteContext) {
  const shops = context.state.catalogue.shops;
  return json({
    stores: shops.map((s) => ({ store_id: String(s.id), name: s.name })),
    store_selected: String(shops[0]?.id ?? 0),
  });
}

/** The shops, with the one the member chose for the series' subscription ("0" before any choice). */
function seriesSubscription(context: RouteContext) {
  const seriesId = Number(field(context.request.query, 'series_id') ?? '');
  const chosen = extrasOf(memberOf(context)).subscriptionStores.get(seriesId) ?? '0';
  const shops = context.state.catalogue.shops;
  return {
    reply: json({
      stores: shops.map((s) => ({ store_id: String(s.id), name: s.name })),
      store_selected: chosen,
    }),
  };
}

export const genericRoutes: Route[] = [
  {
    endpoint: 'comic_my_details',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    handle: (c) => ({ reply: memberStores(c) }),
  },
  {
    endpoint: 'series_subscription',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    handle: seriesSubscription,
  },
  {
    endpoint: 'hide_content',
    suffix: 'format/json',
    method: 'POST',
    auth: 'member',
    handle: () => ({ reply: json({}) }),
  },
];
