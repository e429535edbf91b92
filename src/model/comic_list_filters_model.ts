// The filter state of one comic list. Its owner (a list state holder or page) changes the fields
// in place; the local list queries read them. Empty text, 0 and an empty list always mean "no
// restriction by this field".

import { type JsonMap, readListOf, readText, readWholeNumber } from './map_values';

/** The arguments a list page may give when it opens a list; every one defaults to "none". */
export interface ComicListFiltersArgs {
  browseMode?: string;
  characterId?: number;
  creatorId?: number;
  filterName?: string;
  listId?: string;
  myStorage?: string;
  otherRefinement?: string;
  seriesId?: number;
  tagId?: number;
  title?: string;
}

/** The map form: the refinements, without the search text, the index letter and the switches. */
export interface ComicListFiltersMap {
  listId: string;
  tagId: number;
  seriesId: number;
  characterId: number;
  creatorId: number;
  filterName: string;
  dateFrom: string;
  dateTo: string;
  formats: string[];
  genres: string[];
  characters: string;
  creators: string;
  characterRole: string;
  creatorRole: number[];
  keys: string;
  type: string;
  listStatus: string;
  myRating: string;
  myGrade: string;
  myOwner: string;
  myStorage: string;
  browseMode: string;
  otherRefinement: string;
}

/**
 * The refinements the filter sheet edits and a list state holder takes in, named as the fields of
 * ComicListFilters: the one shape of a filter record, read from a holder, edited and applied.
 */
export type FilterRefinements = Pick<
  ComicListFiltersMap,
  | 'dateFrom'
  | 'dateTo'
  | 'formats'
  | 'genres'
  | 'characters'
  | 'creators'
  | 'characterRole'
  | 'creatorRole'
  | 'keys'
  | 'type'
  | 'listStatus'
  | 'myRating'
  | 'myGrade'
  | 'myOwner'
  | 'myStorage'
  | 'browseMode'
  | 'otherRefinement'
>;

/**
 * What the sheet's APPLY and "Reset Filters" hand to a holder: the refinements it sets (a missing
 * one is cleared, but for the formats and genres, which stay), and the list and tag it was opened
 * on, which a holder may ignore.
 */
export type ApplyFiltersValues = Partial<FilterRefinements> & { listId?: string; tagId?: number };

type TextKey = {
  [K in keyof ComicListFiltersMap]: ComicListFiltersMap[K] extends string ? K : never;
}[keyof ComicListFiltersMap];

// Compared by comparisonCheck after the ids, the search text, the dates and the lists.
const refinementTexts: readonly TextKey[] = [
  'characters',
  'creators',
  'type',
  'keys',
  'listStatus',
  'myRating',
  'myGrade',
  'myOwner',
  'myStorage',
  'browseMode',
  'otherRefinement',
];

const mapTexts: readonly (TextKey | 'title')[] = [
  'listId',
  'filterName',
  'title',
  'dateFrom',
  'dateTo',
  'characters',
  'creators',
  'characterRole',
  'keys',
  'type',
  'listStatus',
  'myRating',
  'myGrade',
  'myOwner',
  'myStorage',
  'browseMode',
  'otherRefinement',
];

const mapIds = ['tagId', 'seriesId', 'characterId', 'creatorId'] as const;

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

const isText = (item: unknown): item is string => typeof item === 'string';
const isWholeNumber = (item: unknown): item is number => typeof item === 'number' && Number.isInteger(item);

export class ComicListFilters {
  /** "1" pull, "2" collection, "3" wish, "5" read, "10"-"13" or their names; "0"/empty: none. */
  listId: string;
  tagId: number;
  seriesId: number;
  characterId: number;
  creatorId: number;
  /** The caption of the filtered list shown to the member. */
  filterName: string;
  /** The search text; the queries use it only when it is longer than 2 characters. */
  title: string;
  dateFrom = '';
  dateTo = '';
  formats: string[] = [];
  genres: string[] = [];
  /** "foc": week-based release queries use the final-order-cutoff date. */
  browseMode: string;
  /** One character id as text. */
  characters = '';
  /** One creator id as text. */
  creators = '';
  characterRole = '';
  creatorRole: number[] = [];
  keys = '';
  type = '';
  listStatus = '';
  myRating = '';
  myGrade = '';
  myOwner = '';
  myStorage: string;
  /** "firsts", "facsimiles" or "omnibuses". */
  otherRefinement: string;
  /** Applied by the list state holder to the records, not by the queries. */
  letterFilter = '';
  showValues = false;
  advancedDetails = false;
  customTitles = false;
  customSort = false;

  constructor(args: ComicListFiltersArgs = {}) {
    this.listId = args.listId ?? '';
    this.tagId = args.tagId ?? 0;
    this.seriesId = args.seriesId ?? 0;
    this.characterId = args.characterId ?? 0;
    this.creatorId = args.creatorId ?? 0;
    this.filterName = args.filterName ?? '';
    this.title = args.title ?? '';
    this.browseMode = args.browseMode ?? '';
    this.myStorage = args.myStorage ?? '';
    this.otherRefinement = args.otherRefinement ?? '';
  }

  /** The map form a JSON encoder writes; the three lists are this state's own objects. */
  toJson(): ComicListFiltersMap {
    return {
      listId: this.listId,
      tagId: this.tagId,
      seriesId: this.seriesId,
      characterId: this.characterId,
      creatorId: this.creatorId,
      filterName: this.filterName,
      dateFrom: this.dateFrom,
      dateTo: this.dateTo,
      formats: this.formats,
      genres: this.genres,
      characters: this.characters,
      creators: this.creators,
      characterRole: this.characterRole,
      creatorRole: this.creatorRole,
      keys: this.keys,
      type: this.type,
      listStatus: this.listStatus,
      myRating: this.myRating,
      myGrade: this.myGrade,
      myOwner: this.myOwner,
      myStorage: this.myStorage,
      browseMode: this.browseMode,
      otherRefinement: this.otherRefinement,
    };
  }

  /**
   * A state from the map form (which may also hold "title"). Ids must be JSON integers: a value of
   * the wrong kind fails with a `DecodeError` naming the key. The given lists are kept, not copied.
   */
  static fromMap(map: JsonMap): ComicListFilters {
    const filters = new ComicListFilters();
    for (const key of mapTexts) filters[key] = readText(map, key);
    for (const key of mapIds) filters[key] = readWholeNumber(map, key);
    filters.formats = readListOf(map, 'formats', isText, 'a text');
    filters.genres = readListOf(map, 'genres', isText, 'a text');
    filters.creatorRole = readListOf(map, 'creatorRole', isWholeNumber, 'a whole number');
    return filters;
  }

  /**
   * True when both states select the same comics by the member's refinements. Which list is
   * shown and how (list, tag, series, caption, roles, letter, switches) does not count.
   */
  comparisonCheck(other: ComicListFilters): boolean {
    return (
      this.characterId === other.characterId &&
      this.creatorId === other.creatorId &&
      this.title === other.title &&
      this.dateFrom === other.dateFrom &&
      this.dateTo === other.dateTo &&
      sameItems(this.formats, other.formats) &&
      sameItems(this.genres, other.genres) &&
      refinementTexts.every((key) => this[key] === other[key])
    );
  }

  /**
   * Value equality of everything but the letter and the switches; the three lists count as equal
   * only when they are the same objects.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ComicListFilters) || other.constructor !== ComicListFilters) return false;
    const a = this.toJson();
    const b = other.toJson();
    return (
      this.title === other.title &&
      (Object.keys(a) as (keyof ComicListFiltersMap)[]).every((key) => a[key] === b[key])
    );
  }
}
