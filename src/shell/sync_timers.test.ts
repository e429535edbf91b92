/*
 * Checks syncStep and startSyncTimers with the app's own upload, download and DAO code over a test
 * service and database, while network, resume and review are fakes. recordingDeps wraps the two
 * service calls so that a test can see their order and wait for them with drain. The step tests
 * call syncStep directly, the timer tests advance a fake interval clock, and the last group leaves
 * the clock alone and plays network and resume events. Faults set on the test service make a
 * chosen request fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { loadData } from '../api_connection/load_data';
import { clearRecordedFailures, recordedFailures } from '../common/report_failure';
import { syncQueue } from '../api_connection/sync_queue';
import { ComicDao } from '../dao/comic_dao';
import { UserDao } from '../dao/user_dao';
import { FakeAppResume } from '../platform/app_resume';
import { FakeNetwork } from '../platform/network';
import { FakeReview } from '../platform/review';
import { startSyncTimers, syncEveryMs, syncStep, uploadEveryMs, type SyncTimerDeps } from './sync_timers';

const test = serviceClientForEachTest();

/** The service client as the shells use it, counting the calls and keeping their results. */
function recordingDeps(review = new FakeReview()) {
  const calls: string[] = [];
  const running: Promise<unknown>[] = [];
  // The name is noted at the call, so a failing call counts too. The caller gets the original
  // promise with its rejection, while running keeps a copy that cannot reject and so cannot break
  // drain.
  const record = (name: string, call: () => Promise<unknown>) => (): Promise<unknown> => {
    calls.push(name);
    const result = call();
    running.push(result.catch(() => undefined));
    return result;
  };
  const deps: SyncTimerDeps = {
    syncQueue: record('upload', syncQueue),
    loadData: record('download', loadData),
    users: new UserDao(),
    review,
    network: new FakeNetwork(),
    resume: new FakeAppResume(),
  };
  /** Waits for every call made so far, and for the ones those led to. */
  const drain = async () => {
    // A finished upload can lead to a download, so the loop repeats until a pass adds no call: one
    // sync step goes from 1 entry to 2, and a further pass still finds 2. Starting at -1 gives
    // even an empty list one pass.
    for (let seen = -1; seen !== running.length;) {
      seen = running.length;
      await Promise.all(running);
      await new Promise((done) => setTimeout(done, 20));
    }
  };
  return {
    deps,
    calls,
    review,
    drain,
    network: deps.network as FakeNetwork,
    resume: deps.resume as FakeAppResume,
  };
}

async function userRow() {
  const { countSyncs, reviewPrompt } = (await new UserDao().getUser(0))!;
  return { countSyncs, reviewPrompt };
}

async function setCountSyncs(count: number) {
  // Without a WHERE clause this sets every user row. Clearing the mark as well means that a mark
  // seen later came from the step under test.
  await test.db.run('UPDATE users SET countSyncs = ?, reviewPrompt = 0', [count]);
}

/**
 * Takes the second path segment: "/a/sync" splits into an empty string, "a" and "sync", and index
 * 2 is the last.
 */
const endpoints = () => test.sent.map((r) => new URL(r.url).pathname.split('/')[2]);

describe('the sync step with the review prompt', () => {
  it.each([
    // countSyncs before the first step, prompts after the first and the second step, row after both
    [99, [0, 1], { countSyncs: 102, reviewPrompt: 0 }],
    [100, [1, 1], { countSyncs: 103, reviewPrompt: 0 }],
    [101, [0, 0], { countSyncs: 103, reviewPrompt: 0 }],
    [49, [0, 1], { countSyncs: 52, reviewPrompt: 0 }],
    [200, [1, 1], { countSyncs: 203, reviewPrompt: 0 }],
    [250, [0, 0], { countSyncs: 252, reviewPrompt: 0 }],
  ])('countSyncs %i: prompts %j', async (before, prompts, after) => {
    // Each download adds one and, in these rows, sets the mark when it starts from 50, 100 or 200.
    // From 100 the first step goes to 101 with a mark, prompts, and clearing the mark makes 102;
    // the second download makes 103. From 250 no mark is set, so two steps end at 252. The prompt
    // figures are running totals.
    await setCountSyncs(before);
    const { deps, review } = recordingDeps();
    await syncStep(deps);
    expect(review.requests).toBe(prompts[0]);
    await syncStep(deps);
    expect(review.requests).toBe(prompts[1]);
    expect(await userRow()).toEqual(after);
  });

  it('leaves the mark when the store cannot prompt, and the next download sets it anew', async () => {
    await setCountSyncs(100);
    const review = new FakeReview();
    review.available = false;
    const { deps } = recordingDeps(review);
    await syncStep(deps);
    // The count is 101 and not 102 because the step returned before incrementSyncCount, which both
    // clears the mark and adds one.
    expect(await userRow()).toEqual({ countSyncs: 101, reviewPrompt: 1 });
    await syncStep(deps);
    expect(await userRow()).toEqual({ countSyncs: 102, reviewPrompt: 0 });
    expect(review.requests).toBe(0);
  });

  it('ends after a failed upload without downloading', async () => {
    await new ComicDao().addComicToList(test.standin.state.catalogue.issues[0].id, 'pulled');
    test.standin.faults.next('sync', 'status500');
    const { deps, calls } = recordingDeps();
    await expect(syncStep(deps)).rejects.toThrow();
    expect(calls).toEqual(['upload']);
    expect(endpoints()).toEqual(['sync']);
  });

  it('ends after a failed download without prompting', async () => {
    await setCountSyncs(100);
    test.standin.faults.next('data', 'status500');
    const { deps, review } = recordingDeps();
    await expect(syncStep(deps)).rejects.toThrow();
    expect(review.requests).toBe(0);
    // A failed download does not count, so the next one starts from 100 again.
    expect(await userRow()).toEqual({ countSyncs: 100, reviewPrompt: 0 });
  });
});

