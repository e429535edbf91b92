// The statistics tab's state over real SQLite, with service replies the test hands back in any
// order: filter lists, the load order, the merges, the top-list trigger, stale loads, failures.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aComicRow, insertComics } from '../../test-support/database_rows';
import { openTestDatabase } from '../../test-support/test_database';
import { clearRecordedFailures, recordedFailures } from '../common/report_failure';
import { StatsDao } from '../dao/stats_dao';
import type { DatabaseProvider } from '../database/user_database';
import type { JsonMap } from '../model/map_values';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import type { SqlDatabase } from '../platform/sql_database';
import { monthOptions, StatsTab, yearOptionsFor, type StatsTabState } from './stats_tab';

/**
 * One request to the service, kept pending until the test calls answer or fail; this is how a test
 * decides the order in which replies arrive.
 */
interface Asked {
  kind: 'stats' | 'top';
  /**
   * In the order the tab passes them: list id, tag id, publisher, year, month, segment.
   */
  args: string[];
  /** The figures shown when the request left. */
  figuresThen: StatsTabState['figures'];
  /**
   * Resolves the request and then waits one timer turn, so a load that has its local figures can
   * merge the reply before the test looks.
   */
  answer: (reply: JsonMap) => Promise<void>;
  fail: () => Promise<void>;
}

/**
 * Promise callbacks already queued run before the timer fires, so one call lets a chain of settled
 * awaits finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let db: SqlDatabase;
let provider: DatabaseProvider;
let asked: Asked[];
let tab: StatsTab;
let seen: StatsTabState[];

/**
 * Makes a loader that records its call and answers nothing by itself. It reads the shared tab only
 * when called, so makeTab may pass it to the constructor before the variable is assigned.
 */
function held(kind: Asked['kind']) {
  return (...args: string[]) =>
    new Promise<JsonMap>((resolve, reject) => {
      asked.push({
        kind,
        args,
        figuresThen: tab.state.figures,
        answer: async (reply) => {
          resolve(reply);
          await settle();
        },
        fail: async () => {
          reject(new Error('no answer'));
          await settle();
        },
      });
    });
}

/**
 * The tab asks the dao factory for a new object for the filter lists and for each load, so a test
 * can change what later loads meet. Nothing is read until start or choose, and the list of seen
 * states begins with the first change, not the initial state.
 */
function makeTab(listId: string, dao: () => StatsDao = () => new StatsDao(provider)): StatsTab {
  tab = new StatsTab(listId, 0, { dao, loadStats: held('stats'), loadTopLists: held('top') });
  seen = [];
  tab.subscribe((state) => seen.push(state));
  return tab;
}

/**
 * Checks before it waits, so a condition that already holds costs no timer turn. After 200 turns
 * without success the expectation fails the test instead of letting it hang.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

/**
 * Copies the list first because reverse works in place and would otherwise scramble the recorded
 * order for later calls.
 */
const last = (kind: Asked['kind']) => [...asked].reverse().find((a) => a.kind === kind)!;
const count = (kind: Asked['kind']) => asked.filter((a) => a.kind === kind).length;

// The collected values add up to 1 + 2 = 3, and to 2 for publisher 30 alone; the tests below
// expect these sums as countIssues. The recorded failures are cleared because one test waits for
// an exact number of them.
beforeEach(async () => {
  ({ db, provider } = await openTestDatabase());
  asked = [];
  setPreferenceStore(new FakePreferenceStore());
  clearRecordedFailures();
  await insertComics(
    db,
    aComicRow({
      collected: 1,
      readList: 1,
      dateRelease: '2020-05-06',
      publisherId: 20,
      publisherName: 'Kestrel Press',
    }),
    aComicRow({ collected: 2, dateRelease: '2021-03-03', publisherId: 30, publisherName: 'Aardvark' }),
    aComicRow({ wishList: 1, dateRelease: '2021-03-03', publisherId: 30, publisherName: 'Aardvark' }),
  );
});

// Closing raises the ticket, so a load still waiting can no longer change the tab. The optional
// call covers a first test that builds no tab.
afterEach(() => {
  tab?.close();
  setPreferenceStore(null);
});

