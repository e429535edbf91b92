/*
 * Drives the queue upload end to end: edits enter the queue table through the data classes, an
 * upload is started directly or ahead of a read, and the outcome is read back from the requests
 * sent, the rows left in the table and what the test service recorded for its member. These have
 * to agree, because a row may leave the table only after the service has taken it. The first group
 * covers batching, overlap and logging, the second failing uploads, and the third the known-empty
 * state that lets a read skip the queue. A fault is armed before the call it acts on and hits one
 * upload, so the following one shows the recovery.
 */
import { describe, expect, it, vi } from 'vitest';

import { eventually } from '../../test-support/eventually';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { setBuildSettings } from '../common/settings';
import { ComicDao } from '../dao/comic_dao';
import { addQueueRow, insertQueueRow, queueKnownEmpty, queueRows as rowsOf } from '../dao/queue_rows';
import { DatabaseProvider } from '../database/user_database';
import { SubscriptionDao } from '../dao/subscription_dao';
import { jsonReply } from '../platform/http_fake';
import { NetworkError, setHttp, type HttpRequest } from '../platform/http';
import { loadDashboardForYouData } from './home_api';
import { ApiError, setSyncTimeoutMs } from './request';
import { batchForLog, syncQueue, syncQueueBeforeRead } from './sync_queue';

/**
 * The tests count requests from zero and expect an empty queue at the start, so they depend on
 * this giving each one a new state.
 */
const test = serviceClientForEachTest();

const issueId = (i: number) => test.standin.state.catalogue.issues[i].id;

/**
 * Reads the table directly rather than through the upload code, so a check here changes no batch
 * tag. Ordering by id gives the order of insertion.
 */
async function queueRows(): Promise<{ id: number; action: string; batch: number }[]> {
  const rows = await test.db.query('SELECT id, action, `batch` FROM queue ORDER BY id');
  return rows.map((r) => ({ id: Number(r.id), action: String(r.action), batch: Number(r.batch) }));
}

function uploads(): HttpRequest[] {
  return test.sent.filter((r) => r.url.includes('/api/sync/'));
}

/**
 * Decodes the form field that carries the rows. A request without that field gives null, which
 * fails the comparison in the test instead of raising a parse error here.
 */
function batchOf(request: HttpRequest): Record<string, unknown>[] {
  const field = request.body?.fields.find(([name]) => name === 'batch');
  return JSON.parse(field?.[1] ?? 'null') as Record<string, unknown>[];
}

