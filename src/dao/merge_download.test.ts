/*
 * Runs the merges against a test database and reads the tables back with SQL, which covers what
 * plans alone cannot show: the order of the lists, the rollback and the effect on rows stored
 * earlier. `mergeDownload` takes a whole reply, `mergeLists` a chosen few lists, and
 * `databaseDownloadMerge` is tried as the interface the service client calls. Tests that need
 * earlier data add it with `seedMember` or their own inserts. A failed merge is checked by
 * comparing dumps of the tables from before and after, and by a counter showing that no recount
 * was asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DownloadMerge } from '../api_connection/download_merge';
import { registerListEvents, resetListEvents } from '../common/list_events';
import { DatabaseProvider } from '../database/user_database';
import type { JsonMap } from '../model/map_values';
import type { SqlDatabase, SqlValue } from '../platform/sql_database';
import { aComicRow, insertRows } from '../../test-support/database_rows';
import {
  aComicItem,
  aCopyItem,
  aDownloadReply,
  aKeyEvent,
  aReadingItem,
  aSubscriptionItem,
  aTagItem,
  dumpTables,
} from '../../test-support/merge_fixtures';
import { openTestDatabase } from '../../test-support/test_database';
import { databaseDownloadMerge, mergeDownload, mergeLists, type MergeOptions } from './merge_download';
import { MalformedReplyError } from './merge_plan';

/**
 * Both come from the same opening: the tests seed and read through `db`, while the merges are
 * given `provider`.
 */
let db: SqlDatabase;
let provider: DatabaseProvider;
/**
 * Calls of the collection recount in the running test: 1 after a merge that went through, 0 after
 * one that failed.
 */
let recounts = 0;

beforeEach(async () => {
  ({ db, provider } = await openTestDatabase());
  recounts = 0;
  registerListEvents({ refreshCountCollection: () => void recounts++ });
});
afterEach(async () => {
  // The handler is registered outside this suite's own variables, so it has to be taken out again
  // or it would outlive the test.
  resetListEvents();
  await db.close();
});

/**
 * The fixed 0.5 makes the cover suffix floor(0.5 * 100000) = 50000. With `partial`, the links of
 * the comics named in the reply are replaced.
 */
const changes: MergeOptions = { mode: 'replace', partial: true, random: () => 0.5 };
/**
 * Without `partial` the links already stored stay, and the new ones come on top.
 */
const adding: MergeOptions = { mode: 'add', random: () => 0.5 };

async function rows(sql: string, values: SqlValue[] = []) {
  return db.query(sql, values);
}

/**
 * Takes the first value of each row, so the query should select one column; further ones would be
 * dropped unseen.
 */
async function column(sql: string): Promise<SqlValue[]> {
  return (await db.query(sql)).map((row) => Object.values(row)[0]);
}

/** What a member has stored before a download: a comic with its copy, tag and reading entry. */
async function seedMember(): Promise<void> {
  // The cover type 4 is there to be lost: a comic item carries none, so replacing the row must
  // leave null.
  await insertRows(
    db,
    'comics',
    aComicRow({ id: 1, title: 'Old', coverType: 4, dateCollected: '2020-01-01' }),
  );
  // Two copies, so that deleting copy 2 can be shown to spare copy 1.
  await insertRows(
    db,
    'comicDetails',
    { id: 1, copyNum: 1, grade: '8.0' },
    { id: 1, copyNum: 2, grade: '9.0' },
  );
  // No reply in these tests carries this tag id, so the tag survives only where the merge adds
  // tags instead of replacing them.
  await insertRows(db, 'tags', { id: 90000001, tag: 'Made here' });
  await insertRows(db, 'comicTags', { comicId: 1, tagId: 90000001, listId: 2 });
  await insertRows(db, 'comicReading', { id: 5, comicId: 1, dateRead: '2023-01-01' });
  await insertRows(db, 'subscriptions', { id: 101, title: 'Series 1' });
  // Row 1 must give way when new featured rows arrive, while the row with the negative id must
  // outlast them.
  await insertRows(
    db,
    'featured',
    { id: 1, type: 1, line1: 'Old card' },
    { id: -1, type: 9, line1: 'Local' },
  );
  // `enabled` 0 marks a dismissed series, which a merge may neither remove nor show again.
  await insertRows(
    db,
    'recommendations',
    { seriesId: 300, seriesName: 'Dismissed', enabled: 0 },
    { seriesId: 301, seriesName: 'Shown', enabled: 1 },
  );
}