describe('the filter lists', () => {
  it.each<[string, string[]]>([
    ['1', ['Current', '2026', '2025']],
    ['2', ['All-Time', '2026', '2025']],
    ['5', ['All-Time', '2026', '2025']],
  ])('list %s offers the years %j first', (listId, first) => {
    // Months count from 0 in a Date, so this is June 2026; the fixed day keeps the expected years
    // from moving with the calendar.
    const years = yearOptionsFor(listId, new Date(2026, 5, 1));
    expect(years.slice(0, 3).map((o) => o.name)).toEqual(first);
    expect(years[0].value).toBe('');
    // The pull list offers just this year and the one before, so it ends at 2026 - 1 = 2025; the
    // other lists run down to 1938.
    expect(years.at(-1)!.value).toBe(listId === '1' ? '2025' : '1938');
  });

  it('offers the full year and then the months by their short names', () => {
    const months = monthOptions();
    expect(months).toHaveLength(13);
    expect(months[0]).toEqual({ name: 'Full Year', value: '' });
    // The value is the month's number counted from 1, so the name at index 11 gets '12'.
    expect(months[12]).toEqual({ name: 'Dec', value: '12' });
  });

  it('offers "All" and then the publishers of the list by name', async () => {
    makeTab('2');
    void tab.start();
    await until(() => tab.state.publisherOptions.length > 0);
    // Kestrel Press was inserted first and has the lower id, so this order can only come from the
    // names. Aardvark has two comics but appears once.
    expect(tab.state.publisherOptions).toEqual([
      { name: 'All', value: '' },
      { name: 'Aardvark', value: '30' },
      { name: 'Kestrel Press', value: '20' },
    ]);
  });
});

