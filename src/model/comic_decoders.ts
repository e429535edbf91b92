// The decoders of the service's issue, series, publisher and review rows into `Comic` records,
// one per row shape. Each starts from the record's initial values and sets only the fields its row
// shape carries; a required key that is absent, or a value that does not fit its reading, fails
// the decode with a `DecodeError` naming the key, and no record is made.
//
// Some fields carry something else than their names say, because the cards read them there: the
// issue whose cover shows a series travels in `id` or `coverId`, a friend's review date in
// `dateFOC`, and short captions in `note`.
//
// The records are new, so assigning the notifying list fields tells nobody. This module knows the
// record class only as a type: the caller hands in the maker of blank records.

import type { Comic } from './comic_model';

/** Makes the new record a decoder fills: `Comic`'s static decoders hand it in. */
export type BlankComic = () => Comic;
import {
  type JsonMap,
  readAnyAsDecimal,
  readAnyAsText,
  readAnyAsWholeNumber,
  readBool,
  readListOfMaps,
  readText,
} from './map_values';
import {
  has,
  readIntegerText,
  readList,
  readMap,
  requireDecimal,
  requireInteger,
  requireIntegerText,
  requireText,
} from './reply_values';

/** "my_rating_dec" wins over "my_rating"; neither gives 0. */
function readMyRating(map: JsonMap): number {
  return readAnyAsDecimal(map, has(map, 'my_rating_dec') ? 'my_rating_dec' : 'my_rating');
}

function readFormat(map: JsonMap): string {
  return has(map, 'format') ? readText(map, 'format') : 'Comic';
}

/** Covers are addressed by the issue id; rows that carry no flag have one by nature. */
const COVER_BY_NATURE = 2;

// --- Issue rows ---

/** The identity, titles, dates, series facts and format of a full issue row. */
function readIssueHead(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = requireIntegerText(map, 'id');
  c.parentId = requireIntegerText(map, 'parent_id');
  c.seriesId = requireIntegerText(map, 'series_id');
  c.publisherId = requireIntegerText(map, 'publisher_id');
  c.parentTitle = readText(map, 'parent_title');
  c.title = readText(map, 'title');
  c.dateRelease = readText(map, 'date_release');
  c.dateFOC = readText(map, 'date_foc');
  c.publisherName = readText(map, 'publisher_name');
  c.seriesName = readText(map, 'series_name');
  c.seriesVolume = readIntegerText(map, 'series_volume');
  c.seriesBegin = readIntegerText(map, 'series_begin');
  c.seriesEnd = readIntegerText(map, 'series_end');
  c.description = readText(map, 'description');
  c.format = readFormat(map);
  c.price = readText(map, 'price');
  c.variant = readIntegerText(map, 'variant');
  return c;
}

/** The member's list flags and rating as the row gives them. */
function readListFlags(c: Comic, map: JsonMap): void {
  c.collected = readIntegerText(map, 'collected');
  c.pulled = readIntegerText(map, 'pulled');
  c.wishList = readIntegerText(map, 'wishlist');
  c.readList = readIntegerText(map, 'readlist');
  c.myRating = readMyRating(map);
}

/** The main issue row: series comics, issue covers and collected editions, and many more. */
export function fromApiSeriesMap(map: JsonMap, blank: BlankComic): Comic {
  const c = readIssueHead(map, blank);
  c.variantOwned = readBool(map, 'variantOwned');
  c.cover = readIntegerText(map, 'cover');
  readListFlags(c, map);
  c.coverTypeString = readText(map, 'cover_type_string');
  c.dateCollected = readText(map, 'date_collected');
  c.keyLevel = readAnyAsWholeNumber(map, 'key_level');
  c.countPulls = readIntegerText(map, 'count_pulls');
  c.myPick = readIntegerText(map, 'my_pick');
  return c;
}

/**
 * Quick issue search and browse lists. The list flags stay 0 whatever the row says: callers copy
 * the member's own state onto the records from the local database.
 */
export function fromApiSearchMap(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = requireIntegerText(map, 'id');
  c.parentId = readIntegerText(map, 'parent_id');
  c.seriesId = readAnyAsWholeNumber(map, 'series_id');
  c.title = readText(map, 'title');
  c.parentTitle = readText(map, 'parent_title');
  c.seriesName = readText(map, 'series_name');
  c.publisherName = readText(map, 'publisher_name');
  c.dateRelease = readText(map, 'date_release');
  c.dateFOC = readText(map, 'date_foc');
  c.format = readFormat(map);
  c.price = readText(map, 'price');
  c.variant = readIntegerText(map, 'variant');
  c.variantOwned = readBool(map, 'variantOwned');
  c.cover = readIntegerText(map, 'cover');
  c.myRating = readMyRating(map);
  c.dateCollected = readText(map, 'date_collected');
  if (has(map, 'value_raw')) c.myValue = readAnyAsText(map, 'value_raw');
  if (has(map, 'key_level')) c.keyLevel = readAnyAsWholeNumber(map, 'key_level');
  if (has(map, 'note')) c.note = readAnyAsText(map, 'note');
  return c;
}

