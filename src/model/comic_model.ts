// One issue, or a series, publisher, list-entry, timeline or review row shown as an issue.
// Records are shared by every list and card that shows them and changed in place: assigning a list
// flag, the rating or a variant field notifies the record's listeners at once, so each card that holds
// the same object repaints. Other fields are plain and notify nobody.

import { now } from '../platform/clock';
import { removeArticles, removeDiacritics } from '../common/texts';
import { formatDateDb, formatReleaseDateMed, formatReleaseDateShort, parseDate } from '../common/dates';
import { daysFromNow, groupedWholeNumber, startOfToday, wednesdayOfWeek } from './derived_values';
// The reply decoders live in their own module, which fills the new records made here.
import * as replyDecoders from './comic_decoders';
import { pooledText } from './text_pool';
import {
  type JsonMap,
  parseDecimal,
  readAnyAsDecimal,
  readAnyAsText,
  readAnyAsWholeNumber,
  readBool,
  readListOf,
  readListOfMaps,
  readText,
  readWholeNumber,
} from './map_values';

export type ComicListener = () => void;

/** The final-order-cutoff date of an issue that has none. */
const NO_DATE = '0000-00-00';
/** Years after this one mean "date not announced yet". */
const UNANNOUNCED_AFTER_YEAR = 9000;
/** A missing or ongoing series year sorts after every real year. */
const NO_YEAR_SORTS_AS = 3000;

function lowerSortKey(text: string): string {
  return removeArticles(removeDiacritics(text)).toLowerCase();
}

/** Replaces the first occurrence literally ("$" in a title is not a replacement pattern). */
function replaceFirst(text: string, find: string, by: string): string {
  return text.replace(find, () => by);
}

function percentOf(override: string, progress: string): number {
  if (override !== '') return parseDecimal(override);
  if (progress !== '') return parseDecimal(progress);
  return 0;
}

// Shared by every record that has none: replaced when a record gets some, never changed in place.
const noMaps: readonly JsonMap[] = Object.freeze([]);
const noItems: readonly unknown[] = Object.freeze([]);
const noMap: Readonly<JsonMap> = Object.freeze({});

function isComic(item: unknown): item is Comic {
  return item instanceof Comic;
}

export class Comic {
  id = 0;
  parentId = 0;
  publisherId = 0;
  publisherName = '';
  seriesId = 0;
  seriesName = '';
  seriesVolume = 0;
  seriesBegin = 0;
  seriesEnd = 0;
  parentTitle = '';
  title: string;
  dateRelease = '';
  dateFOC = '';
  description: string;
  pages = '';
  keyEvents: readonly JsonMap[] = noMaps;
  format = 'Comic';
  variant = 0;
  price = '';
  cover = 0;
  coverCustom = '';
  coverId = 0;
  countPulls = 0;
  private _pulled = 0;
  private _collected = 0;
  private _wishList = 0;
  private _readList = 0;
  private _myRating = 0;
  dateCollected = '';
  keyLevel = 0;
  myValue = '';
  myGrade = '';
  countIssues = 0;
  countRead = 0;
  countVotes = 0;
  myPick = 0;
  private storedSeriesString = '';
  sku = '';
  ratingAvg = 0;
  ratingDiff = 0;
  ratingCount = 0;
  // Made when first read: most records never have variants.
  private _variants: Comic[] | undefined;
  private _variantShow = false;
  variantOwned = false;
  private _variantName = '';
  coverArtist = '';
  incentiveRatio = '';
  originalSeriesName = '';
  customSeriesTitle = '';
  seriesSortName = '';
  customSeriesSort = '';
  ownedText = '';
  ownedProgress = '';
  ownedOverride = '';
  readingProgress = '';
  readingOverride = '';
  seriesRatingAvg = '';
  countKeys = '';
  valueTotal = '';
  nextComic = '';
  selected = false;
  rank = 0;
  note = '';
  tag = '';
  coverType = 0;
  coverTypeString = '';
  /** Role in a curated list, "1" to "8". */
  typeId = '';
  userId = '';
  avatar = '';
  reviewId = '';
  creators: readonly unknown[] = noItems;
  discussion: Readonly<JsonMap> = noMap;
  following: readonly JsonMap[] = noMaps;

  // Made with the first listener: a long list holds tens of thousands of records no card shows.
  private listeners: Set<ComicListener> | undefined;

  constructor(title: string, description: string) {
    this.title = title;
    this.description = description;
  }

  // --- Listeners ---

