// The one-tap add on real SQLite against the stand-in over HTTP: for each pre-fill and each kind of
// comic, the stored comic row, every queued row in order with its values (read as the upload
// found them), what the list holders were told, and, with copy details, the service's copy after
// the upload and the device's after the download.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { comicRow } from '../../../standin/rows';
import { syncQueue } from '../../api_connection/sync_queue';
import { loadData } from '../../api_connection/load_data';
import type { ListField } from '../../common/list_events';
import { recordedFailures } from '../../common/report_failure';
import { ComicDao } from '../../dao/comic_dao';
import type { JsonMap } from '../../model/map_values';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { initialPreFill } from '../search_bloc';
import { oneTapAdd, type OneTapParts } from './cover_scan_add';
import { storeCoverMatches } from './scanner_actions';

/**
 * Runs oneTapAdd on a comic stored as a cover match and compares four places afterwards: the comic
 * object, its database row, the queue and the edits told to a list holder. The parts passed in
 * call the real upload and download but record them, so a test can tell which rows existed when
 * the upload began. Without copy details no upload runs, and the queue can be read directly after
 * the add. With them the add waits for both requests, so the tests look at the service's member
 * and the downloaded rows instead, or at the kept queue when a fault was set.
 */
const test = serviceClientForEachTest();

// Months count from zero, so this is noon on 15 May 2024; the release dates in the cases below are
// chosen around it.
beforeEach(() => setClock(new FakeClock(new Date(2024, 4, 15, 12, 0))));
afterEach(() => setClock(systemClock));

/**
 * The arguments tellHolders passes to edit: comic id, field, new value, parent id.
 */
type Edit = [number, ListField, number, number | undefined];
interface QueuedRow {
  listId: string;
  comicId: string;
  action: string;
  values: string | null;
}

const queue = async (): Promise<QueuedRow[]> =>
  (await test.db.query('SELECT listId, comicId, action, `values` FROM queue ORDER BY id')) as never;

/** A catalogue issue (a variant cover when asked) stored as a cover match and decoded. */
async function matched(options: { variant?: boolean; wishList?: boolean; dateRelease?: string } = {}) {
  const { catalogue } = test.standin.state;
  const issue = catalogue.issues.find((i) => (options.variant ? i.parentId > 0 : i.parentId === 0))!;
  const [comic] = await storeCoverMatches([comicRow(catalogue, issue, undefined)]);
  // The flag is set in both places: oneTapAdd decides on the removal from the object in memory,
  // while the test also checks the stored row.
  if (options.wishList) {
    await test.db.run('UPDATE comics SET wishList = 1 WHERE id = ?', [comic!.id]);
    comic!.wishList = 1;
  }
  // The default lies two weeks before the fixed clock, so the add goes ahead. An empty text is
  // kept, since ?? replaces only null and undefined, and the case without a release date relies on
  // that.
  comic!.dateRelease = options.dateRelease ?? '2024-05-01';
  return comic!;
}

/** The app's upload and download, with the queue read as each upload found it. */
function recordingParts() {
  const edits: Edit[] = [];
  const uploadsFound: QueuedRow[][] = [];
  let downloads = 0;
  const parts: OneTapParts = {
    comics: new ComicDao(),
    holders: () => [{ edit: (...args: Edit) => void edits.push(args) }],
    upload: async () => {
      // The queue is copied before syncQueue runs, because an accepted upload empties it.
      uploadsFound.push(await queue());
      return syncQueue();
    },
    download: async () => {
      downloads += 1;
      return loadData();
    },
  };
  // The count is handed out as a function; a plain number here would stay at 0.
  return { parts, edits, uploadsFound, downloads: () => downloads };
}

/**
 * In these tests list 2 is the collection, 3 the wish list and 5 the read list; action '1' puts
 * the comic on the list and '0' takes it off.
 */
const flag = (listId: number, comicId: number, action: '0' | '1'): QueuedRow => ({
  listId: String(listId),
  comicId: String(comicId),
  action,
  values: null,
});
/**
 * The action column holds the rating itself with one decimal, so 4 is queued as '4.0'.
 */
const rated = (comicId: number, rating: string): QueuedRow => ({
  listId: 'rate',
  comicId: String(comicId),
  action: rating,
  values: null,
});
/**
 * The values are compared as JSON text, so key order counts: data before tags, and the pre-fill's
 * keys in their own order.
 */
const details = (comicId: number, data: JsonMap, tags: string[]): QueuedRow => ({
  listId: '2',
  comicId: String(comicId),
  action: 'savemydetails',
  values: JSON.stringify({ data, tags }),
});

// The sheet's map before the member sets anything.
const empty = initialPreFill();

