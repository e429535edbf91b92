/*
 * Checks the bracket's measures as plain numbers, with no drawing involved: first the gap per
 * level, then the height, column offsets and connectors built on it. The expected values follow
 * from cards 60 high, a base gap of 16 and 100 of extra height.
 */
import { describe, expect, it } from 'vitest';
import { bracketLayout } from './bracket_layout';
import { calculateSeparatorHeight } from './calculate_separator_height';

describe('calculateSeparatorHeight', () => {
  // Level 2, for example: 60 * 3 + 16 * 4 = 244.
  it.each([
    [0, 16],
    [1, 92],
    [2, 244],
    [3, 548],
    [4, 1156],
  ])('level %i gives %i', (level, gap) => {
    expect(calculateSeparatorHeight(level)).toBe(gap);
  });
});

describe('bracketLayout', () => {
  it('lays out a left half of 8, 4, 2 and 1 matches', () => {
    const layout = bracketLayout([8, 4, 2, 1], false);
    // Eight cards and seven gaps plus the extra height: 480 + 112 + 100 = 692.
    expect(layout.height).toBe(692);
    expect(layout.rounds.map((r) => r.gap)).toEqual([16, 92, 244, 548]);
    // Centred: the first card of 8 starts at 50, the final's single card at 316.
    expect(layout.rounds.map((r) => r.top)).toEqual([50, 88, 164, 316]);
    expect(layout.connectors).toEqual([
      { count: 4, height: 76, top: 80 },
      { count: 2, height: 152, top: 118 },
      { count: 1, height: 304, top: 194 },
    ]);
  });

  it('lays out a mirrored half of 1, 2, 4 and 8 matches', () => {
    const layout = bracketLayout([1, 2, 4, 8], true);
    expect(layout.height).toBe(692);
    expect(layout.rounds.map((r) => r.level)).toEqual([3, 2, 1, 0]);
    // The first connector lies between levels 3 and 2 and spans the gap of level 2: 244 + 60 =
    // 304. It starts at the middle of that round's first card, 164 + 30 = 194.
    expect(layout.connectors).toEqual([
      { count: 1, height: 304, top: 194 },
      { count: 2, height: 152, top: 118 },
      { count: 4, height: 76, top: 80 },
    ]);
  });

  // An odd match is left out by rounding down: 5 matches make 2 pairs. Mirrored, the first column
  // has one connector whatever the counts, and a later one has twice the pairs of its left round,
  // so 3 matches give 2.
  it.each([
    [[3, 1], false, [1]],
    [[5, 2, 1], false, [2, 1]],
    [[1, 3], true, [1]],
    [[2, 3, 6], true, [1, 2]],
  ])('rounds %j (mirrored %s) get connector counts %j', (counts, mirrored, expected) => {
    expect(bracketLayout(counts, mirrored).connectors.map((c) => c.count)).toEqual(expected);
  });

  it('starts the connectors of an odd round at the middle of its first card', () => {
    const layout = bracketLayout([3, 2], false);
    expect(layout.rounds[0].top).toBe(50);
    expect(layout.connectors).toEqual([{ count: 1, height: 76, top: 80 }]);
  });

  it.each([
    [[1], 160],
    [[2, 1], 236],
    [[4, 2, 1], 388],
  ])('a half of %j is %i high', (counts, height) => {
    expect(bracketLayout(counts, false).height).toBe(height);
  });
});
