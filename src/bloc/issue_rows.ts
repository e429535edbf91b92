// The full rows of a long issue list, read only near the screen. The list itself is its ids in
// order; a screen says which indexes it shows (`want`), and the rows of that window are read in
// short slices, one read at a time, the latest window first, and kept in a small cache: a list of
// 50,000 comics holds a few hundred full records, not 50,000. A row read while its comic is in the
// bulk selection is the selected record itself, so its check box and an edit reach the same object.

import type { Comic } from '../model/comic_model';

export type RowRead = (ids: readonly number[]) => Promise<Comic[]>;

export interface IssueRowsOptions {
  /** Rows already read, those of the first ids in order. */
  seed?: readonly Comic[];
  /** Rows kept at most, those nearest the window staying. */
  keep?: number;
  /** Ids per read. */
  slice?: number;
  /** The selected record of an id, if any. */
  selectedOf?: (id: number) => Comic | undefined;
  /** A failed read, recorded by the owner. */
  onFailure?: (error: unknown) => void;
}

/** Rows per read: one short read, and a screenful of the largest layout. */
export const windowSliceRows = 120;
/** Rows kept: a few screenfuls either side of the window. */
export const keptRows = 600;
/**
 * After a read the window had already left (a fling), the next waits this long: reading rows
 * that scroll away at once only makes garbage and main-thread work.
 */
const flingPauseMs = 100;

export class IssueRows {
  /** By index: the row, or null for a comic the database no longer lists. */
  private readonly cache = new Map<number, Comic | null>();
  private from = 0;
  private to = 0;
  private reading = false;
  private readonly listeners = new Set<() => void>();
  private readonly keep: number;
  private readonly slice: number;
  private readonly selectedOf: (id: number) => Comic | undefined;
  private readonly onFailure: (error: unknown) => void;
  /** Why the last read failed; reads stop until `retry`. */
  failure: unknown = undefined;
  /** Goes up at every change of the rows held or of the failure. */
  version = 0;

  constructor(
    readonly ids: readonly number[],
    private readonly read: RowRead,
    options: IssueRowsOptions = {},
  ) {
    this.keep = options.keep ?? keptRows;
    this.slice = options.slice ?? windowSliceRows;
    this.selectedOf = options.selectedOf ?? (() => undefined);
    this.onFailure = options.onFailure ?? (() => undefined);
    const seed = options.seed ?? [];
    for (let index = 0; index < seed.length && index < ids.length; index++) {
      if (seed[index]!.id === ids[index]) this.cache.set(index, this.selectedOf(ids[index]!) ?? seed[index]!);
    }
  }

  get length(): number {
    return this.ids.length;
  }

  /** The row at the index: undefined while it is not read, null when its comic is gone. */
  rowAt(index: number): Comic | null | undefined {
    return this.cache.get(index);
  }

  /** How many of the indexes from `from` up to `to` are read (a line redraws when it changes). */
  readIn(from: number, to: number): number {
    let count = 0;
    for (let index = from; index < to; index++) if (this.cache.has(index)) count++;
    return count;
  }

  /** The rows held, for edits and the selection. */
  held(): Comic[] {
    const rows: Comic[] = [];
    for (const row of this.cache.values()) if (row !== null) rows.push(row);
    return rows;
  }

  /** The full rows of any ids of the list, read in one go (`ids` at most a read's bound). */
  readRows(ids: readonly number[]): Promise<Comic[]> {
    return ids.length === 0 ? Promise.resolve([]) : this.read(ids);
  }

  /** The screen shows the indexes from `from` up to `to`: their rows are read, the farthest let go. */
  want(from: number, to: number): void {
    this.from = Math.max(0, Math.min(from, this.ids.length));
    this.to = Math.max(this.from, Math.min(to, this.ids.length));
    void this.pump();
  }

  /** Reads again after a failure. */
  retry(): void {
    this.failure = undefined;
    this.changed();
    void this.pump();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private missing(): number[] {
    const indexes: number[] = [];
    for (let index = this.from; index < this.to && indexes.length < this.slice; index++) {
      if (!this.cache.has(index)) indexes.push(index);
    }
    return indexes;
  }

  private async pump(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      for (;;) {
        if (this.failure !== undefined) return;
        const indexes = this.missing();
        if (indexes.length === 0) return;
        let rows: Comic[];
        try {
          rows = await this.read(indexes.map((index) => this.ids[index]!));
        } catch (error) {
          this.failure = error;
          this.onFailure(error);
          this.changed();
          return;
        }
        const byId = new Map(rows.map((row) => [row.id, row]));
        for (const index of indexes) {
          const id = this.ids[index]!;
          this.cache.set(index, this.selectedOf(id) ?? byId.get(id) ?? null);
        }
        this.letGo();
        this.changed();
        const left = indexes.every((index) => index < this.from || index >= this.to);
        if (left) await new Promise((resolve) => setTimeout(resolve, flingPauseMs));
      }
    } finally {
      this.reading = false;
    }
  }

  // The rows farthest from the window go first; those of the window always stay.
  private letGo(): void {
    if (this.cache.size <= this.keep) return;
    const distance = (index: number) =>
      index < this.from ? this.from - index : index >= this.to ? index - this.to + 1 : 0;
    const far = [...this.cache.keys()].filter((index) => distance(index) > 0);
    far.sort((a, b) => distance(b) - distance(a));
    for (const index of far) {
      if (this.cache.size <= this.keep) break;
      this.cache.delete(index);
    }
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The window of a list with no rows. */
export const noIssueRows = new IssueRows([], () => Promise.resolve([]));
