import { describe, expect, it } from 'vitest';

import {
  databaseCollection,
  serviceClientForEachTest,
  standinCollection,
} from '../../test-support/service_client';
import { registerListEvents } from '../common/list_events';
import { seriesDisplaySwitches } from '../common/user_preferences';
import { seriesDefaultCases, seriesSwitchesStored } from '../../test-support/series_switches';
import { ComicDao } from '../dao/comic_dao';
import { SubscriptionDao } from '../dao/subscription_dao';
import { UserDao } from '../dao/user_dao';
import { DecodeError } from '../model/map_values';
import { Store } from '../model/store_model';
import { jsonReply } from '../platform/http_fake';
import { NetworkError, setHttp } from '../platform/http';
import { loadData } from './load_data';
import { ApiError, setSyncTimeoutMs } from './request';
import { syncQueue } from './sync_queue';

/**
 * The tests start with a member signed in; the one that needs nobody stored restarts the fixture
 * with signedIn false.
 */
const test = serviceClientForEachTest();

/**
 * A function, so the member is looked up when a test asks for it and not once while the module
 * loads.
 */
const member = () => test.standin.demo.member;

/**
 * The `!` only satisfies the type checker: if no row is stored, the caller fails at its first
 * property read.
 */
async function userRow() {
  return (await new UserDao().getUser(0))!;
}

/** Everything a download may change on the device. */
async function deviceState() {
  // The columns a download writes: updateLevel and updateDateModified set the first two,
  // incrementSyncCount the count and the review mark.
  const { level, dateModified, countSyncs, reviewPrompt } = await userRow();
  // Everything is copied or read anew here, so a snapshot taken before a download does not change
  // along with the live settings map.
  return {
    user: { level, dateModified, countSyncs, reviewPrompt },
    settings: Object.fromEntries(test.preferences.values),
    collection: await databaseCollection(test.db),
    queue: await test.db.query('SELECT id, listId, comicId, action, `batch` FROM queue ORDER BY id'),
  };
}

/** Edits of the member's lists made on the device, queued and sent, so the service holds them. */
async function editAndUpload(): Promise<void> {
  const issues = test.standin.state.catalogue.issues;
  const comics = new ComicDao();
  // The member has no record of this issue, so adding it makes a new one on the service. The
  // catalogue must hold such an issue, or reading its id throws.
  const onNoList = issues.find((i) => !member().comics.has(i.id))!;
  await comics.addComicToList(onNoList.id, 'pulled');
  await comics.addComicRating(issues[1].id, 2.5);
  await comics.removeComicFromList(issues[2].id, 'wishList');
  // The tag and the reading date are put straight into the queue with their JSON payloads, instead
  // of going through the ComicDao calls used above.
  const queue = new SubscriptionDao();
  await queue.addToQueue('2', String(issues[3].id), 'tagadd', JSON.stringify({ tags: ['Signed', 'Fresh'] }));
  await queue.addToQueue(
    '5',
    String(issues[4].id),
    'readingadd',
    JSON.stringify({ entries: ['2026-02-03'] }),
  );
  await syncQueue();
}

/**
 * The default is worked out at each call, so it is the latest recorded download. With none
 * recorded, reading `comics` throws and the test fails.
 */
function downloadedComics(call = test.merge.downloads().at(-1)) {
  return (call?.rows as { comics: Record<string, unknown>[] }).comics;
}

