// The rules of the issue overview, apart from its drawing: which sections and cells show, their
// texts, the spoiler rule and the story panels. The service sends every value as it likes (a text,
// a number, or nothing); these read a value as text and a missing or odd one as empty, so a broken
// reply leaves a line out rather than failing the tab.

import { formatDateMY, formatReleaseDateMY, formatReleaseDateShort } from '../../common/dates';
import { comicCoverAddress } from '../../common/images';
import { buildSettings } from '../../common/settings';
import type { Argb } from '../../common/theme_colors';
import type { ComicDetails } from '../../model/comic_details';
import { isDayText } from '../../model/comic_completion';
import { Comic } from '../../model/comic_model';
import { type JsonMap, isMap } from '../../model/map_values';

export const SEPARATOR = '   ·   ';

/** A value as text: texts as they are, numbers written out, anything else empty. */
export function textOf(map: unknown, key: string): string {
  if (!isMap(map)) return '';
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function mapOf(map: unknown, key: string): JsonMap | undefined {
  if (!isMap(map)) return undefined;
  const value = map[key];
  return isMap(value) ? value : undefined;
}

/** A list of maps, or the values of a map in their order; anything else is none. */
export function mapsOf(value: unknown): JsonMap[] {
  const items = Array.isArray(value) ? value : isMap(value) ? Object.values(value) : [];
  return items.filter(isMap);
}

// --- Settings ---

/** "4" and "6" hide character appearances; "3" hides them until the issue is read. */
export function charactersHidden(spoilersCharacters: string, readList: number): boolean {
  if (spoilersCharacters === '4' || spoilersCharacters === '6') return true;
  return spoilersCharacters === '3' && readList < 1;
}

// --- Action bar ---

/** The community rating shows for a released issue with a grade other than "TBD". */
export function showsRating(comic: Comic, details: ComicDetails): boolean {
  const grade = details.userRatingGrade;
  return comic.createReleaseBool() && grade !== '' && grade !== 'TBD';
}

/** The colour of the community rating by its colour name; yellow for any other name. */
export function getRatingColor(colorName: string): Argb {
  if (colorName === 'green') return 0xff6bd636;
  if (colorName === 'red') return 0xfff44336;
  return 0xfffcc00e;
}

// --- Summary ---

/** Collapsed, a description longer than 250 characters is cut at 200 with the read-more marker. */
export function descriptionFolds(description: string): boolean {
  return description.length > 250;
}

/** The format, the page count and the price, joined. */
export function formatLine(comic: Comic, details: ComicDetails): string {
  let line = comic.format;
  const pages = textOf(details.details, 'pages');
  if (Object.keys(details.details).length > 0 && pages !== '0' && pages !== '') {
    line += SEPARATOR + pages + ' pages';
  }
  if (comic.price !== '') line += SEPARATOR + '$' + comic.price;
  return line;
}

export function detailsString(details: ComicDetails): string {
  return textOf(details.detailsAdv, 'details_string');
}

export interface FactCell {
  label: string;
  value: string;
  /** One size smaller. */
  small: boolean;
  /** The cutoff has passed (FOC cells only). */
  late?: boolean;
}

function safeDate(format: (text: string) => string, text: string): string {
  if (!isDayText(text)) return text;
  try {
    return format(text);
  } catch {
    return text;
  }
}

/**
 * The facts grid, in its order; none when the details hold none of a cover date, an SKU or a
 * cutoff date worth showing (a UPC or ISBN alone does not bring it up).
 */
export function factCells(details: ComicDetails, dateRelease: string, width: number): FactCell[] {
  const d = details.details;
  if (Object.keys(d).length === 0) return [];
  const cover = textOf(d, 'date_cover');
  const sku = textOf(d, 'sku');
  const coverSet = cover !== '' && cover !== '0000-00-00';
  const skuSet = sku !== '' && sku !== '0';
  const foc = isDayText(textOf(d, 'date_foc')) && (dateRelease === '' || isDayText(dateRelease));
  const focShown = foc && details.showFOC(dateRelease);
  if (!coverSet && !skuSet && !focShown) return [];
  const cells: FactCell[] = [];
  if (coverSet)
    cells.push({ label: 'COVER DATE', value: safeDate(formatReleaseDateMY, cover), small: false });
  if (skuSet) cells.push({ label: 'DISTRIBUTOR SKU', value: sku, small: sku.includes(',') });
  if (focShown) {
    cells.push({
      label: 'FOC DATE',
      value: safeDate(formatReleaseDateShort, textOf(d, 'date_foc')),
      small: false,
      late: details.isFOCLate(),
    });
  }
  const isbn = textOf(d, 'isbn');
  const upc = textOf(d, 'upc');
  if (isbn !== '' || upc !== '') {
    cells.push({ label: 'UPC/ISBN', value: isbn !== '' ? isbn : upc, small: width < 400 });
  }
  return cells;
}

// --- Key and market ---

export interface KeyMarketRows {
  key: boolean;
  values: boolean;
}

export function keyMarketRows(
  loading: boolean,
  showKeySummary: boolean,
  showValues: boolean,
  details: ComicDetails,
): KeyMarketRows {
  if (loading || (!showKeySummary && !showValues)) return { key: false, values: false };
  // An absent key level is not "0": with no key text the row still shows, as FEATURING.
  const key = showKeySummary && !(details.keyText === '' && textOf(details.detailsAdv, 'key_level') === '0');
  const v = details.values;
  const values =
    showValues &&
    Object.keys(v).length > 0 &&
    textOf(v, 'show') !== '0' &&
    !(textOf(v, 'value_raw') === '0' && textOf(v, 'value_graded') === '0');
  return { key, values };
}

export type KeyLevelLabel = 'MAJOR KEY' | 'MINOR KEY' | 'FEATURING';

export function keyLevelLabel(details: ComicDetails): KeyLevelLabel {
  const level = textOf(details.detailsAdv, 'key_level');
  if (level === '2') return 'MAJOR KEY';
  if (level === '1') return 'MINOR KEY';
  return 'FEATURING';
}

/** The key text folds when its safe form differs from it, or when it is longer than 250. */
export function keyTextFolds(details: ComicDetails): boolean {
  return details.keyTextSafe !== details.keyText || details.keyText.length > 250;
}

export interface ValueFigure {
  label: 'GRADED' | 'RAW' | 'MINE';
  value: string;
}

function dollars(value: string): string {
  return value === '0' ? '-' : '$' + value;
}

export function valueFigures(details: ComicDetails, comic: Comic): ValueFigure[] {
  const v = details.values;
  const figures: ValueFigure[] = [
    { label: 'GRADED', value: dollars(textOf(v, 'value_graded')) },
    { label: 'RAW', value: dollars(textOf(v, 'value_raw')) },
  ];
  const mine = textOf(v, 'my_value');
  if (mine !== '0' && mine !== '' && comic.collected >= 1) figures.push({ label: 'MINE', value: '$' + mine });
  return figures;
}

// --- Event ---

/** "Event · Core Issue · #3 of 12". */
export function eventLine(event: JsonMap): string {
  return (
    textOf(event, 'type_string') +
    SEPARATOR +
    textOf(event, 'type_id_string') +
    SEPARATOR +
    '#' +
    textOf(event, 'rank') +
    ' of ' +
    textOf(event, 'count_issues')
  );
}

/** The small comic an event arrow or a story's cover opens. */
export function openerComic(map: JsonMap): Comic {
  const comic = new Comic(textOf(map, 'title'), '');
  const id = Number(textOf(map, 'id'));
  comic.id = Number.isSafeInteger(id) && id > 0 ? id : 0;
  comic.cover = 1;
  return comic;
}

// --- Galleries ---

export function previewImages(preview: readonly unknown[]): string[] {
  return preview
    .filter(isMap)
    .map((entry) => buildSettings().contentBaseUrl + 'comics/previews/' + textOf(entry, 'filename'));
}

/** The issue's large cover (when it has one), then every other cover that has one, with titles. */
export function coverGallery(
  comic: Comic,
  covers: readonly (readonly Comic[])[],
): { images: string[]; captions: string[] } {
  const images: string[] = [];
  const captions: string[] = [];
  if (comic.cover > 0) {
    images.push(comicCoverAddress(String(comic.id), 'large'));
    captions.push(comic.title);
  }
  for (const group of covers) {
    for (const other of group) {
      if (other.cover === 0 || other.id === comic.id) continue;
      images.push(comicCoverAddress(String(other.id), 'large'));
      captions.push(String(other.title));
    }
  }
  return { images, captions };
}

/** "Other Covers" for one group; with several, each group's cover type with "s". */
export function otherCoversHeading(groups: readonly (readonly Comic[])[], index: number): string {
  if (groups.length === 1) return 'Other Covers';
  return (groups[index]?.[0]?.coverTypeString ?? '') + 's';
}

export function reprintCountText(count: number): string {
  return `${count} comic${count === 1 ? '' : 's'}`;
}

// --- Stories ---

/** The open flags at first: all open below four stories, else only the first. */
export function initialExpansion(count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => count < 4 || i === 0);
}

