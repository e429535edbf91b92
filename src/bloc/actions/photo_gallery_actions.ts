// What the image viewer asks of the outside: a comic's preview pages from the service, and an
// image handed to the share sheet as a JPEG file of the app's cache.

import { getApiData } from '../../api_connection/generic_calls';
import { reportFailure } from '../../common/report_failure';
import { buildSettings } from '../../common/settings';
import { activityText } from '../../model/community_activity';
import { isMap } from '../../model/map_values';
import { cacheFiles } from '../../platform/files';
import { http } from '../../platform/http';
import { shareSheet } from '../../platform/share';

/**
 * The addresses of the comic's preview pages, in the service's order; an answer without "images"
 * gives none. A failed request throws.
 */
export async function loadPreviewImages(comicId: string): Promise<string[]> {
  const reply = await getApiData('preview', { comic_id: comicId });
  const images = Array.isArray(reply.images) ? reply.images.filter(isMap) : [];
  const base = buildSettings().contentBaseUrl;
  return images.map((image) => `${base}comics/previews/${activityText(image, 'filename')}`);
}

/** The name the shared image is written under, so that receivers take it for a JPEG. */
export const sharedImageName = 'image.jpg';

/**
 * Fetches the image with a plain GET (none of the service's headers), writes it to the cache and
 * hands that file to the share sheet. Anything but a 200 answer with a body shares nothing and
 * throws; a share the member cancelled (or the system refused) is only recorded.
 */
export async function shareImage(address: string): Promise<void> {
  const reply = await http().send({ method: 'GET', url: address, headers: [], responseType: 'bytes' });
  if (reply.status !== 200 || reply.bytes === undefined || reply.bytes.length === 0) {
    throw new Error(`The image answered with status ${reply.status}`);
  }
  const file = await cacheFiles().write(sharedImageName, reply.bytes);
  await shareSheet()
    .share({ files: [file] })
    .catch((error: unknown) => reportFailure('Sharing an image', error));
}
