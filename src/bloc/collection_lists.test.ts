/*
 * Drives the list loads of a `CollectionBloc` against a seeded database and a fake preference
 * store, and checks both what it holds and what it pushes. A test chooses a list on the holder,
 * starts the recordings it needs, awaits a load, lets the streams settle and then compares.
 * Recordings have to begin before the action, since they collect what is pushed afterwards, while
 * the current state can be asked for at any time. The streams belong to the app and not to one
 * holder, which is why a second holder can reach the listeners of the first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { seedComicLists } from '../../test-support/comic_list_fixture';
import { aComicRow, insertComics } from '../../test-support/database_rows';
import { currentOf, recordStream, settle } from '../../test-support/stream_recorder';
import { useTestDatabase } from '../../test-support/test_database';
import { recordedFailures } from '../common/report_failure';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { Comic } from '../model/comic_model';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import type { SqlDatabase } from '../platform/sql_database';
import { CollectionBloc, collectionBloc } from './collection_bloc';
import { eventName } from './event_map';
import type { IssueListState } from './list_state_holder';

let db: SqlDatabase;
let preferences: FakePreferenceStore;
let bloc: CollectionBloc;

// The preference store has to be in place before a test runs, because each load reads its settings
// afresh from whatever store is set at that moment.
beforeEach(async () => {
  db = await useTestDatabase();
  await seedComicLists(db);
  preferences = new FakePreferenceStore();
  setPreferenceStore(preferences);
  bloc = new CollectionBloc();
});

// The store is set for the whole module and not handed to the holder, so it is taken back after
// each test.
afterEach(() => setPreferenceStore(null));

const ids = (comics: readonly Comic[]) => comics.map((c) => c.id);
/** The full rows of a published list short enough to come whole with its first screenful. */
const rowsOf = (state: IssueListState) => state.items.map((_, at) => state.rows.rowAt(at)!);
/**
 * Gives the state held now whatever its status, despite the name: after a failed read it returns
 * the one with "error".
 */
const ready = () => currentOf(bloc.comicListState)[0]!;
const titles = (comics: readonly Comic[]) => comics.map((c) => c.title);
/**
 * Collects whole events from the moment it is called; the tests map them through `eventName`
 * before comparing.
 */
const names = () => recordStream(bloc.eventStreamController);

/** The collection list with two more owned issues: one under a leading article, one under a digit. */
async function addIndexedIssues(): Promise<void> {
  // Both issues are collected, so list "2" grows from 9 to 11. "The Wanderer" is to be found under
  // W and "100 Nights" under 0, two letters that the seeded titles do not use.
  await insertComics(
    db,
    aComicRow({
      id: 701,
      title: 'The Wanderer #1',
      seriesId: 50,
      publisherId: 4,
      collected: 1,
      dateRelease: '2021-01-06',
    }),
    aComicRow({
      id: 702,
      title: '100 Nights #1',
      seriesId: 50,
      publisherId: 4,
      collected: 1,
      dateRelease: '2021-01-13',
    }),
  );
}

