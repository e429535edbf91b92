// What the detail screens show beyond a `Comic`: the issue endpoint's payload (`ComicDetails`),
// one owned copy of an issue (`MyComicDetails`) and the series page's payload (`SeriesDetails`).

import { ChangeNotifier } from '../common/change_notifier';
import { reportFailure } from '../common/report_failure';
import { naturalCompare } from '../common/natural_compare';
import { pickUserRatingGrading } from '../common/texts';
import type { Argb } from '../common/theme_colors';
import { Comic } from './comic_model';
import {
  DecodeError,
  type JsonMap,
  parseDecimal,
  readAnyAsText,
  readAnyAsWholeNumber,
  readText,
} from './map_values';
import { decodedEntries, has, isAbsent, readIntegerText, readList, readMap } from './reply_values';

const GRADE_GREEN: Argb = 0xff6bd636;
const GRADE_YELLOW: Argb = 0xfffcc00e;
/** The toolkit palette's standard red. */
const GRADE_RED: Argb = 0xfff44336;

const gradeColors: Readonly<Record<string, string>> = {
  Exceptional: 'green',
  'Very Positive': 'green',
  'Mostly Positive': 'green',
  Mixed: 'yellow',
  'Mostly Negative': 'red',
  'Very Negative': 'red',
};

/** Collected editions sort by series, volume, release date, then title, each in natural order. */
function compareCollected(a: Comic, b: Comic): number {
  return (
    naturalCompare(a.seriesName, b.seriesName) ||
    naturalCompare(String(a.seriesVolume), String(b.seriesVolume)) ||
    naturalCompare(a.dateRelease, b.dateRelease) ||
    naturalCompare(a.title, b.title)
  );
}

const issueOf = (row: JsonMap): Comic => Comic.fromApiSeriesMap(row);

/**
 * Rebuilds a list of issue maps in the reply as sorted comics; the reply keeps the new list. An
 * issue that cannot be read is left out and recorded, and the rest of the page shows.
 */
function rebuildCollected(reply: JsonMap, key: string): void {
  if (!has(reply, key)) return;
  const comics = decodedEntries(reply, key, issueOf, 'a collected edition');
  comics.sort(compareCollected);
  reply[key] = comics;
}

/** The cover groups: the values of a map or the items of a list, each a list of issue maps. */
function rebuildCovers(reply: JsonMap): void {
  if (!has(reply, 'covers')) return;
  const covers = reply.covers;
  const groups = Array.isArray(covers)
    ? covers
    : typeof covers === 'object'
      ? Object.values(covers as JsonMap)
      : [];
  // A group or cover that cannot be read is left out and recorded; the others show.
  reply.covers = groups.flatMap((group) => {
    if (Array.isArray(group)) return [decodedEntries({ covers: group }, 'covers', issueOf, 'a cover')];
    reportFailure('Reading a cover group', new DecodeError('covers', 'expected a list of covers'));
    return [];
  });
}

/** A text holding a real number; absent gives 0. */
function readDecimalText(map: JsonMap, key: string): number {
  if (isAbsent(map[key])) return 0;
  const text = readText(map, key);
  try {
    return parseDecimal(text);
  } catch {
    throw new DecodeError(key, `expected a text holding a number, got ${JSON.stringify(text)}`);
  }
}

export class ComicDetails {
  details: JsonMap = {};
  detailsAdv: JsonMap = {};
  event: JsonMap = {};
  stories: unknown[] = [];
  covers: Comic[][] = [];
  preview: unknown[] = [];
  collectedIssues: Comic[] = [];
  collectedIn: Comic[] = [];
  followerRatings: unknown[] = [];
  relatedLists: unknown[] = [];
  keyText = '';
  keyTextTruncate = '';
  keyTextSafe = '';
  prev: JsonMap = {};
  next: JsonMap = {};
  values: JsonMap = {};
  banner = '';
  userRatingCount = 0;
  userReviewScore = 0;
  userRatingColor = '';
  userRatingGrade = '';
  userReviewAvg = 0;

  /**
   * From the issue endpoint's reply. The collected editions and the cover groups are rebuilt as
   * comics in the given reply too, which a caller that keeps the reply then sees.
   */
  static fromJson(reply: JsonMap): ComicDetails {
    rebuildCollected(reply, 'collected_issues');
    rebuildCollected(reply, 'collected_in');
    rebuildCovers(reply);
    const d = new ComicDetails();
    d.details = readMap(reply, 'details');
    d.detailsAdv = readMap(reply, 'details_adv');
    d.event = readMap(reply, 'event');
    d.stories = readList(reply, 'stories');
    d.covers = (reply.covers as Comic[][] | undefined) ?? [];
    d.preview = readList(reply, 'preview');
    d.collectedIssues = (reply.collected_issues as Comic[] | undefined) ?? [];
    d.collectedIn = (reply.collected_in as Comic[] | undefined) ?? [];
    d.followerRatings = readList(reply, 'follower_ratings');
    d.relatedLists = readList(reply, 'related_lists');
    d.keyText = readText(reply, 'key_text');
    d.keyTextTruncate = readText(reply, 'key_text_truncate');
    d.keyTextSafe = readText(reply, 'key_text_safe');
    d.prev = readMap(reply, 'prev');
    d.next = readMap(reply, 'next');
    d.values = readMap(reply, 'values');
    d.banner = readText(reply, 'banner');
    const count = reply.user_rating_count;
    d.userRatingCount = typeof count === 'number' && count > 0 ? Math.trunc(count) : 0;
    d.userReviewScore = readIntegerText(reply, 'user_review_score');
    d.userReviewAvg = readDecimalText(reply, 'user_review_avg');
    const grade = readText(reply, 'user_rating_grade');
    if (grade !== '') {
      d.userRatingGrade = grade;
      d.userRatingColor = readText(reply, 'user_rating_color');
    } else {
      d.getUserRatingGrading();
    }
    return d;
  }

