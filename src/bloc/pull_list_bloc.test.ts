// The pull list of a week and of a month as a screen holds it, this week's pulls, the counters and
// the filter, the edits and the bulk selection, on a fixed clock over the real database and the
// stand-in.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { aComicRow, insertComics, insertRows } from '../../test-support/database_rows';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { recordStream, settle } from '../../test-support/stream_recorder';
import { registerListEvents } from '../common/list_events';
import { ComicDao } from '../dao/comic_dao';
import { SubscriptionDao } from '../dao/subscription_dao';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { ComicListSection } from '../model/comic_list_section';
import type { Comic } from '../model/comic_model';
import { FakeClock, setClock, type Clock } from '../platform/clock';
import { collectionBloc } from './collection_bloc';
import { eventName } from './event_map';
import { PullListBloc, pullListEvents } from './pull_list_bloc';
import { PullPeriodList } from './pull_period_list';
import type { ScreenListState } from './screen_list';
import { UserPreferences } from '../common/user_preferences';
import { SearchBloc, searchListEvents } from './search_bloc';
import { patiently } from '../../test-support/eventually';

/**
 * Gives the tests the database, the preferences, the requests sent and the service they reach. It
 * is called at module level, above the hook below, because that hook already inserts rows through
 * test.db.
 */
const test = serviceClientForEachTest();
/**
 * Wednesday March 12, 2025 at noon local time (month 2 is March, counted from zero). As a
 * Wednesday it is its own week anchor, so the week under test runs from Sunday the 9th to Saturday
 * the 15th.
 */
const clock = new FakeClock(new Date(2025, 2, 12, 12, 0));
let previous: Clock;
let bloc: PullListBloc;
/** The list of one pull list page, over `bloc`. */
let list: PullPeriodList;

/** Pulled comics around the week of March 9 to 15, 2025 (the spring change is on the 9th). */
const pulledAround = [
  aComicRow({ id: 1, title: 'Alpha #1', dateRelease: '2025-03-09', pulled: 1 }),
  aComicRow({ id: 2, title: 'Beta #1', dateRelease: '2025-03-15', pulled: 1 }),
  aComicRow({ id: 3, title: 'Gamma #1', dateRelease: '2025-03-08', pulled: 1 }),
  aComicRow({ id: 4, title: 'Delta #1', dateRelease: '2025-03-16', pulled: 1 }),
  aComicRow({ id: 5, title: 'Epsilon #1', dateRelease: '2025-03-12', pulled: 0 }),
  aComicRow({ id: 6, title: 'Zeta #1', dateRelease: '2025-03-11', pulled: 2, readList: 1 }),
  // The month of March 2025 as release weeks runs from Sunday the 2nd to Saturday the 29th.
  aComicRow({ id: 7, title: 'Eta #1', dateRelease: '2025-03-01', pulled: 1 }),
  aComicRow({ id: 8, title: 'Theta #1', dateRelease: '2025-03-30', pulled: 1 }),
  aComicRow({ id: 9, title: 'Iota #1', dateRelease: '2025-03-02', pulled: 1 }),
  // December 2025 as release weeks: Sunday November 30 to Saturday January 3.
  aComicRow({ id: 10, title: 'Kappa #1', dateRelease: '2025-11-30', pulled: 1 }),
  aComicRow({ id: 11, title: 'Lambda #1', dateRelease: '2026-01-03', pulled: 1 }),
  aComicRow({ id: 12, title: 'Mu #1', dateRelease: '2026-01-04', pulled: 1 }),
];

// The clock is shared by the whole file and some tests move it, so it is set back to Wednesday
// noon each time. A new bloc and a new list keep an anchor, a filter or a bulk selection from
// leaking into the next test.
beforeEach(async () => {
  previous = setClock(clock);
  clock.set(new Date(2025, 2, 12, 12, 0));
  await insertComics(test.db, ...pulledAround);
  bloc = new PullListBloc();
  list = new PullPeriodList(bloc);
});

// The clock is replaced for the whole module, not passed in, so the one that setClock handed back
// has to be restored here.
afterEach(() => {
  list.close();
  setClock(previous);
});

