// What the series details form does: its opening values from the series row, the fields of the
// save, and the save itself (posted, not queued), which tells the open lists to reload after the
// form's short wait.

import { saveMySeriesDetails, seriesDetailsTimeoutMs } from '../../api_connection/comic_api';
import type { PhotoFile } from '../../api_connection/api_connection';
import { isJsonMap } from '../../api_connection/request';
import { SeriesListDao } from '../../dao/series_list_dao';
import type { Comic } from '../../model/comic_model';
import { collectionBloc } from '../collection_bloc';

/** The three choices of a progress override: none (automated), not completed, completed. */
export const overrideValues = ['', '0.00', '100.00'] as const;

export interface SeriesDetailsDraft {
  displayName: string;
  sortName: string;
  /** "", "0.00" or "100.00"; another stored value is sent as it is. */
  ownedOverride: string;
  readingOverride: string;
  /** The file name of the custom image shown; empty for none. */
  coverCustom: string;
  picked: PhotoFile | null;
  /** "1" once the member removed the custom image. */
  resetImage: '' | '1';
}

export function openingDraft(series: Comic): SeriesDetailsDraft {
  return {
    displayName: series.seriesName,
    sortName: series.customSeriesSort !== '' ? series.customSeriesSort : series.createSeriesSortName(),
    ownedOverride: series.ownedOverride,
    readingOverride: series.readingOverride,
    coverCustom: series.coverCustom,
    picked: null,
    resetImage: '',
  };
}

/**
 * The series as the form opens it: the card's row with the member's stored details of the series
 * laid over it, which a plain list row leaves out (a saved edit is there at once).
 */
export async function withStoredSeriesDetails(series: Comic): Promise<Comic> {
  const stored = await new SeriesListDao().getSeriesDetails(series.seriesId);
  if (stored === undefined) return series;
  const copy = Object.assign(Object.create(Object.getPrototypeOf(series) as object) as Comic, series);
  const text = (key: string) =>
    stored[key] === null || stored[key] === undefined ? '' : String(stored[key]);
  copy.ownedText = text('ownedText');
  copy.ownedProgress = text('ownedProgress');
  copy.ownedOverride = text('ownedOverride');
  copy.readingProgress = text('readingProgress');
  copy.readingOverride = text('readingOverride');
  copy.coverCustom = text('coverCustom');
  copy.customSeriesSort = text('customSeriesSort');
  const original = series.customSeriesTitle === '' ? series.seriesName : series.originalSeriesName;
  const title = text('customSeriesTitle');
  copy.originalSeriesName = title === '' ? series.originalSeriesName : original;
  copy.customSeriesTitle = title;
  copy.seriesName = title === '' ? original : title;
  return copy;
}

/** "Revert Customization": the series' own names and no image; the overrides stay. */
export function revertedDraft(series: Comic, draft: SeriesDetailsDraft): SeriesDetailsDraft {
  return {
    ...draft,
    displayName: series.originalSeriesName !== '' ? series.originalSeriesName : series.seriesName,
    sortName: series.seriesSortName,
    coverCustom: '',
    picked: null,
    resetImage: '1',
  };
}

/** The "Use Automated Tracking" note: the progress as a whole percentage. */
export function automatedNote(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

export function seriesDetailsFields(
  seriesId: number,
  draft: SeriesDetailsDraft,
): Map<string, string | PhotoFile | null> {
  return new Map<string, string | PhotoFile | null>([
    ['series_id', String(seriesId)],
    ['name_display', draft.displayName],
    ['name_sort', draft.sortName],
    ['owned_override', draft.ownedOverride],
    ['reading_override', draft.readingOverride],
    ['cover_custom', draft.picked],
    ['reset_image', draft.resetImage],
  ]);
}

/** The wait after the service's answer during which the form takes no input. */
export const savedWaitMs = 1000;

/**
 * Posts the details. True when the service took them (a reply map); false when it refused them
 * (error text), the call failed or it had no answer in time.
 */
export async function saveSeriesDetails(
  seriesId: number,
  draft: SeriesDetailsDraft,
  timeoutMs: number = seriesDetailsTimeoutMs,
): Promise<boolean> {
  try {
    const answer = await saveMySeriesDetails(seriesDetailsFields(seriesId, draft), timeoutMs);
    if (isJsonMap(answer)) return true;
    console.error('Saving the series details was refused', answer);
    return false;
  } catch (error) {
    console.error('Saving the series details failed', error);
    return false;
  }
}

/** After a save and its wait: the open collection and series lists reload. */
export function announceSeriesDetailsSaved(): void {
  collectionBloc.pushListEvent({ name: 'applyFilters' });
}
