// The lists of the releases screens, each owned by its screen: the publishers with releases in a
// week ("All Publishers" first) and one publisher's releases of a week in sections. Each screen has
// its own week and filter. A week further than 45 days from today is first shown from the local
// table ("partial"), then fetched from the service and shown again.

import { loadReleasesData } from '../api_connection/catalogue_api';
import type { ListField } from '../common/list_events';
import { reportFailure } from '../common/report_failure';
import { UserPreferences } from '../common/user_preferences';
import { ComicDao } from '../dao/comic_dao';
import { ComicList } from '../model/comic_list';
import type { ComicListFilters } from '../model/comic_list_filters_model';
import type { ComicListSection } from '../model/comic_list_section';
import { Comic } from '../model/comic_model';
import { snapshotOf } from './collection_lists';
import { toggleVariantRows } from './collection_edits';
import { newestSettled } from './list_load';
import { daysFromAnchor } from './pull_list_anchors';
import type { PullListBloc } from './pull_list_bloc';
import { type EditCounters, patchHeldList } from './pull_list_bloc_edits';
import { fromRows } from './pull_list_bloc_weeks';
import { ScreenList, type ScreenListProgress } from './screen_list';
import { ScreenPullHolder } from './screen_pull_holder';

/** A week further than this from today is fetched from the service before it is shown. */
const localReleaseDays = 45;

/** A week and the filter in force. */
export interface ReleasesWeekKey {
  readonly anchor: string;
  readonly filters: ComicListFilters;
}

/**
 * For a week far from today, fetches its releases into the local table and gives true, so the
 * caller reads the week again. A failed fetch also gives true: the second read shows what the
 * table holds, and the failure has no other visible effect.
 */
async function fetchedFarWeek(anchor: string, publisher: string): Promise<boolean> {
  const days = daysFromAnchor(anchor);
  if (days >= -localReleaseDays && days <= localReleaseDays) return false;
  try {
    await loadReleasesData(anchor, publisher);
  } catch (error) {
    reportFailure('Fetching the releases of a week', error);
  }
  return true;
}

/** Reads the week from the table; for a far week shows that first, fetches and reads again. */
async function readWeek<T>(
  anchor: string,
  publisher: string,
  progress: ScreenListProgress<T>,
  read: () => Promise<readonly T[]>,
): Promise<{ items: readonly T[]; next: null }> {
  const local = await read();
  if (!progress.current()) return { items: [], next: null };
  if (!(await fetchedFarWeek(anchor, publisher))) return { items: local, next: null };
  progress.partial(local);
  return { items: await read(), next: null };
}

/** The publishers with releases in the week shown, after an "All Publishers" row of the total. */
export class ReleasesWeekPublishers extends ScreenPullHolder {
  readonly list: ScreenList<Comic, ReleasesWeekKey, never>;

  constructor(filters?: ComicListFilters, app?: PullListBloc) {
    super(filters, app);
    this.list = new ScreenList((key, _cursor, progress) => this.read(key, progress), {
      onFailure: (error) => reportFailure('Loading the publishers of a week', error),
    });
  }

  override close(): void {
    super.close();
    this.list.close();
  }

  /** Loads the week shown (this week when none is set yet) under the filter in force. */
  load(): Promise<void> {
    this.hold();
    return this.list.loadFirst({ anchor: this.shownWeek(), filters: snapshotOf(this.pullFilter) });
  }

  private read(key: ReleasesWeekKey, progress: ScreenListProgress<Comic>) {
    return readWeek(key.anchor, '', progress, async () => {
      const dao = new ComicDao();
      // The total is asked first and must be in hand when the publisher rows are.
      const total = dao.getNewComicsPublisherComicCount(key.anchor, key.filters);
      const rows = dao.getNewComicsPublisherList(key.anchor, key.filters);
      const all = Comic.fromMap({
        id: 0,
        publisherId: 0,
        publisherName: 'All Publishers',
        countIssues: (await total) ?? 0,
      });
      return [all, ...fromRows(await rows)];
    });
  }

