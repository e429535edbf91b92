// The choices of the MY DETAILS form, and the rule that turns the service's list of the
// member's shops into the pull's shop choices. The value is what is stored and sent, the name what
// is shown.

import { type JsonMap, readAnyAsText, isMap } from './map_values';
import { has } from './reply_values';

export interface Choice<T extends string | number> {
  readonly value: T;
  readonly name: string;
}

/** Pull quantity and copies owned: 0 to 100. */
export const quantityOptions: readonly Choice<number>[] = Array.from({ length: 101 }, (_, n) => ({
  value: n,
  name: String(n),
}));

export const mediaFormatOptions: readonly Choice<number>[] = [
  { value: 1, name: 'Print' },
  { value: 2, name: 'Digital' },
  { value: 3, name: 'Both' },
];

export const slabbingOptions: readonly Choice<number>[] = [
  { value: 0, name: 'Raw' },
  { value: 1, name: 'Slabbed' },
];

export const gradingCompanyOptions: readonly Choice<string>[] = [
  { value: '', name: 'None' },
  ...['CGC', 'CBCS', 'PGX', 'Other'].map((name) => ({ value: name, name })),
];

const gradeNames: readonly [string, string][] = [
  ['0.1', 'Incomplete'],
  ['0.3', 'Extremely Poor'],
  ['0.5', 'Poor'],
  ['1.0', 'Fair'],
  ['1.5', 'Fair/Good'],
  ['1.8', 'Good -'],
  ['2.0', 'Good'],
  ['2.5', 'Good +'],
  ['3.0', 'Good/Very Good'],
  ['3.5', 'Very Good -'],
  ['4.0', 'Very Good'],
  ['4.5', 'Very Good +'],
  ['5.0', 'Very Good/Fine'],
  ['5.5', 'Fine -'],
  ['6.0', 'Fine'],
  ['6.5', 'Fine +'],
  ['7.0', 'Fine/Very Fine'],
  ['7.5', 'Very Fine -'],
  ['8.0', 'Very Fine'],
  ['8.5', 'Very Fine +'],
  ['9.0', 'Very Fine/Near Mint'],
  ['9.2', 'Near Mint -'],
  ['9.4', 'Near Mint'],
  ['9.6', 'Near Mint +'],
  ['9.8', 'Near Mint/Mint'],
  ['9.9', 'Mint'],
  ['10.0', 'Gem Mint'],
];

export const gradeOptions: readonly Choice<string>[] = [
  { value: '0.0', name: 'None' },
  ...gradeNames.map(([value, name]) => ({ value, name: `${value} ${name}` })),
];

/** The shop choices before the service has named the member's shops. */
export const initialStoreOptions: readonly Choice<string>[] = [
  { value: '-1', name: 'Disabled' },
  { value: '0', name: 'My LCS' },
];

export interface ShopChoices {
  options: Choice<string>[];
  selected: string;
}

/**
 * The shop rows and the selection from a "comic_my_details" reply; null when it lists no shop
 * (then no shop choice is offered). One shop renames "My LCS" and keeps its value "0"; with two or
 * more, the first takes that row with its own id and the others follow.
 */
export function shopChoices(reply: JsonMap): ShopChoices | null {
  const stores = Array.isArray(reply.stores) ? (reply.stores as unknown[]) : [];
  const shops = stores.filter(isMap);
  if (shops.length === 0) return null;
  const options = initialStoreOptions.map((o) => ({ ...o }));
  shops.forEach((shop, index) => {
    const id = readAnyAsText(shop, 'store_id');
    const name = readAnyAsText(shop, 'name');
    if (index === 0) {
      options[1] = { value: shops.length === 1 ? '0' : id, name };
    } else {
      options.push({ value: id, name });
    }
  });
  let selected = has(reply, 'store_selected') ? readAnyAsText(reply, 'store_selected') : '0';
  if (shops.length === 1 && selected !== '0' && selected !== '-1') selected = '0';
  if (shops.length >= 2 && selected === '0') selected = options[1]!.value;
  return { options, selected };
}
