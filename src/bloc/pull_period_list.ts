// The pull list of the week or month one pull list page shows: its own anchors, filter and list,
// read the first screenful first (pull_list_screenful.ts, whose sections read so far are published
// as "partial"). A step, a pick or a filter starts a new load whose rows replace the old period's
// at once, so the rows shown are always those of the period in the bar.

import type { ListField } from '../common/list_events';
import { reportFailure } from '../common/report_failure';
import { UserPreferences } from '../common/user_preferences';
import { type DateRange, monthOf, weekOfAnchor } from '../common/week_ranges';
import { ComicList } from '../model/comic_list';
import type { ComicListFilters } from '../model/comic_list_filters_model';
import type { ComicListSection } from '../model/comic_list_section';
import type { Comic } from '../model/comic_model';
import { snapshotOf } from './collection_lists';
import { keepCollapsed } from './collection_edits';
import { newestSettled } from './list_load';
import type { PullListBloc } from './pull_list_bloc';
import { type EditCounters, patchHeldList } from './pull_list_bloc_edits';
import { readPullsScreenfulFirst } from './pull_list_screenful';
import { ScreenList, type ScreenListProgress, type ScreenPage } from './screen_list';
import { ScreenPullHolder } from './screen_pull_holder';

/** What one load of the page is for: a week or a month, its date mode and the filter in force. */
export interface PullPeriodKey {
  readonly unit: 'week' | 'month';
  readonly anchor: string;
  /** "" groups a month by release week, "month-all" as one calendar month. */
  readonly dateMode: string;
  readonly filters: ComicListFilters;
}

export class PullPeriodList extends ScreenPullHolder {
  readonly list: ScreenList<ComicListSection, PullPeriodKey, never>;
  /** The pulled comics of the last whole load, sorted as their sections hold them. */
  pullComics: Comic[] = [];
  /** The sections of the last whole load, as last drawn. */
  pullSections: ComicListSection[] = [];
  private pullDateMode = '';
  private running: Promise<void> = Promise.resolve();

  constructor(app?: PullListBloc) {
    super(undefined, app);
    this.list = new ScreenList((key, _cursor, progress) => this.read(key, progress), {
      onFailure: (error) => reportFailure('Loading the pull list', error),
    });
  }

  override close(): void {
    super.close();
    this.list.close();
  }

  /** Loads the week shown (this week when none is set yet). */
  loadWeek(): Promise<void> {
    return this.load({
      unit: 'week',
      anchor: this.shownWeek(),
      dateMode: '',
      filters: snapshotOf(this.pullFilter),
    });
  }

  /** Loads the month shown (the month whose weeks hold today when none), grouped by the date mode. */
  loadMonth(dateMode: string): Promise<void> {
    return this.load({
      unit: 'month',
      anchor: this.shownMonth(),
      dateMode,
      filters: snapshotOf(this.pullFilter),
    });
  }

  /** The period shown again, keeping its rows until the new ones land (after a bulk add). */
  refresh(): Promise<void> {
    const done = this.list.refresh();
    this.running = done;
    return done;
  }

  private load(key: PullPeriodKey): Promise<void> {
    this.hold();
    const done = this.list.loadFirst(key);
    this.running = done;
    return done;
  }

  private async read(
    key: PullPeriodKey,
    progress: ScreenListProgress<ComicListSection>,
  ): Promise<ScreenPage<ComicListSection, never>> {
    const sort = await new UserPreferences().getSetting('issueSortPullList');
    const range: DateRange =
      key.unit === 'week' ? weekOfAnchor(key.anchor) : monthOf(key.anchor, key.dateMode);
    let shown: ComicListSection[] = [];
    const read = await readPullsScreenfulFirst(range, key.filters, {
      sort,
      dateMode: key.dateMode,
      isLatest: progress.current,
      publishPartial: (sections) => {
        // A section folded while the rest comes in stays folded.
        keepCollapsed(sections, shown);
        shown = sections;
        progress.partial(sections);
      },
    });
    // A newer load took over: the list drops this page.
    if (read === null) return { items: [], next: null };
    keepCollapsed(read.sections, shown);
    this.pullComics = read.comics;
    this.pullDateMode = key.dateMode;
    this.pullSections = read.sections;
    return { items: read.sections, next: null };
  }

  /** Settles once the newest load, one begun meanwhile included, has ended. */
  private whole(): Promise<void> {
    return newestSettled(() => this.running);
  }

  private get loading(): boolean {
    const status = this.list.state.status;
    return status === 'loading' || status === 'partial';
  }

  protected async wholeComics(): Promise<readonly Comic[]> {
    // Select All takes every comic of the whole list, not only those read so far.
    if (this.loading) await this.whole();
    return this.pullComics;
  }

  protected async selectionChanged(): Promise<void> {
    // The sections come back expanded; the folds kept for edits stay as they were.
    this.replaceShown(await this.sectionsAgain());
  }

  async edited(
    id: number,
    field: ListField,
    value: number,
    key2: number,
    counters: EditCounters,
  ): Promise<void> {
    // The comics of a list still coming in are patched once it is whole.
    if (this.loading) await this.whole();
    if (!patchHeldList(this.pullComics, id, field, value, key2, counters)) return;
    const sections = await this.sectionsAgain();
    keepCollapsed(sections, this.pullSections);
    this.pullSections = sections;
    this.replaceShown(sections);
  }

  /** A load begun meanwhile reads the database again and lands its own rows instead. */
  private replaceShown(sections: ComicListSection[]): void {
    if (!this.loading) this.list.updateItems(() => sections);
  }

  /** The held comics in sections again, grouped as they were loaded: by week, or by month. */
  private async sectionsAgain(): Promise<ComicListSection[]> {
    const sort = await new UserPreferences().getSetting('issueSortPullList');
    return ComicList.getWeeks(this.pullComics, sort, { dateMode: this.pullDateMode });
  }
}
