// The member's direct messages as the screens show them: one conversation row per other member,
// and the messages of one conversation. Decoded where the reply enters: a reply without a "list"
// list is a failed load; a row or message is read loosely (a bad "embed" gives no pictures), so
// one odd entry never stops the rest from showing. The row's map stays as `map`, which the
// conversation page is handed by reference and the conversations page marks read.

import { ageTextOf } from '../common/dates';
import { cleanEmbedImagePath } from '../common/images';
import { activityText } from './community_activity';
import { isMap, type JsonMap } from './map_values';
import { embedImagePaths } from './store_post';

/** The "list" of a conversations or messages reply; anything else is a failed load. */
export function replyListOf(reply: unknown, what: string): JsonMap[] {
  const list = isMap(reply) ? reply.list : undefined;
  if (!Array.isArray(list)) throw new Error(`The ${what} reply holds no list`);
  return list.filter(isMap);
}

/** "avatar" absent, "0" or 0 (or the empty text) means no picture. */
export function hasPictureValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '0' && value !== 0 && value !== '';
}

/** The age of a message; an unreadable "date_added" gives no age rather than no row. */
export const messageAge = ageTextOf;

export interface ConversationRow {
  readonly map: JsonMap;
  readonly userId: string;
  readonly hasAvatar: boolean;
  /** Without "username" the row has no name line. */
  readonly named: boolean;
  readonly username: string;
  readonly displayName: string;
  readonly dateAdded: string;
  /** The last message is the member's own: "last_user_id" differs from "user_id", as texts. */
  readonly fromMe: boolean;
  readonly text: string;
  /** "unread" as written; empty or "0" when there are none. */
  readonly unread: string;
}

export function conversationRowOf(map: JsonMap): ConversationRow {
  return {
    map,
    userId: activityText(map, 'user_id'),
    hasAvatar: hasPictureValue(map.avatar),
    named: map.username !== undefined && map.username !== null,
    username: activityText(map, 'username'),
    displayName: activityText(map, 'display_name'),
    dateAdded: activityText(map, 'date_added'),
    fromMe: activityText(map, 'last_user_id') !== activityText(map, 'user_id'),
    text: activityText(map, 'text'),
    unread: activityText(map, 'unread'),
  };
}

export function hasUnread(row: ConversationRow): boolean {
  return row.unread !== '' && row.unread !== '0';
}

/** The number of unread messages the app-wide count loses when the row is opened (0 for none). */
export function unreadCount(row: ConversationRow): number {
  if (!hasUnread(row)) return 0;
  const count = Number.parseInt(row.unread, 10);
  return Number.isFinite(count) ? count : 0;
}

export interface DirectMessage {
  /** "sent" absent or "1": the member's own (on the right, in the member's colours). */
  readonly mine: boolean;
  /** Where the writer's avatar stands: left of the other member's, right of the member's. */
  readonly avatar: 'left' | 'right' | 'none';
  readonly userId: string;
  readonly hasAvatar: boolean;
  readonly text: string;
  readonly dateAdded: string;
  /** The pictures' paths as the service stores them. */
  readonly images: readonly string[];
}

export function directMessageOf(map: JsonMap): DirectMessage {
  const sent = map.sent;
  const present = sent !== undefined && sent !== null;
  const mine = !present || activityText(map, 'sent') === '1';
  return {
    mine,
    avatar: !present ? 'none' : mine ? 'right' : 'left',
    userId: activityText(map, 'user_id'),
    hasAvatar: map.avatar !== 0 && map.avatar !== '',
    text: activityText(map, 'text'),
    dateAdded: activityText(map, 'date_added'),
    images: embedImagePaths(map.embed),
  };
}

/** The messages of a reply, newest first (the service serves them oldest first). */
export function messagesNewestFirst(reply: unknown): DirectMessage[] {
  return replyListOf(reply, 'messages').map(directMessageOf).reverse();
}

/** The addresses the photo viewer is handed: a path of the service after the uploads folder. */
export function messageImageAddresses(message: DirectMessage): string[] {
  return message.images.map(cleanEmbedImagePath);
}

export interface ConversationMember {
  readonly userId: string;
  readonly username: string;
  readonly displayName: string;
  readonly hasAvatar: boolean;
}

/**
 * The other member of the conversation. A map without "user_id" (the post options carry only
 * "userId") gets "user_id" copied into it, the opener's own map, as the service's pages expect.
 */
export function memberOfConversation(map: JsonMap): ConversationMember {
  if (
    (map.user_id === undefined || map.user_id === null) &&
    map.userId !== undefined &&
    map.userId !== null
  ) {
    map.user_id = map.userId;
  }
  return {
    userId: activityText(map, 'user_id'),
    username: activityText(map, 'username'),
    displayName: activityText(map, 'display_name'),
    hasAvatar: hasPictureValue(map.avatar),
  };
}