describe('the issues of a list', () => {
  it('pushes the sorted list, then the letters in order of first occurrence', async () => {
    // The load copies the holder's list into the filters, so the list is chosen here and not on
    // the filter state.
    bloc.listId = '2';
    const events = names();
    await bloc.getComics('');
    await settle();

    // No sort is stored, so this is the order of the default sort, not that of the ids or titles.
    const order = [106, 302, 301, 203, 103, 102, 101, 201, 501];
    expect(ready().status).toBe('ready');
    expect(ready().items).toEqual(order);
    expect(ids(rowsOf(ready()))).toEqual(order);
    // `issueIds` holds the list before the letter cut; with no letter chosen it equals the
    // published items.
    expect(bloc.issueIds).toEqual(order);
    expect(events.map(eventName)).toEqual(['updateComicsLetters']);
    // The letters follow the sorted issues, each added where it first occurs, hence G before B.
    expect(bloc.getComicsLetterList()).toEqual(['A', 'G', 'B', 'E']);
    expect(bloc.getFilters().listId).toBe('2');
  });

  // The lower-case "w" must find the same issue as "W", "0" stands for titles that start with a
  // digit, and "T" stays empty because the leading article is skipped.
  it.each([
    ['W', [701]],
    ['w', [701]],
    ['0', [702]],
    ['T', []],
  ])('cut to the letter %s keeps %j, and the whole list for the letters', async (letter, kept) => {
    await addIndexedIssues();
    bloc.listId = '2';
    // Choosing a letter only stores it and pushes an event; the cut itself happens in the load
    // that follows.
    bloc.applyComicsLetterFilter(letter);
    await bloc.getComics('');
    await settle();

    expect(ready().items).toEqual(kept);
    expect(ids(rowsOf(ready()))).toEqual(kept);
    // The cut touches the published items alone: 9 seeded issues and 2 added ones remain here, so
    // the letter index still offers every letter of the list.
    expect(bloc.issueIds).toHaveLength(11);
    expect(bloc.getComicsLetterList()).toEqual(['A', 'G', 'B', 'E', '0', 'W']);
  });

  it('sorts by the stored sort, searches by title and keeps the list status of the filters', async () => {
    await preferences.setString('issueSort', 'title-asc');
    bloc.listId = '2';
    // This clears the list in the filters, and `getComics` puts the holder's "2" back before it
    // queries. The title search comes with the load and not with the sheet's values.
    bloc.applyFilters('', { listStatus: 'unread' });
    await bloc.getComics('Alpha');
    await settle();
    expect(titles(rowsOf(ready()))).toEqual(['Alpha #2', 'Alpha Vol. 1']);
  });

  it('keeps the held list when the read fails', async () => {
    bloc.listId = '2';
    await bloc.getComics('');
    const held = bloc.issueRows;
    await db.execute('DROP TABLE comics');
    await bloc.getComics('');
    await settle();
    expect(ready().status).toBe('error');
    // The holder takes new rows only just before it publishes "ready". A load that fails earlier
    // leaves the same object in place, although the published error state has no items.
    expect(bloc.issueRows).toBe(held);
  });
});

describe('the issues of a series', () => {
  it('pushes the sections with variant covers folded, then the issues', async () => {
    const sections = recordStream(bloc.comicStreamController);
    const lists = recordStream(bloc.comicListStreamController);
    await bloc.initialGetSeries(10);
    await settle();

    // Variant 103 appears in no section because folding moved it into its parent, 102.
    expect(sections[0].map((s) => [s.header, ids(s.items)])).toEqual([
      ['Regular Issues', [105, 102, 101]],
      ['Annuals', [104]],
      ['Trade Paperbacks', [106]],
    ]);
    expect(ids(lists[0])).toEqual(ids(bloc.comicList));
    expect(ids(bloc.comicList)).not.toContain(103);
    expect(ids(bloc.comicList.find((c) => c.id === 102)!.variants)).toEqual([103]);
    // The variants are picked out before folding removes them from the list, so they are still
    // held here as well.
    expect(ids(bloc.variantList)).toEqual([103]);
    expect(bloc.sections).toBe(sections[0]);
  });
});

describe('the series of a publisher', () => {
  it('pushes the series cut to the letter and the letters of them all', async () => {
    bloc.listId = '2';
    const series = recordStream(bloc.seriesStreamController);
    const events = names();
    await bloc.initGetSeriesList(1, true);
    // Stores the letter and pushes "applyFilters" without loading, so the series have to be asked
    // for again on the next line.
    bloc.applySeriesLetterFilter('b');
    await bloc.getSeriesListByPublisher();
    await settle();

    expect(series.map((rows) => rows.map((r) => r.seriesName))).toEqual([['Alpha', 'Beta'], ['Beta']]);
    // Taken from the uncut rows: A stays on offer although only Beta is shown.
    expect(bloc.getSeriesLetterList()).toEqual(['A', 'B']);
    expect(events.map(eventName)).toEqual(['updateSeriesLetters', 'applyFilters', 'updateSeriesLetters']);
  });

  it('a search that finds no series pushes an empty list and keeps the letters', async () => {
    bloc.listId = '2';
    await bloc.initGetSeriesList(1, true);
    // The recordings start after the first load, so they hold only what the search pushes.
    const series = recordStream(bloc.seriesStreamController);
    const events = names();
    await bloc.searchSeriesList('nothing like this');
    await settle();
    expect(series).toEqual([[]]);
    // The load returns after pushing the empty list and before it replaces the letters, so no
    // letter event follows.
    expect(events).toEqual([]);
    expect(bloc.getSeriesLetterList()).toEqual(['A', 'B']);
  });

  it('a reset clears the letter; setSeriesLetterFilter clears it without an event', async () => {
    bloc.listId = '2';
    const events = names();
    bloc.applySeriesLetterFilter('B');
    // The argument is ignored: whatever letter is passed, the filter ends up empty.
    bloc.setSeriesLetterFilter('B');
    expect(bloc.getFilters().letterFilter).toBe('');
    bloc.applySeriesLetterFilter('B');
    // The reset drops the letter B before the query, so Alpha comes back too.
    await bloc.initGetSeriesList(1, true);
    await settle();
    expect(bloc.seriesList.map((r) => r.seriesName)).toEqual(['Alpha', 'Beta']);
    // One "applyFilters" for each of the two apply calls; neither `setSeriesLetterFilter` nor the
    // reset adds one.
    expect(events.map(eventName)).toEqual(['applyFilters', 'applyFilters', 'updateSeriesLetters']);
  });
});

