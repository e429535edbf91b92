/*
 * Drives the MY DETAILS form through opening, editing and saving, with a database and a test
 * service behind it instead of mocks of its own methods. A test seeds rows, opens the form over
 * them, edits it and saves, then reads the result on both sides: the tables and the queue on the
 * device, the uploads and downloads at the service. Since the form starts its uploads and its shop
 * read without waiting for them, a test either polls with `eventually` until they have happened or
 * holds the uploads back to see what the save alone left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aComicRow, insertComics, insertRows, type Row } from '../../../test-support/database_rows';
import { eventually } from '../../../test-support/eventually';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { aComic, type ComicFields } from '../../../test-support/comic_builders';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { ComicMyDetailsForm } from './comic_my_details_form';
import { myDetailsShopCount } from '../../../standin/routes/generic';

const test = serviceClientForEachTest();

// Wednesday 15 May 2024, noon.
let releaseUploads: (() => void) | null = null;
// Months count from 0 in this constructor, so 4 is May. The fixed day splits the dates used below:
// 2024-05-01 counts as released, 2024-06-05 as not yet released.
beforeEach(() => setClock(new FakeClock(new Date(2024, 4, 15, 12, 0))));
afterEach(() => {
  setClock(systemClock);
  // Requests still held are let go here, so none stays waiting once its test is over; a test that
  // held nothing has null here.
  releaseUploads?.();
  releaseUploads = null;
});

/** Holds every upload until the test ends, so the queue can be read as the save left it. */
function holdUploads(): void {
  // The promise runs its callback at once, so `release` is set before anything can call it; the
  // `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The hook does not look at the request, so it would hold a read as well as an upload. Tests
  // therefore call this after the form has opened. The same promise is handed out each time, and
  // one `release()` frees them all.
  test.http.beforeSend = () => gate;
  releaseUploads = () => {
    test.http.beforeSend = null;
    release();
  };
}

/**
 * A function, so the member is looked up when a test asks and not while the file loads.
 */
const member = () => test.standin.demo.member;

/** An issue of the stand-in's catalogue with the given number of shops on its details. */
function issueWithShops(count: number, skip: readonly number[] = []): number {
  const issue = test.standin.state.catalogue.issues.find(
    (i) => myDetailsShopCount(i.id) === count && !skip.includes(i.id),
  );
  // With no matching issue in the catalogue, reading `id` throws here, and the test fails at its
  // setup.
  return issue!.id;
}

/** The comic stored on the device with its row, and the form over it, its first load done. */
async function openForm(fields: Row, rows: () => Promise<void> = async () => {}) {
  // The same fields go into the database row and into the model, so the two agree. Being spread
  // last, they override the default release date, which otherwise makes the issue a released one.
  await insertComics(test.db, aComicRow({ dateRelease: '2024-05-01', ...fields }));
  // Runs before the form exists, so its first load already finds these rows.
  await rows();
  const comic = aComic({ title: 'Test issue', dateRelease: '2024-05-01', ...(fields as ComicFields) });
  const form = new ComicMyDetailsForm(comic);
  // This settles once copy, tags and log have been read, or have failed; it does not wait for the
  // shops. A test that needs them waits for `storesLoaded` itself.
  await form.getComicData();
  return { comic, form };
}

/**
 * Ordered by id so that tests can check the sequence of the rows. `values` is an SQL keyword,
 * hence the backquotes.
 */
const queue = () => test.db.query('SELECT listId, comicId, action, `values` FROM queue ORDER BY id');
/**
 * The member's uploads pile up over a test, so a test notes the length before it acts and looks
 * only at what came after.
 */
const uploadedSince = (count: number) => member().uploaded.slice(count);
const mdRequests = () => test.standin.requests.filter((r) => r.path.includes('comic_my_details'));

