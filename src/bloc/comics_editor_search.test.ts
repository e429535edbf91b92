/*
 * Runs the comics editor search on a fake clock against a page source that does not answer by
 * itself. Each request the search makes is kept in `asked`, and a test settles it by index when it
 * chooses, so replies can come late, out of order or after a close. The clock is stepped around
 * the 30 ms search wait and the 50 ms scroll rest. Checks read the current view, while `views`
 * counts what was published.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Comic } from '../model/comic_model';
import type { ComicsEditorMode } from '../model/community_list_comics';
import { ComicsEditorSearch, type ComicsEditorSearchView } from './comics_editor_search';

/**
 * One request with its promise still open. `answer` and `fail` complete after the search's
 * handlers have run, so the view can be checked right after them.
 */
interface Asked {
  mode: ComicsEditorMode;
  text: string;
  offset: number;
  answer: (rows: Comic[]) => Promise<void>;
  fail: () => Promise<void>;
}

function comic(id: number, parentId = 0, title = `Issue ${id}`): Comic {
  const made = new Comic(title, '');
  made.id = id;
  made.parentId = parentId;
  return made;
}

let asked: Asked[];
let views: ComicsEditorSearchView[];
let search: ComicsEditorSearch;
const view = () => search.current;
const ids = (list: readonly Comic[]) => list.map((c) => c.id).join();

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  views = [];
  search = new ComicsEditorSearch(
    (mode, text, offset) =>
      new Promise<Comic[]>((resolve, reject) => {
        // Settling a promise only queues its handlers; advancing by 0 ms lets them run without
        // bringing a pending 30 ms or 50 ms timer nearer.
        const settle = async (run: () => void) => {
          run();
          await vi.advanceTimersByTimeAsync(0);
        };
        asked.push({
          mode,
          text,
          offset,
          answer: (rows) => settle(() => resolve(rows)),
          fail: () => settle(() => reject(new Error('refused'))),
        });
      }),
    (next) => views.push(next),
  );
});

// `close` comes first because the timers it clears belong to the fake clock.
afterEach(() => {
  search.close();
  vi.useRealTimers();
});

const page = (from: number, count = 100) => Array.from({ length: count }, (_, at) => comic(from + at));

