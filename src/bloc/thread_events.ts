// What the app-wide page events do to an open thread's comments. The comment maps are the ones the
// comment cards hold, so they are marked in place; the answer says whether to redraw, the new
// list a posted comment brings with its count and the position to scroll to.

import type { EventMap } from './event_map';
import { eventName } from './event_map';
import { activityText } from '../model/community_activity';
import { isMap, type JsonMap } from '../model/map_values';

export interface ThreadEventEffect {
  /** The comments to show; the same list when only its maps changed. */
  comments: JsonMap[];
  /** A posted comment's position, to scroll to and highlight. */
  scrollTo?: number;
  /** The count the post's header shows once a posted comment brings the new list. */
  commentCount?: number;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Null when the event is not the page's, or comes before the first reply ("comments" unset). */
export function threadEventEffect(comments: JsonMap[] | null, event: EventMap): ThreadEventEffect | null {
  const name = eventName(event);
  if (comments === null) return null;
  const marking = (match: (c: JsonMap) => boolean, mark: (c: JsonMap) => void) => {
    for (const comment of comments) if (match(comment)) mark(comment);
    return { comments };
  };
  switch (name) {
    case 'toggleCommentParent': {
      const value = text(event.value);
      return marking(
        (c) => activityText(c, 'parent_id') === value || activityText(c, 'id') === value,
        (c) => {
          if (activityText(c, 'parent_id') === value) c.muted_parent = 0;
          c.muted_content = 0;
        },
      );
    }
    case 'muteUser':
      return marking(
        (c) => activityText(c, 'user_id') === text(event.userId),
        (c) => {
          c.muted_content = event.value;
          c.muted = event.value;
        },
      );
    case 'blockUser':
      return marking(
        (c) => activityText(c, 'user_id') === text(event.userId),
        (c) => {
          c.blocked = event.value;
        },
      );
    case 'likeComment': {
      const target = comments.find((c) => activityText(c, 'activity_id') === text(event.activityId));
      if (target !== undefined) target.my_reaction = event.value;
      return { comments };
    }
    case 'postedComment': {
      const data = event.data;
      if (!isMap(data)) return null;
      const position = Number.parseInt(text(data.comment_pos), 10);
      const scroll = Number.isNaN(position) ? {} : { scrollTo: position };
      if (!Array.isArray(data.comments)) return { comments, ...scroll };
      const next = (data.comments as unknown[]).map((c) => (isMap(c) ? c : {}));
      return { comments: next, commentCount: next.length, ...scroll };
    }
    default:
      return null;
  }
}