describe('a one-tap add without copy details', () => {
  it.each([
    ['an empty pre-fill', {}, false],
    ["the sheet's untouched pre-fill", empty, false],
    ['a rating', { ...empty, rating: 4 }, true],
    ['a half-star rating as text', { ...empty, rating: '3.5' }, true],
  ])('with %s collects the comic and closes at once with its title', async (_name, preFill, withRating) => {
    const comic = await matched();
    const { parts, edits, uploadsFound } = recordingParts();
    expect(await oneTapAdd(comic, preFill, parts)).toEqual({ title: comic.title });
    const rating = withRating ? Number((preFill as JsonMap).rating) : 0;
    const expected = [flag(2, comic.id, '1')];
    // A rating adds two rows after the collected one, the rating and then the read mark, in the
    // order oneTapAdd writes them.
    if (withRating) expected.push(rated(comic.id, rating.toFixed(1)), flag(5, comic.id, '1'));
    expect(await queue()).toEqual(expected);
    const [row] = await test.db.query(
      'SELECT collected, wishList, readList, myRating FROM comics WHERE id = ?',
      [comic.id],
    );
    // The column gives the rating back as text such as '4.0', while the object checked below holds
    // the number 4. Without a rating, any value but null or undefined passes.
    expect(row).toEqual({
      collected: 1,
      wishList: 0,
      readList: withRating ? 1 : 0,
      myRating: withRating ? rating.toFixed(1) : expect.anything(),
    });
    expect([comic.collected, comic.readList, comic.myRating]).toEqual([1, withRating ? 1 : 0, rating]);
    const told: Edit[] = [[comic.id, 'collected', 1, 0]];
    if (withRating) told.push([comic.id, 'readList', 1, 0]);
    expect(edits).toEqual(told);
    // Only the copy details make the add wait for an upload.
    expect(uploadsFound).toEqual([]);
  });

  it('of a wish-list comic takes it off the wish list before collecting it', async () => {
    const comic = await matched({ wishList: true });
    const { parts, edits } = recordingParts();
    expect(await oneTapAdd(comic, {}, parts)).toEqual({ title: comic.title });
    // The removal is queued first, matching the order of the two writes; the holders hear of the
    // collecting but not of the removal.
    expect(await queue()).toEqual([flag(3, comic.id, '0'), flag(2, comic.id, '1')]);
    expect(comic.wishList).toBe(0);
    const [row] = await test.db.query('SELECT collected, wishList FROM comics WHERE id = ?', [comic.id]);
    expect(row).toEqual({ collected: 1, wishList: 0 });
    expect(edits).toEqual([[comic.id, 'collected', 1, 0]]);
  });

  it('of a variant cover collects the cover and rates and reads its issue', async () => {
    const comic = await matched({ variant: true });
    expect(comic.parentId).toBeGreaterThan(0);
    const { parts, edits } = recordingParts();
    expect(await oneTapAdd(comic, { rating: 5 }, parts)).toEqual({ title: comic.title });
    // The cover's own id goes with the collected row, but createIdForRating gives the parent's id
    // for the rating and the read mark.
    expect(await queue()).toEqual([
      flag(2, comic.id, '1'),
      rated(comic.parentId, '5.0'),
      flag(5, comic.parentId, '1'),
    ]);
    // The holders get the cover's id for both fields, with the parent's id as the fourth argument.
    expect(edits).toEqual([
      [comic.id, 'collected', 1, comic.parentId],
      [comic.id, 'readList', 1, comic.parentId],
    ]);
  });

  // From noon on 15 May to the start of 24 May is eight and a half days, so eight whole days and
  // refused; 23 May, in the next test, is seven and a half and accepted.
  it.each([
    ['released eight whole days ahead', '2024-05-24'],
    ['released a month ahead', '2024-06-15'],
    ['with no release date', ''],
  ])('of a comic %s changes nothing and gives no title', async (_name, date) => {
    const comic = await matched({ dateRelease: date });
    const { parts, edits, uploadsFound } = recordingParts();
    // The pre-fill has both a rating and a storage box, yet the release check returns null before
    // any of it is written or sent.
    expect(await oneTapAdd(comic, { rating: 4, storageBox: 'Box 1' }, parts)).toBeNull();
    expect(await queue()).toEqual([]);
    expect([comic.collected, comic.myRating]).toEqual([0, 0]);
    expect(edits).toEqual([]);
    expect(uploadsFound).toEqual([]);
  });

  it('of a comic released under eight whole days ahead collects it', async () => {
    const comic = await matched({ dateRelease: '2024-05-23' });
    expect(await oneTapAdd(comic, {}, recordingParts().parts)).toEqual({ title: comic.title });
    expect(await queue()).toEqual([flag(2, comic.id, '1')]);
  });
});

