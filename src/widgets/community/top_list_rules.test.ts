/*
 * Checks the list's pure rules with no rendering: grid measures against a table of widths, then
 * progress counts and fading on comics that carry just the two counts those rules read.
 */
import { describe, expect, it } from 'vitest';
import { Comic } from '../../model/comic_model';
import { isFaded, topListGrid, topListProgress } from './top_list_rules';

const aComic = (collected: number, readList: number) =>
  Object.assign(new Comic('', ''), { collected, readList });

describe('topListGrid', () => {
  it.each([
    [400, 400, 4],
    [600, 600, 6],
    [601, 516, 5],
    [1024, 700, 7],
    [390, 390, 4],
    [94, 94, 1],
    [40, 40, 1],
  ])('a screen %i wide lays out %i across in %i columns', (width, available, columns) => {
    // At 601 the rail's 85 comes off, leaving 516 and floor(516 / 95) = 5 columns; at 40 the floor
    // is 0, raised to 1.
    const grid = topListGrid(width);
    expect([grid.available, grid.columns]).toEqual([available, columns]);
    // The rules keep their tile height unexported, so a change there must be repeated here.
    expect(grid.tileRatio).toBeCloseTo(available / columns / 138.795, 10);
  });
});

describe('topListProgress and isFaded', () => {
  it('counts owned and read comics, each at 1 or more', () => {
    // The comic collected twice adds one to owned, which counts comics, not copies.
    const comics = [aComic(1, 0), aComic(2, 1), aComic(0, 1), aComic(0, 0)];
    expect(topListProgress(comics)).toEqual({ comics: 4, owned: 2, read: 2 });
    expect(topListProgress([])).toEqual({ comics: 0, owned: 0, read: 0 });
  });

  it.each([
    ['owned, not read', 1, 0, [false, true, false, true]],
    ['read, not owned', 0, 1, [false, false, true, true]],
    ['neither', 0, 0, [false, false, false, false]],
  ])('a comic %s is faded by the switches on', (_name, collected, read, expected) => {
    const comic = aComic(collected, read);
    // Same order as each row's expected flags.
    const switches = [
      { collected: false, read: false },
      { collected: true, read: false },
      { collected: false, read: true },
      { collected: true, read: true },
    ];
    expect(switches.map((fades) => isFaded(comic, fades))).toEqual(expected);
  });
});
