// The profile page's reads: the member's whole profile by user name (a reply without "id" fails
// like a failed request), the favourite comics marked with the viewer's own list state, and
// whether a profile is the signed-in member's.

import { loadProfileData } from '../../api_connection/profile_api';
import { reportFailure } from '../../common/report_failure';
import { ComicDao } from '../../dao/comic_dao';
import { UserDao } from '../../dao/user_dao';
import { ComicList } from '../../model/comic_list';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { decodeProfile, type ProfileRecord } from '../../model/profile_records';

export class ProfileNotFound extends Error {
  constructor(username: string) {
    super(`The service named no member for "${username}"`);
  }
}

export async function loadProfile(username: string): Promise<ProfileRecord> {
  const profile = decodeProfile(await loadProfileData(username));
  if (profile === null) throw new ProfileNotFound(username);
  return profile;
}

/**
 * The favourite comics with the viewer's flags and rating, variants folded into their issues. A
 * comic not on the device keeps no marks; when the database cannot be read they show unmarked.
 */
export async function favouriteComics(maps: readonly JsonMap[]): Promise<Comic[]> {
  if (maps.length === 0) return [];
  const comics = maps.map((map) => Comic.fromApiSearchMap(map));
  try {
    return ComicList.foldVariants(await new ComicDao().appendOwnership(comics));
  } catch (error) {
    // The tiles still show, only without the viewer's marks.
    reportFailure('Marking the favourite comics with the own lists', error);
    return ComicList.foldVariants(comics);
  }
}

/** Whether the profile of that user name is the signed-in member's. */
export async function isSignedInMember(username: string): Promise<boolean> {
  const user = await new UserDao().getUser(0);
  return username !== '' && typeof user?.username === 'string' && user.username === username;
}