describe('a download of changes', () => {
  it('writes every list of the reply', async () => {
    // Character 500 comes both from the key event and from `character_table`, and comic 1 has its
    // cover type in a separate list, so the order of the lists is visible in the result.
    await mergeDownload(
      {
        ...aDownloadReply({
          comics: [aComicItem(1, { key_events: [aKeyEvent(70, 1, 500)] }), aComicItem(2)],
          subs: [aSubscriptionItem(101)],
          comic_tags: [aTagItem(3, 1)],
          tags_pulls: [aTagItem(4, 2, { list_id: '1' })],
          comic_details: [aCopyItem(1, 1)],
          spotlights: [{ id: '9', type: '1', line1: 'Card', data: { a: 1 } }],
        }),
        series_table: [
          { series_id: '101', type_name: 'Ongoing', language_name: 'English', genres: 'Fantasy' },
        ],
        series_details_table: [
          { series_id: '101', owned_text: '1 of 2', cover_custom: 'user/series/101.jpg' },
        ],
        creator_table: [{ people_id: '9', name: 'A. Writer', comic_id: '1', role_id: '1' }],
        character_table: [{ id: '500', name: 'Hero', comic_id: '1', type_id: '1' }],
        comic_reading: [aReadingItem(8, 1)],
        values_table: [{ id: '1', my_value: '12', my_grade: '9.4' }],
        recommendations: { data: [{ id: '400', title: 'Try this', cover: '7' }] },
        cover_types: [{ id: '1', cover_type: '2' }],
      },
      changes,
      provider,
    );
    // Comic 1 gets cover type 2 only if `cover_types` is applied after the comics, since replacing
    // a comic row empties that column; comic 2 has no entry and stays null. The flag sent as text
    // reads back as the number 1, while the rating remains text.
    expect(await rows('SELECT id, title, myRating, collected, coverType FROM comics ORDER BY id')).toEqual([
      { id: 1, title: 'Series 1 #1', myRating: '4.5', collected: 1, coverType: 2 },
      { id: 2, title: 'Series 2 #2', myRating: '4.5', collected: 1, coverType: null },
    ]);
    expect(await rows('SELECT * FROM comicKeys')).toEqual([
      { id: 70, comicId: 1, type: 1, typeId: 500, note: 'First appearance' },
    ]);
    // The key event calls this character 'Character 500', so 'Hero' shows that `character_table`
    // is written later.
    expect(await column('SELECT name FROM characters')).toEqual(['Hero']);
    // Links from both tag lists are present, so the second list did not clear away the first.
    expect(await rows('SELECT * FROM comicTags ORDER BY tagId')).toEqual([
      { comicId: 1, tagId: 3, listId: 2 },
      { comicId: 2, tagId: 4, listId: 1 },
    ]);
    expect(await rows('SELECT id, copyNum, grade FROM comicDetails')).toEqual([
      { id: 1, copyNum: 1, grade: '9.4' },
    ]);
    expect(await column('SELECT title FROM subscriptions')).toEqual(['Series 101']);
    expect(await column('SELECT genres FROM series')).toEqual(['Fantasy']);
    expect(await column('SELECT coverCustom FROM seriesDetails')).toEqual(['user/series/101.jpg?50000']);
    expect(await column('SELECT roleId FROM comicCreators')).toEqual([1]);
    expect(await column('SELECT dateRead FROM comicReading')).toEqual(['2024-03-08']);
    expect(await column('SELECT myValue FROM comicValues')).toEqual(['12']);
    expect(await column('SELECT seriesName FROM recommendations')).toEqual(['Try this']);
    // The nested `data` of a card is stored as JSON text.
    expect(await column('SELECT details FROM featured')).toEqual(['{"a":1}']);
    // The recount is asked for once for the whole reply, not once for each list.
    expect(recounts).toBe(1);
  });

  it('replaces the tags and the reading log, and the comics lose the columns they do not send', async () => {
    await seedMember();
    // The item leaves out a flag and both ratings. The stored values must not shine through: the
    // flag falls to 0, the rating to '0' and the cover type to null, while the date that is sent
    // overwrites 2020-01-01.
    await mergeDownload(
      aDownloadReply({
        comics: [aComicItem(1, { collected: undefined, my_rating: undefined, my_rating_dec: undefined })],
        comic_tags: [aTagItem(3, 1)],
        comic_reading: [aReadingItem(8, 1)],
      }),
      changes,
      provider,
    );
    expect(await rows('SELECT collected, myRating, coverType, dateCollected FROM comics')).toEqual([
      { collected: 0, myRating: '0', coverType: null, dateCollected: '2024-03-07' },
    ]);
    expect(await column('SELECT id FROM tags')).toEqual([3]);
    expect(await column('SELECT id FROM comicReading')).toEqual([8]);
  });

  it('with no tags in the reply leaves the member without tags, and an empty reading log clears nothing', async () => {
    await seedMember();
    // The two empty lists act differently. The tags are cleared whether or not new ones follow,
    // but the reading log is cleared only when there are entries to put in its place, so entry 5
    // stays.
    await mergeDownload(aDownloadReply({ comic_reading: [] }), changes, provider);
    expect(await column('SELECT id FROM tags')).toEqual([]);
    expect(await column('SELECT id FROM comicReading')).toEqual([5]);
    expect(recounts).toBe(1);
  });

  it('adds the tags and the reading log on top in add mode', async () => {
    await seedMember();
    // Add mode clears nothing, so tag 90000001 and entry 5 remain beside the new rows.
    await mergeDownload(
      aDownloadReply({ comic_tags: [aTagItem(3, 1)], comic_reading: [aReadingItem(8, 1)] }),
      adding,
      provider,
    );
    expect(await column('SELECT id FROM tags ORDER BY id')).toEqual([3, 90000001]);
    expect(await column('SELECT id FROM comicReading ORDER BY id')).toEqual([5, 8]);
  });

  it('deletes marked comics, copies and subscriptions; the number 0 is no marker', async () => {
    await seedMember();
    // Subscriptions carry their marker in `active`, comics and copies in `enabled`. With either
    // key the text '0' deletes the row and the number 0 writes it.
    await mergeDownload(
      aDownloadReply({
        comics: [
          aComicItem(1, { enabled: '0', key_events: [aKeyEvent(70, 1, 500)] }),
          aComicItem(2, { enabled: 0 }),
        ],
        comic_details: [aCopyItem(1, 2, { enabled: '0' })],
        subs: [aSubscriptionItem(101, { active: '0' }), aSubscriptionItem(102, { active: 0 })],
      }),
      changes,
      provider,
    );
    expect(await column('SELECT id FROM comics')).toEqual([2]);
    // The key event is stored although its comic was deleted by the same item.
    expect(await column('SELECT id FROM comicKeys')).toEqual([70]);
    // Deleting comic 1 does not reach its copies: copy 2 goes by its own marker, and copy 1 stays.
    expect(await rows('SELECT id, copyNum FROM comicDetails')).toEqual([{ id: 1, copyNum: 1 }]);
    expect(await column('SELECT id FROM subscriptions')).toEqual([102]);
  });

  it('leaves each character link once over two downloads in partial mode, and adds them again without', async () => {
    const links = { character_table: [{ id: '500', name: 'Hero', comic_id: '1', type_id: '1' }] };
    await mergeDownload(aDownloadReply(links), changes, provider);
    // The second run drops the link of comic 1 and then inserts it again, so the count stays at 1.
    await mergeDownload(aDownloadReply(links), changes, provider);
    expect(await column('SELECT count(*) FROM comicCharacters')).toEqual([1]);
    // Links are plain inserts with no check for an equal one, so without the drop the same link is
    // stored a second time.
    await mergeDownload(aDownloadReply(links), adding, provider);
    expect(await column('SELECT count(*) FROM comicCharacters')).toEqual([2]);
  });

  it('replaces the featured rows of the service, keeps local ones, and an empty list keeps all', async () => {
    await seedMember();
    await mergeDownload(aDownloadReply(), changes, provider);
    expect(await column('SELECT id FROM featured ORDER BY id')).toEqual([-1, 1]);
    await mergeDownload(aDownloadReply({ spotlights: [{ id: '2', line1: 'New' }] }), changes, provider);
    // Row 1 is gone and the local row stays. A card without `data` stores the text 'null', its
    // JSON form, whereas the seeded row holds a database null.
    expect(await rows('SELECT id, details FROM featured ORDER BY id')).toEqual([
      { id: -1, details: null },
      { id: 2, details: 'null' },
    ]);
  });

  it('replaces the enabled recommendations and never brings back a dismissed one', async () => {
    await seedMember();
    // 300 is the dismissed series, offered again under another title, and 302 is new. The stored
    // and enabled 301 is left out.
    const recommendations = {
      data: [
        { id: '300', title: 'Again' },
        { id: '302', title: 'New' },
      ],
    };
    await mergeDownload({ ...aDownloadReply(), recommendations }, changes, provider);
    // The dismissed row keeps its old name, so the new offer was skipped and not merged into it.
    // 301 was enabled and not sent again, so it is gone.
    expect(await rows('SELECT seriesId, seriesName, enabled FROM recommendations ORDER BY id')).toEqual([
      { seriesId: 300, seriesName: 'Dismissed', enabled: 0 },
      { seriesId: 302, seriesName: 'New', enabled: 1 },
    ]);
    // As with the featured rows, an empty list is not taken as an order to clear, and both rows
    // remain.
    await mergeDownload({ ...aDownloadReply(), recommendations: { data: [] } }, changes, provider);
    expect(await column('SELECT count(*) FROM recommendations')).toEqual([2]);
  });

  it('stores every value bound, whatever it holds', async () => {
    // The quote would end a text literal if the title were written into the statement itself; as a
    // bound value it must come back letter for letter.
    const title = "Robert'); DROP TABLE comics;--";
    await mergeDownload(
      aDownloadReply({ comics: [aComicItem(1, { title, variantOwned: true })] }),
      changes,
      provider,
    );
    expect(await column('SELECT title FROM comics')).toEqual([title]);
  });
});

