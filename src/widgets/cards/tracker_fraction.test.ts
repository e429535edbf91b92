/*
 * Runs one table of counts and totals through `trackerFraction`: the plain ratio, the limits at 0
 * and 1, and zero, negative and NaN input.
 */
import { describe, expect, it } from 'vitest';
import { trackerFraction } from './tracker_fraction';

describe('trackerFraction', () => {
  it.each([
    [5, 20, 0.25],
    [20, 20, 1],
    [0, 20, 0],
    [3, 0, 0],
    [0, 0, 0],
    [25, 20, 1],
    [-2, 20, 0],
    [4, -8, 0],
    [Number.NaN, 10, 0],
    [4, Number.NaN, 0],
  ])('%d of %d fills %d of the ring', (count, total, fraction) => {
    expect(trackerFraction(count, total)).toBe(fraction);
  });
});
