// The search tab's state against the stand-in and the real database: which answers are applied
// when they come out of order (replies held back by the stand-in, failures, Back and clear in
// between), paging by offsets after the quiet timer, the ISSUES dot, and the recent searches.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { serviceClientForEachTest } from '../../test-support/service_client';
import { eventually } from '../../test-support/eventually';
import { setQuickSearchTimeoutMs } from '../api_connection/search_api';
import { toTitleCase } from '../common/texts';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { FaultKind } from '../../standin/faults';
import { SearchBloc } from './search_bloc';
import {
  CHARACTERS,
  CREATORS,
  ISSUES,
  issuesMarker,
  recentSearchLabel,
  SearchTab,
  SERIES,
  STORES,
  USERS,
} from './search_tab';

const test = serviceClientForEachTest();
let bloc: SearchBloc;
let tab: SearchTab;

beforeEach(() => {
  bloc = new SearchBloc();
  tab = new SearchTab(bloc);
});

// The paging timer is cleared before real timers return, so one set under fake timers is cancelled
// by the same fake clock. The 4_000 undoes the 300 that the ordering tests set.
afterEach(() => {
  tab.dispose();
  setQuickSearchTimeoutMs(4_000);
  vi.useRealTimers();
});

const catalogue = () => test.standin.state.catalogue;
const received = (endpoint: string) => test.standin.requests.filter((r) => r.endpoint === endpoint);
/**
 * Gives the values sent under one key, in request order. An empty array means the key was absent,
 * while [''] means it was sent with an empty value; the filter tests rely on that difference.
 */
const queryOf = (request: { query: [string, string][] | null }, key: string) =>
  (request.query ?? []).filter(([k]) => k === key).map(([, v]) => v);

/** The series titles the stand-in gives for a text, first page. */
const seriesFor = (text: string) =>
  catalogue()
    .series.filter((s) => s.name.toLowerCase().includes(text))
    .slice(0, 100)
    .map((s) => s.name);
/**
 * Reads the list even when resultsShown is false, so a list kept behind a failure or behind the
 * default view is seen too.
 */
const shownSeries = () => tab.state.series.list.map((c) => c.title);

type Fault = { kind: Exclude<FaultKind, 'otherMember'>; delayMs?: number };
type Step = { search: string; fault?: Fault } | 'back' | 'clear';

/** Runs the steps, each search sent (received by the stand-in) before the next step. */
async function play(steps: readonly Step[]): Promise<void> {
  // The searches are collected rather than awaited one by one, so that several can be outstanding
  // together and their answers can overtake each other.
  const answers: Promise<void>[] = [];
  for (const step of steps) {
    if (step === 'back') tab.back();
    else if (step === 'clear') tab.clearSearchQuery();
    else {
      // The fault has to be set before the search starts, or this step's request could be gone
      // before it applies.
      if (step.fault) test.standin.faults.next('search_series_fast', step.fault.kind, 1, step.fault.delayMs);
      const before = received('search_series_fast').length;
      tab.setText(step.search);
      answers.push(tab.startMultiSearch());
      // A text under two characters sends no request, so waiting for one here could not succeed.
      // For longer texts the wait ties each fault to its own request before the next step sets
      // another.
      if (step.search.length >= 2)
        await eventually(() => expect(received('search_series_fast').length).toBe(before + 1));
    }
  }
  // A failed search does not reject here, because startMultiSearch turns the error into state.
  // After this line every answer has been either applied or dropped.
  await Promise.all(answers);
}

const held = (delayMs: number): Fault => ({ kind: 'delay', delayMs });

