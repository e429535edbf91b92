// Drawing a shop's pin (its background asset and one white letter) on an offscreen canvas into
// PNG bytes, and reading the map style of a theme. Nothing is cached: pins are drawn each time.

import { appAsset } from '../../common/images';
import { letterOrigin, mapStyleAsset, pinAssetOf, pinLetterSize, pinSize } from './map_pin_rules';

/** The address of an app asset named by its path under the app ("assets/..."). */
function assetAddress(path: string): string {
  return appAsset(path.replace(/^assets\//, ''));
}

async function assetResponse(path: string): Promise<Response> {
  const response = await fetch(assetAddress(path));
  if (!response.ok) throw new Error(`Could not load ${path}: ${response.status}`);
  return response;
}

/** Loads an app asset and decodes it into an image that can be drawn. */
export async function loadUiImage(path: string): Promise<ImageBitmap> {
  return createImageBitmap(await (await assetResponse(path)).blob());
}

export async function loadAssetText(path: string): Promise<string> {
  return (await assetResponse(path)).text();
}

export const pinLetterFont = `700 ${pinLetterSize}px Lato, sans-serif`;

/** The PNG of one marker: the pin chosen by `higher`, scaled to the square's width, and `letter`. */
export async function getMarkerIcon(letter: string, higher: boolean): Promise<Uint8Array> {
  const background = await loadUiImage(pinAssetOf(higher));
  const canvas = new OffscreenCanvas(pinSize, pinSize);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No drawing context');
  const scale = pinSize / background.width;
  context.drawImage(background, 0, 0, pinSize, background.height * scale);
  background.close();
  context.font = pinLetterFont;
  context.fillStyle = '#ffffff';
  context.textBaseline = 'top';
  context.direction = 'ltr';
  const metrics = context.measureText(letter);
  const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  const { x, y } = letterOrigin(metrics.width, height);
  // 'top' puts the em box's top at y; the laid-out line's top is the font's ascent above the baseline.
  context.textBaseline = 'alphabetic';
  context.fillText(letter, x, y + metrics.fontBoundingBoxAscent);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The style document of the theme in effect when a map is made. */
export function mapStyleFor(dark: boolean): Promise<string> {
  return loadAssetText(mapStyleAsset(dark));
}
