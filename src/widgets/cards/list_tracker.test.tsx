/*
 * Mounts the tracker with fixed counts and reads back what it drew: the texts of each part and the
 * fraction its ring carries in `data-fraction`. The table runs each case in both themes and keeps
 * a screenshot of each. A separate case looks at the ring itself: its width, its colour, the
 * length of its transition and the offset it ends on.
 */
import { describe, expect, it } from 'vitest';
import { keepScreenshot, mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { ComicListTracker } from './list_tracker';

setUpCardTests();

const tracker = () => waitFor(() => document.querySelector<HTMLElement>('.comic-list-tracker'));
/**
 * Reads `data-fraction`, which holds the target from the first render, so the table need not wait
 * for the fill to run.
 */
const parts = (root: Element) =>
  [...root.querySelectorAll('.tracker-part')].map((part) => [
    part.querySelector('.tracker-count')!.textContent,
    part.querySelector('.tracker-label')!.textContent,
    part.querySelector('.tracker-ring')!.getAttribute('data-fraction'),
  ]);

describe('ComicListTracker', () => {
  // A part is expected only for a count above 0, so 20, 0, 0 gives no parts though the strip
  // itself still mounts. The texts keep the raw counts while the fraction stays within 0 to 1: 6
  // of 4 gives 1, and 3 of 0 gives 0.
  it.each([
    [
      'owned-and-read',
      20,
      8,
      5,
      [
        ['8  OF  20', 'OWNED', '0.4'],
        ['5  OF  20', 'READ', '0.25'],
      ],
    ],
    ['read-only', 20, 0, 5, [['5  OF  20', 'READ', '0.25']]],
    ['all-owned', 12, 12, 0, [['12  OF  12', 'OWNED', '1']]],
    ['empty', 20, 0, 0, []],
    ['no-issues', 0, 3, 0, [['3  OF  0', 'OWNED', '0']]],
    ['more-than-the-list', 4, 6, 0, [['6  OF  4', 'OWNED', '1']]],
  ])('%s', async (name, total, owned, read, shown) => {
    for (const dark of [true, false]) {
      await mountCard(<ComicListTracker total={total} owned={owned} read={read} />, dark);
      const strip = await tracker();
      expect(parts(strip)).toEqual(shown);
      await keepScreenshot(`tracker-${name}-${dark ? 'dark' : 'light'}`, strip);
    }
  });

  it('draws a 60-wide ring in the list colour that fills over half a second', async () => {
    await mountCard(<ComicListTracker total={10} owned={10} read={0} />);
    const progress = (await tracker()).querySelector<SVGCircleElement>('.tracker-progress')!;
    expect(progress.closest('.tracker-ring')!.getBoundingClientRect().width).toBe(60);
    expect(getComputedStyle(progress).stroke).toBe('rgb(243, 106, 38)');
    expect(getComputedStyle(progress).transitionDuration).toBe('0.5s');
    // The attribute turns 0 as soon as the ring's state reaches 1, since 10 of 10 leaves no
    // offset; the painted stroke is still moving then.
    await waitFor(() => Number(progress.getAttribute('stroke-dashoffset')) === 0);
  });
});
