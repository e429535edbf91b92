// What a member's post shows beyond the activity record: pinned, its images and whether a cover
// hides them. Read strictly: an "embed" that is not a JSON object, or a "reaction_count" that is not
// a whole number, raises a DecodeError naming the key, and the feed shows an empty card for the
// post while the rest of it shows.

import { cleanEmbedImagePath } from '../common/images';
import { activityFlag, isHeldByModeration, isPinned, type ActivityDetails } from './community_activity';
import { DecodeError, isMap } from './map_values';

export interface StatusPost {
  readonly pinned: boolean;
  /** Full addresses, in the order of "embed"; none while held by moderation. */
  readonly images: readonly string[];
  /** The images are spoiler or NSFW images: covered in a list. */
  readonly nsfw: boolean;
}

function embedOf(details: ActivityDetails): Record<string, unknown> | null {
  const embed = details.embed;
  if (embed === undefined || embed === null || embed === '') return null;
  if (typeof embed !== 'string') throw new DecodeError('embed', 'expected the JSON text of an object');
  let parsed: unknown;
  try {
    parsed = JSON.parse(embed);
  } catch {
    throw new DecodeError('embed', 'expected the JSON text of an object');
  }
  if (!isMap(parsed)) throw new DecodeError('embed', 'expected the JSON text of an object');
  return parsed;
}

function checkCount(details: ActivityDetails): void {
  const count = details.reaction_count;
  if (count === undefined || count === null) return;
  if (typeof count === 'number' && Number.isInteger(count)) return;
  if (typeof count === 'string' && /^\s*\d+\s*$/.test(count)) return;
  throw new DecodeError('reaction_count', 'expected a whole number');
}

export function statusPostOf(details: ActivityDetails): StatusPost {
  checkCount(details);
  const pinned = isPinned(details);
  // A held post never shows images, whatever its embed holds.
  if (isHeldByModeration(details)) return { pinned, images: [], nsfw: false };
  const embed = embedOf(details);
  if (embed === null) return { pinned, images: [], nsfw: false };
  const names = Array.isArray(embed.images) ? embed.images : [];
  return {
    pinned,
    images: names.filter((n): n is string => typeof n === 'string' && n !== '').map(cleanEmbedImagePath),
    nsfw: activityFlag(embed, 'nsfw'),
  };
}
