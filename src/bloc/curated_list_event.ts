// One comic event's page: its ISSUES and TPs/HCs lists (each a `ScreenList` keyed by the event),
// its filters, the header's texts and the tracker's counts.
//
// - One load at a time counts: of loads that overlap, on either tab, only the newest is handled;
//   an older one leaves its tab as it was.
// - A failed or unreadable reply changes nothing (the list shown stays beside the error); a reply
//   without "comics" keeps the lists, the date and the counts.
// - The reply's rows are kept by the search holder, which filters, folds and sorts them, publishes
//   them on its top-list stream and republishes them after an edit of one of them. The stream is
//   app-wide, so the page takes from it only the list of its own last load: another screen's list
//   leaves this page as it was. It listens from its first handled reply on, so the first display
//   shows the bundle's counts and every later delivery the counts of the list shown.

import type { Subscription } from 'rxjs';
import { reportFailure } from '../common/report_failure';
import type { Comic } from '../model/comic_model';
import {
  noEventTexts,
  type EventCounts,
  type EventListType,
  type EventOverview,
  type EventTexts,
} from '../model/curated_list_records';
import type { EventRef } from '../model/page_subjects';
import { loadCuratedList, type CuratedListLoad } from './actions/curated_list_loads';
import { ScreenList, type ScreenListState } from './screen_list';
import { searchBloc, type SearchBloc } from './search_bloc';

/** The ISSUES tab's filter. */
export type EventIssueFilter = 'issues' | 'notieins';

/** What the filters sheet's Apply gives: "filter" is "collected" when it was opened on TPs/HCs. */
export interface EventFilterChoice {
  sort: string;
  filter: string;
  released: string;
}

interface EventLoadKey {
  readonly id: string;
  readonly type: EventListType;
  /** The load's number; only the newest one is handled. */
  readonly load: number;
  readonly released: string;
}

export interface CuratedListEventState {
  /** The header's event: the opener's until a reply names the event. */
  event: EventRef;
  dateText: string;
  listType: EventListType;
  issueFilter: EventIssueFilter;
  released: string;
  sort: string;
  counts: EventCounts;
  overview: EventOverview;
  texts: EventTexts;
  issues: ScreenListState<Comic, EventLoadKey>;
  collected: ScreenListState<Comic, EventLoadKey>;
  /** The issue filter or the released filter is set. */
  filterDot: boolean;
}

export function trackerCounts(comics: readonly Comic[]): EventCounts {
  return {
    total: comics.length,
    owned: comics.filter((comic) => comic.collected >= 1).length,
    read: comics.filter((comic) => comic.readList >= 1).length,
  };
}

/** The tracker shows once something is owned or read. */
export function trackerShown(counts: EventCounts): boolean {
  return counts.owned > 0 || counts.read > 0;
}

const sameEvent = (a: EventLoadKey, b: EventLoadKey) => a.id === b.id;

