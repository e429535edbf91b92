import { beforeEach, describe, expect, it } from 'vitest';

import { recordNotifications } from '../../test-support/comic_builders';
import { seedComicLists } from '../../test-support/comic_list_fixture';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { recordStream, settle } from '../../test-support/stream_recorder';
import { listEvents, registerListEvents } from '../common/list_events';
import { ComicDao } from '../dao/comic_dao';
import type { Comic } from '../model/comic_model';
import { CollectionBloc, collectionBloc, collectionListEvents } from './collection_bloc';
import type { EventMap } from './event_map';
import { eventName } from './event_map';

const test = serviceClientForEachTest();

let bloc: CollectionBloc;

beforeEach(async () => {
  await seedComicLists(test.db);
  // A new holder for each test holds no list, so nothing loaded or selected by an earlier test can
  // reach the next one.
  bloc = new CollectionBloc();
});

const ids = (comics: readonly Comic[]) => comics.map((c) => c.id);
/**
 * Finds only rows of the held list. A variant folded under its parent, such as 103, is not among
 * them until it is shown as a row of its own.
 */
const held = (id: number) => bloc.comicList.find((c) => c.id === id)!;
const uploads = () => test.sent.filter((r) => r.url.includes('/api/sync/'));
/**
 * Sorted because the holder starts its counts without waiting for them, so their order of arrival
 * is not part of what is checked.
 */
const counterEvents = (events: EventMap[]) => events.map((e) => `${eventName(e)}=${String(e.value)}`).sort();

async function queuedRows(): Promise<number> {
  return (await test.db.query('SELECT id FROM queue')).length;
}

/** What a sheet does: writes the row and the queue row, then hands the change to the holder. */
async function editFromSheet(
  id: number,
  field: 'pulled' | 'collected' | 'wishList' | 'readList',
  value: 0 | 1,
  key2 = 0,
) {
  // The database write has to come first: the holder recounts from the database and uploads what
  // is queued, so an edit handed over earlier would publish the old numbers.
  const dao = new ComicDao();
  if (value === 1) await dao.addComicToList(id, field);
  else await dao.removeComicFromList(id, field);
  await bloc.edit(id, field, value, key2);
  // The edit resolves without waiting for its counters, so they are given time to arrive before a
  // test reads the recorded streams.
  await settle();
}

