import { describe, expect, it } from 'vitest';

import {
  databaseCollection,
  serviceClientForEachTest,
  standinCollection,
} from '../../test-support/service_client';
import { fullStepComics } from '../../standin/routes/data';
import { UserDao } from '../dao/user_dao';
import { DecodeError } from '../model/map_values';
import { jsonReply } from '../platform/http_fake';
import { setHttp } from '../platform/http';
import { firstStep, loadDataSynchronous, loadDataValues, type StepResult } from './full_download';
import { setSyncTimeoutMs } from './request';
import { seriesDefaultCases, seriesSwitchesStored } from '../../test-support/series_switches';

/**
 * The tests read `test.sent[0]` and expect `test.merge.calls` to be empty, so both records have to
 * start empty for each test.
 */
const test = serviceClientForEachTest();

const member = () => test.standin.demo.member;

/**
 * A minimal reply that passes the checks: the member's own id, a readable rank and the five needed
 * lists, all empty. `extra` is spread last, so it replaces a default: `{ subs: { not: 'a list' }
 * }` breaks just that list. It sets no repeat, next step or mark, which the test of the defaults
 * relies on.
 */
function stepReply(extra: Record<string, unknown> = {}) {
  return {
    rest_user_id: member().id,
    account: { rank: '2', date_modified: 'x' },
    comics: [],
    subs: [],
    comic_tags: [],
    comic_details: [],
    spotlights: [],
    ...extra,
  };
}

/** The loop of the welcome page: repeat until the service says nothing remains. */
async function fullDownload(steps = 30): Promise<StepResult[]> {
  const results: StepResult[] = [];
  let fresh = true;
  let { step, sync }: { step: string; sync: string } = firstStep;
  // `steps` caps the number of requests, so a small value such as 3 plays a download cut off
  // midway, and a reply that keeps asking for a repeat cannot loop forever.
  for (let guard = 0; guard < steps; guard++) {
    const result = await loadDataSynchronous(fresh, step, sync);
    results.push(result);
    if (result.repeat === 0 || result.repeat === -1) break;
    fresh = false;
    step = result.lastStep;
    sync = result.lastSync;
  }
  return results;
}

