/*
 * Checks the event page's pure functions with tables of inputs and exact outputs, so nothing is
 * rendered. The 180 that the scroll cases end at is the same offset that a tab change returns.
 */
import { describe, expect, it } from 'vitest';
import { linearScrollOffset } from '../../common/linear_scroll';
import { eventBannerAddress, eventHeaderLine, tabChangeOffset } from './curated_list_rules';

describe('the event page rules', () => {
  // The comparison is strict: 180 itself gives null, and 181 is the first whole offset that moves
  // the page.
  it.each([
    [0, null],
    [180, null],
    [181, 180],
    [900, 180],
  ])('a tab change at offset %i scrolls to %s', (offset, to) => {
    expect(tabChangeOffset(offset)).toBe(to);
  });

  // From 600 to 180 there are 420 to cover in 300 ms. At 150 ms half is done, 600 - 210 = 390; at
  // 450 ms the result stays at 180 instead of running past it.
  it.each([
    [0, 600],
    [150, 390],
    [300, 180],
    [450, 180],
  ])('the scroll to the collapsed header is linear: at %i ms from 600 it is at %i', (elapsed, at) => {
    expect(linearScrollOffset(600, 180, elapsed, 300)).toBe(at);
  });

  it.each([
    ['Lantern Press', '', 'LANTERN PRESS   ·   EVENT'],
    ['Lantern Press', 'Spring 2024', 'LANTERN PRESS   ·   EVENT   ·   SPRING 2024'],
    ['', '', '   ·   EVENT'],
  ])('the line over the title of %s %s', (publisher, date, line) => {
    expect(eventHeaderLine(publisher, date)).toBe(line);
  });

  it('names the banner by the event id, and none without one', () => {
    expect(eventBannerAddress('https://content.test/', '8001')).toBe('https://content.test/events/8001.jpg');
    expect(eventBannerAddress('https://content.test/', '')).toBe('');
  });
});
