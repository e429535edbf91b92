import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../../../test-support/eventually';
import { aComicRow, insertComics, type Row } from '../../../test-support/database_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { recordStream, settle } from '../../../test-support/stream_recorder';
import { useTestDatabase } from '../../../test-support/test_database';
import { collectionBloc } from '../collection_bloc';
import { Comic } from '../../model/comic_model';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { FakePreferenceStore, setPreferenceStore } from '../../platform/preferences';
import type { SqlDatabase } from '../../platform/sql_database';
import {
  appBulkRunParts,
  type BulkChoices,
  chooseListAction,
  chooseRating,
  chooseTag,
  newBulkChoices,
  newTagNames,
  runBulkAction,
  typeNewTags,
} from './comic_bulk_actions';

/**
 * Both dates are relative to the fake clock set below, which stands at 15 May 2024: the first
 * comic is already out, the second comes three weeks later.
 */
const released = '2024-05-01';
const unreleased = '2024-06-05';

/**
 * Replaces whole top-level fields only, so a changed `lists` must be complete; the `lists` helper
 * below fills in the rest.
 */
function choices(changes: Partial<BulkChoices> = {}): BulkChoices {
  return { ...newBulkChoices(), ...changes };
}

function lists(changes: Partial<BulkChoices['lists']>): BulkChoices['lists'] {
  return { ...newBulkChoices().lists, ...changes };
}

describe('the choices', () => {
  it('sets a list action with its button and clears it with the same button', () => {
    let c = chooseListAction(newBulkChoices(), 'pulled', 1);
    expect(c.lists.pulled).toBe(1);
    c = chooseListAction(c, 'pulled', -1);
    expect(c.lists.pulled).toBe(-1);
    // Pressing the button that is already active returns the action to 0, which means leave this
    // list alone. Pressing the other one, as above, switches straight from 1 to -1.
    c = chooseListAction(c, 'pulled', -1);
    expect(c.lists.pulled).toBe(0);
  });

  it('turns My Comics to add on typing, even after "-", and "-" afterwards sets remove again', () => {
    let c = chooseListAction(newBulkChoices(), 'collected', -1);
    c = typeNewTags(c, 'S');
    expect(c.lists.collected).toBe(1);
    // Emptying the text does not take back the add that typing set, so the member has to clear it
    // with the button.
    c = typeNewTags(c, '');
    expect(c.lists.collected).toBe(1);
    // The last action wins: "-" pressed after typing sets removal, yet the typed text stays in the
    // field.
    c = chooseListAction(typeNewTags(c, 'Signed'), 'collected', -1);
    expect(c.lists.collected).toBe(-1);
    expect(c.newTags).toBe('Signed');
  });

  it('moves a tag between the two lists and out again', () => {
    let c = chooseTag(newBulkChoices(), 'signed', 1);
    expect([c.tagsToAdd, c.tagsToRemove]).toEqual([['signed'], []]);
    c = chooseTag(c, 'signed', -1);
    expect([c.tagsToAdd, c.tagsToRemove]).toEqual([[], ['signed']]);
    // "signed" is already among the removals, so choosing removal again takes it out of both
    // lists. A tag is never in both lists at once, and "keys" is untouched by the change.
    c = chooseTag(chooseTag(c, 'keys', 1), 'signed', -1);
    expect([c.tagsToAdd, c.tagsToRemove]).toEqual([['keys'], []]);
  });

  // One star is the lowest rating, so a touch at 0.5 is raised to 1, while half stars above that,
  // such as 3.5, are kept.
  it.each([
    [0.5, 1],
    [1, 1],
    [3.5, 3.5],
    [5, 5],
  ])('takes a touch of %s stars as %s', (touched, rating) => {
    expect(chooseRating(newBulkChoices(), touched).rating).toBe(rating);
  });

  // Both readings split at the commas and drop blank pieces, but only the local names are trimmed.
  // "Signed, Key Issues" is stored as "Key Issues" and queued as " Key Issues" with its leading
  // blank.
  it.each([
    ['a,,b', ['a', 'b'], ['a', 'b']],
    ['Signed, Key Issues', ['Signed', 'Key Issues'], ['Signed', ' Key Issues']],
    [' lone ', ['lone'], [' lone ']],
    ['a, ,b,', ['a', 'b'], ['a', 'b']],
    [',', [], []],
  ])('reads the new tags %j as %j locally and %j queued', (text, local, queued) => {
    expect(newTagNames(text)).toEqual({ local, queued });
  });
});

