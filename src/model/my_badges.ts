// The signed-in member's unlocked badges and badge privacy, as the My Badges editor holds them:
// the reply decoded, a double tap's tier step, a move, and the two fields SAVE posts.

import { isMap, readAnyAsText, type JsonMap } from './map_values';
import { decodedEntries } from './reply_values';

/** A value the save hands back as the reply gave it: a number or a text. */
export type NumberOrText = number | string;

export interface MyBadge {
  /** The tile's key in the grid, unique within the list. */
  readonly key: string;
  readonly filename: string;
  readonly objectiveId: NumberOrText;
  /** As the reply gave it until a double tap sets a number. */
  readonly tierSelected: NumberOrText;
  readonly tierEarned: NumberOrText;
  /** The artwork of each tier, tier 1 first. */
  readonly available: readonly string[];
}

export interface MyBadges {
  readonly badges: readonly MyBadge[];
  /** The member setting "404"; "0" when empty or absent. */
  readonly privacy: string;
}

/** The privacy choices in the order shown; the value is what SAVE posts. */
export const badgePrivacyOptions: readonly (readonly [value: string, label: string])[] = [
  ['0', 'Show All'],
  ['1', 'Hide Featured Badges on Profile'],
  ['2', 'Visible to me only'],
  ['9', 'Opt-out Entirely'],
];

function numberOrText(map: JsonMap, key: string): NumberOrText {
  const value = map[key];
  return typeof value === 'number' ? value : readAnyAsText(map, key);
}

function decodeMyBadge(map: JsonMap): Omit<MyBadge, 'key'> & { id: string } {
  const available = Array.isArray(map.available) ? map.available : [];
  return {
    id: readAnyAsText(map, 'id'),
    filename: readAnyAsText(map, 'filename'),
    objectiveId: numberOrText(map, 'objective_id'),
    tierSelected: numberOrText(map, 'tier_selected'),
    tierEarned: numberOrText(map, 'tier_earned'),
    available: available.map((file) =>
      typeof file === 'string' || typeof file === 'number' ? String(file) : '',
    ),
  };
}

export function decodeMyBadges(reply: unknown): MyBadges {
  const map = isMap(reply) ? reply : {};
  const seen = new Set<string>();
  const badges = decodedEntries(map, 'badges', decodeMyBadge, 'an unlocked badge').map(
    ({ id, ...badge }, at) => {
      // The grid needs a unique key even when the service repeats an id.
      const key = seen.has(id) ? `${id}#${at}` : id;
      seen.add(key);
      return { key, ...badge };
    },
  );
  const preferences = isMap(map.preferences) ? map.preferences : {};
  const privacy = readAnyAsText(preferences, '404');
  return { badges, privacy: privacy === '' ? '0' : privacy };
}

function wholeNumber(value: NumberOrText): number | null {
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * A double tap: one tier down, and from tier 1 back to the highest earned. The badge itself when
 * a tier is not a whole number or the new tier has no artwork.
 */
export function cycledTier(badge: MyBadge): MyBadge {
  const selected = wholeNumber(badge.tierSelected);
  const earned = wholeNumber(badge.tierEarned);
  if (selected === null || earned === null) return badge;
  const tier = selected - 1 < 1 ? earned : selected - 1;
  const artwork = tier >= 1 ? badge.available[tier - 1] : undefined;
  if (artwork === undefined || artwork === '') return badge;
  return { ...badge, tierSelected: tier, filename: artwork };
}

/** The list with the entry at `from` taken out and put in at `to`, the others in their order. */
export function movedBadge<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...list];
  next.splice(to, 0, moved);
  return next;
}

/** What SAVE posts: the badges in order as {"id", "tier", "rank"}, or the empty text, and the privacy. */
export function myBadgesFields(
  badges: readonly MyBadge[],
  privacy: string,
): { badges: string; badge_privacy: string } {
  const entries = badges.map((badge, rank) => ({ id: badge.objectiveId, tier: badge.tierSelected, rank }));
  return { badges: entries.length === 0 ? '' : JSON.stringify(entries), badge_privacy: privacy };
}