describe('ComicsEditorSearch', () => {
  it('asks for more than one character, 30 ms after the last change, once for two quick keystrokes', async () => {
    search.start('h', 'comic');
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).toHaveLength(0);
    search.start('ha', 'comic');
    await vi.advanceTimersByTimeAsync(20);
    search.start('har', 'comic');
    // This is 20 + 29 = 49 ms after 'ha', whose timer would have fired at 30 ms had 'har' not
    // cleared it; 'har' itself is 1 ms short.
    await vi.advanceTimersByTimeAsync(29);
    expect(asked).toHaveLength(0);
    expect(view().searching).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((a) => [a.mode, a.text, a.offset])).toEqual([['comic', 'har', 0]]);
    await asked[0]!.answer([comic(1)]);
    expect(view()).toMatchObject({ searching: false, resultsShown: true, tips: false });
  });

  it('keeps the newer search when the replies come in reverse order', async () => {
    search.start('ab', 'comic');
    await vi.advanceTimersByTimeAsync(30);
    search.start('abc', 'comic');
    await vi.advanceTimersByTimeAsync(30);
    await asked[1]!.answer([comic(2)]);
    // The second search has set `lastApplied` to 2, so this reply, numbered 1, returns before
    // touching the view.
    await asked[0]!.answer([comic(1)]);
    expect(ids(view().issues)).toBe('2');
  });

  it('keeps a typed search when a scroll comes during its wait', async () => {
    search.start('ab', 'comic');
    await vi.advanceTimersByTimeAsync(10);
    search.scrolled(() => 0);
    // The search is asked at 30 ms and the scroll check runs at 10 + 50 = 60 ms. Without a reply
    // no results are shown yet, so that check asks nothing.
    await vi.advanceTimersByTimeAsync(60);
    expect(asked.map((a) => a.text)).toEqual(['ab']);
  });

  it('asks one further page at a time, folds its variants under earlier parents, and stops at an empty page', async () => {
    search.start('ab', 'comic');
    await vi.advanceTimersByTimeAsync(30);
    await asked[0]!.answer(page(1));
    search.scrolled(() => 5000);
    await vi.advanceTimersByTimeAsync(50);
    expect(asked).toHaveLength(1);
    search.scrolled(() => 999);
    await vi.advanceTimersByTimeAsync(50);
    search.scrolled(() => 10);
    await vi.advanceTimersByTimeAsync(50);
    expect(asked.map((a) => a.offset)).toEqual([0, 100]);
    // Comic 500 names issue 1 as its parent and joins its variants, 501 becomes a row: 100 + 1 =
    // 101.
    await asked[1]!.answer([comic(500, 1, 'Issue 1 Variant'), comic(501)]);
    expect(view().issues).toHaveLength(101);
    expect(ids(view().issues[0]!.variants)).toBe('500');
    search.scrolled(() => 0);
    await vi.advanceTimersByTimeAsync(50);
    // An empty page sets `end` on the run, so the next scroll asks nothing and the requests stay
    // at offsets 0, 100 and 200.
    await asked[2]!.answer([]);
    search.scrolled(() => 0);
    await vi.advanceTimersByTimeAsync(50);
    expect(asked).toHaveLength(3);
  });

  it('drops a further page that lands after the text changed, and a mode switch asks offset 0', async () => {
    search.start('ab', 'comic');
    await vi.advanceTimersByTimeAsync(30);
    await asked[0]!.answer(page(1));
    search.scrolled(() => 0);
    await vi.advanceTimersByTimeAsync(50);
    // This replaces the run the open page belongs to. The old rows stay until the new first page
    // lands, hence 100 issues after the late page.
    search.start('ab', 'range');
    await vi.advanceTimersByTimeAsync(30);
    expect(asked.map((a) => [a.mode, a.offset])).toEqual([
      ['comic', 0],
      ['comic', 100],
      ['range', 0],
    ]);
    await asked[1]!.answer([comic(900)]);
    expect(view().issues).toHaveLength(100);
    await asked[2]!.answer([comic(7)]);
    expect(ids(view().series)).toBe('7');
    expect(view().issues).toHaveLength(0);
  });

  it('shows an empty results view for a search that finds nothing, and ends the spinner on a failure', async () => {
    search.start('ab', 'comic');
    await vi.advanceTimersByTimeAsync(30);
    await asked[0]!.answer([comic(1)]);
    search.start('abzz', 'comic');
    await vi.advanceTimersByTimeAsync(30);
    await asked[1]!.answer([]);
    expect(view()).toMatchObject({ resultsShown: true, tips: true, issues: [] });
    search.start('abc', 'comic');
    await vi.advanceTimersByTimeAsync(30);
    await asked[2]!.fail();
    expect(view()).toMatchObject({ searching: false, resultsShown: true });
  });

  it.each([
    ['a reply', (at: Asked) => at.answer([comic(1)])],
    ['an empty reply', (at: Asked) => at.answer([])],
    ['a failure', (at: Asked) => at.fail()],
  ])('keeps the list shown when %s lands after the results were hidden', async (_name, settle) => {
    search.start('ab', 'comic');
    await vi.advanceTimersByTimeAsync(30);
    // A search still waiting its 30 ms is not asked at all.
    search.start('abc', 'comic');
    // The two searches took numbers 1 and 2; hiding takes 3 and sets `lastApplied` to it. Reply 1
    // is then too old however it settles, while the next search gets 4 and is shown.
    search.hideResults();
    await vi.advanceTimersByTimeAsync(100);
    expect(asked).toHaveLength(1);
    await settle(asked[0]!);
    expect(view()).toMatchObject({ resultsShown: false, tips: false, searching: false });
    // The next search shows its results again.
    search.start('ab', 'comic');
    await vi.advanceTimersByTimeAsync(30);
    await asked[1]!.answer([comic(2)]);
    expect(view()).toMatchObject({ resultsShown: true });
    expect(ids(view().issues)).toBe('2');
  });

  it('ignores replies once closed', async () => {
    search.start('ab', 'comic');
    await vi.advanceTimersByTimeAsync(30);
    const seen = views.length;
    search.close();
    await asked[0]!.answer([comic(1)]);
    expect(views).toHaveLength(seen);
  });
});
