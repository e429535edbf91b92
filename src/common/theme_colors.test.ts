import { describe, expect, it } from 'vitest';
import { alphaOf, cssColor, darken, lighten, withOpacity } from './theme_colors';

describe('colour helpers', () => {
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
