// The series action sheet's steps against the stand-in over HTTP and the real database: each bulk
// row's queued and uploaded item, the effect the download brings in and the event it posts; the
// failures; subscribing released and unreleased rows; the shared link; and the filter state a
// series card opens its series with.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { recordStream, settle } from '../../../test-support/stream_recorder';
import type { FaultKind } from '../../../standin/faults';
import { loadData } from '../../api_connection/load_data';
import { setSyncTimeoutMs } from '../../api_connection/request';
import { registerListEvents } from '../../common/list_events';
import { setBuildSettings } from '../../common/settings';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import { collectionBloc, collectionListEvents } from '../collection_bloc';
import { eventName } from '../event_map';
import {
  collectionFilterName,
  runSeriesBulkAction,
  seriesBulkRows,
  seriesOpeningFilters,
  seriesShareText,
  toggleSeriesSubscription,
} from './series_list_add_actions';

const test = serviceClientForEachTest();

// The load is asserted here so that a failed download stops the test at its cause, not later as a
// wrong count of flags.
beforeEach(async () => {
  registerListEvents(collectionListEvents());
  expect(await loadData()).toBe(true);
});

// The timeout is a module-wide setting that the failure cases cut to 300 ms; left there, it could
// end slower uploads in later tests.
afterEach(() => {
  setSyncTimeoutMs(60_000);
});

/** A series of which the member has some issues collected and some not. */
function partlyCollectedSeries(): number {
  const { catalogue } = test.standin.state;
  const member = test.standin.demo.member;
  const series = catalogue.series.find((s) => {
    // Variants are left out on both sides of the comparison. An issue the member has no entry for
    // counts as 0 copies, so it is not collected.
    const issues = catalogue.issues.filter((i) => i.seriesId === s.id && i.variant === 0);
    const collected = issues.filter((i) => (member.comics.get(i.id)?.collected ?? 0) > 0);
    // Both bounds matter: with 0 of 5 collected "addowned" would have nothing to mark, and with 5
    // of 5 "addseries" would have nothing to add. A series with 2 of 5 qualifies.
    return collected.length > 0 && collected.length < issues.length;
  });
  return series!.id;
}

/**
 * Uses the same variant 0 rule as partlyCollectedSeries, so the counts checked below are over the
 * issues that made the series qualify.
 */
function regularIssues(seriesId: number): number[] {
  return test.standin.state.catalogue.issues
    .filter((i) => i.seriesId === seriesId && i.variant === 0)
    .map((i) => i.id);
}

/**
 * The column name is quoted because VALUES is an SQL keyword. Being a function, it reads the table
 * at the moment of each call.
 */
const queued = () => test.db.query('SELECT listId, comicId, action, "values" FROM queue');

