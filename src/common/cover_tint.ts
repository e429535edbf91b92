// The tint a highlight card takes from its cover: the primary colour of a light, tonal-spot,
// standard-contrast Material colour scheme seeded by the cover's most suitable colour. Pure: the
// pixels come from cover_pixels.ts, which loads this module (and its colour library) on first use.

import { Hct, SchemeTonalSpot, sourceColorFromImageBytes } from '@material/material-color-utilities';
import type { Argb } from './theme_colors';

/** The tint of an image given as RGBA bytes, four per pixel. */
export function coverTintFromPixels(rgba: Uint8ClampedArray): Argb {
  const seed = sourceColorFromImageBytes(rgba);
  return new SchemeTonalSpot(Hct.fromInt(seed), false, 0).primary >>> 0;
}