  /** The grade word and colour of the community rating; "TBD" keeps the colour as it was. */
  getUserRatingGrading(): void {
    this.userRatingGrade = pickUserRatingGrading(this.userRatingCount, this.userReviewAvg);
    const color = gradeColors[this.userRatingGrade];
    if (color !== undefined) this.userRatingColor = color;
  }

  getUserRatingColorSwatch(): Argb {
    if (this.userRatingColor === 'green') return GRADE_GREEN;
    if (this.userRatingColor === 'red') return GRADE_RED;
    return GRADE_YELLOW;
  }
  get userRatingColorSwatch(): Argb {
    return this.getUserRatingColorSwatch();
  }

  /** The issue's cutoff date as a comic holds it, so the comic's own rules apply. */
  private focComic(dateRelease = ''): Comic {
    const c = new Comic('', '');
    c.dateFOC = readText(this.details, 'date_foc');
    c.dateRelease = dateRelease;
    return c;
  }

  isFOCLate(): boolean {
    return this.focComic().isFOCLate();
  }

  /** Worth showing for an issue released on the given date. */
  showFOC(dateRelease: string): boolean {
    return this.focComic(dateRelease).showFOC();
  }
}

/** One owned copy of an issue; the copy-details tab edits it in place. */
export class MyComicDetails extends ChangeNotifier {
  id: number;
  copyNum = 1;
  purchaseDate = '';
  purchaseStore = '';
  pricePaid = '';
  quantity = 0;
  mediaFormat = 0;
  signedBy = '';
  storageBox = '';
  owner = '';
  notes = '';
  slabbing = 0;
  gradingCompany = '';
  grade = '0.0';
  gradeNotes = '';
  dateCollected = '';

  constructor(id: number) {
    super();
    this.id = id;
  }

  /**
   * From the issue's `comics` row joined with one of its `comicDetails` rows; a copy that does not
   * exist yet (its columns null) is copy 1 of quantity 1 and media format 1.
   */
  static fromMap(row: JsonMap): MyComicDetails {
    const d = new MyComicDetails(readAnyAsWholeNumber(row, 'id'));
    d.copyNum = has(row, 'copyNum') ? readAnyAsWholeNumber(row, 'copyNum') : 1;
    d.purchaseDate = readAnyAsText(row, 'purchaseDate');
    d.purchaseStore = readAnyAsText(row, 'purchaseStore');
    d.pricePaid = readAnyAsText(row, 'pricePaid');
    d.quantity = has(row, 'quantity') ? readAnyAsWholeNumber(row, 'quantity') : 1;
    d.mediaFormat = has(row, 'mediaFormat') ? readAnyAsWholeNumber(row, 'mediaFormat') : 1;
    d.signedBy = readAnyAsText(row, 'signedBy');
    d.storageBox = readAnyAsText(row, 'storageBox');
    d.owner = readAnyAsText(row, 'owner');
    d.notes = readAnyAsText(row, 'notes');
    d.slabbing = readAnyAsWholeNumber(row, 'slabbing');
    d.gradingCompany = readAnyAsText(row, 'gradingCompany');
    d.grade = has(row, 'grade') ? readAnyAsText(row, 'grade') : '0.0';
    if (has(row, 'grading')) d.grade = readAnyAsText(row, 'grading');
    d.gradeNotes = readAnyAsText(row, 'gradeNotes');
    d.dateCollected = readAnyAsText(row, 'dateCollected');
    return d;
  }

  /** The 16 fields under their own names, in declaration order. */
  toMap(): JsonMap {
    return {
      id: this.id,
      copyNum: this.copyNum,
      purchaseDate: this.purchaseDate,
      purchaseStore: this.purchaseStore,
      pricePaid: this.pricePaid,
      quantity: this.quantity,
      mediaFormat: this.mediaFormat,
      signedBy: this.signedBy,
      storageBox: this.storageBox,
      owner: this.owner,
      notes: this.notes,
      slabbing: this.slabbing,
      gradingCompany: this.gradingCompany,
      grade: this.grade,
      gradeNotes: this.gradeNotes,
      dateCollected: this.dateCollected,
    };
  }
}

export class SeriesDetails {
  banner = '';
  details: JsonMap = {};
  comics: unknown[] = [];
  subscribedMembers: unknown[] = [];
  reviewTab: JsonMap = {};
  subscribedMembersCount = 0;

  static fromJson(reply: JsonMap): SeriesDetails {
    const s = new SeriesDetails();
    s.banner = readText(reply, 'banner');
    s.details = readMap(reply, 'details');
    s.comics = readList(reply, 'comics');
    s.subscribedMembers = readList(reply, 'subscribed_members');
    s.reviewTab = readMap(reply, 'review_tab');
    s.subscribedMembersCount = readAnyAsWholeNumber(reply, 'subscribed_members_count');
    return s;
  }
}
