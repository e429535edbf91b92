// Writes to the community: comments, new and edited posts (with photos), the actions on one
// activity, the actions on another member, and the member's muted phrases. None sends the queue
// first. Report, follow, block and mute give an outcome, which the screen reports; the three photo
// posts complete normally on a refusal, each in its own form.

import type { JsonMap } from '../model/map_values';
import { userIdOf } from './cached_user';
import { answerOrErrorText } from './endpoint_forms';
import {
  actionPost,
  callEndpoint,
  flagText,
  usualAnswer,
  usualMap,
  versionFirst,
  type HttpField,
  type PhotoFile,
} from './endpoint_call';
import { accepted, decodedAnswer, outcomeOf, type Outcome } from './outcome';
import { debugLog, endpointUrl } from './request';

export const _commentPostURL = (): string => endpointUrl('feed_comment', 'json');
export const _feedWritePostURL = (): string => endpointUrl('feed_write', 'json');
export const _feedUpdatePostURL = (): string => endpointUrl('feed_update', 'json');
export const _activityHideURL = (): string => endpointUrl('activity_hide');
export const _activityDeleteURL = (): string => endpointUrl('activity_delete');
export const _activityReactionURL = (): string => endpointUrl('activity_reaction');
export const _activityPinURL = (): string => endpointUrl('activity_pin');
export const _activityReportURL = (): string => endpointUrl('activity_report');
export const _activityBookmarkURL = (): string => endpointUrl('activity_bookmark');
export const _followUserURL = (): string => endpointUrl('follow_user', 'json');
export const _blockUserURL = (): string => endpointUrl('block_user', 'json');
export const _muteUserURL = (): string => endpointUrl('mute_user', 'json');
export const _mutedPhrasesURL = (): string => endpointUrl('muted_phrases', 'json');

function photoPost(url: string, fields: HttpField[], photos: readonly PhotoFile[]) {
  return callEndpoint((_user, rand) => ({
    method: 'POST',
    url,
    query: versionFirst(['rand', rand]),
    headers: 'multipart',
    fields,
    photos,
  }));
}

/**
 * A comment or reply. Gives the decoded answer (its "data" is the posted comment); a refusal is
 * logged and gives nothing.
 */
export async function commentPost(
  typeId: string,
  locationId: string,
  parentId: string,
  text: string,
  photos: readonly PhotoFile[],
  { imageNsfw = false }: { imageNsfw?: boolean } = {},
): Promise<unknown> {
  const response = await photoPost(
    _commentPostURL(),
    [
      ['type_id', typeId],
      ['loc_id', locationId],
      ['parent_id', parentId],
      ['text', text],
      ['nsfw_images', flagText(imageNsfw)],
    ],
    photos,
  );
  const decoded: unknown = JSON.parse(response.body);
  if (response.status === 200) return decoded;
  debugLog(`Comment refused (${response.status})`, decoded);
  return undefined;
}

/** A new post; gives the decoded answer, or on a refusal the error body as text. */
export async function createPost(
  text: string,
  photos: readonly PhotoFile[],
  imagesNsfw: boolean,
): Promise<unknown> {
  const response = await photoPost(
    _feedWritePostURL(),
    [
      ['text', text],
      ['nsfw_images', flagText(imagesNsfw)],
    ],
    photos,
  );
  // A refusal completes with the error body as text: the caller tells it from the answer (a map).
  return answerOrErrorText(response);
}

/**
 * An edited post: `oldPhotos` is the JSON array, as text, of the existing photos the member kept;
 * `newPhotos` go as file parts. Fails like `createPost`.
 */
export async function updatePost(
  activityId: string,
  text: string,
  newPhotos: readonly PhotoFile[],
  imagesNsfw: boolean,
  oldPhotos: string,
): Promise<unknown> {
  const response = await photoPost(
    _feedUpdatePostURL(),
    [
      ['id', activityId],
      ['text', text],
      ['old_photos', oldPhotos],
      ['nsfw_images', flagText(imagesNsfw)],
    ],
    newPhotos,
  );
  // A refusal completes with the error body as text: the caller tells it from the answer (a map).
  return answerOrErrorText(response);
}

