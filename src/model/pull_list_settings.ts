// The pull-list settings as their page holds them: discount and tax with two decimals, the
// automation, and the default shop sync with the choices the member's shops give.

import { type MemberSettings, type MemberStore, twoDecimals } from './member_settings';

export type Choices = readonly (readonly [value: string, label: string])[];

export const automationChoices: Choices = [
  ['0', 'No automation'],
  ['2', 'Add Pulled to Collection on release'],
  ['3', 'Add Pulled to Wish List on release'],
];

const privateChoice = ['-1', 'Disabled: Pulls are Private by Default'] as const;

export interface PullListSettings {
  discount: string;
  tax: string;
  automation: string;
  store: string;
  storeChoices: Choices;
  /** The shop drop-down is shown only when the member has a shop. */
  showStores: boolean;
}

/**
 * The choices of "Default Store Sync" and the loaded "22" adjusted to them: one shop stands for
 * "0", two or more are listed by id with the first in the place of "0". A shop id the list no
 * longer holds is kept as it is (shown as no choice), so SAVE does not move it unasked.
 */
export function storeSync(
  stores: readonly MemberStore[],
  loaded: string,
): { choices: Choices; value: string } {
  const unique = stores.filter((store, at) => stores.findIndex((s) => s.storeId === store.storeId) === at);
  if (unique.length === 0) return { choices: [privateChoice, ['0', 'Default']], value: loaded };
  if (unique.length === 1) {
    return {
      choices: [privateChoice, ['0', unique[0]!.name]],
      value: loaded === '-1' ? '-1' : '0',
    };
  }
  return {
    choices: [privateChoice, ...unique.map((store) => [store.storeId, store.name] as const)],
    value: loaded === '0' ? unique[0]!.storeId : loaded,
  };
}

export function pullListSettings(member: MemberSettings): PullListSettings {
  const automation = member.value('80');
  const { choices, value } = storeSync(member.stores, member.value('22'));
  return {
    discount: twoDecimals(member.value('20')),
    tax: twoDecimals(member.value('21')),
    automation: automationChoices.some(([choice]) => choice === automation) ? automation : '0',
    store: value,
    storeChoices: choices,
    showStores: member.stores.length > 0,
  };
}

const typedPattern = /^\d+\.?\d{0,2}/;

/**
 * A percentage as typed: the field keeps the leading digits with at most one point and two
 * decimals (anything after is cut); `held` is that number with two decimals, or null when
 * nothing readable is left (the page then keeps its last value).
 */
export function typedPercent(text: string): { shown: string; held: string | null } {
  const shown = typedPattern.exec(text)?.[0] ?? '';
  if (shown === '') return { shown, held: null };
  // Worked on the digits, not a float, so a long number keeps its digits and never turns into "1e+21".
  const [whole = '', decimals = ''] = shown.split('.');
  return { shown, held: `${whole.replace(/^0+(?=\d)/, '')}.${decimals.padEnd(2, '0')}` };
}
