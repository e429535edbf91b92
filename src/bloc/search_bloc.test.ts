// The search holder over the real database and the stand-in: series issues from the table and from
// the service, the timeline, recent searches, top lists, solicitations, scanner results, the bulk
// selection and edits, and one edit handed to all three list holders as the add-to-list sheet does.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { aComic } from '../../test-support/comic_builders';
import { aComicRow, insertComics } from '../../test-support/database_rows';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { queueTask } from '../../test-support/queued_task';
import { recordReadyItems, recordStream, settle } from '../../test-support/stream_recorder';
import { ComicDao } from '../dao/comic_dao';
import { ComicListFilters } from '../model/comic_list_filters_model';
import type { ComicListSection } from '../model/comic_list_section';
import type { Comic } from '../model/comic_model';
import type { JsonMap } from '../model/map_values';
import { FakeClock, setClock, type Clock } from '../platform/clock';
import { CollectionBloc, collectionBloc } from './collection_bloc';
import { eventName } from './event_map';
import { PullListBloc, pullListBloc } from './pull_list_bloc';
import { PullPeriodList } from './pull_period_list';
import { SearchBloc, type SeriesIssues } from './search_bloc';

const test = serviceClientForEachTest();
/**
 * One clock object serves the whole file; its start value does not matter, as it is set again
 * before each test.
 */
const clock = new FakeClock(0);
let previous: Clock;
let bloc: SearchBloc;

beforeEach(() => {
  previous = setClock(clock);
  // Months count from zero, so this is noon on 12 March 2025. The released and unreleased cases of
  // the top lists depend on that day: 2025-03-12 counts as released, 2025-03-13 does not.
  clock.set(new Date(2025, 2, 12, 12, 0));
  // A new holder starts without the lists, filter and selection of the test before. The app-wide
  // `pullListBloc` and `collectionBloc` are not made anew here, so tests record their streams only
  // from the point they care about.
  bloc = new SearchBloc();
});

afterEach(() => {
  // The clock is shared by the whole app, so the one in place before the test has to be put back.
  setClock(previous);
});

const ids = (comics: readonly Comic[]) => comics.map((c) => c.id);
/**
 * Reduces sections to a header and ids. Variant covers folded into an issue do not show in it, so
 * tests look at `variants` separately.
 */
const shape = (sections: readonly ComicListSection[]) => sections.map((s) => [s.header, ids(s.items)]);
const names = (events: readonly { name?: unknown }[]) => events.map((e) => eventName(e));

/** A series issue row as the service sends it. */
function issueRow(id: number, fields: JsonMap = {}): JsonMap {
  // Numbers and flags are strings here, as the holder has to read them. `fields` is spread last,
  // so a test can replace any default, such as `parent_id` to make a variant cover.
  return {
    id: String(id),
    parent_id: '0',
    series_id: '60',
    publisher_id: '7',
    title: `Orbit #${id}`,
    series_name: 'Orbit',
    date_release: '2025-03-12',
    variant: '0',
    pulled: '0',
    collected: '0',
    wishlist: '0',
    readlist: '0',
    ...fields,
  };
}

/** A top-list or community-list entry. */
function entryRow(id: number, title: string, dateRelease: string, fields: JsonMap = {}): JsonMap {
  // Unlike an issue row this one has a numeric `series_id` and no list flags, so it covers the
  // reading of a sparser reply.
  return { id: String(id), series_id: 60, title, date_release: dateRelease, rank: '1', ...fields };
}

/**
 * Three rows give two sections of one comic: 802 names 801 as its parent and is folded into it,
 * and the format of 803 puts it under Annuals. Many expectations below read [[801], [803]] for
 * this reason.
 */
const seriesRows = [
  issueRow(801, { title: 'Orbit #1' }),
  issueRow(802, { title: 'Orbit #1 Cover B', parent_id: '801', variant: '1' }),
  issueRow(803, { title: 'Orbit Annual #1', format: 'Annual', date_release: '2025-04-02' }),
];

