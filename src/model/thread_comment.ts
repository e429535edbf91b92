// One comment of a thread as its card shows it, read from the comment map the thread page and the
// card share. Read loosely: an "embed" that is not the JSON text of a map gives no pictures and a
// "level" that is not a number reads as the top level, so the comment still shows.

import {
  activityCount,
  activityFlag,
  activityImages,
  activityText,
  isHeldByModeration,
} from './community_activity';
import type { JsonMap } from './map_values';

export interface ThreadComment {
  readonly activityId: string;
  readonly id: string;
  readonly userId: string;
  readonly username: string;
  readonly displayName: string;
  /** Without "username" the card has no name line. */
  readonly named: boolean;
  readonly hasAvatar: boolean;
  readonly avatarDate: string;
  readonly verified: boolean;
  readonly developer: boolean;
  readonly dateAdded: string;
  readonly text: string;
  readonly held: boolean;
  readonly myReaction: number;
  readonly reactionCount: number;
  readonly commentCount: number;
  /** 1 at the top; 2 and more for an answer. */
  readonly level: number;
  readonly mutedContent: boolean;
  /** False for an answer to a muted comment from a muted member: a 1 px line. */
  readonly visible: boolean;
  /** Only the number 1 marks it. */
  readonly highlighted: boolean;
  readonly images: readonly string[];
  readonly nsfw: boolean;
}

export function threadCommentOf(map: JsonMap): ThreadComment {
  const held = isHeldByModeration(map);
  const mutedContent = activityFlag(map, 'muted_content');
  const level = map.level;
  const pictures = activityImages(map);
  const avatar = activityText(map, 'avatar');
  return {
    activityId: activityText(map, 'activity_id'),
    id: activityText(map, 'id'),
    userId: activityText(map, 'user_id'),
    username: activityText(map, 'username'),
    displayName: activityText(map, 'display_name'),
    named: map.username !== undefined && map.username !== null,
    hasAvatar: avatar !== '0' && avatar !== '',
    avatarDate: activityText(map, 'user_modified'),
    verified: activityText(map, 'verified') === '1',
    developer: activityText(map, 'user_id') === '1',
    dateAdded: activityText(map, 'date_added'),
    text: activityText(map, 'text'),
    held,
    myReaction: held ? 0 : activityCount(map, 'my_reaction'),
    reactionCount: activityCount(map, 'reaction_count'),
    commentCount: activityCount(map, 'comment_count'),
    level: typeof level === 'number' && Number.isFinite(level) ? level : 1,
    mutedContent,
    visible: !(mutedContent && activityFlag(map, 'muted_parent')),
    highlighted: map.highlight_me === 1,
    images: pictures.addresses,
    nsfw: pictures.nsfw,
  };
}

/** The reply context a comment's reply sets: its mention and the top-level comment it files under. */
export function commentReplyOf(comment: ThreadComment, map: JsonMap): { prepend: string; parentId: string } {
  const parent = activityText(map, 'parent_id');
  return {
    prepend: comment.username === '' ? '' : `@${comment.username}`,
    parentId: parent === '' || parent === '0' ? comment.id : parent,
  };
}