describe('a one-tap add with copy details', () => {
  // Each case holds a name, the pre-fill, the tags expected in the row and the copy fields
  // expected afterwards. The first has a rating of 0, which must add no rating or read row; the
  // last has tags alone, which are enough to make a details row.
  const cases: Array<[string, JsonMap, string[], Record<string, string>]> = [
    [
      'a storage box and a rating of 0',
      { ...empty, rating: 0, storageBox: 'Box 7' },
      [],
      { storageBox: 'Box 7' },
    ],
    ['an owner', { ...empty, owner: 'Sam' }, [], { owner: 'Sam' }],
    ['a shop', { ...empty, purchaseStore: 'Corner Comics' }, [], { purchaseStore: 'Corner Comics' }],
    ['a price', { ...empty, pricePaid: '3.99' }, [], { pricePaid: '3.99' }],
    ['a date', { ...empty, purchaseDate: '2024-05-10' }, [], { purchaseDate: '2024-05-10' }],
    ['tags only', { tags: ['variant hunt', 'first print'] }, ['variant hunt', 'first print'], {}],
  ];

  it.each(cases)(
    'queues %s as one row, uploads and downloads, then gives the title',
    async (_n, preFill, tags, copy) => {
      const comic = await matched();
      const { parts, edits, uploadsFound, downloads } = recordingParts();
      expect(await oneTapAdd(comic, preFill, parts)).toEqual({ title: comic.title });
      // Every row was written before the upload went.
      expect(uploadsFound).toEqual([[flag(2, comic.id, '1'), details(comic.id, preFill, tags)]]);
      expect(downloads()).toBe(1);
      expect(await queue()).toEqual([]);
      expect(edits).toEqual([[comic.id, 'collected', 1, 0]]);
      const member = test.standin.demo.member;
      expect(member.comics.get(comic.id)?.collected).toBe(1);
      const served = [...member.copies.values()].find((c) => c.comicId === comic.id);
      // The service's copy names two fields differently, so pricePaid is looked up as
      // purchasePrice and purchaseDate as datePurchased; the device's row, checked next, uses the
      // pre-fill's names.
      expect(served).toMatchObject(
        Object.fromEntries(
          Object.entries(copy).map(([key, value]) => [
            { pricePaid: 'purchasePrice', purchaseDate: 'datePurchased' }[key] ?? key,
            value,
          ]),
        ),
      );
      const [stored] = await test.db.query('SELECT * FROM comicDetails WHERE id = ?', [comic.id]);
      expect(stored).toMatchObject(copy);
      if (tags.length > 0) {
        const names = await test.db.query(
          'SELECT tags.tag FROM comicTags JOIN tags ON tags.id = comicTags.tagId WHERE comicTags.comicId = ? ORDER BY tags.tag',
          [comic.id],
        );
        expect(names.map((n) => n.tag)).toEqual([...tags].sort());
      }
    },
  );

  it('whose upload fails still gives the title and keeps every row queued', async () => {
    const comic = await matched();
    const { parts, downloads } = recordingParts();
    test.standin.faults.next('sync', 'status500');
    // Compared as a difference, so failures recorded earlier do not matter.
    const failuresBefore = recordedFailures().length;
    const preFill = { ...empty, rating: 3, storageBox: 'Box 2' };
    expect(await oneTapAdd(comic, preFill, parts)).toEqual({ title: comic.title });
    expect(await queue()).toEqual([
      flag(2, comic.id, '1'),
      rated(comic.id, '3.0'),
      flag(5, comic.id, '1'),
      details(comic.id, preFill, []),
    ]);
    // uploadThenDownload returns after a failed upload, so the download is not tried.
    expect(downloads()).toBe(0);
    expect(recordedFailures().length).toBe(failuresBefore + 1);
    expect(test.standin.demo.member.comics.get(comic.id)?.collected ?? 0).toBe(0);
  });

  it('whose download fails still gives the title, the rows accepted', async () => {
    const comic = await matched();
    const { parts, downloads } = recordingParts();
    // The fault is set on the download's endpoint, so the upload before it succeeds and its rows
    // leave the queue.
    test.standin.faults.next('data', 'malformed');
    expect(await oneTapAdd(comic, { owner: 'Kim' }, parts)).toEqual({ title: comic.title });
    expect(downloads()).toBe(1);
    expect(await queue()).toEqual([]);
    expect(test.standin.demo.member.comics.get(comic.id)?.collected).toBe(1);
  });
});

describe('a one-tap add whose write fails', () => {
  it('rejects and the comic in memory takes the stored values again', async () => {
    const comic = await matched();
    // Without the table the first queue write fails, after collected was already set to 1 in
    // memory. The zeros expected below are read back from the comic's stored row, so the collected
    // flag must not stay stored when its queue row cannot be written.
    await test.db.run('DROP TABLE queue');
    await expect(oneTapAdd(comic, { rating: 4 }, recordingParts().parts)).rejects.toThrow();
    expect([comic.collected, comic.readList, comic.myRating]).toEqual([0, 0, 0]);
  });
});
