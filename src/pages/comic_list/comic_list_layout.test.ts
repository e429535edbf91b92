import { describe, expect, it } from 'vitest';
import { comicListLayout, lineCount, lineOf } from './comic_list_layout';

describe('comicListLayout', () => {
  it.each([
    // Covers: as many columns of the cover width as fit; the cell keeps the cover's proportions.
    { mode: 'covers', listId: '2', screen: 400, cover: 100, expected: { kind: 'covers', columns: 4 } },
    { mode: 'covers', listId: '2', screen: 1024, cover: 125, expected: { kind: 'covers', columns: 7 } },
    // Thumbs: two columns on a phone, 170-wide ones beside the rail on a wide screen.
    { mode: 'thumbs', listId: '2', screen: 390, cover: 50, expected: { kind: 'thumbs', columns: 2 } },
    { mode: 'thumbs', listId: '2', screen: 1024, cover: 50, expected: { kind: 'thumbs', columns: 5 } },
    { mode: 'list', listId: '2', screen: 390, cover: 50, expected: { kind: 'rows' } },
    { mode: '', listId: '2', screen: 390, cover: 50, expected: { kind: 'rows' } },
    { mode: 'covers', listId: 'keys', screen: 390, cover: 50, expected: { kind: 'rows' } },
    { mode: 'thumbs', listId: 'keys', screen: 1024, cover: 50, expected: { kind: 'rows' } },
  ])(
    'lays "$mode" out as $expected.kind for list "$listId" on $screen',
    ({ mode, listId, screen, cover, expected }) => {
      expect(comicListLayout(mode, listId, screen, cover)).toMatchObject(expected);
    },
  );

  it('makes a covers cell as high as the cover width times 1.461 over the margins', () => {
    const layout = comicListLayout('covers', '2', 400, 100);
    // Four cells of (400 - 20) / 4 = 95 wide, at the ratio (400 / 4) / (100 x 1.461).
    expect(layout.kind === 'covers' && layout.cellHeight).toBeCloseTo(95 * 1.461);
  });

  it('cuts the comics into lines of the columns, the last one short', () => {
    const layout = comicListLayout('thumbs', '2', 390, 50);
    const comics = ['a', 'b', 'c', 'd', 'e'];
    expect(lineCount(layout, comics.length)).toBe(3);
    expect([0, 1, 2].map((line) => lineOf(layout, comics, line))).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
    expect(lineCount({ kind: 'rows' }, comics.length)).toBe(5);
  });
});
