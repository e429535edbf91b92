// The comic list's first screenful first, on real SQLite: the order of the first rows is the
// order of the whole list, for every sort and list; a change during the slices keeps only the
// newest list; a failing slice becomes the error state, and loading again brings the list.

import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { aComicRow } from '../../test-support/database_rows';
import { currentOf, recordStream, settle } from '../../test-support/stream_recorder';
import { useTestDatabase } from '../../test-support/test_database';
import { ComicListDao } from '../dao/comic_list_dao';
import { ComicList } from '../model/comic_list';
import { ComicListFilters } from '../model/comic_list_filters_model';
import { Comic } from '../model/comic_model';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import type { SqlDatabase } from '../platform/sql_database';
import { CollectionBloc } from './collection_bloc';
import type { IssueListState } from './list_state_holder';
import { type IssueRows, keptRows } from './issue_rows';
import { firstScreenRows } from './screenful_first';
import { recordedFailures } from '../common/report_failure';

// More than one slice of key rows (1,500 each) and many slices of full rows.
const COUNT = 5_300;

// Titles that order differently by UTF-16 units, UTF-8 bytes, case, accents or digit runs.
const stems = [
  'Amber',
  'amber',
  'Ämber',
  'Éclair',
  'Eclair',
  'The Wanderer',
  'Zeta',
  '😀 Smile',
  'Ａ Fullwidth',
  '\uFFFD Odd',
  'Night 2',
  'Night 10',
  'ß Street',
  '100 Nights',
  '',
];

/**
 * Row i depends on i alone, so a rebuilt row has the same values. The small divisors make many
 * rows tie: stem and number both follow i modulo 60, which gives 60 base titles for 5,300 rows,
 * and the release day repeats every 90 rows. Row 11, for example, is "Night 10 #17 Variant" with
 * id 52309, and its parent is row 10, id 54990.
 */
function rowOf(i: number) {
  const stem = stems[i % stems.length]!;
  const number = (i * 7) % 60;
  // Row 0 is left out because a variant takes row i - 1 as its parent. That parent is not a
  // variant itself, since two neighbouring numbers cannot both be multiples of 11.
  const isVariant = i % 11 === 0 && i > 0;
  // 7919 and 5,300 share no factor, so the ids run once through 50,000 to 55,299 in mixed order:
  // rows 0, 1 and 2 get 50000, 52619 and 55238. Rows left in insert order therefore do not look
  // sorted by id.
  return aComicRow({
    id: 50_000 + ((i * 7919) % COUNT),
    title: `${stem} #${number}${isVariant ? ' Variant' : ''}`,
    parentId: isVariant ? 50_000 + (((i - 1) * 7919) % COUNT) : 0,
    variant: isVariant ? 1 : 0,
    seriesId: 10 + (i % 9),
    // Many comics share a day, so the title decides among them.
    dateRelease: `2024-0${1 + (i % 9)}-1${i % 10}`,
    dateCollected: i % 3 === 0 ? '' : `2023-1${i % 3}-0${1 + (i % 9)}`,
    price: ['3.99', '10.00', '4.99', '$1', '0.99', ''][i % 6]!,
    countPulls: (i * 13) % 40,
    myRating: String((i % 5) + (i % 2) / 2),
    collected: i % 2,
    wishList: i % 3 === 0 ? 1 : 0,
    readList: i % 4 === 0 ? 1 : 0,
    pulled: i % 5 === 0 ? 1 : 0,
  });
}

let db: SqlDatabase;
let preferences: FakePreferenceStore;
let bloc: CollectionBloc;

beforeAll(() => {
  // The tests compare lists by id alone, so two rows with one id could hide a wrong order. This
  // guards the id formula when COUNT changes.
  expect(new Set(Array.from({ length: COUNT }, (_, i) => rowOf(i).id)).size).toBe(COUNT);
});

