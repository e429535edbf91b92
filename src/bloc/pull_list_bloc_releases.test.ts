// The releases of a week as a screen holds them (with the fetch of weeks far from today), the
// publishers of a week, the variant covers of a release, the Pick of the Week and edits of the
// releases list.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { aComicRow, insertComics } from '../../test-support/database_rows';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { recordStream, settle } from '../../test-support/stream_recorder';
import { ComicDao } from '../dao/comic_dao';
import type { ComicListSection } from '../model/comic_list_section';
import type { Comic } from '../model/comic_model';
import { FakeClock, setClock, type Clock } from '../platform/clock';
import { collectionBloc } from './collection_bloc';
import { eventName } from './event_map';
import { PullListBloc } from './pull_list_bloc';
import { ReleasesWeekComics, ReleasesWeekPublishers } from './releases_week_lists';
import type { ScreenListState } from './screen_list';

/**
 * Called before this file's own hooks are registered, because the `beforeEach` below already
 * inserts rows through `test.db`.
 */
const test = serviceClientForEachTest();
/**
 * Each test's `beforeEach` sets the real starting time, so the 0 here does not last into a test.
 */
const clock = new FakeClock(0);
let previous: Clock;
let bloc: PullListBloc;
/**
 * Every screen a test makes goes in here, so that `afterEach` can close it even when the test
 * fails halfway.
 */
const opened: { close(): void }[] = [];
/** The releases screen of one publisher (below 1: all), over `bloc`; the one last made. */
let week: ReleasesWeekComics;

/**
 * Besides returning the screen, this points `week` at it, and `release` looks comics up there. A
 * test that makes a second releases screen loses the first one from `release`.
 */
function releasesOf(publisherId: number): ReleasesWeekComics {
  week = new ReleasesWeekComics(publisherId, undefined, bloc);
  opened.push(week);
  return week;
}

/**
 * Leaves `week` alone: a publishers screen holds counted rows and no comics for `release` to find.
 */
function publishersScreen(): ReleasesWeekPublishers {
  const screen = new ReleasesWeekPublishers(undefined, bloc);
  opened.push(screen);
  return screen;
}

/** What each load drew: the rows of a far week's first read ("partial"), then of each whole one. */
const landed = <T>(states: readonly ScreenListState<T, unknown>[]) =>
  states
    .filter((state) => state.status === 'ready' || state.status === 'partial')
    .map((state) => state.items);

// The week of Sunday March 9 to Saturday March 15, 2025 (the spring change is on the 9th).
const releases = [
  aComicRow({ id: 21, title: 'Alpha #4', dateRelease: '2025-03-12', countPulls: 30, publisherId: 1 }),
  aComicRow({
    id: 22,
    title: 'Alpha #4 Cover B',
    dateRelease: '2025-03-12',
    parentId: 21,
    variant: 1,
    countPulls: 2,
    publisherId: 1,
  }),
  aComicRow({
    id: 23,
    title: 'Alpha #4 Cover C',
    dateRelease: '2025-03-12',
    parentId: 21,
    variant: 2,
    countPulls: 1,
    publisherId: 1,
  }),
  aComicRow({
    id: 24,
    title: 'Beta #9',
    dateRelease: '2025-03-09',
    countPulls: 50,
    publisherId: 2,
    pulled: 1,
  }),
  aComicRow({
    id: 25,
    title: 'Beta Vol. 2',
    dateRelease: '2025-03-15',
    format: 'Trade Paperback',
    countPulls: 5,
    publisherId: 2,
  }),
  aComicRow({
    id: 26,
    title: 'Gamma #1',
    dateRelease: '2025-03-16',
    countPulls: 99,
    publisherId: 1,
    dateFOC: '2025-03-10',
  }),
  aComicRow({
    id: 27,
    title: 'Delta #2',
    dateRelease: '2025-03-08',
    countPulls: 98,
    publisherId: 2,
    readList: 1,
  }),
];