/** The sections each whole load or redraw of the list landed, from the states recorded. */
const ready = (states: readonly ScreenListState<ComicListSection, unknown>[]) =>
  states.filter((state) => state.status === 'ready').map((state) => state.items);

/** The month shown, grouped by the date mode the settings hold, as the page loads it. */
async function loadMonth(): Promise<void> {
  // The mode is read from the preferences at each call, so a test has to store 'pullListDateMode'
  // before it calls this. Redraws that come later are not given the mode again.
  await list.loadMonth(await new UserPreferences().getSetting('pullListDateMode'));
}

const ids = (comics: readonly Comic[]) => comics.map((c) => c.id);
/**
 * Cuts sections down to header and comic ids, so one comparison checks the grouping, the order of
 * the weeks and the order inside each week.
 */
const shape = (sections: readonly ComicListSection[]) => sections.map((s) => [s.header, ids(s.items)]);
/**
 * Looks the comic up in the list at each call, so it sees the object held after an edit. An id
 * that is not loaded gives undefined despite the assertion, and the test then fails on the next
 * property read.
 */
const held = (id: number) => list.pullComics.find((c) => c.id === id)!;
const uploads = () => test.sent.filter((r) => r.url.includes('/api/sync/'));

/**
 * Counts the edits still waiting to be uploaded: 0 means the upload went through, and 1 after a
 * single edit means that it did not.
 */
async function queuedRows(): Promise<number> {
  return (await test.db.query('SELECT id FROM queue')).length;
}

/** What the add-to-list sheet does before it hands the change to the holders. */
async function writeEdit(id: number, field: 'pulled' | 'collected' | 'wishList' | 'readList', value: 0 | 1) {
  // Stores the change first because bloc.edit only patches the open lists and asks for an upload;
  // it expects the database to hold the edit already.
  const dao = new ComicDao();
  if (value === 1) await dao.addComicToList(id, field);
  else await dao.removeComicFromList(id, field);
}

describe('the pull list of a week', () => {
  it('with no anchor yet is this week, Sunday to Saturday, in sections by week', async () => {
    const pushed = recordStream(list.list.stream);
    await list.loadWeek();
    await settle();
    // The anchor comes from the clock: the 12th is weekday 3, so it moves by 3 - 3 = 0 days and
    // keeps its time of 12:00.
    expect(list.weekAnchor).toBe('2025-03-12T12:00:00.000');
    // Alpha on Sunday the 9th and Beta on Saturday the 15th prove that both ends of the week
    // count. Gamma on the 8th and Delta on the 16th fall just outside, and Epsilon is inside but
    // not pulled. Zeta shows that a pulled value of 2 counts as well as 1.
    expect(ready(pushed).map(shape)).toEqual([[['2025-03-12 00:00:00.000', [1, 2, 6]]]]);
    expect(ids(list.pullComics)).toEqual([1, 2, 6]);
    expect(list.pullSections).toBe(ready(pushed)[0]);
  });

  // Sunday the 9th is the risky pick: its anchor moves to Monday the 10th, so the week of the 9th
  // to the 15th is loaded and not the one before. December 31 lies in the week from December 28 to
  // January 3, which takes in Lambda on its last day and leaves out Mu on January 4.
  it.each([
    ['the week after', (b: PullPeriodList) => b.goToNextWeek(), [['2025-03-19 00:00:00.000', [4]]]],
    ['the week before', (b: PullPeriodList) => b.goToPrevWeek(), [['2025-03-05 00:00:00.000', [3, 9]]]],
    [
      'a week picked on a Sunday',
      (b: PullPeriodList) => b.goToWeek(new Date(2025, 2, 9, 8, 0)),
      [['2025-03-12 00:00:00.000', [1, 2, 6]]],
    ],
    [
      'the week of a year end',
      (b: PullPeriodList) => b.goToWeek(new Date(2025, 11, 31)),
      [['2025-12-31 00:00:00.000', [11]]],
    ],
  ])('moves to %s and loads it', async (_case, move, sections) => {
    // The next and previous moves are relative, so the list is first put on the current week. The
    // two cases that pick a date set the week outright.
    list.resetThisWeek();
    move(list);
    const pushed = recordStream(list.list.stream);
    await list.loadWeek();
    await settle();
    expect(ready(pushed).map(shape)).toEqual([sections]);
  });

  // Of the week's 1, 2 and 6, Zeta is on the read list and drops out under 'unread'. Sorting by
  // title downwards then puts Beta before Alpha, which gives [2, 1].
  it('keeps the filter’s list status and sorts by the pull-list sort', async () => {
    await test.preferences.setString('issueSortPullList', 'title-desc');
    const filters = new ComicListFilters();
    filters.listStatus = 'unread';
    list.setPullFilter(filters);
    const pushed = recordStream(list.list.stream);
    await list.loadWeek();
    await settle();
    expect(ready(pushed).map(shape)).toEqual([[['2025-03-12 00:00:00.000', [2, 1]]]]);
  });

  it('that fails shows the failure, never an empty week, and keeps the comics it held', async () => {
    await list.loadWeek();
    // Text that is no ISO date-time cannot be parsed as an anchor, so this load fails after an
    // earlier one has filled the list. That lets the test tell kept comics from a list that was
    // never loaded.
    list.weekAnchor = 'next Wednesday';
    const pushed = recordStream(list.list.stream);
    await list.loadWeek();
    await settle();
    expect(ready(pushed)).toEqual([]);
    expect(pushed.at(-1)?.status).toBe('error');
    expect(ids(list.pullComics)).toEqual([1, 2, 6]);
  });
});