describe('a series of thousands of issues', () => {
  // Every fourth row a variant cover of the issue before it.
  const longRows = Array.from({ length: 3000 }, (_, i) =>
    issueRow(10_000 + i, {
      title: `Orbit #${i + 1}`,
      ...(i % 4 === 3
        ? { parent_id: String(10_000 + i - 1), variant: '1', title: `Orbit #${i} Cover B` }
        : {}),
    }),
  );

  it('is made into sections a slice at a time, the main thread given back between them', async () => {
    const order: string[] = [];
    const published = bloc.seriesIssuesStream.subscribe(() => order.push('published'));
    const building = bloc.getSeriesFromApi(longRows, 60);
    // Queued after the build has begun. It can run before the list is published only if the build
    // gives up the main thread on the way; a build done in one go would give 'published' first.
    queueTask(() => order.push('between'));
    await building;
    published.unsubscribe();
    expect(order).toEqual(['between', 'published']);
    const [regular] = bloc.seriesSections;
    // Of 3000 rows, those with i % 4 === 3 are variants: 750 of them, which leaves 2250 issues.
    expect([regular!.header, regular!.items.length]).toEqual(['Regular Issues', 2250]);
    const folded = regular!.items.filter((c) => c.variants.length > 0);
    // The first variant is at i = 3: its id is 10003 and its parent is 10003 - 1 = 10002, the
    // issue at i = 2.
    expect(folded.map((c) => [c.id, c.variants.map((v) => v.id)])).toContainEqual([10_002, [10_003]]);
    expect(folded).toHaveLength(750);
    expect(bloc.seriesVariants).toHaveLength(750);
  });

  it('gives way to a series asked for while it is still being made into sections', async () => {
    const issues = recordStream(bloc.seriesIssuesStream);
    // Not awaited, so the second call starts while this one is unfinished. The longer build must
    // then publish nothing, or its list would replace the newer series.
    const long = bloc.getSeriesFromApi(longRows, 60);
    const short = bloc.getSeriesFromApi([issueRow(901, { series_id: '61', title: 'Drift #1' })], 61);
    // The overtaken load has to settle as well; if its promise stayed pending, this line would not
    // return.
    await Promise.all([long, short]);
    expect(issues.map((i) => i.seriesId)).toEqual([61]);
    expect(bloc.currentSeriesId).toBe(61);
    expect(ids(bloc.seriesComics)).toEqual([901]);
  });
});

describe('series screens stacked', () => {
  const otherRows = [issueRow(901, { series_id: '61', series_name: 'Drift', title: 'Drift #1' })];
  const published = (issues: readonly SeriesIssues[]) =>
    issues.map((i) => [i.seriesId, i.sections.map((s) => ids(s.items))]);

  it('name the series of each published list and reset event', async () => {
    const issues = recordStream(bloc.seriesIssuesStream);
    const resets = recordStream(bloc.resetStreamController);
    // No series id is passed, yet the list is published under 60, the `series_id` of its rows. An
    // empty reply has no row to read it from, so the next call passes 62 itself.
    await bloc.getSeriesFromApi(seriesRows);
    await bloc.getSeriesFromApi([], 62);
    bloc.emptySeriesStream(60);
    await settle();
    expect(published(issues)).toEqual([
      [60, [[801], [803]]],
      [62, []],
      [60, []],
    ]);
    // Only the reply with rows sends a reset. The empty reply for 62 and the emptying of 60
    // publish an empty list and nothing more.
    expect(resets).toEqual([{ name: 'resetFromApi', seriesName: 'Orbit', seriesId: 60 }]);
  });

  it('publish the lower screen again from its kept reply when the upper one closes, never the upper one’s', async () => {
    const lower = bloc.openSeriesScreen(60);
    await lower.publish(seriesRows);
    const upper = bloc.openSeriesScreen(61);
    await upper.publish(otherRows);
    // Recording starts after both screens have published, so whatever arrives from here on was
    // caused by the release.
    const issues = recordStream(bloc.seriesIssuesStream);
    const resets = recordStream(bloc.resetStreamController);
    upper.release();
    await settle();
    // The kept reply is made into sections again asynchronously, so a second wait gives that work
    // room to finish before the streams are checked.
    await settle();
    expect(published(issues)).toEqual([[60, [[801], [803]]]]);
    expect(resets.map((e) => e.seriesId)).toEqual([60]);
    expect(ids(bloc.seriesComics)).toEqual([801, 803]);
    lower.release();
    await settle();
    // Closing the last screen leaves no screen below to publish for, so the count stays at the one
    // list from before.
    expect(issues).toHaveLength(1);
  });

  it('keep a reply that arrives for a covered screen until it is on top again', async () => {
    const lower = bloc.openSeriesScreen(60);
    const upper = bloc.openSeriesScreen(61);
    await upper.publish(otherRows);
    const issues = recordStream(bloc.seriesIssuesStream);
    // The reply is for series 60 while 61 is on top. Publishing it now would show the lower
    // screen's issues on the upper one, so it is only kept.
    await lower.publish(seriesRows);
    await settle();
    expect(issues).toEqual([]);
    // The held series must not change either, since `currentSeriesId` tells which series the
    // holder's lists belong to.
    expect(bloc.currentSeriesId).toBe(61);
    upper.release();
    await settle();
    await settle();
    expect(published(issues)).toEqual([[60, [[801], [803]]]]);
  });

  it('publish nothing again when the screen that comes back shows the series held', async () => {
    const lower = bloc.openSeriesScreen(60);
    await lower.publish(seriesRows);
    const upper = bloc.openSeriesScreen(60);
    await upper.publish(seriesRows);
    const issues = recordStream(bloc.seriesIssuesStream);
    // Both screens show series 60, so the lists held already fit the screen that comes back and
    // building them again would only cause a needless redraw.
    upper.release();
    await settle();
    expect(issues).toEqual([]);
  });
});