/** A story not marked critical (the boolean false) is left out of four or more unless all show. */
export function storyIncluded(story: unknown, count: number, showAll: boolean): boolean {
  return count < 4 || showAll || !isMap(story) || story.critical !== false;
}

/** Under the Overview heading: the aggregate text, else the other stories' count. */
export function overviewSubtitle(stories: readonly unknown[]): string {
  const aggregate = textOf(stories[0], 'aggregate_desc');
  return aggregate !== '' ? aggregate : `${stories.length - 1} Stories`;
}

/** The first of four or more offers Show All when its "simplify_option" is true. */
export function offersShowAll(stories: readonly unknown[]): boolean {
  return isMap(stories[0]) && stories[0].simplify_option === true;
}

/** A single story without a titled header is shown as its body alone. */
export function storiesWithoutPanels(stories: readonly unknown[]): boolean {
  return stories.length === 1 && textOf(mapOf(stories[0], 'details'), 'title') === '';
}

export interface StoryHeading {
  heading: string;
  /** The detail line's parts; null leaves the line out. */
  detail: string[] | null;
  /** The title or story-title part leads the line in its own weight. */
  leadsWithTitle: boolean;
  /** The linked issue's marks and cover show (a "comic" with type "1" or "2"). */
  linked: boolean;
}

