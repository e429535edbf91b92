// A thread reply as the thread page takes it, decoded where it enters: the post, its comments
// (each a map the comment cards share and the page's events mark), the reply context, the comic
// the post is about and the member's flags. A reply without "comments" is a failed load.

import { reportFailure } from '../common/report_failure';
import { Comic } from './comic_model';
import { activityText, type ActivityDetails } from './community_activity';
import { isMap, type JsonMap } from './map_values';

export const threadFlagKeys = ['following', 'blocked', 'muted', 'bookmarked', 'pinned'] as const;
export type ThreadFlag = (typeof threadFlagKeys)[number];

/** The comment type, the id commented on and the comment a reply answers; "0" none. */
export interface ReplyContext {
  readonly typeId: string;
  readonly locId: string;
  readonly parentId: string;
}

export const noReplyContext: ReplyContext = { typeId: '0', locId: '0', parentId: '0' };

export interface ThreadReply {
  /** The reply's "thread"; an empty map when absent. */
  readonly thread: ActivityDetails;
  /** Every entry a map; one that is not stays as an empty map, which draws an empty row. */
  readonly comments: JsonMap[];
  readonly commentModel: ReplyContext | null;
  readonly comic: Comic | null;
  readonly banner: string;
  /** Only the flags the reply carries. */
  readonly flags: Partial<Record<ThreadFlag, boolean>>;
}

const textOr0 = (map: JsonMap, key: string) => activityText(map, key) || '0';

// A comic row that cannot be read leaves the thread without its comic, not without its comments.
function comicOf(row: JsonMap): Comic | null {
  try {
    return Comic.fromApiSeriesMap(row);
  } catch (error) {
    reportFailure('Reading the comic of a thread', error);
    return null;
  }
}

export function threadReplyOf(reply: JsonMap): ThreadReply {
  if (!Array.isArray(reply.comments)) throw new Error('The thread reply has no "comments" list');
  const comments = (reply.comments as unknown[]).map((c) => (isMap(c) ? c : {}));
  const model = reply.comment_model;
  const flags: Partial<Record<ThreadFlag, boolean>> = {};
  for (const key of threadFlagKeys) {
    if (reply[key] !== undefined && reply[key] !== null) flags[key] = reply[key] === true;
  }
  const comic = isMap(reply.comic) ? comicOf(reply.comic) : null;
  return {
    thread: isMap(reply.thread) ? reply.thread : {},
    comments,
    commentModel: isMap(model)
      ? {
          typeId: textOr0(model, 'type_id'),
          locId: textOr0(model, 'loc_id'),
          parentId: textOr0(model, 'parent_id'),
        }
      : null,
    comic,
    banner: isMap(reply.comic) ? activityText(reply, 'banner') : '',
    flags,
  };
}

/** The reply context an opener's map gives ("comment_model", "model_id", "comment_id"). */
export function replyContextOfDetails(details: JsonMap): ReplyContext {
  if (!('comment_model' in details)) return noReplyContext;
  return {
    typeId: textOr0(details, 'comment_model'),
    locId: textOr0(details, 'model_id'),
    parentId: textOr0(details, 'comment_id'),
  };
}

/** Fills only the slots still "0" from the reply's context. */
export function mergedReplyContext(held: ReplyContext, reply: ReplyContext | null): ReplyContext {
  if (reply === null) return held;
  return {
    typeId: held.typeId === '0' ? reply.typeId : held.typeId,
    locId: held.locId === '0' ? reply.locId : held.locId,
    parentId: held.parentId === '0' ? reply.parentId : held.parentId,
  };
}

export function threadTitleOf(model: unknown): string {
  if (model === 'review') return 'Review';
  if (model === 'comment_comic') return 'Discussion';
  return 'Thread';
}

/** Closed by the post's settings or held by moderation ("0") or closed by its author ("2"). */
export function threadTakesComments(thread: JsonMap): boolean {
  const moderation = activityText(thread, 'moderation');
  return activityText(thread, 'commenting') !== '0' && moderation !== '0' && moderation !== '2';
}

export function replyBoxShown(context: ReplyContext, canComment: boolean, thread: JsonMap): boolean {
  return context.typeId !== '0' && context.locId !== '0' && canComment && thread.model !== undefined;
}

/** The request of a thread; null for an id that is not a whole number, which sends none. */
export function threadRequestOf(thread: JsonMap): { id: number; getId: string } | null {
  const id = activityText(thread, 'activity_id');
  if (!/^\d+$/.test(id)) return null;
  return { id: Number(id), getId: activityText(thread, 'get_id') };
}
