/*
 * Checks the blank helpers on plain, no-break and ideographic spaces and on zero-width characters.
 */
import { describe, expect, it } from 'vitest';
import { collapseBlanks, isBlank, trimBlanks } from './blank_text';

describe('blanks', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n\r', true],
    ['\u00a0\u3000', true],
    ['\u200b\u200c\u200d\u2060', true],
    [' \u200b x \u200b ', false],
    ['x', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });

  it('trims both ends only, and collapses runs inside', () => {
    // The two spaces inside "Long  Box" stay, as only runs touching an end are cut.
    expect(trimBlanks(' \u200b Long  Box \n')).toBe('Long  Box');
    expect(collapseBlanks(' ab \u200b\u200b  c\t\td ')).toBe('ab c d');
  });
});
