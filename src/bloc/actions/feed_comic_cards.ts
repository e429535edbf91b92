// What the collection-activity and reading-log cards read from the device: the covers of an
// activity's comics and the issue of a reading entry. Community data is never stored, so the
// entry's own fields stand in for an issue the device does not hold.

import { ComicDao } from '../../dao/comic_dao';
import { ComicListDao } from '../../dao/comic_list_dao';
import { DatabaseProvider } from '../../database/user_database';
import { Comic } from '../../model/comic_model';
import type { ReadingEntry } from '../../model/feed_comic_entries';

/** The stored comics among the ids, in the order the database gives them; the others give none. */
export function readActivityCovers(
  ids: readonly number[],
  provider: DatabaseProvider = DatabaseProvider.dbProvider,
): Promise<Comic[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return new ComicListDao(provider).getComics(ids);
}

/**
 * The entry's issue: for the member's own entry the stored one when the device holds it; else (and
 * for another member's) the issue as the entry gives it, null when its id is no whole number.
 * Another member's rating stays on the entry: the issue carries none, so nothing that opens it
 * takes their rating for the member's own.
 */
export async function readReadingIssue(
  entry: ReadingEntry,
  mine: boolean,
  provider: DatabaseProvider = DatabaseProvider.dbProvider,
): Promise<Comic | null> {
  if (mine && entry.comicId !== null) {
    const stored = await new ComicDao(provider).getComic(entry.comicId);
    if (stored !== undefined) return stored;
  }
  if (entry.comicId === null) return null;
  const issue = Comic.fromApiSearchMap(entry.issueMap);
  if (!mine) issue.myRating = 0;
  return issue;
}
