// The statistics of one list as its STATS tab shows them: the filters, the local figures read one
// query after another while the service is asked, and the service's two replies merged over
// them. A filter change supersedes the load under way, so every figure shown belongs to the
// filters shown; nothing lands after close().

import { loadMyComicsStatsData, loadMyComicsStatsTopListData } from '../api_connection/home_api';
import { reportFailure } from '../common/report_failure';
import { timeUuid } from '../common/time_uuid';
import type { JsonMap } from '../model/map_values';
import { listIdTexts } from '../model/list_ids';
import { now } from '../platform/clock';
import { decodeStatsReply, decodeTopListReply, roleKeys, type RoleKey } from '../model/stats_replies';
import {
  StatsDao,
  type ListCounts,
  type PaidSlabs,
  type PullListStats,
  type RatingStats,
} from '../dao/stats_dao';

export interface StatsOption {
  name: string;
  value: string;
}

export type StatsFilter = 'segment' | 'filterYear' | 'filterMonth' | 'filterPublisher';

export const segmentOptions: readonly StatsOption[] = [
  { name: 'Release', value: '' },
  { name: 'Logged', value: '1' },
];

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const firstYear = 1938;
const mostPublishers = 250;
export const earliestSpendingOffset = -25;
export const latestSpendingOffset = 13;
/** The tab asks for its top lists at once when it scrolls by less than this. */
export const shortTabExtent = 230;
/** A scroll past this asks for the top lists. */
export const topListScrollOffset = 80;

export function yearOptionsFor(listId: string, today: Date = now()): StatsOption[] {
  const year = today.getFullYear();
  if (listId === listIdTexts.pulled) {
    return [
      { name: 'Current', value: '' },
      ...[year, year - 1].map((y) => ({ name: `${y}`, value: `${y}` })),
    ];
  }
  const years: StatsOption[] = [{ name: 'All-Time', value: '' }];
  for (let y = year; y >= firstYear; y--) years.push({ name: `${y}`, value: `${y}` });
  return years;
}

export function monthOptions(): StatsOption[] {
  return [{ name: 'Full Year', value: '' }, ...monthNames.map((name, i) => ({ name, value: `${i + 1}` }))];
}

export interface StatsFigures {
  listCounts: ListCounts | null;
  paidTotals: PaidSlabs | null;
  ratingStats: RatingStats | null;
  pullStats: PullListStats | null;
  yearCounts: readonly unknown[];
  weekCounts: readonly unknown[];
  ageCounts: readonly unknown[];
  ratingCounts: readonly unknown[];
  gradeCounts: readonly unknown[];
  mediaCounts: readonly unknown[];
  formatCounts: readonly unknown[];
  publisherCounts: readonly unknown[];
  loggedByWeek: readonly unknown[];
  comicTypeCounts: readonly unknown[];
  genreCounts: readonly unknown[];
  coverGimmickCounts: readonly unknown[];
  uniquePrintingCounts: readonly unknown[];
  potwNominations: readonly JsonMap[];
  highestRatedComics: readonly JsonMap[];
  aboveAverageComics: readonly JsonMap[];
  belowAverageComics: readonly JsonMap[];
  topCharacters: readonly JsonMap[];
  topWriters: readonly JsonMap[];
  topArtists: readonly JsonMap[];
  topCoverArtists: readonly JsonMap[];
  topColorists: readonly JsonMap[];
  topLetterers: readonly JsonMap[];
  ratedByRole: Readonly<Record<RoleKey, readonly JsonMap[]>>;
  favoriteCharacterIds: readonly number[];
  favoriteCreatorIds: readonly number[];
  totalEstValue: number;
  countPages: number;
  countReviewed: number;
}

export interface StatsTabState {
  segment: string;
  filterYear: string;
  filterMonth: string;
  filterPublisher: string;
  yearOptions: readonly StatsOption[];
  monthOptions: readonly StatsOption[];
  publisherOptions: readonly StatsOption[];
  figures: StatsFigures;
  loadingStats: boolean;
  loadingTopLists: boolean;
  topListsRequested: boolean;
  /** Renewed after every merge; panels key their strips by it. */
  dataKey: string;
  /** The first load failed in a local query: the tab shows it with Retry. */
  failure: unknown;
  spendingOffset: number;
  listModeByRole: Readonly<Record<RoleKey, number>>;
  favOnlyByRole: Readonly<Record<RoleKey, boolean>>;
  favCharactersOnly: boolean;
}

