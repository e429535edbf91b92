// The Store Sync choices of a subscription from the service's "series_subscription" reply. With one
// shop the member's shop entry ("0") takes its name; with several, the first shop takes that place
// under its own id and the others follow, so "My LCS" is not offered.

import type { JsonMap } from '../../model/map_values';

export interface StoreChoice {
  /** Sent to the service. */
  value: string;
  name: string;
}

export interface StoreChoices {
  choices: StoreChoice[];
  selected: string;
}

export const disabledChoice: StoreChoice = { value: '-1', name: 'Disabled' };

function text(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** The choices and the selection; null when the reply lists no shop (Store Sync stays hidden). */
export function storeChoicesOf(reply: JsonMap): StoreChoices | null {
  const stores = Array.isArray(reply.stores) ? (reply.stores as unknown[]) : [];
  const shops = stores.map((store) => {
    const map = (store ?? {}) as JsonMap;
    return { value: text(map.store_id), name: text(map.name) };
  });
  const first = shops[0];
  if (first === undefined) return null;
  let selected = text(reply.store_selected, '0');
  if (shops.length === 1) {
    if (selected !== '0' && selected !== '-1') selected = '0';
    return { choices: [disabledChoice, { value: '0', name: first.name }], selected };
  }
  if (selected === '0') selected = first.value;
  return { choices: [disabledChoice, ...shops], selected };
}