interface QueueRow {
  listId: string;
  comicId: string;
  action: string;
  values: string;
}

async function queueRows(db: SqlDatabase): Promise<QueueRow[]> {
  // `values` is an SQL keyword and needs its quotes. Sorting by id gives the order in which the
  // rows were queued, which several tests below compare.
  const rows = await db.query('SELECT listId, comicId, action, `values` FROM queue ORDER BY id');
  return rows.map((r) => ({
    listId: String(r.listId),
    comicId: String(r.comicId),
    action: String(r.action),
    values: String(r.values ?? ''),
  }));
}

async function flags(db: SqlDatabase, id: number) {
  const [row] = await db.query(
    'SELECT pulled, collected, readList, wishList, myRating FROM comics WHERE id = ?',
    [id],
  );
  // The rating is turned into a number so that 4.5 compares equal whether the database hands back
  // text or a number.
  return { ...row, myRating: Number(row!.myRating) };
}

/**
 * Sorted by name, so the result says nothing about the order in which the tags were attached.
 */
async function tagsOf(db: SqlDatabase, id: number): Promise<string[]> {
  const rows = await db.query(
    'SELECT tags.tag FROM comicTags JOIN tags ON tags.id = comicTags.tagId WHERE comicTags.comicId = ? ORDER BY tags.tag',
    [id],
  );
  return rows.map((r) => String(r.tag));
}

/** Stores the comics and selects them on the collection holder, in order. */
async function select(db: SqlDatabase, ...rows: Row[]): Promise<Comic[]> {
  // The rows go into the database before the comics join the selection, because the run updates
  // stored rows and an update of a missing row would change nothing.
  await insertComics(db, ...rows);
  const comics = rows.map((row) => Comic.fromMap(row));
  for (const comic of comics) collectionBloc.addComicToBulkAction(comic);
  return comics;
}

/**
 * Keeps the app's own parts except the upload, so the queued rows stay in the table to be
 * inspected.
 */
const noUpload = () => ({ ...appBulkRunParts(), upload: () => {} });

