// The dashboard sections' data and its loading: one load at a time, each reply applied in one
// step with a fresh identity, so the strips are built anew and scroll back to their start.

import type { DashboardComics } from '../../bloc/actions/my_comics_actions';
import { type JsonMap, isMap } from '../../model/map_values';
import { Comic } from '../../model/comic_model';
import { decodeEventProgress, type EventProgress } from '../../model/comic_event_records';
import { decodedRows } from '../../model/person_rows';

export interface Trackers {
  series: readonly Comic[];
  events: readonly EventProgress[];
  suggestion: JsonMap;
  suggested: Comic;
  toRate: Comic;
  /** Changes with every applied reply. */
  identity: number;
}

export const emptyComic = (): Comic => new Comic('', '');

export const noTrackers: Trackers = {
  series: [],
  events: [],
  suggestion: {},
  suggested: emptyComic(),
  toRate: emptyComic(),
  identity: 0,
};

export function trackersOf(reply: DashboardComics, identity: number): Trackers {
  return {
    series: reply.series_tracking ?? [],
    events: Array.isArray(reply.event_tracking)
      ? decodedRows(reply.event_tracking, decodeEventProgress, 'a tracked event')
      : [],
    suggestion: reply.reading_suggestion ?? {},
    suggested: reply.reading_suggestion_comic ?? emptyComic(),
    toRate: reply.rate_and_review ?? emptyComic(),
    identity,
  };
}

/** The raters shown under the suggestion: those with a score above 0, in the reply's order. */
export function ratersOf(suggestion: JsonMap): JsonMap[] {
  const ratings = suggestion.ratings;
  if (!Array.isArray(ratings)) return [];
  return ratings.filter((entry): entry is JsonMap => isMap(entry) && Number(entry.score ?? 0) > 0);
}

export class TrackerLoad {
  private loading = false;
  private applied = 0;

  constructor(
    private readonly read: () => Promise<DashboardComics>,
    private readonly apply: (trackers: Trackers) => void,
  ) {}

  /** Loads and applies the dashboard; a request while a load runs is dropped. */
  async request(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const reply = await this.read();
      this.applied += 1;
      this.apply(trackersOf(reply, this.applied));
    } catch (error) {
      // The sections keep what they showed; a later request loads again.
      console.info('Loading the My Comics dashboard failed', error);
    } finally {
      this.loading = false;
    }
  }
}