describe('the issues of a series', () => {
  // Series 70 has a read issue, 71, and an unread one, 72, with its variant cover 73. Comic 74
  // belongs to another series and must not appear in any result.
  beforeEach(async () => {
    await insertComics(
      test.db,
      aComicRow({ id: 71, seriesId: 70, title: 'Lantern #1', dateRelease: '2025-01-08', readList: 1 }),
      aComicRow({ id: 72, seriesId: 70, title: 'Lantern #2', dateRelease: '2025-02-12' }),
      aComicRow({
        id: 73,
        seriesId: 70,
        title: 'Lantern #2 Cover B',
        dateRelease: '2025-02-12',
        parentId: 72,
        variant: 1,
      }),
      aComicRow({ id: 74, seriesId: 71, title: 'Other #1', dateRelease: '2025-02-12' }),
    );
  });

  it('are read from the table with no list restriction, under the list status, in sections', async () => {
    // A list restriction left over from another screen. The load has to put it back to '0', or the
    // series would show only comics of list '2'; the list status is kept and applied.
    bloc.getFilters().listId = '2';
    bloc.getFilters().listStatus = 'unread';
    const pushed = recordStream(bloc.comicStreamController);
    await bloc.initialGetSeries(70);
    await settle();
    expect(bloc.getFilters().listId).toBe('0');
    // 71 has `readList` 1 and drops out under 'unread'. 73 is not a row of its own: it sits in the
    // variants of 72, as checked below.
    expect(pushed.map(shape)).toEqual([[['Regular Issues', [72]]]]);
    expect(ids(bloc.seriesComics)).toEqual([72]);
    expect(ids(bloc.seriesComics[0].variants)).toEqual([73]);
    // `toBe` checks identity: the pushed array is the very one the holder keeps, not a copy of it.
    expect(bloc.seriesSections).toBe(pushed[0]);
  });

  it('from the service push their sections, then a reset naming the series; the filter starts afresh', async () => {
    const filters = bloc.getFilters();
    filters.listStatus = 'read';
    const order: string[] = [];
    // Replacing `push` on both recorders sends their values into one array. Two separate
    // recordings would show what was sent on each stream, but not which came first.
    recordStream(bloc.comicStreamController).push = (s) => order.push(JSON.stringify(shape(s)));
    recordStream(bloc.resetStreamController).push = (e) =>
      order.push(`${eventName(e)}:${String(e.seriesName)}`);
    await bloc.getSeriesFromApi(seriesRows);
    await settle();
    expect(order).toEqual([
      JSON.stringify([
        ['Regular Issues', [801]],
        ['Annuals', [803]],
      ]),
      'resetFromApi:Orbit',
    ]);
    // The filter is a new object, not the old one cleared. Code that kept the earlier reference
    // would go on changing a filter the holder no longer uses.
    expect(bloc.getFilters()).not.toBe(filters);
    expect(bloc.getFilters().comparisonCheck(new ComicListFilters())).toBe(true);
    // Besides sitting inside 801, the variant is kept in a flat list, from which
    // `toggleParentComicVariants` can show it as a row.
    expect(ids(bloc.seriesVariants)).toEqual([802]);
  });

  it('from a service reply without rows are emptied, and nothing is reset', async () => {
    await bloc.getSeriesFromApi(seriesRows);
    const sections = recordStream(bloc.comicStreamController);
    const resets = recordStream(bloc.resetStreamController);
    await bloc.getSeriesFromApi([]);
    await settle();
    // One push of an empty list, so the screen clears what it showed before, and no reset event.
    expect([sections, resets]).toEqual([[[]], []]);
    expect([bloc.seriesComics, bloc.seriesSections]).toEqual([[], []]);
  });

  it('are not reloaded by a filter until the series screen loads them again', async () => {
    await bloc.initialGetSeries(70);
    const pushed = recordStream(bloc.comicStreamController);
    // The values are taken into the filter at once, but nothing is pushed: the series changes only
    // with the next `initialGetSeries`.
    bloc.applyFilters('search', { listStatus: 'read', otherRefinement: 'firsts' });
    await settle();
    expect(pushed).toEqual([]);
    expect(bloc.getFilters()).toMatchObject({ listStatus: 'read', otherRefinement: 'firsts' });
    await bloc.initialGetSeries(70);
    await settle();
    // 'read' keeps 71 and drops 72. As Lantern #1, 71 also passes the 'firsts' refinement.
    expect(pushed.map(shape)).toEqual([[['Regular Issues', [71]]]]);
  });

  it('show the variant covers kept from the last service load only', async () => {
    await bloc.initialGetSeries(70);
    const pushed = recordStream(bloc.comicStreamController);
    // 72 does have a variant in the table, but a load from the table does not fill the list of
    // kept variants, so there is nothing to show. The second argument, false, says that the covers
    // are not shown yet.
    await bloc.toggleParentComicVariants(72, false);
    await settle();
    expect(pushed).toEqual([]);

    await bloc.getSeriesFromApi(seriesRows);
    await bloc.toggleParentComicVariants(801, false);
    await settle();
    // The variant is added at the end of the flat list, while the pushed sections place it next to
    // its parent, here in front of it.
    expect(ids(bloc.seriesComics)).toEqual([801, 803, 802]);
    expect(shape(pushed.at(-1)!)).toEqual([
      ['Regular Issues', [802, 801]],
      ['Annuals', [803]],
    ]);
    // The held sections are not touched by showing the covers: the expanded rows exist in the
    // pushed sections and the flat list only.
    expect(ids(bloc.seriesSections[0].items)).toEqual([801]);
  });

  it('are emptied on the stream while the held sections stay', async () => {
    await bloc.getSeriesFromApi(seriesRows);
    const sections = bloc.seriesSections;
    const pushed = recordStream(bloc.comicStreamController);
    bloc.emptySeriesStream();
    await settle();
    expect(pushed).toEqual([[]]);
    expect(bloc.seriesComics).toEqual([]);
    // Only the stream and the flat list are emptied. Code that reads `seriesSections` after this
    // still finds the old sections, so the two must not be assumed to agree.
    expect(bloc.seriesSections).toBe(sections);
  });

  it('are selected and deselected as a whole', async () => {
    await bloc.getSeriesFromApi(seriesRows);
    // Collapses Annuals in the held sections, to show below that the pushed ones are different
    // objects.
    bloc.seriesSections[1].expanded = false;
    const selections = recordStream(bloc.bulkActionComics);
    const pushed = recordStream(bloc.comicStreamController);
    await bloc.toggleBulkSelections(true);
    // The comics of a collapsed section are selected too; the folded variant 802 is not.
    expect(ids(bloc.bulkActionComicList)).toEqual([801, 803]);
    await bloc.toggleBulkSelections(false);
    await settle();
    expect(bloc.bulkActionComicList).toEqual([]);
    expect(selections).toHaveLength(2);
    // One push per toggle, each with every section expanded: the sections are built again from the
    // comics and the collapsed state is not carried over. An edit of one comic does keep it, as a
    // later test shows.
    expect(pushed.map((s) => s.map((section) => section.expanded))).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(bloc.seriesSections[1].expanded).toBe(false);
  });
});