describe('runBulkAction', () => {
  let db: SqlDatabase;

  beforeEach(async () => {
    db = await useTestDatabase();
    setPreferenceStore(new FakePreferenceStore());
    // Months count from 0 here, so 4 is May. A fixed day keeps the released and unreleased dates
    // on their own sides of today.
    setClock(new FakeClock(new Date(2024, 4, 15, 12, 0)));
    collectionBloc.cancelBulkAction();
  });

  afterEach(() => {
    // The clock and the preference store are set for the whole module, so leaving the fakes in
    // place would carry them into the next tests.
    setClock(systemClock);
    setPreferenceStore(null);
  });

  it('puts a released comic on every list, and an unreleased one on the pull list only', async () => {
    await select(
      db,
      aComicRow({ id: 1, dateRelease: released }),
      aComicRow({ id: 2, dateRelease: unreleased }),
    );
    const all = choices({ lists: lists({ pulled: 1, collected: 1, readList: 1, wishList: 1 }) });
    expect(await runBulkAction(collectionBloc, all, noUpload())).toBe(true);

    expect(await flags(db, 1)).toMatchObject({ pulled: 1, collected: 1, readList: 1, wishList: 1 });
    // An unreleased comic can only be awaited, not owned, read or wished for, so the other three
    // adds skip it without failing the run.
    expect(await flags(db, 2)).toMatchObject({ pulled: 1, collected: 0, readList: 0, wishList: 0 });
    // The list ids are 1 for pulled, 2 for collected, 5 for read and 3 for wish. All rows of the
    // first comic come before the second one's, whose skipped adds leave no rows.
    await eventually(async () =>
      expect((await queueRows(db)).map((r) => `${r.listId}:${r.comicId}:${r.action}`)).toEqual([
        '1:1:1',
        '2:1:1',
        '5:1:1',
        '3:1:1',
        '1:2:1',
      ]),
    );
  });

  it('takes every comic off the lists, released or not', async () => {
    const on = { pulled: 1, collected: 1, readList: 1, wishList: 1 };
    // The first comic is unreleased although it is on all four lists, which shows that the release
    // date limits adding but not removing.
    await select(db, aComicRow({ id: 1, dateRelease: unreleased, ...on }), aComicRow({ id: 2, ...on }));
    const off = choices({ lists: lists({ pulled: -1, collected: -1, readList: -1, wishList: -1 }) });
    await runBulkAction(collectionBloc, off, noUpload());
    for (const id of [1, 2]) {
      expect(await flags(db, id)).toMatchObject({ pulled: 0, collected: 0, readList: 0, wishList: 0 });
    }
  });

  it('rates a released comic and leaves it on the read list the read-list row took it off', async () => {
    const [comic] = await select(db, aComicRow({ id: 1, dateRelease: released, readList: 1 }));
    const rated = choices({ rating: 4.5, lists: lists({ readList: -1 }) });
    await runBulkAction(collectionBloc, rated, noUpload());
    // The comic object in the selection is changed as well as its row, so a screen holding it
    // shows the new rating.
    expect(comic!.myRating).toBe(4.5);
    expect(await flags(db, 1)).toMatchObject({ readList: 1, myRating: 4.5 });
    // Three steps in order: the removal (5:0), the rating, then the rating's own add to the read
    // list (5:1). The add comes last, so the comic ends on the list despite the chosen removal;
    // swapping the steps would change the result.
    await eventually(async () =>
      expect((await queueRows(db)).map((r) => `${r.listId}:${r.action}`)).toEqual(['5:0', 'rate:4.5', '5:1']),
    );
  });

  it('collects and tags a released comic with the typed tags, blanks kept in the queued names', async () => {
    await select(
      db,
      aComicRow({ id: 1, dateRelease: released }),
      aComicRow({ id: 2, dateRelease: unreleased }),
    );
    // No list button is pressed: typing alone sets My Comics to add. The empty piece between the
    // two commas yields no tag.
    await runBulkAction(collectionBloc, typeNewTags(newBulkChoices(), 'Signed,, Key Issues'), noUpload());

    expect(await flags(db, 1)).toMatchObject({ collected: 1 });
    // The stored name is trimmed, while the queued one below keeps its leading blank.
    expect(await tagsOf(db, 1)).toEqual(['Key Issues', 'Signed']);
    expect(await flags(db, 2)).toMatchObject({ collected: 0 });
    expect(await tagsOf(db, 2)).toEqual([]);
    // The My Comics row's add first, then the tag step's own (the comic in memory is not collected).
    // The tag rows are queued without waiting.
    await eventually(async () =>
      expect(await queueRows(db)).toEqual([
        { listId: '2', comicId: '1', action: '1', values: '' },
        { listId: '2', comicId: '1', action: '1', values: '' },
        {
          listId: '2',
          comicId: '1',
          action: 'tagadd',
          values: JSON.stringify({ tags: ['Signed', ' Key Issues'] }),
        },
      ]),
    );
  });

  it('queues a typed tag and a chosen one as two rows, and a removal for every comic', async () => {
    await select(
      db,
      aComicRow({ id: 1, dateRelease: released, collected: 1 }),
      aComicRow({ id: 2, dateRelease: unreleased }),
    );
    let c = typeNewTags(newBulkChoices(), 'Signed');
    // "Signed" is now both typed and chosen. Each source queues its own row, so the first comic
    // gets two identical ones, but only one link is stored, as the last check shows.
    c = chooseTag(chooseTag(c, 'Signed', 1), 'Lent Out', -1);
    c = chooseListAction(c, 'collected', 1);
    await runBulkAction(collectionBloc, c, noUpload());

    await eventually(async () => {
      const tagRows = (await queueRows(db)).filter((r) => r.action.startsWith('tag'));
      // The second comic is unreleased, so it gets no tag added, yet the removal is queued for it
      // too.
      expect(tagRows.map((r) => `${r.comicId}:${r.action}:${r.values}`)).toEqual([
        '1:tagadd:{"tags":["Signed"]}',
        '1:tagadd:{"tags":["Signed"]}',
        '1:tagdelete:{"tags":["Lent Out"]}',
        '2:tagdelete:{"tags":["Lent Out"]}',
      ]);
    });
    // A removal is only queued: the download after the upload brings it in.
    expect(await tagsOf(db, 1)).toEqual(['Signed']);
  });

  it('ends the selection after walking it, with nothing chosen changing nothing', async () => {
    await select(db, aComicRow({ id: 1, dateRelease: released }));
    // Recording starts once the selection is made, so the single event expected is the bulk mode
    // being switched off at the end.
    const modes = recordStream(collectionBloc.bulkActionToggle);
    let uploads = 0;
    const done = await runBulkAction(collectionBloc, newBulkChoices(), {
      ...appBulkRunParts(),
      // Counts the calls instead of uploading. The upload is started once even when the run has
      // queued nothing.
      upload: () => void uploads++,
    });
    await settle();
    expect(done).toBe(true);
    expect(uploads).toBe(1);
    expect(collectionBloc.bulkActionComicList).toEqual([]);
    expect(modes).toEqual([false]);
    // Nothing is queued later either.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await queueRows(db)).toEqual([]);
  });
});

