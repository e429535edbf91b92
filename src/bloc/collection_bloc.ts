// The app-wide collection state: the lists of collection_lists.ts, plus what follows a list edit
// of one comic made anywhere in the app, the counters of My Comics and the dashboard, the bulk
// selection and the showing of variant covers.
//
// An edit never waits for the service: the caller has written the database and queue rows, and the
// holder patches the comics it holds at once, before its first wait, then republishes and asks for
// an upload. The upload is the shared single-flight one, so a bulk change of many comics shares a
// few uploads. The series list is told to reload only once an upload has gone through.

import { listIdTexts } from '../model/list_ids';
import { syncQueue } from '../api_connection/sync_queue';
import { listEvents, type ListEvents, type ListField } from '../common/list_events';
import { ComicDao } from '../dao/comic_dao';
import { UserPreferences } from '../common/user_preferences';
import { ComicList } from '../model/comic_list';
import type { ComicListSection } from '../model/comic_list_section';
import type { Comic } from '../model/comic_model';
import type { IssueRows } from './issue_rows';
import { restSliceRows } from './screenful_first';
import { slicePauses } from '../common/yield_to_main';
import {
  countsOfEdit,
  keepCollapsed,
  type ListCount,
  patchEdit,
  toggleSelections,
  toggleVariantRows,
} from './collection_edits';
import { CollectionLists } from './collection_lists';
import { collectionStreams as streams } from './collection_streams';
import type { ComicListHolder } from './list_state_holder';
import { reportFailure, reportingFailure } from '../common/report_failure';

/** The counter events: their list ids and names. */
const counters = {
  collection: { listId: listIdTexts.collected, name: 'updateCountCollection' },
  readList: { listId: listIdTexts.readList, name: 'updateCountReadList' },
  wishList: { listId: listIdTexts.wishList, name: 'updateCountWishList' },
  ownedUnread: { listId: 'ownedUnread', name: 'updateCountOwnedUnread' },
  ownedUnrated: { listId: 'ownedUnrated', name: 'updateCountOwnedUnrated' },
} as const;

type CounterName = keyof typeof counters;

export class CollectionBloc extends CollectionLists implements ComicListHolder {
  asComicListHolder(): ComicListHolder {
    return this;
  }

  // --- Edits ---

  /**
   * A list edit of one comic, already in the database: `field` set to `value` (1 on, 0 off);
   * `key2` is the comic's parent issue, 0 for an issue that is no variant. Nothing at all happens
   * while no list is held.
   */
  async edit(id: number, field: ListField, value: number, key2 = 0): Promise<void> {
    if (this.comicList.length === 0 && this.issueRows === null) return;
    const patch = patchEdit(this.comicList, id, field, value, key2);
    const listed = this.patchListRows(id, field, value, key2);
    for (const count of new Set([...patch.counts, ...listed])) this.refreshCount(count);
    if (patch.changed) {
      const sortKey = await this.issueSortKey();
      const previous = this.sections;
      const next = ComicList.getSections(this.comicList, sortKey);
      keepCollapsed(next, previous);
      this.sections = next;
      this.publishSections(next);
    }
    const uploaded = await this.load('Uploading an edit', async () => {
      await syncQueue();
    });
    if (!uploaded) return;
    this.pushListEvent({ name: 'updateSeriesList' });
    if (field === 'readList') this.refreshProTrackers();
  }

  /**
   * The list's rows held (near the screen and selected) are patched; one not read is read from the
   * database, which already holds the edit. The counts of the list's own comic count all the same.
   */
  private patchListRows(id: number, field: ListField, value: number, key2: number): ListCount[] {
    if (this.issueRows === null) return [];
    const held = new Set([...this.issueRows.held(), ...this.bulkActionComicList]);
    const patch = patchEdit([...held], id, field, value, key2);
    if (patch.counts.length === 0 && this.issueIds.includes(id)) return countsOfEdit(field);
    return patch.counts;
  }

  // --- Counters: each pushes on the app's one count stream when its count arrives ---

  refreshCountCollection(): Promise<void> {
    return this.countAndPush('collection');
  }

  refreshCountReadList(): Promise<void> {
    return this.countAndPush('readList');
  }

  refreshCountWishList(): Promise<void> {
    return this.countAndPush('wishList');
  }

  refreshCountOwnedUnread(): Promise<void> {
    return this.countAndPush('ownedUnread');
  }

  refreshCountOwnedUnrated(): Promise<void> {
    return this.countAndPush('ownedUnrated');
  }

  /** Tells My Comics to reload its series and event trackers. */
  refreshProTrackers(): void {
    streams.counts.push({ name: 'updateProTrackers', value: 1 });
  }

