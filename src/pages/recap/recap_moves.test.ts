/*
 * Runs the recap's pure rules over tables of cases: card positions, some past the fixed round,
 * against their background suffix, and drags through `releaseVelocity` and on into
 * `moveOfDragEnd`.
 */
import { describe, expect, it } from 'vitest';
import { bgPicks, moveOfDragEnd, releaseVelocity } from './recap_moves';

describe('the recap background', () => {
  it.each([
    [0, '6'],
    [1, '3'],
    [2, 'green'],
    [3, '5'],
    [4, '6'],
    [7, '5'],
    [10, 'green'],
    [11, '6'],
    [12, '6'],
    [40, '6'],
  ])('at card %i is suffix %s', (index, suffix) => {
    expect(bgPicks(index)).toBe(suffix);
  });
});

describe('the end of a sideways drag', () => {
  it.each([
    ['a quick move left', [0, 200, 10, 150, 20, 100], -5000, 'next'],
    ['a quick move right', [0, 100, 10, 150, 20, 200], 5000, 'prev'],
    ['a move that rested before the release', [0, 200, 10, 100, 200, 100], 0, 'prev'],
    ['moves within one clock tick', [0, 200, 5, 150, 5, 120], -16000, 'next'],
  ])('%s', (_, flat, velocity, move) => {
    // The flat row holds time and x in turn. The last row runs from (0, 200) to (5, 120): -80
    // pixels in 5 ms is -16000 a second.
    const samples = [];
    for (let i = 0; i < flat.length; i += 2) samples.push({ at: flat[i]!, x: flat[i + 1]! });
    expect(Math.round(releaseVelocity(samples))).toBe(velocity);
    expect(moveOfDragEnd(releaseVelocity(samples))).toBe(move);
  });

  it('without a speed moves nothing', () => {
    expect(moveOfDragEnd(null)).toBeNull();
  });
});