describe('the answers applied', () => {
  // Each search takes the next number, and an answer below the last applied number is dropped. In
  // the first row harbor, crimson and silent are 1, 2 and 3; silent arrives first and sets the
  // mark to 3, so crimson (2) and harbor (1) change nothing. Back and clear take a number
  // themselves and mark it applied: after harbor (1) and Back (2), crimson is 3.
  it.each<
    [string, Step[], { shows: string | null; noResults: boolean; resultsShown: boolean; failed?: boolean }]
  >([
    [
      'the newest arriving first: the two older ones are dropped when they come',
      [{ search: 'harbor', fault: held(300) }, { search: 'crimson', fault: held(150) }, { search: 'silent' }],
      { shows: 'silent', noResults: false, resultsShown: true },
    ],
    [
      'in order: each in turn, the newest last',
      [{ search: 'harbor' }, { search: 'crimson', fault: held(100) }, { search: 'silent', fault: held(200) }],
      { shows: 'silent', noResults: false, resultsShown: true },
    ],
    [
      'an older request failing late changes nothing',
      [{ search: 'harbor', fault: { kind: 'hang' } }, { search: 'crimson' }],
      { shows: 'crimson', noResults: false, resultsShown: true },
    ],
    [
      'an older failure arriving early is overtaken by the newer reply',
      [
        { search: 'harbor', fault: { kind: 'status500' } },
        { search: 'crimson', fault: held(150) },
      ],
      { shows: 'crimson', noResults: false, resultsShown: true },
    ],
    [
      'the newest failing: the failure, not "No results", the older list kept behind it',
      [{ search: 'harbor' }, { search: 'crimson', fault: { kind: 'status500' } }],
      { shows: 'harbor', noResults: false, resultsShown: true, failed: true },
    ],
    [
      'Back before the reply: it is dropped and the default view stays',
      [{ search: 'harbor', fault: held(200) }, 'back'],
      { shows: null, noResults: false, resultsShown: false },
    ],
    [
      'clear before the reply: it is dropped and the recent searches stay',
      [{ search: 'harbor', fault: held(200) }, 'clear'],
      { shows: null, noResults: false, resultsShown: false },
    ],
    [
      'a search after Back is newer than every answer still on its way',
      [{ search: 'harbor', fault: held(300) }, 'back', { search: 'crimson' }],
      { shows: 'crimson', noResults: false, resultsShown: true },
    ],
    [
      'a search after clear, answered before the one before clear',
      [{ search: 'harbor', fault: held(300) }, 'clear', { search: 'iron', fault: held(50) }],
      { shows: 'iron', noResults: false, resultsShown: true },
    ],
    [
      'one character sends nothing and what was shown stays',
      [{ search: 'harbor' }, { search: 'h' }],
      { shows: 'harbor', noResults: false, resultsShown: true },
    ],
  ])('%s', async (_, steps, expected) => {
    // The hanging request must settle before play can finish, so the limit is short. A reply held
    // for 300 ms may meet it as well, which does not matter: in those rows a newer number is
    // applied by then, and a late failure is as stale as a late reply.
    setQuickSearchTimeoutMs(300);
    const seen: string[][] = [];
    const listening = tab.stream.subscribe((state) => {
      const titles = state.series.list.map((c) => c.title);
      // State is also published for text and loading changes, so a list equal to the previous one
      // is skipped and seen holds just the succession of different lists.
      if (JSON.stringify(seen.at(-1)) !== JSON.stringify(titles)) seen.push(titles);
    });
    await play(steps);
    listening.unsubscribe();
    // The clear row ends with an empty list only because harbor's reply was dropped:
    // clearSearchQuery hides results without emptying them, whereas back empties them.
    expect(shownSeries()).toEqual(expected.shows === null ? [] : seriesFor(expected.shows));
    expect(tab.state.series.noResults).toBe(expected.noResults);
    expect(tab.state.series.failure !== undefined).toBe(expected.failed ?? false);
    expect(tab.state.resultsShown).toBe(expected.resultsShown);
    // A dropped answer does not touch the loading flag. It is lowered by the newest answer, or by
    // Back or clear themselves.
    expect(tab.state.firstPageLoading).toBe(false);
    const searched = steps.filter((s) => typeof s !== 'string' && s.search.length >= 2);
    expect(received('search_series_fast').length).toBe(searched.length);
    // The check is chosen by the row's title, so retitling that row would skip it. The first entry
    // of seen is the empty list published with the text before any reply, hence slice(1).
    if (_.startsWith('in order')) {
      expect(seen.slice(1)).toEqual(['harbor', 'crimson', 'silent'].map(seriesFor));
    }
  });

  it('sends the search of each tab to its endpoint and nothing on STORES', async () => {
    // Two characters is the shortest text that is searched. setText only stores it; the request is
    // sent by selectTab.
    tab.setText('ni');
    const endpoints: [number, string | null][] = [
      [SERIES, 'search_series_fast'],
      [ISSUES, 'search_issues_fast'],
      [CHARACTERS, 'search_characters'],
      [CREATORS, 'search_creators'],
      [STORES, null],
      [USERS, 'search_users'],
    ];
    for (const [index, endpoint] of endpoints) {
      // Counts requests to all endpoints, so a stray request to another tab's endpoint would fail
      // the comparison too.
      const before = test.standin.requests.length;
      await tab.selectTab(index);
      const sent = test.standin.requests.slice(before).map((r) => r.endpoint);
      expect(sent).toEqual(endpoint === null ? [] : [endpoint]);
      expect(tab.state.firstPageLoading).toBe(false);
    }
    // Each tab keeps its own result list, so the characters are still there after the searches on
    // the later tabs.
    expect(tab.state.characters.list.map((c) => c.name)).toContain('Night Kestrel');
    expect(tab.state.characters.hasResults).toBe(true);
  });

  it('shows no results for an empty first page and asks for no further page', async () => {
    tab.setText('zzz');
    await tab.startMultiSearch();
    // For a paged tab an empty first page also sets endReached, and that flag is what makes
    // extendSearchResults return without a request.
    expect(tab.state.series).toMatchObject({ hasResults: false, noResults: true });
    expect(tab.state.endReached).toBe(true);
    const before = received('search_series_fast').length;
    await tab.extendSearchResults();
    expect(received('search_series_fast').length).toBe(before);
  });
});