/** A solicitation; its "variants" are rows of the same shape, decoded in order. */
export function fromApiSolicitationMap(map: JsonMap, blank: BlankComic): Comic {
  const c = readIssueHead(map, blank);
  c.cover = readIntegerText(map, 'cover');
  readListFlags(c, map);
  c.keyLevel = readAnyAsWholeNumber(map, 'key_level');
  c.countPulls = readIntegerText(map, 'count_pulls');
  c.pages = readText(map, 'pages');
  c.creators = readList(map, 'creators');
  c.coverArtist = readText(map, 'cover_artist');
  c.incentiveRatio = readText(map, 'incentive_ratio');
  c.sku = readAnyAsText(map, 'sku');
  c.following = readListOfMaps(map, 'following');
  c.discussion = readMap(map, 'discussion');
  if (has(map, 'variants')) {
    c.variants.push(...readListOfMaps(map, 'variants').map((row) => fromApiSolicitationMap(row, blank)));
  }
  return c;
}

/** Timeline entries, the previous and next issue, and the statistics lists of ratings. */
export function fromApiTimelineMap(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = requireIntegerText(map, 'id');
  c.seriesId = readAnyAsWholeNumber(map, 'series_id');
  c.title = readText(map, 'title');
  c.seriesName = readText(map, 'series_name');
  c.publisherName = readText(map, 'publisher_name');
  c.dateRelease = readText(map, 'date_release');
  c.cover = COVER_BY_NATURE;
  readListFlags(c, map);
  c.ratingAvg = readAnyAsDecimal(map, 'rating_avg');
  c.ratingDiff = readAnyAsDecimal(map, 'rating_diff');
  c.ratingCount = readAnyAsWholeNumber(map, 'rating_count');
  return c;
}

/** Entries of a top list or a curated list. */
export function fromTopListMap(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = requireIntegerText(map, 'id');
  c.parentId = readAnyAsWholeNumber(map, 'parent_id');
  c.seriesId = requireInteger(map, 'series_id');
  c.title = readText(map, 'title');
  c.parentTitle = readText(map, 'parent_title');
  c.seriesName = readText(map, 'series_name');
  c.publisherName = readText(map, 'publisher_name');
  c.dateRelease = readText(map, 'date_release');
  c.cover = COVER_BY_NATURE;
  c.collected = readIntegerText(map, 'collected');
  c.pulled = readIntegerText(map, 'pulled');
  c.wishList = readIntegerText(map, 'wishlist');
  c.readList = readIntegerText(map, 'readit');
  c.myRating = readMyRating(map);
  // Only here does empty text read as 0.
  c.rank = map.rank === '' ? 0 : readAnyAsWholeNumber(map, 'rank');
  c.note = readAnyAsText(map, 'note');
  c.typeId = readAnyAsText(map, 'type_id');
  // A plain top-list entry shows no price; a curated entry (with a role) does.
  if (c.typeId !== '') c.price = readAnyAsText(map, 'price');
  return c;
}

const reprintNotes: Readonly<Record<string, (language: string) => string>> = {
  '2': (language) => `Translation: ${language}`,
  '3': () => 'Recolor',
  '4': () => 'Excerpt / Preview',
};

/**
 * A story's "reprinted in" entry: the main row without its description, which is blanked in the
 * given object too (the issue page shows the object afterwards), and the kind of reprint as note.
 */
export function fromReprintedInList(map: JsonMap, blank: BlankComic): Comic {
  map.description = '';
  // A reprint entry does not carry the member's collection date, so that key is not read.
  const c = fromApiSeriesMap({ ...map, date_collected: null }, blank);
  const linking = readAnyAsText(map, 'linking');
  const language = readAnyAsText(map, 'language');
  c.note = reprintNotes[linking]?.(language) ?? '';
  return c;
}

/** One issue card of the member's year in review. */
export function fromMyYearIssueMap(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = readIntegerText(map, 'id');
  c.title = readText(map, 'title');
  c.seriesName = c.title;
  c.publisherName = readText(map, 'publisher_name');
  c.cover = requireInteger(map, 'cover');
  c.myRating = requireDecimal(map, 'score_dec');
  return c;
}

/** The small object a caller builds to open an issue page: id, title and cover flag. */
export function fromActivityFeedMap(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = readIntegerText(map, 'id');
  c.title = readText(map, 'title');
  c.cover = requireIntegerText(map, 'cover');
  return c;
}

// --- Series, publisher and review rows ---

