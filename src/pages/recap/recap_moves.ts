// The pure rules of the recap page: the background picture of each card position, and what a
// horizontal drag ends in.

const suffixes = ['6', '3', 'green', '5', '6', '3', 'green', '5', '6', '3', 'green'] as const;

/** The background picture's suffix for the card at `index`: a fixed round of 11, then "6". */
export function bgPicks(index: number): string {
  return suffixes[index] ?? '6';
}

export function backgroundAsset(suffix: string): string {
  return `images/hero-background-gradient-${suffix}.jpg`;
}

/** Pixels a press moves sideways before it is a drag and not a tap. */
export const dragSlop = 10;
/** The stretch of a drag's last moves that its speed at release is read from. */
export const releaseWindowMs = 100;

export interface DragSample {
  /** Milliseconds, on one clock for the whole drag. */
  at: number;
  x: number;
}

/**
 * The sideways speed (pixels a second, negative to the left) at the release that ends `samples`
 * (the last sample): 0 when the finger had rested for the whole window before it let go.
 */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const end = samples.at(-1);
  if (end === undefined) return 0;
  const from = samples.find((s) => s.at >= end.at - releaseWindowMs && s !== end);
  if (from === undefined) return 0;
  // Moves reported within one clock tick still have their direction.
  return ((end.x - from.x) / Math.max(end.at - from.at, 1)) * 1000;
}

export type RecapMove = 'next' | 'prev';

/** A fling to the left moves on; any other ending speed (0 included) goes back; none, nothing. */
export function moveOfDragEnd(velocity: number | null): RecapMove | null {
  if (velocity === null) return null;
  return velocity < 0 ? 'next' : 'prev';
}
