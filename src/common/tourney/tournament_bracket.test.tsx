/*
 * Renders the bracket and measures the resulting boxes, so it needs a browser that really does
 * layout and SVG geometry. `renderBracket` turns the columns into nested arrays, indexed by column
 * and then by position from the top, and the tests compare connector edges with card middles.
 * Positions are taken relative to the bracket's top, so where the page places it does not matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, type Rendered } from '../../../test-support/render';
import { TournamentBracket, type Tournament } from './tournament_bracket';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

function roundsOf(counts: number[]): Tournament<string>[] {
  // Each match is a text naming its round and index, which lets the order test recognise it in the
  // output.
  return counts.map((count, r) => ({ matches: Array.from({ length: count }, (_, i) => `r${r}m${i}`) }));
}

async function renderBracket(counts: number[], mirrored: boolean, cardWidth = 134) {
  view = await render(
    <TournamentBracket
      rounds={roundsOf(counts)}
      cardWidth={cardWidth}
      mirrored={mirrored}
      cardBuilder={(match) => <span data-match={match}>{match}</span>}
    />,
  );
  const bracket = view.container.querySelector<HTMLElement>('.tournament-bracket')!;
  const top = bracket.getBoundingClientRect().top;
  const rounds = [...bracket.querySelectorAll<HTMLElement>('.bracket-round')].map((round) =>
    [...round.querySelectorAll<HTMLElement>('.bracket-card')].map((card) => {
      const box = card.getBoundingClientRect();
      return {
        top: box.top - top,
        middle: box.top - top + box.height / 2,
        width: box.width,
        height: box.height,
      };
    }),
  );
  const connectors = [...bracket.querySelectorAll<HTMLElement>('.bracket-connectors')].map((col) =>
    [...col.querySelectorAll<SVGElement>('.bracket-connector')].map((c) => {
      // This is the box of the svg element itself; the half stroke width that overflows it is not
      // counted, so heights come out whole.
      const box = c.getBoundingClientRect();
      return { top: box.top - top, bottom: box.bottom - top, height: box.height, width: box.width };
    }),
  );
  return { bracket, rounds, connectors };
}

describe('TournamentBracket', () => {
  it('lays out a left half of 8, 4, 2 and 1 matches', async () => {
    const { bracket, rounds, connectors } = await renderBracket([8, 4, 2, 1], false);
    expect(bracket.getBoundingClientRect().height).toBe(692);
    // Four card columns and the three connector columns between them: 536 + 72 = 608.
    expect(bracket.getBoundingClientRect().width).toBe(4 * 134 + 3 * 24);
    expect(rounds.map((cards) => cards.length)).toEqual([8, 4, 2, 1]);
    // The distance between two card tops less the card height of 60 is the gap. The final is left
    // out because it has no second card.
    expect(rounds.slice(0, 3).map((cards) => cards[1].top - cards[0].top - 60)).toEqual([16, 92, 244]);
    expect(rounds.flat().every((card) => card.height === 60 && card.width === 134)).toBe(true);
    expect(connectors.map((col) => col.map((c) => c.height))).toEqual([[76, 76, 76, 76], [152, 152], [304]]);
    expect(connectors.flat().every((c) => c.width === 24)).toBe(true);
    // Each connector joins the middles of two cards of its round to the middle of one card of the next.
    connectors.forEach((col, k) =>
      col.forEach((c, j) => {
        // For the first connector: top 80 and bottom 156 are the middles of the first two cards,
        // and their mean of 118 is the middle of the next round's first card, 88 + 30.
        expect(c.top).toBe(rounds[k][2 * j].middle);
        expect(c.bottom).toBe(rounds[k][2 * j + 1].middle);
        expect((c.top + c.bottom) / 2).toBe(rounds[k + 1][j].middle);
      }),
    );
  });

  it('draws each connector as a box open to the left and a line at half height', async () => {
    const { bracket } = await renderBracket([2, 1], false);
    const [box, line] = [...bracket.querySelectorAll<SVGPathElement>('.bracket-connector path')];
    const boxBounds = box.getBBox();
    // `getBBox` measures the geometry without the stroke: half of the 24 wide column, and a height
    // of 16 + 60 = 76.
    expect([boxBounds.x, boxBounds.y, boxBounds.width, boxBounds.height]).toEqual([0, 0, 12, 76]);
    // The bounds would be the same for a closed box, so the path text is checked too: it ends at
    // the left edge with no line back up to its start.
    expect(box.getAttribute('d')).toMatch(/^M0 0 .* H0$/);
    const lineBounds = line.getBBox();
    // The line takes over where the box ends, at x 12, and runs to 24 at half of the height of 76.
    expect([lineBounds.x, lineBounds.y, lineBounds.width, lineBounds.height]).toEqual([12, 38, 12, 0]);
    expect(getComputedStyle(box).stroke).toBe('rgb(73, 89, 138)');
  });

  it('lays out a mirrored half of 1, 2, 4 and 8 matches', async () => {
    const { bracket, rounds, connectors } = await renderBracket([1, 2, 4, 8], true, 136);
    expect(bracket.getBoundingClientRect().height).toBe(692);
    // Here the single card is in the first column, so that one is skipped and the gaps shrink from
    // left to right.
    expect(rounds.slice(1).map((cards) => cards[1].top - cards[0].top - 60)).toEqual([244, 92, 16]);
    expect(connectors.map((col) => col.map((c) => c.height))).toEqual([[304], [152, 152], [76, 76, 76, 76]]);
    connectors.forEach((col, k) =>
      col.forEach((c, j) => {
        // In a mirrored half the pair sits in the column to the right of the connector, so the
        // indices swap: `k + 1` holds the two cards and `k` the one they lead to.
        expect(c.top).toBe(rounds[k + 1][2 * j].middle);
        expect(c.bottom).toBe(rounds[k + 1][2 * j + 1].middle);
        expect((c.top + c.bottom) / 2).toBe(rounds[k][j].middle);
      }),
    );
    const flipped = bracket.querySelector<SVGElement>('.bracket-connector')!;
    // A horizontal flip is reported as a matrix with -1 for x. It turns the drawing around inside
    // its box without moving the edges measured above.
    expect(getComputedStyle(flipped).transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  });

  it('leaves the last match of an odd round without a connector', async () => {
    // Three matches make one pair, so the third card gets no connector, even though the next round
    // has a second card.
    const { rounds, connectors } = await renderBracket([3, 2], false);
    expect(connectors).toHaveLength(1);
    expect(connectors[0]).toHaveLength(1);
    expect(connectors[0][0].top).toBe(rounds[0][0].middle);
    expect(connectors[0][0].bottom).toBe(rounds[0][1].middle);
  });

  it('hands every match to the card builder in display order', async () => {
    const { bracket } = await renderBracket([2, 1], false);
    // `querySelectorAll` returns document order, so this reads the columns left to right and each
    // one from top to bottom.
    expect([...bracket.querySelectorAll('[data-match]')].map((e) => e.textContent)).toEqual([
      'r0m0',
      'r0m1',
      'r1m0',
    ]);
  });
});
