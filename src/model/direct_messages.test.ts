/*
 * Checks how message and conversation maps become what the screens show. Single messages are tried
 * with odd or missing fields, which must give a usable message instead of an error, while a reply
 * without a list must throw. The conversation cases cover the unread count and the one function
 * here that writes to the map it is given.
 */
import { describe, expect, it } from 'vitest';
import {
  conversationRowOf,
  directMessageOf,
  memberOfConversation,
  messagesNewestFirst,
  replyListOf,
  unreadCount,
} from './direct_messages';

describe('direct messages', () => {
  // A missing "sent" still counts as the member's own message but shows no avatar, so the side
  // cannot be worked out from "mine" alone.
  it.each([
    { sent: '1', mine: true, avatar: 'right' },
    { sent: 1, mine: true, avatar: 'right' },
    { sent: '0', mine: false, avatar: 'left' },
    { sent: undefined, mine: true, avatar: 'none' },
  ])('"sent" $sent stands mine=$mine with the avatar $avatar', ({ sent, mine, avatar }) => {
    const message = directMessageOf({ sent, text: 'x' });
    expect([message.mine, message.avatar]).toEqual([mine, avatar]);
  });

  // An embed that is empty, is not JSON or has a text for "images" gives no pictures, so the
  // message itself still shows.
  it.each([
    { embed: undefined, images: [] },
    { embed: '', images: [] },
    { embed: '{"images":""}', images: [] },
    { embed: 'not json', images: [] },
    { embed: '{"images":["a.jpg"]}', images: ['a.jpg'] },
    { embed: '{"images":["a.jpg","b.jpg","c.jpg"]}', images: ['a.jpg', 'b.jpg', 'c.jpg'] },
  ])('embed $embed gives $images', ({ embed, images }) => {
    expect(directMessageOf({ embed }).images).toEqual(images);
  });

  it.each([
    { avatar: 0, picture: false },
    { avatar: '', picture: false },
    { avatar: '3', picture: true },
  ])('a writer avatar $avatar has a picture: $picture', ({ avatar, picture }) => {
    expect(directMessageOf({ avatar }).hasAvatar).toBe(picture);
  });

  it('gives the messages newest first, and fails a reply without a list', () => {
    // The reply lists the oldest first, and the decoded list is reversed.
    expect(messagesNewestFirst({ list: [{ text: 'old' }, { text: 'new' }] }).map((m) => m.text)).toEqual([
      'new',
      'old',
    ]);
    // The second argument only names the reply in the error message.
    expect(() => replyListOf({ list: 'x' }, 'messages')).toThrow('The messages reply holds no list');
    expect(() => replyListOf(null, 'conversations')).toThrow();
  });

  it('copies "userId" into "user_id" of the same map when "user_id" is absent', () => {
    const options: Record<string, unknown> = { userId: '7002', username: 'panel_hopper', display_name: 'P' };
    const member = memberOfConversation(options);
    // The opener's own map is changed, not a copy, so whoever holds it afterwards sees "user_id"
    // too.
    expect(options.user_id).toBe('7002');
    expect(member).toEqual({ userId: '7002', username: 'panel_hopper', displayName: 'P', hasAvatar: false });
    // An existing "user_id" wins: "userId" is "9" here and is ignored.
    const row = { user_id: '7003', userId: '9', avatar: '1' };
    expect(memberOfConversation(row).userId).toBe('7003');
  });

  it.each([
    { unread: '3', count: 3 },
    { unread: '0', count: 0 },
    { unread: undefined, count: 0 },
    { unread: 2, count: 2 },
  ])('"unread" $unread lowers the count by $count', ({ unread, count }) => {
    // A missing "unread" reads as the empty text, which counts as none just like "0", so the
    // app-wide count is lowered by 0.
    expect(unreadCount(conversationRowOf({ unread }))).toBe(count);
  });
});