describe('the timeline', () => {
  const timelineRow = (id: number, date: string): JsonMap => ({
    id: String(id),
    title: `Entry ${id}`,
    date_release: date,
  });

  const character = { kind: 'character', id: 900 } as const;
  // The same id as the character on purpose: a timeline looked up by id alone would mix the two
  // subjects.
  const creator = { kind: 'creator', id: 900 } as const;

  it('is grouped by release year, and a further page joins the years it shares', async () => {
    const pushed = recordStream(bloc.timelineStream(character));
    await bloc.initTimelineStream(character, [timelineRow(1, '2024-05-01'), timelineRow(2, '2023-02-01')]);
    await bloc.appendToTimelineStream(character, [
      timelineRow(3, '2023-09-01'),
      timelineRow(4, '2021-01-01'),
    ]);
    await settle();
    // The header is the first of January of the release year as text. The second page's 2023 entry
    // goes behind the one already in that year, and 2021 opens a new section at the end. Each push
    // carries the whole timeline, not just the new page.
    expect(pushed.map(shape)).toEqual([
      [
        ['2024-01-01 00:00:00.000', [1]],
        ['2023-01-01 00:00:00.000', [2]],
      ],
      [
        ['2024-01-01 00:00:00.000', [1]],
        ['2023-01-01 00:00:00.000', [2, 3]],
        ['2021-01-01 00:00:00.000', [4]],
      ],
    ]);
    expect(ids(bloc.timelineComics(character))).toEqual([1, 2, 3, 4]);
  });

  it('is kept per subject: a creator of the same id opened meanwhile leaves the character its own', async () => {
    const characterPushes = recordStream(bloc.timelineStream(character));
    await bloc.initTimelineStream(character, [timelineRow(1, '2024-05-01')]);
    const creatorPushes = recordStream(bloc.timelineStream(creator));
    await bloc.initTimelineStream(creator, [timelineRow(7, '2020-05-01')]);
    await bloc.appendToTimelineStream(creator, [timelineRow(8, '2019-05-01')]);
    // Back on the character: its next page joins its own list.
    await bloc.appendToTimelineStream(character, [timelineRow(2, '2024-06-01')]);
    await settle();
    // The character's second push holds 1 and 2 and nothing of the creator, although the creator's
    // timeline was begun and extended in between.
    expect(characterPushes.map(shape)).toEqual([
      [['2024-01-01 00:00:00.000', [1]]],
      [['2024-01-01 00:00:00.000', [1, 2]]],
    ]);
    expect(creatorPushes.map(shape)).toEqual([
      [['2020-01-01 00:00:00.000', [7]]],
      [
        ['2020-01-01 00:00:00.000', [7]],
        ['2019-01-01 00:00:00.000', [8]],
      ],
    ]);
  });

  it('is let go when the last tab holding it ends, and not before', async () => {
    const first = bloc.holdTimeline(character);
    const second = bloc.holdTimeline(character);
    await bloc.initTimelineStream(character, [timelineRow(1, '2024-05-01')]);
    first();
    // Letting go twice must count once. If the second call were counted, it would use up the hold
    // of the other tab and drop a list still on screen.
    first();
    expect(ids(bloc.timelineComics(character))).toEqual([1]);
    second();
    expect(bloc.timelineComics(character)).toEqual([]);
  });
});