describe('a load', () => {
  it('shows the first local figures, then the rest, then merges the reply', async () => {
    makeTab('2');
    void tab.start();
    // The media counts belong to the last group of local figures, so once they are filled the
    // earlier groups have been shown too.
    await until(() => count('stats') === 1 && tab.state.figures.mediaCounts.length > 0);
    // The order is read from the recorded states, since the current state alone can't tell which
    // group was shown first.
    const withCounts = seen.findIndex((s) => s.figures.listCounts !== null);
    const withYears = seen.findIndex((s) => s.figures.yearCounts.length > 0);
    expect(withCounts).toBeGreaterThan(-1);
    expect(withYears).toBeGreaterThan(withCounts);
    expect(seen[withCounts].figures.yearCounts).toEqual([]);
    // The headline's figures come before the breakdowns'.
    expect(seen[withCounts].figures.formatCounts).toEqual([]);
    expect(tab.state.figures.listCounts!.countIssues).toBe(3);
    // The local figures are in, but the indicator runs until the service has answered or failed.
    expect(tab.state.loadingStats).toBe(true);
    expect(last('stats').args).toEqual(['2', '0', '', '', '', '']);
    // The request left before the local queries: it answers while they run.
    expect(last('stats').figuresThen.listCounts).toBeNull();
    const key = tab.state.dataKey;
    // The reply mixes value shapes on purpose: the number sent as text is parsed to 812.4, while
    // 'many' can't be parsed and becomes 0.
    await last('stats').answer({
      total_est_value: '812.4',
      count_pages: 'many',
      potw: [{ id: '7', title: 'A' }],
      cover_gimmicks_list: [{ title: 'Foil' }],
      publisher_list: [{ title: 'ignored for the collection' }],
    });
    const { figures } = tab.state;
    expect(tab.state.loadingStats).toBe(false);
    expect(tab.state.dataKey).not.toBe(key);
    expect(figures.totalEstValue).toBe(812.4);
    expect(figures.countPages).toBe(0);
    expect(figures.potwNominations).toHaveLength(1);
    expect(figures.coverGimmickCounts).toHaveLength(1);
    // These are still the two publishers counted locally. The service's publishers replace them
    // only on the pull list and in the read list's "Logged" segment.
    expect(figures.publisherCounts).toHaveLength(2);
  });

  // All the wrapped queries wait on one shared promise. Were the load to await one before asking
  // the next, the list of called names would stop at its first entry and the wait below would
  // fail.
  it('asks the database for every local figure at once, not each once the one before has answered', async () => {
    // The weeks query is absent because no year is chosen, and the pull list's own query because
    // this is another list.
    const asks = [
      'getListCounts',
      'getPaidSlabs',
      'getRatingStats',
      'getFormatCounts',
      'getPublisherCounts',
      'getYears',
      'getRatingRange',
      'getGradingRange',
      'getMediaCounts',
    ] as const;
    const called: string[] = [];
    let answer!: () => void;
    // Inside this test the name hides the loader maker above, while makeTab still uses the outer
    // one. The promise's executor runs at once, so answer is assigned before it is called.
    const held = new Promise<void>((resolve) => (answer = resolve));
    makeTab('2', () => {
      const dao = new StatsDao(provider);
      for (const name of asks) {
        // The real method is taken before its replacement goes in, and bound so that it keeps its
        // object when called through the wrapper.
        const real = dao[name].bind(dao) as (...args: unknown[]) => Promise<unknown>;
        Object.assign(dao, {
          [name]: async (...args: unknown[]) => {
            called.push(name);
            await held;
            return real(...args);
          },
        });
      }
      return dao;
    });
    void tab.start();
    await until(() => called.length === asks.length);
    expect(tab.state.figures.listCounts).toBeNull();
    answer();
    await until(() => tab.state.figures.mediaCounts.length > 0);
    expect(tab.state.figures.listCounts!.countIssues).toBe(3);
    expect(tab.state.figures.yearCounts.length).toBeGreaterThan(0);
  });

  // The filter lists are held back while the counts are free to answer; the load must ask for both
  // at once yet wait for the lists before it shows its headline.
  it('asks the service and the figures while the filter lists are read, and shows no figure before them', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let countsAsked = false;
    // Both replacements go into the factory because the filter lists and the load each get their
    // own dao.
    makeTab('2', () => {
      const dao = new StatsDao(provider);
      const lists = dao.getPublisherListFilter.bind(dao);
      dao.getPublisherListFilter = async (...args) => {
        await held;
        return lists(...args);
      };
      const counts = dao.getListCounts.bind(dao);
      dao.getListCounts = (...args) => {
        countsAsked = true;
        return counts(...args);
      };
      return dao;
    });
    void tab.start();
    await until(() => count('stats') === 1 && countsAsked);
    expect(tab.state.publisherOptions).toEqual([]);
    // The counts have been asked for, but the load awaits the filter lists before its first change
    // to the figures.
    expect(tab.state.figures.listCounts).toBeNull();
    answer();
    await until(() => tab.state.figures.mediaCounts.length > 0);
    expect(tab.state.publisherOptions.map((o) => o.name)).toEqual(['All', 'Aardvark', 'Kestrel Press']);
  });

  // Only the read list's headline includes the ratings on a first load, so only there does a slow
  // ratings query hold back the counts.
  it.each<[string, string, 'before' | 'with']>([
    ['the collection', '2', 'before'],
    ['the wish list', '3', 'before'],
    ['the read list', '5', 'with'],
  ])('shows the first headline of %s (list %s) %s the ratings', async (_name, listId, when) => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    let countsIn = false;
    makeTab(listId, () => {
      const dao = new StatsDao(provider);
      const ratings = dao.getRatingStats.bind(dao);
      dao.getRatingStats = async (...args) => {
        await held;
        return ratings(...args);
      };
      const counts = dao.getListCounts.bind(dao);
      // The flag is raised after the query has answered, which separates counts that were read but
      // not shown from counts not yet read.
      dao.getListCounts = async (...args) => {
        const read = await counts(...args);
        countsIn = true;
        return read;
      };
      return dao;
    });
    void tab.start();
    if (when === 'before') {
      await until(() => tab.state.figures.listCounts !== null);
      expect(tab.state.figures.ratingStats).toBeNull();
      // The formats are shown in the same step as the late ratings, so they wait although their
      // own query is free to answer.
      expect(tab.state.figures.formatCounts).toEqual([]);
    } else {
      await until(() => countsIn);
      await settle();
      // The read list's headline shows the ratings: it waits for them.
      expect(tab.state.figures.listCounts).toBeNull();
    }
    answer();
    // Waits for both groups, because on the read list the ratings come with the headline and the
    // formats one step later.
    await until(() => tab.state.figures.ratingStats !== null && tab.state.figures.formatCounts.length > 0);
    expect(tab.state.figures.listCounts).not.toBeNull();
  });

  it('renews the data key at each merge, also within the millisecond it opened in', async () => {
    // Only the wall clock stands still: the replies still come through the timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The real clock has to come back even when an expectation fails, or the following tests would
    // run with a stopped one.
    try {
      makeTab('2');
      void tab.start();
      await until(() => count('stats') === 1);
      const opened = tab.state.dataKey;
      await last('stats').answer({ total_est_value: '1' });
      // A stopped indicator without a recorded error means the reply was merged, so the key
      // compared next is the renewed one.
      expect(tab.state.loadingStats).toBe(false);
      expect(tab.state.dataKey).not.toBe(opened);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the service publishers and formats on the pull list', async () => {
    makeTab('1');
    void tab.start();
    await until(() => count('stats') === 1 && tab.state.figures.pullStats !== null);
    expect(tab.state.figures.pullStats).not.toBeNull();
    // The pull list skips the year, week, rating, grade and media queries, so these stay as they
    // were at the start.
    expect(tab.state.figures.yearCounts).toEqual([]);
    await last('stats').answer({
      publisher_list: [{ a: 1 }],
      format_list: [{ b: 1 }, { c: 2 }],
      cover_gimmicks_list: [{}],
    });
    // The service's lists replace the local publishers and formats here.
    expect(tab.state.figures.publisherCounts).toEqual([{ a: 1 }]);
    expect(tab.state.figures.formatCounts).toHaveLength(2);
    // The reply does hold an entry, but cover gimmicks are merged only for the collection.
    expect(tab.state.figures.coverGimmickCounts).toEqual([]);
  });

  it('keeps the local counts in the "Logged" segment until the reply replaces them', async () => {
    makeTab('5');
    void tab.start();
    await until(() => count('stats') === 1);
    await last('stats').answer({});
    // Kept as an object, so the check after the switch can tell untouched counts from equal ones
    // that were read again.
    const before = tab.state.figures.listCounts;
    tab.choose('segment', '1');
    await until(() => count('stats') === 2);
    // "Logged" asks for neither local counts nor ratings, and the headline leaves both out, so the
    // earlier object survives until the reply is merged.
    expect(tab.state.figures.listCounts).toBe(before);
    expect(last('stats').args.at(-1)).toBe('1');
    await last('stats').answer({
      count_read: '40',
      count_read_owned: 12,
      count_ratings: '3',
      rating_avg: '3.66',
      comics_by_release_year: { 1990: 2, 1991: '5' },
      logged_by_week: { 1: 4 },
      eras: [{ title: 'Modern' }],
    });
    const { figures } = tab.state;
    // The merge lays the service's two numbers over the held counts: 40 becomes countIssues and 12
    // countCollected, while countRead keeps its local value.
    expect(figures.listCounts).toMatchObject({
      countIssues: 40,
      countCollected: 12,
      countRead: before!.countRead,
    });
    expect(figures.ratingStats).toEqual({ totalRated: 3, avgRating: 3.66 });
    // The reply maps years to counts, and a count may come as text: '5' for 1991 becomes the
    // number 5.
    expect(figures.yearCounts).toEqual([
      { year: 1990, countIssues: 2 },
      { year: 1991, countIssues: 5 },
    ]);
    expect(figures.loggedByWeek).toHaveLength(1);
    expect(figures.ageCounts).toHaveLength(1);
  });

  it('reads weeks instead of years once a year is chosen, and sends the hidden month', async () => {
    makeTab('2');
    void tab.start();
    await until(() => count('stats') === 1);
    await last('stats').answer({});
    // Both choices are made without waiting, so the second raises the ticket while the first load
    // is still under way.
    tab.choose('filterYear', '2021');
    tab.choose('filterMonth', '3');
    // Each load asks at once; the first one's reply is dropped, as the second replaced it.
    await until(() => count('stats') === 3);
    expect(last('stats').args).toEqual(['2', '0', '', '2021', '3', '']);
    // A chosen year swaps the years query for the weeks query.
    await until(() => tab.state.figures.weekCounts.length > 0);
    tab.choose('filterYear', '');
    await until(() => count('stats') === 4);
    // Clearing the year leaves the month in the state, so '3' still goes out with the request
    // though no year goes with it.
    expect(last('stats').args).toEqual(['2', '0', '', '', '3', '']);
  });
});

