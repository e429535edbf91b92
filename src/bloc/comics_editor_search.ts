// The search of the community list comics editor. A first page is asked 30 ms after the last
// change and shown only when no newer one has been shown; the scroll check rests 50 ms on a timer
// of its own, so a scroll never drops a typed search. One further page is asked at a time, and a
// page that lands after a newer search began, or after the results were hidden, is dropped.

import type { Comic } from '../model/comic_model';
import {
  searchPageSize,
  searchable,
  withIssuePage,
  type ComicsEditorMode,
} from '../model/community_list_comics';
import { reportFailure } from '../common/report_failure';

export const searchDelayMs = 30;
export const scrollRestMs = 50;
export const nearEndPx = 1000;

export interface ComicsEditorSearchView {
  readonly searching: boolean;
  readonly resultsShown: boolean;
  readonly tips: boolean;
  readonly issues: readonly Comic[];
  readonly series: readonly Comic[];
}

export const emptySearchView: ComicsEditorSearchView = {
  searching: false,
  resultsShown: false,
  tips: false,
  issues: [],
  series: [],
};

export type SearchPage = (mode: ComicsEditorMode, text: string, offset: number) => Promise<Comic[]>;

interface Run {
  mode: ComicsEditorMode;
  text: string;
  offset: number;
  number: number;
  end: boolean;
  paging: boolean;
}

export class ComicsEditorSearch {
  private view: ComicsEditorSearchView = emptySearchView;
  private run: Run = { mode: 'comic', text: '', offset: 0, number: 0, end: false, paging: false };
  private lastApplied = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly ask: SearchPage,
    private readonly changed: (view: ComicsEditorSearchView) => void,
    /** Called when a first page is shown, so the body scrolls to its top. */
    private readonly shown: () => void = () => undefined,
  ) {}

  get current(): ComicsEditorSearchView {
    return this.view;
  }

  /** The offset of the newest search: 0 for its first page, 100 more for each further one. */
  get offset(): number {
    return this.run.offset;
  }

  private set(change: Partial<ComicsEditorSearchView>): void {
    if (this.closed) return;
    this.view = { ...this.view, ...change };
    this.changed(this.view);
  }

  /** A change of the text, the search key or a mode switch: a new first page when it may ask. */
  start(text: string, mode: ComicsEditorMode): void {
    if (this.closed || !searchable(text)) return;
    const number = this.run.number + 1;
    const run: Run = { mode, text, offset: 0, number, end: false, paging: false };
    this.run = run;
    this.set({ searching: true });
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.ask(mode, text, 0).then(
        (rows) => {
          if (this.closed || number < this.lastApplied) return;
          this.lastApplied = number;
          run.end = rows.length === 0;
          this.shown();
          const newest = number === this.run.number;
          if (rows.length === 0) {
            // A search that found nothing shows no rows, not those of the search before.
            this.set({
              tips: true,
              resultsShown: true,
              searching: newest ? false : this.view.searching,
              ...(mode === 'comic' ? { issues: [] } : { series: [] }),
            });
          } else {
            this.set({
              tips: false,
              resultsShown: true,
              searching: newest ? false : this.view.searching,
              ...(mode === 'comic' ? { issues: rows } : { series: rows, issues: [] }),
            });
          }
        },
        (error: unknown) => {
          reportFailure('Searching for comics to add to a list', error);
          if (this.closed || number < this.lastApplied) return;
          run.end = true;
          this.set({
            resultsShown: true,
            tips: true,
            searching: number === this.run.number ? false : this.view.searching,
          });
        },
      );
    }, searchDelayMs);
  }

  /** A scroll of the body: once it rests, a further page when less than 1000 px are left below. */
  scrolled(pixelsLeft: () => number | Promise<number>): void {
    if (this.closed) return;
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      void Promise.resolve(pixelsLeft()).then((left) => {
        if (Math.max(0, left) < nearEndPx) this.furtherPage();
      });
    }, scrollRestMs);
  }

  private furtherPage(): void {
    const run = this.run;
    if (this.closed || !this.view.resultsShown || run.end || run.paging || !searchable(run.text)) return;
    run.paging = true;
    run.offset += searchPageSize;
    this.ask(run.mode, run.text, run.offset).then(
      (rows) => {
        run.paging = false;
        if (this.closed || this.run !== run) return;
        if (rows.length === 0) {
          run.end = true;
          return;
        }
        if (run.mode === 'comic') this.set({ issues: withIssuePage(this.view.issues, rows) });
        else this.set({ series: [...this.view.series, ...rows] });
      },
      (error: unknown) => {
        // A failed page changes nothing: the next scroll asks for it again.
        run.paging = false;
        run.offset -= searchPageSize;
        reportFailure('Loading a further page of comics to add', error);
      },
    );
  }

  /**
   * Back to the list view: the results hidden, the tips off. A search still waiting or on its way
   * is dropped, so a late reply cannot bring the results back over the list.
   */
  hideResults(): void {
    clearTimeout(this.searchTimer);
    const number = this.run.number + 1;
    this.run = { ...this.run, number, end: true, paging: false };
    this.lastApplied = number;
    this.set({ resultsShown: false, tips: false, searching: false });
  }

  showTips(): void {
    this.set({ tips: true });
  }

  emptyResults(): void {
    this.set({ issues: [], series: [] });
  }

  /** Opens again after `close` (a screen mounted twice in development). */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.searchTimer);
    clearTimeout(this.scrollTimer);
  }
}
