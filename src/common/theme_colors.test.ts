/*
 * Checks the colour helpers against worked ARGB values, then measures the text colours meant for a
 * light background with a contrast formula of its own. Expected colours are compared as hex text,
 * so a failure prints readable channels. `contrast` ignores opacity, so it is handed opaque
 * colours only.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  cssColor,
  darken,
  lighten,
  smallGreyOnLight,
  textColourOn,
  withOpacity,
} from './theme_colors';

describe('colour helpers', () => {
  // Black is already at lightness 0 and stays there through the clamp. Pure red goes from
  // lightness 0.5 to 0.4, which leaves a red channel of 0.8 * 255 = 204, or cc.
  it.each([
    [0xff000000, 0xff000000],
    [0xffffffff, 0xffe6e6e6],
    [0x80ffffff, 0x80e6e6e6],
    [0xffff0000, 0xffcc0000],
    [0x00336699, 0x00264d73],
  ])('darken(%s) is %s', (color, expected) => {
    expect(darken(color).toString(16)).toBe(expected.toString(16));
  });

  it('keeps the opacity when darkening', () => {
    for (const alpha of [0x00, 0x33, 0x99, 0xff]) {
      // From 0x80 upwards the shift sets the sign bit and the number turns negative; `>>> 0` makes
      // it an unsigned ARGB value again.
      expect(alphaOf(darken(((alpha << 24) | 0x123456) >>> 0))).toBe(alpha);
    }
  });

  it('lightens the app blue by a tenth of lightness, keeping the hue', () => {
    // 0xFF0C2369: hue 225.2, lightness 0.229; raised to 0.329.
    expect(lighten().toString(16)).toBe('ff113297');
  });

  it.each([
    [0xff0b1429, '#0b1429'],
    [withOpacity(0xff0e1c35, 0.6), 'rgba(14, 28, 53, 0.6)'],
    [withOpacity(0xffffffff, 0), 'rgba(255, 255, 255, 0)'],
  ])('writes %s as %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});

/** The contrast ratio of two opaque colours. */
function contrast(a: number, b: number): number {
  const luminance = (colour: number) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const c = ((colour >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted so that the lighter colour is the numerator: the ratio is at least 1 in either argument
  // order, and 1.05 / 0.05 = 21 for black and white.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

describe('text colours on the light background', () => {
  const page = 0xfff9fbfd;
  it.each([
    ['the money green', 0xff6bd636],
    ['the completion green', 0xff39a404],
    ['the toolkit red', 0xfff44336],
    ['the scanner red', 0xffff4137],
    ['the friends purple', 0xffbb8ff5],
  ])('%s keeps 4.5 to 1 in its light form, and stays itself on the dark one', (_name, colour) => {
    expect(contrast(textColourOn(colour, false), page)).toBeGreaterThanOrEqual(4.5);
    expect(textColourOn(colour, true)).toBe(colour);
  });

  it('the small grey keeps 4.5 to 1', () => {
    expect(contrast(smallGreyOnLight, page)).toBeGreaterThanOrEqual(4.5);
  });
});