describe('the top lists', () => {
  // The tab's scroll extent is 0 unless a view sets it. That is below 230, so the load asks for
  // the top lists as soon as it has merged the statistics.
  it('are asked at once after the reply on a short tab, merged per role, and not again', async () => {
    makeTab('2');
    void tab.start();
    await until(() => count('stats') === 1);
    await last('stats').answer({});
    expect(count('top')).toBe(1);
    await last('top').answer({
      creator_list: [{ id: '1' }],
      cover_artist_rated: [{ id: '2' }],
      fav_creators: [42, '43', 'x'],
    });
    expect(tab.state.loadingTopLists).toBe(false);
    expect(tab.state.figures.topWriters).toHaveLength(1);
    expect(tab.state.figures.ratedByRole['cover artists']).toEqual([{ id: '2' }]);
    // Ids may come as numbers or as text; 'x' is no number and is dropped.
    expect(tab.state.figures.favoriteCreatorIds).toEqual([42, 43]);
    // This is past the offset of 80, but the lists are already marked as requested.
    tab.scrolled(500);
    expect(count('top')).toBe(1);
  });

  it('wait on a long tab for a scroll past 80, asked once; a filter change asks again', async () => {
    makeTab('2');
    // 600 is not below 230, so a first load leaves the top lists to a scroll.
    tab.scrollExtent = () => 600;
    void tab.start();
    await until(() => count('stats') === 1);
    await last('stats').answer({});
    expect(count('top')).toBe(0);
    // The limit itself doesn't count: 80 asks for nothing, 81 does.
    tab.scrolled(80);
    expect(count('top')).toBe(0);
    tab.scrolled(81);
    // The request is marked before its reply is awaited, so a second scroll in the meantime
    // doesn't send another.
    tab.scrolled(300);
    expect(count('top')).toBe(1);
    await last('top').fail();
    expect(tab.state.loadingTopLists).toBe(false);
    // A failed request stays marked as made, so scrolling on doesn't repeat it.
    tab.scrolled(400);
    expect(count('top')).toBe(1);
    // A load started by a filter change asks for the top lists after its reply whatever the scroll
    // extent.
    tab.choose('filterPublisher', '20');
    await until(() => count('stats') === 2);
    await last('stats').answer({});
    expect(count('top')).toBe(2);
    expect(last('top').args).toEqual(['2', '0', '20', '', '', '']);
  });
});

