// The DISCUSSION tab of a solicitation page: the audience, the feed's items and its load. One load
// runs at a time. The latest audience wins: one chosen while a load runs is loaded once it ends.
// A failed load (or one without an answer in time) leaves the items as they were.

import type { JsonMap } from '../model/map_values';
import { loadSolicitationDiscussions } from './actions/solicitation_actions';

export interface SolicitationDiscussionState {
  /** "" the community, "followed" the members followed, "me" the member alone. */
  filter: string;
  items: readonly JsonMap[];
  /** False once a reply brought no posts. */
  hasItems: boolean;
  loading: boolean;
  /** Changes with every reply. */
  identity: number;
}

export class SolicitationDiscussion {
  private current: SolicitationDiscussionState = {
    filter: '',
    items: [],
    hasItems: true,
    loading: false,
    identity: 0,
  };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly listId: () => string,
    private readonly read: (
      id: string,
      filter: string,
    ) => Promise<JsonMap[] | null> = loadSolicitationDiscussions,
  ) {}

  get state(): SolicitationDiscussionState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** An audience button: selects it alone and loads its feed. */
  select(filter: string): Promise<void> {
    this.set({ filter });
    return this.getFeed();
  }

  /** Loads the feed of the audience chosen; skipped while a load of that audience runs. */
  async getFeed(): Promise<void> {
    if (this.current.loading) return;
    const filter = this.current.filter;
    this.set({ loading: true });
    try {
      const items = await this.read(this.listId(), filter);
      if (this.closed) return;
      this.set({
        items: items ?? [],
        hasItems: items !== null && items.length > 0,
        loading: false,
        identity: this.current.identity + 1,
      });
    } catch (error) {
      console.warn('The solicitation discussion could not be read', error);
      if (this.closed) return;
      this.set({ loading: false });
    }
    if (this.current.filter !== filter) await this.getFeed();
  }

  private set(change: Partial<SolicitationDiscussionState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
