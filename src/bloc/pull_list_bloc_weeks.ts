// The pull list of the week or month shown: the week and month anchors and how they move, the
// loads of the pull list by week or by month and of this week's pulls, the counters and page
// events of the releases tab, and the pull filter (shared with the releases lists). Also the
// fields and streams of the whole holder, which the releases, Pick of the Week and edits of
// pull_list_bloc.ts use.
//
// Loads start database work and return at once; their result arrives on a stream. Loads are not
// serialised: when two overlap, each pushes when its query answers and the held lists keep the
// answer that came last. A load or count whose query fails pushes nothing and keeps what was held.

import type { TextSettingKey } from '../common/settings_keys';
import type { NamedEvent, PullListPageEventName } from '../common/event_names';
import type { Observable } from 'rxjs';
import { ComicDao } from '../dao/comic_dao';
import { SubscriptionDao } from '../dao/subscription_dao';
import { UserPreferences } from '../common/user_preferences';
import { ComicList } from '../model/comic_list';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { ComicListSection } from '../model/comic_list_section';
import { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import { type DateRange, monthOf, weekOfAnchor } from '../common/week_ranges';
import { snapshotOf } from './collection_lists';
import { keepCollapsed } from './collection_edits';
import { readPullsScreenfulFirst } from './pull_list_screenful';
import { Broadcast } from './broadcast';
import { Holding } from './holding';
import { ListLoad } from './list_load';
import type { ApplyFiltersValues, LoadStatus } from './list_state_holder';
import {
  monthAnchorOf,
  monthsFrom,
  startOfDay,
  thisMonthAnchor,
  thisWeekAnchor,
  weekAnchorOf,
  weeksFrom,
} from './pull_list_anchors';
import { BulkSelectionHolder } from './pull_list_bloc_bulk';
import { applyFilterValuesWithRefinement } from './apply_filter_values';
import { quietly } from './pull_list_bloc_steps';
import { listIdTexts } from '../model/list_ids';

export const fromRows = (rows: readonly JsonMap[]): Comic[] => rows.map((row) => Comic.fromMap(row));

export class PullListWeeks extends BulkSelectionHolder {
  weekAnchor = '';
  monthAnchor = '';
  releasePublisherId = 0;

  protected readonly thisWeek = new Holding<Comic[]>();
  protected readonly pulls = new Holding<ComicListSection[]>();
  protected readonly filtered = new Broadcast<boolean>();
  protected readonly publishers = new Holding<Comic[]>();
  protected readonly sections = new Holding<ComicListSection[]>();
  // Broadcast, not held: a listener that comes later must not hear a pick withdrawn since.
  protected readonly potw = new Broadcast<Comic>();
  protected readonly pageEvents = new Broadcast<NamedEvent<PullListPageEventName>>();
  protected readonly releaseLoads = new ListLoad();
  protected readonly publisherLoads = new ListLoad();
  private readonly pullLoads = new ListLoad();
  private readonly thisWeekLoads = new ListLoad();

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
  readonly pageEventStreamController: Observable<NamedEvent<PullListPageEventName>> = this.pageEvents.stream;

  /** The releases as the last section building left them (hidden variants inside their parents). */
  releaseComics: Comic[] = [];
  /** The pulled comics last loaded for the week or month shown. */
  pullComics: Comic[] = [];
  /** The sections last pushed on `pullsController`. */
  pullSections: ComicListSection[] = [];
  /** The date mode the pull list was last loaded with: "" by week, else by month. */
  private pullDateMode = '';
  /** Every variant cover among the releases last loaded. */
  releaseVariants: Comic[] = [];
  pullFilter = new ComicListFilters();
  myPickComic: Comic | null = null;

  /** The status of the newest load of a list. */
  loadStatus(list: 'releases' | 'publishers' | 'pulls' | 'thisWeek'): Observable<LoadStatus> {
    const loads = {
      releases: this.releaseLoads,
      publishers: this.publisherLoads,
      pulls: this.pullLoads,
      thisWeek: this.thisWeekLoads,
    };
    return loads[list].status;
  }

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
    return this.pullLoads
      .run('Loading the pull list of a week', async (isLatest) => {
        const sort = await this.setting('issueSortPullList');
        await this.readPulls(weekOfAnchor(anchor), sort, '', isLatest);
      })
      .then(() => undefined);
  }

  /** The pull list of the month shown, grouped by week (or the whole calendar month). */
  getPullsByMonth(): Promise<void> {
    if (this.monthAnchor === '') this.resetThisMonth();
    const anchor = this.monthAnchor;
    return this.pullLoads
      .run('Loading the pull list of a month', async (isLatest) => {
        const prefs = new UserPreferences();
        const [sort, dateMode] = await Promise.all([
          prefs.getSetting('issueSortPullList'),
          prefs.getSetting('pullListDateMode'),
        ]);
        await this.readPulls(monthOf(anchor, dateMode), sort, dateMode, isLatest);
      })
      .then(() => undefined);
  }

  /**
   * Reads the pull list of the range, the first screenful first, and pushes its sections: those
   * read so far while a long list comes in, then the whole list, which the holder then holds. A
   * section folded meanwhile stays folded.
   */
  private async readPulls(range: DateRange, sort: string, dateMode: string, isLatest: () => boolean) {
    let shown: ComicListSection[] = [];
    const read = await readPullsScreenfulFirst(range, snapshotOf(this.pullFilter), {
      sort,
      dateMode,
      isLatest,
      publishPartial: (sections) => {
        keepCollapsed(sections, shown);
        shown = sections;
        this.pulls.push(sections);
      },
    });
    if (read === null) return;
    keepCollapsed(read.sections, shown);
    this.pulls.push(read.sections);
    this.pullComics = read.comics;
    this.pullDateMode = dateMode;
    this.pullSections = read.sections;
  }

  /** Settles once the pull list loading, if any, is whole: what acts on the held list waits. */
  protected wholePullList(): Promise<void> {
    return this.pullLoads.idle();
  }

  /** Whether the pull list shown is still coming in: what acts on the held list then waits. */
  protected get pullListLoading(): boolean {
    return this.pullLoads.running;
  }

  /** The held pull list in sections again, grouped as it was loaded: by week, or by month. */
  protected pullWeeksAgain(sort: string): ComicListSection[] {
    return ComicList.getWeeks(this.pullComics, sort, { dateMode: this.pullDateMode });
  }

  /** This week's pulled comics, unfiltered, on `thisWeekStreamController`. */
  getListThisWeek(): Promise<void> {
    return this.thisWeekLoads
      .run("Loading this week's pulls", async (isLatest) => {
        const rows = await new ComicDao().getPullListThisWeek();
        if (isLatest()) this.thisWeek.push(fromRows(rows));
      })
      .then(() => undefined);
  }

  // --- Counters and page events ---

  /** {"name": "setCountPullTotal"}, then this week's pulls again. */
  refreshCountPullList(): Promise<void> {
    return quietly('Counting the pull list', async () => {
      const count = await new ComicDao().getCountByList(listIdTexts.pulled);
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
  setPageEvent(event: NamedEvent<PullListPageEventName>): void {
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

  protected setting(key: TextSettingKey): Promise<string> {
    return new UserPreferences().getSetting(key);
  }
}