  // --- Bulk selection ---

  /** Puts the comic into the selection, or takes it out when it is there; bulk mode goes on. */
  addComicToBulkAction(comic: Comic): void {
    const held = this.bulkActionComicList;
    this.bulkActionComicList = held.includes(comic) ? held.filter((c) => c !== comic) : [...held, comic];
    streams.bulkComics.push(this.bulkActionComicList);
    this.enableBulkAction();
  }

  enableBulkAction(): void {
    streams.bulkToggle.push(true);
  }

  disableBulkAction(): void {
    streams.bulkToggle.push(false);
  }

  /** Ends the selection without changes. */
  cancelBulkAction(): void {
    // A new list: a sheet may still be going through the old one.
    this.bulkActionComicList = [];
    streams.bulkComics.push(this.bulkActionComicList);
    this.disableBulkAction();
  }

  /**
   * Selects (true) or unselects every held comic, once the list loading is whole; the sections
   * come back as built, all expanded.
   */
  async toggleBulkSelections(flag: boolean): Promise<void> {
    await this.wholeComicList();
    if (this.comicsOfSeries === null && this.issueRows !== null) {
      await this.toggleListSelections(this.issueRows, flag);
      return;
    }
    if (this.comicList.length === 0) return;
    this.bulkActionComicList = toggleSelections(this.comicList, this.bulkActionComicList, flag);
    streams.bulkComics.push(this.bulkActionComicList);
    const sortKey = await this.issueSortKey();
    // Sections fold variant covers out of the list they are given; the held list must keep them,
    // or a later deselect would miss the covers it selected.
    this.sections = ComicList.getSections([...this.comicList], sortKey);
    this.publishSections(this.sections);
  }

  /**
   * Select All over a list: the full rows of every comic of it (the rows held, the rest read in
   * slices); deselect all needs only the selection and the rows held.
   */
  private async toggleListSelections(rows: IssueRows, flag: boolean): Promise<void> {
    const held = rows.held();
    let list: Comic[] = [...this.bulkActionComicList, ...held];
    if (flag) {
      const known = new Map(list.map((comic) => [comic.id, comic]));
      const pause = slicePauses();
      list = [];
      for (let start = 0; start < this.issueIds.length; start += restSliceRows) {
        const slice = this.issueIds.slice(start, start + restSliceRows);
        const unread = slice.filter((id) => !known.has(id));
        const read = new Map((await rows.readRows(unread)).map((comic) => [comic.id, comic]));
        for (const id of slice) {
          const comic = known.get(id) ?? read.get(id);
          if (comic !== undefined) list.push(comic);
        }
        await pause();
      }
      if (rows !== this.issueRows) return;
    }
    this.bulkActionComicList = toggleSelections(list, this.bulkActionComicList, flag);
    streams.bulkComics.push(this.bulkActionComicList);
  }

  /** Shows the variant covers of one parent as rows of their own, or folds them back. */
  async toggleParentComicVariants(parentId: number, _previousShow?: boolean): Promise<void> {
    if (this.variantList.length === 0) return;
    toggleVariantRows(this.variantList, this.comicList, parentId);
    const sortKey = await this.issueSortKey();
    // The held sections stay as they were.
    const sections: ComicListSection[] = ComicList.getSections(this.comicList, sortKey);
    this.publishSections(sections);
  }

  private refreshCount(count: ListCount): void {
    if (count === 'pullList') void Promise.resolve(listEvents.refreshCountPullList()).catch(logCountFailure);
    else void this.countAndPush(count);
  }

  private async countAndPush(counter: CounterName): Promise<void> {
    const { listId, name } = counters[counter];
    await this.load(`Counting ${name}`, async () => {
      const value = (await new ComicDao().getCountByList(listId)) ?? 0;
      streams.counts.push({ name, value });
    });
  }

  private async issueSortKey(): Promise<string> {
    try {
      return await new UserPreferences().getSetting('issueSort');
    } catch (error) {
      // The sections are still rebuilt, in the default order.
      reportFailure('Reading the issue sort', error);
      return '';
    }
  }
}

// A count that could not be read keeps the number shown; the next edit counts again.
const logCountFailure = reportingFailure('Counting the pull list');

/** The app's one collection holder. Making it reads nothing; it holds no list until a screen loads one. */
export const collectionBloc = new CollectionBloc();

/** What the database layer and the service client reach the collection holder through. */
export function collectionListEvents(bloc: CollectionBloc = collectionBloc): Partial<ListEvents> {
  return {
    refreshCountCollection: () => bloc.refreshCountCollection(),
    editCollection: (comicId, field, value, key2) => bloc.edit(comicId, field, value, key2),
  };
}