// The clock is set before the bloc or a screen exists, since a screen starts on the week of the
// clock's day. Month 2 is March, so today is Wednesday March 12, 2025, and the week runs from the
// 9th to the 15th.
beforeEach(async () => {
  previous = setClock(clock);
  clock.set(new Date(2025, 2, 12, 12, 0));
  await insertComics(test.db, ...releases);
  bloc = new PullListBloc();
});

// `splice(0)` empties the array while handing over its screens, so the next test does not close
// them a second time. The screens are closed while the fake clock is still in place.
afterEach(() => {
  for (const screen of opened.splice(0)) screen.close();
  setClock(previous);
});

const ids = (comics: readonly Comic[]) => comics.map((c) => c.id);
const shape = (sections: readonly ComicListSection[]) => sections.map((s) => [s.header, ids(s.items)]);
/**
 * Looks among the top-level releases, so a folded variant cover is not found here but in its
 * parent's `variants`. The `!` checks nothing at run time: an unknown id gives undefined and fails
 * at the next property read.
 */
const release = (id: number) => week.releaseComics.find((c) => c.id === id)!;
/**
 * A function and not a constant, so that the requests are filtered when a test asks and not before
 * any were sent.
 */
const releaseRequests = () => test.sent.filter((r) => r.url.includes('/api/releases/'));

describe('the releases of a week', () => {
  // By pulls 24 (50) comes before 21 (30), while 25 (5) stands in the section of its own format.
  // Covers 22 and 23 are folded under 21 instead of getting rows. 26 and 27 have the most pulls
  // but fall one day outside the week on either side.
  it('are sorted most pulled first when no sort is set, and that sort is stored', async () => {
    const screen = releasesOf(0);
    const pushed = recordStream(screen.list.stream);
    await screen.load();
    await settle();
    expect(screen.weekAnchor).toBe('2025-03-12T12:00:00.000');
    expect(landed(pushed).map(shape)).toEqual([
      [
        ['Regular Issues', [24, 21]],
        ['Trade Paperbacks', [25]],
      ],
    ]);
    expect(await test.preferences.getString('issueSortReleases')).toBe('pulls-desc');
    expect(ids(release(21).variants)).toEqual([22, 23]);
    expect(ids(screen.releaseVariants)).toEqual([22, 23]);
    expect(releaseRequests()).toEqual([]);
  });

  // Publisher 1 leaves 21, as its other issue 26 comes out on the 16th. By cutoff the week is
  // matched against `dateFOC`, so 26 (cutoff on the 10th) is the one shown although its release is
  // a week later. Of the five releases in the week 24 alone is pulled.
  it.each([
    ['of one publisher', 1, '', '', [['Regular Issues', [21]]]],
    ['by final order cutoff', 0, 'foc', '', [['Regular Issues', [26]]]],
    ['of one list status', 0, '', 'pulled', [['Regular Issues', [24]]]],
  ])('%s', async (_case, publisherId, browseMode, listStatus, sections) => {
    await test.preferences.setString('issueSortReleases', 'title-asc');
    const screen = releasesOf(publisherId);
    screen.pullFilter.browseMode = browseMode;
    screen.pullFilter.listStatus = listStatus;
    const pushed = recordStream(screen.list.stream);
    await screen.load();
    await settle();
    expect(landed(pushed).map(shape)).toEqual([sections]);
  });

  // Variant covers count as issues here: publisher 1 has 21, 22 and 23, publisher 2 has 24 and 25,
  // and the first row adds them up to 5.
  it('lists the publishers of the week after an "All Publishers" row of the total', async () => {
    const screen = publishersScreen();
    const pushed = recordStream(screen.list.stream);
    await screen.load();
    await settle();
    expect(
      landed(pushed).map((list) => list.map((c) => [c.publisherId, c.publisherName, c.countIssues])),
    ).toEqual([
      [
        [0, 'All Publishers', 5],
        [1, 'Kestrel Press', 3],
        [2, 'Kestrel Press', 2],
      ],
    ]);
  });
});

