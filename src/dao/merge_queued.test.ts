/*
 * Merges downloads into a fresh test database while its queue table still holds edits, then reads
 * the tables back to see which side won. The usual path is seed, then the edits made through the
 * DAOs so that rows and queue entries are both written, then a merge of a reply that lacks those
 * edits. Seeding has to come first because the edits change comics that are already stored. The
 * database and its provider are reopened for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerListEvents, resetListEvents } from '../common/list_events';
import type { DatabaseProvider } from '../database/user_database';
import type { SqlDatabase } from '../platform/sql_database';
import { aComicRow, insertRows } from '../../test-support/database_rows';
import { aComicItem, aDownloadReply, aReadingItem, aTagItem } from '../../test-support/merge_fixtures';
import { openTestDatabase } from '../../test-support/test_database';
import { ComicDao } from './comic_dao';
import { ComicDetailsDao } from './comic_details_dao';
import { mergeDownload, type MergeOptions } from './merge_download';
import { queueRows } from './queue_rows';

let db: SqlDatabase;
let provider: DatabaseProvider;

beforeEach(async () => {
  ({ db, provider } = await openTestDatabase());
  registerListEvents({ refreshCountCollection: () => undefined });
});
afterEach(async () => {
  resetListEvents();
  await db.close();
});

/**
 * Both option sets fix random at 0.5, so repeated runs take the same course.
 */
const changes: MergeOptions = { mode: 'replace', partial: true, random: () => 0.5 };
const fullNext: MergeOptions = { mode: 'add', random: () => 0.5 };

/**
 * The inner join drops a link whose tag row is missing, so a dangling link shows up here as a
 * missing entry.
 */
async function tagLinks(): Promise<string[]> {
  const rows = await db.query(
    'SELECT ct.comicId, t.tag FROM comicTags AS ct JOIN tags AS t ON t.id = ct.tagId ORDER BY ct.comicId, t.tag',
  );
  return rows.map((row) => `${String(row.comicId)}:${String(row.tag)}`);
}

async function flags(id: number) {
  const [row] = await db.query('SELECT collected, wishList, readList, myRating FROM comics WHERE id = ?', [
    id,
  ]);
  return row;
}

/** Comics 1-4 on the device, comic 1 tagged "Old" by an earlier download. */
async function seed(): Promise<void> {
  await insertRows(
    db,
    'comics',
    ...[1, 2, 3, 4].map((id) => aComicRow({ id, collected: 1, wishList: 0, readList: 0, myRating: '0' })),
  );
  await insertRows(db, 'tags', { id: 7, tag: 'Old' });
  await insertRows(db, 'comicTags', { comicId: 1, tagId: 7, listId: 2 });
}

/** What the service sends before it has the edits: the comics as they were, "Old" on comic 1. */
const staleReply = () =>
  aDownloadReply({
    comics: [1, 2, 3, 4].map((id) =>
      aComicItem(id, { collected: '1', wishlist: '0', readlist: '0', my_rating_dec: '0' }),
    ),
    comic_tags: [aTagItem(7, 1, { title: 'Old' })],
    comic_reading: [aReadingItem(50, 4, { date_read: '2020-01-01' })],
  });

/** The edits of the bulk sheet and the comic page, each with its queue row, as the screens write them. */
async function editWhileUploadFails(): Promise<void> {
  const details = new ComicDetailsDao(provider, () => 0.5);
  // Three comics get the same new name, which later shows whether putting the links back creates
  // one tag row or several.
  for (const id of [1, 2, 3]) {
    await details.addTagsToComic(id, ['Long boxes'], queueRows.tags(id, 'tagadd', ['Long boxes']));
  }
  const comics = new ComicDao(provider);
  await comics.addComicToList(4, 'wishList');
  await comics.addComicRating(4, 4);
  await details.addComicReadingEntries(4, ['2024-05-01'], queueRows.readingAdd(4, ['2024-05-01']));
}

