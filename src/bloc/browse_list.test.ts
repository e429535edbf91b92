// A browse list against the stand-in and the real database: what each kind of reply becomes,
// paging on to the end, first and next pages that arrive out of order (held back by the
// stand-in), the search delay and the scroll that cancels it (fake timers), failures, and a page
// closed while its requests are out.

import { afterEach, describe, expect, it, vi } from 'vitest';

import { serviceClientForEachTest } from '../../test-support/service_client';
import { eventually } from '../../test-support/eventually';
import { UserPreferences } from '../common/user_preferences';
import { ComicDao } from '../dao/comic_dao';
import { browseListPage } from '../../standin/browse_lists';
import { BrowseList, kindOf, kindRule, rowsOf, type BrowseListArgs } from './browse_list';

const test = serviceClientForEachTest();
const lists: BrowseList[] = [];

afterEach(() => {
  // splice(0) empties the array while handing over its lists, so the next test starts with none.
  // Real timers come back here too, in case a test failed while the fake ones were in place.
  for (const list of lists.splice(0)) list.close();
  vi.useRealTimers();
});

/**
 * Nothing is requested yet: the list starts with loading true, and extendList does nothing until a
 * first page has been handled.
 */
function open(listCode: string, itemId = '', publisherId = ''): BrowseList {
  const args: BrowseListArgs = { title: 'T', section: 'Discover', listCode, itemId, publisherId };
  const list = new BrowseList(args);
  lists.push(list);
  return list;
}

/**
 * Uploads go to another endpoint, so they do not count here.
 */
const received = () => test.standin.requests.filter((r) => r.endpoint === 'browse_lists');
const queryOf = (request: { query: [string, string][] | null }, key: string) =>
  (request.query ?? []).find(([k]) => k === key)?.[1];
/**
 * One "page:query" text per request, in the order received: "0:" is a first page without a search,
 * "1:crimson" the second page of a search.
 */
const asked = () => received().map((r) => `${queryOf(r, 'page')}:${queryOf(r, 'query')}`);
const titles = (list: BrowseList) =>
  list.state.comics.length > 0
    ? list.state.comics.map((c) => c.title)
    : list.state.rows.map((r) => String(r.title ?? r.name));
/**
 * Delays the next browse list reply, so that a request sent after it can be answered first.
 */
const held = (delayMs: number) => test.standin.faults.next('browse_lists', 'delay', 1, delayMs);

/** Types the text and lets the search delay run out; completes when the request has been sent. */
async function search(list: BrowseList, text: string): Promise<void> {
  // The text must not be a single character: startSearch ignores that, no request would follow and
  // the wait below would fail.
  const before = received().length;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  list.startSearch(text);
  vi.advanceTimersByTime(300);
  vi.useRealTimers();
  await eventually(() => expect(received().length).toBe(before + 1));
}

/** Puts the text in force without its delayed search (the fake timer is dropped). */
function setQuery(list: BrowseList, text: string): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // startSearch writes the query into the state before it starts its timer, so the text stays in
  // force although that timer never fires. The next getLists(false) sends it.
  list.startSearch(text);
  vi.useRealTimers();
}

