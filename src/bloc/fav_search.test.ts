// The favourites editors' search rules on fake timers, with a source whose replies the test
// hands back in any order; then the three real sources against the stand-in.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { clearRecordedFailures, recordedFailures } from '../common/report_failure';
import {
  characterSearchSource,
  comicSearchSource,
  creatorSearchSource,
  FavSearch,
  type FavSearchSource,
} from './fav_search';

/**
 * One search request held open: what was asked for, and two ways for the test to end it. Both are
 * awaited, because the search reacts to a reply only in a later microtask.
 */
interface Asked {
  text: string;
  offset: string;
  answer: (entries: string[]) => Promise<void>;
  fail: () => Promise<void>;
}

/** A source that keeps every request for the test to answer. */
function heldSource(paged = true) {
  const asked: Asked[] = [];
  const source: FavSearchSource<string> = {
    // The promise body runs at once, so a request is in `asked` as soon as it is sent, in sending
    // order, and stays open until the test settles it.
    search: (text, offset) =>
      new Promise<string[]>((resolve, reject) => {
        // Advancing by 0 ms moves no wait forward but lets pending promise callbacks run, so the
        // search has handled the reply by the time the caller's await returns.
        const settle = (run: () => void) => async () => {
          run();
          await vi.advanceTimersByTimeAsync(0);
        };
        asked.push({
          text,
          offset,
          answer: (entries) => settle(() => resolve(entries))(),
          fail: settle(() => reject(new Error('no answer'))),
        });
      }),
    append: paged ? (results, page) => [...results, ...page] : undefined,
    what: 'things',
  };
  return { asked, source };
}

let search: FavSearch<string>;
let asked: Asked[];

beforeEach(() => {
  // Only the two timer functions the search uses are faked; promises keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const held = heldSource();
  asked = held.asked;
  search = new FavSearch(held.source);
  clearRecordedFailures();
});

afterEach(() => {
  // Closed while the fake timers are still in place, since `close()` clears timers that were
  // created by them.
  search.close();
  vi.useRealTimers();
});

/** Types the texts one after another, each a moment apart. */
function type(...texts: string[]) {
  // Each text is followed by 10 ms, the last one included, so on return 10 ms of the running 300
  // ms wait have already passed.
  for (const text of texts) {
    search.changed(text);
    vi.advanceTimersByTime(10);
  }
}

describe('the search wait', () => {
  it('sends nothing for one character and keeps what is shown', async () => {
    type('a');
    vi.advanceTimersByTime(1000);
    expect(asked).toHaveLength(0);
    expect(search.state.searching).toBe(false);

    type('ab');
    vi.advanceTimersByTime(300);
    await asked[0]!.answer(['x']);
    // One character starts no request, yet the results found for 'ab' stay on view.
    type('a');
    vi.advanceTimersByTime(1000);
    expect(asked).toHaveLength(1);
    expect(search.state).toMatchObject({ results: ['x'], resultsShown: true, searching: false });
  });

  it('sends one request 300 ms after the last change, for the text of that moment', () => {
    type('ab', 'abc');
    expect(search.state.searching).toBe(true);
    // 'abc' restarted the wait and `type` has used 10 ms of it: 10 + 289 = 299 ms sends nothing,
    // and the next millisecond completes the 300.
    vi.advanceTimersByTime(289);
    expect(asked).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => [a.text, a.offset])).toEqual([['abc', '']]);
  });

  it('sends nothing when the text went back to one character during the wait', () => {
    // The change to 'a' does not cancel the timer started by 'ab'. That wait still ends, finds one
    // character, sends nothing and turns the spinner off.
    type('ab', 'a');
    vi.advanceTimersByTime(1000);
    expect(asked).toHaveLength(0);
    expect(search.state.searching).toBe(false);
  });
});

