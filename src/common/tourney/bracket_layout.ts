// Measures of one bracket half, worked out apart from the view so that the rules can be tested
// without a browser. Every round column is centred in the bracket's height, and each connector
// column starts at the middle of the first card it joins; with these gaps and spans a connector
// runs from the middle of one card to the middle of the next. (For rounds of even size that is
// the same as centring the connector column; for an odd round it keeps the pairs joined.)
import { BASE_GAP, CARD_HEIGHT, calculateSeparatorHeight } from './calculate_separator_height';

export const CONNECTOR_WIDTH = 24;

export interface RoundColumnLayout {
  level: number;
  /** Gap between consecutive cards. */
  gap: number;
  /** Offset of the first card from the bracket's top. */
  top: number;
}

export interface ConnectorColumnLayout {
  count: number;
  /** Height of each connector; the gap between two connectors is the same. */
  height: number;
  /** Offset of the first connector from the bracket's top. */
  top: number;
}

export interface BracketLayout {
  height: number;
  rounds: RoundColumnLayout[];
  connectors: ConnectorColumnLayout[];
}

// A mirrored connector spans the gap of the next column's level (one level lower).
const MIRRORED_SPAN = new Map([
  [548, 244],
  [244, 92],
  [92, 16],
  [16, 0],
]);

/** The layout of a half whose rounds hold these numbers of matches, left to right. */
export function bracketLayout(matchCounts: readonly number[], mirrored: boolean): BracketLayout {
  const most = Math.max(0, ...matchCounts);
  const height = most * CARD_HEIGHT + Math.max(0, most - 1) * BASE_GAP + 100;
  const count = matchCounts.length;
  const rounds = matchCounts.map((matches, k) => {
    const level = mirrored ? count - 1 - k : k;
    const gap = calculateSeparatorHeight(level);
    const content = matches * CARD_HEIGHT + Math.max(0, matches - 1) * gap;
    return { level, gap, top: (height - content) / 2 };
  });
  const connectors = rounds.slice(0, -1).map(({ gap }, k) => {
    const pairs = Math.floor(matchCounts[k] / 2);
    const span = mirrored ? (MIRRORED_SPAN.get(gap) ?? gap) : gap;
    // Not mirrored a connector joins two cards of its left column, mirrored two of its right one.
    const joined = rounds[mirrored ? k + 1 : k];
    return {
      count: mirrored ? (k === 0 ? 1 : 2 * pairs) : pairs,
      height: span + CARD_HEIGHT,
      top: joined.top + CARD_HEIGHT / 2,
    };
  });
  return { height, rounds, connectors };
}