describe('a week far from today', () => {
  /** A catalogue week of the stand-in, with today put some calendar days after its Wednesday. */
  function catalogueWeek(daysAfter: number): { anchor: Date; issueIds: number[] } {
    const issue = test.standin.state.catalogue.issues[0];
    const [y, m, d] = issue.dateRelease.split('-').map(Number);
    const day = new Date(y, m - 1, d, 12, 0);
    // Moves to the Wednesday of the same Sunday-to-Saturday week: a Sunday (0) goes 3 days on, a
    // Saturday (6) goes 3 days back. `Date` carries a day below 1 or past the month's end into the
    // next month over.
    const wednesday = new Date(y, m - 1, d + 3 - day.getDay(), 12, 0);
    // Today moves and the catalogue week stays, so a positive number puts the week in the past and
    // a negative one in the future. Counting calendar days at noon keeps a clock change from
    // shifting the date.
    clock.set(
      new Date(wednesday.getFullYear(), wednesday.getMonth(), wednesday.getDate() + daysAfter, 12, 0),
    );
    const from = new Date(wednesday.getFullYear(), wednesday.getMonth(), wednesday.getDate() - 3);
    const to = new Date(wednesday.getFullYear(), wednesday.getMonth(), wednesday.getDate() + 3);
    const text = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    // Dates written as year, month and day with leading zeros sort as text in date order, so plain
    // string comparison finds the week, with both the Sunday and the Saturday included.
    const issueIds = test.standin.state.catalogue.issues
      .filter((i) => i.dateRelease >= text(from) && i.dateRelease <= text(to))
      .map((i) => i.id);
    return { anchor: wednesday, issueIds };
  }

  // Covers folded under a parent are gathered too, since the service's issues include them. The
  // comparison function is needed because a bare `sort` would order the numbers as text.
  const allIds = (sections: readonly ComicListSection[]) =>
    sections
      .flatMap((s) => s.items.flatMap((c) => [c.id, ...c.variants.map((v) => v.id)]))
      .sort((a, b) => a - b);

  // 46 days is the nearest distance that is fetched, in either direction; the next test holds the
  // other side at 45. The first list is empty because the table has no rows of that week yet, and
  // the second holds what the fetch stored.
  it.each([
    ['46 days back', 46],
    ['46 days ahead', -46],
  ])('%s is shown from the table, fetched from the service and shown again', async (_case, days) => {
    const far = catalogueWeek(days);
    const screen = releasesOf(0);
    screen.goToWeek(far.anchor);
    const pushed = recordStream(screen.list.stream);
    await screen.load();
    await settle();
    expect(releaseRequests()).toHaveLength(1);
    const query = new URL(releaseRequests()[0].url).searchParams;
    expect([query.get('date'), query.get('publisher')]).toEqual([screen.weekAnchor.slice(0, 10), '']);
    expect(landed(pushed)).toHaveLength(2);
    expect(landed(pushed)[0]).toEqual([]);
    expect(allIds(landed(pushed)[1])).toEqual([...far.issueIds].sort((a, b) => a - b));
  });

  // One landed list per screen shows that there was no second read either. The anchor is taken
  // once and given to both screens, as `catalogueWeek` also moves the clock.
  it('45 days away is only read from the table', async () => {
    const anchor = catalogueWeek(45).anchor;
    const screen = releasesOf(0);
    const rows = publishersScreen();
    screen.goToWeek(anchor);
    rows.goToWeek(anchor);
    const pushed = recordStream(screen.list.stream);
    const publishers = recordStream(rows.list.stream);
    await screen.load();
    await rows.load();
    await settle();
    expect(releaseRequests()).toEqual([]);
    expect([landed(pushed).length, landed(publishers).length]).toEqual([1, 1]);
  });

  // The first row is the "All Publishers" total, so the counts go from 0 before the fetch to every
  // issue of the week after it.
  it('the publishers of such a week are fetched for all publishers and listed again', async () => {
    const far = catalogueWeek(60);
    const screen = publishersScreen();
    screen.goToWeek(far.anchor);
    const pushed = recordStream(screen.list.stream);
    await screen.load();
    await settle();
    expect(new URL(releaseRequests()[0].url).searchParams.get('publisher')).toBe('');
    expect(landed(pushed).map((list) => list[0].countIssues)).toEqual([0, far.issueIds.length]);
  });

  // `every` is true for an empty list, so the check that the chosen issue is there has to hold as
  // well for the publisher check to mean anything.
  it('of one publisher asks the service for that publisher', async () => {
    const far = catalogueWeek(50);
    const issue = test.standin.state.catalogue.issues[0];
    const screen = releasesOf(issue.publisherId);
    screen.goToWeek(far.anchor);
    const pushed = recordStream(screen.list.stream);
    await screen.load();
    await settle();
    expect(new URL(releaseRequests()[0].url).searchParams.get('publisher')).toBe(String(issue.publisherId));
    expect(allIds(landed(pushed)[1])).toContain(issue.id);
    expect(
      landed(pushed)[1]
        .flatMap((s) => s.items)
        .every((c) => c.publisherId === issue.publisherId),
    ).toBe(true);
  });

  // The refused request neither rejects `load` nor leaves the screen waiting: the table is read
  // again after it, and both reads find nothing.
  it('a refused fetch still shows what the table holds, a second time', async () => {
    const screen = releasesOf(0);
    screen.goToWeek(catalogueWeek(-50).anchor);
    test.standin.faults.next('releases', 'status500');
    const pushed = recordStream(screen.list.stream);
    await screen.load();
    await settle();
    expect(landed(pushed)).toEqual([[], []]);
  });
});

