// The app-wide state of the member's pull list and of a week's releases (pull_list_bloc_weeks.ts
// holds the weeks, months and the pull list): the releases of a week, the variant covers of a
// release, the Pick of the Week, the edit of one comic and the bulk selection. Each load returns
// at once and publishes on a stream; a failed one is logged and publishes nothing.

import { loadReleasesData } from '../api_connection/catalogue_api';
import { syncQueue } from '../api_connection/sync_queue';
import type { ListEvents, ListField } from '../common/list_events';
import { ComicDao } from '../dao/comic_dao';
import { PotwDao } from '../dao/potw_dao';
import { UserPreferences } from '../common/user_preferences';
import { ComicList } from '../model/comic_list';
import { Comic } from '../model/comic_model';
import { collectionBloc } from './collection_bloc';
import { keepCollapsed, toggleSelections, toggleVariantRows } from './collection_edits';
import type { ListStateHolder } from './list_state_holder';
import { daysFromAnchor } from './pull_list_anchors';
import { type EditCounters, patchHeldList } from './pull_list_bloc_edits';
import { quietly } from './pull_list_bloc_steps';
import { PullListWeeks, fromRows } from './pull_list_bloc_weeks';

/** A week further than this from today is fetched from the service before it is shown. */
const localReleaseDays = 45;

export class PullListBloc extends PullListWeeks implements ListStateHolder {
  readonly kind = 'pullList' as const;

  /** The filter state's own list and tag. */
  filterOptionsList(): { listId: string; tagId: number } {
    return { listId: this.pullFilter.listId, tagId: this.pullFilter.tagId };
  }

  /** It keeps no issue list: the comic list page opened with it shows its empty state. */
  asComicListHolder(): null {
    return null;
  }

  // --- Releases ---

  initialGetNewComicsByPublisher(publisherId: number): Promise<void> {
    this.releasePublisherId = publisherId;
    return this.getNewComicsByPublisherSections();
  }

  /**
   * The releases of the week shown for the publisher, in sections. A week more than 45 days from
   * today is first shown from the local table, then fetched from the service and shown again.
   */
  getNewComicsByPublisherSections(): Promise<void> {
    if (this.weekAnchor === '') this.resetThisWeek();
    return this.releaseLoads
      .run('Loading the releases of a week', async (isLatest) => {
        const prefs = new UserPreferences();
        let sort = await prefs.getSetting('issueSortReleases');
        if (sort === '') {
          sort = 'pulls-desc';
          await prefs.setSetting('issueSortReleases', sort);
        }
        const show = async () => {
          const rows = await new ComicDao().getNewComicsByPublisher(
            this.weekAnchor,
            this.releasePublisherId,
            {
              myFilters: this.pullFilter,
            },
          );
          if (!isLatest()) return;
          const comics = ComicList.applyListStatusFilter(fromRows(rows), this.pullFilter.listStatus);
          this.releaseVariants = comics.filter((comic) => comic.variant >= 1);
          this.sections.push(ComicList.getSections(comics, sort, { separateVariants: true }));
          this.releaseComics = comics;
        };
        await show();
        // Below 1 is every publisher, which the service is asked for with an empty publisher.
        const publisher = this.releasePublisherId < 1 ? '' : String(this.releasePublisherId);
        if (await this.fetchedFarWeek(publisher)) await show();
      })
      .then(() => undefined);
  }

  /** The publishers with releases in the week shown, after an "All Publishers" row of the total. */
  getNewComicsPublisherList(): Promise<void> {
    if (this.weekAnchor === '') this.resetThisWeek();
    return this.publisherLoads
      .run('Loading the publishers of a week', async (isLatest) => {
        const show = async () => {
          const dao = new ComicDao();
          // The total is asked first and must be in hand when the publisher rows are.
          const total = dao.getNewComicsPublisherComicCount(this.weekAnchor, this.pullFilter);
          const rows = dao.getNewComicsPublisherList(this.weekAnchor, this.pullFilter);
          const all = Comic.fromMap({
            id: 0,
            publisherId: 0,
            publisherName: 'All Publishers',
            countIssues: (await total) ?? 0,
          });
          const publishers = fromRows(await rows);
          if (isLatest()) this.publishers.push([all, ...publishers]);
        };
        await show();
        if (await this.fetchedFarWeek('')) await show();
      })
      .then(() => undefined);
  }