describe('the pull list of a month', () => {
  // By release weeks, March 2025 runs from the 2nd to the 29th, so Eta on the 1st and Theta on the
  // 30th are missing; the calendar month has both, in one section sorted by title. March 1 is a
  // Saturday whose week has its Wednesday on February 26, hence that header. December's weeks
  // start on November 30 and end on January 3, so Kappa and Lambda belong to it and Mu does not.
  it.each([
    [
      'by release weeks',
      '',
      new Date(2025, 2, 20),
      [
        ['2025-03-05 00:00:00.000', [3, 9]],
        ['2025-03-12 00:00:00.000', [1, 2, 6]],
        ['2025-03-19 00:00:00.000', [4]],
      ],
    ],
    // A month's section is named by the Wednesday of the week of its 1st.
    [
      'as the whole calendar month',
      'month-all',
      new Date(2025, 2, 20),
      [['2025-02-26 00:00:00.000', [1, 2, 4, 7, 3, 9, 8, 6]]],
    ],
    [
      'by release weeks over a year end',
      '',
      new Date(2025, 11, 3),
      [
        ['2025-12-03 00:00:00.000', [10]],
        ['2025-12-31 00:00:00.000', [11]],
      ],
    ],
  ])('%s', async (_case, dateMode, month, sections) => {
    await test.preferences.setString('pullListDateMode', dateMode);
    list.goToMonth(month);
    const pushed = recordStream(list.list.stream);
    await loadMonth();
    await settle();
    expect(ready(pushed).map(shape)).toEqual([sections]);
  });

  it('with no anchor yet is the month whose weeks hold today', async () => {
    // November 1, 2025 is a Saturday in the week of Wednesday October 29. November's release weeks
    // start only on Sunday the 2nd, which is later than now, so the anchor steps back to October.
    clock.set(new Date(2025, 10, 1, 12, 0));
    await loadMonth();
    expect(list.monthAnchor).toBe('2025-10-01T00:00:00.000');
  });
});

