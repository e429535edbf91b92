// What a shop's post ("model" "store_status") shows beyond the activity record: the shop it names,
// the picture of its avatar and its images. Read loosely: moderation is not read (a shop's post
// always shows its images), a value of the wrong kind reads as empty and an "embed" that cannot be
// read shows no images, so one odd post never fails the feed.

import { cleanEmbedImagePath } from '../common/images';
import { activityText, type ActivityDetails } from './community_activity';
import { isMap } from './map_values';

export interface StorePost {
  readonly storeId: string;
  readonly storeName: string;
  readonly storeCity: string;
  readonly storeState: string;
  /** "store_name" is present: the card shows its name line. */
  readonly named: boolean;
  readonly hasAvatar: boolean;
  /** Full addresses, in the order of "embed". */
  readonly images: readonly string[];
}

/** The image paths of an "embed" JSON text; none when it cannot be read. */
export function embedImagePaths(embed: unknown): string[] {
  if (typeof embed !== 'string' || embed.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(embed);
  } catch {
    return [];
  }
  if (!isMap(parsed) || !Array.isArray(parsed.images)) return [];
  return parsed.images.filter((n): n is string => typeof n === 'string' && n !== '');
}

function imagesOf(details: ActivityDetails): string[] {
  return embedImagePaths(details.embed).map(cleanEmbedImagePath);
}

export function storePostOf(details: ActivityDetails): StorePost {
  const avatar = activityText(details, 'avatar');
  const name = details.store_name;
  return {
    storeId: activityText(details, 'store_id'),
    storeName: activityText(details, 'store_name'),
    storeCity: activityText(details, 'store_city'),
    storeState: activityText(details, 'store_state'),
    named: name !== undefined && name !== null,
    hasAvatar: avatar !== '0' && avatar !== '',
    images: imagesOf(details),
  };
}

/** The map `Store.fromMap` is given to open the shop's page: every value as text. */
export function storeMapOf(post: StorePost): Record<string, string> {
  return { id: post.storeId, name: post.storeName, city: post.storeCity, state: post.storeState };
}
