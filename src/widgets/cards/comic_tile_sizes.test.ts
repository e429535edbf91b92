/*
 * Pins the tile size arithmetic with plain numbers, choosing inputs on both sides of the 600-wide
 * screen limit and the 70-wide cover limit.
 */
import { describe, expect, it } from 'vitest';
import { coverTileSize, thumbCardSize } from './comic_tile_sizes';

describe('thumbCardSize', () => {
  // For 601 the usable width is 516, which fits three columns of 172, less 20 each: 152.
  it.each([
    [400, 2, 180, 275.4],
    [600, 2, 280, 428.4],
    [601, 3, 152, 232.56],
    [1024, 5, 167, 255.51],
  ])('a screen %d wide gives %d columns of covers %d by %d', (width, columns, coverWidth, coverHeight) => {
    const size = thumbCardSize(width);
    expect([size.columns, size.coverWidth]).toEqual([columns, coverWidth]);
    // The height is a product with 1.53, so it is compared within rounding error.
    expect(size.coverHeight).toBeCloseTo(coverHeight, 6);
  });
});

describe('coverTileSize', () => {
  it.each([
    [120, false, 78, 118, 'medium'],
    [100, false, 65, 98, 'small'],
    [140, true, 77, 122, 'medium'],
    [70, false, 45.5, 68, 'small'],
  ] as const)(
    '%d high (rank line %s): %d wide, image %d high, %s file',
    (height, rank, width, imageHeight, file) => {
      expect(coverTileSize(height, rank)).toEqual({ coverWidth: width, imageHeight, size: file });
    },
  );
});
