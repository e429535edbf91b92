/*
 * Checks the icon colours of the bottom bar and the tablet rail in both themes, compared as CSS
 * text.
 */
import { describe, expect, it } from 'vitest';
import { colorRailDestination, colorTabMatching } from './tab_colors';
import { cssColor } from './theme_colors';

describe('tab icon colours', () => {
  // An opacity of 0.9 shows as 0.902 because alpha is a whole number: 230 / 255.
  it.each([
    [true, 'home', '#ffffff'],
    [true, 'search', 'rgba(143, 160, 202, 0.6)'],
    [false, 'home', '#011d46'],
    [false, 'search', 'rgba(153, 158, 178, 0.902)'],
  ] as const)('bar, dark %s, %s while home is current: %s', (dark, tab, colour) => {
    expect(cssColor(colorTabMatching(tab, 'home', dark))).toBe(colour);
  });

  // Unlike the bar, the rail stays white when selected in the light theme.
  it.each([
    [true, true, '#ffffff'],
    [false, true, '#ffffff'],
    [true, false, 'rgba(143, 160, 202, 0.6)'],
    [false, false, 'rgba(153, 158, 178, 0.902)'],
  ])('rail, dark %s, selected %s: %s', (dark, selected, colour) => {
    expect(cssColor(colorRailDestination(selected, dark))).toBe(colour);
  });
});
