/*
 * Rows of timed accelerometer readings are played into a fresh ShakeDetector, and the calls of its
 * callback are counted.
 */
import { describe, expect, it } from 'vitest';
import { ShakeDetector } from './shake';

const g = 9.80665;

describe('ShakeDetector', () => {
  // The third row barely passes: 2.5 g and 1 g alone combine to about 2.693 g, and the 2 m/s² on x
  // lifts that to about 2.7003 g.
  it.each([
    ['resting', [[{ x: 0, y: 0, z: g }, 0]], 0],
    ['just at 2.7 g', [[{ x: 2.7 * g, y: 0, z: 0 }, 0]], 0],
    ['above 2.7 g', [[{ x: 2, y: 2.5 * g, z: g }, 0]], 1],
    [
      'one shake for readings within 500 ms of it',
      [
        [{ x: 3 * g, y: 0, z: 0 }, 0],
        [{ x: -3 * g, y: 0, z: 0 }, 200],
        [{ x: 3 * g, y: 0, z: 0 }, 499],
      ],
      1,
    ],
    [
      'a second shake 500 ms after the first',
      [
        [{ x: 3 * g, y: 0, z: 0 }, 0],
        [{ x: 3 * g, y: 0, z: 0 }, 500],
      ],
      2,
    ],
  ] as const)('%s', (_case, readings, shakes) => {
    let count = 0;
    const detector = new ShakeDetector(() => (count += 1));
    for (const [reading, at] of readings) detector.reading(reading, at);
    expect(count).toBe(shakes);
  });
});
