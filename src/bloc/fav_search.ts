// The search of a favourites editor. A change of more than one character starts a wait of 300 ms
// (each change restarts it); when it ends the request takes its number from the counter and is
// sent. A reply is shown only when its number is at least that of the newest shown, so a late
// reply to an older request never replaces a newer one's. The comics editor also pages by
// offsets 100 apart, tested 50 ms after scrolling stops, on a timer of its own; a page that
// arrives after a new search started or the text changed is dropped. A failed search ends the
// wait and shows the results view as it stood; a failed page is not asked again (the offset has
// moved on). After `close()` no wait or reply changes anything.

import { BehaviorSubject } from 'rxjs';
import {
  loadFastSearchIssues,
  loadSearchCharactersData,
  loadSearchCreatorsData,
} from '../api_connection/search_api';
import { reportFailure } from '../common/report_failure';
import { ComicList } from '../model/comic_list';
import type { Comic } from '../model/comic_model';
import {
  decodeCharacterRow,
  decodeCreatorRow,
  decodedRows,
  type CharacterRow,
  type CreatorRow,
} from '../model/person_rows';

export const searchWaitMs = 300;
export const scrollWaitMs = 50;
export const resultsPage = 100;
/** Further pages are asked for when less than this much content is left below the view. */
export const pageAheadPx = 1000;

export interface FavSearchState<T> {
  readonly results: readonly T[];
  readonly resultsShown: boolean;
  readonly searching: boolean;
}

export interface FavSearchSource<T> {
  /** One page of results; `offset` is "" for the first. */
  search(text: string, offset: string): Promise<T[]>;
  /** The results with a further page added; absent: the source has one page only. */
  append?(results: readonly T[], page: readonly T[]): T[];
  what: string;
}

export class FavSearch<T> {
  readonly state$: BehaviorSubject<FavSearchState<T>>;
  private text = '';
  private counter = 0;
  private newestShown = 0;
  private newestSent = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private offset = 0;
  private noMore = false;
  /** Raised by every search sent and every change of text: a page of an older one is dropped. */
  private generation = 0;
  private closed = false;

  constructor(private readonly source: FavSearchSource<T>) {
    this.state$ = new BehaviorSubject<FavSearchState<T>>({
      results: [],
      resultsShown: false,
      searching: false,
    });
  }

  get state(): FavSearchState<T> {
    return this.state$.value;
  }

  private publish(change: Partial<FavSearchState<T>>): void {
    if (!this.closed) this.state$.next({ ...this.state, ...change });
  }

  /** A change of the search text, or the keyboard's search action. */
  changed(text: string): void {
    if (this.closed) return;
    if (text !== this.text) this.generation++;
    this.text = text;
    if (text.length <= 1) return;
    this.counter++;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.send(), searchWaitMs);
    this.publish({ searching: true });
  }

  private waiting(): boolean {
    return this.searchTimer !== undefined || this.newestSent > this.newestShown;
  }

  private send(): void {
    this.searchTimer = undefined;
    const number = this.counter;
    const text = this.text;
    // Deleted back to one character during the wait: nothing to send, the results stay.
    if (text.length <= 1) {
      this.publish({ searching: this.waiting() });
      return;
    }
    this.newestSent = number;
    this.offset = 0;
    this.noMore = false;
    this.generation++;
    this.source.search(text, '').then(
      (entries) => {
        if (this.closed || number < this.newestShown) return;
        this.newestShown = number;
        this.publish({ results: entries, resultsShown: true, searching: this.waiting() });
      },
      (error: unknown) => {
        reportFailure(`Searching ${this.source.what}`, error);
        if (this.closed || number < this.newestShown) return;
        this.newestShown = number;
        this.publish({ resultsShown: true, searching: this.waiting() });
      },
    );
  }

  /** The results go (a result was taken, or the search cleared); a reply still on its way may bring them back. */
  hideResults(): void {
    this.publish({ resultsShown: false });
  }

  /** A scroll of the editor's body; `remainingPx` tells the content left below the view. */
  scrolled(remainingPx: () => number): void {
    if (this.closed || this.source.append === undefined) return;
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      if (remainingPx() < pageAheadPx) this.nextPage();
    }, scrollWaitMs);
  }

  private nextPage(): void {
    const append = this.source.append;
    if (this.closed || append === undefined || !this.state.resultsShown || this.noMore) return;
    this.offset += resultsPage;
    const text = this.text;
    if (text.length <= 1) return;
    const generation = this.generation;
    this.source.search(text, String(this.offset)).then(
      (entries) => {
        if (this.closed || generation !== this.generation) return;
        if (entries.length === 0) {
          this.noMore = true;
          return;
        }
        this.publish({ results: append(this.state.results, entries) });
      },
      // The offset has moved on: the next scroll near the end asks for the page after it.
      (error: unknown) => reportFailure(`Searching ${this.source.what}, a further page`, error),
    );
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.searchTimer);
    clearTimeout(this.scrollTimer);
  }
}

export const comicSearchSource: FavSearchSource<Comic> = {
  search: (text, offset) => loadFastSearchIssues(text, [], '', offset),
  append: (results, page) => ComicList.foldVariants([...results, ...page]),
  what: 'comics',
};

export const characterSearchSource: FavSearchSource<CharacterRow> = {
  search: async (text) =>
    decodedRows(await loadSearchCharactersData(text), decodeCharacterRow, 'a character'),
  what: 'characters',
};

export const creatorSearchSource: FavSearchSource<CreatorRow> = {
  search: async (text) => decodedRows(await loadSearchCreatorsData(text), decodeCreatorRow, 'a creator'),
  what: 'creators',
};
