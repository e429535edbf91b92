// The nearby-shops reply: the shops in the service's order, each lettered by its place in the
// list ("A" first, on through the character codes past "Z").

import { reportFailure } from '../common/report_failure';
import { isMap, type JsonMap } from './map_values';
import { Store } from './store_model';

export interface NearbyStore {
  readonly store: Store;
  readonly letter: string;
  /** Miles from the searched point; null when the reply gave none. */
  readonly distance: number | null;
}

export function storeLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/** Fails when the reply has no "stores" list; an entry that cannot be read is left out. */
export function decodeNearbyStores(reply: JsonMap): NearbyStore[] {
  const list = reply.stores;
  if (!Array.isArray(list)) throw new Error('The nearby-shops reply has no "stores" list');
  const stores: Array<{ store: Store; distance: number | null }> = [];
  for (const entry of list as unknown[]) {
    if (!isMap(entry)) {
      reportFailure('Reading a nearby shop', new Error('A shop entry is not a map'));
      continue;
    }
    try {
      const store = Store.fromMap(entry);
      const given = entry.distance;
      stores.push({
        store,
        distance: given === undefined || given === null || given === '' ? null : store.distance,
      });
    } catch (error) {
      reportFailure('Reading a nearby shop', error);
    }
  }
  return stores.map((s, index) => ({ ...s, letter: storeLetter(index) }));
}

/** The distance with one decimal and " mi"; nothing when the shop has none. */
export function distanceText(distance: number | null): string {
  return distance === null ? '' : distance.toFixed(1) + ' mi';
}
