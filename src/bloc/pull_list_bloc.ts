// The app-wide state of the member's pull list (pull_list_bloc_weeks.ts holds this week's pulls,
// the counters and the releases filter handed over): the Pick of the Week, the bulk selection and
// the edit of one comic, which reaches every pull-list or releases screen open. Those screens hold
// their own lists, periods and filters (screen_pull_holder.ts and its screens) and register here
// while they are open.

import { syncQueue } from '../api_connection/sync_queue';
import type { ListEvents, ListField } from '../common/list_events';
import { PotwDao } from '../dao/potw_dao';
import { Comic } from '../model/comic_model';
import { collectionBloc } from './collection_bloc';
import { toggleSelections } from './collection_edits';
import type { ListStateHolder } from './list_state_holder';
import type { EditCounters, EditedList } from './pull_list_bloc_edits';
import { quietly } from './pull_list_bloc_steps';
import { PullListWeeks } from './pull_list_bloc_weeks';

export class PullListBloc extends PullListWeeks implements ListStateHolder {
  readonly kind = 'pullList' as const;
  private readonly openLists = new Set<EditedList>();

  /** The filter state's own list and tag. */
  filterOptionsList(): { listId: string; tagId: number } {
    return { listId: this.pullFilter.listId, tagId: this.pullFilter.tagId };
  }

  /** It keeps no issue list: the comic list page opened with it shows its empty state. */
  asComicListHolder(): null {
    return null;
  }

  /** A screen's list, from its opening; the function given back ends it. */
  holdList(list: EditedList): () => void {
    this.openLists.add(list);
    return () => this.openLists.delete(list);
  }

  /** The screens' lists open now, oldest first. */
  heldLists(): readonly EditedList[] {
    return [...this.openLists];
  }

  /** It holds no rows of its own: the variant covers are shown by the screen holding them. */
  toggleParentComicVariants(_parentId: number, _previousShow = false): Promise<void> {
    return Promise.resolve();
  }

  // --- Pick of the Week ---

  /** Makes the issue the member's pick (callers pass a variant's parent); queues the vote. */
  setMyPotwVote(comicId: number): Promise<void> {
    return this.vote(comicId, 1);
  }

  resetMyPotwVote(comicId: number): Promise<void> {
    return this.vote(comicId, 0);
  }

  private async vote(comicId: number, pick: 0 | 1): Promise<void> {
    // The vote and its queue row are stored together, and a failure reaches the caller; the row
    // goes with the next upload, the vote is not sent from here.
    await new PotwDao().storeVote(comicId, pick);
    await quietly('Reading the Pick of the Week', () => this.readMyPick());
  }

  /** Gives the pick held before the call at once; reads this week's pick and pushes it if any. */
  checkMyPotwVote(): Promise<Comic | null> {
    const before = this.myPickComic;
    void this.readMyPick();
    return Promise.resolve(before);
  }

  private readMyPick(): Promise<void> {
    return quietly('Reading the Pick of the Week', async () => {
      const row = await new PotwDao().getMyPick();
      this.myPickComic = row === undefined ? null : Comic.fromMap(row);
      if (this.myPickComic !== null) this.potw.push(this.myPickComic);
    });
  }

  // --- Edit of one comic ---

  /**
   * Patches every open screen's list after a list edit of one comic that is already in the
   * database, then asks for an upload. `key2` is the parent issue of a variant cover (0 none).
   */
  edit(id: number, field: ListField, value: number, key2 = 0): Promise<void> {
    const counters = this.counters();
    const patches = [...this.openLists].map((list) =>
      quietly('Updating the pull list after an edit', () => list.edited(id, field, value, key2, counters)),
    );
    return quietly('Uploading an edit of the pull list', async () => {
      await Promise.all(patches);
      await syncQueue();
      if (field === 'readList') collectionBloc.refreshProTrackers();
    });
  }

  private counters(): EditCounters {
    return {
      refreshCountPullList: () => this.refreshCountPullList(),
      refreshCountCollection: () => collectionBloc.refreshCountCollection(),
      refreshCountWishList: () => collectionBloc.refreshCountWishList(),
      refreshCountReadList: () => collectionBloc.refreshCountReadList(),
    };
  }

  // --- Bulk selection (the selection itself is kept by the base class) ---

  /** Selects (or unselects) the comics of a screen's list, keeping the selection in step. */
  toggleSelectionsOf(comics: readonly Comic[], flag: boolean): void {
    this.bulkActionComicList = toggleSelections(comics, this.bulkActionComicList, flag);
    this.publishBulkSelection();
  }

  /** Selects (or unselects) every comic of every open screen's list. */
  toggleBulkSelections(flag: boolean): Promise<void> {
    const lists = [...this.openLists].map((list) =>
      quietly('Selecting the comics of a list', () => list.toggleBulkSelections(flag)),
    );
    return Promise.all(lists).then(() => undefined);
  }
}

/** The app's one pull-list holder. Making it reads nothing; it holds nothing until a screen loads. */
export const pullListBloc = new PullListBloc();

/** What the database layer and the service client reach this holder through, for start-up. */
export function pullListEvents(bloc: PullListBloc = pullListBloc): Partial<ListEvents> {
  return {
    refreshCountPullList: () => bloc.refreshCountPullList(),
    getListThisWeek: () => bloc.getListThisWeek(),
    refreshCountSubscriptions: () => bloc.refreshCountSubscriptions(),
    editPullList: (comicId, field, value, key2) => bloc.edit(comicId, field, value, key2),
  };
}