const perRole = <T>(value: T) => Object.fromEntries(roleKeys.map((k) => [k, value])) as Record<RoleKey, T>;

function emptyFigures(): StatsFigures {
  return {
    listCounts: null,
    paidTotals: null,
    ratingStats: null,
    pullStats: null,
    yearCounts: [],
    weekCounts: [],
    ageCounts: [],
    ratingCounts: [],
    gradeCounts: [],
    mediaCounts: [],
    formatCounts: [],
    publisherCounts: [],
    loggedByWeek: [],
    comicTypeCounts: [],
    genreCounts: [],
    coverGimmickCounts: [],
    uniquePrintingCounts: [],
    potwNominations: [],
    highestRatedComics: [],
    aboveAverageComics: [],
    belowAverageComics: [],
    topCharacters: [],
    topWriters: [],
    topArtists: [],
    topCoverArtists: [],
    topColorists: [],
    topLetterers: [],
    ratedByRole: perRole<readonly JsonMap[]>([]),
    favoriteCharacterIds: [],
    favoriteCreatorIds: [],
    totalEstValue: 0,
    countPages: 0,
    countReviewed: 0,
  };
}

export interface StatsTabSources {
  dao: () => StatsDao;
  loadStats: typeof loadMyComicsStatsData;
  loadTopLists: typeof loadMyComicsStatsTopListData;
}

const serviceSources: StatsTabSources = {
  dao: () => new StatsDao(),
  loadStats: loadMyComicsStatsData,
  loadTopLists: loadMyComicsStatsTopListData,
};

/** Thrown inside a load that a newer one replaced; it ends the load quietly. */
class Superseded extends Error {}

export class StatsTab {
  private current: StatsTabState;
  private readonly listeners = new Set<(state: StatsTabState) => void>();
  private ticket = 0;
  private closed = false;
  private firstLoadDone = false;
  /** How far the tab's list can scroll; the view sets it. */
  scrollExtent: () => number = () => 0;

  constructor(
    readonly listId: string,
    readonly tagId: number,
    private readonly sources: StatsTabSources = serviceSources,
  ) {
    this.current = {
      segment: '',
      filterYear: '',
      filterMonth: '',
      filterPublisher: '',
      yearOptions: [],
      monthOptions: [],
      publisherOptions: [],
      figures: emptyFigures(),
      loadingStats: true,
      loadingTopLists: true,
      topListsRequested: false,
      dataKey: timeUuid(),
      failure: null,
      spendingOffset: 0,
      listModeByRole: perRole(0),
      favOnlyByRole: perRole(false),
      favCharactersOnly: false,
    };
  }

  get state(): StatsTabState {
    return this.current;
  }