describe("this week's pulls and the counters", () => {
  it("pushes this week's pulled comics by title, unfiltered; on a Sunday the week it starts", async () => {
    // If this filter were applied, only Zeta would be left; the expected [1, 2, 6] shows that this
    // week's pulls ignore it. On Sunday the 16th the anchor moves three days on to Wednesday the
    // 19th, so the second push holds Delta alone.
    bloc.pullFilter.listStatus = 'read';
    const pushed = recordStream(bloc.thisWeekStreamController);
    await bloc.getListThisWeek();
    clock.set(new Date(2025, 2, 16, 9, 0));
    await bloc.getListThisWeek();
    await settle();
    expect(pushed.map(ids)).toEqual([[1, 2, 6], [4]]);
  });

  it('counts the pulled comics, then reloads this week', async () => {
    const order: string[] = [];
    // Replacing push on the recorded array sends what two streams deliver into one array. Separate
    // recordings could not show that the count arrives before the week's reload.
    recordStream(bloc.pageEventStreamController).push = (e) =>
      order.push(`${eventName(e)}=${String(e.value)}`);
    recordStream(bloc.thisWeekStreamController).push = (list) => order.push(`thisWeek:${ids(list).join()}`);
    await bloc.refreshCountPullList();
    await test.db.execute('UPDATE comics SET pulled = 0');
    await bloc.refreshCountPullList();
    await settle();
    // The first total is 11 because all twelve rows but Epsilon are pulled. After the update
    // nothing is, and the empty week is still pushed, so a screen does not go on showing the old
    // one.
    expect(order).toEqual(['setCountPullTotal=11', 'thisWeek:1,2,6', 'setCountPullTotal=0', 'thisWeek:']);
  });

  it('counts the subscriptions and this week’s releases, and passes page events on', async () => {
    await insertRows(test.db, 'subscriptions', { id: 10, title: 'Alpha' }, { id: 11, title: 'Beta' });
    const events = recordStream(bloc.pageEventStreamController);
    await bloc.refreshCountSubscriptions();
    await bloc.refreshCountNewComics();
    bloc.setPageEvent({ name: 'goToNewComicsFOC' });
    await settle();
    // Four comics are released from the 9th to the 15th: Alpha, Beta, Epsilon and Zeta. Epsilon is
    // not pulled, so this count is about releases and not pulls.
    expect(events).toEqual([
      { name: 'setCountSubscription', value: 2 },
      { name: 'setCountNewComics', value: 4 },
      { name: 'goToNewComicsFOC' },
    ]);
  });

  // Page events are one-time commands. A replay would make a screen opened later act on an old
  // one, so the stream must not keep the last event.
  it('pushes nothing to a listener that came after the push', async () => {
    bloc.setPageEvent({ name: 'goToPulls' });
    const late = recordStream(bloc.pageEventStreamController);
    await settle();
    expect(late).toEqual([]);
  });
});

describe('the pull filter of a screen', () => {
  it('takes the sheet’s values, clears what it does not pass and tells its listeners', async () => {
    // The object given here is the live one, as the toBe check below confirms, so these
    // assignments set the state that applyFilters starts from.
    const filters = list.getFilters();
    filters.formats = ['Hardcovers'];
    filters.genres = ['Horror'];
    filters.creatorRole = [1];
    filters.myRating = '4.0';
    const told = recordStream(list.filterStreamController);
    const loads = recordStream(list.list.stream);
    list.applyFilters('pulls', {
      keys: 'any',
      listStatus: 'unread',
      otherRefinement: 'firsts',
      browseMode: 'foc',
    });
    await settle();
    expect(list.getFilters()).toBe(filters);
    // Values left out are not all treated alike: the rating and the creator roles are cleared,
    // while formats and genres keep what they held.
    expect(filters).toMatchObject({
      keys: 'any',
      listStatus: 'unread',
      otherRefinement: 'firsts',
      browseMode: 'foc',
      myRating: '',
      formats: ['Hardcovers'],
      genres: ['Horror'],
      creatorRole: [],
    });
    expect(told).toEqual([true]);
    // Applying a filter only tells the listeners; loading the list again is left to whoever
    // listens.
    expect(loads).toEqual([]);
  });

  it('replaces the lists when the sheet passes them', () => {
    // An empty list that is passed counts as a value and replaces the old one, unlike a list that
    // is left out.
    list.applyFilters('pulls', { formats: ['Annuals'], genres: [], creatorRole: [2, 3] });
    expect(list.pullFilter).toMatchObject({ formats: ['Annuals'], genres: [], creatorRole: [2, 3] });
  });
});

