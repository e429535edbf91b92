// Endpoints the client reaches through its generic read and write calls. Each answers with the
// keys its screens read; the issues of those screens grow them.

import { bracketDetailsReply, communityEventReply, resetReply, voteReply } from '../community_event';
import { extrasOf } from '../member_extras';
import { field, json } from '../protocol';
import { hideContent } from '../release_changes';
import { issueNamed } from './comics';
import { memberOf, type Route, type RouteContext } from './route';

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

/**
 * A comic's preview pages: three for an odd id, the last one missing from the content folder;
 * none (no "images") for an even one or an unknown comic.
 */
function comicPreview(context: RouteContext) {
  const issue = issueNamed(context.state.catalogue, context.request.query);
  if (issue === undefined || issue.id % 2 === 0) return json({});
  return json({
    images: ['1', '2', 'missing'].map((page) => ({ filename: `${issue.id}-${page}.jpg` })),
  });
}

export const genericRoutes: Route[] = [
  {
    endpoint: 'preview',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    handle: (c) => ({ reply: comicPreview(c) }),
  },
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
    handle: seriesSubscription,
  },
  {
    endpoint: 'community_event',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    handle: (c) => ({ reply: json(communityEventReply(c.state.catalogue, memberOf(c), c.state.members)) }),
  },
  {
    endpoint: 'community_bracket_details',
    suffix: 'format/json',
    method: 'GET',
    auth: 'member',
    handle: (c) => {
      const number = (name: string) => Number(field(c.request.query, name) ?? '');
      return {
        reply: json(bracketDetailsReply(memberOf(c), c.state.members, number('round'), number('bracket'))),
      };
    },
  },
  {
    endpoint: 'community_bracket',
    suffix: 'format/json',
    method: 'POST',
    auth: 'member',
    handle: (c) => {
      const form = (name: string) => field(c.request.form, name) ?? '';
      const { reply, commit } = voteReply(memberOf(c), c.state.members, {
        character: form('character'),
        round: Number(form('round')),
        bracket: Number(form('bracket')),
        position: Number(form('position')),
      });
      return { reply: json(reply), commit };
    },
  },
  {
    endpoint: 'community_bracket_reset',
    suffix: 'format/json',
    method: 'POST',
    auth: 'member',
    handle: (c) => {
      const { reply, commit } = resetReply(memberOf(c));
      return { reply: json(reply), commit };
    },
  },
  {
    endpoint: 'hide_content',
    suffix: 'format/json',
    method: 'POST',
    auth: 'member',
    handle: hideContent,
  },
];