  addListener(listener: ComicListener): void {
    (this.listeners ??= new Set()).add(listener);
  }

  removeListener(listener: ComicListener): void {
    this.listeners?.delete(listener);
  }

  /** Runs the listeners in the order they were added; one removed by an earlier one is skipped. */
  notifyListeners(): void {
    const listeners = this.listeners;
    if (listeners === undefined) return;
    for (const listener of [...listeners]) {
      if (listeners.has(listener)) listener();
    }
  }

  // --- Notifying fields: each assignment notifies, also when the value does not change ---

  get pulled(): number {
    return this._pulled;
  }
  set pulled(value: number) {
    this._pulled = value;
    this.notifyListeners();
  }

  /** Number of copies owned; 0 when not owned. */
  get collected(): number {
    return this._collected;
  }
  set collected(value: number) {
    this._collected = value;
    this.notifyListeners();
  }

  get wishList(): number {
    return this._wishList;
  }
  set wishList(value: number) {
    this._wishList = value;
    this.notifyListeners();
  }

  get readList(): number {
    return this._readList;
  }
  set readList(value: number) {
    this._readList = value;
    this.notifyListeners();
  }

  get myRating(): number {
    return this._myRating;
  }
  set myRating(value: number) {
    this._myRating = value;
    this.notifyListeners();
  }

  /** Variant covers folded under this parent; folding appends to this same list. */
  get variants(): Comic[] {
    return (this._variants ??= []);
  }
  set variants(value: Comic[]) {
    this._variants = value;
    this.notifyListeners();
  }

  get variantShow(): boolean {
    return this._variantShow;
  }
  set variantShow(value: boolean) {
    this._variantShow = value;
    this.notifyListeners();
  }

  get variantName(): string {
    return this._variantName;
  }
  set variantName(value: string) {
    this._variantName = value;
    this.notifyListeners();
  }

  /** The years text the row gave, else the one made from the series' years. */
  get seriesString(): string {
    return this.storedSeriesString !== '' ? this.storedSeriesString : this.createSeriesString();
  }
  set seriesString(value: string) {
    this.storedSeriesString = value;
  }

  // --- Release state ---

  /** Released from the first moment of the release day. */
  createReleaseBool(): boolean {
    if (this.dateRelease === '') return false;
    return parseDate(this.dateRelease).getTime() < now().getTime();
  }
  get releaseStatus(): boolean {
    return this.createReleaseBool();
  }

  /** Released, or due within the coming eight days. */
  createReleaseBoolThisWeek(): boolean {
    if (this.dateRelease === '') return false;
    if (this.createReleaseBool()) return true;
    return daysFromNow(parseDate(this.dateRelease)) < 8;
  }
  get releaseStatusThisWeek(): boolean {
    return this.createReleaseBoolThisWeek();
  }

  /** Released at least seven whole days ago. */
  createReleaseBoolPlus1Week(): boolean {
    if (this.dateRelease === '') return false;
    return daysFromNow(parseDate(this.dateRelease)) <= -7;
  }
  get releaseStatusPlus1Week(): boolean {
    return this.createReleaseBoolPlus1Week();
  }

  // --- Release texts ---

  /** "MMM d" of the Wednesday of the Monday..Sunday week of the release (a Sunday goes back). */
  createReleaseWeek(): string {
    return formatReleaseDateShort(formatDateDb(wednesdayOfWeek(parseDate(this.dateRelease))));
  }
  get dateReleaseWeek(): string {
    return this.createReleaseWeek();
  }

  createReleaseString(): string {
    if (this.dateRelease === '') return '';
    const release = parseDate(this.dateRelease);
    if (!this.createReleaseBool() && release.getFullYear() > UNANNOUNCED_AFTER_YEAR) {
      return 'RELEASE TBD';
    }
    return formatReleaseDateMed(this.dateRelease).toUpperCase();
  }
  get releaseString(): string {
    return this.createReleaseString();
  }

  createReleaseFormatted(): string {
    if (this.dateRelease === '') return '';
    const release = parseDate(this.dateRelease);
    if (release.getFullYear() > UNANNOUNCED_AFTER_YEAR) return 'TBD';
    return formatReleaseDateMed(this.dateRelease);
  }
  get dateReleaseFormatted(): string {
    return this.createReleaseFormatted();
  }

  createFOCFormatted(): string {
    return formatReleaseDateShort(this.dateFOC);
  }
  get dateFOCFormatted(): string {
    return this.createFOCFormatted();
  }

  // --- Final order cutoff ---