describe('the replies shown', () => {
  // Each case settles the same two open requests, numbered 1 and 2, in its own order. With the
  // newer first, 2 becomes the newest shown, so reply or failure 1 is below it and changes nothing
  // on view.
  it.each<[string, (first: Asked, second: Asked) => Promise<void>, string[]]>([
    [
      'the newer first: the older one is dropped',
      async (a, b) => (await b.answer(['new']), await a.answer(['old'])),
      ['new'],
    ],
    [
      'the older first: shown, then replaced',
      async (a, b) => (await a.answer(['old']), await b.answer(['new'])),
      ['new'],
    ],
    [
      'the older failing late changes nothing',
      async (a, b) => (await b.answer(['new']), await a.fail()),
      ['new'],
    ],
  ])('%s', async (_name, settle, shows) => {
    type('harbor');
    vi.advanceTimersByTime(300);
    type('crimson');
    vi.advanceTimersByTime(300);
    expect(asked.map((a) => a.text)).toEqual(['harbor', 'crimson']);
    await settle(asked[0]!, asked[1]!);
    expect(search.state).toMatchObject({ results: shows, resultsShown: true, searching: false });
  });

  it('keeps the spinner while a newer request is on its way', async () => {
    type('harbor');
    vi.advanceTimersByTime(300);
    type('crimson');
    vi.advanceTimersByTime(300);
    await asked[0]!.answer(['old']);
    // Request 2 is sent and only 1 is shown, so a reply is still awaited and the spinner stays on.
    expect(search.state).toMatchObject({ results: ['old'], searching: true });
    await asked[1]!.answer(['new']);
    expect(search.state.searching).toBe(false);
  });

  it('shows an empty results view for a search that finds nothing', async () => {
    type('harbor');
    vi.advanceTimersByTime(300);
    await asked[0]!.answer(['x', 'y']);
    type('harborzz');
    vi.advanceTimersByTime(300);
    await asked[1]!.answer([]);
    expect(search.state).toMatchObject({ results: [], resultsShown: true, searching: false });
  });

  it('ends a failed search on the results view as they stood, and records it', async () => {
    type('harbor');
    vi.advanceTimersByTime(300);
    await asked[0]!.answer(['x']);
    // Hidden first, so that `resultsShown: true` below can only come from the failure. The failure
    // publishes no results of its own, which is why 'x' is still there.
    search.hideResults();
    type('crimson');
    vi.advanceTimersByTime(300);
    await asked[1]!.fail();
    expect(search.state).toMatchObject({ results: ['x'], resultsShown: true, searching: false });
    expect(recordedFailures().at(-1)?.what).toBe('Searching things');
  });

  it('changes nothing once closed: a wait ending or a reply coming', async () => {
    type('harbor');
    vi.advanceTimersByTime(300);
    type('crimson');
    // Closes with one request open and a second wait running, which covers both ways a change
    // could still arrive. The cancelled wait keeps the request count at 1.
    search.close();
    vi.advanceTimersByTime(1000);
    expect(asked).toHaveLength(1);
    const before = search.state;
    await asked[0]!.answer(['x']);
    // Every publish makes a new state object, so the same object here proves that nothing was
    // published, not even equal values.
    expect(search.state).toBe(before);
  });
});