describe('recent searches', () => {
  it('are stored trimmed and lower-cased; the push carries the list as this holder last read it', async () => {
    // Subscribed before the first search, so the pushes below can be set against the reads made
    // between them.
    const pushed = recordStream(bloc.recentSearchesStreamController);
    await bloc.addRecentSearch('  Spider STORIES ', 1);
    expect(await bloc.getRecentSearches()).toEqual([{ id: 1, tabId: 1, query: 'spider stories' }]);
    await bloc.addRecentSearch('Orbit', 0);
    await bloc.addRecentSearch('spider stories', 1);
    await settle();
    // The first push is empty because nothing had been read yet. The second has the first search,
    // read in between, but not the 'orbit' just stored. A listener that needs the stored state has
    // to call `getRecentSearches`.
    expect(pushed).toEqual([[], [{ id: 1, tabId: 1, query: 'spider stories' }], bloc.recentSearchList]);
    // The repeated search makes no second entry and keeps id 1. It also stays below 'orbit',
    // though it was searched last.
    expect(await bloc.getRecentSearches()).toEqual([
      { id: 2, tabId: 0, query: 'orbit' },
      { id: 1, tabId: 1, query: 'spider stories' },
    ]);
  });

  it('page events go to the search tab unchanged', async () => {
    const events = recordStream(bloc.pageEventStreamController);
    bloc.setPageEvent({ name: 'goToSearchIssues' });
    await settle();
    expect(events).toEqual([{ name: 'goToSearchIssues' }]);
  });
});

describe('top lists', () => {
  // Set around the test's day, 12 March 2025: 11 is past, 14 is that very day, 12 is one day ahead
  // and 13 has no date.
  const entries = [
    entryRow(11, 'Delta', '2025-01-01'),
    entryRow(12, 'Bravo', '2025-03-13'),
    entryRow(13, 'Charlie', ''),
    entryRow(14, 'Alpha', '2025-03-12'),
  ];

  // The first case leaves 12 and 13, and by title Bravo comes before Charlie. The second leaves 11
  // and 14, and 14 is the newer. An unknown sort is no error: the order simply stays as it came.
  it.each([
    ['unreleased entries (no date, or after today), sorted', 'title-asc', 'unreleased', [12, 13]],
    ['released entries (today counts), sorted', 'date-desc', 'released', [14, 11]],
    ['a sort that only solicitations know keeps the service’s order', 'pulls-desc', '', [11, 12, 13, 14]],
    ['no sort keeps the service’s order', '', '', [11, 12, 13, 14]],
  ])('keep %s', async (_case, sort, released, expected) => {
    const pushed = recordStream(bloc.topListStreamController);
    await bloc.initTopListStream(entries, sort, { released });
    await settle();
    expect(pushed.map(ids)).toEqual([expected]);
    // The holder keeps the filtered and sorted list, not the full reply. Solicitations differ:
    // they keep every row and filter only what is pushed.
    expect(ids(bloc.topListComics)).toEqual(expected);
  });

  it('of an event fold variant covers into their issues', async () => {
    await bloc.initTopListStream(
      [...entries, entryRow(15, 'Alpha Cover B', '2025-03-12', { parent_id: '14' })],
      '',
      {
        isEvent: true,
      },
    );
    // Five rows give four comics: 15 names 14 as its parent and moves into its variants, so 14
    // stays at index 3.
    expect(ids(bloc.topListComics)).toEqual([11, 12, 13, 14]);
    expect(ids(bloc.topListComics[3].variants)).toEqual([15]);
  });

  it('that cannot be read give null, keep the list shown before and push nothing', async () => {
    await bloc.initTopListStream(entries, '');
    const pushed = recordStream(bloc.topListStreamController);
    // An object in place of an id makes the reply unreadable. The caller learns of it by the null,
    // not by a rejected promise.
    expect(await bloc.initTopListStream([{ id: { not: 'an id' } }], '')).toBeNull();
    await settle();
    expect(pushed).toEqual([]);
    expect(ids(bloc.topListComics)).toEqual([11, 12, 13, 14]);
  });

  it('without rows change nothing and push nothing', async () => {
    await bloc.initTopListStream(entries, '');
    const pushed = recordStream(bloc.topListStreamController);
    // An empty reply does not clear a top list, whereas an empty series reply does clear the
    // series issues.
    await bloc.initTopListStream([], 'title-asc');
    await settle();
    expect(pushed).toEqual([]);
    expect(ids(bloc.topListComics)).toEqual([11, 12, 13, 14]);
  });
});

