// The events browser's list: every event of one reply (the service does not page), with the
// publishers the filter sheet offers taken from the same reply. Each applied filter loads anew; the
// grid shown stays until the newest reply replaces it, and of loads that overlap only the newest
// lands.

import { reportFailure } from '../common/report_failure';
import type { EventPublisher, EventSummary } from '../model/comic_event_records';
import { loadCuratedLists } from './actions/curated_list_loads';
import { ScreenList } from './screen_list';

export interface EventsKey {
  /** "" for all publishers. */
  readonly publisherId: string;
  /** Renewed at every load, so the grid is built anew for each reply. */
  readonly load: number;
}

/** The argument as the page asks with it: "" and "0" both mean all publishers. */
export function browsedPublisherId(argument: string): string {
  return argument === '0' ? '' : argument;
}

export class CuratedListsBrowser {
  private shownPublishers: readonly EventPublisher[] = [];
  private loads = 0;

  readonly list = new ScreenList<EventSummary, EventsKey>(
    async (key, _cursor, progress) => {
      const reply = await loadCuratedLists(key.publisherId);
      if (progress.current()) this.shownPublishers = reply.publishers;
      return { items: reply.events, next: null };
    },
    {
      sameKey: () => true,
      onFailure: (error) => reportFailure('Loading the comic events', error),
    },
  );

  /** The publishers of the newest reply that landed. */
  get publishers(): readonly EventPublisher[] {
    return this.shownPublishers;
  }

  load(publisherId: string): Promise<void> {
    this.loads += 1;
    return this.list.loadFirst({ publisherId, load: this.loads });
  }

  get isClosed(): boolean {
    return this.list.isClosed;
  }

  close(): void {
    this.list.close();
  }
}