describe('runBulkAction against the stand-in', () => {
  const test = serviceClientForEachTest();

  beforeEach(() => collectionBloc.cancelBulkAction());

  async function uploaded(count: number): Promise<Record<string, unknown>[]> {
    // Waits for at least this many items, so it also returns when more have arrived; the exact
    // list is compared by the caller.
    await eventually(() => expect(test.standin.demo.member.uploaded.length).toBeGreaterThanOrEqual(count));
    return test.standin.demo.member.uploaded as Record<string, unknown>[];
  }

  it('sends the queued changes to the service', async () => {
    const [a, b] = test.standin.state.catalogue.issues;
    await select(test.db, aComicRow({ id: a!.id }), aComicRow({ id: b!.id }));
    // No parts are passed, so the app's own upload runs and the queue really goes out.
    await runBulkAction(collectionBloc, choices({ lists: lists({ pulled: 1 }) }));
    const sent = await uploaded(2);
    expect(
      sent.map((item) => `${String(item.list_id)}:${String(item.comic_id)}:${String(item.action)}`),
    ).toEqual([`1:${a!.id}:1`, `1:${b!.id}:1`]);
  });

  // The two triggers stop the run at different depths: one at the update of the comic's row, the
  // other later, when a tag is linked to it.
  it.each([
    ['the list flag', (id: number) => `BEFORE UPDATE ON comics WHEN NEW.id = ${id}`],
    ['the tag link', (id: number) => `BEFORE INSERT ON comicTags WHEN NEW.comicId = ${id}`],
  ])(
    'stores none of the comics and queues nothing when %s of one fails, and keeps the selection',
    async (_what, when) => {
      // Three comics with the failing one in the middle: the first has its turn before the
      // failure, so its unchanged flags show that finished work is undone, not merely that later
      // work is skipped.
      const ids = test.standin.state.catalogue.issues.slice(0, 3).map((issue) => issue.id);
      await select(test.db, ...ids.map((id) => aComicRow({ id, dateRelease: '2020-01-01' })));
      // The trigger aborts the matching statement for the second id only, so the other two comics
      // could be stored on their own.
      await test.db.execute(
        `CREATE TRIGGER refuse ${when(ids[1]!)} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      );
      // Typing the tag also sets My Comics to add, so the run touches the pulled flag, the
      // collected flag and the tags, and each of them is checked below.
      const tagged = typeNewTags(choices({ lists: lists({ pulled: 1 }) }), 'Scanned');
      const done = await runBulkAction(collectionBloc, tagged);

      expect(done).toBe(false);
      // A successful run empties the selection; after a failure it stays complete and in order, so
      // the member can try again without selecting the comics anew.
      expect(collectionBloc.bulkActionComicList.map((c) => c.id)).toEqual(ids);
      expect(await test.db.query('SELECT * FROM queue')).toEqual([]);
      for (const id of ids) {
        expect(await flags(test.db, id)).toMatchObject({ pulled: 0, collected: 0 });
        expect(await tagsOf(test.db, id)).toEqual([]);
      }
      // The new tag itself must go too, not just its links, or a failed run would leave "Scanned"
      // behind as a tag no comic carries.
      expect(await test.db.query('SELECT * FROM tags')).toEqual([]);
    },
  );
});