/** Quick series search and browse lists of series: the cover issue travels in `id`. */
export function fromApiFastSearchSeriesMap(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = requireIntegerText(map, 'cover');
  c.parentId = readIntegerText(map, 'parent_id');
  c.seriesId = readAnyAsWholeNumber(map, 'id');
  c.title = readText(map, 'title');
  c.parentTitle = readText(map, 'parent_title');
  c.seriesName = has(map, 'series_name') ? readText(map, 'series_name') : c.title;
  c.seriesString = readText(map, 'series_string');
  c.publisherName = readText(map, 'publisher_name');
  c.dateRelease = readText(map, 'date_release');
  c.variant = readIntegerText(map, 'variant');
  c.variantOwned = readBool(map, 'variantOwned');
  c.cover = readIntegerText(map, 'cover');
  c.countIssues = readAnyAsWholeNumber(map, 'count_issues');
  return c;
}

/** The series lists of character and creator pages. */
export function fromApiCharacterMap(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = readIntegerText(map, 'comic_id');
  c.seriesId = requireIntegerText(map, 'id');
  c.title = readText(map, 'title');
  c.publisherName = readText(map, 'publisher_name');
  c.seriesName = c.title;
  c.seriesVolume = requireIntegerText(map, 'volume');
  c.seriesBegin = requireIntegerText(map, 'year_begin');
  c.seriesEnd = requireIntegerText(map, 'year_end');
  c.seriesString = readText(map, 'series_string');
  c.countIssues = requireIntegerText(map, 'series_count');
  return c;
}

/** Newly announced series; the creators travel in `note`. */
export function fromSeriesAnnounced(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = readAnyAsWholeNumber(map, 'id');
  c.seriesId = requireInteger(map, 'series_id');
  c.seriesName = requireText(map, 'series_name');
  c.seriesString = readText(map, 'series_string');
  c.publisherName = readText(map, 'publisher_name');
  c.cover = COVER_BY_NATURE;
  c.coverId = readIntegerText(map, 'id');
  c.note = readText(map, 'creator_list');
  return c;
}

/** A series the member is reading: the issue title loses the series title, the date is `note`. */
export function fromSeriesProgressMap(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = readAnyAsWholeNumber(map, 'comic_id');
  c.seriesId = requireInteger(map, 'series_id');
  const seriesTitle = requireText(map, 'title');
  c.seriesName = seriesTitle;
  c.title = readText(map, 'comic_title').replaceAll(seriesTitle, '').trim();
  c.seriesString = readText(map, 'series_string');
  c.publisherName = readText(map, 'publisher_name');
  c.cover = COVER_BY_NATURE;
  c.coverId = requireIntegerText(map, 'cover_id');
  c.countIssues = readAnyAsWholeNumber(map, 'count_issues');
  c.countRead = readAnyAsWholeNumber(map, 'count_read');
  c.note = readText(map, 'progress_date_string');
  return c;
}

/** One series card of the member's year in review; the same "id" fills `id` and `seriesId`. */
export function fromMyYearMap(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = readIntegerText(map, 'id');
  c.seriesId = requireInteger(map, 'id');
  c.title = readText(map, 'title');
  c.seriesName = c.title;
  c.publisherName = readText(map, 'publisher_name');
  c.coverId = requireInteger(map, 'cover_id');
  c.countIssues = requireInteger(map, 'issues');
  c.ratingAvg = requireDecimal(map, 'avg_rating');
  return c;
}

/** A friend's review: its date travels in `dateFOC`, the friend's user name in `note`. */
export function fromFeaturedFromFriends(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = readAnyAsWholeNumber(map, 'comic_id');
  c.seriesName = readText(map, 'series_name');
  c.title = readText(map, 'title');
  c.seriesString = readText(map, 'series_string');
  c.dateRelease = readText(map, 'date_release');
  c.cover = COVER_BY_NATURE;
  c.coverId = readIntegerText(map, 'comic_id');
  c.dateFOC = readText(map, 'date_added');
  c.note = readText(map, 'username');
  c.ratingAvg = readAnyAsDecimal(map, 'score_dec');
  c.userId = readText(map, 'user_id');
  c.avatar = readText(map, 'avatar');
  c.reviewId = readText(map, 'review_id');
  return c;
}

/** A publisher shown as a comic: the same "id" and "name" fill both their fields. */
export function fromPublisherMap(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = readIntegerText(map, 'id');
  c.publisherId = c.id;
  c.title = readText(map, 'name');
  c.publisherName = c.title;
  return c;
}

/** The small object a tapped series link builds to open the series page. */
export function fromStatsMap(map: JsonMap, blank: BlankComic): Comic {
  const c = blank();
  c.id = readIntegerText(map, 'id');
  c.seriesId = requireInteger(map, 'series_id');
  c.title = readText(map, 'title');
  c.dateRelease = readText(map, 'date_release');
  c.publisherName = readText(map, 'publisher_name');
  c.cover = requireIntegerText(map, 'cover');
  return c;
}