describe('syncQueue', () => {
  it('sends nothing for an empty queue', async () => {
    await expect(syncQueue()).resolves.toBeUndefined();
    expect(test.sent).toEqual([]);
  });

  // The rows are read before the member is checked, so this run gets as far as building a batch
  // and then stops before the request and the delete.
  it('sends nothing without a signed-in member and keeps the rows', async () => {
    await test.restart({ signedIn: false });
    await new ComicDao().addToQueue('1', '10', '1');
    await expect(syncQueue()).resolves.toBeUndefined();
    expect(test.sent).toEqual([]);
    expect(await queueRows()).toHaveLength(1);
  });

  it('sends every row in one batch, in table order, with the request conventions', async () => {
    const dao = new SubscriptionDao();
    await new ComicDao().addToQueue('1', String(issueId(0)), '1');
    await new ComicDao().addToQueue('rate', String(issueId(1)), '4.5');
    // The fourth argument holds extra values that are merged into the uploaded item. Its action
    // "x" is there to collide with the row's own action "readingadd".
    await dao.addToQueue(
      '5',
      String(issueId(2)),
      'readingadd',
      JSON.stringify({ entries: ['2026-01-02'], action: 'x' }),
    );

    const reply = await syncQueue();
    expect(reply?.[0]).toEqual({ status: 'ok', count: 3 });
    const [request] = uploads();
    const url = new URL(request.url);
    expect(url.pathname).toBe('/api/sync/format/json');
    // The spread keeps the order of the query, so this fixes the order of the keys as well as
    // their names.
    expect([...url.searchParams.keys()]).toEqual(['version', 'user', 'rand']);
    expect(url.searchParams.get('version')).toBe('20');
    expect(url.searchParams.get('user')).toBe(String(test.standin.demo.member.id));
    expect(url.searchParams.get('rand')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // An exact list: an extra, missing or reordered header fails the test.
    expect(request.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-API-CLIENT', 'install-test'],
      ['X-API-KEY', test.standin.demo.member.key],
    ]);
    expect(batchOf(request)).toEqual([
      { list_id: '1', comic_id: String(issueId(0)), action: '1' },
      { list_id: 'rate', comic_id: String(issueId(1)), action: '4.5' },
      // The row's own action wins over one in its values.
      { entries: ['2026-01-02'], action: 'readingadd', list_id: '5', comic_id: String(issueId(2)) },
    ]);
    // The service received the same items and the rows are gone.
    expect(test.standin.demo.member.uploaded.slice(-3)).toEqual(batchOf(request));
    expect(await queueRows()).toEqual([]);
  });

  it('stores the series details of the reply and skips other elements', async () => {
    await new ComicDao().addToQueue('2', String(issueId(3)), '1');
    await syncQueue();
    // The expected series is looked up from the queued issue, because the upload itself names only
    // the issue and the service works out which series details to return.
    const seriesId = test.standin.state.catalogue.issues[3].seriesId;
    // The details are stored after the upload has ended, without it waiting.
    await eventually(async () =>
      expect(await test.db.query('SELECT id, ownedText FROM seriesDetails')).toEqual([
        { id: seriesId, ownedText: expect.stringMatching(/^\d+ of \d+$/) },
      ]),
    );
  });

  it('keeps every row when the reply is an empty list, and sends them again under a new batch', async () => {
    await new ComicDao().addToQueue('1', '10', '1');
    await new ComicDao().addToQueue('3', '11', '1');
    // An empty list is a 200 reply that accepts nothing, so the run returns it before reaching the
    // delete. The rows keep the tag of that run until the next one tags them again.
    setHttp({ send: async () => jsonReply([]) });
    await expect(syncQueue()).resolves.toEqual([]);
    const kept = await queueRows();
    expect(kept.map((r) => r.action)).toEqual(['1', '1']);

    setHttp(test.http);
    await syncQueue();
    expect(batchOf(uploads().at(-1)!)).toHaveLength(2);
    expect(await queueRows()).toEqual([]);
  });

  it('deletes only the rows of its batch: a row queued during the request stays for the next', async () => {
    await new ComicDao().addToQueue('1', String(issueId(0)), '1');
    // The hook runs once the batch has been built but before the request goes out. It clears
    // itself first; otherwise the second upload would queue yet another row and the table would
    // never end up empty.
    test.http.beforeSend = async () => {
      test.http.beforeSend = null;
      await new ComicDao().addToQueue('3', String(issueId(1)), '1');
    };
    await syncQueue();
    const left = await queueRows();
    // Batch 0 shows that the row was never tagged. The delete goes by batch number, so it cannot
    // touch a row that came in after the tagging.
    expect(left).toEqual([{ id: expect.any(Number), action: '1', batch: 0 }]);
    await syncQueue();
    expect(batchOf(uploads()[1])).toEqual([{ list_id: '3', comic_id: String(issueId(1)), action: '1' }]);
    expect(await queueRows()).toEqual([]);
  });

  it('never runs two uploads at once: calls during one share the next, and no row goes twice', async () => {
    const dao = new ComicDao();
    await dao.addToQueue('1', String(issueId(0)), '1');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds only the first upload: one request is recorded when its hook runs, so it waits for the
    // release. At the second the count is 2 and it goes straight on.
    test.http.beforeSend = async () => {
      if (uploads().length === 1) await held;
    };
    const first = syncQueue();
    await eventually(() => expect(uploads()).toHaveLength(1));
    // Edits while the first upload is on its way, each asking for an upload as the lists do.
    await dao.addToQueue('2', String(issueId(1)), '1');
    // This call cannot join the running upload, whose batch was fixed before the edit to list 2.
    // It has to get a run that starts afterwards.
    const second = syncQueue();
    await dao.addToQueue('3', String(issueId(2)), '1');
    const third = syncQueue();
    // The same promise, not just an equal result: callers waiting behind a running upload share
    // one further run. That run reads the queue when it starts, so it also carries the row for
    // list 3, queued after the second call.
    expect(third).toBe(second);
    release();
    await Promise.all([first, second, third]);

    expect(uploads()).toHaveLength(2);
    expect(test.http.mostInFlight).toBe(1);
    expect(batchOf(uploads()[0]).map((i) => i.list_id)).toEqual(['1']);
    expect(batchOf(uploads()[1]).map((i) => i.list_id)).toEqual(['2', '3']);
    expect(await queueRows()).toEqual([]);
  });

  it('logs the upload batch only in a development build', async () => {
    const logged: unknown[][] = [];
    // Collects the calls instead of printing them. The first argument of each is the label, which
    // is what the last check looks for, since the reply is logged as well.
    const debug = vi
      .spyOn(console, 'debug')
      .mockImplementation((...args: unknown[]) => void logged.push(args));
    try {
      await new ComicDao().addToQueue('1', String(issueId(0)), '1');
      setBuildSettings({ development: false });
      await syncQueue();
      expect(logged).toEqual([]);
      await new ComicDao().addToQueue('1', String(issueId(1)), '1');
      setBuildSettings({ development: true });
      await syncQueue();
      expect(logged.map((args) => args[0])).toContain('Upload batch');
    } finally {
      // Restored even when an expectation fails, so a failing test does not leave the console
      // silent for those after it.
      debug.mockRestore();
    }
  });

  it('logs the batch without the push token', () => {
    const batch = JSON.stringify([
      { token: 'secret-device-token', list_id: '0', comic_id: '0', action: 'token_firebase' },
      { token: '', auth: 'APNS token not ready', list_id: '0', comic_id: '0', action: 'token_failed' },
    ]);
    // Only a non-empty token is replaced. The second item has an empty one and passes through
    // unchanged, so the text saying why no token was available stays readable in the log.
    const logged = JSON.stringify(batchForLog(batch));
    expect(logged).not.toContain('secret-device-token');
    expect(logged).toContain('token_firebase');
    expect(logged).toContain('APNS token not ready');
  });
});