  private hasFOC(): boolean {
    return this.dateFOC !== '' && this.dateFOC !== NO_DATE;
  }

  /** The cutoff day itself is not late. */
  isFOCLate(): boolean {
    if (!this.hasFOC()) return false;
    return parseDate(this.dateFOC).getTime() < startOfToday().getTime();
  }

  /** Worth showing when the issue releases after this day last month. */
  showFOC(): boolean {
    // Without a release date there is nothing to compare with.
    if (!this.hasFOC() || this.dateRelease === '') return false;
    const today = now();
    // A day past the end of last month runs on into this month, as the Date constructor does.
    const monthAgo = new Date(today.getFullYear(), today.getMonth() - 1, today.getDate());
    return parseDate(this.dateRelease).getTime() > monthAgo.getTime();
  }

  // --- Series texts and sort keys ---

  createSeriesString(): string {
    const begin = this.seriesBegin;
    const end = this.seriesEnd;
    if (begin === 1900 || begin < 1) return '';
    if (end === 0) return `${begin} - Present`;
    if (end > begin && end !== 9999) return `${begin} - ${end}`;
    return String(begin);
  }

  createTitleSort(): string {
    return lowerSortKey(this.title);
  }
  get titleSort(): string {
    return this.createTitleSort();
  }

  createSeriesSortName(): string {
    if (this.customSeriesSort !== '') return this.customSeriesSort.toLowerCase();
    if (this.seriesSortName !== '') return this.seriesSortName;
    return lowerSortKey(this.seriesName);
  }

  get seriesBeginNoZero(): number {
    return this.seriesBegin === 0 ? NO_YEAR_SORTS_AS : this.seriesBegin;
  }

  get seriesEndNoZero(): number {
    return this.seriesEnd === 0 ? NO_YEAR_SORTS_AS : this.seriesEnd;
  }

  remapTitle(): string {
    if (this.customSeriesTitle === '') return this.title;
    return replaceFirst(this.title, this.originalSeriesName, this.customSeriesTitle);
  }
  get titlePersonalized(): string {
    return this.remapTitle();
  }

  remapParentTitle(): string {
    if (this.customSeriesTitle === '') return this.parentTitle;
    return replaceFirst(this.parentTitle, this.originalSeriesName, this.customSeriesTitle);
  }
  get parentTitlePersonalized(): string {
    return this.remapParentTitle();
  }

  /** The cover name of a variant: its title without the parent's title. */
  createCoverTitle(): string {
    if (this.parentId <= 0 || this.parentTitle === '') return '';
    return this.title.replaceAll(this.parentTitle, '').trim();
  }
  get coverTitle(): string {
    return this.createCoverTitle();
  }

  /** A variant is rated and reviewed under its parent issue. */
  createIdForRating(): number {
    return this.parentId >= 1 ? this.parentId : this.id;
  }
  get idForRating(): number {
    return this.createIdForRating();
  }

  /** Two words give the second; three or more give the name without its first word. */
  getLastName(): string {
    if (this.coverArtist === '') return '';
    const parts = this.coverArtist.split(' ');
    if (parts.length < 3) return parts[parts.length - 1];
    return replaceFirst(this.coverArtist, parts[0], '');
  }
  get coverArtistLastName(): string {
    return this.getLastName();
  }

  /** "#55" of "Series #55", "Vol.  11" of "Series Vol. 11". */
  createNextComicTitleShort(): string {
    const next = this.nextComic;
    if (next === '') return '';
    if (next.includes('#')) return `#${next.split('#')[1]}`;
    if (next.includes('Vol.')) return `Vol. ${next.split('Vol.')[1]}`;
    return next;
  }
  get seriesNextComicTitleShort(): string {
    return this.createNextComicTitleShort();
  }

  // --- Series progress ---

  /** Reading progress in percent; the member's override wins. */
  get seriesReadingProgressDbl(): number {
    return percentOf(this.readingOverride, this.readingProgress);
  }

  /** Reading progress as a fraction, at most 1. */
  get seriesReadingProgressPerc(): number {
    const percent = this.seriesReadingProgressDbl;
    return percent > 100 ? 1.0 : percent / 100;
  }

  get seriesCollectedProgressDbl(): number {
    return percentOf(this.ownedOverride, this.ownedProgress);
  }

  get seriesCollectedProgressPerc(): number {
    const percent = this.seriesCollectedProgressDbl;
    return percent > 100 ? 1.0 : percent / 100;
  }

  get seriesValueTotalFormatted(): string {
    if (this.valueTotal === '') return '';
    return this.valueTotal.split('.')[0];
  }

