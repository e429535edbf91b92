// The DISCUSSION tab of a solicitation page: the feed's posts for one audience, held by the page's
// own screen list (keyed by the audience's filter). One request runs at a time and the latest
// audience wins: one chosen while a load runs is loaded once it ends, and the posts of another
// audience are never shown under its button. Showing the tab again, or pulling it, reloads it
// unless its load is running. A failed load shows the error with Retry, above the posts of the
// same audience when there were some.

import { reportFailure } from '../common/report_failure';
import type { FeedEntry } from '../model/feed_entry';
import { loadSolicitationDiscussions } from './actions/solicitation_actions';
import { ScreenList, type ScreenListState } from './screen_list';
import { loadUnlessLoading, oneLoadAtATime } from './screen_list_serial';

/** The posts, keyed by the filter: "" the community, "followed" the members followed, "me" the member. */
export type SolicitationDiscussionState = ScreenListState<FeedEntry, string>;

export class SolicitationDiscussion {
  readonly list: ScreenList<FeedEntry, string, null>;

  constructor(
    listId: () => string,
    read: (id: string, filter: string) => Promise<FeedEntry[] | null> = loadSolicitationDiscussions,
  ) {
    this.list = new ScreenList(
      oneLoadAtATime(async (filter: string) => ({ items: (await read(listId(), filter)) ?? [], next: null })),
      { onFailure: (error) => reportFailure('Loading the solicitation discussion', error) },
    );
  }

  get state(): SolicitationDiscussionState {
    return this.list.state;
  }

  /** The audience shown (or loading). */
  get filter(): string {
    return this.list.state.key ?? '';
  }

  /** Calls the listener at every change; gives the release. */
  subscribe(listener: () => void): () => void {
    const subscription = this.list.stream.subscribe(() => listener());
    return () => subscription.unsubscribe();
  }

  close(): void {
    this.list.close();
  }

  /** An audience button: selects it alone and loads its feed. */
  select(filter: string): Promise<void> {
    return this.list.loadFirst(filter);
  }

  /** Loads the feed of the audience shown; skipped while its load runs. */
  getFeed(): Promise<void> {
    return loadUnlessLoading(this.list, this.filter);
  }

  retry(): Promise<void> {
    return this.list.retry();
  }
}