  // Publisher rows hold no comics: no edit or selection reaches them.
  protected wholeComics(): Promise<readonly Comic[]> {
    return Promise.resolve([]);
  }

  protected selectionChanged(): Promise<void> {
    return Promise.resolve();
  }

  edited(): Promise<void> {
    return Promise.resolve();
  }
}

/** One publisher's releases of the week shown (below 1: every publisher), in sections by format. */
export class ReleasesWeekComics extends ScreenPullHolder {
  readonly list: ScreenList<ComicListSection, ReleasesWeekKey, never>;
  /** The releases as the last section building left them (hidden variants inside their parents). */
  releaseComics: Comic[] = [];
  /** Every variant cover among the releases last loaded. */
  releaseVariants: Comic[] = [];
  private running: Promise<void> = Promise.resolve();

  constructor(
    readonly publisherId: number,
    filters?: ComicListFilters,
    app?: PullListBloc,
  ) {
    super(filters, app);
    this.list = new ScreenList((key, _cursor, progress) => this.read(key, progress), {
      onFailure: (error) => reportFailure('Loading the releases of a week', error),
    });
  }

  override close(): void {
    super.close();
    this.list.close();
  }

  /** Loads the week shown (this week when none is set yet) under the filter in force. */
  load(): Promise<void> {
    this.hold();
    const done = this.list.loadFirst({ anchor: this.shownWeek(), filters: snapshotOf(this.pullFilter) });
    this.running = done;
    return done;
  }

  private async read(key: ReleasesWeekKey, progress: ScreenListProgress<ComicListSection>) {
    const prefs = new UserPreferences();
    let sort = await prefs.getSetting('issueSortReleases');
    if (sort === '') {
      sort = 'pulls-desc';
      await prefs.setSetting('issueSortReleases', sort);
    }
    // Below 1 is every publisher, which the service is asked for with an empty publisher.
    const publisher = this.publisherId < 1 ? '' : String(this.publisherId);
    return readWeek(key.anchor, publisher, progress, async () => {
      const rows = await new ComicDao().getNewComicsByPublisher(key.anchor, this.publisherId, {
        myFilters: key.filters,
      });
      const comics = ComicList.applyListStatusFilter(fromRows(rows), key.filters.listStatus);
      if (progress.current()) {
        this.releaseVariants = comics.filter((comic) => comic.variant >= 1);
        this.releaseComics = comics;
      }
      return ComicList.getSections(comics, sort, { separateVariants: true });
    });
  }

  private get loading(): boolean {
    const status = this.list.state.status;
    return status === 'loading' || status === 'partial';
  }

  /** Shows the variant covers of the parent among the releases, or hides them again. */
  override async toggleParentComicVariants(parentId: number, _previousShow = false): Promise<void> {
    if (this.releaseVariants.length === 0) return;
    toggleVariantRows(this.releaseVariants, this.releaseComics, parentId);
    const sort = await new UserPreferences().getSetting('issueSort');
    this.list.updateItems(() => ComicList.getSections(this.releaseComics, sort, { separateVariants: false }));
  }

  protected async wholeComics(): Promise<readonly Comic[]> {
    if (this.loading) await newestSettled(() => this.running);
    return this.releaseComics;
  }

  protected async selectionChanged(): Promise<void> {
    const sort = await new UserPreferences().getSetting('issueSort');
    this.list.updateItems(() => ComicList.getSections(this.releaseComics, sort));
  }

  async edited(
    id: number,
    field: ListField,
    value: number,
    key2: number,
    counters: EditCounters,
  ): Promise<void> {
    if (this.loading) await newestSettled(() => this.running);
    if (!patchHeldList(this.releaseComics, id, field, value, key2, counters)) return;
    const sort = await new UserPreferences().getSetting('issueSortReleases');
    if (!this.loading) this.list.updateItems(() => ComicList.getSections(this.releaseComics, sort));
  }
}