describe('overlapping loads and failures', () => {
  it('drops the replies of a load a filter change replaced', async () => {
    makeTab('2');
    void tab.start();
    await until(() => count('stats') === 1);
    // Held on to here because last returns the newer request once the filter has changed.
    const first = last('stats');
    tab.choose('filterPublisher', '30');
    await until(() => count('stats') === 2);
    await last('stats').answer({ total_est_value: 2 });
    // The replies arrive in reverse order. Merged as they came, the older one would leave 1; its
    // load holds an outdated ticket, so 2 stays.
    await first.answer({ total_est_value: 1 });
    expect(tab.state.figures.totalEstValue).toBe(2);
    expect(tab.state.figures.listCounts!.countIssues).toBe(2);
  });

  it('drops a reply that comes after the tab closed', async () => {
    makeTab('2');
    void tab.start();
    await until(() => count('stats') === 1);
    // The count must stand still from here on, so neither the late reply nor local figures still
    // being read may reach the listeners.
    const states = seen.length;
    tab.close();
    await last('stats').answer({ total_est_value: 1 });
    expect(seen).toHaveLength(states);
  });

  it('stops the indicator on a failed statistics request and keeps the local figures', async () => {
    makeTab('2');
    void tab.start();
    await until(() => count('stats') === 1);
    await last('stats').fail();
    expect(tab.state.loadingStats).toBe(false);
    expect(tab.state.figures.yearCounts.length).toBeGreaterThan(0);
    // Even a short tab doesn't go on to the top lists after a failed statistics request.
    expect(count('top')).toBe(0);
    expect(recordedFailures().at(-1)!.what).toMatch(/statistics/);
  });

  it('shows a failed first local query with Retry, and a later one keeps the figures', async () => {
    let failing = true;
    makeTab('2', () => {
      const dao = new StatsDao(provider);
      // The flag is read whenever the tab asks for a dao, so setting it changes the outcome of the
      // next load.
      if (failing) dao.getRatingStats = () => Promise.reject(new Error('disk'));
      return dao;
    });
    // The load handles the failure itself, so this promise resolves and the error is found in the
    // state.
    await tab.start();
    expect(tab.state.failure).not.toBeNull();
    // The load ended before it awaited the service, and only that later part stops the indicator.
    expect(tab.state.loadingStats).toBe(true);
    // The request had left before the query failed; its reply is not merged.
    expect(count('stats')).toBe(1);
    await last('stats').answer({ total_est_value: 1 });
    expect(tab.state.figures.totalEstValue).toBe(0);
    expect(tab.state.failure).not.toBeNull();
    failing = false;
    // Retry takes a new ticket and clears the failure at once. The filter lists were read by the
    // first attempt and aren't asked for again.
    void tab.start();
    await until(() => count('stats') === 2);
    expect(tab.state.failure).toBeNull();
    await last('stats').answer({});
    const shown = tab.state.figures.listCounts;
    failing = true;
    tab.choose('filterYear', '2021');
    // The first failure came from the first start, the second from this filter change.
    await until(() => recordedFailures().length === 2);
    expect(tab.state.failure).toBeNull();
    // A filter change puts the ratings into the headline step, so their failure ends the load
    // before any figure is replaced, and the same counts object is still there.
    expect(tab.state.figures.listCounts).toBe(shown);
    expect(tab.state.figures.yearCounts.length).toBeGreaterThan(0);
    // The weeks were asked for with the other queries, but the load ended before it reached them.
    expect(tab.state.figures.weekCounts).toEqual([]);
  });
});

