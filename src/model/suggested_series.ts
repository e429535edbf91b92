// A series the service suggests to the member, as the dashboard's card shows it and its answers
// send it on; read from a stored row of "recommendations". A value that is not a text or a number
// reads as absent, so one odd row never hides the others.

import { isMap, type JsonMap } from './map_values';
import { plainText } from './page_subjects';

export interface SuggestedSeries {
  /** 0 when the row's id is not a number. */
  readonly seriesId: number;
  readonly seriesName: string;
  /** 0 when the row names none. */
  readonly publisherId: number;
  /** Null when the row names none: the card says "Featured". */
  readonly publisherName: string | null;
  /** The issue whose cover the card shows; "" or "0" for the series' banner. */
  readonly coverId: string;
  readonly enabled: boolean;
  readonly personalization: string;
}

function has(map: JsonMap, key: string): boolean {
  const value = map[key];
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

export function decodeSuggestedSeries(row: unknown): SuggestedSeries {
  const map = isMap(row) ? row : {};
  const publisherId = Number.parseInt(plainText(map, 'publisherId'), 10);
  return {
    seriesId: Number(plainText(map, 'seriesId')) || 0,
    seriesName: plainText(map, 'seriesName'),
    publisherId: Number.isNaN(publisherId) ? 0 : publisherId,
    publisherName: has(map, 'publisherName') ? plainText(map, 'publisherName') : null,
    coverId: plainText(map, 'coverId'),
    enabled: Number(plainText(map, 'enabled')) === 1,
    personalization: plainText(map, 'personalization'),
  };
}