  // --- Numbers for display ---

  /** Display text of `myValue`; drops its grouping commas from the stored text as a side effect. */
  createValueString(): string {
    if (this.myValue === '' || this.myValue === '0') return '';
    this.myValue = this.myValue.replaceAll(',', '');
    const text = groupedWholeNumber(this.myValue);
    return text === '0' ? '' : text;
  }

  countFormatted(text: string): string {
    return groupedWholeNumber(text);
  }

  // --- Decoders ---

  /**
   * A record from a local database row, or from a small map with a few of the same keys. Values of
   * the wrong kind fail with a `DecodeError` naming the key.
   */
  static fromMap(map: JsonMap): Comic {
    const c = new Comic('', '');
    c.id = readAnyAsWholeNumber(map, 'id');
    c.parentId = readWholeNumber(map, 'parentId');
    c.seriesId = readWholeNumber(map, 'seriesId');
    c.publisherId = readWholeNumber(map, 'publisherId');
    c.parentTitle = pooledText(readText(map, 'parentTitle'));
    c.title = readText(map, 'title');
    c.dateRelease = pooledText(readText(map, 'dateRelease'));
    c.dateFOC = pooledText(readText(map, 'dateFOC'));
    c.publisherName = pooledText(readText(map, 'publisherName'));
    c.seriesName = pooledText(readText(map, 'seriesName'));
    c.seriesVolume = readWholeNumber(map, 'seriesVolume');
    c.seriesBegin = readWholeNumber(map, 'seriesBegin');
    c.seriesEnd = readWholeNumber(map, 'seriesEnd');
    c.description = readText(map, 'description');
    if (map.format !== null && map.format !== undefined) c.format = pooledText(readText(map, 'format'));
    c.price = pooledText(readText(map, 'price'));
    c.variant = readAnyAsWholeNumber(map, 'variant');
    // The record has no listeners yet, so the notifying fields are set without a notification.
    const variants = readListOf(map, 'variants', isComic, 'a comic');
    if (variants.length > 0) c._variants = variants;
    c.keyLevel = readWholeNumber(map, 'keyLevel');
    const keyEvents = readListOfMaps(map, 'key_events');
    if (keyEvents.length > 0) c.keyEvents = keyEvents;
    c._variantShow = readBool(map, 'variantShow');
    c.variantOwned = readBool(map, 'variantOwned');
    c.cover = readAnyAsWholeNumber(map, 'cover');
    c._collected = readWholeNumber(map, 'collected');
    c._pulled = readWholeNumber(map, 'pulled');
    c._wishList = readWholeNumber(map, 'wishList');
    c._readList = readWholeNumber(map, 'readList');
    const hasServiceRating = map.my_rating_dec !== null && map.my_rating_dec !== undefined;
    c._myRating = readAnyAsDecimal(map, hasServiceRating ? 'my_rating_dec' : 'myRating');
    c.dateCollected = pooledText(readText(map, 'dateCollected'));
    c.storedSeriesString = pooledText(readText(map, 'seriesString'));
    c.countPulls = readWholeNumber(map, 'countPulls');
    c.countIssues = readWholeNumber(map, 'countIssues');
    c.countVotes = readWholeNumber(map, 'countVotes');
    c.myPick = readWholeNumber(map, 'myPick');
    c.myValue = readText(map, 'myValue');
    c.myGrade = pooledText(readText(map, 'myGrade'));
    c.coverType = readWholeNumber(map, 'coverType');
    c.tag = pooledText(readText(map, 'tag'));
    c.ownedText = readAnyAsText(map, 'ownedText');
    c.ownedProgress = readAnyAsText(map, 'ownedProgress');
    c.ownedOverride = readAnyAsText(map, 'ownedOverride');
    c.readingProgress = readAnyAsText(map, 'readingProgress');
    c.readingOverride = readAnyAsText(map, 'readingOverride');
    c.seriesRatingAvg = readAnyAsText(map, 'ratingAvg');
    c.countKeys = readAnyAsText(map, 'countKeys');
    c.valueTotal = readAnyAsText(map, 'valueTotal');
    c.coverCustom = readAnyAsText(map, 'coverCustom');
    // Fixed before the custom sort name and title are read: neither changes the row's own key.
    c.seriesSortName = pooledText(c.createSeriesSortName());
    c.customSeriesSort = readAnyAsText(map, 'customSeriesSort');
    c.nextComic = readAnyAsText(map, 'nextComic');
    const customTitle = readAnyAsText(map, 'customSeriesTitle');
    if (customTitle !== '') {
      c.originalSeriesName = c.seriesName;
      c.seriesName = customTitle;
      c.customSeriesTitle = customTitle;
    }
    return c;
  }

