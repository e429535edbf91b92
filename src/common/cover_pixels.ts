// The tint of a cover at an address: its bytes come through the HTTP facility (a canvas cannot
// read the pixels of a cross-origin image), the browser decodes them, and cover_tint.ts picks the
// colour. Any failure gives the default tint; nothing is reported. The picture is scaled down to a
// few thousand pixels before the colour is picked (the pick's cost grows with the pixels, and a
// strip of hundreds of covers must not hold up the main thread), and each address is worked out
// once: the tints are kept per address.

import { http } from '../platform/http';
import type { Argb } from './theme_colors';

/** The tint before the cover has been analysed, and for good when it cannot be. */
export const DEFAULT_COVER_TINT: Argb = 0xff0b1429;

/** The most pixels the colour is picked from. */
export const tintPixelBudget = 112 * 112;

/** The size a picture is scaled to for its colour: within the budget, its shape kept. */
export function tintSampleSize(width: number, height: number): { width: number; height: number } {
  const area = width * height;
  if (area <= tintPixelBudget) return { width, height };
  const scale = Math.sqrt(tintPixelBudget / area);
  const sampledWidth = Math.max(1, Math.floor(width * scale));
  return {
    width: sampledWidth,
    height: Math.max(1, Math.min(height, Math.floor(tintPixelBudget / sampledWidth))),
  };
}

async function pixelsOf(bytes: Uint8Array): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const { width, height } = tintSampleSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2d canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    return context.getImageData(0, 0, width, height).data;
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

const knownTints = new Map<string, Promise<Argb>>();
/** Addresses whose tint is kept; a tint is a number, so many fit. */
const keptTints = 5000;

/**
 * The cover's tint, worked out once per address and kept; the default one when it cannot be. A
 * failure is not kept, so a cover that could not be read is tried again the next time it shows.
 */
export function cachedCoverTint(address: string): Promise<Argb> {
  let known = knownTints.get(address);
  if (known === undefined) {
    const asked = coverTintOrDefault(address).then((tint) => {
      if (tint === DEFAULT_COVER_TINT && knownTints.get(address) === asked) knownTints.delete(address);
      return tint;
    });
    known = asked;
    knownTints.set(address, known);
    if (knownTints.size > keptTints) knownTints.delete(knownTints.keys().next().value as string);
  }
  return known;
}

/** Forgets every kept tint (tests). */
export function forgetCoverTints(): void {
  knownTints.clear();
}
