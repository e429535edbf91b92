// The badge tile's padding and count label by size, its stand-in picture, and the objective
// progress bar's fill colour and tier dots.

import { describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { BadgeCard } from '../community_lists/badge_card';
import { ObjectiveProgressBar } from './objective_progress_bar';

setUpCardTests();

/**
 * Looked up afresh at each call, so a test must mount its card before calling it; an element kept
 * from an earlier test would not be the one now drawn.
 */
const frame = () => document.querySelector<HTMLElement>('[data-testid="card-frame"]')!;

describe('the badge card', () => {
  // The sizes stand on both sides of each step, and the padding does not simply grow with size: 51
  // has 3, 72 falls back to 0, and 73 has 3 again. Past 100 it becomes 8.
  it.each([
    [34, 0],
    [50, 0],
    [51, 3],
    [72, 0],
    [73, 3],
    [76, 3],
    [100, 3],
    [101, 8],
    [240, 8],
  ])('at size %d has padding %d', async (size, padding) => {
    await mountCard(<BadgeCard badge={{ filename: 'a.png' }} size={size} countLabel="" />);
    const card = frame().querySelector<HTMLElement>('[data-testid="badge-card"]')!;
    expect(getComputedStyle(card).paddingLeft).toBe(`${padding}px`);
    // The artwork measures the full size in every row, so the padding lies around it and is not
    // taken out of it: at size 240 the art is still 240 wide with 8 beside it.
    const art = card.querySelector<HTMLElement>('.badge-card-art')!.getBoundingClientRect();
    expect([art.width, art.height]).toEqual([size, size]);
  });

  // An empty label, a zero and the text "null" (a string here, not the value) draw no label, even
  // at a size that has room for one.
  it.each([
    ['', 73, null],
    ['0', 73, null],
    ['null', 240, null],
    // 7 and 11 px at the system's text size, growing with it.
    ['1', 73, ['0.4375rem', '10px']],
    ['4', 100, ['0.4375rem', '10px']],
    ['12', 240, ['0.6875rem', '30px']],
  ])('with the label %j at size %d draws %j', async (countLabel, size, drawn) => {
    await mountCard(<BadgeCard badge={{ filename: 'a.png' }} size={size} countLabel={countLabel} />);
    const label = frame().querySelector<HTMLElement>('[data-testid="badge-card-label"]');
    // A null row expects no label element at all, so the test ends here; the style checks below
    // need both the element and the pair of values.
    if (drawn === null) {
      expect(label).toBeNull();
      return;
    }
    expect(label!.textContent).toBe(countLabel);
    // Inline styles are compared as written, which keeps the rem unit visible; a computed style
    // would give pixels and hide whether the text can grow. The right edge is 0px in every drawn
    // row, so it is added here and not in the table.
    expect([label!.style.fontSize, label!.style.bottom, label!.style.right]).toEqual([...drawn, '0px']);
  });

  it('loads its artwork from the content host and shows the no-cover picture when it fails or names none', async () => {
    await mountCard(
      <>
        <BadgeCard badge={{ filename: 'gone.png' }} size={73} countLabel="" />
        <BadgeCard badge={{}} size={73} countLabel="" />
      </>,
    );
    const cards = [...frame().querySelectorAll<HTMLElement>('[data-testid="badge-card"]')];
    expect(cards.map((c) => c.dataset.file)).toEqual(['gone.png', '']);
    await waitFor(() => cards[0]!.querySelector('img:not(.badge-card-placeholder)') === null || null);
    for (const card of cards) {
      expect(card.querySelector<HTMLImageElement>('.badge-card-placeholder')!.src).toContain(
        'assets/images/comic-no-cover.png',
      );
    }
  });
});

describe('the objective progress bar', () => {
  const tiers = [
    { position: '25', completed: true },
    { position: '', completed: false },
    { position: '50.0', completed: false },
  ];
  // Both "100.0" and "100" fill the whole bar, but only the first is drawn green: completion hangs
  // on the text, not on the number. Text that is no number, and an absent value, give an empty
  // bar.
  it.each([
    ['100.0', '100%', 'rgb(107, 214, 54)'],
    ['100', '100%', 'rgb(252, 192, 14)'],
    ['40.5', '40.5%', 'rgb(252, 192, 14)'],
    ['many', '0%', 'rgb(252, 192, 14)'],
    [undefined, '0%', 'rgb(252, 192, 14)'],
  ])('with "value_perc" %j fills %s in %s', async (valuePerc, width, colour) => {
    await mountCard(
      <div style={{ width: 208 }}>
        <ObjectiveProgressBar valuePerc={valuePerc} tiers={tiers} label="Read ten" />
      </div>,
    );
    const fill = frame().querySelector<HTMLElement>('[data-testid="objective-bar-fill"]')!;
    expect([fill.style.width, fill.style.background]).toEqual([width, colour]);
    const dots = [...frame().querySelectorAll<HTMLElement>('[data-testid="objective-bar-dot"]')];
    // The dots are measured from the bar's own left edge, since the frame need not start at the
    // left of the window.
    const left = frame().querySelector('.objective-bar')!.getBoundingClientRect().left;
    // Across 208 - 8 points: 25 % is 50, absent counts as 100 %, 50 % is 100.
    expect(dots.map((d) => Math.round(d.getBoundingClientRect().left - left))).toEqual([50, 200, 100]);
    // Only the first tier is completed, so its dot follows the row's fill colour; the other two
    // keep the dark theme's track colour.
    expect(dots.map((d) => d.style.background)).toEqual([colour, 'rgb(73, 89, 138)', 'rgb(73, 89, 138)']);
  });

  it('draws its track in the light theme colour, and no dots without tiers', async () => {
    // The last argument mounts the card in the light theme, which is what the track colour below
    // depends on.
    await mountCard(<ObjectiveProgressBar valuePerc="10.0" tiers={[]} label="Read ten" />, false);
    const bar = frame().querySelector<HTMLElement>('[role="progressbar"]')!;
    expect(bar.getAttribute('aria-valuenow')).toBe('10');
    expect(bar.querySelector<HTMLElement>('.objective-bar-track')!.style.background).toBe(
      'rgb(186, 197, 225)',
    );
    expect(bar.querySelectorAll('[data-testid="objective-bar-dot"]')).toHaveLength(0);
  });
});
