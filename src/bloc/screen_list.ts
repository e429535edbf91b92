// The list or feed of one screen: made when the screen opens, closed when it goes, so no other
// screen ever sees its rows, its key or its cursor. One holder contract for every list screen:
//
// - `state` is a `ListState` (loading, partial, error, ready) with the key it was loaded for, the
//   paging flags and the failure of a next page; a late listener gets the current state at once.
// - `loadFirst(key)` starts afresh; each load takes a ticket and a load that is no longer the
//   newest publishes nothing (a stale page never lands). Rows of another key are never shown
//   while a new key loads; rows of the same key stay shown (a refresh keeps its list).
// - `loadNext()` appends the page after the cursor; a failed next page keeps the rows and the
//   cursor, so the next scroll or `retry()` asks again.
// - The loader is the screen's own and returns typed records; a long load may publish what it has
//   so far through `progress.partial`.

import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Holding } from './holding';
import { LatestRequest } from './latest_request';
import type { ListState, LoadStatus } from './list_state_holder';

export type { ListState, LoadStatus };

/** One page as a loader gives it: the rows and the cursor of the page after it (null: no more). */
export interface ScreenPage<T, C> {
  readonly items: readonly T[];
  readonly next: C | null;
}

/** What a running load may do besides returning its page. */
export interface ScreenListProgress<T> {
  /** False once a newer load started or the screen closed: stop reading. */
  readonly current: () => boolean;
  /** Publishes the rows read so far (status "partial"); ignored once stale. */
  partial(items: readonly T[]): void;
}

/** Reads one page for a key; `cursor` is null for the first page. */
export type ScreenListLoader<T, K, C> = (
  key: K,
  cursor: C | null,
  progress: ScreenListProgress<T>,
) => Promise<ScreenPage<T, C>>;

export interface ScreenListState<T, K> extends ListState<T> {
  /** The key of the rows shown, or of the load running; undefined before the first load. */
  readonly key: K | undefined;
  /** A next page can be asked for. */
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** Why the last next page failed; cleared when one is asked again. */
  readonly moreError?: unknown;
}

export interface ScreenListOptions<K> {
  /** Whether two keys name the same list (rows of the same list stay shown while it reloads). */
  readonly sameKey?: (a: K, b: K) => boolean;
  /** Called with every failure, after it is published; for the failure log. */
  readonly onFailure?: (error: unknown, what: 'first' | 'next') => void;
}

function sameByValue<K>(a: K, b: K): boolean {
  return Object.is(a, b) || JSON.stringify(a) === JSON.stringify(b);
}

export function initialScreenListState<T, K>(): ScreenListState<T, K> {
  return { status: 'loading', items: [], key: undefined, hasMore: false, loadingMore: false };
}

export class ScreenList<T, K = void, C = unknown> {
  private readonly holding: Holding<ScreenListState<T, K>>;
  private current: ScreenListState<T, K> = initialScreenListState<T, K>();
  private readonly tickets = new LatestRequest();
  /** The ticket of the newest first load; a next page asked under another one is stale. */
  private firstTicket: () => boolean = () => false;
  private nextTicket: (() => boolean) | null = null;
  private cursor: C | null = null;
  private closed = false;
  private readonly sameKey: (a: K, b: K) => boolean;

  constructor(
    private readonly loader: ScreenListLoader<T, K, C>,
    private readonly options: ScreenListOptions<K> = {},
  ) {
    this.holding = new Holding(this.current);
    this.sameKey = options.sameKey ?? sameByValue;
  }

  get stream() {
    return this.holding.stream;
  }

