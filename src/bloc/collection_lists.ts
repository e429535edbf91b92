// The collection lists as they are browsed from My Comics: the list, publisher, series and tag
// chosen, the filter state and index letter, and what the local database holds for that choice.
// Each load reads the settings afresh, queries, works out the new state and only then takes it and
// pushes it. Of two loads of one list that overlap, the one asked for last holds the state. A failed
// issue load publishes the error status (the comic list page offers Retry); the other failed reads
// are logged and push nothing, leaving the state as it was.

import { reportFailure, reportingFailure } from '../common/report_failure';
import type { CollectionListEventName, NamedEvent } from '../common/event_names';
import { listIdTexts } from '../model/list_ids';
import { applyFilterValues } from './apply_filter_values';
import { ComicDao } from '../dao/comic_dao';
import { UserPreferences } from '../common/user_preferences';
import type { Observable } from 'rxjs';
import { ComicListDao, type IssueKeyColumn } from '../dao/comic_list_dao';
import { slicePauses, yieldToFrame } from '../common/yield_to_main';
import { ComicList } from '../model/comic_list';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { ComicListSection } from '../model/comic_list_section';
import { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import { now } from '../platform/clock';
import { collectionStreams as streams } from './collection_streams';
import { LatestRequest } from './latest_request';
import { ListLoad, newestSettled } from './list_load';
import { firstScreenRows } from './screenful_first';
import { IssueRows, noIssueRows, type RowRead, windowSliceRows } from './issue_rows';
import {
  allLetters,
  cutToLetter,
  issueLetter,
  lettersOf,
  type LetterOf,
  seriesLetter,
} from './index_letters';
import type { ApplyFiltersValues, HolderKind, LoadStatus } from './list_state_holder';

const twoHoursMs = 2 * 60 * 60 * 1000;

const notTaggedRow: JsonMap = { id: -1, tag: '(Not Tagged)', countIssues: 0 };

/** The rows cut to the chosen letter (all of them without one), and the letters of the uncut rows. */
function byLetter(rows: Comic[], letter: string, letterOf: LetterOf): { shown: Comic[]; letters: string[] } {
  return {
    shown: letter === '' ? rows : cutToLetter(rows, letter, letterOf),
    letters: lettersOf(rows, letterOf),
  };
}

/** Key rows read per slice: each slice one short read. */
const keySliceRows = 1500;
/** Frames left to the page to draw a first screenful before the rest of the load goes on. */
const firstDrawFrames = 3;

/** A copy of a filter state that later changes of the holder's own leave alone. */
export function snapshotOf(filters: ComicListFilters): ComicListFilters {
  return Object.assign(new ComicListFilters(), filters, {
    formats: [...filters.formats],
    genres: [...filters.genres],
    creatorRole: [...filters.creatorRole],
  });
}

/** The key columns an issue list reads first: what its sort, its list status and letters compare. */
function issueKeyColumns(filters: ComicListFilters, sortKey: string): IssueKeyColumn[] {
  const columns: IssueKeyColumn[] = ComicList.comicSortFields(sortKey).filter(
    // Without the values shown, no comic has a value: the query has no values join.
    (field) => field !== 'myValue' || filters.showValues,
  );
  const flag = ComicList.listStatusField(filters.listStatus);
  if (flag !== undefined) columns.push(flag);
  return columns;
}

/**
 * The comics of the list as records of their key columns only, in id order, read slice by slice
 * with the main thread given back between slices; null once a newer load took over.
 */
async function readIssueKeys(
  dao: ComicListDao,
  publisherId: number,
  filters: ComicListFilters,
  tagId: number,
  sortKey: string,
  isLatest: () => boolean,
  pause: () => Promise<void>,
): Promise<Comic[] | null> {
  const columns = issueKeyColumns(filters, sortKey);
  const keyed: Comic[] = [];
  let afterId = 0;
  for (;;) {
    const rows = await dao.getAllComicKeys(publisherId, filters, tagId, columns, afterId, keySliceRows);
    if (!isLatest()) return null;
    for (const row of rows) keyed.push(Comic.fromIssueKeyMap(row));
    if (rows.length < keySliceRows) return keyed;
    afterId = keyed[keyed.length - 1]!.id;
    await pause();
  }
}

/**
 * The first screenful of an order that compares a date first, read straight from SQL: the comics
 * from the screenful's last date on, sorted as always. Empty where the order, a list status or a
 * letter leaves it to the whole list's keys.
 */
async function readFirstScreenful(
  dao: ComicListDao,
  publisherId: number,
  filters: ComicListFilters,
  tagId: number,
  sortKey: string,
): Promise<Comic[]> {
  const leading = ComicList.comicSortLeadingDate(sortKey);
  const cut = filters.letterFilter !== '' || ComicList.listStatusField(filters.listStatus) !== undefined;
  if (leading === null || cut) return [];
  const { field, descending } = leading;
  const rows = await dao.getAllComicsFromDate(
    publisherId,
    filters,
    tagId,
    field,
    descending,
    firstScreenRows,
  );
  if (rows === null) return [];
  return (ComicList.comicSort(rows.map(Comic.fromMap), sortKey) ?? []).slice(0, firstScreenRows);
}

/** The index letters of the list, worked out in slices. */
async function lettersInSlices(list: readonly Comic[], pause: () => Promise<void>): Promise<string[]> {
  const letters = new Set<string>();
  for (let start = 0; start < list.length; start += keySliceRows) {
    for (const letter of lettersOf(list.slice(start, start + keySliceRows), issueLetter)) letters.add(letter);
    await pause();
  }
  return [...letters];
}

export class CollectionLists {
  readonly kind: HolderKind = 'collection';
  /** "1", "2", "3", "5", "ownedUnread", "ownedUnrated", "missing", "keys"; "0" before any. */
  listId = '0';
  /** 0: all publishers. */
  publisherId = 0;
  seriesId = 0;
  /** 0 none, -1 the issues without a tag, else a tag id. */
  tagId = 0;
  tagName = '';
  seriesSearch = '';
  filters = new ComicListFilters();
  /** The issues of the series last loaded, variants folded; empty after a list's load. */
  comicList: Comic[] = [];
  /** The variant covers of the series last loaded. */
  variantList: Comic[] = [];
  /** The ids of the list last loaded, sorted, before the letter cut. */
  issueIds: readonly number[] = [];
  /** The full rows of the list last loaded (cut to the letter), read near the screen. */
  issueRows: IssueRows | null = null;
  sections: ComicListSection[] = [];
  seriesList: Comic[] = [];
  allSeriesList: Comic[] = [];
  bulkActionComicList: Comic[] = [];
  /** When the missing-issues and keys lists were last fetched from the service. */
  lastSyncMissing: Date;
  lastSyncKeys: Date;
  private comicsLetters: string[] = [];
  private seriesLetters: string[] = [];
  private readonly comicsLoads = new LatestRequest();
  // The status holdings are the app's one set, like the lists.
  private readonly seriesLoads = new ListLoad(streams.statuses.sections);
  private readonly seriesListLoads = new ListLoad(streams.statuses.series);
  private readonly publisherLoads = new ListLoad(streams.statuses.publishers);
  private readonly tagLoads = new ListLoad(streams.statuses.tags);
  /** The list, publisher and tag of the issues last published. */
  private comicsOf = '';
  private comicsLoading: Promise<void> = Promise.resolve();
  /** The series whose issues `comicList` holds; null after a list's load. */
  protected comicsOfSeries: number | null = null;
  private selectedFrom: readonly Comic[] | null = null;
  private selectedById = new Map<number, Comic>();

  constructor() {
    this.lastSyncMissing = new Date(now().getTime() - twoHoursMs);
    this.lastSyncKeys = new Date(this.lastSyncMissing);
  }

  // --- Loading ---

  /**
   * The issues of the list, publisher and tag with a title search, the first screenful first
   * ("partial", where an order lets SQL find it): the narrow key rows of the whole list are read
   * slice by slice and sorted as always, and the list is published as its ids ("ready") with the
   * full rows of its first screenful; the rest of the full rows are read near the screen
   * (`IssueRows`). While it loads, the issues of the same list stay shown; a failure becomes the
   * error status.
   */
  getComics(search: string): Promise<void> {
    const loading = this.loadComics(search);
    this.comicsLoading = loading;
    return loading;
  }

  /** Settles once the newest issue load has ended: Select All waits for the whole list. */
  wholeComicList(): Promise<void> {
    return newestSettled(() => this.comicsLoading);
  }

  private async loadComics(search: string): Promise<void> {
    const isLatest = this.comicsLoads.begin();
    this.markComicsLoading();
    try {
      const settings = new UserPreferences();
      this.filters.listId = this.listId;
      this.filters.title = search;
      this.filters.advancedDetails = await settings.getSettingBool('seriesAdvancedDetails');
      this.filters.customTitles = await settings.getSettingBool('seriesCustomTitles');
      const sortKey = await settings.getSetting('issueSort');
      // This load's own copy: the sheet may change the holder's filters while the rows come.
      const filters = snapshotOf(this.filters);
      const { publisherId, tagId } = this;
      const dao = new ComicListDao();
      const read: RowRead = async (slice) =>
        (await dao.getAllComicsOf(publisherId, filters, tagId, slice)).map(Comic.fromMap);
      const first = await readFirstScreenful(dao, publisherId, filters, tagId, sortKey);
      if (!isLatest()) return;
      if (first.length > 0) {
        const firstIds = first.map((comic) => comic.id);
        streams.comicList.push({
          status: 'partial',
          items: firstIds,
          rows: this.rowsOf(firstIds, read, first),
        });
        // The page draws them before the rest of the work begins.
        for (let frame = 0; frame < firstDrawFrames; frame++) await yieldToFrame();
        if (!isLatest()) return;
      }
      const pause = slicePauses();
      const keyed = await readIssueKeys(dao, publisherId, filters, tagId, sortKey, isLatest, pause);
      if (keyed === null) return;
      const kept = ComicList.applyListStatusFilter(keyed, filters.listStatus);
      const sorted = (await ComicList.comicSortInSlices(kept, sortKey, pause)) ?? [];
      if (!isLatest()) return;
      const shown =
        filters.letterFilter === '' ? sorted : cutToLetter(sorted, filters.letterFilter, issueLetter);
      // The letters come from the keys: the letter sheet knows them before the list is whole.
      const letters = await lettersInSlices(sorted, pause);
      if (!isLatest()) return;
      this.comicsLetters = letters;
      streams.events.push({ name: 'updateComicsLetters' });
      const ids = shown.map((comic) => comic.id);
      const allIds = shown === sorted ? ids : sorted.map((comic) => comic.id);
      // The first screenful is there before the list is: read now unless read above.
      let already = first.every((comic, at) => comic.id === ids[at]) ? first : [];
      if (already.length === 0) already = await read(ids.slice(0, windowSliceRows));
      if (!isLatest()) return;
      const rows = this.rowsOf(ids, read, already);
      this.variantList = [];
      this.comicList = [];
      this.comicsOfSeries = null;
      this.issueIds = allIds;
      this.issueRows = rows;
      streams.comicList.push({ status: 'ready', items: ids, rows });
    } catch (error) {
      if (!isLatest()) return;
      reportFailure('Loading the list', error);
      streams.comicList.push({ status: 'error', items: [], rows: noIssueRows, error });
    }
  }

  private rowsOf(ids: readonly number[], read: RowRead, seed: readonly Comic[]): IssueRows {
    return new IssueRows(ids, read, {
      seed,
      selectedOf: (id) => this.selectedOf(id),
      onFailure: reportingFailure('Reading the rows of the list'),
    });
  }

  /** The record of the id in the bulk selection, if it is there. */
  protected selectedOf(id: number): Comic | undefined {
    if (this.selectedFrom !== this.bulkActionComicList) {
      this.selectedFrom = this.bulkActionComicList;
      this.selectedById = new Map(this.bulkActionComicList.map((comic) => [comic.id, comic]));
    }
    return this.selectedById.get(id);
  }

  // The issues held stay while the same list loads again; another list starts empty.
  private markComicsLoading(): void {
    const of = `${this.listId}|${this.publisherId}|${this.tagId}`;
    const held = streams.comicList.value;
    const same = of === this.comicsOf && held !== undefined;
    this.comicsOf = of;
    streams.comicList.push({
      status: 'loading',
      items: same ? held.items : [],
      rows: same ? held.rows : noIssueRows,
    });
  }

  /** Before the comic list page's first load: the letters of its index; the series letter cleared. */
  async openComicList(): Promise<string[]> {
    this.markComicsLoading();
    await this.applyShowValues();
    this.setSeriesLetterFilter('');
    return this.getLetterList();
  }

  /** Chooses a series and loads its issues. */
  async initialGetSeries(seriesId: number): Promise<void> {
    await this.loadSeries(seriesId);
  }

  /**
   * Loads the series' issues for the screen that shows them (under the list the member browses):
   * the sections, or the failure. A load of another series begun meanwhile makes this one fail.
   */
  async readSeries(seriesId: number): Promise<readonly ComicListSection[]> {
    await this.applyShowValues();
    const loaded = await this.loadSeries(seriesId);
    if (!loaded || this.comicsOfSeries !== seriesId)
      throw new Error(`Loading the issues of series ${seriesId} failed`);
    return this.sections;
  }

  private async loadSeries(seriesId: number): Promise<boolean> {
    this.seriesId = seriesId;
    const read = await this.load('Reading the series settings', async () => {
      const settings = new UserPreferences();
      this.filters.advancedDetails = await settings.getSettingBool('seriesAdvancedDetails');
      this.filters.customTitles = await settings.getSettingBool('seriesCustomTitles');
    });
    // Settings that cannot be read leave the series with the default ones, not unloaded.
    if (!read) {
      const defaults = new ComicListFilters();
      this.filters.advancedDetails = defaults.advancedDetails;
      this.filters.customTitles = defaults.customTitles;
    }
    return this.getSeries();
  }

  /**
   * The issues of the chosen series, in sections with the variant covers folded into their
   * parents; false when the load failed.
   */
  async getSeries(): Promise<boolean> {
    const seriesId = this.seriesId;
    return this.seriesLoads.run('Loading the series', async (isLatest) => {
      this.filters.listId = this.listId;
      const sortKey = await new UserPreferences().getSetting('issueSort');
      const rows = await new ComicDao().getSeries(this.seriesId, this.filters, this.tagId);
      if (!isLatest()) return;
      const list = ComicList.applyListStatusFilter(rows.map(Comic.fromMap), this.filters.listStatus);
      const variants = list.filter((comic) => comic.variant >= 1);
      // Folding takes the variant covers out of the list into their parents.
      const sections = ComicList.getSections(list, sortKey);
      this.variantList = variants;
      this.sections = sections;
      this.comicList = list;
      this.comicsOfSeries = seriesId;
      this.publishSections(sections);
      streams.comics.push(list);
    });
  }

  /** Publishes sections of the held issues, with their series when they are a series'. */
  protected publishSections(sections: ComicListSection[]): void {
    streams.sections.push(sections);
    if (this.comicsOfSeries !== null)
      streams.seriesSections.push({ seriesId: this.comicsOfSeries, sections });
  }

  /** Chooses a publisher and loads its series; a reset also clears the letter and re-reads the switches. */
  async initGetSeriesList(publisherId: number, reset: boolean): Promise<void> {
    this.publisherId = publisherId;
    this.seriesSearch = '';
    if (reset) {
      this.filters.letterFilter = '';
      const read = await this.load('Reading the series settings', async () => {
        const settings = new UserPreferences();
        this.filters.advancedDetails = await settings.getSettingBool('seriesAdvancedDetails');
        this.filters.customTitles = await settings.getSettingBool('seriesCustomTitles');
        this.filters.customSort = await settings.getSettingBool('seriesCustomSort');
      });
      // Settings that cannot be read leave the list with the default ones, not unloaded.
      if (!read) {
        const defaults = new ComicListFilters();
        this.filters.advancedDetails = defaults.advancedDetails;
        this.filters.customTitles = defaults.customTitles;
        this.filters.customSort = defaults.customSort;
      }
    }
    await this.getSeriesListByPublisher();
  }

  searchSeriesList(text: string): Promise<void> {
    this.seriesSearch = text;
    return this.getSeriesListByPublisher();
  }

  /** The series of the chosen publisher in the list, cut to the letter. */
  async getSeriesListByPublisher(): Promise<void> {
    await this.seriesListLoads.run('Loading the series list', async (isLatest) => {
      const sortKey = await new UserPreferences().getSetting('seriesSort');
      const rows = await new ComicDao().getSeriesList(
        this.listId,
        this.publisherId,
        this.seriesSearch,
        this.tagId,
        this.filters,
      );
      if (!isLatest()) return;
      const sorted = ComicList.seriesSort(rows.map(Comic.fromMap), sortKey);
      const { shown, letters } = byLetter(sorted, this.filters.letterFilter, seriesLetter);
      this.seriesList = shown;
      this.allSeriesList = sorted;
      streams.series.push(shown);
      // With no series at all the letters offered stay as they were.
      if (sorted.length === 0) return;
      this.seriesLetters = letters;
      streams.events.push({ name: 'updateSeriesLetters' });
    });
  }

  initGetPublisherList(listId: string, tagId: number, tagName: string): Promise<void> {
    this.listId = listId;
    this.tagId = tagId;
    this.tagName = tagName;
    return this.getPublisherList();
  }

  getPublisherList(): Promise<void> {
    return this.loadPublishers(() => new ComicDao().getPublisherList(this.listId, this.tagId, this.filters));
  }

  getPublisherListMissing(): Promise<void> {
    this.listId = 'missing';
    return this.loadPublishers(() => new ComicDao().getPublisherListMissing(this.listId, this.filters));
  }

  /** The tags of collected comics, "(Not Tagged)" first when there is any. */
  async getAllTags(): Promise<void> {
    await this.tagLoads.run('Loading the tags', async (isLatest) => {
      const tags = await new ComicDao().getAllTags();
      if (!isLatest()) return;
      streams.tags.push(tags.length === 0 ? tags : [notTaggedRow, ...tags]);
    });
  }

  async getAllStorageBoxes(): Promise<void> {
    await this.tagLoads.run('Loading the storage boxes', async (isLatest) => {
      const boxes = await new ComicDao().getAllStorageBoxes();
      if (isLatest()) streams.tags.push(boxes);
    });
  }

  // --- Filters and letters ---

  getFilters(): ComicListFilters {
    return this.filters;
  }

  /**
   * The filter state's list and tag. Applying filters clears them there (the loads put them back),
   * so then the holder's own list and tag stand in; otherwise a second opening of the sheet would
   * offer the choices of another list.
   */
  filterOptionsList(): { listId: string; tagId: number } {
    const filters = this.filters;
    if (filters.listId === '' && !['', '0'].includes(this.listId)) {
      return { listId: this.listId, tagId: this.tagId };
    }
    return { listId: filters.listId, tagId: filters.tagId };
  }

  setFilter(filters: ComicListFilters): void {
    this.filters = filters;
  }

  /**
   * Takes the filter sheet's values. The list and tag are cleared in the filters: the loads put
   * the holder's own list back and pass its tag themselves. The refinement and letter stay.
   */
  applyFilters(_listKey: string, values: ApplyFiltersValues = {}): void {
    const filters = this.filters;
    filters.listId = '';
    filters.tagId = 0;
    applyFilterValues(filters, values);
    streams.events.push({ name: 'applyFilters' });
  }

  getLetterList(): string[] {
    return [...allLetters];
  }

  getComicsLetterList(): string[] {
    return this.comicsLetters;
  }

  getSeriesLetterList(): string[] {
    return this.seriesLetters;
  }

  applyComicsLetterFilter(letter: string): void {
    this.filters.letterFilter = letter;
    streams.events.push({ name: 'applyFilters' });
  }

  applySeriesLetterFilter(letter: string): void {
    this.applyComicsLetterFilter(letter);
  }

  /** Clears the letter without telling anyone; the lists call it as they open. */
  setSeriesLetterFilter(_letter: string): void {
    this.filters.letterFilter = '';
  }

  /** The collection shows the members' values when the setting says so. */
  async applyShowValues(): Promise<void> {
    await this.load('Reading the values setting', async () => {
      if (this.filters.listId !== listIdTexts.collected) return;
      this.filters.showValues = await new UserPreferences().getComicsShowValuesCollection();
    });
  }

  /** Remembers how the BROWSE tab last showed the list (by issue or by series). */
  async editBrowseByMode(byIssue: boolean): Promise<void> {
    await this.load('Storing the browse mode', async () => {
      await new UserPreferences().setSettingBool('comicBrowseByIssue', byIssue);
      streams.events.push({ name: 'updateBrowseByMode' });
    });
  }

  setSyncSmartListMissing(time: Date): void {
    this.lastSyncMissing = time;
  }

  setSyncSmartListKeys(time: Date): void {
    this.lastSyncKeys = time;
  }

  // --- Streams, under the names the screens use ---

  get comicStreamController() {
    return streams.sections.stream;
  }
  /** The sections of the series they name; a series screen takes its own. */
  get seriesSectionsStream() {
    return streams.seriesSections.stream;
  }
  get comicListStreamController() {
    return streams.comics.stream;
  }
  get comicListState() {
    return streams.comicList.stream;
  }
  get comicListEvents() {
    return streams.events.stream;
  }

  /** The status of the newest load of a list (the issue list carries its own, in its state). */
  loadStatus(list: keyof typeof streams.statuses): Observable<LoadStatus> {
    return streams.statuses[list].stream;
  }
  get seriesStreamController() {
    return streams.series.stream;
  }
  get publisherStreamController() {
    return streams.publishers.stream;
  }
  get eventStreamController() {
    return streams.events.stream;
  }
  get tagStreamController() {
    return streams.tags.stream;
  }
  get countStreamController() {
    return streams.counts.stream;
  }
  get bulkActionComics() {
    return streams.bulkComics.stream;
  }
  get bulkActionToggle() {
    return streams.bulkToggle.stream;
  }

  /** Pushes a list event: the series sheets push "applyFilters" after they changed a series. */
  pushListEvent(event: NamedEvent<CollectionListEventName>): void {
    streams.events.push(event);
  }

  /**
   * Runs one step to its end. Callers never wait for a result and no failure reaches them: it is
   * recorded in the failure log, and false tells a caller that goes on only after a good step.
   */
  protected async load(what: string, work: () => Promise<void>): Promise<boolean> {
    try {
      await work();
      return true;
    } catch (error) {
      reportFailure(what, error);
      return false;
    }
  }

  private async loadPublishers(query: () => Promise<JsonMap[]>): Promise<void> {
    await this.publisherLoads.run('Loading the publishers', async (isLatest) => {
      const rows = await query();
      if (!isLatest()) return;
      const publishers = rows.map(Comic.fromMap);
      const total = publishers.reduce((sum, row) => sum + row.countIssues, 0);
      const all = Comic.fromMap({
        id: 0,
        publisherId: 0,
        publisherName: 'All Publishers',
        countIssues: total,
      });
      streams.publishers.push([all, ...publishers]);
    });
  }
}
