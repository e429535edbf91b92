// The holder contract of every list screen, as a table: each case drives a ScreenList over a
// scripted loader and checks the states it published and the state it ends in.

import { describe, expect, it } from 'vitest';
import { ScreenList, type ScreenListProgress, type ScreenListState } from './screen_list';

/**
 * Strings compare by value under the default sameKey, so loading 'a' twice counts as the same
 * list.
 */
type Key = string;
type Cursor = number;

/** One scripted reply: the rows of a page and its next cursor, or a failure. */
interface Pending {
  /**
   * The key, cursor and progress are kept from the loader call, so a case can check what was asked
   * and publish partial rows before it answers.
   */
  readonly key: Key;
  readonly cursor: Cursor | null;
  readonly progress: ScreenListProgress<string>;
  resolve(page: { items: string[]; next: Cursor | null }): void;
  reject(error: unknown): void;
}

/** A list whose loader waits until the test answers each request. */
function scripted() {
  // Each call builds a fresh list and fresh records, so no case sees the requests of another. The
  // subscription starts before any load, so `published` covers the whole life of the list.
  const asked: Pending[] = [];
  const failures: [unknown, string][] = [];
  const list = new ScreenList<string, Key, Cursor>(
    (key, cursor, progress) =>
      new Promise((resolve, reject) => asked.push({ key, cursor, progress, resolve, reject })),
    { onFailure: (error, what) => failures.push([error, what]) },
  );
  const published: ScreenListState<string, Key>[] = [];
  list.stream.subscribe((state) => published.push(state));
  // Needs at least one request. loadFirst and loadNext call the loader before their first await,
  // so the request is already here on the line after the call, without awaiting anything.
  const last = () => asked[asked.length - 1]!;
  return { list, asked, last, published, failures };
}

type Script = ReturnType<typeof scripted>;
/** Lets the holder's deliveries (one microtask per push) run. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Leaving out `next` makes this the last page: a null cursor turns hasMore false and makes
 * loadNext return at once.
 */
const page = (items: string[], next: Cursor | null = null) => ({ items, next });
const offline = new Error('offline');

interface Case {
  readonly name: string;
  readonly run: (s: Script) => Promise<void>;
  /**
   * Matched with toMatchObject after the run, so a case names only the fields it cares about.
   */
  readonly state: Partial<ScreenListState<string, Key>>;
  /** The keys and cursors asked, in order. */
  readonly asked?: [Key, Cursor | null][];
  /**
   * Left out, it means that no failure may be reported, not that failures go unchecked.
   */
  readonly failures?: string[];
}

