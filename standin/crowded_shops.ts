// An area with more shops than letters, around Lakeport (41.88, -87.63): thirty shops whose rows
// hold every kind of listing (with and without avatar, distance and level, enabled for sync or
// not). They are shops like the catalogue's own: their pages open and they take sync requests.

import type { Catalogue, Shop } from './catalogue';
import { shopPlaceRow, type Row } from './rows';

interface CrowdedShop extends Shop {
  n: number;
}

export const crowdedShops: readonly CrowdedShop[] = Array.from({ length: 30 }, (_, i) => {
  const n = i + 1;
  return {
    n,
    id: 4100 + n,
    name: `Lakeport Comics ${n}`,
    street: n % 5 === 0 ? '' : `${n} Shore Road`,
    city: n % 7 === 0 ? '' : 'Lakeport',
    state: 'IL',
    zip: n % 4 === 0 ? 'null' : String(60600 + n),
    lat: 41.88 + ((i % 6) - 2.5) * 0.03,
    lng: -87.63 + (Math.floor(i / 6) - 2) * 0.04,
  };
});

/** What a crowded shop's row says beyond the common shop row: its avatar, sync and level. */
export function crowdedMarks(shop: Shop): Row {
  const found = crowdedShops.find((s) => s.id === shop.id);
  if (!found) return {};
  const { n } = found;
  const marks: Row = { avatar: n % 2 === 0 ? '1' : '0', enabled: n % 3 === 0 ? '0' : '1' };
  if (n % 4 !== 1) marks.level = n % 4 === 2 ? '0' : '1';
  return marks;
}

/** The row of a crowded shop in a list of shops near a point this many miles away. */
export function crowdedRow(shop: CrowdedShop, miles: number): Row {
  const row: Row = { ...shopPlaceRow(shop), ...crowdedMarks(shop) };
  if (shop.n % 9 !== 0) row.distance = miles.toFixed(2);
  return row;
}

/** Any shop the stand-in lists: the catalogue's own or one of the crowded area's. */
export function knownShop(catalogue: Catalogue, id: number): Shop | undefined {
  return catalogue.shops.find((s) => s.id === id) ?? crowdedShops.find((s) => s.id === id);
}