describe('when the series settings cannot be read', () => {
  // A setting stored as another kind fails its read.
  const unreadable = () => {
    preferences.values.set('seriesAdvancedDetails', 'yes');
    // This value is readable, yet it must not be taken: the read of the advanced details comes
    // first and fails, and then all the switches fall back to their defaults. That is why the
    // tests expect `customTitles` to be false.
    preferences.values.set('seriesCustomTitles', true);
  };

  it('loads the series list with the default settings and records the failure', async () => {
    unreadable();
    bloc.listId = '2';
    const statuses = recordStream(bloc.loadStatus('series'));
    // The failure log may already hold entries, so only those added after this count are compared.
    const before = recordedFailures().length;
    await bloc.initGetSeriesList(1, true);
    await settle();
    expect(bloc.seriesList.map((r) => r.seriesName)).toEqual(['Alpha', 'Beta']);
    // The settings are read before the series load begins, so their failure does not show in its
    // status.
    expect(statuses).toEqual(['loading', 'ready']);
    expect(bloc.getFilters().customTitles).toBe(false);
    expect(
      recordedFailures()
        .slice(before)
        .map((f) => f.what),
    ).toEqual(['Reading the series settings']);
  });

  it('loads the issues of a series with the default settings', async () => {
    unreadable();
    bloc.listId = '2';
    await bloc.initialGetSeries(50);
    await settle();
    expect(bloc.comicList.length).toBeGreaterThan(0);
    expect(bloc.getFilters().customTitles).toBe(false);
  });

  it('shows the error state only when the list read itself fails', async () => {
    unreadable();
    bloc.listId = '2';
    const statuses = recordStream(bloc.loadStatus('series'));
    // Renaming the column makes the query fail but keeps the rows, so the column can be put back
    // afterwards.
    await db.execute('ALTER TABLE comics RENAME COLUMN seriesId TO seriesGone');
    await bloc.initGetSeriesList(1, true);
    await db.execute('ALTER TABLE comics RENAME COLUMN seriesGone TO seriesId');
    await settle();
    expect(statuses).toEqual(['loading', 'error']);
  });
});

describe('the publishers of a list', () => {
  it('puts "All Publishers" with the total first', async () => {
    const publishers = recordStream(bloc.publisherStreamController);
    await bloc.initGetPublisherList('2', 0, '');
    await settle();
    // The total is the sum of the rows below it, 6 + 2 + 1 = 9. Those rows keep the order in which
    // the query gave them.
    expect(publishers[0].map((r) => [r.publisherId, r.publisherName, r.countIssues])).toEqual([
      [0, 'All Publishers', 9],
      [1, 'Apex', 6],
      [2, 'bolt', 2],
      [4, 'Able', 1],
    ]);
  });

  // The sum starts from 0, so the total row is there even when the query returns no publishers.
  it('of a list with no issues is the single "All Publishers" row with 0', async () => {
    await db.execute('DELETE FROM comics');
    const publishers = recordStream(bloc.publisherStreamController);
    await bloc.initGetPublisherList('3', 0, '');
    await bloc.getPublisherListMissing();
    await settle();
    expect(publishers.map((rows) => rows.map((r) => [r.publisherName, r.countIssues]))).toEqual([
      [['All Publishers', 0]],
      [['All Publishers', 0]],
    ]);
    // `getPublisherListMissing` chooses its own list and replaces the "3" set by the call before
    // it.
    expect(bloc.listId).toBe('missing');
  });
});

