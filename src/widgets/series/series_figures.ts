// What the advanced series cards show of the member's figures for a series, by the display map.

import type { SeriesDisplaySettings } from '../../common/user_preferences';
import type { Comic } from '../../model/comic_model';

/** The display map the series list page hands the advanced cards: the switches and the list. */
export type SeriesDisplayMap = Partial<SeriesDisplaySettings> & { seriesList?: string };

export interface SeriesProgress {
  /** 0 to 1; 0 for a series without issues. */
  fraction: number;
  /** The series has issues and all of them are read. */
  complete: boolean;
}

export function readingProgress(comic: Comic): SeriesProgress {
  const fraction = comic.countIssues < 1 ? 0 : comic.seriesReadingProgressPerc;
  return { fraction, complete: comic.countIssues >= 1 && fraction === 1 };
}

export interface SeriesSummary {
  /** The check mark of a fully collected series (collection). */
  checkMark: boolean;
  /** The collected summary (collection) or "Next: " and the next issue (read list); "" for none. */
  text: string;
}

/** The collected summary line, or nothing when its switch is off. */
export function seriesSummary(comic: Comic, settings: SeriesDisplayMap): SeriesSummary | null {
  if (settings.seriesCollectedList !== true) return null;
  if (settings.seriesList === '2') {
    return { checkMark: comic.seriesCollectedProgressPerc === 1, text: comic.ownedText };
  }
  if (settings.seriesList === '5' && comic.seriesReadingProgressPerc !== 1) {
    const next = comic.createNextComicTitleShort();
    return { checkMark: false, text: next === '' ? '' : `Next: ${next}` };
  }
  return { checkMark: false, text: '' };
}

export type FigureKind = 'rating' | 'value' | 'keys';

export interface SeriesFigure {
  kind: FigureKind;
  /** The text as shown: "4.5", "$120", "3"; a tile shows "0.0", "$0" or "0" for none. */
  text: string;
  /** False for a figure without data (shown dimmed on a tile, left out on a row). */
  hasData: boolean;
}

/** The figures whose switches are on, in their order, each with or without data. */
export function seriesFigures(comic: Comic, settings: SeriesDisplayMap): SeriesFigure[] {
  const figures: SeriesFigure[] = [];
  if (settings.seriesAvgRating === true) {
    const rating = comic.seriesRatingAvg;
    const hasData = rating !== '' && rating !== '0.0';
    figures.push({ kind: 'rating', text: hasData ? rating : '0.0', hasData });
  }
  if (settings.seriesEstValue === true) {
    const value = comic.seriesValueTotalFormatted;
    const hasData = value !== '' && value !== '0';
    figures.push({ kind: 'value', text: `$${hasData ? value : '0'}`, hasData });
  }
  if (settings.seriesKeyCount === true) {
    const keys = comic.countKeys;
    const hasData = keys !== '' && keys !== '0';
    figures.push({ kind: 'keys', text: hasData ? keys : '0', hasData });
  }
  return figures;
}

/** Where the row's reading bar stands; none when its switch is off or the row has no series. */
export function rowBarPlace(comic: Comic, settings: SeriesDisplayMap): 'upright' | 'lying' | 'none' {
  if (comic.seriesId === 0 || settings.seriesReadingProgress !== true) return 'none';
  return settings.seriesProgressPosition === 'horizontal' ? 'lying' : 'upright';
}

/** The row's cover: the member's own (medium) with its switch on, else the issue's. */
export function rowCustomCover(comic: Comic, settings: SeriesDisplayMap): string {
  return settings.seriesCustomCovers === true ? comic.coverCustom : '';
}