  subscribe(listener: (state: StatsTabState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<StatsTabState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener(this.current);
  }

  private setFigures(change: Partial<StatsFigures>, renewKey = false): void {
    this.set({
      figures: { ...this.current.figures, ...change },
      ...(renewKey ? { dataKey: timeUuid() } : {}),
    });
  }

  /** Builds the filter lists and runs the first load; Retry calls it again. */
  async start(): Promise<void> {
    this.set({ failure: null });
    const ticket = ++this.ticket;
    // The filter lists' query goes to the database with the load's; the load shows no figure
    // before the lists are in, and ends on their failure.
    const lists = this.current.publisherOptions.length === 0 ? this.filterLists(ticket) : null;
    // Awaited inside the load, where its failure is the tab's; this only keeps it from going
    // unhandled while the load's first queries are asked.
    lists?.catch(() => undefined);
    await this.load(false, ticket, lists);
  }

  private async filterLists(ticket: number): Promise<void> {
    const rows = await this.sources.dao().getPublisherListFilter(this.listId, this.tagId);
    this.check(ticket);
    this.set({
      yearOptions: yearOptionsFor(this.listId),
      monthOptions: monthOptions(),
      publisherOptions: [
        { name: 'All', value: '' },
        ...rows
          .filter((r) => r.publisherId !== null)
          .slice(0, mostPublishers)
          .map((r) => ({ name: r.publisherName ?? '', value: String(r.publisherId) })),
      ],
    });
  }

  choose(filter: StatsFilter, value: string): void {
    this.set({ [filter]: value });
    void this.load(true, ++this.ticket);
  }

  /** "Prev" reacts while the offset is -24 or more, "Next" while it is 12 or less. */
  stepSpending(step: -1 | 1): void {
    const offset = this.current.spendingOffset;
    if (step < 0 ? offset >= earliestSpendingOffset + 1 : offset <= latestSpendingOffset - 1) {
      this.set({ spendingOffset: offset + step });
    }
  }

  setListMode(role: RoleKey, mode: number): void {
    this.set({ listModeByRole: { ...this.current.listModeByRole, [role]: mode } });
  }

  setFavOnly(role: RoleKey, on: boolean): void {
    if (role === 'characters') this.set({ favCharactersOnly: on });
    else this.set({ favOnlyByRole: { ...this.current.favOnlyByRole, [role]: on } });
  }

  /** The list's scroll offset: past 80 it asks for the top lists once. */
  scrolled(offset: number): void {
    if (offset > topListScrollOffset && !this.current.topListsRequested) void this.topLists(this.ticket);
  }

  close(): void {
    this.closed = true;
    this.ticket++;
  }

  private check(ticket: number): void {
    if (ticket !== this.ticket || this.closed) throw new Superseded();
  }

  private localFailure(ticket: number, error: unknown): void {
    if (error instanceof Superseded || ticket !== this.ticket) return;
    reportFailure('Reading the statistics of a list', error);
    // A later load keeps the figures shown; the first has none to keep.
    if (!this.firstLoadDone) this.set({ failure: error });
  }

  private async load(refresh: boolean, ticket: number, lists: Promise<void> | null = null): Promise<void> {
    const { listId, tagId } = this;
    const { segment, filterYear: year, filterMonth: month, filterPublisher } = this.current;
    const p = Number.parseInt(filterPublisher, 10) || 0;
    const logged = segment === '1';
    const pulled = listId === listIdTexts.pulled;
    const dao = this.sources.dao();
    // Every local query is handed to the database at once, so it runs them back to back while
    // the main thread draws; a failure is met where its figure is awaited, in the order shown.
    const ask = <T>(query: () => Promise<T>): Promise<T> => {
      const asked = query();
      asked.catch(() => undefined);
      return asked;
    };
    const step = async <T>(asked: Promise<T>): Promise<T> => {
      const result = await asked;
      this.check(ticket);
      return result;
    };
    // The service is asked first and answers while the local queries run; its reply is merged
    // over their figures once they are in. A load that ends before then leaves the reply unread.
    const args = [listId, String(tagId), filterPublisher, year, month, segment] as const;
    const asked = this.sources.loadStats(...args);
    // Awaited below once the local figures are in, where its failure is reported and stops the
    // indicator; when a local query fails first the tab already shows that failure and the reply is
    // left unread, so this only keeps its rejection from going unhandled.
    asked.catch(() => undefined);
    const more = !pulled && !logged;
    const listCounts = logged ? null : ask(() => dao.getListCounts(listId, tagId, p, year, month));
    const pullStats = pulled ? ask(() => dao.getPullListStats()) : null;
    const paidTotals = pulled ? null : ask(() => dao.getPaidSlabs(listId, tagId, p, year, month));
    const ratingStats = logged ? null : ask(() => dao.getRatingStats(tagId, p, year, month));
    const formatCounts = ask(() => dao.getFormatCounts(listId, tagId, p, year, month));
    const publisherCounts = ask(() => dao.getPublisherCounts(listId, tagId, p, year, month));
    const years = more && year === '' ? ask(() => dao.getYears(listId, tagId, p)) : null;
    const weekCounts = more && year !== '' ? ask(() => dao.getWeeks(listId, tagId, p, year, month)) : null;
    const ratingCounts = more ? ask(() => dao.getRatingRange(listId, tagId, p, year, month)) : null;
    const gradeCounts = more ? ask(() => dao.getGradingRange(listId, tagId, p, year, month)) : null;
    const mediaCounts = more ? ask(() => dao.getMediaCounts(listId, tagId, p, year, month)) : null;
    try {
      if (lists) await lists;
      // The headline panels first, then the breakdowns of the first figures, then the rest. Only
      // the read list's headline shows the ratings: elsewhere the first load's headline goes
      // before them; a later load keeps the figures shown until its ratings are in too, so a
      // failure there leaves them all as they were.
      const headline: Partial<StatsFigures> = {};
      const ratingsInHeadline = listId === listIdTexts.readList || refresh;
      if (listCounts) headline.listCounts = await step(listCounts);
      if (pullStats) headline.pullStats = await step(pullStats);
      if (paidTotals) headline.paidTotals = await step(paidTotals);
      if (ratingStats && ratingsInHeadline) headline.ratingStats = await step(ratingStats);
      this.setFigures(headline);
      const first: Partial<StatsFigures> = {};
      if (ratingStats && !ratingsInHeadline) first.ratingStats = await step(ratingStats);
      first.formatCounts = await step(formatCounts);
      first.publisherCounts = await step(publisherCounts);
      this.setFigures(first);
      if (more) {
        const rest: Partial<StatsFigures> = {};
        if (years) {
          const yearCounts = await step(years);
          rest.yearCounts = yearCounts;
          rest.ageCounts = dao.getAges(yearCounts);
        }
        if (weekCounts) rest.weekCounts = await step(weekCounts);
        rest.ratingCounts = await step(ratingCounts!);
        rest.gradeCounts = await step(gradeCounts!);
        rest.mediaCounts = await step(mediaCounts!);
        this.setFigures(rest);
      }
    } catch (error) {
      this.localFailure(ticket, error);
      return;
    }
    this.firstLoadDone = true;
    if (this.current.failure !== null) this.set({ failure: null });
    let reply: JsonMap;
    try {
      reply = await asked;
    } catch (error) {
      if (ticket !== this.ticket || this.closed) return;
      // The indicator stops and the local figures stay; the top lists wait for a scroll.
      reportFailure('Reading the statistics of a list from the service', error);
      this.set({ loadingStats: false });
      return;
    }
    if (ticket !== this.ticket || this.closed) return;
    const asksTopLists = refresh || this.scrollExtent() < shortTabExtent;
    this.mergeStats(reply);
    this.set({ loadingStats: false, ...(asksTopLists ? { topListsRequested: false } : {}) });
    if (asksTopLists) await this.topLists(ticket);
  }

  private mergeStats(map: JsonMap): void {
    const reply = decodeStatsReply(map);
    const held = this.current.figures;
    const change: Partial<StatsFigures> = {
      totalEstValue: reply.totalEstValue,
      comicTypeCounts: reply.comicTypeCounts,
      genreCounts: reply.genreCounts,
      countPages: reply.countPages,
      countReviewed: reply.countReviewed,
      potwNominations: reply.potwNominations,
      highestRatedComics: reply.highestRatedComics,
      aboveAverageComics: reply.aboveAverageComics,
      belowAverageComics: reply.belowAverageComics,
    };
    if (this.listId === listIdTexts.pulled) {
      change.publisherCounts = reply.publisherCounts;
      change.formatCounts = reply.formatCounts;
    }
    if (this.listId === listIdTexts.collected) {
      change.coverGimmickCounts = reply.coverGimmickCounts;
      change.uniquePrintingCounts = reply.uniquePrintingCounts;
    }
    if (this.listId === listIdTexts.readList && this.current.segment === '1') {
      const logged = reply.logged;
      change.yearCounts = logged.yearCounts;
      change.loggedByWeek = logged.loggedByWeek;
      change.listCounts = {
        ...(held.listCounts ?? { countRead: 0, cost: null }),
        countIssues: logged.countRead,
        countCollected: logged.countReadOwned,
      };
      change.ratingStats = {
        ...held.ratingStats,
        totalRated: logged.countRatings,
        avgRating: logged.ratingAvg,
      };
      change.publisherCounts = reply.publisherCounts;
      change.formatCounts = reply.formatCounts;
      change.ratingCounts = logged.ratingCounts;
      change.ageCounts = logged.ageCounts;
    }
    this.setFigures(change, true);
  }

  private async topLists(ticket: number): Promise<void> {
    this.set({ topListsRequested: true });
    const { filterPublisher, filterYear, filterMonth, segment } = this.current;
    try {
      const map = await this.sources.loadTopLists(
        this.listId,
        String(this.tagId),
        filterPublisher,
        filterYear,
        filterMonth,
        segment,
      );
      if (ticket !== this.ticket || this.closed) return;
      this.setFigures(decodeTopListReply(map), true);
    } catch (error) {
      if (ticket !== this.ticket || this.closed) return;
      // The indicator stops; the next filter change asks again.
      reportFailure('Reading the top lists of a list from the service', error);
    }
    this.set({ loadingTopLists: false });
  }
}

export type { ListCounts, PaidSlabs, PullListStats, RatingStats };
