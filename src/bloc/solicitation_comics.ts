// The COMICS tab of a solicitation page: the solicitation's map, its load state, the filters and
// the list shown. The comics are held by the search holder, which keeps the reply's rows and
// publishes them filtered and sorted on its top-list stream; this shows what arrives there.
//
// The list shown always matches the filters in force. The holder delivers a publication after
// the publishing call has returned, so the filtered list of a load arrives after the load's own
// steps: the list shown is taken from the stream alone, never set to the unfiltered list by the
// load. A list that arrives unfiltered (the holder republishes its whole list after an edit, or
// another screen publishes its own) is filtered and sorted here; filters that keep no comic show
// no comic, not the list before.

import type { TextMap } from '../common/page_registry';
import type { Comic } from '../model/comic_model';
import type { Subscription } from 'rxjs';
import { loadSolicitation, type SolicitationReply } from './actions/solicitation_actions';
import { searchBloc, type SearchBloc } from './search_bloc';
import { sortFilterSolicitationList } from './search_bloc_lists';

export interface SolicitationComicsState {
  /** The solicitation: the opener's map until a load replaces it with the reply's. */
  map: TextMap;
  loading: boolean;
  error: boolean;
  comics: readonly Comic[];
  /** Changes whenever the list shown is replaced, so its cards are made afresh. */
  identity: number;
  sort: string;
  format: string;
  listStatus: string;
  advanced: boolean;
}

export interface SolicitationFilterChoice {
  sort: string;
  filter: string;
  listStatus: string;
  advanced: string;
}

/** Wait after the search text became empty before the solicitation loads again. */
export const emptySearchReloadMs = 300;

function narrowed(comics: readonly Comic[], text: string): Comic[] {
  const needle = text.toLowerCase();
  return comics.filter((comic) => comic.title.toLowerCase().includes(needle));
}

export class SolicitationComics {
  private current: SolicitationComicsState;
  private readonly listeners = new Set<() => void>();
  private subscription: Subscription | null = null;
  private accepting = false;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    map: TextMap,
    private readonly holder: SearchBloc = searchBloc,
    private readonly read: (id: string) => Promise<SolicitationReply> = loadSolicitation,
  ) {
    this.current = {
      map,
      loading: true,
      error: false,
      comics: [],
      identity: 0,
      sort: '',
      format: '',
      listStatus: '',
      advanced: false,
    };
  }

  get state(): SolicitationComicsState {
    return this.current;
  }

  /** Format or list status set; the sort and the distributor codes do not count. */
  get filterDot(): boolean {
    return this.current.format !== '' || this.current.listStatus !== '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Listens to the holder's stream and loads. */
  start(): Promise<void> {
    // The holder gives its current list at once: a list another screen left there is not this one's.
    this.subscription = this.holder.topListStreamController.subscribe((list) => this.arrived(list));
    return this.load();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.reloadTimer);
    this.subscription?.unsubscribe();
    this.listeners.clear();
  }

  /** Reads the solicitation; the list on screen stays until the new one arrives. */
  async load(): Promise<void> {
    let reply: SolicitationReply;
    try {
      reply = await this.read(this.current.map.id ?? '');
    } catch (error) {
      console.warn('The solicitation could not be read', error);
      if (!this.closed) this.set({ loading: false, error: true });
      return;
    }
    if (this.closed) return;
    this.set({ map: reply.list, loading: false, error: false, sort: reply.sort, advanced: reply.advanced });
    this.accepting = true;
    if (reply.comics.length === 0) {
      this.show([]);
      return;
    }
    const { sort, format, listStatus } = this.current;
    const published = await this.holder.initSolicitationStream(reply.comics, sort, format, listStatus);
    // Rows the holder could not read: nothing was published, and the list shown would be stale.
    if (published === null && !this.closed) this.set({ error: true });
  }

  /** A change or submit of the search box. */
  search(text: string): void {
    clearTimeout(this.reloadTimer);
    if (text === '') {
      this.reloadTimer = setTimeout(() => void this.load(), emptySearchReloadMs);
      return;
    }
    // Each change narrows what is shown: deleting characters brings nothing back.
    this.set({ comics: narrowed(this.current.comics, text) });
  }

  /** The clear button: the box is empty and the solicitation loads at once. */
  clearSearch(): Promise<void> {
    clearTimeout(this.reloadTimer);
    return this.load();
  }

  /** The filter sheet's Apply: the holder filters and sorts its list again and publishes it. */
  async applyFilters(choice: SolicitationFilterChoice): Promise<void> {
    this.set({
      sort: choice.sort,
      format: choice.filter,
      listStatus: choice.listStatus,
      advanced: choice.advanced === 'on',
    });
    await this.holder.updateSolicitationStream(choice.sort, choice.filter, choice.listStatus);
    this.set({ identity: this.current.identity + 1 });
  }

  private arrived(list: readonly Comic[]): void {
    if (!this.accepting || this.closed) return;
    const { sort, format, listStatus } = this.current;
    // A list that arrives replaces the one shown, search text or not, as a load does.
    this.show(sortFilterSolicitationList(list, sort, format, listStatus));
  }

  private show(comics: readonly Comic[]): void {
    this.set({ comics, identity: this.current.identity + 1 });
  }

  private set(change: Partial<SolicitationComicsState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