export class CuratedListEvent {
  readonly issues: ScreenList<Comic, EventLoadKey, null>;
  readonly collected: ScreenList<Comic, EventLoadKey, null>;
  private readonly openerId: string;
  private event: EventRef;
  private dateText: string;
  private listType: EventListType = 'issues';
  private issueFilter: EventIssueFilter = 'issues';
  private released = '';
  private sort = '';
  private counts: EventCounts = { total: 0, owned: 0, read: 0 };
  private overview: EventOverview = { characters: [], creators: [], reviews: {} };
  private texts: EventTexts = noEventTexts;
  private loads = 0;
  /** The list the holder published for this page's last handled load, and the tab it is for. */
  private own: { type: EventListType; comics: readonly Comic[] } | null = null;
  private handledOne = false;
  private subscription: Subscription | null = null;
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    opener: EventRef,
    private readonly holder: SearchBloc = searchBloc,
    private readonly read: (id: string, type: EventListType) => Promise<CuratedListLoad> = loadCuratedList,
  ) {
    this.openerId = opener.id;
    this.event = opener;
    this.dateText = opener.date_string ?? '';
    const options = {
      sameKey: sameEvent,
      onFailure: (error: unknown) => reportFailure('Loading a comic event', error),
    };
    this.issues = new ScreenList((key) => this.readList(key), options);
    this.collected = new ScreenList((key) => this.readList(key), options);
    for (const list of [this.issues, this.collected]) list.stream.subscribe(() => this.notify());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get state(): CuratedListEventState {
    return {
      event: this.event,
      dateText: this.dateText,
      listType: this.listType,
      issueFilter: this.issueFilter,
      released: this.released,
      sort: this.sort,
      counts: this.counts,
      overview: this.overview,
      texts: this.texts,
      issues: this.issues.state,
      collected: this.collected.state,
      filterDot: this.issueFilter !== 'issues' || this.released !== '',
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads the list of the current list type; the ISSUES tab's type follows the issue filter. */
  async load(): Promise<void> {
    if (this.closed) return;
    if (this.listType !== 'collected') this.listType = this.issueFilter;
    this.loads += 1;
    const key: EventLoadKey = {
      id: this.openerId,
      type: this.listType,
      load: this.loads,
      released: this.released,
    };
    this.notify();
    await this.listOf(key.type).loadFirst(key);
    if (this.handledOne && this.subscription === null && !this.closed) this.listen();
  }

  /** A list tab chosen (also the current one): ISSUES or TPs/HCs loads; OVERVIEW loads nothing. */
  chooseTab(index: number): Promise<void> {
    if (index === 0) this.listType = 'issues';
    else if (index === 1) this.listType = 'collected';
    else return Promise.resolve();
    return this.load();
  }

  /**
   * The filters sheet's Apply; true when anything changed, and then the page loads. A "collected"
   * filter (the sheet opened on TPs/HCs) leaves the issue filter as it was.
   */
  applyFilters(choice: EventFilterChoice): boolean {
    let changed = false;
    if (choice.released !== this.released) {
      this.released = choice.released;
      changed = true;
    }
    if (choice.filter !== this.issueFilter && (choice.filter === 'issues' || choice.filter === 'notieins')) {
      this.issueFilter = choice.filter;
      changed = true;
    }
    if (choice.sort !== this.sort) {
      this.sort = choice.sort;
      changed = true;
    }
    if (!changed) return false;
    this.notify();
    void this.load();
    return true;
  }

  close(): void {
    this.closed = true;
    this.subscription?.unsubscribe();
    this.issues.close();
    this.collected.close();
    this.listeners.clear();
  }

  private listOf(type: EventListType): ScreenList<Comic, EventLoadKey, null> {
    return type === 'collected' ? this.collected : this.issues;
  }

  private async readList(key: EventLoadKey): Promise<{ items: readonly Comic[]; next: null }> {
    const list = this.listOf(key.type);
    const { reply, sort } = await this.read(key.id, key.type);
    const kept = { items: list.state.items, next: null };
    // Superseded by a load on the other tab, or the page has gone.
    if (key.load !== this.loads || this.closed) return kept;
    let shown: readonly Comic[] | null = null;
    if (reply.comics !== null) {
      shown = await this.holder.initTopListStream(reply.comics, sort, {
        isEvent: true,
        released: key.released,
      });
      // Rows the holder could not read: nothing was published, and the reply changes nothing.
      if (shown === null) throw new Error(`The comics of event ${key.id} could not be read`);
    }
    if (key.load !== this.loads || this.closed) return kept;
    this.sort = sort;
    // A reply that does not name the event keeps the opener's, so a reload still asks for it.
    if (reply.event.id !== '') this.event = reply.event;
    if (reply.overview !== null) this.overview = reply.overview;
    if (reply.texts !== null) this.texts = reply.texts;
    this.handledOne = true;
    if (shown === null) return kept;
    if (reply.issues !== null) {
      this.dateText = reply.issues.dateText;
      this.counts = reply.issues.counts;
    }
    // Once the page listens, the list it shows gives the counts (as its delivery would).
    if (this.subscription !== null && shown.length > 0) this.counts = trackerCounts(shown);
    // An empty list published nothing: the holder's list is some earlier one, never shown here.
    this.own = shown.length > 0 ? { type: key.type, comics: shown } : null;
    return { items: shown, next: null };
  }

  private listen(): void {
    // The holder hands its current list at once: that is the list just shown, not a delivery.
    let subscribing = true;
    this.subscription = this.holder.topListStreamController.subscribe((comics) => {
      if (!subscribing) this.arrived(comics);
    });
    subscribing = false;
  }

  private arrived(comics: readonly Comic[]): void {
    if (this.closed || this.own === null || comics !== this.own.comics || comics.length === 0) return;
    // A copy, so the tab redraws and the tracker recounts even when the holder patched in place.
    this.listOf(this.own.type).updateItems(() => [...comics]);
    this.counts = trackerCounts(comics);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