describe('solicitations', () => {
  // The rows differ in format, date and flags so that each filter leaves a different set: 42 is
  // collected, 44 is pulled and is the one plain comic.
  const solicitations = [
    issueRow(41, { title: 'Atlas HC', format: 'Hardcover', date_release: '2025-04-02' }),
    issueRow(42, { title: 'Bolt TP', format: 'Trade Paperback', date_release: '2025-03-26', collected: '1' }),
    issueRow(43, { title: 'Crown GN', format: 'Graphic Novel', date_release: '2025-03-19' }),
    issueRow(44, { title: 'Dart #1', format: 'Comic', date_release: '2025-03-12', pulled: '1' }),
    issueRow(45, { title: 'Ember TP', format: 'Trade Paperback', date_release: '2025-04-09' }),
  ];

  // In the first case 'ce' drops the comic 44 and 'unowned' drops the collected 42. By date that
  // leaves 43 (19 March), 41 (2 April) and 45 (9 April).
  it.each([
    ['collected editions not owned, oldest first', 'date-asc', 'ce', 'unowned', [43, 41, 45]],
    ['comics that are pulled', 'title-asc', 'comics', 'pulled', [44]],
    ['trade paperbacks, newest first', 'date-desc', 'tp', '', [45, 42]],
    ['every one in the service’s order', '', '', '', [41, 42, 43, 44, 45]],
  ])('shows %s', async (_case, sort, format, status, expected) => {
    const pushed = recordStream(bloc.topListStreamController);
    await expect(bloc.initSolicitationStream(solicitations, sort, format, status)).resolves.toHaveLength(
      expected.length,
    );
    await settle();
    expect(pushed.map(ids)).toEqual([expected]);
    // The whole reply stays held in its first order whatever was pushed, so another filter can be
    // applied later without asking the service again.
    expect(ids(bloc.topListComics)).toEqual([41, 42, 43, 44, 45]);
  });

  it('sorting and filtering gives a copy and changes nothing', async () => {
    await bloc.initSolicitationStream(solicitations, '', '', '');
    const held = bloc.topListComics;
    const copy = await bloc.sortFilterSolicitations('', '', '');
    // A new array even when nothing is filtered or sorted, so a caller may reorder the result
    // without disturbing the held list.
    expect(copy).not.toBe(held);
    expect(copy).toEqual(held);
    expect(bloc.topListComics).toBe(held);
  });

  it('are not shown again before any were kept', async () => {
    const pushed = recordStream(bloc.topListStreamController);
    await expect(bloc.updateSolicitationStream('date-asc', '', '')).resolves.toBeNull();
    // An empty reply does not count as kept, so it gives null just as an update before any load
    // does.
    await expect(bloc.initSolicitationStream([], 'date-asc', '', '')).resolves.toBeNull();
    await settle();
    expect(pushed).toEqual([]);
  });

  it('after an edit are pushed whole, in the service’s order', async () => {
    await bloc.initSolicitationStream(solicitations, 'date-asc', 'ce', 'unowned');
    const pushed = recordStream(bloc.topListStreamController);
    await new ComicDao().addComicToList(45, 'wishList');
    await bloc.edit(45, 'wishList', 1);
    await settle();
    // The load pushed 43, 41 and 45 under its sort and filters, but the push after an edit ignores
    // them and carries all five.
    expect(pushed.map(ids)).toEqual([[41, 42, 43, 44, 45]]);
    expect(bloc.topListComics[4].wishList).toBe(1);
  });
});

