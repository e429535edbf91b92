// The barcode scanner's lookup: the comics of a code, in reply order, stored by the call.

import { loadSearchBarcodeData } from '../../api_connection/search_api';
import { Comic } from '../../model/comic_model';
import { isMap } from '../../model/map_values';

/** The comics the service finds for a code; [] when it finds none. */
export async function lookUpBarcode(code: string): Promise<Comic[]> {
  const rows = await loadSearchBarcodeData(code);
  return rows.filter(isMap).map((row) => Comic.fromApiSeriesMap(row));
}