const cases: Case[] = [
  {
    name: 'a first load lands its rows',
    run: async (s) => {
      const done = s.list.loadFirst('a');
      // The loading state is set before the loader is called, so it can be read while the request
      // is still open.
      expect(s.list.state).toMatchObject({ status: 'loading', key: 'a', items: [] });
      s.last().resolve(page(['1', '2'], 2));
      await done;
    },
    state: { status: 'ready', items: ['1', '2'], key: 'a', hasMore: true, loadingMore: false },
    asked: [['a', null]],
  },
  {
    name: 'a next page is appended after the cursor',
    run: async (s) => {
      const first = s.list.loadFirst('a');
      s.last().resolve(page(['1'], 1));
      await first;
      // The promise is kept rather than awaited, because the page only lands once the test
      // answers. The race below ends even if the second call did ask and hang.
      const next = s.list.loadNext();
      expect(s.list.state.loadingMore).toBe(true);
      // A second call while the page loads asks nothing.
      await Promise.race([s.list.loadNext(), delivered()]);
      // Still the request for cursor 1, since the second call added none.
      s.last().resolve(page(['2']));
      await next;
      // At the end nothing more is asked.
      await s.list.loadNext();
    },
    state: { status: 'ready', items: ['1', '2'], hasMore: false, loadingMore: false },
    asked: [
      ['a', null],
      ['a', 1],
    ],
  },
  {
    name: 'a next page of a list reloaded meanwhile is dropped',
    run: async (s) => {
      const first = s.list.loadFirst('a');
      s.last().resolve(page(['1'], 1));
      await first;
      const next = s.list.loadNext();
      // Taken before the refresh, after which last() would return the refresh's request instead.
      const stalePage = s.last();
      // A refresh is a first load: it replaces the first ticket and clears the next one, so the
      // open next page fails its live check when it is answered below.
      const again = s.list.refresh();
      s.last().resolve(page(['1b'], 5));
      await again;
      stalePage.resolve(page(['stale']));
      await next;
    },
    state: { status: 'ready', items: ['1b'], hasMore: true, loadingMore: false },
  },
  {
    name: 'a newer key wins and the rows of the older one never show',
    run: async (s) => {
      const first = s.list.loadFirst('a');
      // Held by name because the load of 'b' becomes the last request.
      const older = s.last();
      const second = s.list.loadFirst('b');
      s.last().resolve(page(['b1']));
      // Answered after the newer one, and the older promise still completes: a stale load returns
      // without publishing, so Promise.all does not hang.
      older.resolve(page(['a1']));
      await Promise.all([first, second]);
      older.progress.partial(['a-partial']);
      expect(older.progress.current()).toBe(false);
      // Deliveries run later than the push, so the checks for absent rows must wait or they could
      // pass too early.
      await delivered();
      expect(s.published.flatMap((p) => p.items)).not.toContain('a1');
      expect(s.published.flatMap((p) => p.items)).not.toContain('a-partial');
    },
    state: { status: 'ready', items: ['b1'], key: 'b' },
  },
  {
    name: 'a new key empties the rows while it loads; the same key keeps them',
    run: async (s) => {
      const first = s.list.loadFirst('a');
      s.last().resolve(page(['1']));
      await first;
      // These loads are left unanswered on purpose; only the state set at their start matters. 'a'
      // matches the key shown and keeps ['1'], while 'b' differs and empties the rows.
      void s.list.loadFirst('a');
      expect(s.list.state).toMatchObject({ status: 'loading', items: ['1'] });
      void s.list.loadFirst('b');
      expect(s.list.state).toMatchObject({ status: 'loading', items: [], key: 'b' });
    },
    state: { status: 'loading', items: [], key: 'b' },
  },
  {
    name: 'a failed first load is an error; Retry loads again',
    run: async (s) => {
      const first = s.list.loadFirst('a');
      // loadFirst catches the failure and turns it into the error status, so awaiting it does not
      // throw.
      s.last().reject(offline);
      await first;
      expect(s.list.state).toMatchObject({ status: 'error', error: offline, items: [] });
      // With status "error", retry goes through refresh to loadFirst, hence the second request
      // with a null cursor.
      const retried = s.list.retry();
      expect(s.list.state).toMatchObject({ status: 'loading', error: undefined });
      s.last().resolve(page(['1']));
      await retried;
    },
    state: { status: 'ready', items: ['1'], error: undefined },
    asked: [
      ['a', null],
      ['a', null],
    ],
    failures: ['first'],
  },
  {
    name: 'a failed next page keeps the rows and the cursor; Retry asks for it again',
    run: async (s) => {
      const first = s.list.loadFirst('a');
      s.last().resolve(page(['1'], 1));
      await first;
      const next = s.list.loadNext();
      // The rows become ['1', '2-partial'] with one counted as added; the failure cuts that one
      // off again, leaving ['1'].
      s.last().progress.partial(['2-partial']);
      s.last().reject(offline);
      await next;
      expect(s.list.state).toMatchObject({
        status: 'ready',
        items: ['1'],
        hasMore: true,
        loadingMore: false,
        moreError: offline,
      });
      // The status is still "ready", so retry picks loadNext by moreError. The cursor moves only
      // when a page lands, so 1 is asked again.
      const retried = s.list.retry();
      expect(s.list.state.moreError).toBeUndefined();
      s.last().resolve(page(['2']));
      await retried;
    },
    state: { status: 'ready', items: ['1', '2'], hasMore: false, moreError: undefined },
    asked: [
      ['a', null],
      ['a', 1],
      ['a', 1],
    ],
    failures: ['next'],
  },
  {
    name: 'a failed refresh keeps the rows of the same list',
    run: async (s) => {
      const first = s.list.loadFirst('a');
      s.last().resolve(page(['1']));
      await first;
      // Reported as 'first' because a refresh runs through loadFirst. The error state sets no
      // items, so the rows kept at the start of the load remain.
      const again = s.list.refresh();
      s.last().reject(offline);
      await again;
    },
    state: { status: 'error', items: ['1'], error: offline },
    failures: ['first'],
  },
  {
    name: 'close stops a late reply, a late failure and any further load',
    run: async (s) => {
      const first = s.list.loadFirst('a');
      const pending = s.last();
      // After this, set() ignores every change, so the state stays as it was when the load began:
      // loading, key 'a'.
      s.list.close();
      pending.resolve(page(['late']));
      await first;
      // Returns before reaching the loader, which is why only the first request is expected.
      await s.list.loadFirst('b');
      await s.list.loadNext();
      await delivered();
      expect(pending.progress.current()).toBe(false);
      expect(s.published.flatMap((p) => p.items)).toEqual([]);
    },
    state: { status: 'loading', items: [], key: 'a' },
    asked: [['a', null]],
  },
  {
    name: 'partial progress shows the rows read so far, then the page',
    run: async (s) => {
      const first = s.list.loadFirst('a');
      s.last().progress.partial(['1']);
      expect(s.list.state).toMatchObject({ status: 'partial', items: ['1'] });
      s.last().resolve(page(['1', '2'], 2));
      await first;
      const next = s.list.loadNext();
      s.last().progress.partial(['3']);
      expect(s.list.state.items).toEqual(['1', '2', '3']);
      // Each partial call passes all rows of the page so far and replaces the previous ones: one
      // added row is cut from three, leaving ['1', '2'], then both new rows follow. The landing
      // page replaces those two in the same way.
      s.last().progress.partial(['3', '4']);
      expect(s.list.state.items).toEqual(['1', '2', '3', '4']);
      s.last().resolve(page(['3', '4', '5']));
      await next;
    },
    state: { status: 'ready', items: ['1', '2', '3', '4', '5'], hasMore: false },
  },
  {
    name: "updateItems changes the rows shown, and a first load's page lands over it",
    run: async (s) => {
      const first = s.list.loadFirst('a');
      s.last().resolve(page(['1', '2', '3'], 3));
      await first;
      // Only the rows change; the cursor and hasMore stay, so paging goes on from where it was.
      s.list.updateItems((items) => items.filter((item) => item !== '2'));
      expect(s.list.state).toMatchObject({ status: 'ready', items: ['1', '3'], hasMore: true });
      // Drains earlier deliveries before counting, or one still waiting would raise the count
      // later.
      await delivered();
      const before = s.published.length;
      // Unchanged means the same array object. A filter that removes nothing would return a new
      // array and publish.
      s.list.updateItems((items) => items);
      await delivered();
      // An unchanged list publishes nothing.
      expect(s.published).toHaveLength(before);
      const again = s.list.refresh();
      // The added 'x' is shown only until the page lands, since a first page replaces the rows
      // whole.
      s.list.updateItems((items) => [...items, 'x']);
      s.last().resolve(page(['fresh']));
      await again;
    },
    state: { status: 'ready', items: ['fresh'], hasMore: false },
  },
  {
    name: 'a next page removed from under updateItems still appends after the rows kept',
    run: async (s) => {
      const first = s.list.loadFirst('a');
      s.last().resolve(page(['1', '2'], 2));
      await first;
      const next = s.list.loadNext();
      // The landing page is joined to the rows held at that moment, not to those at the time of
      // asking, so '1' does not come back.
      s.list.updateItems((items) => items.filter((item) => item !== '1'));
      s.last().resolve(page(['3']));
      await next;
    },
    state: { status: 'ready', items: ['2', '3'] },
  },
];