describe('the kind of a reply', () => {
  // "events" and "tips" have no rule of their own and get the default: maps, a search box and more
  // pages. The morePages column holds the rule's value because each of these replies has rows; an
  // empty reply would turn it off.
  it.each<[string, string, string, 'comics' | 'rows', boolean, boolean]>([
    // list code, item id, kind, read as, search box, more pages
    ['discovery', '', 'discovery', 'rows', false, false],
    ['discovery-category', '102', 'list', 'rows', false, false],
    ['genres-and-themes', '', 'list', 'rows', false, false],
    ['publishers', '', 'publishers', 'comics', true, true],
    ['genre', '1', 'series', 'comics', true, true],
    ['current-titles', '', 'series', 'comics', true, true],
    ['recently-announced', '', 'series-featured', 'comics', true, true],
    ['solicitations', '', 'solicitations', 'rows', false, true],
    ['events', '', 'events', 'rows', true, true],
    ['previews', '', 'previews', 'comics', true, true],
    ['staff-picks', '11', 'comics', 'comics', true, true],
    ['first-issues', '', 'comics', 'comics', true, true],
    ['best-sellers', '', 'comics', 'comics', true, true],
    ['hidden-gems', '', 'comics', 'comics', true, true],
    ['reading-tips', '', 'tips', 'rows', true, true],
  ])('"%s" (item "%s") gives %s rows as %s', async (code, item, kind, readAs, searchBox, morePages) => {
    const list = open(code, item);
    await list.getLists(false);
    const { state } = list;
    expect(state).toMatchObject({ kind, searchBox, morePages, hasRows: true, loading: false });
    expect(readAs === 'comics' ? state.comics.length : state.rows.length).toBeGreaterThan(0);
    // Rows end up either as comics or as maps, so the other array must stay empty.
    expect(readAs === 'comics' ? state.rows : state.comics).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['publishers', 'publisherViewMode', '', 'thumbs'],
    ['genre', 'seriesViewMode', '1', 'thumbs'],
    ['recently-announced', 'seriesViewMode', '', 'list'],
    ['staff-picks', 'comicsViewMode', '11', 'covers'],
    ['events', 'no setting', '', ''],
  ])('"%s" reads its view mode from %s', async (code, key, item, stored) => {
    const preferences = new UserPreferences();
    // Every setting gets a value first, then the one under test is overwritten. For "publishers"
    // the result must be "thumbs", while the series setting holds "rows" and the comics setting
    // "list".
    await preferences.setSetting('publisherViewMode', 'spotlights');
    await preferences.setSetting('seriesViewMode', 'rows');
    await preferences.setSetting('comicsViewMode', 'list');
    // "events" has no view mode setting, so nothing is overwritten and the state keeps its initial
    // empty text despite the three stored values.
    if (stored !== '') await preferences.setSetting(key as 'seriesViewMode', stored);
    const list = open(code, item);
    await list.getLists(false);
    expect(list.state.viewMode).toBe(stored);
  });

  it("copies the member's flags onto issues and folds variants into their parents", async () => {
    const list = open('staff-picks', '11');
    await list.getLists(false);
    const first = list.state.comics[0]!;
    // every also holds for an empty array; reading first.collected below is what fails if no comic
    // came back.
    expect(list.state.comics.every((c) => c.parentId === 0)).toBe(true);
    expect(typeof first.collected).toBe('number');
  });

  // A map gives the empty text rather than its string form, and kindRule then falls back to the
  // default rule.
  it.each<[string, unknown, string]>([
    ['a text', 'series', 'series'],
    ['a number', 12, '12'],
    ['none', undefined, ''],
    ['a map', { a: 1 }, ''],
  ])('a "type" that is %s reads as "$2"', (_what, value, kind) => {
    expect(kindOf(value)).toBe(kind);
  });

  // In the last case the text and the null are dropped from four entries, leaving the two maps.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['a map', { a: 1 }, 0],
    ['a list with a text among maps', [{ id: '1' }, 'x', null, { id: '2' }], 2],
  ])('a "list" that is %s gives $2 rows', (_what, value, count) => {
    expect(rowsOf({ list: value })).toHaveLength(count);
  });

  it('a kind no display names keeps its rows as maps, with the search box, and pages on', () => {
    expect(kindRule('tips')).toEqual({ viewMode: null, decode: null, searchBox: true, morePages: true });
  });
});

