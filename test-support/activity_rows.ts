// A post of the community feed as the service sends it, each with a new id, for the card tests.

import { activityOf, type Activity } from '../src/model/feed_entry';
import type { JsonMap } from '../src/model/map_values';

let nextId = 72_001;

/** A post by "panel_hopper" about comic 555, not liked and not held; `fields` overrides. */
export function anActivity(fields: JsonMap): Activity {
  return activityOf({
    activity_id: String(nextId++),
    user_id: '12',
    username: 'panel_hopper',
    display_name: 'Panel Hopper',
    avatar: '0',
    date_added: '2024-05-15 11:00:00',
    comic_id: '555',
    reaction_count: '3',
    my_reaction: 0,
    comment_count: 1,
    moderation: '1',
    ...fields,
  });
}

/**
 * The post options of another member's status post on its thread page, every flag off: by
 * "panel_hopper" (`userId`), post `activityId`; `more` overrides.
 */
export function postOptions(userId: string, activityId: string, more: JsonMap = {}): JsonMap {
  return {
    userId,
    username: 'panel_hopper',
    following: false,
    muted: false,
    blocked: false,
    bookmarked: false,
    pinned: false,
    thread: { model: 'status', activity_id: activityId },
    activityId,
    currentPage: 'thread',
    parent: true,
    ...more,
  };
}