describe('tags and storage boxes', () => {
  it('puts "(Not Tagged)" before the tags', async () => {
    const tags = recordStream(bloc.tagStreamController);
    await bloc.getAllTags();
    await settle();
    expect(tags[0][0]).toEqual({ id: -1, tag: '(Not Tagged)', countIssues: 0 });
    // The untagged row is added only in front of existing tags, so it never comes alone.
    expect(tags[0].length).toBeGreaterThan(1);
  });

  it('pushes an empty list when there are no tags', async () => {
    await db.execute('DELETE FROM comicTags');
    const tags = recordStream(bloc.tagStreamController);
    await bloc.getAllTags();
    await settle();
    expect(tags).toEqual([[]]);
  });

  // Storage boxes are pushed on the stream of the tags, without an untagged row. The load runs on
  // a new holder while the recording listens through the global one.
  it('reach the listeners of the global holder from another holder', async () => {
    const boxes = recordStream(collectionBloc.tagStreamController);
    await new CollectionBloc().getAllStorageBoxes();
    await settle();
    expect(boxes[0].map((b) => b.tag)).toEqual(['Box A', 'Box B']);
  });
});

describe('the filter sheet', () => {
  it('clears list and tag, takes the values, keeps formats when none are passed and clears the roles', async () => {
    const filters = new ComicListFilters({ listId: '2', tagId: 3, otherRefinement: 'firsts' });
    filters.formats = ['Annuals'];
    filters.creatorRole = [1, 2];
    filters.letterFilter = 'A';
    bloc.setFilter(filters);
    const events = names();
    // The list and tag passed here must not get through: both are cleared in the filters, whatever
    // the sheet sends.
    bloc.applyFilters('collection', { listStatus: 'read', myGrade: 'all', listId: '5', tagId: 9 });
    await settle();

    expect(bloc.getFilters()).toBe(filters);
    // Values left out are emptied, as `keys` and `creatorRole` show; `formats` is the exception
    // and keeps what it had. The refinement and the letter are not the sheet's to change.
    expect(filters).toMatchObject({
      listId: '',
      tagId: 0,
      listStatus: 'read',
      myGrade: 'all',
      keys: '',
      formats: ['Annuals'],
      creatorRole: [],
      otherRefinement: 'firsts',
      letterFilter: 'A',
    });
    expect(events.map(eventName)).toEqual(['applyFilters']);

    // An empty `formats` that is passed does clear the old choice, unlike one left out. The list
    // status, absent this time, goes back to empty.
    bloc.applyFilters('collection', { formats: [], genres: ['Horror'], creatorRole: [3] });
    expect(filters).toMatchObject({ formats: [], genres: ['Horror'], creatorRole: [3], listStatus: '' });
  });

  it('offers the whole index', () => {
    const letters = bloc.getLetterList();
    // The empty entry for no letter, "0" for digits and the 26 letters make 28.
    expect(letters).toHaveLength(28);
    expect(letters.slice(0, 3)).toEqual(['', '0', 'A']);
    expect(letters.at(-1)).toBe('Z');
  });

  // Only the collection reads the setting: with nothing stored it shows no values, and list "3"
  // returns before the read and keeps the default.
  it.each([
    ['2', true, true],
    ['2', undefined, false],
    ['3', true, false],
  ])('on list %s with the values setting %s shows values: %s', async (listId, stored, shown) => {
    if (stored !== undefined) await preferences.setBool('comicsShowValuesCollection', stored);
    // `applyShowValues` looks at the list in the filters, not at the holder's own, so setting
    // `listId` on the holder would not be enough here.
    bloc.setFilter(new ComicListFilters({ listId }));
    await bloc.applyShowValues();
    expect(bloc.getFilters().showValues).toBe(shown);
  });

  it('stores the browse mode, then tells the lists', async () => {
    const events = names();
    await bloc.editBrowseByMode(true);
    // The event is pushed only after the write has succeeded, so a listener that reads the setting
    // on hearing it finds the new mode.
    expect(await preferences.getBool('comicBrowseByIssue')).toBe(true);
    await settle();
    expect(events.map(eventName)).toEqual(['updateBrowseByMode']);
  });
});