describe('loadData', () => {
  it('sends nothing and gives false without a stored member', async () => {
    await test.restart({ signedIn: false });
    await expect(loadData()).resolves.toBe(false);
    expect(test.sent).toEqual([]);
  });

  it('sends nothing and gives false when the stored row has no client id', async () => {
    // The row itself stays; downloadingUser treats a null clientId like a missing row, and
    // loadData returns before it builds a request.
    await test.db.run('UPDATE users SET clientId = NULL');
    await expect(loadData()).resolves.toBe(false);
    expect(test.sent).toEqual([]);
  });

  it('asks for the changes with the request conventions and merges them', async () => {
    await expect(loadData()).resolves.toBe(true);
    const request = test.sent[0];
    const url = new URL(request.url);
    expect(url.pathname).toBe('/api/data/format/json');
    // The list comparison also fixes the order of the parameters, not just their presence.
    expect([...url.searchParams.keys()]).toEqual(['version', 'fresh', 'rand', 'user']);
    expect(url.searchParams.get('fresh')).toBe('0');
    expect(url.searchParams.get('user')).toBe(String(member().id));
    expect(request.method).toBe('GET');
    expect(request.timeoutMs).toBe(60_000);
    expect(request.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Cache-Control', 'must-revalidate,no-cache,no-store'],
      ['X-API-CLIENT', 'install-test'],
      ['X-API-KEY', member().key],
    ]);
    const [merged] = test.merge.downloads();
    expect(merged.mode).toBe('changes');
    // The mode is "changes", yet an installation's first download carries the whole collection, as
    // nothing has been sent to it before.
    expect(downloadedComics(merged)).toHaveLength(member().comics.size);
    const user = await userRow();
    expect(user.level).toBe(3);
    expect(user.dateModified).toBe(member().dateModified);
    // The stored count was 1 before this download, which adds one.
    expect(user.countSyncs).toBe(2);
  });

  it('fills the database with what the service holds, and after an upload with the edits', async () => {
    await loadData();
    expect(await databaseCollection(test.db)).toEqual(standinCollection(member()));
    await editAndUpload();
    await loadData();
    expect(await databaseCollection(test.db)).toEqual(standinCollection(member()));
    // Equality alone would also hold if an edit had been lost on both sides, so one edit is looked
    // for by name: the tag "Fresh", queued under list "2".
    expect((await databaseCollection(test.db)).tags).toContain(
      `${test.standin.state.catalogue.issues[3].id}:Fresh:2`,
    );
  });

  it('after an upload, brings back exactly what the service now holds', async () => {
    await loadData();
    const comic = test.standin.state.catalogue.issues[5];
    // The wish-list state is turned round, whatever it was, so the upload is a real change for the
    // service to send back.
    const wasWanted = member().comic(comic.id).wishList;
    await new ComicDao().addToQueue('3', String(comic.id), wasWanted ? '0' : '1');
    await new ComicDao().addToQueue('rate', String(comic.id), '3.5');
    await syncQueue();
    await expect(loadData()).resolves.toBe(true);
    const comics = downloadedComics();
    // Only the edited comic may come: a second download that repeated the whole collection would
    // fail here.
    expect(comics.map((c) => c.id)).toEqual([String(comic.id)]);
    expect(comics[0]).toMatchObject({ wishlist: wasWanted ? '0' : '1', my_rating_dec: '3.5' });
  });

  it.each([
    ['one entry id as text', (id: number) => String(id)],
    ['a list of entry ids', (id: number) => [String(id)]],
  ])('removes the reading entry named by %s, and the next download leaves it out', async (_, entries) => {
    const [first] = member().reading.values();
    // A second read of the same comic on the same day, which must stay.
    member().addReading(first.comicId, first.dateRead);
    await loadData();
    const readIds = async () =>
      (await test.db.query('SELECT id FROM comicReading WHERE comicId = ? ORDER BY id', [first.comicId])).map(
        (r) => Number(r.id),
      );
    // The ids are sorted, so the member's first entry comes before the one just added; the next
    // line confirms this before anything is deleted.
    const [removed, kept] = await readIds();
    expect(removed).toBe(first.id);

    // The device row and the service's entry are removed separately, the second through the queue.
    // For an id 7 the payload is "7" in one case and ["7"] in the other, and both must remove just
    // that entry.
    await new ComicDao().deleteComicReadingEntries([removed]);
    await new SubscriptionDao().addToQueue(
      '5',
      String(first.comicId),
      'readingremove',
      JSON.stringify({ entries: entries(removed) }),
    );
    await syncQueue();
    await loadData();
    expect(await readIds()).toEqual([kept]);
    expect(member().reading.has(removed)).toBe(false);
    expect(await databaseCollection(test.db)).toEqual(standinCollection(member()));
  });

  it('writes the device settings of "preferences" and the restriction flags', async () => {
    member().preferences = { '20': '', '21': 7.5, '310': '1', '150': '', '404': '2' };
    member().restrictPostFoc = '1';
    member().restrictPostStatus = 0;
    await loadData();
    // The whole settings map is compared, so an extra key would fail. The number 7.5 is stored as
    // the text "7.50", the flags become booleans, and the series switches, not stored before, are
    // filled in as true.
    expect(Object.fromEntries(test.preferences.values)).toEqual({
      pullDiscount: '0.00',
      pullTax: '7.50',
      spoilersCharacters: '1',
      storyBreakdowns: '0',
      badgePrivacy: '2',
      restrictPostFOC: true,
      restrictPostStatus: false,
      ...Object.fromEntries(seriesDisplaySwitches.map((key) => [key, true])),
    });
  });

  it.each(seriesDefaultCases)('%s', async (_name, stored, expected) => {
    // These must be in place before the download, because applySeriesDisplayDefaults runs near its
    // end and depends on what is already stored.
    for (const [key, value] of Object.entries(stored)) test.preferences.values.set(key, value);
    await expect(loadData()).resolves.toBe(true);
    expect(seriesSwitchesStored(test.preferences)).toEqual(expected);
  });

  it.each([
    ['an empty list', []],
    ['an empty map', {}],
  ])('writes no setting when "preferences" is %s', async (_case, preferences) => {
    member().preferences = preferences;
    member().restrictPostFoc = null;
    member().restrictPostStatus = null;
    // Stored once, the series display switches are the member's: the download leaves them.
    test.preferences.values.set('seriesAdvancedDetails', false);
    await loadData();
    // The key stored beforehand is the only one left: null flags, empty preferences and the series
    // defaults add none.
    expect([...test.preferences.values.keys()]).toEqual(['seriesAdvancedDetails']);
  });

  it.each([
    ['"0"', '0', false],
    ['0', 0, false],
    ['""', '', false],
    ['"1"', '1', true],
  ])('stores the restriction flag %s as %s', async (_case, value, stored) => {
    // The text "0" is truthy in JavaScript, so the flag has to be read by its meaning; a bare
    // truth test would store true for it.
    member().restrictPostFoc = value;
    await loadData();
    expect(test.preferences.values.get('restrictPostFOC')).toBe(stored);
  });

  it.each([
    [49, 50, 0],
    [50, 51, 1],
    [51, 52, 0],
    [200, 201, 1],
  ])('counts the download: %s before gives %s with the review mark %s', async (before, after, mark) => {
    // The mark depends on the count before the increment: 50 is in the set, so 50 becomes 51 with
    // mark 1, while 49 becomes 50 with mark 0. Starting reviewPrompt at 1 shows that the 0 is
    // really written.
    await test.db.run('UPDATE users SET countSyncs = ?, reviewPrompt = 1', [before]);
    await loadData();
    const user = await userRow();
    expect([user.countSyncs, user.reviewPrompt]).toEqual([after, mark]);
  });

  it("sends the member's shops as shop records on the my-shop channel", async () => {
    const events: Record<string, unknown>[] = [];
    registerListEvents({ setMyLCSEvent: (event) => void events.push({ ...event }) });
    await loadData();
    expect(events).toHaveLength(1);
    expect(events[0].name).toBe('new');
    const [shop] = events[0].store as Store[];
    expect(shop).toBeInstanceOf(Store);
    expect(shop).toMatchObject({ id: 4001, name: 'The Paper Moon Comic Shop', connected: true });
  });

  it('stores level 1 when "account" has no "rank"', async () => {
    member().rank = null;
    await loadData();
    expect((await userRow()).level).toBe(1);
  });

  it('refreshes the pull-list counts only when comics came, the subscription count always', async () => {
    const calls: string[] = [];
    registerListEvents({
      refreshCountPullList: () => void calls.push('pulls'),
      getListThisWeek: () => void calls.push('thisWeek'),
      refreshCountSubscriptions: () => void calls.push('subscriptions'),
      setMyLCSEvent: (event) => void calls.push(`shops:${String(event.name)}`),
    });
    await loadData();
    // loadData does not wait for the list refreshes, so the test lets the pending promise steps
    // run before it looks at the calls.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The shops event is sent during the writes. The pull and subscription refreshes then start in
    // separate promise chains, and getListThisWeek waits for the pull refresh, which puts it last.
    expect(calls).toEqual(['shops:new', 'pulls', 'subscriptions', 'thisWeek']);
    // Emptied in place, because the registered handlers keep pushing to this same array.
    calls.length = 0;
    await loadData(); // nothing changed since
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['shops:new', 'subscriptions']);
  });

  it.each([
    ['for another member', { rest_user_id: 999 }],
    ['for no member', { rest_user_id: 0 }],
    ['without "rest_user_id"', {}],
  ])('gives false and changes nothing for a reply %s', async (_case, reply) => {
    const before = await deviceState();
    // The user id is checked before the lists and the account, so this bare reply gives false
    // instead of a decoding error.
    setHttp({ send: async () => jsonReply({ ...reply, account: {}, comics: [], subs: [] }) });
    await expect(loadData()).resolves.toBe(false);
    expect(await deviceState()).toEqual(before);
  });
});

