// The loads and saves of the profile details editor and the favourites page, both over the
// profile-settings read and write. A save resolves with null once the service has accepted it,
// or with the text to show: the service's own refusal, or the general failure text when no answer
// came or a picked picture could not be read (nothing is sent then). The My Badges editor saves
// through the same write.

import { loadProfileSettingsData, saveProfileDetails } from '../../api_connection/profile_api';
import type { PhotoFile } from '../../api_connection/api_connection';
import { deleteAvatarFromCache } from '../../common/image_cache';
import { somethingWentWrong } from '../../common/failure_text';
import { reportFailure } from '../../common/report_failure';
import { ComicDao } from '../../dao/comic_dao';
import { UserDao } from '../../dao/user_dao';
import { ComicList } from '../../model/comic_list';
import { Comic } from '../../model/comic_model';
import { decodeCharacterRow, decodeCreatorRow } from '../../model/person_rows';
import {
  decodeProfileDetails,
  favouriteFields,
  profileTextFields,
  type FavouriteLists,
  type ProfileDetails,
  type ProfileTexts,
} from '../../model/profile_settings';
import { myBadgesFields, type MyBadge } from '../../model/my_badges';
import { decodedEntries } from '../../model/reply_values';

/** The signed-in member's id and display name, from the stored user row. */
export async function storedMember(): Promise<{ id: number; displayName: string }> {
  const user = await new UserDao().getUser(0);
  return { id: Number(user?.id ?? 0), displayName: String(user?.displayName ?? '') };
}

export async function loadProfileDetails(memberId: number): Promise<ProfileDetails> {
  const reply = await loadProfileSettingsData(memberId);
  // The pictures shown next are the service's present ones.
  deleteAvatarFromCache(String(memberId));
  return decodeProfileDetails(reply);
}

export interface ProfilePictures {
  avatar: PhotoFile | null;
  background: PhotoFile | null;
}

async function saved(fields: Record<string, string | PhotoFile>): Promise<string | null> {
  try {
    const answer = await saveProfileDetails(fields);
    if (typeof answer !== 'string') return null;
    return answer.trim() === '' ? somethingWentWrong : answer;
  } catch (error) {
    reportFailure('Saving the profile settings', error);
    return somethingWentWrong;
  }
}

export function saveProfile(
  memberId: number,
  texts: ProfileTexts,
  { avatar, background }: ProfilePictures,
): Promise<string | null> {
  deleteAvatarFromCache(String(memberId));
  // A picture not picked is left out, so the service keeps the one it has.
  const fields: Record<string, string | PhotoFile> = profileTextFields(texts);
  if (background !== null) fields.background = background;
  if (avatar !== null) fields.avatar = avatar;
  return saved(fields);
}

export async function loadFavourites(memberId: number): Promise<FavouriteLists> {
  const reply = await loadProfileSettingsData(memberId);
  let comics = decodedEntries(reply, 'fav_comics', (row) => Comic.fromApiSearchMap(row), 'a favourite comic');
  if (comics.length > 0) comics = ComicList.foldVariants(await new ComicDao().appendOwnership(comics));
  return {
    comics,
    characters: decodedEntries(reply, 'fav_chars', decodeCharacterRow, 'a favourite character'),
    creators: decodedEntries(reply, 'fav_creators', decodeCreatorRow, 'a favourite creator'),
  };
}

export function saveFavourites(lists: FavouriteLists): Promise<string | null> {
  return saved(favouriteFields(lists));
}

/** The My Badges editor's order, shown tiers and badge privacy: exactly two fields. */
export function saveMyBadges(badges: readonly MyBadge[], privacy: string): Promise<string | null> {
  return saved(myBadgesFields(badges, privacy));
}
