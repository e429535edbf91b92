// Reading the parts of a download reply that the service client writes itself (the member's level
// and stamp, the device settings, the shops), checked in full before anything is written, so a
// reply with a bad value changes nothing.

import type { BoolSettingKey, TextSettingKey } from '../common/settings_keys';
import { DecodeError, parseDecimal, parseWholeNumber, type JsonMap } from '../model/map_values';
import { Store } from '../model/store_model';
import { isJsonMap } from './request';

/** "rest_user_id" as a number; absent, or anything but a whole number, counts as 0. */
export function restUserId(reply: JsonMap): number {
  const value = reply.rest_user_id;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return 0;
}

/** The flag rule: false for the empty text, "0" and 0; true for anything else. */
export function flagValue(value: unknown): boolean {
  return !(value === '' || value === '0' || value === 0);
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

export interface AccountFields {
  level: number;
  dateModified: string;
}

/** "account": the member's level ("rank", 1 when absent) and the stamp of the last change. */
export function readAccount(reply: JsonMap): AccountFields {
  const account = reply.account;
  if (!isJsonMap(account)) throw new DecodeError('account', 'expected a map');
  const rank = account.rank;
  let level = 1;
  if (rank !== undefined && rank !== null) {
    if (typeof rank !== 'string' && typeof rank !== 'number')
      throw new DecodeError('account.rank', 'not a number');
    // A text that is no number fails with the number reader's own format error.
    level = parseWholeNumber(asText(rank));
  }
  const stamp = account.date_modified;
  return { level, dateModified: stamp === undefined || stamp === null ? '' : asText(stamp) };
}

/** Lists every download reply must carry. */
export const neededLists = ['comics', 'subs', 'comic_tags', 'comic_details', 'spotlights'] as const;

export function checkNeededLists(reply: JsonMap): void {
  for (const key of neededLists) {
    if (!Array.isArray(reply[key])) {
      throw new DecodeError(
        key,
        reply[key] === undefined || reply[key] === null ? 'missing' : 'expected a list',
      );
    }
  }
}

const priceSettings: readonly [string, TextSettingKey][] = [
  ['20', 'pullDiscount'],
  ['21', 'pullTax'],
];
const textSettings: readonly [string, TextSettingKey][] = [
  ['310', 'spoilersCharacters'],
  ['150', 'storyBreakdowns'],
  ['404', 'badgePrivacy'],
];

/** The device settings from "preferences", in the order written; none when it holds no entry. */
export function readPreferenceSettings(reply: JsonMap): [TextSettingKey, string][] {
  const preferences = reply.preferences;
  if (preferences === undefined || preferences === null) return [];
  if (Array.isArray(preferences) && preferences.length === 0) return [];
  if (!isJsonMap(preferences)) throw new DecodeError('preferences', 'expected a map');
  if (Object.keys(preferences).length === 0) return [];
  const settings: [TextSettingKey, string][] = [];
  for (const [id, key] of priceSettings) {
    const value = preferences[id];
    const text = value === undefined || value === null ? '' : value;
    if (typeof text !== 'string' && typeof text !== 'number')
      throw new DecodeError(`preferences.${id}`, 'not a number');
    let amount = 0;
    if (text !== '') {
      try {
        amount = parseDecimal(asText(text));
      } catch (error) {
        throw new DecodeError(`preferences.${id}`, error instanceof Error ? error.message : String(error));
      }
    }
    settings.push([key, amount.toFixed(2)]);
  }
  for (const [id, key] of textSettings) {
    const value = preferences[id];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new DecodeError(`preferences.${id}`, 'expected a text');
    }
    settings.push([key, value === undefined || value === null || value === '' ? '0' : value]);
  }
  return settings;
}

/** The device flags of the reply, each only when its key is present and not null. */
export function readRestrictFlags(reply: JsonMap): [BoolSettingKey, boolean][] {
  const flags: [BoolSettingKey, boolean][] = [];
  for (const [key, setting] of [
    ['pull_restrict_post_foc', 'restrictPostFOC'],
    ['pull_restrict_post_status', 'restrictPostStatus'],
  ] as const) {
    const value = reply[key];
    if (value !== undefined && value !== null) flags.push([setting, flagValue(value)]);
  }
  return flags;
}

/** The member's shops from "lcs" as records, or none when the reply carries no "lcs". */
export function readShops(reply: JsonMap): Store[] | null {
  const lcs = reply.lcs;
  if (lcs === undefined || lcs === null) return null;
  if (!Array.isArray(lcs)) throw new DecodeError('lcs', 'expected a list');
  return lcs.map((item: unknown, index) => {
    if (!isJsonMap(item)) throw new DecodeError('lcs', `item ${index} is not a map`);
    return Store.fromMap(item);
  });
}
