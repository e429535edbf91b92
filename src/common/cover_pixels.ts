// The tint of a cover at an address: its bytes come through the HTTP facility (a canvas cannot
// read the pixels of a cross-origin image), the browser decodes them, and cover_tint.ts picks the
// colour. Any failure gives the default tint; nothing is reported.

import { http } from '../platform/http';
import type { Argb } from './theme_colors';

/** The tint before the cover has been analysed, and for good when it cannot be. */
export const DEFAULT_COVER_TINT: Argb = 0xff0b1429;

async function pixelsOf(bytes: Uint8Array): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  } finally {
    bitmap.close();
  }
}

/** Fails when the image cannot be loaded or decoded. */
export async function loadCoverTint(address: string): Promise<Argb> {
  const reply = await http().send({ method: 'GET', url: address, headers: [], responseType: 'bytes' });
  if (reply.status !== 200 || reply.bytes === undefined) {
    throw new Error(`Cover ${address} could not be loaded (${reply.status})`);
  }
  // the colour library is not needed before the first cover, so it stays out of the start
  const [pixels, { coverTintFromPixels }] = await Promise.all([
    pixelsOf(reply.bytes),
    import('./cover_tint'),
  ]);
  return coverTintFromPixels(pixels);
}

/** The cover's tint, or the default one when it cannot be worked out. */
export async function coverTintOrDefault(address: string): Promise<Argb> {
  try {
    return await loadCoverTint(address);
  } catch {
    return DEFAULT_COVER_TINT;
  }
}