describe('loadData faults', () => {
  it.each([
    ['status500', ApiError],
    ['malformed', SyntaxError],
    ['wrongShape', DecodeError],
    ['cut', NetworkError],
    ['hang', NetworkError],
  ] as const)('on %s raises and changes nothing; the next download merges in full', async (kind, error) => {
    // Shortened so that the "hang" case times out quickly; the time-out surfaces as a
    // NetworkError.
    setSyncTimeoutMs(300);
    await loadData();
    await editAndUpload();
    const before = await deviceState();
    // The fault hits only the next "data" request, so the download after it gets a normal reply.
    test.standin.faults.next('data', kind);
    await expect(loadData()).rejects.toBeInstanceOf(error);
    expect(await deviceState()).toEqual(before);

    await expect(loadData()).resolves.toBe(true);
    expect((await deviceState()).queue).toEqual(before.queue);
    await syncQueue();
    await loadData();
    // The failed reply carried the uploaded edits, so equality here shows that the service offered
    // them again and none was lost.
    expect(await databaseCollection(test.db)).toEqual(standinCollection(member()));
  });

  it('gives false for a reply for another member and changes nothing', async () => {
    await loadData();
    await editAndUpload();
    const before = await deviceState();
    test.standin.faults.next('data', 'otherMember');
    await expect(loadData()).resolves.toBe(false);
    expect(await deviceState()).toEqual(before);
  });

  it('names the list and key of a reply with a bad value, and writes nothing', async () => {
    member().preferences = { '20': 'ten' };
    const before = await deviceState();
    // The catch turns the rejection into a value. Had the download succeeded, `failure` would be
    // true and the next check would fail.
    const failure = await loadData().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodeError);
    expect((failure as DecodeError).key).toBe('preferences.20');
    expect(await deviceState()).toEqual(before);
  });

  it('writes nothing of its own when the merge fails', async () => {
    await loadData();
    await editAndUpload();
    const before = await deviceState();
    // The merge runs before loadData writes the level, the settings or the count, so its rejection
    // must leave all of them as they were.
    test.merge.failNext = new DecodeError('comics', 'item 0 has no "id"');
    await expect(loadData()).rejects.toBeInstanceOf(DecodeError);
    expect(await deviceState()).toEqual(before);
  });
});
