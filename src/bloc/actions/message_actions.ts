// What the direct-message screens ask of the service: the conversations, one conversation and a
// send. Each reply is decoded here, where it enters (model/direct_messages.ts); a reply without a
// "list" list fails like a refused request. A send's refusal carries the service's "text", which
// the screen shows in red, or the general text.

import { loadConversationsData, loadMessagesData, messagePost } from '../../api_connection/messages_api';
import { failureText } from '../../common/failure_text';
import { reportFailure } from '../../common/report_failure';
import {
  conversationRowOf,
  messagesNewestFirst,
  replyListOf,
  type ConversationRow,
  type DirectMessage,
} from '../../model/direct_messages';
import type { PickedPhoto } from '../../platform/camera';

export async function loadConversations(): Promise<ConversationRow[]> {
  return replyListOf(await loadConversationsData(), 'conversations').map(conversationRowOf);
}

/** The conversation with one member, newest first. */
export async function loadConversation(userId: string): Promise<DirectMessage[]> {
  return messagesNewestFirst(await loadMessagesData(userId));
}

export type SendOutcome =
  | { readonly ok: true; readonly messages: DirectMessage[] }
  | { readonly ok: false; readonly errorText: string };

/**
 * Sends the text exactly as typed, with the pictures as "photos[i]" parts in their order. Gives
 * the conversation as it now stands, newest first, or the text of the red message.
 */
export async function sendDirectMessage(
  userId: string,
  text: string,
  photos: readonly PickedPhoto[],
): Promise<SendOutcome> {
  try {
    const outcome = await messagePost(userId, text, photos);
    if (!outcome.ok) {
      return { ok: false, errorText: failureText(outcome.failure, { useServiceMessage: true }) };
    }
    return { ok: true, messages: messagesNewestFirst(outcome.value) };
  } catch (error) {
    reportFailure('Sending a message', error);
    return { ok: false, errorText: failureText(error) };
  }
}
