// One half of a knock-out bracket: a column of match cards per round with connector lines
// between neighbouring columns. It only lays out; the caller builds each card.
import type { ReactNode } from 'react';
import { bracketLayout, CONNECTOR_WIDTH, type ConnectorColumnLayout } from './bracket_layout';
import { CARD_HEIGHT } from './calculate_separator_height';

/** One round: its matches top to bottom. */
export interface Tournament<M> {
  matches: readonly M[];
}

export interface TournamentBracketProps<M> {
  /** Left to right. */
  rounds: readonly Tournament<M>[];
  cardWidth: number;
  cardBuilder: (match: M) => ReactNode;
  /** A right half: rounds from the final outwards, connectors flipped. */
  mirrored: boolean;
}

const LINE_COLOUR = '#49598A';
const HALF = CONNECTOR_WIDTH / 2;

// Every column takes the bracket's whole height; its content starts where the layout puts it, so
// that the connectors meet the middles of the cards.
const column = (height: number, width: number, gap: number, top: number) =>
  ({
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    paddingTop: top,
    gap,
    height,
    width,
    flex: 'none',
  }) as const;

export function TournamentBracket<M>({
  rounds,
  cardWidth,
  cardBuilder,
  mirrored,
}: TournamentBracketProps<M>) {
  const layout = bracketLayout(
    rounds.map((round) => round.matches.length),
    mirrored,
  );
  const children: ReactNode[] = [];
  rounds.forEach((round, k) => {
    if (k > 0) {
      children.push(
        <ConnectorColumn
          key={`c${k}`}
          height={layout.height}
          connectors={layout.connectors[k - 1]}
          mirrored={mirrored}
        />,
      );
    }
    children.push(
      <MatchesList
        key={`r${k}`}
        matches={round.matches}
        height={layout.height}
        width={cardWidth}
        gap={layout.rounds[k].gap}
        top={layout.rounds[k].top}
        cardBuilder={cardBuilder}
      />,
    );
  });
  return (
    <div
      className="tournament-bracket"
      style={{ display: 'flex', height: layout.height, width: 'max-content' }}
    >
      {children}
    </div>
  );
}

interface MatchesListProps<M> {
  matches: readonly M[];
  height: number;
  width: number;
  gap: number;
  top: number;
  cardBuilder: (match: M) => ReactNode;
}

function MatchesList<M>({ matches, height, width, gap, top, cardBuilder }: MatchesListProps<M>) {
  return (
    <div className="bracket-round" style={column(height, width, gap, top)}>
      {matches.map((match, i) => (
        <div key={i} className="bracket-card" style={{ height: CARD_HEIGHT, width, flex: 'none' }}>
          {cardBuilder(match)}
        </div>
      ))}
    </div>
  );
}

interface ConnectorColumnProps {
  height: number;
  connectors: ConnectorColumnLayout;
  mirrored: boolean;
}

function ConnectorColumn({ height, connectors, mirrored }: ConnectorColumnProps) {
  return (
    <div
      className="bracket-connectors"
      style={column(height, CONNECTOR_WIDTH, connectors.height, connectors.top)}
    >
      {Array.from({ length: connectors.count }, (_, i) => (
        <Connector key={i} height={connectors.height} mirrored={mirrored} />
      ))}
    </div>
  );
}

/**
 * Opens to the left towards the two cards it joins (a box with rounded outer corners), then one
 * line at half height to the next round; flipped in a mirrored half. Lines are centred on the
 * box's edges, hence the visible overflow.
 */
function Connector({ height, mirrored }: { height: number; mirrored: boolean }) {
  const r = 1;
  const box = `M0 0 H${HALF - r} A${r} ${r} 0 0 1 ${HALF} ${r} V${height - r} A${r} ${r} 0 0 1 ${HALF - r} ${height} H0`;
  return (
    <svg
      className="bracket-connector"
      width={CONNECTOR_WIDTH}
      height={height}
      viewBox={`0 0 ${CONNECTOR_WIDTH} ${height}`}
      style={{
        display: 'block',
        flex: 'none',
        overflow: 'visible',
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
      aria-hidden="true"
    >
      <path d={box} fill="none" stroke={LINE_COLOUR} strokeWidth={1} />
      <path d={`M${HALF} ${height / 2} H${CONNECTOR_WIDTH}`} stroke={LINE_COLOUR} strokeWidth={1} />
    </svg>
  );
}