  /**
   * A record of an issue list's key row: the id and the columns its order, list status and index
   * letters compare, each read as `fromMap` reads it; every other field keeps its default.
   */
  static fromIssueKeyMap(map: JsonMap): Comic {
    const c = new Comic(readText(map, 'title'), '');
    c.id = readAnyAsWholeNumber(map, 'id');
    c.dateRelease = pooledText(readText(map, 'dateRelease'));
    c.dateCollected = pooledText(readText(map, 'dateCollected'));
    c.seriesId = readWholeNumber(map, 'seriesId');
    c.price = pooledText(readText(map, 'price'));
    c.countPulls = readWholeNumber(map, 'countPulls');
    c._myRating = readAnyAsDecimal(map, 'myRating');
    c.myValue = readText(map, 'myValue');
    c._pulled = readWholeNumber(map, 'pulled');
    c._collected = readWholeNumber(map, 'collected');
    c._wishList = readWholeNumber(map, 'wishList');
    c._readList = readWholeNumber(map, 'readList');
    return c;
  }

  /**
   * A record of a pull list's key row: only the columns it is sorted, grouped, cut to a list
   * status and costed by, each read as `fromMap` reads it; every other field keeps its default.
   */
  static fromKeyMap(map: JsonMap): Comic {
    const c = new Comic(readText(map, 'title'), '');
    c.id = readAnyAsWholeNumber(map, 'id');
    c.dateRelease = pooledText(readText(map, 'dateRelease'));
    c.price = pooledText(readText(map, 'price'));
    c.countPulls = readWholeNumber(map, 'countPulls');
    c.coverType = readWholeNumber(map, 'coverType');
    c._pulled = readWholeNumber(map, 'pulled');
    c._collected = readWholeNumber(map, 'collected');
    c._wishList = readWholeNumber(map, 'wishList');
    c._readList = readWholeNumber(map, 'readList');
    return c;
  }

  // Decoders of the service's row shapes (see comic_decoders.ts).
  static fromApiSeriesMap(map: JsonMap): Comic {
    return replyDecoders.fromApiSeriesMap(map, blankComic);
  }
  static fromApiSearchMap(map: JsonMap): Comic {
    return replyDecoders.fromApiSearchMap(map, blankComic);
  }
  static fromApiSolicitationMap(map: JsonMap): Comic {
    return replyDecoders.fromApiSolicitationMap(map, blankComic);
  }
  static fromApiTimelineMap(map: JsonMap): Comic {
    return replyDecoders.fromApiTimelineMap(map, blankComic);
  }
  static fromTopListMap(map: JsonMap): Comic {
    return replyDecoders.fromTopListMap(map, blankComic);
  }
  static fromReprintedInList(map: JsonMap): Comic {
    return replyDecoders.fromReprintedInList(map, blankComic);
  }
  static fromMyYearIssueMap(map: JsonMap): Comic {
    return replyDecoders.fromMyYearIssueMap(map, blankComic);
  }
  static fromActivityFeedMap(map: JsonMap): Comic {
    return replyDecoders.fromActivityFeedMap(map, blankComic);
  }
  static fromApiFastSearchSeriesMap(map: JsonMap): Comic {
    return replyDecoders.fromApiFastSearchSeriesMap(map, blankComic);
  }
  static fromApiCharacterMap(map: JsonMap): Comic {
    return replyDecoders.fromApiCharacterMap(map, blankComic);
  }
  static fromSeriesAnnounced(map: JsonMap): Comic {
    return replyDecoders.fromSeriesAnnounced(map, blankComic);
  }
  static fromSeriesProgressMap(map: JsonMap): Comic {
    return replyDecoders.fromSeriesProgressMap(map, blankComic);
  }
  static fromMyYearMap(map: JsonMap): Comic {
    return replyDecoders.fromMyYearMap(map, blankComic);
  }
  static fromFeaturedFromFriends(map: JsonMap): Comic {
    return replyDecoders.fromFeaturedFromFriends(map, blankComic);
  }
  static fromPublisherMap(map: JsonMap): Comic {
    return replyDecoders.fromPublisherMap(map, blankComic);
  }
  static fromStatsMap(map: JsonMap): Comic {
    return replyDecoders.fromStatsMap(map, blankComic);
  }
}

function blankComic(): Comic {
  return new Comic('', '');
}