describe('ScreenList', () => {
  // One runner for the table: the run drives the list to its end, then the final state, the
  // requests where listed and the failure kinds are compared.
  it.each(cases)('$name', async ({ run, state, asked, failures }) => {
    const s = scripted();
    await run(s);
    expect(s.list.state).toMatchObject(state);
    if (asked) expect(s.asked.map((p) => [p.key, p.cursor])).toEqual(asked);
    expect(s.failures.map(([, what]) => what)).toEqual(failures ?? []);
  });

  // The subscriber hears the ready state within subscribe itself, before any wait. Loading 'b'
  // then gives an empty loading state, because the key differs, followed by its rows.
  it('gives a late listener the current state at once, and every change after it in order', async () => {
    const list = new ScreenList<string, Key, Cursor>(async (key) => page([key + '1'], null));
    await list.loadFirst('a');
    const heard: ScreenListState<string, Key>[] = [];
    list.stream.subscribe((state) => heard.push(state));
    expect(heard).toEqual([list.state]);
    expect(heard[0]).toMatchObject({ status: 'ready', items: ['a1'] });
    await list.loadFirst('b');
    await delivered();
    expect(heard.map((h) => [h.status, h.items])).toEqual([
      ['ready', ['a1']],
      ['loading', []],
      ['ready', ['b1']],
    ]);
  });

  // The loader is never called here; the status alone tells "not loaded yet" from a list that came
  // back empty.
  it('starts as loading with no key, so a screen never shows an empty result before its first load', () => {
    const list = new ScreenList<string, Key, Cursor>(async () => page([]));
    expect(list.state).toMatchObject({ status: 'loading', items: [], key: undefined, hasMore: false });
  });

  // useSyncExternalStore compares snapshots by identity, so a state changed in place would not
  // redraw the view. The object held from before the load must also keep its old values.
  it('publishes a new state object at every change, never the same one changed', async () => {
    const list = new ScreenList<string, Key, Cursor>(async () => page(['1'], 1));
    const before = list.state;
    await list.loadFirst('a');
    expect(list.state).not.toBe(before);
    expect(before).toMatchObject({ status: 'loading', items: [] });
  });
});
