// The suggestions page's own holder: the carousel's comics, each kept with its own service entry,
// the current position and the blur of every cover. Requests are not serialised and each reply is
// merged as it comes; the lookups of one reply run side by side, so the carousel takes the order in
// which the local database answers them. A "starter" is taken only for a starting comic that stands
// first without an entry, so a comic never shows another comic's ratings or details.

import { loadReadingSuggestionsData } from '../api_connection/comic_api';
import { reportFailure } from '../common/report_failure';
import { ComicDao } from '../dao/comic_dao';
import { ComicDetails } from '../model/comic_details';
import { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import {
  decodeSuggestionsReply,
  fillComicFromEntry,
  type SuggestionEntry,
} from '../model/reading_suggestion';

export interface CoverBlur {
  begin: number;
  end: number;
}

export interface Suggestion {
  comic: Comic;
  /** Undefined for a starting comic whose "starter" has not come (or never will). */
  entry?: SuggestionEntry;
  blur: CoverBlur;
}

export type SuggestionsStatus = 'waiting' | 'failed' | 'showing';

export interface SuggestionsView {
  readonly suggestions: readonly Suggestion[];
  readonly currentIndex: number;
  readonly currentComic: Comic;
  readonly currentDetails: ComicDetails;
  readonly status: SuggestionsStatus;
}

export interface SuggestionsDeps {
  load(comicId: string): Promise<JsonMap>;
  getComic(id: number): Promise<Comic | undefined>;
}

const serviceDeps = (): SuggestionsDeps => {
  const dao = new ComicDao();
  return { load: loadReadingSuggestionsData, getComic: (id) => dao.getComic(id) };
};

export class ReadingSuggestions {
  private items: Suggestion[] = [];
  private index = 0;
  private current = new Comic('', '');
  private details = new ComicDetails();
  private starterTaken = false;
  private shown = false;
  private failed = false;
  private closed = false;
  private readonly comicId: string;
  private readonly listeners = new Set<() => void>();
  private snapshot: SuggestionsView;

  constructor(
    private readonly startingComic: Comic | undefined,
    private readonly deps: SuggestionsDeps = serviceDeps(),
  ) {
    this.comicId = startingComic ? String(startingComic.id) : 'null';
    this.snapshot = this.view();
  }

  get state(): SuggestionsView {
    return this.snapshot;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** The start: the starting comic first when the database holds it, then the first request. */
  async start(): Promise<void> {
    const starting = this.startingComic;
    if (!starting || starting.title === '') return this.request();
    this.shown = true;
    this.publish();
    const comic = await this.deps.getComic(starting.id).catch((error: unknown) => {
      reportFailure('Looking up the starting suggestion', error);
      return undefined;
    });
    if (comic && this.items.length === 0 && !this.closed) {
      this.current = comic;
      this.items.push({ comic, blur: { begin: 15, end: 0 } });
      this.publish();
    }
    return this.request();
  }

  /** One request; its reply is merged when it comes. A failure keeps what the page shows. */
  async request(): Promise<void> {
    this.failed = false;
    this.publish();
    let reply: JsonMap;
    try {
      reply = await this.deps.load(this.comicId);
    } catch (error) {
      reportFailure('Loading reading suggestions', error);
      if (this.closed) return;
      this.failed = true;
      this.publish();
      return;
    }
    if (this.closed) return;
    const { starter, list } = decodeSuggestionsReply(reply);
    const first = this.items[0];
    if (
      starter &&
      !this.starterTaken &&
      first &&
      first.entry === undefined &&
      this.startingComic &&
      first.comic.id === this.startingComic.id
    ) {
      first.entry = starter;
      this.starterTaken = true;
      if (this.index === 0) this.take(0);
    }
    await Promise.all(
      list.map((entry) =>
        this.deps.getComic(entry.id).then(
          (comic) => this.add(comic, entry),
          (error: unknown) => reportFailure('Looking up a suggestion', error),
        ),
      ),
    );
    this.publish();
  }

  /** The carousel moved to position p; near the end it asks for more. */
  pageChanged(p: number): void {
    const item = this.items[p];
    if (!item) return;
    this.index = p;
    this.current = item.comic;
    this.take(p);
    item.blur = { begin: 0, end: 0 };
    const before = this.items[p - 1];
    if (before) before.blur = { begin: 15, end: 15 };
    const after = this.items[p + 1];
    if (after) after.blur = { begin: 15, end: 15 };
    this.publish();
    if (p > this.items.length - 3) void this.request();
  }

  /** A shake on the page: the position to move to, or null (asks again when at the end). */
  shake(): number | null {
    const count = this.items.length;
    if (count === 0 || this.index > count - 2) {
      void this.request();
      return null;
    }
    return this.index + 2 < count ? this.index + 1 : null;
  }

  private add(comic: Comic | undefined, entry: SuggestionEntry): void {
    if (!comic || this.closed) return;
    if (this.items.length === 0) {
      this.current = comic;
      this.items.push({ comic, entry, blur: { begin: 15, end: 0 } });
      this.take(0);
      this.starterTaken = true;
    } else {
      this.items.push({ comic, entry, blur: { begin: 15, end: 15 } });
    }
    this.shown = true;
    this.publish();
  }

  /** Takes the entry at that position as the current details. */
  private take(p: number): void {
    const entry = this.items[p]?.entry;
    if (!entry) {
      this.details = new ComicDetails();
      return;
    }
    this.details = entry.details;
    fillComicFromEntry(this.current, entry);
  }

  private view(): SuggestionsView {
    const status: SuggestionsStatus =
      this.items.length > 0 || (this.shown && !this.failed) ? 'showing' : this.failed ? 'failed' : 'waiting';
    return {
      suggestions: this.items.map((item) => ({ ...item, blur: { ...item.blur } })),
      currentIndex: this.index,
      currentComic: this.current,
      currentDetails: this.details,
      status,
    };
  }

  private publish(): void {
    if (this.closed) return;
    this.snapshot = this.view();
    for (const listener of this.listeners) listener();
  }
}