export async function activityHide(activityId: string): Promise<unknown> {
  return usualAnswer(await actionPost(_activityHideURL(), [['id', activityId]]));
}

export async function activityDelete(activityId: string): Promise<unknown> {
  return usualAnswer(await actionPost(_activityDeleteURL(), [['id', activityId]]));
}

// A like and its undo tapped in quick succession reach the service in the order tapped: two
// requests in flight at once can arrive the other way round and leave the post liked.
const reactionsInFlight = new Map<string, Promise<unknown>>();

/** `reaction` "1" adds the member's reaction, "0" takes it back; after the post's one before. */
export function activityReact(activityId: string, reaction: string): Promise<unknown> {
  const before = reactionsInFlight.get(activityId) ?? Promise.resolve();
  const sent = before.then(async () =>
    usualAnswer(
      await actionPost(_activityReactionURL(), [
        ['activity_id', activityId],
        ['reaction_id', reaction],
      ]),
    ),
  );
  // Only the order waits on it: the failure itself is the caller's, through `sent`.
  const settled = sent.catch(() => undefined);
  reactionsInFlight.set(activityId, settled);
  void settled.then(() => {
    if (reactionsInFlight.get(activityId) === settled) reactionsInFlight.delete(activityId);
  });
  return sent;
}

/** `action` 1 pins, -1 unpins. */
export async function activityPin(activityId: string, action: number): Promise<unknown> {
  return usualAnswer(
    await actionPost(_activityPinURL(), [
      ['id', activityId],
      ['action', String(action)],
    ]),
  );
}

/** Reports the activity: the decoded answer (the screen thanks the member), or the refusal. */
export async function activityReport(activityId: string): Promise<Outcome<unknown>> {
  return outcomeOf(await actionPost(_activityReportURL(), [['id', activityId]]), decodedAnswer);
}

/** `action` 1 bookmarks, -1 removes the bookmark. */
export async function activityBookmark(activityId: string, action: number): Promise<unknown> {
  return usualAnswer(
    await actionPost(_activityBookmarkURL(), [
      ['id', activityId],
      ['action', String(action)],
    ]),
  );
}

// Accepted on status 200 without reading the body.
async function memberAction(url: string, fields: HttpField[]): Promise<Outcome<true>> {
  return outcomeOf(await actionPost(url, fields), accepted);
}

/** `action` "1" follows, "-1" unfollows. */
export function followUser(memberId: string, action: string): Promise<Outcome<true>> {
  return memberAction(_followUserURL(), [
    ['follow_user_id', memberId],
    ['action', action],
  ]);
}

/** `action` "1" blocks, "-1" unblocks. */
export function blockUser(memberId: string, action: string): Promise<Outcome<true>> {
  return memberAction(_blockUserURL(), [
    ['block_user_id', memberId],
    ['action', action],
  ]);
}

/** `action` "1" mutes, "-1" unmutes. The service names the member with the blocking field. */
export function muteUser(memberId: string, action: string): Promise<Outcome<true>> {
  return memberAction(_muteUserURL(), [
    ['block_user_id', memberId],
    ['action', action],
  ]);
}

/** The member's muted phrases ("list") and how many may be kept ("max"). */
export async function loadMutedPhrasesData(): Promise<JsonMap> {
  const response = await callEndpoint((user, rand) => ({
    method: 'GET',
    url: _mutedPhrasesURL(),
    query: versionFirst(['rand', rand], ['user', String(userIdOf(user))]),
    headers: 'ordinary',
  }));
  return usualMap(response, 'muted phrases');
}

/** A new phrase (`phraseId` 0), or the removal of one (its id, the other four empty). */
export async function postMutedPhrase(
  phraseId: number,
  text: string,
  scope: string,
  duration: string,
  content: string,
): Promise<unknown> {
  return usualAnswer(
    await actionPost(_mutedPhrasesURL(), [
      ['phrase_id', String(phraseId)],
      ['text', text],
      ['scope', scope],
      ['duration', duration],
      ['content', content],
    ]),
  );
}