describe('paging', () => {
  // Leaves the ISSUES tab with its first page applied, so one request with offset 0 has been
  // received when a test goes on.
  async function issuesFor(text: string): Promise<void> {
    // 300 issues: three full pages and an empty fourth.
    await test.restart({ catalogueSize: 240 });
    tab.setText(text);
    await tab.selectTab(ISSUES);
  }

  it('steps the offset by 100 until an empty page ends it', async () => {
    await issuesFor(' #');
    const first = tab.state.issues.list.length;
    // Three calls are expected: offsets 100 and 200 bring rows, and 300 brings none and sets
    // endReached. The bound of 10 makes a missing end fail the test instead of looping forever.
    for (let page = 0; page < 10 && !tab.state.endReached; page++) await tab.extendSearchResults();
    expect(received('search_issues_fast').map((r) => queryOf(r, 'offset')[0])).toEqual([
      '0',
      '100',
      '200',
      '300',
    ]);
    expect(tab.state.issues.list.length).toBeGreaterThan(first);
    const ids = tab.state.issues.list.map((c) => c.id);
    // A page appended twice would repeat ids and make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    await tab.extendSearchResults();
    expect(received('search_issues_fast')).toHaveLength(4);
  });

  it('a failed first page is shown as a failure, and searching again clears it', async () => {
    tab.setText('harbor');
    test.standin.faults.next('search_series_fast', 'status500');
    await tab.startMultiSearch();
    expect(tab.state.series.failure).toBeDefined();
    expect(tab.state.series.noResults).toBe(false);
    // The failure is cleared as soon as the new search starts, and its reply then replaces the
    // whole result entry.
    await tab.startMultiSearch();
    expect(tab.state.series.failure).toBeUndefined();
    expect(shownSeries()).toEqual(seriesFor('harbor'));
  });

  it('asks again for a page that failed', async () => {
    await issuesFor(' #');
    test.standin.faults.next('search_issues_fast', 'status500');
    await tab.extendSearchResults();
    expect(tab.state.pageLoading).toBe(false);
    await tab.extendSearchResults();
    // The failing call moves the offset from 0 to 100 and then puts it back to 0, so the next call
    // arrives at 100 again rather than skipping to 200.
    expect(received('search_issues_fast').map((r) => queryOf(r, 'offset')[0])).toEqual(['0', '100', '100']);
  });

  it('drops a page asked for an earlier search', async () => {
    await issuesFor(' #');
    test.standin.faults.next('search_issues_fast', 'delay', 1, 300);
    const page = tab.extendSearchResults();
    await eventually(() => expect(received('search_issues_fast')).toHaveLength(2));
    tab.setText('silent');
    await tab.startMultiSearch();
    const newest = tab.state.issues.list.map((c) => c.id);
    await page;
    // The page carries number 1 and the new search has moved the counter to 2, so its rows are not
    // appended to the newer list. pageLoading was already lowered when that search began.
    expect(tab.state.issues.list.map((c) => c.id)).toEqual(newest);
    expect(tab.state.pageLoading).toBe(false);
  });

  it('looks at the end only after 50 ms without scrolling, and only within 1000 px of it', async () => {
    await issuesFor(' #');
    tab.enterSearchMode();
    // Faked only once the first page is in, and only these two functions, so the quiet time can be
    // stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let remaining = 1500;
    for (let i = 0; i < 4; i++) {
      tab.scrolled(() => remaining);
      vi.advanceTimersByTime(30);
    }
    // Each scroll restarts the 50 ms. The last one was 30 ms ago, so these 20 ms make the timer
    // fire, and 1500 px is too far from the end to ask for a page.
    vi.advanceTimersByTime(20);
    expect(tab.state.pageLoading).toBe(false);
    remaining = 999;
    tab.scrolled(() => remaining);
    vi.advanceTimersByTime(49);
    expect(tab.state.pageLoading).toBe(false);
    // The 50th millisecond fires the timer. The distance is read at that moment, 999 is below
    // 1000, and pageLoading goes up synchronously, before any reply.
    vi.advanceTimersByTime(1);
    expect(tab.state.pageLoading).toBe(true);
    vi.useRealTimers();
    await eventually(() => expect(tab.state.pageLoading).toBe(false));
    expect(received('search_issues_fast').map((r) => queryOf(r, 'offset')[0])).toEqual(['0', '100']);
  });

  it('does not page outside search mode', async () => {
    await issuesFor(' #');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // At 0 px a page would be due, but scrolled returns before setting a timer because
    // enterSearchMode was not called.
    tab.scrolled(() => 0);
    vi.advanceTimersByTime(100);
    expect(tab.state.pageLoading).toBe(false);
  });
});