describe('the variant covers of a release', () => {
  // The held list puts the covers after their parent (21, 22, 23), while the drawn sections are
  // sorted by title downwards (23, 22, 21). Each cover notifies once when shown and once when
  // hidden. 26 is not among this week's releases, so that call changes no comic and still pushes.
  it('are shown, then hidden again; a parent without covers only pushes the sections again', async () => {
    // Sorted by the general issue sort here, not by the releases' own.
    await test.preferences.setString('issueSort', 'title-desc');
    const screen = releasesOf(1);
    await screen.load();
    const pushed = recordStream(screen.list.stream);
    const heard: string[] = [];
    for (const variant of screen.releaseVariants) variant.addListener(() => heard.push(variant.title));
    await screen.toggleParentComicVariants(21, false);
    const shown = ids(screen.releaseComics);
    await screen.toggleParentComicVariants(21, true);
    await screen.toggleParentComicVariants(26, false);
    await settle();
    expect(shown).toEqual([21, 22, 23]);
    expect(ids(screen.releaseComics)).toEqual([21]);
    expect(landed(pushed).map(shape)).toEqual([
      [['Regular Issues', [23, 22, 21]]],
      [['Regular Issues', [21]]],
      [['Regular Issues', [21]]],
    ]);
    expect(heard).toEqual(['Alpha #4 Cover B', 'Alpha #4 Cover C', 'Alpha #4 Cover B', 'Alpha #4 Cover C']);
  });

  // Publisher 2 has 24 and 25, neither with covers. In the test above the list did hold covers,
  // which is why even the call for 26 pushed there.
  it('push nothing when the releases hold no variant covers', async () => {
    const screen = releasesOf(2);
    await screen.load();
    const pushed = recordStream(screen.list.stream);
    await screen.toggleParentComicVariants(24, false);
    await settle();
    expect(pushed).toEqual([]);
  });
});

