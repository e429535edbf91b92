// The member's messages (conversations, one conversation, sending with photos) and notifications
// (the list, marking all read, deleting one or all).

import { communityOf, memberCommunity, tick, type Community, type Message } from '../community';
import type { Member } from '../members';
import { field, json, refusal } from '../protocol';
import type { Row } from '../rows';
import { changing } from './community_posts';
import { memberOf, type Route, type RouteContext, type RouteResult } from './route';

/**
 * Both directions of one conversation, in the order of community.messages. conversations() depends
 * on that order, because it takes the last entry as the latest message. The array is new but holds
 * the same message objects, which is how messages() can mark them read through it.
 */
function between(community: Community, a: number, b: number): Message[] {
  return community.messages.filter(
    (m) => (m.fromId === a && m.toId === b) || (m.fromId === b && m.toId === a),
  );
}

// "sent" is the asking member's view: "1" for its own messages.
function messageRow(message: Message, member: Member, context: RouteContext): Row {
  const writer = context.state.members.byId.get(message.fromId);
  // "embed" is a JSON text inside the JSON reply, so a reader has to parse it a second time; a
  // message without photos carries empty text instead. A writer the directory does not know gets
  // avatar 0.
  return {
    sent: message.fromId === member.id ? '1' : '0',
    avatar: writer?.avatar ?? 0,
    user_id: String(message.fromId),
    recipient_id: String(message.toId),
    text: message.text,
    embed: message.images.length === 0 ? '' : JSON.stringify({ images: message.images, nsfw: '0' }),
    date_added: message.date,
    status_read: message.read ? '1' : '0',
  };
}

function conversations(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const community = communityOf(context.state);
  // A set keeps the order of first insertion, so the rows follow each conversation's first
  // message, not its latest: messages with members 3, 5 and 3 again give the rows 3, 5.
  const others = new Set<number>();
  for (const m of community.messages) {
    if (m.fromId === member.id) others.add(m.toId);
    if (m.toId === member.id) others.add(m.fromId);
  }
  // "unread" counts only messages sent to the asking member. Its own messages that the other has
  // not opened yet are left out.
  const list = [...others].map((id) => {
    const other = context.state.members.byId.get(id);
    const last = between(community, member.id, id).at(-1);
    return {
      user_id: String(id),
      avatar: String(other?.avatar ?? 0),
      username: other?.username ?? '',
      display_name: other?.displayName ?? '',
      last_user_id: String(last?.fromId ?? ''),
      text: last?.text ?? '',
      date_added: last?.date ?? '',
      unread: String(between(community, member.id, id).filter((m) => m.toId === member.id && !m.read).length),
    };
  });
  return { reply: json({ list }) };
}

/**
 * Gives undefined both for an unknown id and for the member's own id, so messages() answers 404 in
 * either case.
 */
function otherMember(context: RouteContext, member: Member): Member | undefined {
  const other = context.state.members.byId.get(Number(field(context.request.query, 'recipient_id') ?? ''));
  return other && other.id !== member.id ? other : undefined;
}

function messages(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const other = otherMember(context, member);
  if (!other) return { reply: refusal(404, 'User not found.') };
  const community = communityOf(context.state);
  const list = between(community, member.id, other.id);
  // The rows are built before commit runs, so messages opened for the first time still show
  // status_read "0" here and "1" on the next request.
  return {
    reply: json({ list: list.map((m) => messageRow(m, member, context)), user_id: String(other.id) }),
    commit: () => {
      // Only the messages received are marked; the member's own stay unread until the other member
      // opens the conversation.
      for (const m of list) if (m.toId === member.id) m.read = true;
    },
  };
}

/**
 * Both checks come before changing(), so a refused message adds nothing to the community.
 */
function sendMessage(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const form = context.request.form ?? [];
  const recipient = context.state.members.byId.get(Number(field(form, 'recipient_id') ?? ''));
  // The service gives its reason as "text", which the app shows as it is.
  if (!recipient || recipient.id === member.id) {
    return { reply: json({ text: 'This member cannot receive messages.' }, 400) };
  }
  const text = field(form, 'text') ?? '';
  // Takes uploads named like photos[0] or photos[12] and ignores other file fields. Only the file
  // names are kept with the message.
  const images = context.request.files.filter((f) => /^photos\[\d+\]$/.test(f.field)).map((f) => f.fileName);
  // Text of blanks alone counts as empty, yet it is accepted along with a photo. The text is
  // stored untrimmed.
  if (text.trim() === '' && images.length === 0)
    return { reply: json({ text: 'Write a message first.' }, 400) };
  const community = communityOf(context.state);
  return changing(() => {
    // Pushed before the list below is built, so the reply already contains the new message. Adding
    // at the end also keeps it last for conversations().
    community.messages.push({
      fromId: member.id,
      toId: recipient.id,
      text,
      images,
      date: tick(community),
      read: false,
    });
    return {
      success: true,
      list: between(community, member.id, recipient.id).map((m) => messageRow(m, member, context)),
    };
  });
}

function notifications(context: RouteContext): RouteResult {
  const mine = memberCommunity(communityOf(context.state), memberOf(context));
  // The directory's current names and avatar are spread over the stored ones, so a notification
  // shows its member as it is now. One whose user_id finds no member goes out as stored.
  const list = mine.notifications.map((n) => {
    const cause = context.state.members.byId.get(Number(n.user_id));
    if (cause === undefined) return n;
    return {
      ...n,
      username: cause.username,
      display_name: cause.displayName,
      avatar: String(cause.avatar ?? 0),
    };
  });
  return { reply: json({ list }) };
}

function readNotifications(context: RouteContext): RouteResult {
  const mine = memberCommunity(communityOf(context.state), memberOf(context));
  if (field(context.request.form, 'notifications') !== 'all')
    return { reply: refusal(400, 'Unknown notifications.') };
  return changing(() => {
    for (const n of mine.notifications) n.status_read = '1';
    return { success: true };
  });
}

function deleteNotifications(context: RouteContext): RouteResult {
  const mine = memberCommunity(communityOf(context.state), memberOf(context));
  const which = field(context.request.form, 'notifications') ?? '';
  // An id must exist to be deleted, so deleting the same one twice gives 404 the second time,
  // while "all" succeeds even on an empty list.
  if (which !== 'all' && !mine.notifications.some((n) => n.id === which)) {
    return { reply: refusal(404, 'Notification not found.') };
  }
  return changing(() => {
    // The list is replaced, not altered in place, so the result must be assigned to the member's
    // record; a local variable alone would change nothing.
    mine.notifications = which === 'all' ? [] : mine.notifications.filter((n) => n.id !== which);
    return { success: true };
  });
}

const route = (endpoint: string, method: Route['method'], handle: Route['handle']): Route => ({
  endpoint,
  suffix: 'format/json',
  method,
  auth: 'member',
  handle,
});

export const messageRoutes: Route[] = [
  route('conversations', 'GET', conversations),
  route('messages', 'GET', messages),
  route('message', 'POST', sendMessage),
  route('notifications', 'GET', notifications),
  route('notifications_read', 'POST', readNotifications),
  route('notifications_delete', 'POST', deleteNotifications),
];
