// The COMICS tab of a solicitation page: the solicitation and the page's own list of its
// comics (a `ScreenList` keyed by the solicitation), with the filters and the search. The reply's
// rows are kept by the search holder, which filters and sorts them and publishes the result on its
// top-list stream, and republishes them after an edit; the page listens to that stream from its
// own first publication on, so a list another screen left there before is never this page's.
//
// The reply's rows are decoded a first screenful first: in the service's order those are drawn at
// once (as "partial") while the rest are decoded slice by slice; a row that cannot be read fails
// the whole load and nothing of it stays shown.
//
// The list shown always matches the filters in force: a list that arrives unfiltered (the
// holder republishes its whole list after an edit, or another screen publishes its own) is
// filtered and sorted here; filters that keep no comic show no comic, not the list before. Of
// two loads that overlap, only the newer one lands.

import type { SolicitationRef } from '../model/page_subjects';
import { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import type { Subscription } from 'rxjs';
import { reportFailure } from '../common/report_failure';
import { loadSolicitation, type SolicitationReply } from './actions/solicitation_actions';
import { ScreenList, type ScreenListProgress } from './screen_list';
import { readScreenfulFirst } from './screenful_first';
import { yieldToFrame } from '../common/yield_to_main';
import { searchBloc, type SearchBloc } from './search_bloc';
import { keepsServiceOrder, sortFilterSolicitationList } from './search_bloc_lists';

export interface SolicitationComicsState {
  /** The solicitation: the opener's until a load replaces it with the reply's. */
  solicitation: SolicitationRef;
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

/** Cards decoded and drawn first: more than a tablet's screenful of them. */
const firstScreenCards = 6;
/** Rows decoded in one slice after those: a few milliseconds on a phone. */
const restSliceCards = 100;

/** Whether a new list only adds comics after the ones shown, which keep their cards. */
function extendsShown(items: readonly Comic[], shown: readonly Comic[]): boolean {
  return shown.length > 0 && items.length >= shown.length && shown.every((comic, at) => items[at] === comic);
}

function narrowed(comics: readonly Comic[], text: string): Comic[] {
  const needle = text.toLowerCase();
  return comics.filter((comic) => comic.title.toLowerCase().includes(needle));
}

export class SolicitationComics {
  /** The comics shown, keyed by the solicitation's id. */
  readonly list: ScreenList<Comic, string, null>;
  private solicitation: SolicitationRef;
  private view = { sort: '', format: '', listStatus: '', advanced: false };
  private identity = 0;
  private shownItems: readonly Comic[] = [];
  private readonly listeners = new Set<() => void>();
  private subscription: Subscription | null = null;
  /** The holder's current list is this page's (a load of comics published it). */
  private publishedOwn = false;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  /** The search typed since the last load began: the rest of its list is narrowed by it too. */
  private typed = '';
  /** The list the last load published on the holder's stream. */
  private landed: readonly Comic[] | null = null;
  /** The read begun ahead of the first load, for the id it asked. */
  private readAhead: { id: string; reply: Promise<SolicitationReply> } | null = null;

  constructor(
    solicitation: SolicitationRef,
    private readonly holder: SearchBloc = searchBloc,
    private readonly read: (id: string) => Promise<SolicitationReply> = loadSolicitation,
  ) {
    this.solicitation = solicitation;
    this.list = new ScreenList((id, _cursor, progress) => this.readComics(id, progress), {
      onFailure: (error) => reportFailure('Loading the solicitation', error),
    });
    this.list.stream.subscribe((state) => {
      // A new list shown makes its cards afresh; the rest of a list drawn first in part does not.
      if (state.items !== this.shownItems) {
        if (!extendsShown(state.items, this.shownItems)) this.identity += 1;
        this.shownItems = state.items;
      }
      this.notify();
    });
  }

  get state(): SolicitationComicsState {
    const { status, items } = this.list.state;
    return {
      solicitation: this.solicitation,
      loading: status === 'loading' || status === 'partial',
      error: status === 'error',
      comics: items,
      identity: this.identity,
      ...this.view,
    };
  }

  /** Format or list status set; the sort and the distributor codes do not count. */
  get filterDot(): boolean {
    return this.view.format !== '' || this.view.listStatus !== '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Begins the first load's read now, while the page is still drawing (its queue check waits for
   * the database worker, whose replies would otherwise queue behind the drawing); `start` takes it.
   */
  readFirstAhead(): this {
    const id = this.solicitation.id;
    const reply = this.read(id);
    // Its failure is the first load's, reported there.
    reply.catch(() => undefined);
    this.readAhead = { id, reply };
    return this;
  }

  /** The first load. */
  start(): Promise<void> {
    return this.load();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.reloadTimer);
    this.subscription?.unsubscribe();
    this.list.close();
    this.listeners.clear();
  }

  /** Reads the solicitation; the list on screen stays until the new one arrives. */
  async load(): Promise<void> {
    await this.list.loadFirst(this.solicitation.id);
    // From its own list on, what the holder publishes is shown (its current value is that list).
    if (this.subscription === null && this.publishedOwn && !this.closed) {
      this.subscription = this.holder.topListStreamController.subscribe((comics) => this.arrived(comics));
    }
  }

  private async readComics(
    id: string,
    progress: ScreenListProgress<Comic>,
  ): Promise<{ items: readonly Comic[]; next: null }> {
    const ahead = this.readAhead;
    this.readAhead = null;
    // A load shows the whole list, whatever the search before it.
    this.typed = '';
    const reply = await (ahead?.id === id ? ahead.reply : this.read(id));
    if (this.closed) return { items: [], next: null };
    // A reply that does not name the solicitation keeps the opener's, so a reload asks for it again.
    if (reply.solicitation.id !== '') this.solicitation = reply.solicitation;
    this.view = { ...this.view, sort: reply.sort, advanced: reply.advanced };
    if (reply.comics.length === 0) return { items: [], next: null };
    const { sort, format, listStatus } = this.view;
    const comics = await this.decodeFirstScreenFirst(reply.comics, progress);
    if (comics === null) return { items: [], next: null };
    const published = await this.holder.showSolicitations(comics, sort, format, listStatus);
    if (published === null) return { items: [], next: null };
    this.publishedOwn = true;
    this.landed = published;
    return { items: this.searched(published), next: null };
  }

  /**
   * Every row decoded, the first screenful first: a first load in the service's order draws those
   * at once. Null once the load went stale.
   */
  private async decodeFirstScreenFirst(
    rows: readonly JsonMap[],
    progress: ScreenListProgress<Comic>,
  ): Promise<Comic[] | null> {
    const { sort, format, listStatus } = this.view;
    // A reload keeps the list shown until the whole new one is there.
    const early = keepsServiceOrder(sort) && this.list.state.items.length === 0;
    const draw = (decoded: readonly Comic[]) => {
      const first = sortFilterSolicitationList(decoded, sort, format, listStatus);
      if (early && first.length > 0) progress.partial(this.searched(first));
    };
    const decode = (at: number) => Comic.fromApiSolicitationMap(rows[at]!);
    try {
      const first = rows.slice(0, firstScreenCards).map((_row, at) => decode(at));
      draw(first);
      // Those cards are drawn before the rest is decoded: at a phone's speed a slice of it held
      // them back by a task.
      if (early) {
        await yieldToFrame();
        if (!progress.current() || this.closed) return null;
      }
      return await readScreenfulFirst(
        rows.map((_row, at) => at),
        async (part) => part.map(decode),
        {
          isLatest: () => progress.current() && !this.closed,
          publish: (decoded, whole) => {
            if (!whole) draw(decoded);
          },
          already: first,
          slice: restSliceCards,
        },
      );
    } catch (error) {
      // A row that cannot be read fails the load, and what was drawn of it goes.
      if (early) progress.partial([]);
      throw new Error(`The comics of solicitation ${this.solicitation.id} could not be read`, {
        cause: error,
      });
    }
  }

  /** A change or submit of the search box. */
  search(text: string): void {
    clearTimeout(this.reloadTimer);
    this.typed = text;
    if (text === '') {
      this.reloadTimer = setTimeout(() => void this.load(), emptySearchReloadMs);
      return;
    }
    // Each change narrows what is shown: deleting characters brings nothing back.
    this.list.updateItems((comics) => narrowed(comics, text));
  }

  /** The clear button: the box is empty and the solicitation loads at once. */
  clearSearch(): Promise<void> {
    clearTimeout(this.reloadTimer);
    return this.load();
  }

  /** The filter sheet's Apply: the holder filters and sorts its list again and publishes it. */
  async applyFilters(choice: SolicitationFilterChoice): Promise<void> {
    this.view = {
      sort: choice.sort,
      format: choice.filter,
      listStatus: choice.listStatus,
      advanced: choice.advanced === 'on',
    };
    this.notify();
    await this.holder.updateSolicitationStream(choice.sort, choice.filter, choice.listStatus);
    this.identity += 1;
    this.notify();
  }

  private arrived(comics: readonly Comic[]): void {
    if (this.closed) return;
    const { sort, format, listStatus } = this.view;
    // A list that arrives replaces the one shown, search text or not, as a load does; the stream
    // first hands over the list the load itself landed, which keeps the search typed meanwhile.
    const sorted = sortFilterSolicitationList(comics, sort, format, listStatus);
    const shown = comics === this.landed ? this.searched(sorted) : sorted;
    // The same comics in the same order keep the cards drawn.
    const held = this.list.state.items;
    if (shown.length === held.length && shown.every((comic, at) => comic === held[at])) return;
    this.list.updateItems(() => shown);
  }

  /** The comics the search typed during the last load keeps. */
  private searched(comics: readonly Comic[]): readonly Comic[] {
    return this.typed === '' ? comics : narrowed(comics, this.typed);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
