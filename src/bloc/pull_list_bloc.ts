// The app-wide state of the member's pull list and of a week's releases: the week and month
// shown, the pull filter (shared by the pull list and the releases lists), the comics last loaded,
// the Pick of the Week and the bulk selection, each published on a broadcast stream.
//
// Loads start database work and return at once; their result arrives on a stream. Loads are not
// serialised: when two overlap, each pushes when its query answers and the held lists keep the
// answer that came last. A load or count whose query fails pushes nothing and keeps what was held.

import type { Observable } from 'rxjs';
import { loadReleasesData } from '../api_connection/catalogue_api';
import { syncQueue } from '../api_connection/sync_queue';
import type { ListField } from '../common/list_events';
import { ComicDao } from '../dao/comic_dao';
import { PotwDao } from '../dao/potw_dao';
import { SubscriptionDao } from '../dao/subscription_dao';
import { UserPreferences } from '../database/user_preferences';
import { ComicList } from '../model/comic_list';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { ComicListSection } from '../model/comic_list_section';
import { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import { BulkSelectionHolder } from './pull_list_bloc_bulk';
import { keepCollapsed, toggleSelections, toggleVariantRows } from './collection_edits';
import type { EventMap } from './event_map';
import type { ApplyFiltersValues, ListStateHolder } from './list_state_holder';
import {
  daysFromAnchor,
  monthAnchorOf,
  monthsFrom,
  startOfDay,
  thisMonthAnchor,
  thisWeekAnchor,
  weekAnchorOf,
  weeksFrom,
} from './pull_list_anchors';
import { applyFilterValuesWithRefinement } from './pull_list_bloc_filters';
import { quietly } from './pull_list_bloc_steps';
import { type EditCounters, patchHeldList } from './pull_list_bloc_edits';
import { Broadcast } from './broadcast';
import { collectionBloc } from './collection_bloc';

/** A week further than this from today is fetched from the service before it is shown. */
const localReleaseDays = 45;

const fromRows = (rows: readonly JsonMap[]): Comic[] => rows.map((row) => Comic.fromMap(row));

export class PullListBloc extends BulkSelectionHolder implements ListStateHolder {
  weekAnchor = '';
  monthAnchor = '';
  releasePublisherId = 0;

  private readonly thisWeek = new Broadcast<Comic[]>();
  private readonly pulls = new Broadcast<ComicListSection[]>();
  private readonly filtered = new Broadcast<boolean>();
  private readonly publishers = new Broadcast<Comic[]>();
  private readonly sections = new Broadcast<ComicListSection[]>();
  private readonly potw = new Broadcast<Comic>();
  private readonly pageEvents = new Broadcast<EventMap>();

  /** This week's pulled comics. */
  readonly thisWeekStreamController: Observable<Comic[]> = this.thisWeek.stream;
  /** The pull list of the week or month shown, in sections. */
  readonly pullsController: Observable<ComicListSection[]> = this.pulls.stream;
  /** True after each `applyFilters`. */
  readonly filterStreamController: Observable<boolean> = this.filtered.stream;
  /** Never pushed: the series screens subscribe to it on whichever holder opened them. */
  readonly comicStreamController: Observable<ComicListSection[]> = new Broadcast<ComicListSection[]>().stream;
  /** Never pushed, as above. */
  readonly seriesStreamController: Observable<Comic[]> = new Broadcast<Comic[]>().stream;
  /** The publishers with releases in the week shown, "All Publishers" first. */
  readonly publishersStreamController: Observable<Comic[]> = this.publishers.stream;
  /** The releases of the week shown, in sections. */
  readonly sectionsStreamController: Observable<ComicListSection[]> = this.sections.stream;
  /** The member's Pick of the Week; pushed only when there is one. */
  readonly potwStreamController: Observable<Comic> = this.potw.stream;
  /** Counters and tab requests for the releases tab. */
  readonly pageEventStreamController: Observable<EventMap> = this.pageEvents.stream;

  /** The releases as the last section building left them (hidden variants inside their parents). */
  releaseComics: Comic[] = [];
  /** The pulled comics last loaded for the week or month shown. */
  pullComics: Comic[] = [];
  /** The sections last pushed on `pullsController`. */
  pullSections: ComicListSection[] = [];
  /** Every variant cover among the releases last loaded. */
  releaseVariants: Comic[] = [];
  pullFilter = new ComicListFilters();
  myPickComic: Comic | null = null;

  // --- Anchors ---

  /** The Wednesday of this release week (a Sunday starts the new week), at the current time. */
  resetThisWeek(): string {
    this.weekAnchor = thisWeekAnchor();
    return this.weekAnchor;
  }

  goToPrevWeek(): string {
    return this.stepWeek(-1);
  }

  goToNextWeek(): string {
    return this.stepWeek(1);
  }

  /** The week of the given date (now when none); a Sunday is moved to the Monday after it. */
  goToWeek(date?: Date | null): string {
    this.weekAnchor = weekAnchorOf(date);
    return this.weekAnchor;
  }

  /** The month whose release weeks hold today. */
  resetThisMonth(): string {
    this.monthAnchor = thisMonthAnchor();
    return this.monthAnchor;
  }

  goToPrevMonth(): string {
    return this.stepMonth(-1);
  }

  goToNextMonth(): string {
    return this.stepMonth(1);
  }

  goToMonth(date: Date): string {
    this.monthAnchor = monthAnchorOf(date);
    return this.monthAnchor;
  }

  /** The same local calendar date at 00:00. */
  getDate(date: Date): Date {
    return startOfDay(date);
  }

  // An empty anchor is set to the current week or month first, so a step never parses nothing.
  private stepWeek(weeks: number): string {
    if (this.weekAnchor === '') this.resetThisWeek();
    this.weekAnchor = weeksFrom(this.weekAnchor, weeks);
    return this.weekAnchor;
  }

  private stepMonth(months: number): string {
    if (this.monthAnchor === '') this.resetThisMonth();
    this.monthAnchor = monthsFrom(this.monthAnchor, months);
    return this.monthAnchor;
  }

  // --- The pull list ---

  /** The pull list of the week shown, pushed on `pullsController`. */
  getPullsByWeek(): Promise<void> {
    if (this.weekAnchor === '') this.resetThisWeek();
    const anchor = this.weekAnchor;
    return quietly('Loading the pull list of a week', async () => {
      const sort = await this.setting('issueSortPullList');
      const rows = await new ComicDao().getPullListByWeek(anchor, this.pullFilter);
      this.showPulls(rows, sort, '');
    });
  }

  /** The pull list of the month shown, grouped by week (or the whole calendar month). */
  getPullsByMonth(): Promise<void> {
    if (this.monthAnchor === '') this.resetThisMonth();
    const anchor = this.monthAnchor;
    return quietly('Loading the pull list of a month', async () => {
      const prefs = new UserPreferences();
      const sort = await prefs.getSetting('issueSortPullList');
      const dateMode = await prefs.getSetting('pullListDateMode');
      const rows = await new ComicDao().getPullListByMonth(anchor, dateMode, this.pullFilter);
      this.showPulls(rows, sort, dateMode);
    });
  }

  private showPulls(rows: readonly JsonMap[], sort: string, dateMode: string): void {
    const comics = ComicList.applyListStatusFilter(fromRows(rows), this.pullFilter.listStatus);
    const sections = ComicList.getWeeks(comics, sort, { dateMode });
    this.pulls.push(sections);
    this.pullComics = comics;
    this.pullSections = sections;
  }

  /** This week's pulled comics, unfiltered, on `thisWeekStreamController`. */
  getListThisWeek(): Promise<void> {
    return quietly("Loading this week's pulls", async () => {
      this.thisWeek.push(fromRows(await new ComicDao().getPullListThisWeek()));
    });
  }

  // --- Counters and page events ---

  /** {"name": "setCountPullTotal"}, then this week's pulls again. */
  refreshCountPullList(): Promise<void> {
    return quietly('Counting the pull list', async () => {
      const count = await new ComicDao().getCountByList('1');
      this.pageEvents.push({ name: 'setCountPullTotal', value: count ?? 0 });
      await this.getListThisWeek();
    });
  }

  refreshCountSubscriptions(): Promise<void> {
    return quietly('Counting the subscriptions', async () => {
      this.pageEvents.push({ name: 'setCountSubscription', value: await new SubscriptionDao().getCount() });
    });
  }

  refreshCountNewComics(): Promise<void> {
    return quietly("Counting this week's releases", async () => {
      this.pageEvents.push({ name: 'setCountNewComics', value: await new ComicDao().getNewComicsCount() });
    });
  }

  /** Posts the event unchanged ("goToPulls", "goToNewComics", "goToNewComicsFOC"). */
  setPageEvent(event: EventMap): void {
    this.pageEvents.push(event);
  }

  // --- Filter ---

  setPullFilter(filters: ComicListFilters): void {
    this.pullFilter = filters;
  }

  getFilters(): ComicListFilters {
    return this.pullFilter;
  }

  /** Takes the sheet's values; the screen that opened the sheet loads again. The key is unused. */
  applyFilters(_listKey: string, values: ApplyFiltersValues = {}): void {
    applyFilterValuesWithRefinement(this.pullFilter, values);
    this.filtered.push(true);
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
    return quietly('Loading the releases of a week', async () => {
      const prefs = new UserPreferences();
      let sort = await prefs.getSetting('issueSortReleases');
      if (sort === '') {
        sort = 'pulls-desc';
        await prefs.setSetting('issueSortReleases', sort);
      }
      const show = async () => {
        const rows = await new ComicDao().getNewComicsByPublisher(this.weekAnchor, this.releasePublisherId, {
          myFilters: this.pullFilter,
        });
        const comics = ComicList.applyListStatusFilter(fromRows(rows), this.pullFilter.listStatus);
        this.releaseVariants = comics.filter((comic) => comic.variant >= 1);
        this.sections.push(ComicList.getSections(comics, sort, { separateVariants: true }));
        this.releaseComics = comics;
      };
      await show();
      // Below 1 is every publisher, which the service is asked for with an empty publisher.
      const publisher = this.releasePublisherId < 1 ? '' : String(this.releasePublisherId);
      if (await this.fetchedFarWeek(publisher)) await show();
    });
  }

  /** The publishers with releases in the week shown, after an "All Publishers" row of the total. */
  getNewComicsPublisherList(): Promise<void> {
    if (this.weekAnchor === '') this.resetThisWeek();
    return quietly('Loading the publishers of a week', async () => {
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
        this.publishers.push([all, ...fromRows(await rows)]);
      };
      await show();
      if (await this.fetchedFarWeek('')) await show();
    });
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

  private vote(comicId: number, pick: 0 | 1): Promise<void> {
    const dao = new PotwDao();
    const written = pick === 1 ? dao.setVote(comicId) : dao.resetVote(comicId);
    // The row goes with the next upload; the vote is not sent from here.
    dao
      .addToQueue(String(comicId), pick === 1 ? 'potw' : 'potwremove')
      .catch((error: unknown) => console.error('Queueing a Pick of the Week vote failed', error));
    return quietly('Storing a Pick of the Week vote', async () => {
      await written;
      await this.readMyPick();
    });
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

  private updateList(which: 'releases' | 'pulls', id: number, field: ListField, value: number, key2: number) {
    const list = which === 'releases' ? this.releaseComics : this.pullComics;
    const changed = patchHeldList(list, id, field, value, key2, this.counters());
    return quietly('Updating the pull list after an edit', async () => {
      if (changed && which === 'releases') {
        this.sections.push(
          ComicList.getSections(this.releaseComics, await this.setting('issueSortReleases')),
        );
      } else if (changed) {
        const sections = ComicList.getWeeks(this.pullComics, await this.setting('issueSortPullList'));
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
    const list = selector === 'sectionsStreamController' ? this.releaseComics : this.pullComics;
    if (list.length === 0) return Promise.resolve();
    toggleSelections(list, this.bulkActionComicList, flag);
    this.publishBulkSelection();
    return quietly('Selecting the comics of a list', async () => {
      const prefs = new UserPreferences();
      const issueSort = await prefs.getSetting('issueSort');
      const pullSort = await prefs.getSetting('issueSortPullList');
      // The pull list's week sections all come back expanded here; `pullSections` stays.
      if (selector === 'sectionsStreamController') this.sections.push(ComicList.getSections(list, issueSort));
      else this.pulls.push(ComicList.getWeeks(list, pullSort));
    });
  }

  private setting(key: string): Promise<string> {
    return new UserPreferences().getSetting(key);
  }
}

/** The app's one pull-list holder. Making it reads nothing; it holds nothing until a screen loads. */
export const pullListBloc = new PullListBloc();
