import { describe, expect, it } from 'vitest';
import { easedScrollOffset, fastOutSlowIn, linear } from './eased_scroll';

describe('the curve of a scroll', () => {
  it.each([
    [0, 0],
    [0.1, 0.0259],
    [0.25, 0.2366],
    [0.5, 0.7756],
    [0.75, 0.9594],
    [0.9, 0.9944],
    [1, 1],
  ])('with the control points (0.4, 0) and (0.2, 1) is at %f of the time %f of the way', (t, at) => {
    expect(fastOutSlowIn(t)).toBeCloseTo(at, 3);
  });

  it.each([
    ['at its start', 0, 1000],
    ['before its start', -20, 1000],
    ['half way', 150, 1000 - 600 * 0.7756],
    ['at its end', 300, 400],
    ['past its end', 900, 400],
  ])('from 1000 to 400 over 300 ms is %s where it should be', (_name, elapsed, offset) => {
    expect(easedScrollOffset(1000, 400, elapsed, 300, fastOutSlowIn)).toBeCloseTo(offset, 0);
  });

  it('of no time goes straight to its end', () => {
    expect(easedScrollOffset(0, 250, 0, 0, linear)).toBe(250);
  });
});