describe('scanner results', () => {
  it('take new comics in front, unless the first of them was found before', async () => {
    const scans = recordStream(bloc.scannerStreamController);
    const selections = recordStream(bloc.bulkActionComics);
    bloc.addToScannerStream([aComic({ id: 1 })]);
    bloc.addToScannerStream([aComic({ id: 2 }), aComic({ id: 3 })]);
    // Only the first comic of a batch is compared with the earlier results. 1 was found before, so
    // the whole batch is dropped, and the new 4 with it.
    bloc.addToScannerStream([aComic({ id: 1 }), aComic({ id: 4 })]);
    // Id 0 is exempt from that check: two unknown codes both stay as separate results, although
    // their ids are equal.
    bloc.addToScannerStream([aComic({ id: 0, title: 'Unknown code' })]);
    bloc.addToScannerStream([aComic({ id: 0, title: 'Unknown code' })]);
    bloc.addToScannerStream([]);
    await settle();
    expect(ids(bloc.bulkActionComicList)).toEqual([0, 0, 2, 3, 1]);
    // Six calls give four pushes, as the dropped batch and the empty one send nothing. Each push
    // has the newest batch in front.
    expect(scans.map(ids)).toEqual([[1], [2, 3, 1], [0, 2, 3, 1], [0, 0, 2, 3, 1]]);
    // The scanner results are the bulk selection itself, so both streams carry the same lists.
    expect(selections.map(ids)).toEqual(scans.map(ids));
  });

  it('lose every result of a removed comic', async () => {
    bloc.addToScannerStream([aComic({ id: 5 })]);
    bloc.addToScannerStream([aComic({ id: 6 })]);
    const scans = recordStream(bloc.scannerStreamController);
    bloc.removeFromScannerStream(aComic({ id: 5 }));
    await settle();
    expect(scans.map(ids)).toEqual([[6]]);
  });

  it('are emptied with the cover-scan details by a reset', async () => {
    expect(bloc.coverScannerPreFillDetails).toEqual({
      storageBox: '',
      rating: '',
      owner: '',
      purchaseStore: '',
      pricePaid: '',
      purchaseDate: '',
      tags: [],
    });
    bloc.addToScannerStream([aComic({ id: 5 })]);
    bloc.applyCoverScannerPreFillDetails({ owner: 'Sam', tags: ['signed'] });
    // The given details replace the whole set and are not merged into it: the blank fields from
    // the start, such as `rating`, are gone.
    expect(bloc.coverScannerPreFillDetails).toEqual({ owner: 'Sam', tags: ['signed'] });
    const scans = recordStream(bloc.scannerStreamController);
    const selections = recordStream(bloc.bulkActionComics);
    bloc.resetScannerStream();
    await settle();
    expect([scans, selections]).toEqual([[[]], [[]]]);
    // A reset leaves an empty object, not the blank fields of a new holder, so readers have to
    // cope with absent keys.
    expect(bloc.coverScannerPreFillDetails).toEqual({});
  });

  it('are emptied by the end of a bulk action, which the scanner stream is not told', async () => {
    bloc.addToScannerStream([aComic({ id: 5 })]);
    const scans = recordStream(bloc.scannerStreamController);
    const toggles = recordStream(bloc.bulkActionToggle);
    bloc.cancelBulkAction();
    await settle();
    expect(bloc.bulkActionComicList).toEqual([]);
    // The results are gone from the holder, but a listener of the scanner stream alone still shows
    // the old ones; the end is told by the false on the toggle stream.
    expect([scans, toggles]).toEqual([[], [false]]);
  });

  it('an edit that pulls a scanned comic patches it, shows the results again and counts twice', async () => {
    await insertComics(test.db, aComicRow({ id: 5 }));
    bloc.addToScannerStream([aComic({ id: 5 }), aComic({ id: 6 })]);
    const scans = recordStream(bloc.scannerStreamController);
    // The total goes out on the app-wide pull-list holder, not on the search holder under test.
    const counts = recordStream(pullListBloc.pageEventStreamController);
    await new ComicDao().addComicToList(5, 'pulled');
    await bloc.edit(5, 'pulled', 1);
    await settle();
    expect(bloc.bulkActionComicList[0].pulled).toBe(1);
    // The push carries both results, not just the edited one.
    expect(scans.map(ids)).toEqual([[5, 6]]);
    // Two events with the same value for one edit. The value is a total and not a step, so
    // receiving it twice does not add up to 2.
    expect(counts).toEqual([
      { name: 'setCountPullTotal', value: 1 },
      { name: 'setCountPullTotal', value: 1 },
    ]);
  });
});