describe('an edit of one comic', () => {
  it('changes nothing and uploads nothing while no list was loaded', async () => {
    const sections = recordStream(bloc.comicStreamController);
    const events = recordStream(bloc.eventStreamController);
    await editFromSheet(105, 'pulled', 0);
    expect([sections, events]).toEqual([[], []]);
    expect(uploads()).toEqual([]);
    // The edit returns at its first check, before the upload, so the queue row written by the DAO
    // is still there.
    expect(await queuedRows()).toBe(1);
  });

  it('reaches the sections, the held issue list, the counters and, after the upload, the series list', async () => {
    await bloc.initialGetSeries(10);
    const listed = recordStream(bloc.comicListStreamController);
    const sections = recordStream(bloc.comicStreamController);
    const counts = recordStream(bloc.countStreamController);
    const events = recordStream(bloc.eventStreamController);
    const heard = recordNotifications([held(105)]);

    await editFromSheet(105, 'collected', 1);

    expect(held(105).collected).toBe(1);
    expect(heard).toEqual(['Alpha #3']);
    expect(sections).toHaveLength(1);
    // Identity, not equality: the rebuilt sections must carry the very record that was patched, or
    // views bound to it would miss later changes.
    expect(sections[0][0].items.find((c) => c.id === 105)).toBe(held(105));
    // The issue list is not pushed again: it holds the same, patched records.
    expect(listed).toEqual([]);
    // Setting the owned flag on a comic's own row moves three counters. From the seeded 10, 7 and
    // 6, one more owned comic that is neither rated nor read gives 11, 8 and 7.
    expect(counterEvents(counts)).toEqual([
      'updateCountCollection=11',
      'updateCountOwnedUnrated=8',
      'updateCountOwnedUnread=7',
    ]);
    expect(events.map(eventName)).toEqual(['updateSeriesList']);
    expect(uploads()).toHaveLength(1);
    expect(test.standin.demo.member.uploaded.at(-1)).toEqual({ list_id: '2', comic_id: '105', action: '1' });
    expect(await queuedRows()).toBe(0);
  });

  it('of a comic the list does not hold pushes no sections, but uploads and updates the series list', async () => {
    await bloc.initialGetSeries(10);
    const sections = recordStream(bloc.comicStreamController);
    const counts = recordStream(bloc.countStreamController);
    const events = recordStream(bloc.eventStreamController);
    // Comic 301 is not in series 10, so the patch finds no row, reports no change and asks for no
    // counters. The upload does not depend on the patch and still runs.
    await editFromSheet(301, 'wishList', 1);
    expect([sections, counts]).toEqual([[], []]);
    expect(events.map(eventName)).toEqual(['updateSeriesList']);
    expect(uploads()).toHaveLength(1);
  });

  it('to the read list marks the parent and its folded variants, then refreshes the trackers', async () => {
    await bloc.initialGetSeries(10);
    const variant = held(102).variants[0];
    // Kept because the patch replaces the array but changes the variant records in place: the
    // array must differ afterwards, while the variant taken from it shows the new flag.
    const variantsBefore = held(102).variants;
    const counts = recordStream(bloc.countStreamController);
    await editFromSheet(102, 'readList', 1);

    expect([held(102).readList, variant.readList]).toEqual([1, 1]);
    expect(held(102).variants).not.toBe(variantsBefore);
    // Read goes from 2 to 3 and owned-unread from 6 to 5, since 102 is owned. Owned-unrated is
    // pushed too, though it stays at 7, and the tracker event comes only for read list edits,
    // after a successful upload.
    expect(counterEvents(counts)).toEqual([
      'updateCountOwnedUnrated=7',
      'updateCountOwnedUnread=5',
      'updateCountReadList=3',
      'updateProTrackers=1',
    ]);
  });

  it('of a variant cover with its parent marks only that variant inside the parent', async () => {
    await bloc.initialGetSeries(10);
    const [variant] = held(102).variants;
    const variantsBefore = held(102).variants;
    const heard = recordNotifications([held(102), variant]);
    const counts = recordStream(bloc.countStreamController);
    // The last argument names the parent, so the patch looks for 103 among the variants of 102.
    // The held list has no row 103, which leaves just the collection counter to move, from 10 to
    // 9.
    await editFromSheet(103, 'collected', 0, 102);

    expect([variant.collected, held(102).collected]).toEqual([0, 2]);
    expect(held(102).variants).not.toBe(variantsBefore);
    // The variant's flag is set before the parent receives its new variants array, hence this
    // order.
    expect(heard).toEqual(['Alpha #2 Variant', 'Alpha #2']);
    expect(counterEvents(counts)).toEqual(['updateCountCollection=9']);
  });

  it('of a variant cover the list holds as a row of its own marks that row too', async () => {
    bloc.listId = '0';
    await bloc.getComics('');
    // A loaded list of issues keeps its rows here rather than in the series' comic list, so the
    // lookup differs from the one used elsewhere.
    const listed = (id: number) => bloc.issueRows!.held().find((c) => c.id === id)!;
    const variantRow = listed(103);
    const counts = recordStream(bloc.countStreamController);
    await editFromSheet(103, 'collected', 0, 102);

    expect(variantRow.collected).toBe(0);
    expect(listed(102).collected).toBe(2);
    // A patched row of its own asks for all three counters, unlike a folded variant. The
    // collection counter appears once even if both patches ask for it, because the holder removes
    // duplicates first.
    expect(counterEvents(counts)).toEqual([
      'updateCountCollection=9',
      'updateCountOwnedUnrated=6',
      'updateCountOwnedUnread=6',
    ]);
  });

  it('keeps a section the member collapsed collapsed', async () => {
    await bloc.initialGetSeries(10);
    // Rebuilding creates new section objects, so the collapsed state is carried over by matching
    // the header.
    bloc.sections.find((s) => s.header === 'Annuals')!.expanded = false;
    const sections = recordStream(bloc.comicStreamController);
    await editFromSheet(104, 'wishList', 0);
    expect(sections[0].map((s) => [s.header, s.expanded])).toEqual([
      ['Regular Issues', true],
      ['Annuals', false],
      ['Trade Paperbacks', true],
    ]);
    // The holder keeps the same array it published. A section collapsed on screen is therefore
    // seen as collapsed at the next rebuild.
    expect(bloc.sections).toBe(sections[0]);
  });

  it('keeps its patches and does not update the series list when the upload fails', async () => {
    await bloc.initialGetSeries(10);
    test.standin.faults.next('sync', 'status500');
    const events = recordStream(bloc.eventStreamController);
    await editFromSheet(105, 'pulled', 0);
    // The patch is made before the upload starts and is not rolled back. The failure ends the edit
    // before the series list event, and the queue row stays.
    expect(held(105).pulled).toBe(0);
    expect(events).toEqual([]);
    expect(await queuedRows()).toBe(1);
  });

  it('of many comics at once shares a few uploads', async () => {
    await bloc.initialGetSeries(10);
    const dao = new ComicDao();
    const edits = [];
    for (const id of [101, 102, 104, 105, 106]) {
      for (const field of ['pulled', 'wishList', 'collected'] as const) {
        await dao.addComicToList(id, field);
        // The promise is collected, not awaited: waiting here would finish each upload before the
        // next edit began, and nothing could be shared. Five comics times three fields make the 15
        // edits counted below.
        edits.push(bloc.edit(id, field, 1));
      }
    }
    await Promise.all(edits);
    expect(uploads().length).toBeLessThanOrEqual(2);
    expect(await queuedRows()).toBe(0);
    expect(test.standin.demo.member.uploaded).toHaveLength(15);
  });

  it('reaches the holder through the list events the lower layers call', async () => {
    // Points the hooks of the lower layers at this test's holder, which is the one that holds
    // series 10.
    registerListEvents(collectionListEvents(bloc));
    await bloc.initialGetSeries(10);
    const counts = recordStream(collectionBloc.countStreamController);
    await new ComicDao().addComicToList(105, 'pulled');
    await listEvents.editCollection(105, 'pulled', 1);
    await new ComicDao().addTagToComic(101, 'Signed');
    await settle();
    expect(held(105).pulled).toBe(1);
    // A pulled edit asks only for the pull list count, so the collection count seen here comes
    // from the DAO through the registered hook.
    expect(counterEvents(counts)).toEqual(['updateCountCollection=10']);
  });
});

