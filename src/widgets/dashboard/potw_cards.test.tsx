/*
 * Checks in a real browser which comic a vote counts for, how a graph card turns votes into a
 * percentage and a bar, and what the winner's card shows and opens. Each card is mounted through
 * the shared harness, and a test waits for the card's element before it measures or taps, because
 * the element need not be there right after mounting. Widths, colours and the focus ring are read
 * from the browser's own layout and computed styles, so these tests depend on the stylesheet as
 * well as on the components. Taps are judged by the page that `opened()` reports.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { aComic } from '../../../test-support/comic_builders';
import { mountCard, opened, setUpCardTests, tap } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { POTWCard, PotwComicGraphCard2, voteTargetId, votePercent } from './potw_cards';

setUpCardTests();

/**
 * The caption travels in the comic's `avatar` field: what is passed here is the line the winner's
 * card shows, and an empty text brings up its fallback.
 */
const winner = (avatar: string) =>
  aComic({ id: 41, title: 'Ember #1', publisherName: 'Lantern', dateRelease: '2024-05-15', avatar });

describe('voteTargetId', () => {
  // A `parentId` of 0 means that the comic has no parent, so its own id is the target.
  it.each([
    ['a variant cover votes for its parent issue', { id: 12, parentId: 7 }, 7],
    ['a main issue votes for itself', { id: 12, parentId: 0 }, 12],
  ])('%s', (_case, comic, target) => {
    expect(voteTargetId(comic)).toBe(target);
  });
});

describe('PotwComicGraphCard2', () => {
  const width = (element: Element) => element.getBoundingClientRect().width;

  // Percentages are rounded to whole numbers, halves upwards: 1 of 8 is 12.5 and shows 13%. The
  // last row guards the division when nobody has voted, 0 of 0, which must read 0% and not NaN.
  it.each([
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 8, '13%'],
    [3, 3, '100%'],
    [0, 3, '0%'],
    [0, 0, '0%'],
  ])('%i of %i votes shows %s', async (count, total, shown) => {
    expect(`${votePercent(count, total)}%`).toBe(shown);
    const view = await mountCard(
      <PotwComicGraphCard2
        comic={aComic({ id: 5, title: 'Tide #4', countVotes: count })}
        totalVotes={total}
        highlighted={false}
      />,
    );
    const card = await waitFor(() => view.container.querySelector('.potw-graph-card'));
    expect(card.querySelector('.potw-graph-percent')!.textContent).toBe(shown);
    const bar = width(card.querySelector('.potw-graph-bar')!);
    // The bar is the share of the card's width plus 50 pixels, but never wider than the card. On a
    // card 300 wide, 1 of 3 gives 100 + 50 = 150, and 3 of 3 would give 350 and is cut to 300. No
    // votes means no bar, without the extra 50; that case is taken first, so 0 / 0 is never worked
    // out.
    const expected = count === 0 ? 0 : Math.min(width(card), width(card) * (count / total) + 50);
    expect(bar).toBeCloseTo(expected, 0);
  });

  it('a highlighted pick draws its bar with the accent gradient, the others in blue', async () => {
    const view = await mountCard(
      <>
        <PotwComicGraphCard2 comic={aComic({ id: 5, countVotes: 2 })} totalVotes={3} highlighted />
        <PotwComicGraphCard2 comic={aComic({ id: 6, countVotes: 1 })} totalVotes={3} highlighted={false} />
      </>,
    );
    // Returns null until both bars are there, so the wait goes on instead of comparing a single
    // one. Document order then puts the highlighted pick first.
    const bars = await waitFor(() => {
      const found = view.container.querySelectorAll<HTMLElement>('.potw-graph-bar');
      return found.length === 2 ? [...found] : null;
    });
    expect(bars.map((bar) => getComputedStyle(bar).backgroundImage)).toEqual([
      expect.stringContaining('rgb(255, 118, 0)'),
      expect.stringContaining('rgb(25, 47, 76)'),
    ]);
  });

  it('opens the comic on a tap', async () => {
    const view = await mountCard(
      <PotwComicGraphCard2
        comic={aComic({ id: 5, title: 'Tide #4', countVotes: 1 })}
        totalVotes={1}
        highlighted={false}
      />,
    );
    await tap(await waitFor(() => view.container.querySelector('.potw-graph-card .card-open')));
    expect(await opened()).toEqual(['ComicPage Tide #4||false']);
  });
});

describe('POTWCard', () => {
  it('shows the focus of its open button above the cover, reached by keyboard', async () => {
    const view = await mountCard(
      <div style={{ height: 300, display: 'flex' }}>
        <POTWCard comic={winner("Last Week's Winner")} width={300} />
      </div>,
    );
    const card = await waitFor(() => view.container.querySelector<HTMLElement>('.potw-card'));
    // A pseudo-element is not a node that can be queried, so its style is asked for through the
    // card. Being a function, it reads the state afresh before and after the key press; a
    // `content` of "none" means that no ring is drawn.
    const ring = () => getComputedStyle(card, '::after');
    expect(ring().content).toBe('none');
    // A real Tab press, so the ring is tested with keyboard focus. It also shows that the open
    // button is the first stop on the card.
    await userEvent.keyboard('{Tab}');
    await waitFor(() => document.activeElement === card.querySelector('.card-open'));
    expect(ring().borderTopWidth).toBe('2px');
    // Without a z-index of its own the value would be "auto", which becomes NaN and fails the
    // comparison.
    expect(Number(ring().zIndex)).toBeGreaterThan(0);
  });

  it.each([
    [300, 170],
    [400, 200],
    [520, 200],
  ])('on a card %i wide the pill is %i wide', async (cardWidth, pill) => {
    // The window is set to 600, wide enough for the widest card of the table. The pill's measured
    // width includes padding and borders and has to match exactly.
    const view = await mountCard(
      <POTWCard comic={winner("Last Week's Winner")} width={cardWidth} />,
      true,
      600,
    );
    const element = await waitFor(() => view.container.querySelector<HTMLElement>('.potw-card-pill'));
    expect(element.getBoundingClientRect().width).toBe(pill);
    expect(element.textContent).toBe('VIEW COMIC');
  });

  it.each([
    ['its caption', "Last Week's Winner", "Last Week's Winner"],
    ['"Selected by the community" without one', '', 'Selected by the community'],
  ])('shows the week, publisher, title and %s', async (_case, caption, shown) => {
    const view = await mountCard(<POTWCard comic={winner(caption)} width={360} />);
    const card = await waitFor(() => view.container.querySelector('.potw-card'));
    // Matched by its shape, not by an exact week. `textContent` ignores styling, so the capitals
    // must be in the text itself and not come from CSS.
    expect(card.querySelector('.potw-card-week')!.textContent).toMatch(/^WEEK OF [A-Z0-9 ,]+$/);
    expect(card.querySelector('.potw-card-publisher')!.textContent).toBe('Lantern');
    expect(card.querySelector('.potw-card-title')!.textContent).toBe('Ember #1');
    expect(card.querySelector('.potw-card-caption')!.textContent).toBe(shown);
    await tap(card.querySelector('.card-open')!);
    expect(await opened()).toEqual(['ComicPage Ember #1||false']);
  });
});
