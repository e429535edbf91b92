/*
 * Checks the columns and cell ratios computed for each view mode and screen width, and the week
 * label made from an anchor date.
 */
import { describe, expect, it } from 'vitest';
import { periodLabelOf, releasesLayout } from './releases_comic_list_layout';

describe('the layout of a publisher week', () => {
  // At 1024 pixels, 85 come off and leave 939: 939 / 120 gives 7 cover columns and 939 / 170 gives
  // 5 tile columns. A width of exactly 600 still gets 2 tile columns.
  it.each<[string, number, number, ReturnType<typeof releasesLayout>]>([
    ['covers', 400, 100, { kind: 'covers', columns: 4, aspectRatio: 100 / 146.1 }],
    ['covers', 1024, 120, { kind: 'covers', columns: 7, aspectRatio: 939 / 7 / (120 * 1.461) }],
    ['thumbs', 600, 50, { kind: 'thumbs', columns: 2 }],
    ['thumbs', 1024, 50, { kind: 'thumbs', columns: 5 }],
    ['list', 400, 50, { kind: 'rows' }],
    ['', 1024, 50, { kind: 'rows' }],
  ])('%s on a %i-pixel screen, cover width %i', (mode, width, cover, expected) => {
    const layout = releasesLayout(mode, width, cover);
    expect(layout.kind).toBe(expected.kind);
    // The kinds already match here; the checks narrow both unions so that `columns` can be read.
    if (layout.kind !== 'rows' && expected.kind !== 'rows') expect(layout.columns).toBe(expected.columns);
    if (layout.kind === 'covers' && expected.kind === 'covers')
      expect(layout.aspectRatio).toBeCloseTo(expected.aspectRatio, 10);
  });

  it.each([
    ['2024-09-05T10:00:00.000', 'WEEK OF SEP 5, 2024'],
    ['2024-09-02', 'WEEK OF SEP 2, 2024'],
    ['2025-01-15T00:00:00', 'WEEK OF JAN 15, 2025'],
  ])('names the anchor %s as %s', (anchor, label) => {
    expect(periodLabelOf(anchor)).toBe(label);
  });
});