beforeEach(async () => {
  db = await useTestDatabase();
  const rows = Array.from({ length: COUNT }, (_, i) => rowOf(i));
  // The first row's keys name the columns for all rows, so each row must have the same keys: one
  // that only a later row had would be dropped from the insert without notice.
  const names = Object.keys(rows[0]!);
  await db.batch(
    rows.map((row) => ({
      sql: `INSERT INTO comics (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      values: names.map((name) => row[name] as string | number),
    })),
  );
  // The store is in place before the bloc is made, so preferences read from its construction on
  // come from this one.
  preferences = new FakePreferenceStore();
  setPreferenceStore(preferences);
  bloc = new CollectionBloc();
});

// Takes the store away again, so a sort order written by one test does not stay set for what runs
// next.
afterEach(() => setPreferenceStore(null));

const ids = (comics: readonly Comic[]) => comics.map((c) => c.id);

/** Asks the list's window for the rows from `from` to `to` and waits until they are read or failed. */
async function readWindow(rows: IssueRows, from: number, to: number): Promise<void> {
  // Asked for once; the loop below only waits. For 5200 to 5300 it ends when 100 rows of the
  // window are in.
  rows.want(from, to);
  // A failed read would leave the count short for good, so the failure has to end the wait too.
  // Callers check which of the two happened.
  while (rows.readIn(from, to) < to - from && rows.failure === undefined) await settle();
}

/** The issue list's states from now on (not the current one), each handed to `seen` as it comes. */
function watchStates(seen: (state: IssueListState) => void): { states: IssueListState[]; stop(): void } {
  const states: IssueListState[] = [];
  // The stream hands a new listener its current value during subscribe. The flag is still false
  // then, so that older state is dropped.
  let live = false;
  const subscription = bloc.comicListState.subscribe((state) => {
    if (!live) return;
    // Recorded before the callback runs, because the callback may start another load that
    // publishes at once; its states then still land after this one.
    states.push(state);
    seen(state);
  });
  live = true;
  return { states, stop: () => subscription.unsubscribe() };
}

/** The list as the app ordered it before: every full row, sorted by the app's own sort. */
async function appOrder(
  listId: string,
  sortKey: string,
  filters: Partial<ComicListFilters>,
): Promise<number[]> {
  const state = Object.assign(new ComicListFilters({ listId }), filters);
  const rows = await new ComicListDao().getAllComics(0, state, 0);
  // SQLite may return rows in any order here, so they are put in id order first. The sort then
  // starts from the same input each time, and ties do not depend on how the query ran.
  const byId = [...rows].sort((a, b) => (a.id as number) - (b.id as number)).map(Comic.fromMap);
  const kept = ComicList.applyListStatusFilter(byId, state.listStatus);
  const sorted = ComicList.comicSort(kept, sortKey) ?? [];
  const letter = state.letterFilter.toLowerCase();
  // An empty letter means no cut. Otherwise the cut comes after the sort and keeps to the sorted
  // order.
  if (letter === '') return ids(sorted);
  const { cutToLetter, issueLetter } = await import('./index_letters');
  return ids(cutToLetter(sorted, letter, issueLetter));
}

// Every order, and an unknown key (newest first).
const sortKeys = [...ComicList.comicSortKeys, ''];
const lists = ['0', '1', '2', '3', '5'];

describe('the first screenful of the comic list', () => {
  // Crosses each sort key with each of the five lists, so a sort that is right on one list but
  // wrong on another shows up under its own name.
  it.each(sortKeys.flatMap((sortKey) => lists.map((listId) => ({ sortKey, listId }))))(
    'is the start of the whole list, in the app’s order: sort "$sortKey", list $listId',
    async ({ sortKey, listId }) => {
      preferences.values.set('issueSort', sortKey);
      bloc.listId = listId;
      bloc.setFilter(new ComicListFilters({ listId }));
      // Recording starts before the load, since the partial states are replaced by later ones and
      // could not be read afterwards.
      const states = recordStream(bloc.comicListState);
      await bloc.getComics('');
      await settle();
      const expected = await appOrder(listId, sortKey, {});
      const partial = states.filter((s) => s.status === 'partial');
      const ready = states.at(-1)!;
      expect(ready.status).toBe('ready');
      expect(ready.items).toEqual(expected);
      // Only sorts with a leading date, on lists longer than a screenful, must show a first part
      // of exactly that size. For the other cases a partial state is not required, and the loop
      // below then has nothing to check.
      if (ComicList.comicSortLeadingDate(sortKey) !== null && expected.length > firstScreenRows) {
        expect(partial[0]!.items).toHaveLength(firstScreenRows);
      }
      // The first screenful only ever grows at its end: nothing shown moves.
      for (const state of partial) expect(state.items).toEqual(expected.slice(0, state.items.length));
      // A list shorter than a screenful must have all its rows read by now. The publisher name
      // shows that full rows are there, which ids alone could not; it also means each case needs
      // at least one row.
      const first = Math.min(firstScreenRows, expected.length);
      expect(ready.rows.readIn(0, first)).toBe(first);
      expect(ready.rows.rowAt(0)!.publisherName).toBe('Kestrel Press');
    },
  );

  it.each([
    { name: 'the end', at: 1 },
    { name: 'the middle', at: 0.5 },
  ])('reads the rows of a window at $name in the list’s order, and keeps only a few', async ({ at }) => {
    bloc.listId = '0';
    await bloc.getComics('');
    await settle();
    const { items, rows } = currentOf(bloc.comicListState)[0]!;
    expect(items).toHaveLength(COUNT);
    const to = Math.round(COUNT * at);
    // Walks down in steps of 400 as a scroll would. For the middle, to is 2650 and the last window
    // is 2400 to 2650, so the 400 rows checked next, 2250 to 2649, span two windows.
    for (let from = 0; from < to; from += 400) await readWindow(rows, from, Math.min(from + 400, to));
    for (let index = to - 400; index < to; index++) expect(rows.rowAt(index)!.id).toBe(items[index]);
    // Row 0 was read by the first window, so finding it undefined shows that rows far from the
    // newest window are let go. The 400 allows for one window on top of the kept rows.
    expect(rows.held().length).toBeLessThanOrEqual(keptRows + 400);
    expect(rows.rowAt(0)).toBeUndefined();
  });

  it.each([
    { name: 'a list status', filters: { listStatus: 'unread' } },
    { name: 'an index letter', filters: { letterFilter: 'a' } },
    { name: 'a search', filters: { title: 'night' } },
  ])('keeps the order under $name', async ({ filters }) => {
    preferences.values.set('issueSort', 'title-asc');
    bloc.listId = '0';
    bloc.setFilter(Object.assign(new ComicListFilters(), filters));
    const states = recordStream(bloc.comicListState);
    // The search text is passed to the load as well as set in the filter; the other two cases
    // search for nothing.
    await bloc.getComics(filters.title ?? '');
    await settle();
    const expected = await appOrder('0', 'title-asc', filters);
    // Without this, two empty lists would match and the case would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    const ready = states.at(-1)!;
    expect(ready.items).toEqual(expected);
    for (const state of states.filter((s) => s.status === 'partial')) {
      expect(state.items).toEqual(expected.slice(0, state.items.length));
    }
  });

  it('holds the whole list for the bulk selection once it is there, and Select All waits for it', async () => {
    bloc.listId = '0';
    // Not awaited, so Select All is asked for while the list is still loading. Had it taken just
    // the rows at hand, the count below would fall short of 5,300.
    const loading = bloc.getComics('');
    const selecting = bloc.toggleBulkSelections(true);
    await Promise.all([loading, selecting]);
    expect(bloc.bulkActionComicList).toHaveLength(COUNT);
    expect(bloc.bulkActionComicList.every((c) => c.selected)).toBe(true);
    // The rows the window reads later are the selected records.
    const rows = bloc.issueRows!;
    await readWindow(rows, COUNT - 200, COUNT);
    // toContain compares objects by identity, so the row in the window must be the very record in
    // the selection, not an equal copy. Otherwise a change to one would not show in the other.
    expect(rows.rowAt(COUNT - 1)!.selected).toBe(true);
    expect(bloc.bulkActionComicList).toContain(rows.rowAt(COUNT - 1));
    await bloc.toggleBulkSelections(false);
    expect(bloc.bulkActionComicList).toEqual([]);
    // Emptying the selection is not enough: the rows still held by the window must lose their mark
    // as well.
    expect(rows.held().some((c) => c.selected)).toBe(false);
  });
});

describe('a change while the rest of the list comes', () => {
  it('keeps only the newest list', async () => {
    preferences.values.set('issueSort', 'date-desc');
    bloc.listId = '0';
    let changed: Promise<void> | undefined;
    const { states, stop } = watchStates((state) => {
      // Only the first partial state triggers the change. Without the check on changed, the second
      // load's own partial states would start further loads.
      if (state.status === 'partial' && changed === undefined) {
        bloc.getFilters().listStatus = 'owned';
        changed = bloc.getComics('');
      }
    });
    await bloc.getComics('');
    await settle();
    await changed;
    await settle();
    stop();
    expect(states[0]!.status).toBe('loading');
    // The search skips index 0, the first load's own loading state, so the next one marks where
    // the second load begins. A result of -1 would mean the change never started a load.
    const second = states.findIndex((s, i) => i > 0 && s.status === 'loading');
    expect(second).toBeGreaterThan(0);
    const after = states.slice(second);
    expect(after.filter((s) => s.status === 'ready')).toHaveLength(1);
    // Loading states are exempt, as they may still carry the rows of the list before. From then on
    // a row that is not collected could only come from the outdated load.
    expect(after.every((s) => s.rows.held().every((c) => c.collected === 1) || s.status === 'loading')).toBe(
      true,
    );
    expect(after.at(-1)!.items).toEqual(await appOrder('0', 'date-desc', { listStatus: 'owned' }));
    // Together with the single ready state after the change, this shows that the first load never
    // completes once it is overtaken.
    expect(states.slice(0, second).some((s) => s.status === 'ready')).toBe(false);
    expect(bloc.issueRows!.held().every((c) => c.collected === 1)).toBe(true);
  });
});

describe('a failing read of a window', () => {
  it('shows the failure beside the list, and Retry reads the window', async () => {
    bloc.listId = '0';
    await bloc.getComics('');
    await settle();
    const state = currentOf(bloc.comicListState)[0]!;
    expect(state.status).toBe('ready');
    // The ids are already loaded, so renaming a column breaks just the later reads of full rows.
    // The window at the end of the list has not been read yet and must go to the database.
    await db.execute('ALTER TABLE comics RENAME COLUMN description TO descriptionGone');
    await readWindow(state.rows, COUNT - 100, COUNT);
    expect(String(state.rows.failure)).toContain('description');
    expect(recordedFailures().some((f) => f.what === 'Reading the rows of the list')).toBe(true);
    // The same object, not an equal one: the failure is kept on the rows, and the list's state is
    // neither replaced nor turned into an error.
    expect(currentOf(bloc.comicListState)[0]).toBe(state);

    // The column has to be back before the retry, or the new read would fail in the same way.
    await db.execute('ALTER TABLE comics RENAME COLUMN descriptionGone TO description');
    state.rows.retry();
    await readWindow(state.rows, COUNT - 100, COUNT);
    expect(state.rows.failure).toBeUndefined();
    expect(state.rows.rowAt(COUNT - 1)!.id).toBe(state.items[COUNT - 1]);
  });
});
