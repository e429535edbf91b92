import { describe, expect, it } from 'vitest';
import { naturalCompare, naturalSortKey } from './natural_compare';

/** Every text of up to three characters over a small alphabet, so runs, zeros and prefixes all meet. */
function denseTexts(): string[] {
  const alphabet = ['a', 'b', 'B', '0', '1', '9', '#', ' '];
  const texts = [''];
  for (let length = 1; length <= 3; length++) {
    for (const prefix of texts.filter((t) => t.length === length - 1)) {
      for (const c of alphabet) texts.push(prefix + c);
    }
  }
  return texts;
}

describe('naturalCompare', () => {
  it.each([
    // a, b, expected sign
    ['Issue #2', 'Issue #10', -1],
    ['Issue #10', 'Issue #2', 1],
    ['Issue #10', 'Issue #10', 0],
    ['3.99', '10.00', -1],
    ['10.00', '9.99', 1],
    ['1.5', '1.25', -1], // each digit run by its own value: 5 < 25
    ['a7b', 'a10b', -1],
    ['x2y3', 'x2y12', -1],
    ['', '', 0],
    ['', 'a', -1],
    ['Series', 'Series #1', -1],
    ['a1', 'a12', -1],
    // a run of equal value but more leading zeros is the greater
    ['a1', 'a01', -1],
    ['a01b', 'a1c', 1],
    ['a0', 'a00', -1],
    ['a007', 'a7', 1],
    ['a0', 'a1', -1],
    ['a00', 'a1', -1],
    ['a010', 'a9', 1],
    // a digit that continues a run makes the longer number
    ['a12', 'a1b', 1],
    ['a1b', 'a12', -1],
    ['a00', 'a0b', 1],
    // a digit that starts a run compares with a non-digit by code
    ['a1', 'ab', -1],
    ['a#', 'a1', -1],
    ['a:', 'a9', 1],
    // case matters: upper-case letters come first
    ['B', 'a', -1],
    ['apple', 'Banana', 1],
    ['Éternals', 'Zero', 1],
    // numbers far beyond a double's precision
    ['#123456789012345678901', '#123456789012345678902', -1],
    ['#99999999999999999999', '#100000000000000000000', -1],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(Math.sign(naturalCompare(a, b))).toBe(expected);
  });

  it('is a total order on texts of digits, letters and marks', () => {
    const sorted = denseTexts().sort(naturalCompare);
    const misplaced: string[] = [];
    for (let i = 0; i < sorted.length; i++) {
      for (let j = 0; j < sorted.length; j++) {
        if (Math.sign(naturalCompare(sorted[i], sorted[j])) !== Math.sign(i - j)) {
          misplaced.push(`${JSON.stringify(sorted[i])} / ${JSON.stringify(sorted[j])}`);
        }
      }
    }
    expect(misplaced).toEqual([]);
  });
});

describe('naturalSortKey', () => {
  function plainOrder(a: string, b: string): number {
    return a < b ? -1 : a > b ? 1 : 0;
  }

  it('orders keys as naturalCompare orders their texts', () => {
    const texts = [
      ...denseTexts(),
      'Issue #2',
      'Issue #10',
      'Issue #007',
      '3.99',
      '10.00',
      `#${'9'.repeat(70_000)}`,
      `#${'1'.repeat(70_001)}`,
      `#0${'1'.repeat(70_001)}`,
      `#${'0'.repeat(70_000)}1`,
      '#0\uffff',
      '#\uffff',
    ];
    const keys = texts.map(naturalSortKey);
    const differing: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      for (let j = 0; j < texts.length; j++) {
        if (plainOrder(keys[i], keys[j]) !== Math.sign(naturalCompare(texts[i], texts[j]))) {
          differing.push(
            `${JSON.stringify(texts[i].slice(0, 12))} / ${JSON.stringify(texts[j].slice(0, 12))}`,
          );
        }
      }
    }
    expect(differing).toEqual([]);
  });
});
