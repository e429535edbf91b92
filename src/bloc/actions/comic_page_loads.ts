// What the issue page reads: the comic and its parent issue from the device, and the issue's
// details from the service (which sends the upload queue first, and goes on when that fails).

import { loadComicData } from '../../api_connection/comic_api';
import { UserPreferences } from '../../common/user_preferences';
import { ComicDao } from '../../dao/comic_dao';
import type { ComicDetails } from '../../model/comic_details';
import type { Comic } from '../../model/comic_model';

/** The stored row of the comic, or undefined when the device does not hold it. */
export function getLocalComic(comicId: number): Promise<Comic | undefined> {
  return new ComicDao().getComic(comicId);
}

/** The details, with the values when the member shows them; rejects on any failure. */
export async function loadComicDetails(comicId: number): Promise<ComicDetails> {
  const showValues = await new UserPreferences().getComicsShowValues();
  return loadComicData(comicId, showValues);
}