describe('a merge while edits are queued', () => {
  // keepingQueuedEdits looks at the tables of the plan and not at the merge mode, so both option
  // sets must give the same result.
  it.each([
    ['the download of changes', changes],
    ['a later full-download request', fullNext],
  ])('%s keeps the queued tags, links, flags and reading', async (_name, options) => {
    await seed();
    await editWhileUploadFails();
    // Three tag edits, one wish list flag, one rating and one reading entry make six. Without
    // queue rows nothing would be set aside and the checks below would fail.
    expect((await db.query('SELECT action FROM queue ORDER BY id')).length).toBeGreaterThanOrEqual(6);

    await mergeDownload(staleReply(), options, provider);

    expect(await tagLinks()).toEqual(['1:Long boxes', '1:Old', '2:Long boxes', '3:Long boxes']);
    // Three kept links share one name, and the restore groups by name, so a cleared tag comes back
    // once.
    expect(await db.query('SELECT tag FROM tags ORDER BY tag')).toEqual([
      { tag: 'Long boxes' },
      { tag: 'Old' },
    ]);
    expect(await flags(4)).toMatchObject({ wishList: 1, myRating: '4.0' });
    const reading = await db.query('SELECT dateRead FROM comicReading WHERE comicId = 4 ORDER BY dateRead');
    // Only the queued date is required; the test leaves open whether the reply's 2020-01-01 entry
    // is there too.
    expect(reading.map((row) => row.dateRead)).toContain('2024-05-01');
  });

  it('links a kept tag to the tag of the same name the service sent, with no second tag', async () => {
    await seed();
    await editWhileUploadFails();
    // The service already made the tag (an earlier batch named it) under its own id.
    await mergeDownload(
      aDownloadReply({
        comic_tags: [aTagItem(8, 2, { title: 'long boxes' }), aTagItem(7, 1, { title: 'Old' })],
      }),
      changes,
      provider,
    );

    // The restore looks for the kept name before adding a tag. It finds "long boxes" under id 8,
    // adds no row and points the links of comics 1 to 3 at 8.
    expect(await db.query('SELECT id FROM tags ORDER BY id')).toEqual([{ id: 7 }, { id: 8 }]);
    // This order needs tags to sort without regard to case; by character code "Old" would come
    // before "long boxes".
    expect(await tagLinks()).toEqual(['1:long boxes', '1:Old', '2:long boxes', '3:long boxes']);
  });

  it('writes what the service sends once the queue no longer holds the edits', async () => {
    await seed();
    await editWhileUploadFails();
    // What to keep is chosen by sub-selects on the queue, so with the queue empty the same stale
    // reply wins.
    await db.execute('DELETE FROM queue');

    await mergeDownload(staleReply(), changes, provider);

    expect(await tagLinks()).toEqual(['1:Old']);
    expect(await flags(4)).toMatchObject({ wishList: 0, myRating: '0' });
  });

  it("keeps only the edited flag: the service changes the comic's other lists", async () => {
    await seed();
    await new ComicDao(provider).addComicToList(4, 'wishList');
    const reply = aDownloadReply({
      comics: [aComicItem(4, { collected: '0', wishlist: '0', readlist: '1', my_rating: '0' })],
    });

    await mergeDownload(reply, changes, provider);

    // All flags of comic 4 are set aside together, but each column is restored only if its own
    // list id is queued. Only list 3 is, so wishList stays 1 while collected goes from 1 to 0 and
    // readList from 0 to 1.
    expect(await flags(4)).toMatchObject({ collected: 0, wishList: 1, readList: 1 });
  });

  it('leaves no table of its own behind, and a failed merge changes nothing', async () => {
    await seed();
    await editWhileUploadFails();
    const before = await tagLinks();
    // The first item is valid and the second has an id that is no number, so the whole reply must
    // be refused.
    const bad = aDownloadReply({ comic_tags: [aTagItem(7, 1), { id: 'x', comic_id: '1' }] });

    await expect(mergeDownload(bad, changes, provider)).rejects.toThrow();
    // A good merge follows on the same database to show that the failed one left nothing that
    // blocks it.
    await mergeDownload(staleReply(), changes, provider);

    expect(await tagLinks()).toEqual(before);
    expect(await db.query("SELECT name FROM sqlite_temp_master WHERE type = 'table'")).toEqual([]);
  });
});
