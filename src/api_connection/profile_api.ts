// A member's profile and challenges, the signed-in member's badges and service settings, and
// the four saves of profile, preferences, privacy and pull-list settings. A refused save completes
// with the text of the error body, which the screens tell from an answer by its type.

import { usualMap } from './endpoint_call';
import {
  answerOrErrorText,
  formFields,
  getFrom,
  postTo,
  userKey,
  type ApiEndpoint,
  type FormValues,
  type SendOptions,
} from './endpoint_forms';
import { apiVersion, type JsonMap, endpointUrl } from './request';

export const _profileGetURL = (): string => endpointUrl('profile');
export const _profileChallengesGetURL = (): string => endpointUrl('profile_challenges');
export const _myBadgesURL = (): string => endpointUrl('my_badges');
export const _profileSettingsGetURL = (): string => endpointUrl('profile_settings');
/** The same path as the read: the settings are read and written there. */
export const _profileSettingsPostURL = (): string => endpointUrl('profile_settings');
export const _profilePreferencesPostURL = (): string => endpointUrl('profile_preferences');
export const _profilePrivacyPostURL = (): string => endpointUrl('profile_privacy');
export const _profileSettingsPullsPostURL = (): string => endpointUrl('profile_settings_pulls');

export async function loadProfileData(username: string): Promise<JsonMap> {
  const response = await getFrom(_profileGetURL, (_user, rand) => [
    ['version', apiVersion],
    ['username', username],
    ['rand', rand],
  ]);
  return usualMap(response, 'profile');
}

/** Challenge categories (0, 0), one challenge list (its id, 0) or one badge (0, its id). */
export async function loadProfileChallengesData(
  username: string,
  listId: number,
  badgeId: number,
): Promise<JsonMap> {
  const response = await getFrom(_profileChallengesGetURL, (_user, rand) => [
    ['version', apiVersion],
    ['username', username],
    ['list_id', String(listId)],
    ['badge_id', String(badgeId)],
    ['rand', rand],
  ]);
  return usualMap(response, 'challenges');
}

export async function loadMyBadgesData(): Promise<JsonMap> {
  const response = await getFrom(_myBadgesURL, (user, rand) => [
    ['version', apiVersion],
    ['rand', rand],
    userKey(user),
  ]);
  return usualMap(response, 'badges');
}

/** The member's service settings; the service takes the numeric id under "username". */
export async function loadProfileSettingsData(userId: number): Promise<JsonMap> {
  const response = await getFrom(_profileSettingsGetURL, (_user, rand) => [
    ['version', apiVersion],
    ['username', String(userId)],
    ['rand', rand],
  ]);
  return usualMap(response, 'profile settings');
}

async function save(
  endpoint: ApiEndpoint,
  fields: FormValues,
  imageKeys: readonly string[],
  options: SendOptions = {},
): Promise<unknown> {
  // An image key holding empty text has no file to send either.
  const form = await formFields(fields, imageKeys, { dropEmptyText: true });
  const response = await postTo(
    endpoint,
    (_user, rand) => [
      ['version', apiVersion],
      ['rand', rand],
    ],
    form,
    options,
  );
  return answerOrErrorText(response);
}

/** Profile, account, badges and favourites; "background" and "avatar" go as Base64 text. */
export function saveProfileDetails(fields: FormValues): Promise<unknown> {
  return save(_profileSettingsPostURL, fields, ['background', 'avatar'], { headers: 'noCache' });
}

/** Service preferences by their numeric setting ids. */
export function saveSettingsPreferences(fields: FormValues): Promise<unknown> {
  return save(_profilePreferencesPostURL, fields, []);
}

export function savePrivacyDetails(fields: FormValues): Promise<unknown> {
  return save(_profilePrivacyPostURL, fields, []);
}

export function saveSettingsPullsDetails(fields: FormValues): Promise<unknown> {
  return save(_profileSettingsPullsPostURL, fields, []);
}
