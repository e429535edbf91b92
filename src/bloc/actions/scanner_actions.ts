// The barcode scanner's lookup: the comics of a code, in reply order, stored by the call. The
// cover scanner's match: the reply's "comics" as they came, stored by the results page.

import type { PhotoFile } from '../../api_connection/endpoint_call';
import { storeComicRows } from '../../api_connection/endpoint_forms';
import { loadSearchBarcodeData, searchCoverScan } from '../../api_connection/search_api';
import { Comic } from '../../model/comic_model';
import { isMap } from '../../model/map_values';

/** The comics the service finds for a code; [] when it finds none. */
export async function lookUpBarcode(code: string): Promise<Comic[]> {
  const rows = await loadSearchBarcodeData(code);
  return rows.filter(isMap).map((row) => Comic.fromApiSeriesMap(row));
}

/** The matches of a cover photo as the reply lists them; [] for no list or an error text. */
export async function matchCover(photo: PhotoFile, source: 'camera' | 'gallery'): Promise<unknown[]> {
  const reply = await searchCoverScan({ photo, source });
  if (!isMap(reply)) return [];
  const comics = reply.comics;
  return Array.isArray(comics) ? comics : [];
}

/** The cover matches written to the comics table, then decoded in their order; entries not maps are left out. */
export async function storeCoverMatches(comics: readonly unknown[]): Promise<Comic[]> {
  if (comics.length === 0) return [];
  await storeComicRows(comics);
  return comics.filter(isMap).map((row) => Comic.fromApiSeriesMap(row));
}