describe('an edit of one comic', () => {
  it('reaches the series issues, the top list, every timeline and the scanner results, then updates the series lists', async () => {
    await bloc.getSeriesFromApi(seriesRows);
    // Collapsed before the edit, so that the push after it can show whether the state survives.
    bloc.seriesSections[1].expanded = false;
    // Each list makes its own comic from its own row, so the same id stands for several objects
    // and every one needs its own patch.
    await bloc.initTopListStream([entryRow(801, 'Orbit #1', '2025-03-12')], '');
    const character = { kind: 'character', id: 900 } as const;
    const creator = { kind: 'creator', id: 500 } as const;
    await bloc.initTimelineStream(character, [{ id: '801', title: 'Orbit #1', date_release: '2025-03-12' }]);
    await bloc.initTimelineStream(creator, [{ id: '801', title: 'Orbit #1', date_release: '2025-03-12' }]);
    bloc.addToScannerStream([aComic({ id: 801, title: 'Orbit #1' })]);
    const series = recordStream(bloc.comicStreamController);
    const topList = recordStream(bloc.topListStreamController);
    const timeline = recordStream(bloc.timelineStream(character));
    const creatorTimeline = recordStream(bloc.timelineStream(creator));
    const scans = recordStream(bloc.scannerStreamController);
    // Recorded on the app-wide collection holder, and only from here on, so events of the loads
    // above are not counted.
    const events = recordStream(collectionBloc.eventStreamController);
    const counts = recordStream(collectionBloc.countStreamController);

    await bloc.edit(801, 'readList', 1);
    await settle();

    expect(bloc.seriesComics[0].readList).toBe(1);
    // The first variant of 801 is 802. The edit named 801 alone, yet the folded cover takes the
    // new value as well.
    expect(bloc.seriesComics[0].variants[0].readList).toBe(1);
    // Annuals stays collapsed in the pushed sections, unlike after a bulk toggle.
    expect(series.map((s) => s.map((section) => section.expanded))).toEqual([[true, false]]);
    expect(topList.map(ids)).toEqual([[801]]);
    expect(shape(timeline[0])).toEqual([['2025-01-01 00:00:00.000', [801]]]);
    expect(creatorTimeline).toHaveLength(1);
    expect(scans.map(ids)).toEqual([[801]]);
    expect(
      [
        bloc.topListComics[0],
        bloc.timelineComics(character)[0],
        bloc.timelineComics(creator)[0],
        bloc.bulkActionComicList[0],
      ].map((c) => c.readList),
    ).toEqual([1, 1, 1, 1]);
    // Five lists hold the comic, but four updates are expected, so the number is not one per list.
    // A change in how the lists are patched may alter this count.
    expect(names(events)).toEqual([
      'updateSeriesList',
      'updateSeriesList',
      'updateSeriesList',
      'updateSeriesList',
    ]);
    expect(names(counts).filter((n) => n === 'updateProTrackers')).toHaveLength(4);
    expect(names(counts).filter((n) => n === 'updateCountReadList')).toHaveLength(4);
  });

  it('whose upload fails keeps its patches and does not update the series lists', async () => {
    await bloc.getSeriesFromApi(seriesRows);
    // Puts a change in the queue, so that the edit has something to upload.
    await new ComicDao().addToQueue('3', '803', '1');
    // The next four sync requests are answered with status 500, which makes the upload of this
    // edit fail.
    test.standin.faults.next('sync', 'status500', 4);
    const events = recordStream(collectionBloc.eventStreamController);
    await bloc.edit(803, 'wishList', 1);
    await settle();
    // The patch is not taken back when the upload fails, so the screen goes on showing what the
    // user chose.
    expect(bloc.seriesComics.find((c) => c.id === 803)?.wishList).toBe(1);
    expect(events).toEqual([]);
    // The change is still queued, so it is not lost by the failure and can be sent later.
    expect(await test.db.query('SELECT comicId FROM queue')).toEqual([{ comicId: '803' }]);
  });
});

describe('one edit handed to the three list holders in turn', () => {
  it('reaches the pull list, the collection’s series and the search holder’s series', async () => {
    await insertComics(
      test.db,
      aComicRow({ id: 91, seriesId: 90, title: 'Quill #1', dateRelease: '2025-03-12', pulled: 1 }),
      aComicRow({ id: 92, seriesId: 90, title: 'Quill #2', dateRelease: '2025-03-12', pulled: 1 }),
    );
    // Separate holders rather than the app-wide ones, so no list left by another test can take
    // part.
    const pulls = new PullListBloc();
    // The screen's list is made over `pulls`, which is how an edit given to `pulls` reaches its
    // rows.
    const pullScreen = new PullPeriodList(pulls);
    const collection = new CollectionBloc();
    await pullScreen.loadWeek();
    await collection.initialGetSeries(90);
    await bloc.initialGetSeries(90);
    // Recording begins after the loads, so each array holds only what the edits push.
    const pushed = {
      pulls: recordReadyItems(pullScreen.list.stream),
      collection: recordStream(collection.comicStreamController),
      search: recordStream(bloc.comicStreamController),
    };

    // The change is stored once; the three calls after it hand the same edit to one holder each,
    // and each patches its own lists.
    await new ComicDao().removeComicFromList(92, 'pulled');
    await pulls.edit(92, 'pulled', 0);
    await collection.edit(92, 'pulled', 0);
    await bloc.edit(92, 'pulled', 0);
    await settle();

    const pulledOf = (sections: ComicListSection[][]) =>
      sections.map((s) => s.flatMap((section) => section.items).map((c) => `${c.id}:${c.pulled}`));
    // 92 is no longer pulled but keeps its row with the flag at 0. The edit patches the rows on
    // screen and does not filter them again, so nothing vanishes under the user's finger.
    expect(pulledOf(pushed.pulls)).toEqual([['91:1', '92:0']]);
    // Both series lists put 92 before 91, while the pull list above has them the other way round.
    expect(pulledOf(pushed.collection)).toEqual([['92:0', '91:1']]);
    expect(pulledOf(pushed.search)).toEqual([['92:0', '91:1']]);
    // Action '0' stands for the removal. With the queue empty below, this shows that the change
    // was sent and not left waiting.
    expect(test.standin.demo.member.uploaded.at(-1)).toEqual({ list_id: '1', comic_id: '92', action: '0' });
    expect(await test.db.query('SELECT id FROM queue')).toEqual([]);
    pullScreen.close();
  });
});
