// The two statistics replies of a list, read once where they enter. A figure that does not read
// as a number counts as 0 (no panel shows NaN); a list that is absent or not a list is empty, and
// only its map entries are kept.

import { isMap, type JsonMap } from './map_values';

export type RoleKey = 'characters' | 'writers' | 'artists' | 'cover artists' | 'colorists' | 'letterers';

/**
 * The type does not force this list to be complete: a role added to RoleKey must be added here by
 * hand, while ratedByRole in decodeTopListReply stops compiling until it has the new key.
 */
export const roleKeys: readonly RoleKey[] = [
  'characters',
  'writers',
  'artists',
  'cover artists',
  'colorists',
  'letterers',
];

/** A number or numeric text; anything else is 0. */
export function figureOf(value: unknown): number {
  // Number reads the whole text, so "12.5" gives 12.5 while "12x" gives NaN and ends as 0. A
  // boolean or null is not converted and also counts as 0.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  // isFinite refuses Infinity as well as NaN, so a text such as "1e999" ends as 0.
  return Number.isFinite(n) ? n : 0;
}

/**
 * Cuts the fraction off toward zero and does not round: "3.9" gives 3 and "-3.9" gives -3.
 */
export function wholeFigureOf(value: unknown): number {
  return Math.trunc(figureOf(value));
}

/**
 * Drops the entries that are not maps, so a position here can differ from the one in the reply.
 * The maps are passed on undecoded: figures inside them have not gone through figureOf.
 */
export function mapsAt(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/**
 * For loggedByWeek, year holds the key of the logged_by_week map, because countsOfMap builds both
 * lists.
 */
export interface KeyedCount {
  year: number;
  countIssues: number;
}

/** The values of a map reply in their order, each with its key. */
function countsOfMap(map: JsonMap, key: string): KeyedCount[] {
  const value = map[key];
  if (!isMap(value)) return [];
  // An entry may be a bare count or a map with count or countIssues: {"2023": {"count": "4"},
  // "2024": 7} gives 4 for 2023 and 7 for 2024. A count of 0 is kept, since ?? passes over only
  // null and undefined. Object.entries puts whole-number keys first in ascending order, whatever
  // order the reply had.
  return Object.entries(value).map(([k, v]) => ({
    year: wholeFigureOf(k),
    countIssues: isMap(v) ? wholeFigureOf(v.count ?? v.countIssues) : wholeFigureOf(v),
  }));
}

export interface StatsReply {
  totalEstValue: number;
  comicTypeCounts: JsonMap[];
  genreCounts: JsonMap[];
  countPages: number;
  countReviewed: number;
  potwNominations: JsonMap[];
  highestRatedComics: JsonMap[];
  aboveAverageComics: JsonMap[];
  belowAverageComics: JsonMap[];
  publisherCounts: JsonMap[];
  formatCounts: JsonMap[];
  coverGimmickCounts: JsonMap[];
  uniquePrintingCounts: JsonMap[];
  /** The "Logged" segment of the read list. */
  logged: {
    yearCounts: KeyedCount[];
    loggedByWeek: KeyedCount[];
    countRead: number;
    countReadOwned: number;
    countRatings: number;
    ratingAvg: number;
    ratingCounts: JsonMap[];
    ageCounts: JsonMap[];
  };
}

/**
 * The estimated value and the rating average keep their fractions through figureOf; the counts are
 * cut to whole numbers.
 */
export function decodeStatsReply(map: JsonMap): StatsReply {
  return {
    totalEstValue: figureOf(map.total_est_value),
    comicTypeCounts: mapsAt(map, 'comic_types_list'),
    genreCounts: mapsAt(map, 'genre_list'),
    countPages: wholeFigureOf(map.count_pages),
    countReviewed: wholeFigureOf(map.count_reviewed),
    potwNominations: mapsAt(map, 'potw'),
    highestRatedComics: mapsAt(map, 'rated_highest'),
    aboveAverageComics: mapsAt(map, 'rated_higher'),
    belowAverageComics: mapsAt(map, 'rated_lower'),
    publisherCounts: mapsAt(map, 'publisher_list'),
    formatCounts: mapsAt(map, 'format_list'),
    coverGimmickCounts: mapsAt(map, 'cover_gimmicks_list'),
    uniquePrintingCounts: mapsAt(map, 'unique_printings_list'),
    logged: {
      yearCounts: countsOfMap(map, 'comics_by_release_year'),
      loggedByWeek: countsOfMap(map, 'logged_by_week'),
      countRead: wholeFigureOf(map.count_read),
      countReadOwned: wholeFigureOf(map.count_read_owned),
      countRatings: wholeFigureOf(map.count_ratings),
      ratingAvg: figureOf(map.rating_avg),
      ratingCounts: mapsAt(map, 'rating_list'),
      ageCounts: mapsAt(map, 'eras'),
    },
  };
}

export interface TopListReply {
  topCharacters: JsonMap[];
  topWriters: JsonMap[];
  topArtists: JsonMap[];
  topCoverArtists: JsonMap[];
  topColorists: JsonMap[];
  topLetterers: JsonMap[];
  ratedByRole: Record<RoleKey, JsonMap[]>;
  favoriteCharacterIds: number[];
  favoriteCreatorIds: number[];
}

/**
 * An unreadable id becomes 0 in figureOf and is then dropped, as fractions are: ["12", "x", 3.5,
 * 7] gives [12, 7]. Duplicates stay.
 */
function idsAt(map: JsonMap, key: string): number[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value.map(figureOf).filter((id) => Number.isInteger(id) && id !== 0);
}

export function decodeTopListReply(map: JsonMap): TopListReply {
  return {
    topCharacters: mapsAt(map, 'characters'),
    topWriters: mapsAt(map, 'creator_list'),
    topArtists: mapsAt(map, 'artist_list'),
    topCoverArtists: mapsAt(map, 'cover_artist_list'),
    topColorists: mapsAt(map, 'colorist_list'),
    topLetterers: mapsAt(map, 'letterer_list'),
    ratedByRole: {
      characters: mapsAt(map, 'characters_rated'),
      writers: mapsAt(map, 'writer_rated'),
      artists: mapsAt(map, 'artist_rated'),
      'cover artists': mapsAt(map, 'cover_artist_rated'),
      letterers: mapsAt(map, 'letterer_rated'),
      colorists: mapsAt(map, 'colorist_rated'),
    },
    favoriteCharacterIds: idsAt(map, 'fav_chars'),
    favoriteCreatorIds: idsAt(map, 'fav_creators'),
  };
}