describe('syncQueue faults', () => {
  // Each fault stops the run at a different step: the status check, the JSON parsing, the test
  // that the reply is a list, or the connection itself. All of these come before the delete, which
  // is why the rows survive.
  const faults = [
    ['status500', ApiError],
    ['malformed', SyntaxError],
    ['wrongShape', TypeError],
    ['cut', NetworkError],
    ['hang', NetworkError],
  ] as const;

  it.each(faults)(
    'on %s keeps every row, raises, and the next upload sends them once',
    async (kind, error) => {
      // Needed for the "hang" case, which ends only when the wait runs out; the other faults fail
      // without it.
      setSyncTimeoutMs(300);
      const dao = new ComicDao();
      await dao.addToQueue('1', String(issueId(0)), '1');
      await dao.addToQueue('5', String(issueId(1)), '1');
      // The member's record may already hold items, so the later checks count from here. An
      // unchanged count after the fault proves that the service applied nothing, and the slice
      // then holds just the two items of the retry.
      const before = test.standin.demo.member.uploaded.length;
      test.standin.faults.next('sync', kind);

      await expect(syncQueue()).rejects.toBeInstanceOf(error);
      expect((await queueRows()).map((r) => r.action)).toEqual(['1', '1']);
      expect(test.standin.demo.member.uploaded.length).toBe(before);

      await syncQueue();
      expect(await queueRows()).toEqual([]);
      const accepted = test.standin.demo.member.uploaded.slice(before);
      expect(accepted.map((i) => `${String(i.list_id)}:${String(i.comic_id)}`)).toEqual([
        `1:${issueId(0)}`,
        `5:${issueId(1)}`,
      ]);
    },
  );

  it('lets a read that sends the queue first go on when that upload fails, keeping the rows', async () => {
    await new ComicDao().addToQueue('1', String(issueId(0)), '1');
    test.standin.faults.next('sync', 'status500');
    // The same fault makes syncQueue reject. Here it is caught and reported, so one refused row
    // cannot block the screens that send the queue first.
    await expect(syncQueueBeforeRead()).resolves.toBeUndefined();
    expect(await queueRows()).toHaveLength(1);
  });

  it('fails a time-out like a cut connection and does not hold later uploads', async () => {
    setSyncTimeoutMs(200);
    await new ComicDao().addToQueue('1', String(issueId(0)), '1');
    test.standin.faults.next('sync', 'hang');
    const failure = await syncQueue().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect((failure as NetworkError).timedOut).toBe(true);
    // Two elements, the status and the series details, so this is a complete upload. It would
    // never settle if the timed-out run still counted as running.
    await expect(syncQueue()).resolves.toHaveLength(2);
  });

  // The upload text carries no batch or row id, so a batch whose reply was lost goes again whole:
  // an item that sets a value leaves the service as one upload would have.
  it.each<[string, (comicId: number, seriesId: number) => Promise<unknown>]>([
    ['a list flag', (comicId) => new ComicDao().addComicToList(comicId, 'pulled')],
    ['a rating', (comicId) => new ComicDao().addComicRating(comicId, 4.5)],
    ['a subscription quantity', (_, seriesId) => new SubscriptionDao().editQty(seriesId, 'qtyVariant', 3)],
  ])('on a reply lost after the service applied %s, sends it again with one change', async (_, edit) => {
    const member = test.standin.demo.member;
    // Starts from an issue that is not pulled, so that setting the flag makes a visible change;
    // otherwise the check that the service applied the edit would fail.
    const comic = test.standin.state.catalogue.issues.find((i) => member.comic(i.id).pulled === 0)!;
    const seriesId = [...member.subscriptions.keys()][0];
    // Copies the state, so changes the service makes later cannot alter a snapshot taken earlier
    // and make the comparisons meaningless.
    const service = () =>
      structuredClone({ comic: member.comic(comic.id), series: member.subscriptions.get(seriesId) });
    const untouched = service();
    await edit(comic.id, seriesId);
    // Unlike a cut connection, the service handles this upload and only its answer goes missing.
    // The client cannot tell the two apart and has to keep the row.
    test.standin.faults.next('sync', 'lostReply');

    await expect(syncQueue()).rejects.toBeInstanceOf(NetworkError);
    expect(await queueRows()).toHaveLength(1);
    const applied = service();
    expect(applied).not.toEqual(untouched);

    await syncQueue();
    expect(await queueRows()).toEqual([]);
    // Both uploads carry identical items, so the service has no way to recognise the repeat.
    expect(uploads().map(batchOf)).toEqual([batchOf(uploads()[0]), batchOf(uploads()[0])]);
    // Sending twice is harmless because an item states the final value: a quantity of 3 applied
    // again is still 3, not 6. An item that meant "add 3" would break this.
    expect(service()).toEqual(applied);
  });
});