describe('the issue filter and its dot', () => {
  const all = [
    'Regular Issues',
    'Annuals',
    'Digital Chapters',
    'Variants & Reprints',
    'Trade Paperbacks',
    'Hardcovers',
  ];

  // All six formats restrict nothing, just like none, so only 1 to 5 of them set the dot. A list
  // status or a refinement sets it whatever the formats are.
  it.each<[string[], string, string, boolean]>([
    [[], '', '', false],
    [all, '', '', false],
    [all.slice(0, 3), '', '', true],
    [all.slice(0, 1), '', '', true],
    [all.slice(0, 5), '', '', true],
    [all, 'read', '', true],
    [[], 'collected', '', true],
    [all, '', 'firsts', true],
  ])('formats %j, status %j, refinement %j: dot %s', (formats, listStatus, otherRefinement, dot) => {
    expect(issuesMarker(ComicListFilters.fromMap({ formats, listStatus, otherRefinement }))).toBe(dot);
  });

  it('sends the filter with every issue search, and Back clears it with the dot', async () => {
    tab.setText('harbor');
    await tab.selectTab(ISSUES);
    await tab.applySheetResult({
      filters: ComicListFilters.fromMap({ formats: ['Annuals'], listStatus: 'read' }),
    });
    expect(tab.state.markers[ISSUES]).toBe(true);
    const withFilter = received('search_issues_fast').at(-1)!;
    expect(queryOf(withFilter, 'formats[]')).toEqual(['Annuals']);
    expect(queryOf(withFilter, 'list_option')).toEqual(['read']);

    // applySheetResult copies the filter into the tab's state and does not write the bloc's copy,
    // so it is filled here to give Back something to clear.
    bloc.issueFilters = ComicListFilters.fromMap({ formats: ['Annuals'] });
    tab.back();
    expect(tab.state.markers[ISSUES]).toBe(false);
    expect(bloc.issueFilters.formats).toEqual([]);
    // Back leaves the selected tab as it was, so this search goes to ISSUES again, now without the
    // filter.
    tab.setText('harbor');
    await tab.startMultiSearch();
    const after = received('search_issues_fast').at(-1)!;
    expect(queryOf(after, 'formats[]')).toEqual([]);
    expect(queryOf(after, 'list_option')).toEqual(['']);
  });

  it('searches again after the series sheet, whose sort the request reads', async () => {
    tab.setText('harbor');
    await tab.startMultiSearch();
    // The sort in the sheet result is not passed on; applySheetResult just searches again. The
    // preference therefore has to be stored first for the request to carry it.
    await test.preferences.setString('searchSeriesSort', 'alpha-desc');
    await tab.applySheetResult({ sort: 'alpha-desc' });
    expect(queryOf(received('search_series_fast').at(-1)!, 'order')).toEqual(['alpha-desc']);
    expect(tab.state.markers).toEqual([false, false, false, false, false, false]);
  });
});

