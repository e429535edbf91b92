/*
 * Pins down which texts the two number parsers accept and that the rest throw, with blanks around
 * a number allowed.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseWholeNumber } from './map_values';

describe('number texts', () => {
  // Fifteen plain digits still take the fast path; sixteen fall through to the pattern and Number,
  // exact here because the value is below 2^53.
  it.each([
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
    ['0', 0],
    ['123456789012345', 123456789012345],
    ['1234567890123456', 1234567890123456],
    [' 42', 42],
  ])('whole number %j is %d', (text, n) => {
    expect(parseWholeNumber(text)).toBe(n);
  });

  it.each([[''], ['1.0'], ['0x10'], ['1e3'], ['12a'], ['1 2'], ['\u0663'], ['-'], ['12/']])(
    'whole number %j fails',
    (text) => {
      expect(() => parseWholeNumber(text)).toThrow(/Not a whole number/);
    },
  );

  it.each([
    ['4.5', 4.5],
    [' 12 ', 12],
    ['.5', 0.5],
    ['5.', 5],
    ['-1e3', -1000],
  ])('decimal %j is %d', (text, n) => {
    expect(parseDecimal(text)).toBe(n);
  });

  it.each([[''], ['abc'], ['1,234'], ['NaN'], ['4.5.6']])('decimal %j fails', (text) => {
    expect(() => parseDecimal(text)).toThrow(/Not a number/);
  });
});