describe('loadDataSynchronous', () => {
  it('asks for the first step fresh, the later ones not, with the request conventions', async () => {
    await fullDownload();
    const urls = test.sent.map((r) => new URL(r.url));
    expect(urls[0].pathname).toBe('/api/data_full/format/json');
    expect([...urls[0].searchParams]).toEqual([
      ['version', '20'],
      ['fresh', '1'],
      ['step', '1'],
      ['sync', '2011-01-01 01:00:00'],
      ['rand', expect.stringMatching(/^\d{4}-\d\d-\d\dT/)],
      ['user', String(member().id)],
    ]);
    // `searchParams` decodes both "+" and "%20" to a space, so only the raw address shows that the
    // space is sent as "%20" and the colons as "%3A".
    expect(test.sent[0].url).toContain('sync=2011-01-01%2001%3A00%3A00');
    expect(urls.slice(1).map((u) => u.searchParams.get('fresh'))).toEqual(urls.slice(1).map(() => '0'));
    expect(test.sent[0].headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Cache-Control', 'must-revalidate,no-cache,no-store'],
      ['Connection', 'Keep-Alive'],
      ['X-API-CLIENT', 'install-test'],
      ['X-API-KEY', member().key],
    ]);
  });

  it('walks every step to "repeat" 0, replacing tags and the reading log only on the fresh request', async () => {
    const results = await fullDownload();
    expect(results.at(-1)).toEqual({ lastStep: '8', lastSync: '0', repeat: 0, failed: false });
    // `lastStep` is the step to ask for next: the reply to step 1 gives "2", and the seventh reply
    // gives "8" with nothing left to repeat. Seven requests suffice because here the first step
    // fits in one.
    expect(results.map((r) => r.lastStep)).toEqual(['2', '3', '4', '5', '6', '7', '8']);
    const modes = test.merge.downloads().map((c) => c.mode);
    expect(modes).toEqual([
      'fullFirst',
      'fullNext',
      'fullNext',
      'fullNext',
      'fullNext',
      'fullNext',
      'fullNext',
    ]);
    expect(await databaseCollection(test.db)).toEqual(standinCollection(member()));
    expect((await new UserDao().getUser(0))!.level).toBe(3);
  });

  it.each(seriesDefaultCases)('after each step %s', async (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) test.preferences.values.set(key, value);
    const [first] = await fullDownload(1);
    expect(first!.failed).toBe(false);
    expect(seriesSwitchesStored(test.preferences)).toEqual(expected);
  });

  // The second call has a step but no mark, and still sends neither: the two keys go together or
  // not at all.
  it('leaves "step" and "sync" out when either is empty', async () => {
    await loadDataSynchronous(false, '', '');
    await loadDataSynchronous(false, '3', '');
    for (const request of test.sent) {
      const keys = [...new URL(request.url).searchParams.keys()];
      expect(keys).toEqual(['version', 'fresh', 'rand', 'user']);
    }
  });

  // The missing values come back as the text "null", and the step "4" and mark "m" that were asked
  // for are not handed back, unlike after a failed step.
  it('gives "repeat" 1 when the reply has none, and "null" for a missing step or mark', async () => {
    setHttp({ send: async () => jsonReply(stepReply()) });
    await expect(loadDataSynchronous(false, '4', 'm')).resolves.toEqual({
      lastStep: 'null',
      lastSync: 'null',
      repeat: 1,
      failed: false,
    });
  });

  it.each([
    ['for no member', 0],
    ['for another member', 999],
  ])('stops with "repeat" -1 for a reply %s and merges nothing', async (_case, restUserId) => {
    // The reply carries a comic row, so there is something to merge if the member check were to
    // let it through.
    setHttp({ send: async () => jsonReply(stepReply({ rest_user_id: restUserId, comics: [{ id: '1' }] })) });
    await expect(loadDataSynchronous(true, '1', 's')).resolves.toEqual({
      lastStep: '8',
      lastSync: '',
      repeat: -1,
      failed: false,
    });
    expect(test.merge.calls).toEqual([]);
  });

  // A list of the wrong shape rejects with `DecodeError`, while an unreadable number or a failed
  // write resolves with `failed` true and the step to repeat.
  it('fails a reply of the wrong shape, merging nothing', async () => {
    setHttp({ send: async () => jsonReply(stepReply({ subs: { not: 'a list' } })) });
    await expect(loadDataSynchronous(false, '2', '0')).rejects.toBeInstanceOf(DecodeError);
    expect(test.merge.calls).toEqual([]);
  });

  it('hands back the step to repeat when a write fails', async () => {
    test.merge.failNext = new Error('disk I/O error');
    await expect(loadDataSynchronous(true, '1', 's')).resolves.toEqual({
      lastStep: '1',
      lastSync: 's',
      repeat: 1,
      failed: true,
    });
  });

  it('hands back the step to repeat when a number cannot be read', async () => {
    // "high" is a text, so it passes the type check on the rank and fails later in the number
    // reader, whose error leads to a repeat instead of a rejection.
    setHttp({ send: async () => jsonReply(stepReply({ account: { rank: 'high' } })) });
    await expect(loadDataSynchronous(false, '2', '0')).resolves.toMatchObject({ repeat: 1, failed: true });
    expect(test.merge.calls).toEqual([]);
  });
});

describe('loadDataSynchronous faults', () => {
  it.each(['status500', 'malformed', 'cut', 'hang'] as const)(
    'on %s hands back the same step, marked failed, and merges nothing; the repeat goes on',
    async (kind) => {
      // The "hang" case gets no answer, so a short timeout is needed for the request to end within
      // the test's own time limit.
      setSyncTimeoutMs(300);
      test.standin.faults.next('data_full', kind);
      await expect(loadDataSynchronous(true, '1', firstStep.sync)).resolves.toEqual({
        lastStep: '1',
        lastSync: firstStep.sync,
        repeat: 1,
        failed: true,
      });
      expect(test.merge.calls).toEqual([]);
      expect((await databaseCollection(test.db)).comics).toEqual([]);
      // Starts over from the first step with "fresh" 1; the queued fault is spent by then, so this
      // run completes.
      const results = await fullDownload();
      expect(results.at(-1)?.repeat).toBe(0);
      expect(await databaseCollection(test.db)).toEqual(standinCollection(member()));
    },
  );

  it('fails on a reply of the wrong shape', async () => {
    test.standin.faults.next('data_full', 'wrongShape');
    await expect(loadDataSynchronous(true, '1', firstStep.sync)).rejects.toBeInstanceOf(DecodeError);
    expect(test.merge.calls).toEqual([]);
  });

  it('stops on a reply for another member', async () => {
    test.standin.faults.next('data_full', 'otherMember');
    await expect(loadDataSynchronous(true, '1', firstStep.sync)).resolves.toMatchObject({ repeat: -1 });
    expect(test.merge.calls).toEqual([]);
  });
});