describe('the spending offset', () => {
  // From 0, 25 steps back reach -25 and the 26th does nothing; 13 steps forward reach 13 and the
  // 14th does nothing.
  it.each<[-1 | 1, number, number]>([
    [-1, 26, -25],
    [1, 14, 13],
  ])('steps by %i and stops after %i presses at %i', (step, presses, bound) => {
    makeTab('1');
    for (let i = 0; i < presses; i++) tab.stepSpending(step);
    expect(tab.state.spendingOffset).toBe(bound);
  });
});

describe('the per-role switches', () => {
  it('keep each role apart, the characters on their own switch, across a reload', async () => {
    makeTab('2');
    tab.setListMode('cover artists', 1);
    tab.setFavOnly('writers', true);
    tab.setFavOnly('characters', true);
    expect(tab.state.listModeByRole).toMatchObject({ 'cover artists': 1, writers: 0 });
    // The characters entry of this record stays false, because that role is sent to
    // favCharactersOnly instead.
    expect(tab.state.favOnlyByRole).toMatchObject({ writers: true, characters: false });
    expect(tab.state.favCharactersOnly).toBe(true);
    tab.choose('filterYear', '2021');
    // No start came before, so the filter change alone sends this first request.
    await until(() => count('stats') === 1);
    // The switches are kept beside the figures in the state, and a load changes only the fields it
    // names, so they outlast it.
    expect(tab.state.listModeByRole['cover artists']).toBe(1);
    expect(tab.state.favOnlyByRole.writers).toBe(true);
  });
});