describe('Pick of the Week comics', () => {
  it('keep the stored columns they do not carry and overwrite the ones they carry', async () => {
    // The pick below carries neither the dates nor the key level, so these show what is kept,
    // while `title` and `pulled` show what is overwritten.
    await insertRows(
      db,
      'comics',
      aComicRow({
        id: 7,
        title: 'Old',
        pulled: 0,
        dateCollected: '2024-01-01',
        dateFOC: '2024-02-01',
        keyLevel: 2,
      }),
    );
    await insertRows(db, 'potwVotes', { id: 7, myPick: 1, countVotes: 3 });
    // The first pick lacks `my_pick` and the second `count_votes`, which shows what an absent key
    // does to a stored vote row and to a new one.
    const picks = [
      { id: '7', title: 'Pick', pulled: '1', count_votes: '10' },
      { id: '8', title: 'New pick', my_pick: '0' },
    ];
    // `mergeLists` takes part of a reply, so the lists that a full download requires may be
    // missing here.
    await mergeLists({ potw_comics: picks }, adding, provider);
    // A pick does not replace the whole row: comic 7 keeps its dates and key level 2. In the new
    // comic 8 the absent columns are null, even `pulled`, where an item of the `comics` list would
    // get 0. The rating is '0' in both rows.
    expect(
      await rows(
        'SELECT id, title, pulled, myRating, dateCollected, dateFOC, keyLevel FROM comics ORDER BY id',
      ),
    ).toEqual([
      {
        id: 7,
        title: 'Pick',
        pulled: 1,
        myRating: '0',
        dateCollected: '2024-01-01',
        dateFOC: '2024-02-01',
        keyLevel: 2,
      },
      {
        id: 8,
        title: 'New pick',
        pulled: null,
        myRating: '0',
        dateCollected: null,
        dateFOC: null,
        keyLevel: null,
      },
    ]);
    // For 7 the count goes from 3 to 10, and the missing `my_pick` leaves the stored 1. For 8,
    // with nothing stored, the missing count becomes 0.
    expect(await rows('SELECT * FROM potwVotes ORDER BY id')).toEqual([
      { id: 7, myPick: 1, countVotes: 10 },
      { id: 8, myPick: 0, countVotes: 0 },
    ]);
  });

  it('delete the comic of a disabled pick and keep its vote row', async () => {
    await insertRows(db, 'comics', aComicRow({ id: 7 }));
    await insertRows(db, 'potwVotes', { id: 7, myPick: 1, countVotes: 3 });
    // A marked pick needs no more than its id. The comic goes, but the vote row is neither deleted
    // nor reset.
    await mergeLists({ potw_comics: [{ id: '7', enabled: '0' }] }, adding, provider);
    expect(await column('SELECT count(*) FROM comics')).toEqual([0]);
    expect(await rows('SELECT * FROM potwVotes')).toEqual([{ id: 7, myPick: 1, countVotes: 3 }]);
  });
});