describe('an interrupted first download', () => {
  it('stays marked unfinished until the last step, and a new start replaces what was half written', async () => {
    // With 100 comics more than one request of the first step brings, that step takes several
    // requests, and the three made below stop well short of the end.
    await test.restart({ catalogueSize: fullStepComics + 100 });
    const users = new UserDao();
    expect(await users.hasUnfinishedDownload()).toBe(true);
    await fullDownload(3);
    expect(await users.hasUnfinishedDownload()).toBe(true);
    const half = await databaseCollection(test.db);
    expect(half).not.toEqual(standinCollection(member()));
    // Left behind by the cut-off run, and not the member's on the service.
    await test.db.run("INSERT INTO comicReading (id, comicId, dateRead) VALUES (5, 1, '2020-01-01')");

    const results = await fullDownload();
    expect(results.at(-1)?.repeat).toBe(0);
    expect(await databaseCollection(test.db)).toEqual(standinCollection(member()));
    expect(await users.hasUnfinishedDownload()).toBe(false);
  });

  it('keeps the mark when the last step cannot be written', async () => {
    const results = await fullDownload(6);
    expect(results.at(-1)?.repeat).not.toBe(0);
    test.merge.failNext = new Error('disk full');
    const rest = await fullDownload(1);
    expect(rest[0]!.failed).toBe(true);
    expect(await new UserDao().hasUnfinishedDownload()).toBe(true);
  });
});

describe('a full download of a large collection', () => {
  it('fills the database in several requests of the first step, each comic once', async () => {
    await test.restart({ catalogueSize: fullStepComics + 100 });
    const results = await fullDownload();
    // The first reply names step "1" again with "repeat" 1: the same step continues, told apart
    // from a failure by `failed` being false.
    expect(results[0]).toMatchObject({ lastStep: '1', repeat: 1, failed: false });
    expect(results.at(-1)?.repeat).toBe(0);
    const collection = await databaseCollection(test.db);
    expect(collection.comics).toHaveLength(member().comics.size);
    expect(collection).toEqual(standinCollection(member()));
  });
});

describe('loadDataValues', () => {
  it('downloads the values with the request conventions and stores them', async () => {
    await expect(loadDataValues()).resolves.toBe(true);
    const url = new URL(test.sent[0].url);
    expect(url.pathname).toBe('/api/data_values/format/json');
    expect([...url.searchParams.keys()]).toEqual(['version', 'rand', 'user']);
    // Names are compared in order and in full, so this also shows that the values request has no
    // "Connection" header, which the step requests do send.
    expect(test.sent[0].headers.map(([name]) => name)).toEqual([
      'Accept',
      'Content-Type',
      'Cache-Control',
      'X-API-CLIENT',
      'X-API-KEY',
    ]);
    // Gives a write still pending when `loadDataValues` resolves its turn before the merge calls
    // are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = test.merge.calls.filter((c) => c.kind === 'values');
    expect(stored[0].rows).toHaveLength(member().values.size);
  });

  it('writes nothing for a reply without "values_table" and still gives true', async () => {
    setHttp({ send: async () => jsonReply({}) });
    await expect(loadDataValues()).resolves.toBe(true);
    // Without this wait a late write would go unnoticed and the check for no calls would pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(test.merge.calls).toEqual([]);
  });

  it('gives false without a stored member', async () => {
    // The row stays in `users`; clearing its `clientId` is enough for the call to give false
    // before any request goes out.
    await test.db.run('UPDATE users SET clientId = NULL');
    await expect(loadDataValues()).resolves.toBe(false);
    expect(test.sent).toEqual([]);
  });
});