describe('an edit of one comic', () => {
  it('un-pulling a comic of the pull list keeps it there, recounts and uploads the change', async () => {
    await list.loadWeek();
    const sections = recordStream(list.list.stream);
    const events = recordStream(bloc.pageEventStreamController);
    await writeEdit(2, 'pulled', 0);
    await bloc.edit(2, 'pulled', 0);
    await settle();
    expect(held(2).pulled).toBe(0);
    // Comic 2 stays in its section although it is no longer pulled, because the edit patches the
    // comics held and does not query the week again. The total does come from the database and
    // falls from 11 to 10.
    expect(ready(sections).map(shape)).toEqual([[['2025-03-12 00:00:00.000', [1, 2, 6]]]]);
    expect(events).toEqual([{ name: 'setCountPullTotal', value: 10 }]);
    expect(test.standin.demo.member.uploaded.at(-1)).toEqual({ list_id: '1', comic_id: '2', action: '0' });
    expect(await queuedRows()).toBe(0);
  });

  // Epsilon is not pulled, so the week never loaded it and there is nothing to redraw. The upload
  // must not depend on that, or the edit would stay in the queue.
  it('of a comic in neither list pushes no sections but still uploads', async () => {
    await list.loadWeek();
    const sections = recordStream(list.list.stream);
    await writeEdit(5, 'wishList', 1);
    await bloc.edit(5, 'wishList', 1);
    await settle();
    expect(sections).toEqual([]);
    expect(uploads()).toHaveLength(1);
    expect(await queuedRows()).toBe(0);
  });

  it('keeps a week the member collapsed collapsed', async () => {
    list.goToMonth(new Date(2025, 2, 1));
    await loadMonth();
    // Index 1 is the week of the 12th, the one holding Zeta, which is edited next. The edit builds
    // new sections, so the collapsed state has to be carried over to them.
    list.pullSections[1].expanded = false;
    const sections = recordStream(list.list.stream);
    await writeEdit(6, 'collected', 1);
    await bloc.edit(6, 'collected', 1);
    await settle();
    expect(ready(sections)[0].map((s) => s.expanded)).toEqual([true, false, true]);
    expect(list.pullSections).toBe(ready(sections)[0]);
  });

  it.each([
    ['month-all', [['2025-02-26 00:00:00.000', [1, 2, 4, 7, 3, 9, 8, 6]]]],
    [
      '',
      [
        ['2025-03-05 00:00:00.000', [3, 9]],
        ['2025-03-12 00:00:00.000', [1, 2, 6]],
        ['2025-03-19 00:00:00.000', [4]],
      ],
    ],
  ])('in the date mode "%s" keeps the sections the month was loaded in', async (dateMode, sections) => {
    await test.preferences.setString('pullListDateMode', dateMode);
    list.goToMonth(new Date(2025, 2, 1));
    await loadMonth();
    const pushed = recordStream(list.list.stream);
    await writeEdit(6, 'collected', 1);
    await bloc.edit(6, 'collected', 1);
    await bloc.toggleBulkSelections(true);
    await settle();
    // Two pushes are expected, one from the edit and one from the bulk selection. Neither call is
    // given a date mode, so both rely on the one the list was loaded with.
    expect(ready(pushed).map(shape)).toEqual([sections, sections]);
  });

  it('to the read list refreshes the read count, then after the upload the trackers', async () => {
    await list.loadWeek();
    const counts = recordStream(collectionBloc.countStreamController);
    await writeEdit(1, 'readList', 1);
    await bloc.edit(1, 'readList', 1);
    await settle();
    expect(held(1).readList).toBe(1);
    // One upload for the edit, whatever the lists holding the comic, then the trackers.
    expect(counts.map((e) => `${eventName(e)}=${String(e.value)}`).sort()).toEqual([
      'updateCountReadList=2',
      'updateProTrackers=1',
    ]);
  });

  it('keeps its patches and skips the trackers when the upload fails; the rows stay queued', async () => {
    await list.loadWeek();
    // Makes the next upload fail with a server error. The edit still resolves, but the tracker
    // refresh comes after the upload in the same step and is skipped, and the queue row is left
    // for a later upload.
    test.standin.faults.next('sync', 'status500');
    const counts = recordStream(collectionBloc.countStreamController);
    await writeEdit(2, 'readList', 1);
    await bloc.edit(2, 'readList', 1);
    await settle();
    expect(held(2).readList).toBe(1);
    expect(counts.map(eventName)).toEqual(['updateCountReadList']);
    expect(await queuedRows()).toBe(1);
  });
});

