// The rows a virtual list will mount next, made ready in idle time: those just past the rows it
// draws, nearest first, then those before them, then on outwards as far as a budget allows. What
// is prepared is kept in bounded caches: a long list prepared from its top to its end would push
// out its first rows before they were ever shown.

import { useCallback, useEffect, useRef } from 'react';
import { IdleWalk } from './idle';

/** How many rows past those drawn are made ready, and as many before them. */
export const READY_AHEAD_ROWS = 40;

// The orders are walked as the idle time comes: a list reports a new range on nearly every frame
// of a scroll, and working out the whole order of a long list each time cost the scroll itself.
function* aheadOrder(count: number, start: number, end: number, ahead: number): Generator<number> {
  for (let i = Math.max(end + 1, 0); i < Math.min(count, end + 1 + ahead); i++) yield i;
  for (let i = Math.min(start, count) - 1; i >= Math.max(0, start - ahead); i--) yield i;
}

function* beyondOrder(count: number, start: number, end: number, ahead: number): Generator<number> {
  let after = Math.max(end + 1 + ahead, 0);
  let before = Math.min(start, count) - 1 - ahead;
  while (after < count || before >= 0) {
    if (after < count) yield after++;
    if (before >= 0) yield before--;
  }
}

/** The order rows are made ready in while those from `start` to `end` are drawn. */
export function rowsAhead(count: number, start: number, end: number, ahead = READY_AHEAD_ROWS): number[] {
  return [...aheadOrder(count, start, end, ahead)];
}

/** The rows past the window of `rowsAhead`, nearest first, one after and one before in turn. */
export function rowsBeyond(count: number, start: number, end: number, ahead = READY_AHEAD_ROWS): number[] {
  return [...beyondOrder(count, start, end, ahead)];
}

export interface ReadyBudget<T> {
  /** What an item costs the caches (a text's length). */
  weigh: (item: T) => number;
  /** How much the rows past the window may cost in all. */
  budget: number;
}

/** Readies a list's items ahead of the drawn ones; `drawn` is told each new range. */
export class ReadyAhead<T> {
  private items: readonly T[] = [];
  private start = 0;
  private end = -1;
  private reported = false;
  private readonly walk: IdleWalk<T>;

  constructor(
    prepare: (item: T) => unknown,
    private readonly ahead = READY_AHEAD_ROWS,
    private readonly beyond?: ReadyBudget<T>,
  ) {
    this.walk = new IdleWalk(prepare);
  }

  /** The list's items; until the list reports a range, the rows from the first (or `openAt`). */
  setItems(items: readonly T[], openAt?: number): void {
    this.items = items;
    if (openAt !== undefined && !this.reported) {
      this.start = openAt;
      this.end = openAt - 1;
    }
    this.schedule();
  }

  drawn(start: number, end: number): void {
    this.reported = true;
    if (start === this.start && end === this.end) return;
    this.start = start;
    this.end = end;
    this.schedule();
  }

  close(): void {
    this.walk.stop();
  }

  private schedule(): void {
    this.walk.walk(this.order());
  }

  /** The items to ready for the range now drawn, read as they are reached. */
  private order(): Generator<T> {
    const { items, start, end, ahead, beyond } = this;
    return (function* () {
      for (const i of aheadOrder(items.length, start, end, ahead)) yield items[i]!;
      if (beyond === undefined) return;
      let spent = 0;
      for (const i of beyondOrder(items.length, start, end, ahead)) {
        spent += beyond.weigh(items[i]!);
        if (spent > beyond.budget) return;
        yield items[i]!;
      }
    })();
  }
}

/**
 * A virtual list's readying of its rows: gives the `rangeChanged` handler to hand the list. The
 * items are readied from the start (or from `openAt`, where the list opens) until it reports;
 * with `beyond` (read once), past the window too, nearest first, up to its budget.
 */
export function useReadyAhead<T>(
  items: readonly T[] | null,
  prepare: (item: T) => unknown,
  { openAt, beyond }: { openAt?: number; beyond?: ReadyBudget<T> } = {},
): (range: { startIndex: number; endIndex: number }) => void {
  const latest = useRef(prepare);
  latest.current = prepare;
  const ready = useRef<ReadyAhead<T> | null>(null);
  ready.current ??= new ReadyAhead((item: T) => latest.current(item), READY_AHEAD_ROWS, beyond);
  useEffect(() => {
    const current = ready.current!;
    return () => current.close();
  }, []);
  useEffect(() => {
    if (items !== null) ready.current!.setItems(items, openAt);
  }, [items, openAt]);
  return useCallback(({ startIndex, endIndex }) => ready.current!.drawn(startIndex, endIndex), []);
}