  get state(): ScreenListState<T, K> {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private set(change: Partial<ScreenListState<T, K>>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    this.holding.push(this.current);
  }

  /** Loads the first page for a key; completes when it has landed, failed or gone stale. */
  async loadFirst(key: K): Promise<void> {
    if (this.closed) return;
    const ticket = this.tickets.begin();
    const live = () => ticket() && !this.closed;
    this.firstTicket = live;
    this.nextTicket = null;
    this.cursor = null;
    const sameList = this.current.key !== undefined && this.sameKey(this.current.key, key);
    this.set({
      status: 'loading',
      key,
      items: sameList ? this.current.items : [],
      error: undefined,
      hasMore: false,
      loadingMore: false,
      moreError: undefined,
    });
    const progress: ScreenListProgress<T> = {
      current: live,
      partial: (items) => {
        if (live()) this.set({ status: 'partial', items });
      },
    };
    try {
      const page = await this.loader(key, null, progress);
      if (!live()) return;
      this.cursor = page.next;
      this.set({ status: 'ready', items: page.items, hasMore: page.next !== null });
    } catch (error) {
      if (!live()) return;
      this.set({ status: 'error', error });
      this.options.onFailure?.(error, 'first');
    }
  }

  /** Appends the next page; does nothing while a load runs, before the first page or at the end. */
  async loadNext(): Promise<void> {
    const state = this.current;
    if (this.closed || state.status !== 'ready' || state.loadingMore || this.cursor === null) return;
    const key = state.key as K;
    const first = this.firstTicket;
    const mine = () => true;
    this.nextTicket = mine;
    const live = () => first() && this.nextTicket === mine && !this.closed;
    this.set({ loadingMore: true, moreError: undefined });
    // Rows a partial next page added, replaced by the page when it lands.
    let added = 0;
    const settled = () => this.current.items.slice(0, this.current.items.length - added);
    const progress: ScreenListProgress<T> = {
      current: live,
      partial: (items) => {
        if (!live()) return;
        const base = settled();
        added = items.length;
        this.set({ items: [...base, ...items] });
      },
    };
    try {
      const page = await this.loader(key, this.cursor, progress);
      if (!live()) return;
      this.nextTicket = null;
      this.cursor = page.next;
      const base = settled();
      this.set({ items: [...base, ...page.items], hasMore: page.next !== null, loadingMore: false });
    } catch (error) {
      if (!live()) return;
      this.nextTicket = null;
      this.set({ items: settled(), loadingMore: false, moreError: error });
      this.options.onFailure?.(error, 'next');
    }
  }

  /** Loads the first page again for the key shown, keeping the rows until the new ones land. */
  refresh(): Promise<void> {
    const key = this.current.key;
    if (key === undefined) return Promise.resolve();
    return this.loadFirst(key);
  }

  /** After a failure: the first page again, or the next page that failed. */
  retry(): Promise<void> {
    if (this.current.status === 'error') return this.refresh();
    if (this.current.moreError !== undefined) return this.loadNext();
    return Promise.resolve();
  }

  /**
   * A change the screen makes to the rows it holds (an item removed or patched by an event). The
   * result replaces the rows; a load running meanwhile still lands over it.
   */
  updateItems(change: (items: readonly T[]) => readonly T[]): void {
    const items = change(this.current.items);
    if (items !== this.current.items) this.set({ items });
  }

  /** The screen has gone: nothing is published from now on and running loads are dropped. */
  close(): void {
    this.closed = true;
    this.nextTicket = null;
  }
}

/**
 * A screen's own list: made when the view mounts, closed when it unmounts, with its state redrawn
 * at every change. A view mounted twice in a row (React's strict mode) gets a fresh holder the
 * second time, so a screen starts its loads in an effect that depends on the holder.
 */
export function useScreenList<T, K, C>(
  make: () => ScreenList<T, K, C>,
): [ScreenList<T, K, C>, ScreenListState<T, K>] {
  const list = useOwnedByView(make);
  return [list, useScreenListState(list)];
}

/**
 * Something a view owns and closes (a list, or a screen holder around one): made when the view
 * mounts, closed when it unmounts, made afresh when the view mounts again (React's strict mode).
 */
export function useOwnedByView<H extends { readonly isClosed: boolean; close(): void }>(make: () => H): H {
  const [owned, setOwned] = useState(make);
  const maker = useRef(make);
  useEffect(() => {
    let mine = owned;
    if (mine.isClosed) {
      mine = maker.current();
      setOwned(mine);
    }
    return () => mine.close();
  }, [owned]);
  return owned;
}

/** The state of a list the view does not own (a screen holder owns it), redrawn at every change. */
export function useScreenListState<T, K, C>(list: ScreenList<T, K, C>): ScreenListState<T, K> {
  const subscribe = useMemo(
    () => (changed: () => void) => {
      const subscription = list.stream.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [list],
  );
  return useSyncExternalStore(subscribe, () => list.state);
}
