// The member's feed settings on the service: the values every community feed reply carries under
// "preferences", changed by the "update_preference" rows the member uploads (a content list comes
// as its values joined by "," with "format" "csv").

import type { Member } from './members';
import type { Row } from './rows';

/** A member's feed settings before any upload changed them. */
export const standinFeedPreferences: Row = {
  '811': ['0', '1', '2', '3'],
  '812': '0',
  '813': ['0', '1', '2', '3', '4', '5'],
  '814': '1',
  '815': ['1', '2'],
  '816': '0',
  '820': '2',
  '821': '',
  '822': 'readonly',
  '823': '',
  '824': '3',
};

const kept = new WeakMap<Member, Row>();

export function feedPreferencesOf(member: Member): Row {
  let found = kept.get(member);
  if (!found) {
    found = structuredClone(standinFeedPreferences);
    kept.set(member, found);
  }
  return found;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Keeps one uploaded "update_preference" item; one without a preference id changes nothing. */
export function applyFeedPreference(member: Member, item: Record<string, unknown>): void {
  const id = text(item.preference_id);
  if (id === '') return;
  const value = text(item.preference_value);
  feedPreferencesOf(member)[id] =
    text(item.format) === 'csv' ? value.split(',').filter((part) => part !== '') : value;
}