describe('a reply that changes nothing', () => {
  // Each case gives the place the error must name. `item` is null when the list itself is missing
  // or of the wrong kind, and `key` is empty when no single key is to blame, as with the 5 among
  // the subscriptions. The case with the bad `cover_types` also holds a valid comic 3, which must
  // not be stored either.
  it.each<[string, JsonMap, { list: string; item: number | null; key: string }]>([
    [
      'a comic without an id',
      aDownloadReply({ comics: [aComicItem(1), { title: 'x' }] }),
      { list: 'comics', item: 1, key: 'id' },
    ],
    [
      'a list that is no list',
      { ...aDownloadReply(), series_table: { series_id: '1' } },
      { list: 'series_table', item: null, key: '' },
    ],
    [
      'a required list that is missing',
      { comics: [], subs: [], comic_tags: [], comic_details: [] },
      { list: 'spotlights', item: null, key: '' },
    ],
    [
      'an item that is no object',
      aDownloadReply({ subs: [aSubscriptionItem(1), 5] }),
      { list: 'subs', item: 1, key: '' },
    ],
    [
      'a copy with a text copy number',
      aDownloadReply({ comic_details: [aCopyItem(1, 1, { copy_num: 'one' })] }),
      { list: 'comic_details', item: 0, key: 'copy_num' },
    ],
    [
      'the last list bad',
      { ...aDownloadReply({ comics: [aComicItem(3)] }), cover_types: [{ cover_type: '1' }] },
      { list: 'cover_types', item: 0, key: 'id' },
    ],
    [
      'recommendations that are no object',
      { ...aDownloadReply(), recommendations: [] },
      { list: 'recommendations', item: null, key: '' },
    ],
    [
      'recommendation data that is no list',
      { ...aDownloadReply(), recommendations: { data: 'none' } },
      { list: 'recommendations', item: null, key: '' },
    ],
  ])('%s fails naming the list and key', async (_name, reply, where) => {
    // In an empty database a clear that ran too early would go unnoticed, so there has to be
    // something to lose.
    await seedMember();
    const before = await dumpTables(db);
    // The rejection becomes a value to inspect. If the merge went through, the value would be no
    // error and the next check would fail.
    const error = await mergeDownload(reply, changes, provider).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MalformedReplyError);
    expect(error).toMatchObject(where);
    expect(await dumpTables(db)).toEqual(before);
    expect(recounts).toBe(0);
  });

  // The conditions stop the writing part of the way: copies 1 and 2 come before the failing copy
  // 3, and the cover type of comic 1 before that of comic 2.
  it.each([
    ['the copies, half way', 'comicDetails', 'INSERT', 'NEW.id = 3'],
    ['the cover types, the last list', 'comics', 'UPDATE', 'NEW.id = 2'],
  ])('a database failure in %s leaves everything as it was', async (_name, table, event, when) => {
    await seedMember();
    // ABORT undoes the failing statement alone and leaves the earlier ones of the transaction in
    // place, so the dumps can match only if the whole transaction is rolled back afterwards.
    await db.execute(
      `CREATE TRIGGER fail_merge BEFORE ${event} ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    const before = await dumpTables(db);
    const reply = {
      ...aDownloadReply({
        comics: [aComicItem(1), aComicItem(2), aComicItem(3)],
        comic_tags: [aTagItem(3, 1)],
        comic_details: [aCopyItem(1, 1), aCopyItem(2, 1), aCopyItem(3, 1), aCopyItem(4, 1)],
        comic_reading: [aReadingItem(8, 1)],
      }),
      cover_types: [
        { id: '1', cover_type: '1' },
        { id: '2', cover_type: '1' },
      ],
    };
    // The database's own message has to reach the caller and not be swallowed by the rollback.
    await expect(mergeDownload(reply, changes, provider)).rejects.toThrow(/disk full/);
    expect(await dumpTables(db)).toEqual(before);
    expect(recounts).toBe(0);
  });
});

describe('the merge the service client is given', () => {
  // The body of `describe` runs before any `beforeEach`, when `provider` is not set yet. Undefined
  // is enough here because only the member names are read, which holds as long as building the
  // object does not use the provider.
  const merge: DownloadMerge = databaseDownloadMerge(undefined as unknown as DatabaseProvider);

  it('is the interface the client calls', () => {
    // Sorting makes the order of definition irrelevant, but a member added or removed fails the
    // test.
    expect(Object.keys(merge).sort()).toEqual([
      'addSeriesDetails',
      'addValues',
      'mergeDownload',
      'storesFromList',
    ]);
  });

  // The seeded link and the one in the reply join the same comic and character. `changes` and
  // `fullFirst` replace it, leaving 1, and clear the tags; `fullNext` adds to it, giving 1 + 1 = 2
  // links, and the seeded tag stays.
  it.each([
    ['changes', 1, []],
    ['fullFirst', 1, []],
    ['fullNext', 2, [90000001]],
  ] as const)('a %s download leaves %d links and the tags %j', async (kind, links, tags) => {
    // Typed as the client's own interface, so the two cannot drift apart.
    const client: DownloadMerge = databaseDownloadMerge(provider);
    await seedMember();
    await insertRows(db, 'comicCharacters', { comicId: 1, characterId: 500, typeId: 1 });
    const reply = {
      ...aDownloadReply(),
      character_table: [{ id: '500', name: 'Hero', comic_id: '1', type_id: '1' }],
    };
    // The client passes just the kind of download; whether tags are cleared and links replaced
    // follows from it.
    await client.mergeDownload(reply, kind);
    expect(await column('SELECT count(*) FROM comicCharacters')).toEqual([links]);
    expect(await column('SELECT id FROM tags')).toEqual(tags);
  });

  it('stores the series details of an upload and the values download', async () => {
    const client = databaseDownloadMerge(provider);
    // Both calls take a bare list instead of a reply, and the rows are stored by the time the
    // promise resolves.
    await client.addSeriesDetails([{ series_id: '5', owned_text: '2 of 3' }]);
    await client.addValues([{ id: '7', my_value: '30', my_grade: '9.8' }]);
    expect(await column('SELECT ownedText FROM seriesDetails')).toEqual(['2 of 3']);
    expect(await column('SELECT myGrade FROM comicValues')).toEqual(['9.8']);
  });

  it('decodes the shops, and one bad shop gives no list', () => {
    const client = databaseDownloadMerge(provider);
    expect(client.storesFromList([{ store_id: '3', name: 'Corner Comics' }]).map((s) => s.id)).toEqual([3]);
    // The first shop has a name but no id and still passes; the second lacks its name, so the
    // error points to item 1. The call throws at once and does not return the shops decoded so
    // far.
    expect(() => client.storesFromList([{ name: 'A' }, { store_id: '4' }])).toThrow(
      expect.objectContaining({ list: 'lcs', item: 1, key: 'name' }),
    );
  });
});

describe('a long list, planned in slices', () => {
  // One comic in seven has a key event, starting with the first: for i = 7, event 9007 of comic 8
  // names character 402. The characters run only from 400 to 404, so the same one is written
  // repeatedly.
  const comics = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      aComicItem(i + 1, i % 7 === 0 ? { key_events: [aKeyEvent(9000 + i, i + 1, 400 + (i % 5))] } : {}),
    );

  it('writes what the same items merged a few at a time write', async () => {
    const items = comics(1000);
    await mergeLists({ comics: items }, adding, provider);
    const other = await openTestDatabase();
    // Four merges of 250 stand against one of 1000. Here the key events follow each group instead
    // of the whole list, yet the stored rows must be equal.
    for (let at = 0; at < items.length; at += 250) {
      await mergeLists({ comics: items.slice(at, at + 250) }, adding, other.provider);
    }
    expect(await dumpTables(db)).toEqual(await dumpTables(other.db));
    expect(await column('SELECT count(*) FROM comics')).toEqual([1000]);
    // `afterEach` closes `db` alone, so the second database is closed here.
    await other.db.close();
  });

  it('names a malformed item by its place in the whole list and writes nothing', async () => {
    await seedMember();
    const before = await dumpTables(db);
    const items = comics(1000);
    // Index 700 is the comic with id 701. The error has to count from the start of the list, not
    // from the start of the slice in which the item was planned.
    delete items[700]!.id;
    const error = await mergeLists({ comics: items }, adding, provider).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MalformedReplyError);
    expect(error).toMatchObject({ list: 'comics', item: 700, key: 'id' });
    expect(await dumpTables(db)).toEqual(before);
  });

  it('hands its statements to the database a few hundred at a time, in its one transaction', async () => {
    const batches: number[] = [];
    let transactions = 0;
    // The same database, noting each hand-over of statements inside a transaction.
    const transaction: SqlDatabase['transaction'] = (body) => {
      transactions += 1;
      // The real transaction still does the work; the body gets an executor that passes each call
      // on and notes the size of each batch first.
      return db.transaction((tx) =>
        body({
          execute: (sql) => tx.execute(sql),
          query: (sql, values) => tx.query(sql, values),
          run: (sql, values) => tx.run(sql, values),
          batch: (statements) => {
            batches.push(statements.length);
            return tx.batch(statements);
          },
        }),
      );
    };
    // `Object.create` inherits the rest from `db`, and the assigned `transaction` hides the
    // inherited one. `db` itself is unchanged, so the checks below can query it directly.
    const noting = new DatabaseProvider(async () =>
      Object.assign(Object.create(db) as SqlDatabase, { transaction }),
    );
    await seedMember();
    await mergeLists({ comics: comics(3000) }, adding, noting);
    expect(transactions).toBe(1);
    // With at most 500 statements in a batch and one for each comic, the comics alone need 3000 /
    // 500 = 6 batches.
    expect(batches.length).toBeGreaterThan(5);
    expect(Math.max(...batches)).toBeLessThanOrEqual(500);
    expect(await column('SELECT count(*) FROM comics')).toEqual([3000]);
    // The queued edits' rows are set aside and put back around the merge's own as before.
    expect(await column('SELECT count(*) FROM comicDetails WHERE id = 1')).toEqual([2]);
  });

  it('gives the main thread back while it plans, and a write handed over meanwhile lands after it', async () => {
    const order: string[] = [];
    // Not awaited yet, so the message below is posted while the merge is still running.
    const merging = mergeLists({ comics: comics(1000) }, adding, provider).then(() => order.push('merged'));
    // The member's edit of a comic the reply holds, while the merge is under way.
    const edit = new Promise((resolve) => {
      // A channel message arrives as a task of its own, so it gets through only when the merge
      // returns to the event loop; awaiting promises that are already settled would not let it in.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        order.push('between');
        // An open port can keep the process running after the test.
        channel.port1.close();
        resolve(db.run('UPDATE comics SET pulled = 3 WHERE id = 5'));
      };
      channel.port2.postMessage(null);
    });
    await Promise.all([merging, edit]);
    // 'between' can come first only if the merge gave up the thread at least once before it
    // finished.
    expect(order).toEqual(['between', 'merged']);
    // The reply's comic 5 carries 0 for `pulled`, so an edit that landed before the merge's write
    // would be overwritten; the 3 shows that it came after.
    expect(await column('SELECT pulled FROM comics WHERE id = 5')).toEqual([3]);
  });
});
