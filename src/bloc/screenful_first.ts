// The road of a long list to the screen: its order is known first (from narrow key rows), then
// the full rows of the first screenful are read and published as "partial", and the rest follows
// slice by slice in the list's order, each slice a task of its own, published as it grows (at
// most every 500 ms) until the list is whole. The
// published rows only ever grow at their end, so nothing on screen moves as the rest arrives.

import { slicePauses } from '../common/yield_to_main';

/** Comics drawn by the first screenful of the largest layout (a tablet's cover grid). */
export const firstScreenRows = 120;
/** Full rows per later read: well under a long task, and under the bound-value limit. */
export const restSliceRows = 600;
/** The growing list is published at most this often: each publication redraws the list. */
const publishEveryMs = 500;

export interface ScreenfulOptions<T> {
  /** False once a newer load of the same list began: this one then stops and publishes nothing. */
  isLatest: () => boolean;
  /** The rows read so far, in the list's order; `whole` once every id was read. */
  publish: (rows: readonly T[], whole: boolean) => void;
  firstScreen?: number;
  slice?: number;
  /** The rows of the first ids already read (the first screenful, read another way). */
  already?: readonly T[];
  /** Given back to the main thread between slices. */
  pause?: () => Promise<void>;
}

/**
 * Reads the rows of the ids in order, the first screenful first. Gives every row read, or null
 * when a newer load took over. A failed read rejects: the caller shows the error state.
 */
export async function readScreenfulFirst<T>(
  ids: readonly number[],
  read: (ids: readonly number[]) => Promise<T[]>,
  {
    isLatest,
    publish,
    firstScreen = firstScreenRows,
    slice = restSliceRows,
    already = [],
    pause = slicePauses(),
  }: ScreenfulOptions<T>,
): Promise<T[] | null> {
  const rows: T[] = [...already];
  let next = already.length;
  let published = next > 0 ? performance.now() : 0;
  while (next < ids.length || next === 0) {
    const size = next === 0 ? firstScreen : slice;
    const part = await read(ids.slice(next, next + size));
    if (!isLatest()) return null;
    rows.push(...part);
    next += size;
    const whole = next >= ids.length;
    if (whole || performance.now() - published >= publishEveryMs) {
      publish([...rows], whole);
      published = performance.now();
    }
    if (whole) return rows;
    await pause();
    if (!isLatest()) return null;
  }
  return rows;
}