describe('the reads that send the queue first, with the queue known to be empty', () => {
  // Spies on the three ways into the database while still letting the calls through, and returns a
  // function giving the number of calls made since.
  const sqlCalls = async () => {
    const db = await DatabaseProvider.dbProvider.database;
    const spies = [vi.spyOn(db, 'query'), vi.spyOn(db, 'run'), vi.spyOn(db, 'transaction')];
    return () => spies.reduce((count, spy) => count + spy.mock.calls.length, 0);
  };

  it('sends no upload and asks the database nothing once a check found the queue empty', async () => {
    await syncQueueBeforeRead();
    expect(queueKnownEmpty()).toBe(true);
    const calls = await sqlCalls();
    await syncQueueBeforeRead();
    await syncQueueBeforeRead();
    expect(calls()).toBe(0);
    expect(test.sent).toEqual([]);
  });

  it('uploads an edit queued after an empty check before the next read goes', async () => {
    await loadDashboardForYouData();
    expect(queueKnownEmpty()).toBe(true);
    await new ComicDao().addComicToList(issueId(0), 'pulled');
    expect(queueKnownEmpty()).toBe(false);

    await loadDashboardForYouData();
    // The third part of the path names the endpoint: "/api/sync/format/json" splits into "",
    // "api", "sync" and so on, which gives "sync".
    const paths = test.sent.map((r) => new URL(r.url).pathname.split('/')[2]);
    // Read, upload, read: the first read had nothing to send, and the edit goes out ahead of the
    // second, so that its reply can already reflect the edit.
    expect(paths).toEqual([paths[0], 'sync', paths[0]]);
    expect(batchOf(uploads()[0])).toEqual([{ list_id: '1', comic_id: String(issueId(0)), action: '1' }]);
    // The service took the whole batch and nothing came meanwhile: empty again.
    expect(queueKnownEmpty()).toBe(true);
  });

  it('stays unknown when an insert is handed over while the check reads the queue', async () => {
    const db = await DatabaseProvider.dbProvider.database;
    // Keeps the real method before the spy takes its place; calling db.query from inside the
    // replacement would recurse without end.
    const query = db.query.bind(db);
    let inserted = false;
    vi.spyOn(db, 'query').mockImplementation(async (sql, values) => {
      const rows = await query(sql, values);
      // The row goes in after the real query has answered but before the upload code sees the
      // answer. The run therefore finds an empty list although a row is now waiting.
      if (!inserted && sql.includes('FROM queue')) {
        inserted = true;
        await addQueueRow(rowsOf.listFlag(1, issueId(1), 1));
      }
      return rows;
    });
    await syncQueueBeforeRead();
    expect(inserted).toBe(true);
    expect(uploads()).toEqual([]);
    // If the outdated result were taken as proof of an empty queue, later reads would skip the
    // upload and the new row would wait until another insert.
    expect(queueKnownEmpty()).toBe(false);

    await syncQueueBeforeRead();
    expect(batchOf(uploads()[0])).toEqual([{ list_id: '1', comic_id: String(issueId(1)), action: '1' }]);
  });

  it('stays unknown when a row is queued while its batch is on its way', async () => {
    await new ComicDao().addToQueue('1', String(issueId(0)), '1');
    test.http.beforeSend = async () => {
      test.http.beforeSend = null;
      await new ComicDao().addToQueue('3', String(issueId(1)), '1');
    };
    await syncQueueBeforeRead();
    // The batch was accepted and deleted, but the insert came after the check had started, so the
    // acceptance says nothing about the new row.
    expect(queueKnownEmpty()).toBe(false);
    await syncQueueBeforeRead();
    expect(uploads()).toHaveLength(2);
    expect(await queueRows()).toEqual([]);
  });

  it.each([
    ['the service fails the upload', () => test.standin.faults.next('sync', 'status500')],
    ['the service accepts nothing', () => setHttp({ send: async () => jsonReply([]) })],
  ])('stays unknown when %s, and the next read sends the row', async (_, fault) => {
    // Starts from the known-empty state, so the test shows that the insert ends it and that a
    // failed upload does not bring it back.
    await syncQueueBeforeRead();
    await new ComicDao().addToQueue('1', String(issueId(0)), '1');
    fault();
    await syncQueueBeforeRead();
    expect(queueKnownEmpty()).toBe(false);
    // Puts the recording client back after the case that replaced it; for the other case this
    // changes nothing.
    setHttp(test.http);
    await syncQueueBeforeRead();
    expect(batchOf(uploads().at(-1)!)).toEqual([{ list_id: '1', comic_id: String(issueId(0)), action: '1' }]);
    expect(await queueRows()).toEqual([]);
  });

  it('stays unknown after a transaction that queued a row rolled back', async () => {
    await syncQueueBeforeRead();
    const db = await DatabaseProvider.dbProvider.database;
    const refused = db.transaction(async (tx) => {
      await insertQueueRow(tx, rowsOf.listFlag(1, issueId(0), 1));
      throw new Error('refused');
    });
    await expect(refused).rejects.toThrow('refused');
    // The insert ended the known-empty state and the rollback does not restore it. Erring this way
    // costs one extra check, while the opposite mistake would leave a row unsent.
    expect(queueKnownEmpty()).toBe(false);
    expect(await queueRows()).toEqual([]);
  });

  it('waits for an upload already running rather than overtaking it', async () => {
    // Makes the queue known to be empty, so the running upload is the only reason left for the
    // read to wait. Without the idle test in queueSettled, the read would finish first.
    await syncQueueBeforeRead();
    const order: string[] = [];
    const running = syncQueue().then(() => order.push('upload'));
    const read = syncQueueBeforeRead().then(() => order.push('read'));
    await Promise.all([running, read]);
    expect(order).toEqual(['upload', 'read']);
  });
});