describe('paging', () => {
  it('pages on to the end, then asks for nothing more', async () => {
    const list = open('publishers');
    await list.getLists(false);
    const all = test.standin.state.catalogue.publishers.length;
    expect(list.state.comics).toHaveLength(Math.min(all, browseListPage));
    await list.extendList();
    // morePages goes off when a reply has no rows, not when a page is short. Page 1 must therefore
    // come back empty here, which needs the publishers to fit on page 0.
    expect(list.state.morePages).toBe(false);
    const before = received().length;
    await list.extendList();
    expect(received().length).toBe(before);
    expect(asked()).toEqual(['0:', '1:']);
  });

  it('appends each next page to the rows shown', async () => {
    const list = open('staff-picks', '11');
    await list.getLists(false);
    const first = titles(list);
    await list.extendList();
    expect(list.pageNumber).toBe(1);
    expect(titles(list).slice(0, first.length)).toEqual(first);
    expect(titles(list).length).toBe(2 * browseListPage);
  });

  it.each(['discovery', 'genres-and-themes'])(
    '"%s" is one page: scrolling to its end sends nothing',
    async (code) => {
      const list = open(code);
      await list.getLists(false);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // A distance of 0 is well inside the 1000 px limit, so what stops the request is morePages
      // being false for these kinds.
      list.scrolled(() => 0);
      vi.advanceTimersByTime(100);
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(received()).toHaveLength(1);
    },
  );

  it('a scroll asks for the next page only after 50 ms without scrolls, near the end', async () => {
    const list = open('staff-picks', '11');
    await list.getLists(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let remaining = 1500;
    // The list takes a function, so the distance is read when the timer fires, not when the scroll
    // happens. At 50 ms it reads 1500, which is not below 1000, and no page is asked for.
    list.scrolled(() => remaining);
    vi.advanceTimersByTime(60);
    expect(list.state.loadingMore).toBe(false);
    remaining = 999;
    // Each scroll restarts the 50 ms timer. After the third one only 40 ms have passed, so nothing
    // has fired; the 10 ms below complete the quiet time, and 999 is under the limit.
    for (let i = 0; i < 3; i++) {
      list.scrolled(() => remaining);
      vi.advanceTimersByTime(40);
    }
    expect(list.state.loadingMore).toBe(false);
    vi.advanceTimersByTime(10);
    // Can be checked without waiting, because getLists sets loadingMore before its first await.
    expect(list.state.loadingMore).toBe(true);
    vi.useRealTimers();
    await eventually(() => expect(list.state.loadingMore).toBe(false));
    expect(asked()).toEqual(['0:', '1:']);
  });

  it('a failed next page ends its loading; the next scroll asks for the same page again', async () => {
    const list = open('staff-picks', '11');
    await list.getLists(false);
    test.standin.faults.next('browse_lists', 'status500');
    await list.extendList();
    expect(list.state).toMatchObject({ loadingMore: false, morePages: true });
    expect(titles(list)).toHaveLength(browseListPage);
    // The failure put the page number back from 1 to 0, so this call counts up to 1 again instead
    // of skipping to 2.
    await list.extendList();
    expect(titles(list)).toHaveLength(2 * browseListPage);
    expect(asked()).toEqual(['0:', '1:', '1:']);
  });

  it('a next page goes with the query of the list shown, not the text still waiting', async () => {
    const list = open('staff-picks', '11');
    await list.getLists(false);
    // Changes state.query but not the accepted query, which is still empty from the first load.
    // Next pages use the accepted one; otherwise rows of two different searches would be mixed in
    // one list.
    setQuery(list, 'harbor');
    await list.extendList();
    expect(asked()).toEqual(['0:', '1:']);
  });
});

describe('first and next pages out of order', () => {
  it('two searches answered in reverse order show the later search', async () => {
    const list = open('staff-picks', '11');
    await list.getLists(false);
    // Holds the reply to "the". The first load was number 1, "the" becomes 2 and "crimson" 3; once
    // 3 is accepted, the late reply 2 is lower than the latest accepted number and is dropped.
    held(400);
    await search(list, 'the');
    await search(list, 'crimson');
    await eventually(() => expect(list.state.query).toBe('crimson'));
    await eventually(() => expect(titles(list).length).toBeGreaterThan(0));
    // Past the held time of the earlier search's reply, which must not replace the later one.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(asked().slice(1)).toEqual(['0:the', '0:crimson']);
    // Needed beside the next check, which an empty list would also pass.
    expect(titles(list).length).toBeGreaterThan(0);
    expect(titles(list).every((t) => t.toLowerCase().includes('crimson'))).toBe(true);
  });

  it('a next page asked before a newer first page was accepted is dropped', async () => {
    const list = open('staff-picks', '11');
    await list.getLists(false);
    held(400);
    const next = list.extendList();
    await eventually(() => expect(received()).toHaveLength(2));
    setQuery(list, 'crimson');
    await list.getLists(false);
    // This page was asked for in generation 1, and accepting "crimson" made it 2, so its rows are
    // not appended. The dropped reply leaves the state alone; loadingMore was already cleared by
    // the new first page.
    await next;
    expect(titles(list).every((t) => t.toLowerCase().includes('crimson'))).toBe(true);
    expect(list.state.loadingMore).toBe(false);
  });
});

describe('searching', () => {
  it('one character sends nothing; an emptied field reloads the whole list after 300 ms', async () => {
    const list = open('staff-picks', '11');
    await list.getLists(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A single character returns before the query is set or a timer started, so even 400 ms bring
    // no request and the query stays empty.
    list.startSearch('c');
    vi.advanceTimersByTime(400);
    vi.useRealTimers();
    expect(list.state.query).toBe('');
    await search(list, 'crimson');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The empty text has length 0, not 1, so it takes the normal path through the 300 ms delay.
    list.startSearch('');
    vi.advanceTimersByTime(299);
    expect(asked()).toEqual(['0:', '0:crimson']);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await eventually(() => expect(asked()).toEqual(['0:', '0:crimson', '0:']));
  });

  it('a scroll within 300 ms of the last change cancels that search; the text stays', async () => {
    const list = open('staff-picks', '11');
    await list.getLists(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    list.startSearch('crimson');
    vi.advanceTimersByTime(200);
    // Search delay and scroll check share one timer, so this scroll replaces the search that had
    // 100 ms left. Its own check then reads 5000 px and asks for no page either.
    list.scrolled(() => 5000);
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked()).toEqual(['0:']);
    expect(list.state.query).toBe('crimson');
  });

  it('clearing loads the whole list at once', async () => {
    const list = open('staff-picks', '11');
    setQuery(list, 'crimson');
    await list.getLists(false);
    // Calls getLists directly instead of going through the timer, so no clock has to be advanced
    // here.
    await list.clearSearchQuery();
    expect(asked()).toEqual(['0:crimson', '0:']);
    expect(list.state.query).toBe('');
  });

  it('after rows were shown, a search without results leaves an empty body, not the empty view', async () => {
    const list = open('staff-picks', '11');
    await list.getLists(false);
    setQuery(list, 'no such title anywhere');
    await list.getLists(false);
    // The empty first page replaces the comics and turns morePages off, but leaves hasRows and
    // searchBox as the earlier reply set them. The member can still change the search.
    expect(list.state).toMatchObject({ hasRows: true, searchBox: true, morePages: false, comics: [] });
  });
});

describe('failures and closing', () => {
  it('a failed first page ends the waiting with the empty view', async () => {
    test.standin.faults.next('browse_lists', 'status500');
    const list = open('staff-picks', '11');
    await list.getLists(false);
    // hasRows was never set, and loading is cleared because the failed request is the newest first
    // page.
    expect(list.state).toMatchObject({ loading: false, hasRows: false });
  });

  // An error ends in the catch and a reply without rows in apply; both clear loading and leave
  // hasRows false.
  it('an unknown list ends the waiting the same way', async () => {
    const list = open('no-such-list');
    await list.getLists(false);
    expect(list.state).toMatchObject({ loading: false, hasRows: false });
  });

  it('the read goes on when the upload before it fails; the row stays queued', async () => {
    // Queues an edit, so that the upload before the read has something to send.
    await new ComicDao().addComicToList(10002, 'pulled');
    test.standin.faults.next('sync', 'status500');
    const list = open('publishers');
    await list.getLists(false);
    // getLists awaits the upload outside its try block, so the default upload has to resolve even
    // when the service fails; a rejection would end the call before the page is requested.
    expect(list.state.hasRows).toBe(true);
    expect(test.standin.requests.filter((r) => r.endpoint === 'sync')).toHaveLength(1);
    expect(await test.db.query('SELECT comicId FROM queue')).toEqual([{ comicId: '10002' }]);
  });

  it('a reply after the page closed is dropped; a search timer still sends its request', async () => {
    const list = open('staff-picks', '11');
    held(200);
    const first = list.getLists(false);
    // Makes the close fall between the request and its reply.
    await eventually(() => expect(received()).toHaveLength(1));
    list.close();
    await first;
    // The dropped reply changes nothing, not even the waiting, so loading keeps its initial value.
    expect(list.state.loading).toBe(true);
    await search(list, 'crimson');
    // Leaves time for the search reply to arrive, so the empty comics below show that it was
    // dropped and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked()).toEqual(['0:', '0:crimson']);
    expect(list.state.comics).toEqual([]);
  });
});