describe('the timers', () => {
  afterEach(() => vi.useRealTimers());

  /** Upload calls after each minute from the start. */
  async function uploadsByMinute(recording: ReturnType<typeof recordingDeps>, minutes: number) {
    const counts: number[] = [];
    for (let minute = 1; minute <= minutes; minute++) {
      // The loop never awaits, so the ticks fire with no promise continuation between them.
      // Downloads, which wait for an upload's result, begin in drain.
      vi.advanceTimersByTime(60_000);
      counts.push(recording.calls.filter((c) => c === 'upload').length);
    }
    await recording.drain();
    return counts;
  }

  it('upload every 3 minutes and sync every 5, the first ticks 3 and 5 minutes after the start', async () => {
    expect([uploadEveryMs, syncEveryMs]).toEqual([180_000, 300_000]);
    // drain needs a working setTimeout, so the fake clock takes over just the interval functions.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const recording = recordingDeps();
    const stop = startSyncTimers(recording.deps);
    // Upload ticks fall at minutes 3, 6, 9, 12 and 15 and sync ticks at 5, 10 and 15, giving 5 + 3
    // = 8 upload calls; minute 15 adds two at once.
    expect(await uploadsByMinute(recording, 15)).toEqual([0, 0, 1, 1, 2, 3, 3, 3, 4, 5, 5, 6, 6, 6, 8]);
    expect(recording.calls.filter((c) => c === 'download')).toHaveLength(3);
    stop();
  });

  it('run as one pair after the timers of an earlier shell were stopped', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const recording = recordingDeps();
    startSyncTimers(recording.deps)();
    const stop = startSyncTimers(recording.deps);
    // A first pair left running would double this to 16.
    expect((await uploadsByMinute(recording, 15)).at(-1)).toBe(8);
    stop();
    vi.advanceTimersByTime(15 * 60_000);
    expect(recording.calls.filter((c) => c === 'upload')).toHaveLength(8);
  });

  it('record a failed tick in the failure log and try again on the next', async () => {
    await new ComicDao().addComicToList(test.standin.state.catalogue.issues[0].id, 'pulled');
    test.standin.faults.next('sync', 'status500');
    clearRecordedFailures();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const recording = recordingDeps();
    const stop = startSyncTimers(recording.deps);
    await uploadsByMinute(recording, 3);
    expect(await test.db.query('SELECT id FROM queue')).toHaveLength(1);
    const failures = recordedFailures();
    expect(failures.map((f) => f.what)).toEqual(['Upload on the timer']);
    expect(failures[0].error).toBeInstanceOf(Error);
    // Minutes 4 to 6 hold the sync tick at 5 and the upload tick at 6. A sync step begins with an
    // upload, so the tick at 5 is already the retry.
    await uploadsByMinute(recording, 3);
    expect(await test.db.query('SELECT id FROM queue')).toHaveLength(0);
    stop();
  });
});

describe('the uploads on reconnect and resume', () => {
  type Recording = ReturnType<typeof recordingDeps>;
  // A function, because the describe body runs while tests are collected, before any of them is
  // set up.
  const comicId = () => test.standin.state.catalogue.issues[0].id;

  it.each<[string, (recording: Recording) => void]>([
    [
      'the device comes back online',
      ({ network }) => {
        network.goOffline();
        network.goOnline();
      },
    ],
    ['the app is resumed', ({ resume }) => resume.resume()],
  ])('upload the queue when %s, without waiting for a tick', async (_, play) => {
    // The interval clock is real here and the first tick is three minutes off, so an upload has to
    // come from the event.
    const recording = recordingDeps();
    const stop = startSyncTimers(recording.deps);
    await new ComicDao().addComicToList(comicId(), 'pulled');
    play(recording);
    await recording.drain();
    expect(recording.calls).toEqual(['upload']);
    expect(endpoints()).toEqual(['sync']);
    expect(await test.db.query('SELECT id FROM queue')).toHaveLength(0);
    // An empty queue alone would not show that the row arrived, so the member held by the test
    // service is checked too.
    expect(test.standin.demo.member.comics.get(comicId())?.pulled).toBe(1);
    stop();
  });

  it('upload nothing while the device stays online, nor after the shell went', async () => {
    const recording = recordingDeps();
    const stop = startSyncTimers(recording.deps);
    await new ComicDao().addComicToList(comicId(), 'pulled');
    recording.network.goOnline();
    expect(recording.calls).toEqual([]);
    stop();
    expect([recording.network.listening, recording.resume.listening]).toEqual([0, 0]);
    recording.network.goOffline();
    recording.network.goOnline();
    recording.resume.resume();
    await recording.drain();
    expect(recording.calls).toEqual([]);
    expect(await test.db.query('SELECT id FROM queue')).toHaveLength(1);
  });

  it('keep the rows when the upload on reconnect fails, for the next one', async () => {
    const recording = recordingDeps();
    const stop = startSyncTimers(recording.deps);
    await new ComicDao().addComicToList(comicId(), 'pulled');
    test.standin.faults.next('sync', 'cut');
    recording.network.goOffline();
    recording.network.goOnline();
    await recording.drain();
    expect(await test.db.query('SELECT id FROM queue')).toHaveLength(1);
    recording.resume.resume();
    await recording.drain();
    expect(await test.db.query('SELECT id FROM queue')).toHaveLength(0);
    expect(recording.calls).toEqual(['upload', 'upload']);
    stop();
  });
});