describe('counters', () => {
  it.each([
    ['refreshCountCollection', 'updateCountCollection', 10],
    ['refreshCountReadList', 'updateCountReadList', 2],
    ['refreshCountWishList', 'updateCountWishList', 2],
    ['refreshCountOwnedUnread', 'updateCountOwnedUnread', 6],
    ['refreshCountOwnedUnrated', 'updateCountOwnedUnrated', 7],
  ] as const)('%s pushes %s = %d on the global stream', async (operation, name, value) => {
    const counts = recordStream(collectionBloc.countStreamController);
    // Counting needs no loaded list, and a holder made on the spot still pushes on the stream read
    // from the app's one holder.
    await new CollectionBloc()[operation]();
    await settle();
    expect(counts).toEqual([{ name, value }]);
  });

  it('of an empty collection is 0', async () => {
    await test.db.execute('DELETE FROM comics');
    const counts = recordStream(bloc.countStreamController);
    await bloc.refreshCountCollection();
    await settle();
    expect(counts).toEqual([{ name: 'updateCountCollection', value: 0 }]);
  });

  it('pushes nothing when its query fails', async () => {
    await test.db.execute('DROP TABLE comics');
    const counts = recordStream(bloc.countStreamController);
    // The call resolves even though the query fails. The push sits after the query in the same
    // guarded step, so it is skipped and the number on screen stays.
    await bloc.refreshCountWishList();
    await settle();
    expect(counts).toEqual([]);
  });
});