/** The heading of a story; an empty title becomes "Untitled" in the story map itself. */
export function storyHeading(story: JsonMap, storyBreakdowns: string): StoryHeading | null {
  const details = mapOf(story, 'details');
  if (details === undefined) return null;
  if (textOf(details, 'title') === '') details.title = 'Untitled';
  const title = textOf(details, 'title');
  const comic = mapOf(story, 'comic');
  const typeId = textOf(details, 'type_id');
  const pages = textOf(details, 'pages');
  const colors = textOf(details, 'colors');
  const issueMode = comic !== undefined && storyBreakdowns === '1' && typeId === '1';
  const comicTitle = textOf(comic, 'title');
  const heading = issueMode ? comicTitle : title;
  const linked = comic !== undefined && (typeId === '1' || typeId === '2');
  if (pages === '0' && colors === '1' && typeId === '1' && comic === undefined) {
    return { heading, detail: null, leadsWithTitle: false, linked };
  }
  const detail: string[] = [];
  const leadsWithTitle = comic !== undefined && comicTitle !== title;
  if (leadsWithTitle) detail.push(issueMode ? title : comicTitle);
  const release = textOf(comic, 'date_release');
  if (isDayText(release)) {
    try {
      detail.push(formatDateMY(release));
    } catch {
      // A date that does not parse shows no date part.
    }
  }
  const typeString = textOf(details, 'type_string');
  detail.push(typeString !== '' ? typeString : 'Story');
  if (colors !== '1') detail.push('B&W');
  if (pages !== '0' && pages !== '') detail.push(pages + (pages === '1' ? ' pg' : ' pgs'));
  return { heading, detail, leadsWithTitle, linked };
}

/** The issue a story appeared in, or an empty one (id 0) when it names none or a broken one. */
export function storyComic(story: unknown): Comic {
  const map = mapOf(story, 'comic');
  if (map === undefined) return new Comic('', '');
  try {
    return Comic.fromApiSeriesMap({ ...map, variant: '0', cover: '1' });
  } catch {
    return new Comic('', '');
  }
}

export function coverArtistsTitle(count: number): string {
  return count >= 2 ? 'Cover Artists' : 'Cover Artist';
}

/** Cover artists and production credits sit side by side while their tiles fit in one row. */
export function creditsFitSideBySide(count: number, width: number): boolean {
  return count <= (width - 20) / 92 - 1;
}

/** A character of the story's own universe shows no universe line on its tile. */
export function charactersOfStory(characters: readonly JsonMap[], universe: string): JsonMap[] {
  return characters.map((character) =>
    universe !== '' && textOf(character, 'universe_name') === universe
      ? { ...character, universe_name: '' }
      : character,
  );
}
