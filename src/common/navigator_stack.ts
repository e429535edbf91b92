// The history of one navigator: its root page and the pages pushed above it. A push gives a
// promise of the value the page is closed with; a page that leaves stays listed (marked leaving)
// until its exit transition has run, so the view can fade it out. Pages under the top stay in the
// list, and so stay mounted with their state.

/**
 * The fade of 200 ms each way, the full-screen page transition of the platform, or a slide in from
 * the right.
 */
export type RouteKind = 'fade' | 'fullScreen' | 'slide';

/** How long each kind of route takes to come in and to go. */
export const routeDurationsMs: Record<RouteKind, { enter: number; exit: number }> = {
  fade: { enter: 200, exit: 200 },
  fullScreen: { enter: 300, exit: 250 },
  slide: { enter: 300, exit: 300 },
};

export interface StackRoute<P> {
  readonly id: number;
  readonly page: P;
  readonly kind: RouteKind;
  readonly leaving: boolean;
}

/** What screens may do with a navigator. */
export interface NavigatorState<P = unknown> {
  /** Pushes the page; resolves with the value it is closed with (undefined when closed without). */
  push<T = unknown>(page: P, kind?: RouteKind): Promise<T | undefined>;
  /** Closes the top page with the value; false when only the root is left. */
  pop(value?: unknown): boolean;
  /** Closes the top page if there is one above the root; resolves with whether it did. */
  maybePop(value?: unknown): Promise<boolean>;
  /** Puts the page in place of the top one (which closes without a value); a push on the root. */
  replace<T = unknown>(page: P, kind?: RouteKind): Promise<T | undefined>;
  /** Closes every page above the root. */
  popToRoot(): void;
  /** How many pages are open above the root. */
  readonly depth: number;
}

interface Entry<P> extends StackRoute<P> {
  close(value: unknown): void;
}

export interface StackTimers {
  setTimeout(run: () => void, ms: number): unknown;
}

const realTimers: StackTimers = { setTimeout: (run, ms) => setTimeout(run, ms) };

export class NavigatorStack<P> implements NavigatorState<P> {
  private entries: readonly Entry<P>[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: StackTimers = realTimers) {}

  /** Every route above the root, leaving ones included, bottom first; a new list on each change. */
  get routes(): readonly StackRoute<P>[] {
    return this.entries;
  }

  get depth(): number {
    return this.open().length;
  }

  /** The top page that is not leaving, if any. */
  get top(): StackRoute<P> | undefined {
    return this.open().at(-1);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T = unknown>(page: P, kind: RouteKind = 'fade'): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry<P> = {
        id: this.nextId++,
        page,
        kind,
        leaving: false,
        close: (value) => resolve(value as T | undefined),
      };
      this.set([...this.entries, entry]);
    });
  }

  pop(value?: unknown): boolean {
    const top = this.open().at(-1);
    if (top === undefined) return false;
    this.leave([top]);
    top.close(value);
    return true;
  }

  async maybePop(value?: unknown): Promise<boolean> {
    return this.pop(value);
  }

  replace<T = unknown>(page: P, kind: RouteKind = 'fade'): Promise<T | undefined> {
    const top = this.open().at(-1);
    const pushed = this.push<T>(page, kind);
    if (top !== undefined) {
      this.leave([top]);
      top.close(undefined);
    }
    return pushed;
  }

  popToRoot(): void {
    const open = this.open();
    if (open.length === 0) return;
    this.leave(open);
    for (const entry of [...open].reverse()) entry.close(undefined);
  }

  private open(): Entry<P>[] {
    return this.entries.filter((e) => !e.leaving);
  }

  private leave(leaving: readonly Entry<P>[]): void {
    const ids = new Set(leaving.map((e) => e.id));
    this.set(this.entries.map((e) => (ids.has(e.id) ? { ...e, leaving: true } : e)));
    const wait = Math.max(...leaving.map((e) => routeDurationsMs[e.kind].exit));
    this.timers.setTimeout(() => this.set(this.entries.filter((e) => !ids.has(e.id))), wait);
  }

  private set(next: readonly Entry<P>[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}