describe('the bulk selection', () => {
  it('adding the same comic twice leaves it out and bulk mode on', async () => {
    await bloc.initialGetSeries(10);
    const selections = recordStream(bloc.bulkActionComics);
    const toggles = recordStream(bloc.bulkActionToggle);
    bloc.addComicToBulkAction(held(105));
    bloc.addComicToBulkAction(held(105));
    await settle();
    // Each change publishes a new list: the one with the comic, then the one without.
    expect(selections.map(ids)).toEqual([[105], []]);
    expect(selections[0]).not.toBe(selections[1]);
    // Bulk mode is switched on by each call, even by the one that empties the selection.
    expect(toggles).toEqual([true, true]);
    expect(bloc.bulkActionComicList).toEqual([]);
  });

  it('cancelling pushes an empty selection, then false', async () => {
    await bloc.initialGetSeries(10);
    const order: string[] = [];
    // Replacing the push method of both recorded arrays sends their values into one list, which
    // shows the order across two streams.
    recordStream(bloc.bulkActionComics).push = (value) => order.push(`selection:${ids(value).join()}`);
    recordStream(bloc.bulkActionToggle).push = (value) => order.push(`bulk:${String(value)}`);
    bloc.addComicToBulkAction(held(105));
    const before = bloc.bulkActionComicList;
    bloc.cancelBulkAction();
    await settle();
    expect(before).toEqual([held(105)]);
    expect(bloc.bulkActionComicList).toEqual([]);
    // The first push carries the list as it was; cancelling starts a new, empty one.
    expect(order).toEqual(['selection:105', 'bulk:true', 'selection:', 'bulk:false']);
  });

  it('select all adds the unselected comics, deselect all takes them out, and the sections come back expanded', async () => {
    await bloc.initialGetSeries(10);
    bloc.addComicToBulkAction(held(101));
    // Adding to the selection does not set the comic's flag, so it is set by hand; select all then
    // skips this comic.
    held(101).selected = true;
    bloc.sections.find((s) => s.header === 'Annuals')!.expanded = false;
    const sections = recordStream(bloc.comicStreamController);
    const selections = recordStream(bloc.bulkActionComics);

    await bloc.toggleBulkSelections(true);
    // The one already selected stays first; the rest follow in the order of the held list.
    expect(ids(bloc.bulkActionComicList)).toEqual([101, 106, 105, 104, 102]);
    expect(bloc.comicList.every((c) => c.selected)).toBe(true);
    await bloc.toggleBulkSelections(false);
    await settle();

    expect(bloc.bulkActionComicList).toEqual([]);
    expect(selections).toHaveLength(2);
    // Unlike an edit, a bulk toggle does not carry collapsed sections over, so Annuals is expanded
    // in both pushes.
    expect(sections.map((s) => s.every((section) => section.expanded))).toEqual([true, true]);
  });

  it('deselect all also takes out variant covers shown as rows of their own', async () => {
    await bloc.initialGetSeries(10);
    // Makes 103 a row of the held list, where select all and deselect all can both reach it.
    await bloc.toggleParentComicVariants(102, false);
    const variant = bloc.variantList[0]!;

    await bloc.toggleBulkSelections(true);
    expect(variant.selected).toBe(true);
    await bloc.toggleBulkSelections(false);
    await settle();

    expect(variant.selected).toBe(false);
    expect(bloc.bulkActionComicList).toEqual([]);
  });

  it('select all does nothing while no list is held', async () => {
    const selections = recordStream(bloc.bulkActionComics);
    await bloc.toggleBulkSelections(true);
    await settle();
    expect(selections).toEqual([]);
  });
});

describe('variant covers of one parent', () => {
  it('are shown as rows of their own, appended, then folded back', async () => {
    await bloc.initialGetSeries(10);
    const before = ids(bloc.comicList);
    const variant = bloc.variantList[0];
    const sections = recordStream(bloc.comicStreamController);

    // The second argument has no effect: whether the variant is already in the held list decides
    // between showing and hiding, so the next call folds it back.
    await bloc.toggleParentComicVariants(102, false);
    expect(ids(bloc.comicList)).toEqual([...before, 103]);
    expect(variant.variantShow).toBe(true);
    await bloc.toggleParentComicVariants(102, true);
    await settle();

    expect(ids(bloc.comicList)).toEqual(before);
    expect(variant.variantShow).toBe(false);
    // The held list has 103 at its end, but the section places it between 105 and 102.
    expect(ids(sections[0][0].items)).toEqual([105, 103, 102, 101]);
    expect(ids(sections[1][0].items)).toEqual([105, 102, 101]);
  });
});

describe('the issues of a series for the screen that shows them', () => {
  const seriesOf = (sections: readonly { items: readonly Comic[] }[]) =>
    [...new Set(sections.flatMap((s) => s.items.map((c) => c.seriesId)))].sort();

  it('are given to the screen, and later sections come named by their series', async () => {
    // Attached before the loads, so it records one entry for each series read and a third for the
    // edit, which is named by the series read last.
    const named = recordStream(bloc.seriesSectionsStream);
    const ten = await bloc.readSeries(10);
    const twenty = await bloc.readSeries(20);
    expect([seriesOf(ten), seriesOf(twenty)]).toEqual([[10], [20]]);
    await editFromSheet(201, 'wishList', 1);
    expect(named.map((n) => [n.seriesId, seriesOf(n.sections)])).toEqual([
      [10, [10]],
      [20, [20]],
      [20, [20]],
    ]);
  });

  it('after a list of issues was loaded, an edit names no series', async () => {
    await bloc.readSeries(10);
    await bloc.getComics('');
    const named = recordStream(bloc.seriesSectionsStream);
    await editFromSheet(105, 'pulled', 0);
    expect(named).toEqual([]);
  });

  it('that fail to load reach the screen as the failure', async () => {
    // Renaming the table makes the read fail while keeping its rows, and the finally block puts it
    // back even when the expectation does not hold.
    await test.db.execute('ALTER TABLE comics RENAME TO comics_away');
    try {
      await expect(bloc.readSeries(10)).rejects.toThrow('series 10');
    } finally {
      await test.db.execute('ALTER TABLE comics_away RENAME TO comics');
    }
  });
});