describe('an edit of the releases', () => {
  // The fourth argument names the parent, 21, and through it the edit reaches cover 23 as well as
  // 22, but not the parent's own `readList`. The database is written first, because `edit` patches
  // the held lists and the counts are read from the tables. Two covers patched give two recounts,
  // yet one redraw.
  it('marking a variant cover read through its parent marks every cover, pushes once and recounts per cover', async () => {
    await releasesOf(0).load();
    const pushed = recordStream(week.list.stream);
    const counts = recordStream(collectionBloc.countStreamController);
    const dao = new ComicDao();
    await dao.addComicToList(22, 'readList');
    await bloc.edit(22, 'readList', 1, 21);
    await settle();
    expect(release(21).variants.map((v) => v.readList)).toEqual([1, 1]);
    expect(release(21).readList).toBe(0);
    expect(pushed).toHaveLength(1);
    expect(counts.map(eventName).filter((name) => name === 'updateCountReadList')).toHaveLength(2);
  });

  // 24 was pulled from the start, so 25 brings the total to 2. The same refresh that pushes the
  // total then loads this week's pulls again, which gives the one list of 24 and 25.
  it('pulling a release patches it, recounts the pull list and sends the queue', async () => {
    await releasesOf(0).load();
    const events = recordStream(bloc.pageEventStreamController);
    const thisWeek = recordStream(bloc.thisWeekStreamController);
    await new ComicDao().addComicToList(25, 'pulled');
    await bloc.edit(25, 'pulled', 1);
    await settle();
    expect(release(25).pulled).toBe(1);
    expect(events).toEqual([{ name: 'setCountPullTotal', value: 2 }]);
    expect(thisWeek.map(ids)).toEqual([[24, 25]]);
    expect(test.standin.demo.member.uploaded.at(-1)).toEqual({ list_id: '1', comic_id: '25', action: '1' });
  });
});

describe('the Pick of the Week', () => {
  async function queue(): Promise<unknown[]> {
    // `values` is an SQL keyword and has to be quoted as a column name.
    return test.db.query('SELECT listId, comicId, action, `values` FROM queue ORDER BY id');
  }

  it('a vote stores the pick, queues it without sending and pushes the pick', async () => {
    const picks = recordStream(bloc.potwStreamController);
    await bloc.setMyPotwVote(21);
    await settle();
    expect(picks.map((c) => [c.id, c.myPick])).toEqual([[21, 1]]);
    expect(bloc.myPickComic?.id).toBe(21);
    expect(await queue()).toEqual([{ listId: '', comicId: '21', action: 'potw', values: '' }]);
    expect(test.sent).toEqual([]);
  });

  // Recording starts after the vote, and the stream does not replay, so the pick just made is not
  // heard.
  it('withdrawing it queues the removal and, with no pick left, pushes nothing', async () => {
    await bloc.setMyPotwVote(21);
    const picks = recordStream(bloc.potwStreamController);
    await bloc.resetMyPotwVote(21);
    await settle();
    expect(picks).toEqual([]);
    expect(bloc.myPickComic).toBeNull();
    expect(await queue()).toContainEqual({ listId: '', comicId: '21', action: 'potwremove', values: '' });
  });

  // With the table gone the vote's own write throws. The error reaches the caller, unlike a
  // count's failure, which is only recorded, and the empty queue shows that nothing would be sent
  // for a vote that was not stored.
  it.each([
    ['a vote', (id: number) => bloc.setMyPotwVote(id)],
    ['a withdrawal', (id: number) => bloc.resetMyPotwVote(id)],
  ])('%s whose write fails fails, with no queue row and no pick pushed', async (_case, vote) => {
    await test.db.execute('DROP TABLE potwVotes');
    const picks = recordStream(bloc.potwStreamController);
    await expect(vote(21)).rejects.toThrow();
    await settle();
    expect(picks).toEqual([]);
    expect(await queue()).toEqual([]);
  });

  // The first `settle` lets the earlier pushes go out before anyone listens, and the second gives
  // a replay the time to show up. The vote for 25 then proves that the listener was connected all
  // along.
  it('a listener that starts after a pick was pushed hears only later picks', async () => {
    await bloc.setMyPotwVote(21);
    await bloc.resetMyPotwVote(21);
    await settle();
    const picks = recordStream(bloc.potwStreamController);
    await settle();
    expect(picks).toEqual([]);
    await bloc.setMyPotwVote(25);
    await settle();
    expect(picks.map((c) => c.id)).toEqual([25]);
  });

  // The row is deleted behind the bloc's back. The promise still gives the very object held
  // before, and the read that goes on after it clears `myPickComic`.
  it('checking gives the pick held before the read at once', async () => {
    await bloc.setMyPotwVote(25);
    const before = bloc.myPickComic;
    expect(before?.id).toBe(25);
    await test.db.execute('DELETE FROM potwVotes');
    await expect(bloc.checkMyPotwVote()).resolves.toBe(before);
    await settle();
    expect(bloc.myPickComic).toBeNull();
  });
});
