// Endpoints the client reaches through its generic read and write calls. Each answers with the
// keys its screens read; the issues of those screens grow them.

import { json } from '../protocol';
import { hideContent } from '../release_changes';
import type { Route, RouteContext } from './route';

function memberStores(context: RouteContext) {
  const shops = context.state.catalogue.shops;
  return json({
    stores: shops.map((s) => ({ store_id: String(s.id), name: s.name })),
    store_selected: String(shops[0]?.id ?? 0),
  });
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
