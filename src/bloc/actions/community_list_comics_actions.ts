// The searches of the community list comics editor: one page of issues (every format, any list)
// or of series, from an offset. The editor decides which replies it shows.

import { loadFastSearchIssues, loadFastSearchSeries } from '../../api_connection/search_api';
import { ComicDao } from '../../dao/comic_dao';
import type { Comic } from '../../model/comic_model';
import type { ComicsEditorMode } from '../../model/community_list_comics';

export function searchComicsToAdd(mode: ComicsEditorMode, text: string, offset: number): Promise<Comic[]> {
  const at = String(offset);
  return mode === 'comic' ? loadFastSearchIssues(text, [], '', at) : loadFastSearchSeries(text, at);
}

/** The member's own rating of the comic in the local comics; 0 when there is none. */
export async function localRatingOf(comicId: number): Promise<number> {
  const stored = await new ComicDao().getComic(comicId);
  return stored?.myRating ?? 0;
}