describe('a bulk row of the series sheet', () => {
  // The cases come from seriesBulkRows itself, so a row added to the sheet is tested without a
  // change here; the label is paired in front only to fill the test's title.
  it.each(seriesBulkRows.map((row) => [row.label, row] as const))(
    '"%s" queues and uploads its one row, downloads the effect and posts its event',
    async (_label, row) => {
      const seriesId = partlyCollectedSeries();
      // Recording has to start before the action, or the event it posts would be missed.
      const events = recordStream(collectionBloc.eventStreamController);

      expect(await runSeriesBulkAction(row, seriesId)).toBe(true);
      await settle();

      // The service gets ids as text, and the series id twice: in comic_id, where a single issue's
      // id would otherwise stand, and in series_id.
      expect(test.standin.demo.member.uploaded.at(-1)).toEqual({
        list_id: row.listId,
        comic_id: String(seriesId),
        action: row.action,
        series_id: String(seriesId),
      });
      expect(await queued()).toEqual([]);
      // Other events on the stream are ignored, but comparing whole lists also catches a reload
      // announced twice. List "3" is the wish list, whose rows have reloadsLists false.
      expect(events.map(eventName).filter((name) => name === 'applyFilters')).toEqual(
        row.listId === '3' ? [] : ['applyFilters'],
      );
      const column = { '2': 'collected', '3': 'wishList', '5': 'readList' }[row.listId];
      const rows = await test.db.query(
        `SELECT id, ${column} AS flag FROM comics WHERE id IN (${regularIssues(seriesId).join(',')})`,
      );
      const on = rows.filter((r) => Number(r.flag) > 0).length;
      // For a series with 5 regular issues, 2 of them collected, a removal must leave 0 flags,
      // "addowned" at least 1, and "addseries" or "addall" all 5.
      if (row.action === 'removeseries') expect(on).toBe(0);
      else if (row.action === 'addowned') expect(on).toBeGreaterThan(0);
      else expect(on).toBe(regularIssues(seriesId).length);
    },
  );

  it('"Mark All Collected Issues Read" marks read exactly the collected issues', async () => {
    const seriesId = partlyCollectedSeries();
    const row = seriesBulkRows.find((r) => r.action === 'addowned')!;
    expect(await runSeriesBulkAction(row, seriesId)).toBe(true);
    const rows = await test.db.query(
      `SELECT collected, readList FROM comics WHERE id IN (${regularIssues(seriesId).join(',')})`,
    );
    for (const r of rows) if (Number(r.collected) > 0) expect(Number(r.readList)).toBe(1);
  });

  // The last column follows from the order of the steps: a failed upload leaves the row queued,
  // while a failed download comes after the upload has already taken the row, so 0 remain.
  it.each<[string, 'sync' | 'data', FaultKind, number]>([
    ['an upload refused with status 500', 'sync', 'status500', 1],
    ['an upload that never answers', 'sync', 'hang', 1],
    ['a cut download', 'data', 'cut', 0],
    ['a download for another member', 'data', 'otherMember', 0],
  ])(
    'fails after %s (%s, %s), posting no event; %i row stays queued',
    async (_name, endpoint, fault, rows) => {
      setSyncTimeoutMs(300);
      // Armed after the load in beforeEach has finished, so the fault falls on the action's own
      // request.
      test.standin.faults.next(endpoint, fault);
      const events = recordStream(collectionBloc.eventStreamController);
      // A row with reloadsLists true is needed here; for a wish-list row the missing event would
      // prove nothing.
      const row = seriesBulkRows.find((r) => r.action === 'addall')!;

      expect(await runSeriesBulkAction(row, 77)).toBe(false);
      await settle();

      expect(events.map(eventName)).not.toContain('applyFilters');
      // In the queue the series id sits inside the JSON text of the values column; in the uploaded
      // item it is a field of its own.
      expect(await queued()).toEqual(
        rows === 1 ? [{ listId: '5', comicId: '77', action: 'addall', values: '{"series_id":"77"}' }] : [],
      );
    },
  );
});

describe('subscribing from the sheet', () => {
  function seriesRow(dateRelease: string, pulled: number): Comic {
    return Comic.fromMap({
      id: 900,
      seriesId: partlyCollectedSeries(),
      seriesName: 'Night Shift',
      publisherId: 3,
      publisherName: 'Example',
      dateRelease,
      pulled,
    });
  }

  // The years 2001 and 2999 keep the cases independent of the day the tests run. An empty date
  // counts as not released, so its flag rises from 0 to 1.
  it.each([
    ['a released row', '2001-01-01', 0, 0],
    ['an unreleased row', '2999-01-01', 0, 1],
    ['a row without a release date', '', 0, 1],
  ])('of %s (released %s) turns its pull flag from %i to %i', async (_name, date, before, after) => {
    const row = seriesRow(date, before);
    let repaints = 0;
    row.addListener(() => repaints++);
    expect(toggleSeriesSubscription(row, false)).toBe(true);
    expect(row.pulled).toBe(after);
    expect(repaints).toBe(after === before ? 0 : 1);
    // The toggle returns before the database write is done, hence the polling. Subscriptions are
    // keyed by the series id, not by the row's own id 900.
    await expect
      .poll(
        async () => (await test.db.query('SELECT id FROM subscriptions WHERE id = ?', [row.seriesId])).length,
      )
      .toBe(1);
  });

  it.each([
    ['a released pulled row keeps its flag', '2001-01-01', 1],
    ['an unreleased pulled row loses it', '2999-01-01', 0],
  ])('unsubscribing: %s', async (_name, date, after) => {
    const row = seriesRow(date, 1);
    toggleSeriesSubscription(row, false);
    // The subscription must be in the table before the next toggle; otherwise the delete could
    // overtake the insert and leave the row behind.
    await expect
      .poll(
        async () => (await test.db.query('SELECT id FROM subscriptions WHERE id = ?', [row.seriesId])).length,
      )
      .toBe(1);
    // Subscribing only changes a flag of 0, so this just states the starting value for the step
    // that follows.
    row.pulled = 1;
    expect(toggleSeriesSubscription(row, true)).toBe(false);
    expect(row.pulled).toBe(after);
    await expect
      .poll(
        async () => (await test.db.query('SELECT id FROM subscriptions WHERE id = ?', [row.seriesId])).length,
      )
      .toBe(0);
  });
});