describe('the issue list as the comic list page reads it', () => {
  const collectionOrder = [106, 302, 301, 203, 103, 102, 101, 201, 501];

  it('hands a late listener the current list at once, and new lists rather than the held one', async () => {
    bloc.listId = '2';
    await bloc.getComics('');
    await settle();
    const [state] = currentOf(bloc.comicListState);
    expect(state!.status).toBe('ready');
    expect(state!.items).toEqual(collectionOrder);
    await bloc.getComics('');
    // Each load publishes new state objects, so a listener can tell a new list from the held one
    // by identity.
    expect(currentOf(bloc.comicListState)[0]).not.toBe(state);
  });

  it('turns a failed load into the error status, and a retry loads the list', async () => {
    bloc.listId = '2';
    const states = recordStream(bloc.comicListState);
    await db.execute('ALTER TABLE comics RENAME COLUMN title TO titleGone');
    await bloc.getComics('');
    await settle();
    // The load reports its failure through the state and does not reject, so awaiting it above
    // needs no catch.
    expect(states.map((s) => s.status)).toEqual(['loading', 'error']);
    expect(states[1]!.items).toEqual([]);
    expect(String(states[1]!.error)).toContain('title');

    await db.execute('ALTER TABLE comics RENAME COLUMN titleGone TO title');
    await bloc.getComics('');
    await settle();
    // A list this short is whole with its first screenful.
    expect(states.map((s) => s.status)).toEqual(['loading', 'error', 'loading', 'partial', 'ready']);
    // The default sort compares a date first, which lets the first screenful be read straight from
    // SQL as "partial". All nine issues fit in it.
    expect(states[3]!.items).toEqual(collectionOrder);
    expect(ids(rowsOf(states[4]!))).toEqual(collectionOrder);
  });

  it('keeps the issues of the same list while it loads again, and starts another list empty', async () => {
    bloc.listId = '2';
    await bloc.getComics('');
    const states = recordStream(bloc.comicListState);
    // Not awaited on purpose: the call pushes its "loading" state before its first wait, so that
    // state still belongs to list "2" when the next line changes the list.
    const again = bloc.getComics('');
    bloc.listId = '3';
    await Promise.all([again, bloc.getComics('')]);
    await settle();
    const wishList = states.at(-1)!.items.length;
    // The first load sees that a newer one has begun and publishes nothing after its "loading", so
    // just four states arrive. The second starts with 0 items because the list differs from the
    // one shown.
    expect(states.map((s) => [s.status, s.items.length])).toEqual([
      ['loading', collectionOrder.length],
      ['loading', 0],
      ['partial', wishList],
      ['ready', wishList],
    ]);
  });

  it('lets the latest of overlapping loads win', async () => {
    bloc.listId = '2';
    const states = recordStream(bloc.comicListState);
    const first = bloc.getComics('Gamma');
    const second = bloc.getComics('');
    await Promise.all([first, second]);
    await settle();
    expect(states.filter((s) => s.status === 'ready').map((s) => s.items)).toEqual([collectionOrder]);
    expect(bloc.issueIds).toEqual(collectionOrder);
    // Both calls write their search into the filters as they start, so the later, empty one
    // remains.
    expect(bloc.getFilters().title).toBe('');
  });
});

describe('the status of the other lists', () => {
  it('goes loading then ready, and error for a failed load, which keeps the list held', async () => {
    bloc.listId = '2';
    const statuses = recordStream(bloc.loadStatus('series'));
    const series = recordStream(bloc.seriesStreamController);
    await bloc.initGetSeriesList(1, true);
    await db.execute('ALTER TABLE comics RENAME COLUMN seriesId TO seriesGone');
    await bloc.getSeriesListByPublisher();
    await db.execute('ALTER TABLE comics RENAME COLUMN seriesGone TO seriesId');
    await settle();
    expect(statuses).toEqual(['loading', 'ready', 'loading', 'error']);
    // The failed load pushes no series, so only the first load's list was recorded and the holder
    // keeps it.
    expect(series).toHaveLength(1);
    expect(bloc.seriesList.map((r) => r.seriesName)).toEqual(['Alpha', 'Beta']);
    // A late listener gets the newest status at once, here the failure.
    expect(currentOf(bloc.loadStatus('series'))).toEqual(['error']);
  });

  it('lets the latest of overlapping series searches win', async () => {
    bloc.listId = '2';
    await bloc.initGetSeriesList(1, true);
    const series = recordStream(bloc.seriesStreamController);
    const statuses = recordStream(bloc.loadStatus('series'));
    const first = bloc.searchSeriesList('nothing like this');
    const second = bloc.searchSeriesList('');
    await Promise.all([first, second]);
    await settle();
    expect(series.map((rows) => rows.map((r) => r.seriesName))).toEqual([['Alpha', 'Beta']]);
    // Both searches announce "loading", but the overtaken one ends without a status or a push of
    // its own.
    expect(statuses).toEqual(['loading', 'loading', 'ready']);
  });
});