describe('the opening', () => {
  it.each([
    ['pulled and not released', { pulled: 1, dateRelease: '2024-06-05' }, 1],
    ['pulled without a release date', { pulled: 2, dateRelease: '' }, 1],
    ['pulled and released', { pulled: 1, dateRelease: '2024-05-01' }, 0],
    ['not pulled, not released', { pulled: 0, dateRelease: '2024-06-05' }, 0],
  ])('asks the service for the shops only when %s', async (_case, fields, asked) => {
    const id = issueWithShops(2);
    const { form } = await openForm({ id, ...fields });
    await eventually(() => expect(mdRequests().length).toBe(asked));
    // The quantity comes from the comic itself, so it is set even where no shop is asked for.
    expect(form.pullQuantity).toBe(fields.pulled);
    if (asked) {
      await eventually(() => expect(form.storesLoaded).toBe(true));
      const shops = test.standin.state.catalogue.shops;
      expect(form.storeOptions).toEqual([
        { value: '-1', name: 'Disabled' },
        { value: String(shops[0]!.id), name: shops[0]!.name },
        { value: String(shops[1]!.id), name: shops[1]!.name },
      ]);
      // Once shops arrive, the first of them is selected, not the "Disabled" choice that heads the
      // list.
      expect(form.selectedStore).toBe(String(shops[0]!.id));
    }
  });

  it('keeps "My LCS" and "0" when the service lists no shop, and after a failed read', async () => {
    const { form } = await openForm({ id: issueWithShops(0), pulled: 1, dateRelease: '2024-06-05' });
    await eventually(() => expect(mdRequests().length).toBe(1));
    // An empty list changes nothing that could be polled for, so a short pause gives the reply
    // time to be handled before the unchanged values are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(form.storesLoaded).toBe(false);
    expect(form.selectedStore).toBe('0');

    test.standin.faults.next('comic_my_details', 'status500');
    const second = new ComicMyDetailsForm(aComic({ id: issueWithShops(2), pulled: 1, dateRelease: '' }));
    await second.getComicData();
    // Two, because the request of the first form is still counted.
    await eventually(() => expect(mdRequests().length).toBe(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(second.storesLoaded).toBe(false);
    expect(second.storeOptions.map((o) => o.name)).toEqual(['Disabled', 'My LCS']);
    // The form catches a failed shop read on its own; `loadFailed` speaks only for the copy, the
    // tags and the log.
    expect(second.loadFailed).toBe(false);
  });

  it('reads copy 1 with its quantity, the tags by name and a variant’s log under its parent', async () => {
    // The comic has the parent 40, so the log is looked up under 40. Entry 9, stored under the
    // issue's own id 42, must therefore not show up.
    const { form } = await openForm(
      { id: 42, parentId: 40, collected: 1, dateCollected: '2024-05-02' },
      async () => {
        await insertRows(test.db, 'comicDetails', { id: 42, copyNum: 1, quantity: 3, pricePaid: '4.99' });
        await insertRows(
          test.db,
          'tags',
          { id: 1, tag: 'Zeta' },
          { id: 2, tag: 'Alpha' },
          { id: 3, tag: 'Hold' },
        );
        await insertRows(
          test.db,
          'comicTags',
          { comicId: 42, tagId: 1, listId: 2 },
          { comicId: 42, tagId: 2, listId: 2 },
          { comicId: 42, tagId: 3, listId: 1 },
        );
        await insertComics(test.db, aComicRow({ id: 40 }));
        await insertRows(
          test.db,
          'comicReading',
          { id: 7, comicId: 40, dateRead: '2024-05-03' },
          { id: 8, comicId: 40, dateRead: '2024-05-09' },
          { id: 9, comicId: 42, dateRead: '2024-05-10' },
        );
      },
    );
    expect(form.copyLoaded).toBe(true);
    expect(form.copy.pricePaid).toBe('4.99');
    expect(form.copy.dateCollected).toBe('2024-05-02');
    // The choices follow from the stored quantity: 3 gives 1, 2 and 3, although only copy 1 has a
    // row.
    expect(form.copyNumbers).toEqual([1, 2, 3]);
    // The shop's pull-list tag is not one of the collection's.
    expect(form.tagList).toEqual(['Alpha', 'Zeta']);
    // The later date comes first, the reverse of the order of insertion.
    expect(form.readingEntries.map((e) => [e.id, e.dateRead])).toEqual([
      [8, '2024-05-09'],
      [7, '2024-05-03'],
    ]);
  });

  it('shows a copy without stored details with the known quantity and the same copy choices', async () => {
    const { form } = await openForm({ id: 42, collected: 1, dateCollected: '2024-05-02' }, () =>
      insertRows(test.db, 'comicDetails', { id: 42, copyNum: 1, quantity: 3, storageBox: 'Box 1' }),
    );
    // Only copy 1 is stored. Reading it set `copyCount` to 3, and copy 2 takes that as its
    // quantity, while the box of copy 1 must not carry over.
    await form.showCopy(2);
    expect(form.copyNumber).toBe(2);
    expect(form.copy).toMatchObject({ quantity: 3, mediaFormat: 1, grade: '0.0', storageBox: '' });
    expect(form.copy.dateCollected).toBe('2024-05-02');
    expect(form.copyNumbers).toEqual([1, 2, 3]);
  });

  it('gives an issue that is not owned a new copy of one, in print', async () => {
    const { form } = await openForm({ id: 42, collected: 0, readList: 1 });
    // No stored copy has been read, so `copyCount` is still 0 and the quantity falls back to 1.
    expect(form.copy).toMatchObject({ id: 42, quantity: 1, mediaFormat: 1 });
    expect(form.copyNumbers).toEqual([1]);
  });

  it('says so when a read of the device fails', async () => {
    // Only the log read fails without this table. The form waits for all its reads to settle, so
    // opening it does not throw and the failure shows in the flag alone.
    await test.db.execute('DROP TABLE comicReading');
    const { form } = await openForm({ id: 42, collected: 1 });
    expect(form.loadFailed).toBe(true);
  });
});

describe('edits', () => {
  it.each([
    ['an empty text', ['Keys'], '', ['Keys'], false],
    ['the same text', ['Keys'], 'Keys', ['Keys'], false],
    ['another case', ['Keys'], 'keys', ['Keys', 'keys'], true],
    ['blanks only', ['Keys'], ' \t\u00a0\u200b ', ['Keys'], false],
    ['the same text within blanks', ['Keys'], '  Keys\n', ['Keys'], false],
    ['a new tag within blanks, trimmed', ['Keys'], '  Long Box  ', ['Keys', 'Long Box'], true],
    ['a new tag, at the end', ['Keys'], 'Signed', ['Keys', 'Signed'], true],
  ])('addTag with %s', (_case, before, text, after, changed) => {
    const form = new ComicMyDetailsForm(aComic({ id: 1 }));
    form.tagList = [...before];
    form.addTag(text);
    expect(form.tagList).toEqual(after);
    expect([form.tagsChanged, form.hasChanges]).toEqual([changed, changed]);
  });

  it('removeTag takes the first occurrence only, and nothing for an unknown tag', () => {
    const form = new ComicMyDetailsForm(aComic({ id: 1 }));
    form.tagList = ['A', 'B', 'A'];
    form.removeTag('C');
    expect(form.hasChanges).toBe(false);
    form.removeTag('A');
    // The match at index 0 goes and the second "A" stays; filtering by text would have removed
    // both.
    expect(form.tagList).toEqual(['B', 'A']);
    expect(form.tagsChanged).toBe(true);
  });

  it('the quantity sets the copy choices and keeps the copy shown', () => {
    const form = new ComicMyDetailsForm(aComic({ id: 1 }));
    form.copyNumber = 3;
    form.setQuantity(2);
    // Copy 3 stays on show although the choices now end at 2, because `setQuantity` leaves
    // `copyNumber` alone.
    expect([form.copyNumbers, form.copyNumber]).toEqual([[1, 2], 3]);
    form.setQuantity(0);
    expect(form.copyNumbers).toEqual([]);
    expect(form.hasChanges).toBe(true);
  });

  it('reading entries: each kind of id goes its own way', () => {
    // The first two draws clash, so the second entry draws again.
    const draws = [0.5, 0.5, 0.25, 0.75];
    // The third argument replaces `Math.random`. The entries use up the four draws: 0.5 for the
    // first, 0.5 and then 0.25 for the second, 0.75 for the third.
    const form = new ComicMyDetailsForm(
      aComic({ id: 1 }),
      () => {},
      () => draws.shift() ?? 0.1,
    );
    // One id on each side of the limit 199,999,999: the service knows 150, while 300,000,000
    // exists on the device only.
    form.readingEntries = [
      { id: 150, dateRead: '2024-05-01', logged: false },
      { id: 300_000_000, dateRead: '2024-04-01', logged: false },
    ];
    form.addReadingEntry('2024-05-10');
    form.addReadingEntry('2024-05-10');
    form.addReadingEntry('2024-05-11');
    expect(form.readingEntries.map((e) => e.dateRead)).toEqual([
      '2024-05-11',
      '2024-05-10',
      '2024-05-10',
      '2024-05-01',
      '2024-04-01',
    ]);
    const temporary = form.readingEntries.slice(0, 3).map((e) => e.id);
    expect(new Set(temporary).size).toBe(3);
    for (const id of temporary) expect(id >= 200_000_000 && id <= 799_999_999).toBe(true);

    // This entry is dated 2024-05-10, a date pending twice. Removing it takes one of the two out,
    // which leaves 2024-05-10 and 2024-05-11 to add.
    form.removeReadingEntry(temporary[1]!);
    form.removeReadingEntry(150);
    form.removeReadingEntry(300_000_000);
    expect(form.readingDatesToAdd).toEqual(['2024-05-10', '2024-05-11']);
    // Ids for the service are kept as text, those for the device as numbers.
    expect(form.readingEntriesToRemove).toEqual(['150']);
    expect(form.deviceEntriesToRemove).toEqual([300_000_000]);
    expect(form.readingEntries.map((e) => e.dateRead)).toEqual(['2024-05-11', '2024-05-10']);
  });
});

describe('the pull save', () => {
  it('queues only "pulledit"; the download brings the new quantity', async () => {
    const id = issueWithShops(2);
    // Puts the service in the same state as the device, since the download after the save brings
    // the service's values back.
    member().changeComic(id, (c) => (c.pulled = 1));
    const { comic, form } = await openForm({ id, pulled: 1, collected: 0, dateRelease: '2024-06-05' });
    // The shops must be in before a shop is chosen: their reply sets `selectedStore` and would
    // overwrite an earlier choice.
    await eventually(() => expect(form.storesLoaded).toBe(true));
    const before = member().uploaded.length;
    const downloads = test.merge.downloads().length;
    form.setPullQuantity(3);
    form.setSelectedStore('4002');
    await form.save();
    expect(form.hasChanges).toBe(false);
    // The save does not touch the comic in memory; the new quantity of 3 reaches the database row
    // with the download.
    expect(comic.pulled).toBe(1);
    await eventually(() => expect(test.merge.downloads().length).toBe(downloads + 1));
    expect(uploadedSince(before)).toEqual([
      { quantity: 3, store_id: '4002', list_id: '1', comic_id: String(id), action: 'pulledit' },
    ]);
    expect(await test.db.query('SELECT pulled FROM comics WHERE id = ?', [id])).toEqual([{ pulled: 3 }]);
    expect(await queue()).toEqual([]);
    // The shop chosen comes back selected on the next opening.
    const again = new ComicMyDetailsForm(aComic({ id, pulled: 3, dateRelease: '2024-06-05' }));
    await again.getComicData();
    await eventually(() => expect(again.selectedStore).toBe('4002'));
  });

  it('sends a quantity of 0 as the number 0 and leaves the comic’s flags', async () => {
    const id = issueWithShops(1);
    const { comic, form } = await openForm({ id, pulled: 1, dateRelease: '' });
    // Held before the save, so that the row is still in the queue when it is read.
    holdUploads();
    // `pullOnly` looks at the comic's own `pulled`, still 1, and not at the edited quantity, so a
    // quantity of 0 remains a pull edit.
    form.setPullQuantity(0);
    await form.save();
    expect(await queue()).toEqual([
      { listId: '1', comicId: String(id), action: 'pulledit', values: '{"quantity":0,"store_id":"0"}' },
    ]);
    expect(comic.pulled).toBe(1);
  });
});

describe('the owned save', () => {
  async function collectedForm(extra: () => Promise<void> = async () => {}) {
    const id = test.standin.state.catalogue.issues[3]!.id;
    member().changeComic(id, (c) => (c.collected = 1));
    const opened = await openForm(
      { id, collected: 1, readList: 0, dateCollected: '2024-05-02' },
      async () => {
        // Tag 5 is linked to list 1, the pull list, and tag 6 to list 2, the collection. Only the
        // second kind appears in the form, and only it may be rewritten by a save.
        await insertRows(test.db, 'tags', { id: 5, tag: 'Hold at shop' }, { id: 6, tag: 'Old' });
        await insertRows(
          test.db,
          'comicTags',
          { comicId: id, tagId: 5, listId: 1 },
          { comicId: id, tagId: 6, listId: 2 },
        );
        await insertRows(test.db, 'comicDetails', { id, copyNum: 1, quantity: 2, grade: '9.4' });
        await insertRows(test.db, 'comicReading', { id: 77, comicId: id, dateRead: '2024-05-03' });
        // Runs within the seeding, before the form's first load, so a test can add rows of its own
        // to the common ones.
        await extra();
      },
    );
    return { id, ...opened };
  }

  it('stores the copy, tags and log, then queues the rows in order with their JSON', async () => {
    const { id, comic, form } = await collectedForm();
    const before = member().uploaded.length;
    const downloads = test.merge.downloads().length;
    // The blanks around the price are deliberate: unlike a tag, a copy field is kept as typed, and
    // the blanks are expected in the upload and in the database.
    form.setCopyField('pricePaid', ' 3.50 ');
    form.setCopyField('grade', '9.8');
    form.setCopyField('storageBox', 'Long Box C');
    form.removeTag('Old');
    form.addTag('Keys');
    form.addTag('keys');
    form.addReadingEntry('2024-05-12');
    form.addReadingEntry('2024-05-14');
    // Entry 77 was not logged in this visit and lies below the limit, so its removal has to reach
    // the service.
    form.removeReadingEntry(77);
    await form.save();
    expect(form.hasChanges).toBe(false);
    expect(comic.readList).toBe(1);
    expect(form.readingEntries.map((e) => e.dateRead)).toEqual(['2024-05-14', '2024-05-12']);
    expect(form.copyCount).toBe(2);

    await eventually(() => expect(test.merge.downloads().length).toBe(downloads + 1));
    // The whole copy is sent, not only the three edited fields, so untouched ones appear here with
    // their empty values.
    const data = {
      id,
      copyNum: 1,
      purchaseDate: '',
      purchaseStore: '',
      pricePaid: ' 3.50 ',
      quantity: 2,
      mediaFormat: 1,
      signedBy: '',
      storageBox: 'Long Box C',
      owner: '',
      notes: '',
      slabbing: 0,
      gradingCompany: '',
      grade: '9.8',
      gradeNotes: '',
      dateCollected: '2024-05-02',
    };
    const comicId = String(id);
    // The order is part of the check: added dates, removed ids, the read mark, then the copy with
    // its tags. The dates go out in the order they were logged, while the form shows the newest
    // first.
    expect(uploadedSince(before)).toEqual([
      { entries: ['2024-05-12', '2024-05-14'], list_id: '5', comic_id: comicId, action: 'readingadd' },
      { entries: ['77'], list_id: '5', comic_id: comicId, action: 'readingremove' },
      { list_id: '5', comic_id: comicId, action: '1' },
      { data, tags: ['Keys', 'keys'], list_id: '2', comic_id: comicId, action: 'savemydetails' },
    ]);
    // The stand-in took it, and the download that followed agrees.
    expect(member().copies.get(`${id}:1`)).toMatchObject({
      purchasePrice: ' 3.50 ',
      grading: '9.8',
      storageBox: 'Long Box C',
    });
    const stored = await test.db.query(
      'SELECT pricePaid, grade, storageBox, quantity FROM comicDetails WHERE id = ? AND copyNum = 1',
      [id],
    );
    expect(stored).toEqual([{ pricePaid: ' 3.50 ', grade: '9.8', storageBox: 'Long Box C', quantity: 2 }]);
    const tags = await test.db.query(
      'SELECT t.tag, ct.listId FROM comicTags ct JOIN tags t ON t.id = ct.tagId WHERE ct.comicId = ? ORDER BY t.tag',
      [id],
    );
    // Compared in lower case, so either spelling may be the one stored, but there must be just one
    // link and "Old" must be gone.
    expect(tags.filter((t) => t.listId === 2).map((t) => String(t.tag).toLowerCase())).toEqual(['keys']);
  });

  it('links two tags of different case to one stored tag and keeps the pull-list tags', async () => {
    const { id, form } = await collectedForm();
    // With the uploads held, the links are seen as the save wrote them, before the service can
    // answer.
    holdUploads();
    form.addTag('Keys');
    form.addTag('keys');
    await form.save();
    const links = await test.db.query(
      'SELECT t.tag, ct.listId FROM comicTags ct JOIN tags t ON t.id = ct.tagId WHERE ct.comicId = ? ORDER BY ct.listId, t.tag',
      [id],
    );
    expect(links).toEqual([
      { tag: 'Hold at shop', listId: 1 },
      { tag: 'Keys', listId: 2 },
      { tag: 'Old', listId: 2 },
    ]);
  });

  it('without tag or log changes queues "savemydetails" alone and downloads nothing', async () => {
    const { id, form } = await collectedForm();
    const downloads = test.merge.downloads().length;
    const before = member().uploaded.length;
    form.setCopyField('notes', 'A note');
    await form.save();
    await eventually(() => expect(uploadedSince(before).map((i) => i.action)).toEqual(['savemydetails']));
    // Leaves time for an unwanted download to show itself before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(test.merge.downloads().length).toBe(downloads);
    expect(await test.db.query('SELECT readList FROM comics WHERE id = ?', [id])).toEqual([{ readList: 0 }]);
  });

  it('saves a copy switched to under its own number, with the known quantity', async () => {
    const { id, form } = await collectedForm();
    holdUploads();
    // Copy 2 has no row yet and takes the quantity 2 known from copy 1, which is the number saved
    // with it below.
    await form.showCopy(2);
    form.setCopyField('owner', 'Sam');
    await form.save();
    const rows = await test.db.query(
      'SELECT copyNum, quantity, owner FROM comicDetails WHERE id = ? ORDER BY copyNum',
      [id],
    );
    expect(rows).toEqual([
      { copyNum: 1, quantity: 2, owner: null },
      { copyNum: 2, quantity: 2, owner: 'Sam' },
    ]);
  });

  it('a removed entry stored only on the device goes from the device and is not queued', async () => {
    // The issue's id is not known until `collectedForm` returns, so the entry starts under comic
    // 0. It is then moved to the issue, and the form loads again to pick it up.
    const { id, form } = await collectedForm(() =>
      insertRows(test.db, 'comicReading', { id: 250_000_000, comicId: 0, dateRead: '2024-04-01' }),
    );
    await test.db.run('UPDATE comicReading SET comicId = ? WHERE id = 250000000', [id]);
    await form.getComicData();
    holdUploads();
    form.removeReadingEntry(250_000_000);
    await form.save();
    const actions = (await queue()).map((row) => `${String(row.listId)}:${String(row.action)}`);
    // There is no "readingremove" row, because the service has never heard of this id.
    expect(actions).toEqual(['5:1', '2:savemydetails']);
    expect(await test.db.query('SELECT id FROM comicReading WHERE comicId = ?', [id])).toEqual([{ id: 77 }]);
  });

  it('a failure in the last step stores and queues nothing of the save; saving again stores it all once', async () => {
    const { id, comic, form } = await collectedForm();
    holdUploads();
    // Takes the same picture before the save, after the failed one and after the repeat, so that
    // anything left half stored would show as a difference.
    const stored = async () => ({
      queue: await queue(),
      reading: await test.db.query('SELECT id, dateRead FROM comicReading WHERE comicId = ? ORDER BY id', [
        id,
      ]),
      read: await test.db.query('SELECT readList FROM comics WHERE id = ?', [id]),
      tags: await test.db.query(
        'SELECT t.tag, ct.listId FROM comicTags ct JOIN tags t ON t.id = ct.tagId WHERE ct.comicId = ? ORDER BY t.tag',
        [id],
      ),
    });
    const before = await stored();
    form.addReadingEntry('2024-05-12');
    form.removeReadingEntry(77);
    form.addTag('Keys');
    form.setCopyField('owner', 'Sam');
    // the copy is written last
    await test.db.execute('ALTER TABLE comicDetails RENAME TO comicDetailsAside');
    await expect(form.save()).rejects.toThrow();
    // The table was renamed rather than dropped, so its rows are back for the second save.
    await test.db.execute('ALTER TABLE comicDetailsAside RENAME TO comicDetails');
    expect(await stored()).toEqual(before);
    expect(form.hasChanges).toBe(true);
    // `saving` is reset even when the save fails; left true, it would make the next `save` return
    // without doing anything.
    expect(form.saving).toBe(false);
    expect(form.copy.owner).toBe('Sam');
    expect(comic.readList).toBe(0);
    // the log as edited, its new entry still unsaved
    expect(form.readingEntries.map((e) => [e.dateRead, e.logged])).toEqual([['2024-05-12', true]]);

    await form.save();
    expect(form.hasChanges).toBe(false);
    const actions = (await queue()).map((row) => String(row.action));
    // One row of each kind: had the failed save left its rows behind, they would appear here
    // twice.
    expect(actions).toEqual(['readingadd', 'readingremove', '1', 'savemydetails']);
    const after = await stored();
    expect(after.reading.map((r) => r.dateRead)).toEqual(['2024-05-12']);
    expect(after.read).toEqual([{ readList: 1 }]);
    expect(after.tags.map((t) => t.tag)).toEqual(['Hold at shop', 'Keys', 'Old']);
    expect(form.readingEntries.map((e) => e.dateRead)).toEqual(['2024-05-12']);
    expect(await test.db.query('SELECT owner FROM comicDetails WHERE id = ? AND copyNum = 1', [id])).toEqual([
      { owner: 'Sam' },
    ]);
  });
});