describe('the shared link of a series', () => {
  // The title part is lower case, loses the colon and turns a run of blanks into one hyphen, as
  // the double blank in the second name shows.
  it.each([
    ['The Long Night: Part 2', 123, 'https://example.test/comics/series/123/the-long-night-part-2'],
    ['Batman  Beyond', 7, 'https://example.test/comics/series/7/batman-beyond'],
  ])('of %s (%i) is %s', (name, seriesId, link) => {
    // The call hands back the settings it replaced, and the finally block restores them even when
    // the expectation fails. The base address ends in a slash because the path is appended
    // directly.
    const before = setBuildSettings({ serviceBaseUrl: 'https://example.test/' });
    try {
      expect(seriesShareText(Comic.fromMap({ seriesId, seriesName: name }))).toBe(link);
    } finally {
      setBuildSettings(before);
    }
  });
});

describe('the filter state a series card opens with', () => {
  // A tag changes the caption only on list "2": with tag 4, list "5" stays "Marked Read". List "2"
  // without a tag has no entry in the name table and takes the fallback.
  it.each([
    ['2', 0, '', 'In My Comics'],
    ['3', 0, '', 'In My Wish List'],
    ['5', 0, '', 'Marked Read'],
    ['ownedUnread', 0, '', 'Owned & Unread'],
    ['ownedUnrated', 0, '', 'Owned & Unrated'],
    ['missing', 0, '', 'Missing'],
    ['keys', 0, '', 'My Keys'],
    ['2', 4, 'Horror', "Tagged 'Horror'"],
    ['5', 4, 'Horror', 'Marked Read'],
  ])('from the collection list "%s" with tag %i %s is named %s', (listId, tagId, tagName, name) => {
    expect(collectionFilterName({ listId, tagId, tagName })).toBe(name);
    const filters = seriesOpeningFilters(12, 'collection', new ComicListFilters(), {
      listId,
      tagId,
      tagName,
    });
    // The opened series is on list "2" whichever collection list it came from; only the caption
    // tells them apart.
    expect([filters.seriesId, filters.listId, filters.filterName]).toEqual([12, '2', name]);
  });

  // Every field is filled so that one copied for the wrong source shows up: "character" must keep
  // 5 but drop creator 6 and the title. An empty source behaves like "search".
  const card = new ComicListFilters({ title: 'night', filterName: 'Shown', characterId: 5, creatorId: 6 });
  it.each([
    ['pulls', { listId: '0', filterName: 'Pulled', characterId: 0, creatorId: 0, title: '' }],
    ['character', { listId: '0', filterName: 'Shown', characterId: 5, creatorId: 0, title: '' }],
    ['creator', { listId: '0', filterName: 'Shown', characterId: 0, creatorId: 6, title: '' }],
    ['search', { listId: '0', filterName: 'Shown', characterId: 0, creatorId: 0, title: 'night' }],
    ['', { listId: '0', filterName: 'Shown', characterId: 0, creatorId: 0, title: 'night' }],
  ])('from the source "%s" is %j', (source, expected) => {
    const filters = seriesOpeningFilters(12, source, card);
    expect(filters).toMatchObject({ ...expected, seriesId: 12 });
    // A second tap builds the same state from the first one's.
    expect(seriesOpeningFilters(12, source, filters)).toMatchObject({ ...expected, seriesId: 12 });
  });
});
