// Spacing of a knock-out bracket: each round's cards sit level with the middles of the two cards
// of the round before, so the gap grows with the round's level.

export const CARD_HEIGHT = 60;
export const BASE_GAP = 16;

/** The vertical gap between consecutive cards of a round at `level` (0 for the outermost round). */
export function calculateSeparatorHeight(level: number): number {
  return CARD_HEIGHT * (2 ** level - 1) + BASE_GAP * 2 ** level;
}
