/*
 * Checks the publisher page's pure rules, title, fade and card width, with values on both sides of
 * each threshold.
 */
import { describe, expect, it } from 'vitest';
import { browseCardWidth, featuredRowTitle, titleBarOpacity } from './publisher_page_rules';

describe('the publisher page', () => {
  it.each([
    ['', 'Featured from the Community'],
    ['friends', 'Featured from Friends'],
    ['Community', 'Featured from Friends'],
  ])('titles the featured row for "%s" as "%s"', (title, row) => {
    expect(featuredRowTitle(title)).toBe(row);
  });
  // 0.2 rounds up to 1, and 1 / 50 is 0.02; -30 is clamped to 0.
  it.each([
    [0, 0],
    [0.2, 0.02],
    [25, 0.5],
    [49.2, 1],
    [50, 1],
    [400, 1],
    [-30, 0],
  ])('draws the title bar at a scroll of %d with opacity %d', (offset, opacity) => {
    expect(titleBarOpacity(offset)).toBeCloseTo(opacity, 6);
  });

  // At 801, 701 / 6.1 is about 114.9, so 115 stays; at 803 it is about 115.2, so the wide formula
  // applies and gives 110.7.
  it.each([
    [390, 115],
    [801, 115],
    [803, (803 - 100) / 6.35],
    [1280, (1280 - 100) / 6.35],
  ])('makes a Browse card on a screen %d wide %d wide', (width, card) => {
    expect(browseCardWidth(width)).toBeCloseTo(card, 6);
  });
});
