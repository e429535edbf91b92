// The searches of the community list comics editor: one page of issues (every format, any list)
// or of series, from an offset (the editor decides which replies it shows); the entry sheet's local
// rating; the range sheet's read of a series.

import { loadFastSearchIssues, loadFastSearchSeries } from '../../api_connection/search_api';
import { ComicDao } from '../../dao/comic_dao';
import { loadSeriesData } from '../../api_connection/comic_api';
import { syncQueueBeforeRead } from '../../api_connection/sync_queue';
import { SeriesDetails } from '../../model/comic_details';
import { Comic } from '../../model/comic_model';
import { isMap } from '../../model/map_values';
import { sortedEntries, type ComicsEditorMode } from '../../model/community_list_comics';

export function searchComicsToAdd(mode: ComicsEditorMode, text: string, offset: number): Promise<Comic[]> {
  const at = String(offset);
  return mode === 'comic' ? loadFastSearchIssues(text, [], '', at) : loadFastSearchSeries(text, at);
}

/** The member's own rating of the comic in the local comics; 0 when there is none. */
export async function localRatingOf(comicId: number): Promise<number> {
  const stored = await new ComicDao().getComic(comicId);
  return stored?.myRating ?? 0;
}

/**
 * The series' issues, oldest release first. The upload queue goes first; its failure does not
 * stop the read.
 */
export async function loadSeriesIssues(seriesId: number): Promise<Comic[]> {
  await syncQueueBeforeRead();
  const details = SeriesDetails.fromJson(await loadSeriesData(seriesId));
  const comics = details.comics.map((row, index) => {
    if (!isMap(row)) throw new TypeError(`Comic ${index} of the series reply is not an object`);
    return Comic.fromApiSeriesMap(row);
  });
  return sortedEntries(comics, 'date-asc');
}
