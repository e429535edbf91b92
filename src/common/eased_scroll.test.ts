/*
 * Pins the two cubic easings to points along their curves, then checks that the offset built on an
 * easing stays at its start before time zero and at its target once the duration is over.
 */
import { describe, expect, it } from 'vitest';
import { easedScrollOffset, easeOut, fastOutSlowIn, linear } from './eased_scroll';

describe('the curve of a scroll', () => {
  it.each([
    [0, 0, 0],
    [0.1, 0.0259, 0.1606],
    [0.25, 0.2366, 0.3781],
    [0.5, 0.7756, 0.6846],
    [0.75, 0.9594, 0.9065],
    [0.9, 0.9944, 0.983],
    [1, 1, 1],
  ])(
    'at %f of the time is %f of the way with the control points (0.4, 0) and (0.2, 1), %f with (0, 0) and (0.58, 1)',
    (t, fastOutSlowInAt, easeOutAt) => {
      expect(fastOutSlowIn(t)).toBeCloseTo(fastOutSlowInAt, 3);
      expect(easeOut(t)).toBeCloseTo(easeOutAt, 3);
    },
  );

  it.each([
    ['at its start', 0, 1000],
    ['before its start', -20, 1000],
    ['half way', 150, 1000 - 600 * 0.7756],
    ['at its end', 300, 400],
    ['past its end', 900, 400],
  ])('from 1000 to 400 over 300 ms is %s where it should be', (_name, elapsed, offset) => {
    // Precision 0 lets the offset miss by less than half a pixel; half way, it should be near 1000
    // - 600 * 0.7756 = 534.64.
    expect(easedScrollOffset(1000, 400, elapsed, 300, fastOutSlowIn)).toBeCloseTo(offset, 0);
  });

  it('of no time goes straight to its end', () => {
    expect(easedScrollOffset(0, 250, 0, 0, linear)).toBe(250);
  });
});