  /**
   * For a week far from today, fetches its releases into the local table and gives true, so the
   * caller shows the week again. A failed fetch also gives true: the second read shows what the
   * table holds.
   */
  private async fetchedFarWeek(publisher: string): Promise<boolean> {
    const days = daysFromAnchor(this.weekAnchor);
    if (days >= -localReleaseDays && days <= localReleaseDays) return false;
    try {
      await loadReleasesData(this.weekAnchor, publisher);
    } catch (error) {
      console.error('Fetching the releases of a week failed', error);
    }
    return true;
  }

  /** Shows the variant covers of the parent among the releases, or hides them again. */
  toggleParentComicVariants(parentId: number, _previousShow = false): Promise<void> {
    if (this.releaseVariants.length === 0) return Promise.resolve();
    toggleVariantRows(this.releaseVariants, this.releaseComics, parentId);
    return quietly('Showing the variant covers of a release', async () => {
      const sort = await this.setting('issueSort');
      this.sections.push(ComicList.getSections(this.releaseComics, sort, { separateVariants: false }));
    });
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
   * Patches the releases and the pull list after a list edit of one comic that is already in the
   * database; each asks for an upload. `key2` is the parent issue of a variant cover (0 none).
   */
  edit(id: number, field: ListField, value: number, key2 = 0): Promise<void> {
    const releases = this.updateList('releases', id, field, value, key2);
    const pulls = this.updateList('pulls', id, field, value, key2);
    return Promise.all([releases, pulls]).then(() => undefined);
  }

  private updateList(
    which: 'releases' | 'pulls',
    id: number,
    field: ListField,
    value: number,
    key2: number,
  ): Promise<void> {
    // The comics of a pull list still coming in are patched once it is whole.
    if (which === 'pulls' && this.pullListLoading) {
      return this.wholePullList().then(() => this.updateList(which, id, field, value, key2));
    }
    const list = which === 'releases' ? this.releaseComics : this.pullComics;
    const changed = patchHeldList(list, id, field, value, key2, this.counters());
    return quietly('Updating the pull list after an edit', async () => {
      if (changed && which === 'releases') {
        this.sections.push(
          ComicList.getSections(this.releaseComics, await this.setting('issueSortReleases')),
        );
      } else if (changed) {
        const sections = this.pullWeeksAgain(await this.setting('issueSortPullList'));
        keepCollapsed(sections, this.pullSections);
        this.pullSections = sections;
        this.pulls.push(sections);
      }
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

  /** Selects (or unselects) every comic of the releases and of the pull list. */
  toggleBulkSelections(flag: boolean): Promise<void> {
    const releases = this.updateStreamBulkSelections('sectionsStreamController', flag);
    const pulls = this.updateStreamBulkSelections('pullsController', flag);
    return Promise.all([releases, pulls]).then(() => undefined);
  }

  updateStreamBulkSelections(
    selector: 'sectionsStreamController' | 'pullsController',
    flag: boolean,
  ): Promise<void> {
    // A pull list still coming in is selected once it is whole, as Select All takes every comic.
    if (selector === 'pullsController' && this.pullListLoading) {
      return this.wholePullList().then(() => this.updateStreamBulkSelections(selector, flag));
    }
    const list = selector === 'sectionsStreamController' ? this.releaseComics : this.pullComics;
    if (list.length === 0) return Promise.resolve();
    this.bulkActionComicList = toggleSelections(list, this.bulkActionComicList, flag);
    this.publishBulkSelection();
    return quietly('Selecting the comics of a list', async () => {
      const prefs = new UserPreferences();
      const issueSort = await prefs.getSetting('issueSort');
      const pullSort = await prefs.getSetting('issueSortPullList');
      // The pull list's sections all come back expanded here; `pullSections` stays.
      if (selector === 'sectionsStreamController') this.sections.push(ComicList.getSections(list, issueSort));
      else this.pulls.push(this.pullWeeksAgain(pullSort));
    });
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