describe('further pages', () => {
  async function firstPage(text = 'harbor') {
    // Leaves the results view shown with 'p0' at offset 0, the state from which paging can start.
    // The newest request is answered, as a test may call this more than once.
    type(text);
    vi.advanceTimersByTime(300);
    await asked.at(-1)!.answer(['p0']);
  }
  const scroll = (remaining: number) => {
    // The remaining height is passed as a function because the search reads it when the 50 ms wait
    // ends, not when the scroll happens.
    search.scrolled(() => remaining);
    vi.advanceTimersByTime(50);
  };
  const offsets = () => asked.map((a) => a.offset);

  it('asks 50 ms after scrolling stops, only near the end, at offsets 100 apart', async () => {
    await firstPage();
    // 999 is just under the limit of 1000. The second scroll after 30 ms restarts the wait, so the
    // page is asked for 50 ms after that one.
    search.scrolled(() => 999);
    vi.advanceTimersByTime(30);
    search.scrolled(() => 999);
    vi.advanceTimersByTime(49);
    expect(offsets()).toEqual(['']);
    vi.advanceTimersByTime(1);
    expect(offsets()).toEqual(['', '100']);
    await asked[1]!.answer(['p1']);
    // Exactly 1000 left is not less than the limit, so no page is asked for and the offset stays
    // at 100.
    scroll(1000);
    expect(offsets()).toEqual(['', '100']);
    scroll(10);
    expect(offsets()).toEqual(['', '100', '200']);
    await asked[2]!.answer(['p2']);
    expect(search.state.results).toEqual(['p0', 'p1', 'p2']);
  });

  it('stops after an empty page, and starts again at 100 after a new search', async () => {
    await firstPage();
    scroll(0);
    await asked[1]!.answer([]);
    scroll(0);
    expect(offsets()).toEqual(['', '100']);
    // Sending a new search sets the offset back to 0 and lifts the stop left by the empty page.
    await firstPage('crimson');
    scroll(0);
    expect(offsets()).toEqual(['', '100', '', '100']);
  });

  it('does not ask a failed page again: the next scroll asks for the one after it', async () => {
    await firstPage();
    scroll(0);
    // The offset was raised to 100 before the request went out and a failure does not take it
    // back, so the next page is at 200.
    await asked[1]!.fail();
    scroll(0);
    expect(offsets()).toEqual(['', '100', '200']);
    expect(search.state.results).toEqual(['p0']);
  });

  it('drops a page that comes after the text changed', async () => {
    await firstPage();
    scroll(0);
    // The changed text raises the generation, so the open page no longer matches it and is
    // dropped, although no new search has been sent yet.
    type('harbo');
    await asked[1]!.answer(['late']);
    expect(search.state.results).toEqual(['p0']);
  });

  it('does not page with the results hidden, and a wait of its own leaves the search wait alone', async () => {
    await firstPage();
    search.hideResults();
    scroll(0);
    expect(offsets()).toEqual(['']);
    type('crimson');
    // This scroll wait ends after 50 ms with the results still hidden and asks for nothing. On a
    // shared timer it would have cancelled the wait for 'crimson'.
    search.scrolled(() => 0);
    vi.advanceTimersByTime(300);
    expect(asked.at(-1)).toMatchObject({ text: 'crimson', offset: '' });
  });

  it('has no further pages for a source of one page', async () => {
    // The search made by the hook is closed here because the variable is about to be replaced, and
    // the closing hook reaches only the one it then holds.
    search.close();
    const held = heldSource(false);
    asked = held.asked;
    search = new FavSearch(held.source);
    await firstPage();
    scroll(0);
    expect(offsets()).toEqual(['']);
  });
});

describe('the sources against the stand-in', () => {
  const test = serviceClientForEachTest();
  // Runs after the outer hook, which has just installed fake timers; a real request that waits on
  // a timeout would otherwise never finish.
  beforeEach(() => vi.useRealTimers());

  it('pages the issue search by 100 with variants folded into their parents', async () => {
    const first = await comicSearchSource.search('a', '');
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((comic) => comic.parentId === 0)).toBe(true);
    await comicSearchSource.search('a', '100');
    const offsets = test.standin.requests
      .filter((r) => r.endpoint === 'search_issues_fast')
      .map((r) => r.query?.find(([k]) => k === 'offset')?.[1]);
    // The first page sends the offset as an empty text and does not leave it out, which would show
    // as undefined.
    expect(offsets).toEqual(['', '100']);
  });

  it('gives characters and creators as rows that keep the service row', async () => {
    const hero = test.standin.state.catalogue.characters[0]!;
    const characters = await characterSearchSource.search(hero.name, '');
    // The catalogue holds numeric ids while the rows carry them as text, hence `String`. Fields
    // not named here are ignored by the match.
    expect(characters[0]).toMatchObject({
      id: String(hero.id),
      name: hero.name,
      row: { id: String(hero.id) },
    });
    const writer = test.standin.state.catalogue.creators[0]!;
    const creators = await creatorSearchSource.search(writer.name, '');
    expect(creators[0]).toMatchObject({ id: String(writer.id), name: writer.name });
  });
});