describe('the list events of the lower layers', () => {
  it('reach the pull-list and search holders once registered', async () => {
    const search = new SearchBloc();
    registerListEvents({ ...pullListEvents(bloc), ...searchListEvents(search) });
    await insertComics(test.db, aComicRow({ id: 13, title: 'Nu #1', dateRelease: '2025-03-19', variant: 0 }));
    // The series is loaded before its stream is recorded, so the single push expected below comes
    // from the subscription's edit and not from this load.
    await search.initialGetSeries(10);
    const events = recordStream(bloc.pageEventStreamController);
    const series = recordStream(search.comicStreamController);

    // Subscribing pulls the series' coming issue and hands the edit to every holder.
    await new SubscriptionDao().addSubscription(20, 'Kestrel Press', 10, '2025', 'The Lantern Road');
    // The upload may still be running when addSubscription resolves, so the queue is polled until
    // it is empty.
    await vi.waitFor(async () => expect(await queuedRows()).toBe(0), patiently);
    await settle();

    expect(events).toContainEqual({ name: 'setCountSubscription', value: 1 });
    expect(series).toHaveLength(1);
    expect(search.seriesComics.find((c) => c.id === 13)?.pulled).toBe(1);
  });
});

describe('the bulk selection', () => {
  it('adding the same comic twice adds, then removes it; bulk mode goes on both times', async () => {
    await list.loadWeek();
    const toggles = recordStream(bloc.bulkActionToggle);
    bloc.addComicToBulkAction(held(1));
    expect(bloc.bulkActionComicList).toEqual([held(1)]);
    bloc.addComicToBulkAction(held(1));
    await settle();
    expect(bloc.bulkActionComicList).toEqual([]);
    // The second toggle is still true although the selection is empty by then: taking out the last
    // comic does not leave bulk mode, which needs a cancel.
    expect(toggles).toEqual([true, true]);
  });

  it('cancelling pushes an empty selection, then bulk mode off', async () => {
    await list.loadWeek();
    const order: string[] = [];
    recordStream(bloc.bulkActionComics).push = (list) => order.push(`selection:${ids(list).join()}`);
    recordStream(bloc.bulkActionToggle).push = (on) => order.push(`bulk:${String(on)}`);
    bloc.addComicToBulkAction(held(6));
    bloc.cancelBulkAction();
    await settle();
    // The selection is emptied before bulk mode goes off, so a listener never sees the mode off
    // with comics still selected.
    expect(order).toEqual(['selection:6', 'bulk:true', 'selection:', 'bulk:false']);
  });

  it('select all leaves out a comic already marked selected but not in the selection; weeks come back expanded', async () => {
    list.goToMonth(new Date(2025, 2, 1));
    await loadMonth();
    list.pullSections[0].expanded = false;
    // Marks Iota without putting it in the bloc's selection, so the flag and the selection
    // disagree. Selecting all goes by the flag and passes over it, which is why 9 is missing from
    // the ids below.
    held(9).selected = true;
    const sections = recordStream(list.list.stream);
    await bloc.toggleBulkSelections(true);
    await settle();
    // In the order of the held list, which the week sections sorted by title.
    expect(ids(bloc.bulkActionComicList)).toEqual([1, 2, 4, 3, 6]);
    expect(ready(sections)[0].map((s) => s.expanded)).toEqual([true, true, true]);
    // The sections pushed for a bulk selection are a new set that the list does not keep: they
    // arrive expanded while the held first week stays collapsed. After an edit, by contrast, the
    // pushed sections become the held ones.
    expect(list.pullSections[0].expanded).toBe(false);

    await bloc.toggleBulkSelections(false);
    expect(bloc.bulkActionComicList).toEqual([]);
    // Unselecting clears the flag on all held comics, including Iota, which was marked but never
    // in the selection.
    expect(list.pullComics.every((c) => !c.selected)).toBe(true);
  });

  // The list is open but holds no comics, so not even an empty selection may be pushed.
  it('with nothing loaded does nothing', async () => {
    const selections = recordStream(bloc.bulkActionComics);
    await bloc.toggleBulkSelections(true);
    await settle();
    expect(selections).toEqual([]);
  });
});
