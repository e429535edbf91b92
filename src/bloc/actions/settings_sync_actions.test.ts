// The complete re-sync against the stand-in and the real database: the upload first, the steps
// with their fresh flag, step and cursor, the bar, the ends, and what a failure leaves. The
// pauses are recorded instead of waited (the download's sleep).

import { describe, expect, it } from 'vitest';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import {
  databaseCollection,
  serviceClientForEachTest,
  standinCollection,
} from '../../../test-support/service_client';
import { loadDataSynchronous } from '../../api_connection/full_download';
import { ComicDao } from '../../dao/comic_dao';
import { startStamp, WelcomeDownload, type WelcomeView } from '../../login/welcome_download';
import { resyncSetup } from './settings_sync_actions';

const test = serviceClientForEachTest();
const member = () => test.standin.demo.member;
/**
 * The id of a local comic that the member's collection at the service does not hold: the row lasts
 * exactly as long as the local collection has not been wiped.
 */
const stale = 987_654;

async function staleRowKept(): Promise<boolean> {
  return (await test.db.query('SELECT id FROM comics WHERE id = ?', [stale])).length === 1;
}

/** A re-sync whose step calls are recorded; `beforeStep` runs ahead of the n-th call (from 0). */
function resync(beforeStep: (n: number) => void = () => {}) {
  const calls: [boolean, string, string][] = [];
  const pauses: number[] = [];
  const views: WelcomeView[] = [];
  let counts = 0;
  const download = new WelcomeDownload({
    ...resyncSetup,
    // Runs the hook before recording, so the first call sees 0 and a fault set in the hook hits
    // that very call. The real step then does the work.
    loadStep: (fresh, step, cursor) => {
      beforeStep(calls.length);
      calls.push([fresh, step, cursor]);
      return loadDataSynchronous(fresh, step, cursor);
    },
    refreshCounts: () => void (counts += 1),
    onChange: (view) => views.push(view),
    // Resolves at once, so the tests see the length of each pause without waiting for it.
    sleep: async (ms) => void pauses.push(ms),
  });
  return {
    download,
    calls,
    pauses,
    views,
    // A function, because a plain property would keep the 0 from the time the object was built;
    // the arrays are shared and fill up as the run goes on.
    counts: () => counts,
    run: () => download.runAfter(resyncSetup.before),
  };
}

/**
 * Gives the run something to lose on both sides: a local row that a rebuild removes, and an unsent
 * edit that must reach the service before that happens.
 */
async function withStaleRowAndEdit(): Promise<string> {
  await insertComics(test.db, aComicRow({ id: stale, collected: 1 }));
  const comicId = String(test.standin.state.catalogue.issues[3]!.id);
  await new ComicDao().addToQueue('3', comicId, '1');
  return comicId;
}

const queued = async () => (await test.db.query('SELECT id FROM queue')).length;
/**
 * Only uploads and full-download steps are kept, in the order received, so the first entry tells
 * which came first.
 */
const endpoints = () =>
  test.standin.requests.map((r) => r.endpoint).filter((e) => e === 'sync' || e === 'data_full');

