// The member's direct messages (conversations, one conversation, sending a message with photos) and
// notifications (the list, marking all read, deleting one or all). None sends the queue first; the
// unread counts come with the community feed reply, not from here.

import type { JsonMap } from '../model/map_values';
import { userText } from './cached_user';
import { jsonTextForm } from './auth_api';
import {
  actionPost,
  callEndpoint,
  usualAnswer,
  usualMap,
  versionFirst,
  type PhotoFile,
} from './endpoint_call';
import { decodedAnswer, outcomeOf, type Outcome } from './outcome';
import { endpointUrl, isJsonMap } from './request';

export const _conversationsGetURL = (): string => endpointUrl('conversations');
export const _messagesGetURL = (): string => endpointUrl('messages');
export const _messagePostURL = (): string => endpointUrl('message');
export const _notificationsGetURL = (): string => endpointUrl('notifications');
export const _readNotificationsURL = (): string => endpointUrl('notifications_read');
export const _deleteNotificationsURL = (): string => endpointUrl('notifications_delete');

export async function loadConversationsData(): Promise<JsonMap> {
  const response = await callEndpoint(() => ({
    method: 'GET',
    url: _conversationsGetURL(),
    query: versionFirst(),
    headers: 'ordinary',
  }));
  return usualMap(response, 'conversations');
}

/** The messages with one other member ("list", and that member's "user_id"). */
export async function loadMessagesData(otherMemberId: string): Promise<JsonMap> {
  const response = await callEndpoint(() => ({
    method: 'GET',
    url: _messagesGetURL(),
    query: versionFirst(['recipient_id', otherMemberId]),
    headers: 'ordinary',
  }));
  return usualMap(response, 'messages');
}

/** The service's own reason for a refused message, when its error body gives one; else empty. */
function refusalText(decoded: unknown): string {
  if (!isJsonMap(decoded)) return '';
  const text = decoded.text;
  return text === undefined || text === null ? '' : jsonTextForm(text);
}

/**
 * Sends a message, with photos when given. Gives the decoded answer (its "list" is the conversation
 * as it now stands), or the refusal carrying the service's "text" as its message, which the screen
 * shows in red (the general message without one).
 */
export async function messagePost(
  recipientId: string,
  text: string,
  photos: readonly PhotoFile[],
): Promise<Outcome<unknown>> {
  const response = await callEndpoint((_user, rand) => ({
    method: 'POST',
    url: _messagePostURL(),
    query: versionFirst(['rand', rand]),
    headers: 'multipart',
    fields: [
      ['recipient_id', recipientId],
      ['text', text],
    ],
    photos,
  }));
  return outcomeOf(response, decodedAnswer, refusalText);
}

export async function loadNotificationsData(): Promise<JsonMap> {
  const response = await callEndpoint((user, rand) => ({
    method: 'GET',
    url: _notificationsGetURL(),
    query: versionFirst(['username', userText(user, 'username')], ['rand', rand], ['timestamp', '']),
    headers: 'ordinary',
  }));
  return usualMap(response, 'notifications');
}

/** Marks every notification read. */
export async function pushNotificationRead(): Promise<unknown> {
  return usualAnswer(await actionPost(_readNotificationsURL(), [['notifications', 'all']]));
}

/** Deletes one notification (its id) or all of them ("all"). */
export async function pushNotificationDelete(which: string): Promise<unknown> {
  return usualAnswer(await actionPost(_deleteNotificationsURL(), [['notifications', which]]));
}
