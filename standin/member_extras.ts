// What a member keeps beyond the collection data, for the endpoints of comics, series, profile,
// settings and shops: reviews, the member's own series titles and covers, profile fields,
// followed shops and pull-list sync requests. Kept beside the member, not in it, so the
// collection state stays as the downloads know it.

import type { Member } from './members';

export interface Review {
  comicId: number;
  text: string;
  spoilers: string;
  disableComments: string;
  activityId: number;
}

export interface SeriesOverride {
  nameDisplay?: string;
  nameSort?: string;
  ownedOverride?: string;
  readingOverride?: string;
  coverCustom?: string;
}

export interface ShopLink {
  firstName: string;
  lastName: string;
  phone: string;
  /** Set while the shop has not yet accepted a sync the member asked for. */
  pending?: boolean;
}

export interface MemberExtras {
  reviews: Map<number, Review>;
  series: Map<number, SeriesOverride>;
  profile: Record<string, string>;
  followedShops: Set<number>;
  connectedShops: Map<number, ShopLink>;
  /** Answers to series recommendations: series id -> "1" or "-1". */
  recommendationAnswers: Map<number, string>;
  /** The shop each subscription syncs with: series id -> "-1", "0" or a shop id. */
  subscriptionStores: Map<number, string>;
  nextActivityId: number;
  nextUpload: number;
  /** Member entries as the profile-settings reply lists them. */
  blocked: Record<string, string>[];
  muted: Record<string, string>[];
  /** Pictures the member sent with a profile save, served in place of the drawn ones. */
  pictures: Map<'avatar' | 'background', Buffer>;
}

const extras = new WeakMap<Member, MemberExtras>();

export function extrasOf(member: Member): MemberExtras {
  let found = extras.get(member);
  if (!found) {
    found = {
      reviews: new Map(),
      series: new Map(),
      profile: { display_name: member.displayName, location: '', website: '', bio: '' },
      followedShops: new Set(),
      connectedShops: new Map(),
      recommendationAnswers: new Map(),
      subscriptionStores: new Map(),
      nextActivityId: 60_001,
      nextUpload: 1,
      pictures: new Map(),
      blocked: [{ user_id: '41', username: 'quiet_reader', display_name: 'Quiet Reader', avatar: '0' }],
      muted: [],
    };
    extras.set(member, found);
  }
  return found;
}

/** A form field that must hold an image as the client sends it: Base64 text in a JSON string. */
export function imageBytes(value: string | undefined): Buffer | null {
  if (value === undefined) return null;
  let text: unknown;
  try {
    text = JSON.parse(value);
  } catch {
    return null;
  }
  if (typeof text !== 'string' || text === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  return Buffer.from(text, 'base64');
}
