// The yearly recap page's own holder: its cards (the page's built-in first card, then the reply's
// from its second on), the card on screen, the reply and the member's user name. The reply is
// taken in once; moves do nothing before it. The user name and the reply are read side by side
// and may land in either order; nothing lands once the page has closed.

import { loadMyYearData } from '../api_connection/home_api';
import { reportFailure } from '../common/report_failure';
import { UserDao } from '../dao/user_dao';
import { isMap, type JsonMap } from '../model/map_values';

export type MyYearEntry = Readonly<Record<string, unknown>>;

export interface MyYearRecapState {
  readonly cards: readonly MyYearEntry[];
  readonly cardIndex: number;
  /** True once the reply has been taken in; never reset. */
  readonly loaded: boolean;
  /** The whole reply; empty until it is taken in. */
  readonly reply: MyYearEntry;
  readonly username: string;
  /** The last request failed or gave no reply: the page offers Retry. */
  readonly failed: boolean;
}

export interface MyYearRecapDeps {
  load(): Promise<JsonMap | null>;
  username(): Promise<string>;
}

const serviceDeps = (): MyYearRecapDeps => ({
  load: loadMyYearData,
  async username() {
    const row = await new UserDao().getUser(0);
    const name = row?.username;
    return name === undefined || name === null ? '' : String(name);
  },
});

export const builtInFirstCard: MyYearEntry = Object.freeze({ type: 'intro' });

/** The page's cards once a reply is in: its own first card, then the reply's from the second on. */
export function cardsOfReply(reply: JsonMap): MyYearEntry[] {
  const cards = Array.isArray(reply.cards) ? reply.cards : [];
  // An entry that is not an object still takes its place, shown as the intro card.
  return [builtInFirstCard, ...cards.slice(1).map((c: unknown) => (isMap(c) ? c : {}))];
}

export class MyYearRecap {
  private current: MyYearRecapState = {
    cards: [builtInFirstCard],
    cardIndex: 0,
    loaded: false,
    reply: {},
    username: '',
    failed: false,
  };
  private closed = false;
  private loading = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: MyYearRecapDeps = serviceDeps()) {}

  get state(): MyYearRecapState {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the user-name read and the request without waiting for either. */
  start(): void {
    void this.deps
      .username()
      .then((username) => this.publish({ username }))
      // The cards then show no name; nothing else depends on it.
      .catch((error: unknown) => reportFailure('Reading the member for the yearly recap', error));
    void this.load();
  }

  /** Asks again after a failed or empty reply; ignored while a request runs or once loaded. */
  retry(): void {
    if (!this.current.failed) return;
    this.publish({ failed: false });
    void this.load();
  }

  /** Each move answers whether it was made (a refused move changes nothing). */
  nextCard(): boolean {
    return this.moveTo(this.current.cardIndex + 1);
  }

  prevCard(): boolean {
    return this.moveTo(this.current.cardIndex - 1);
  }

  jumpToCard(index: number): boolean {
    return this.moveTo(index);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private moveTo(index: number): boolean {
    const { loaded, cards } = this.current;
    if (!loaded || !Number.isInteger(index) || index < 0 || index >= cards.length) {
      return false;
    }
    this.publish({ cardIndex: index });
    return true;
  }

  private async load(): Promise<void> {
    if (this.loading || this.current.loaded) return;
    this.loading = true;
    try {
      const reply = await this.deps.load();
      if (reply === null || !isMap(reply)) this.publish({ failed: true });
      else if (!this.current.loaded) {
        this.publish({ loaded: true, failed: false, reply, cards: cardsOfReply(reply) });
      }
    } catch {
      // Shown on the page with Retry.
      this.publish({ failed: true });
    } finally {
      this.loading = false;
    }
  }

  private publish(change: Partial<MyYearRecapState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
