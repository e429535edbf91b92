/*
 * Checks the fade at, between and beyond its bounds, in both directions; exact equality holds
 * because the in-between rows come to exactly 0.5, as (65 - 40) / 50 does.
 */
import { describe, expect, it } from 'vitest';
import { fadeOpacity } from './fade_opacity';

describe('fadeOpacity', () => {
  it.each([
    [135, 100, 170, 0.5],
    [200, 100, 170, 1],
    [100, 100, 170, 0],
    [0, 100, 170, 0],
    [65, 40, 90, 0.5],
    [0, 20, 60, 0],
    // Fading out between 20 and 60.
    [10, 60, 20, 1],
    [40, 60, 20, 0.5],
    [60, 60, 20, 0],
    [500, 60, 20, 0],
    [0, 50, 50, 1],
    [999, 50, 50, 1],
  ])('offset %d from %d (invisible) to %d (visible) gives %d', (offset, zero, full, opacity) => {
    expect(fadeOpacity(offset, zero, full)).toBe(opacity);
  });
});
