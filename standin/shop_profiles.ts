// What a shop's profile adds to its row: pictures or a parent shop, a website with or without a
// scheme, opening hours with closed and split days, its level, and the shop's own posts.

import { activityDetails, communityOf, timeOf, visibleTo } from './community';
import type { Shop } from './catalogue';
import { extrasOf } from './member_extras';
import type { Member } from './members';
import type { Row } from './rows';
import type { StandinState } from './routes/route';

// Monday to Sunday; [null] is a closed day, two intervals a day closed at lunch.
const splitHours = [
  [[null]],
  [
    ['10:00', '13:00'],
    ['14:00', '18:00'],
  ],
  [['11:00', '19:00']],
  [['11:00', '19:00']],
  [['11:00', '20:00']],
  [['00:00', '12:00']],
  [[null, null]],
];

const profiles: Record<number, Row> = {
  4001: {
    website: 'papermoon.test',
    banner: '1',
    avatar: '1',
    parent_id: '0',
    followers: '1',
    level: '1',
    enabled: '1',
    hours: splitHours,
  },
  4002: {
    website: 'https://gutterspace.test/events',
    banner: '0',
    avatar: '1',
    parent_id: '4001',
    followers: '12',
    level: '0',
    enabled: '1',
    description_short: '',
  },
};

/** The shop's posts the member may see, newest first, as a shop's "feed" lists them. */
function shopFeed(state: StandinState, member: Member, shop: Shop): Row[] {
  const community = communityOf(state);
  return community.activities
    .filter((a) => a.model === 'store_status' && a.storeId === shop.id && visibleTo(community, member, a))
    .sort((a, b) => timeOf(b.date) - timeOf(a.date))
    .map((a) => ({ details: activityDetails(state, member, a), date: a.date }));
}

export function shopProfile(state: StandinState, member: Member, shop: Shop): Row {
  return { ...(profiles[shop.id] ?? {}), feed: shopFeed(state, member, shop) };
}

/** The shop accepts every pending sync asked of it; gives how many it accepted. */
export function approveShopSyncs(state: StandinState, shopId: number): number {
  let approved = 0;
  for (const member of state.members.byId.values()) {
    const link = extrasOf(member).connectedShops.get(shopId);
    if (link?.pending === true) {
      link.pending = false;
      approved++;
    }
  }
  return approved;
}