describe('the complete re-sync', () => {
  it('uploads the queue, then rebuilds the collection step by step from a fresh first step', async () => {
    const comicId = await withStaleRowAndEdit();
    const run = resync();
    await run.run();
    expect(endpoints()[0]).toBe('sync');
    // Uploaded items may name the comic under either key; one without a comic becomes an empty
    // string.
    expect(member().uploaded.map((u) => String(u.comic_id ?? u.comicId ?? ''))).toContain(comicId);
    expect(await queued()).toBe(0);
    expect(run.calls[0]).toEqual([true, '1', startStamp]);
    expect(run.calls.slice(1).every(([fresh]) => !fresh)).toBe(true);
    // A run without failures pauses once, for a second; the lists in the failure tests below begin
    // with this same pause.
    expect(run.pauses).toEqual([1000]);
    expect(run.download.current).toMatchObject({ syncing: false, failed: false, label: "You're all set!" });
    expect(run.counts()).toBe(1);
    expect(await staleRowKept()).toBe(false);
    expect(await databaseCollection(test.db)).toEqual(standinCollection(member()));
    const bars = run.views.map((v) => v.progress);
    // The bar may stand still but never move back; the first value has nothing before it to
    // compare with.
    expect(bars.every((p, i) => i === 0 || p >= bars[i - 1]!)).toBe(true);
  });

  it('hands on the step and cursor of each reply', async () => {
    const run = resync();
    await run.run();
    const asked = run.calls.slice(1).map(([, step, cursor]) => `${step}|${cursor}`);
    // Without a second step the checks below would pass on an empty list and prove nothing.
    expect(asked.length).toBeGreaterThan(0);
    // A step and cursor asked twice would mean that a reply's position was not carried into the
    // next call.
    expect(new Set(asked).size).toBe(asked.length);
    expect(run.calls.slice(1).every(([, step]) => step !== '')).toBe(true);
  });

  it('ends failed, asks nothing and wipes nothing when the upload fails', async () => {
    await withStaleRowAndEdit();
    test.standin.faults.next('sync', 'status500');
    const run = resync();
    await run.run();
    expect(run.calls).toEqual([]);
    expect(run.download.current).toMatchObject({
      syncing: false,
      failed: true,
      label: 'Something went wrong. Try again later.',
    });
    expect(await staleRowKept()).toBe(true);
    // The edit is still queued after the failed upload, so it is not lost.
    expect(await queued()).toBe(1);
  });

  it('repeats a first step that keeps failing after 1, 2, 4, 8 and 16 s, then fails, wiping nothing', async () => {
    await insertComics(test.db, aComicRow({ id: stale }));
    // Six failures cover the first attempt and all five repeats; with fewer, a repeat would come
    // through.
    test.standin.faults.next('data_full', 'status500', 6);
    const run = resync();
    await run.run();
    expect(run.calls).toHaveLength(6);
    // Each repeat asks for the same thing as the first attempt, fresh flag included, since no
    // reply has moved the run on.
    expect(run.calls.every((call) => call.join() === [true, '1', startStamp].join())).toBe(true);
    expect(run.pauses).toEqual([1000, 1000, 2000, 4000, 8000, 16000]);
    expect(run.download.current).toMatchObject({ syncing: false, failed: true });
    // 0.02 + 5 × 0.03 = 0.17, with one 0.03 for each of the five repeats; compared loosely because
    // of floating-point rounding.
    expect(run.download.current.progress).toBeCloseTo(0.02 + 5 * 0.03);
    expect(await staleRowKept()).toBe(true);
  });

  it('goes on after a step that comes through on a repeat', async () => {
    test.standin.faults.next('data_full', 'cut', 2);
    const run = resync();
    await run.run();
    // The usual second, then 1 s and 2 s before the two repeats; the second repeat succeeds, so
    // the 4 s pause is never reached.
    expect(run.pauses).toEqual([1000, 1000, 2000]);
    expect(run.download.current).toMatchObject({ failed: false, label: "You're all set!" });
    expect(await databaseCollection(test.db)).toEqual(standinCollection(member()));
  });

  it('keeps what was rebuilt when a later step fails for good', async () => {
    await insertComics(test.db, aComicRow({ id: stale }));
    const run = resync((n) => {
      // Call 1 is the second step, so the first comes through and the next six fail: 1 + 6 = 7
      // calls. The count has passed 1 by the first repeat, so the faults are set only once.
      if (n === 1) test.standin.faults.next('data_full', 'status500', 6);
    });
    await run.run();
    expect(run.calls).toHaveLength(7);
    expect(run.download.current).toMatchObject({ syncing: false, failed: true });
    // The first step succeeded and had already replaced the old rows, so the stale one is gone for
    // good, while the rebuilt comics stay.
    expect(await staleRowKept()).toBe(false);
    expect((await databaseCollection(test.db)).comics.length).toBeGreaterThan(0);
  });

  it('fails at once on a reply for another member, wiping nothing', async () => {
    await insertComics(test.db, aComicRow({ id: stale }));
    test.standin.faults.next('data_full', 'otherMember');
    const run = resync();
    await run.run();
    // A reply for another member is not repeated like a failed request: one call ends the run.
    expect(run.calls).toHaveLength(1);
    expect(run.download.current).toMatchObject({
      failed: true,
      label: 'Something went wrong. Try again later.',
    });
    expect(await staleRowKept()).toBe(true);
  });

  it('asks no further step once stopped', async () => {
    test.standin.faults.next('data_full', 'status500', 3);
    const run = resync((n) => {
      // Stops just before the second request leaves. That call still goes out and fails, but no
      // third follows, although the repeats are not used up.
      if (n === 1) run.download.stop();
    });
    await run.run();
    expect(run.calls).toHaveLength(2);
    // Stopping leaves the view as it was: the run shows neither success nor failure.
    expect(run.download.current.syncing).toBe(true);
  });
});
