// A community list's activity ("model" "toplist") as its cards read it. Read loosely: a value of
// the wrong kind reads as its empty value, so one odd list still shows what it can.

import { activityCount, activityText, type ActivityDetails } from './community_activity';
import { isMap } from './map_values';

export interface TopListPost {
  title: string;
  /** "comic_count" as the count line shows it. */
  comicCountText: string;
  /** The count line's word: "Comic" for one comic, else "Comics". */
  comicWord: 'Comic' | 'Comics';
  /** "enabled" taken as text is "0": the list is not published. */
  unpublished: boolean;
  /**
   * The first entry's comic id as digits: null when "comics" holds no entry (no cover), the empty
   * text when the first entry's id cannot be read (the no-cover image).
   */
  firstComicId: string | null;
  /** "level" 2 or more: the card is set in on the left. */
  indented: boolean;
  /** Not "0": the comic cards show each comic's rank; absent is not ranked. */
  showRankings: boolean;
  /** "toplist" → "display" is "0": the comics as rows, else as a cover grid. */
  showsRows: boolean;
  bookmarked: boolean;
}

function firstComicIdOf(details: ActivityDetails): string | null {
  const comics = details.comics;
  if (!Array.isArray(comics) || comics.length === 0) return null;
  const id = isMap(comics[0]) ? activityText(comics[0], 'id') : '';
  return /^[0-9]+$/.test(id) ? id : '';
}

export function topListPostOf(details: ActivityDetails): TopListPost {
  const count = activityText(details, 'comic_count');
  const toplist = details.toplist;
  return {
    title: activityText(details, 'title'),
    comicCountText: count,
    // One comic, whether the service sent the number or its digits.
    comicWord: count.trim() !== '' && Number(count) === 1 ? 'Comic' : 'Comics',
    unpublished: activityText(details, 'enabled') === '0',
    firstComicId: firstComicIdOf(details),
    indented: details.level !== undefined && activityCount(details, 'level') >= 2,
    showRankings: details.show_rankings !== undefined && activityText(details, 'show_rankings') !== '0',
    showsRows: isMap(toplist) && toplist.display !== undefined && activityText(toplist, 'display') === '0',
    bookmarked: activityCount(details, 'bookmarked') > 0,
  };
}