describe('recent searches', () => {
  it('are grouped by query and tab, newest first, labelled by tab, at most 20', async () => {
    await bloc.addRecentSearch('Harbor', 0);
    await bloc.addRecentSearch(' harbor ', 1);
    await bloc.addRecentSearch('iron  man', 2);
    await bloc.addRecentSearch('HARBOR', 0);
    await bloc.addRecentSearch('Ada', 3);
    await tab.refreshRecentSearches();
    const rows = tab.state.recentSearches.map((e) => [toTitleCase(e.query), recentSearchLabel(e.tabId)]);
    // The second search for harbor on tab 0 joins the first and does not move it up, so SERIES
    // stays last. The same query on tab 1 is a row of its own.
    expect(rows).toEqual([
      ['Ada', 'CREATORS'],
      ['Iron Man', 'CHARACTERS'],
      ['Harbor', 'ISSUES'],
      ['Harbor', 'SERIES'],
    ]);
    // With the four rows above this makes 29 different entries, enough to reach the limit of 20.
    for (let i = 0; i < 25; i++) await bloc.addRecentSearch(`query ${i}`, 0);
    await tab.refreshRecentSearches();
    expect(tab.state.recentSearches).toHaveLength(20);
  });

  it.each([
    [
      'one tab of a query, leaving the other',
      { tabId: 0, query: 'harbor' },
      [
        [1, 'harbor'],
        [2, 'iron  man'],
      ],
    ],
    [
      'a query stored with a run of spaces',
      { tabId: 2, query: 'iron  man' },
      [
        [1, 'harbor'],
        [0, 'harbor'],
      ],
    ],
  ])('deletes %s, at once and in the database', async (_, entry, left) => {
    await bloc.addRecentSearch('harbor', 0);
    await bloc.addRecentSearch('harbor', 1);
    await bloc.addRecentSearch('iron  man', 2);
    await tab.refreshRecentSearches();
    const deleting = tab.deleteRecentSearch(entry);
    const shown = (entries: readonly { tabId: number; query: string }[]) =>
      entries.map((e) => [e.tabId, e.query]);
    // Checked before the deletion is awaited, since the row leaves the state synchronously. Both
    // sides are sorted because order is not the point, and left is copied because sort works in
    // place.
    expect(shown(tab.state.recentSearches).sort()).toEqual(left.slice().sort());
    await deleting;
    // A failed deletion is only reported and the promise still completes, so reading again is what
    // shows that the stored entry is gone.
    await tab.refreshRecentSearches();
    expect(shown(tab.state.recentSearches).sort()).toEqual(left.slice().sort());
  });

  it('a tap searches the tab of the entry with its text in title case', async () => {
    await tab.chooseRecentSearch(toTitleCase('silent'), ISSUES);
    expect(tab.state).toMatchObject({ tab: ISSUES, text: 'Silent', resultsShown: true });
    expect(queryOf(received('search_issues_fast').at(-1)!, 'query')).toEqual(['Silent']);
    expect(tab.state.issues.hasResults).toBe(true);
  });

  it.each([
    ['goToSearchSeries', SERIES, 'search_series_fast'],
    ['goToSearchIssues', ISSUES, 'search_issues_fast'],
  ])(
    '%s selects its tab, searches, enters search mode and asks for the focus',
    async (name, index, endpoint) => {
      await bloc.addRecentSearch('harbor', 0);
      tab.setText('harbor');
      await tab.pageEvent(name);
      expect(tab.state).toMatchObject({ tab: index, searchMode: true, focusRequests: 1 });
      expect(received(endpoint)).toHaveLength(1);
      // pageEvent does not wait for the recent searches it starts reading, so they may arrive
      // after its promise completes.
      await eventually(() => expect(tab.state.recentSearches).toHaveLength(1));
    },
  );
});

describe('the default lists', () => {
  it('are read once from the search tab reply', async () => {
    await tab.getDefaultData();
    const data = tab.state.defaultData;
    expect(data.publishers.length).toBe(catalogue().publishers.length);
    expect(data.categories).toHaveLength(3);
    expect(data.genres.length).toBeGreaterThan(0);
    expect(received('tab_search')).toHaveLength(1);
  });

  it('stay empty when the read fails', async () => {
    test.standin.faults.next('tab_search', 'status500');
    // The error is reported and swallowed, so this await does not throw and the initial empty
    // lists stay in place.
    await tab.getDefaultData();
    expect(tab.state.defaultData.publishers).toEqual([]);
  });
});
