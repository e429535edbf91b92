/*
 * Checks the download loop without a network or real pauses: `scripted` feeds it prepared step
 * answers and a sleep that only records its length, and the tests read back the requests, pauses
 * and views that came out. The stop test builds its own download, because it has to hold a reply
 * open while `stop` is called. The tables at the end call the progress and pause arithmetic
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { StepResult } from '../api_connection/api_connection';
import {
  progressAfter,
  retryPauseMs,
  startStamp,
  WelcomeDownload,
  initialWelcomeView,
  type WelcomeView,
} from './welcome_download';

type Answer = Partial<StepResult> | 'throw';

/** A download whose steps answer from a script; records each call and each pause. */
function scripted(answers: Answer[]) {
  const calls: [boolean, string, string][] = [];
  const pauses: number[] = [];
  const views: WelcomeView[] = [];
  let counts = 0;
  const download = new WelcomeDownload({
    startDelayMs: 1000,
    loadStep: async (fresh, step, stamp) => {
      calls.push([fresh, step, stamp]);
      const answer = answers.shift();
      // A script has to end with a repeat of 0 or -1: the loop takes this throw as one more failed
      // step, and no `maxRepeats` is set here to end the asking.
      if (answer === undefined) throw new Error('the script ran out');
      if (answer === 'throw') throw new Error('no stored member');
      // An answer names only what matters to its test; the defaults echo the request with repeat
      // 1, which asks for the same step again.
      return { lastStep: step, lastSync: stamp, repeat: 1, failed: false, ...answer };
    },
    refreshCounts: () => void (counts += 1),
    onChange: (view) => views.push(view),
    sleep: async (ms) => void pauses.push(ms),
  });
  // `counts` is a function because a plain number would be copied here, before the run raises it.
  return { download, calls, pauses, views, counts: () => counts };
}

const failed: Answer = { failed: true };

describe('the welcome download', () => {
  it('ends after one step when the service has nothing more', async () => {
    const run = scripted([{ repeat: 0 }]);
    await run.download.run();
    expect(run.calls).toEqual([[true, '1', startStamp]]);
    expect(run.pauses).toEqual([1000]);
    expect(run.counts()).toBe(1);
    expect(run.download.current).toMatchObject({ syncing: false, failed: false, label: "You're all set!" });
  });

  it('follows the steps and stamps the service names, fresh only on the first request', async () => {
    const run = scripted([
      { lastStep: '1', lastSync: 's1' },
      { lastStep: '2', lastSync: 's2' },
      { repeat: 0, lastStep: '8' },
    ]);
    await run.download.run();
    expect(run.calls).toEqual([
      [true, '1', startStamp],
      [false, '1', 's1'],
      [false, '2', 's2'],
    ]);
  });

  it('repeats a failed or throwing first request as a first request, pausing longer each time', async () => {
    const run = scripted([
      failed,
      'throw',
      failed,
      failed,
      failed,
      failed,
      failed,
      { lastStep: '2', lastSync: 'x' },
      failed,
      { repeat: 0 },
    ]);
    await run.download.run();
    expect(
      run.calls.slice(0, 8).every(([fresh, step, stamp]) => fresh && step === '1' && stamp === startStamp),
    ).toBe(true);
    expect(run.calls[8]).toEqual([false, '2', 'x']);
    // The first 1000 is the start delay. Seven failures in a row then give 1000 doubling up to
    // 16000, after which 32000 and 64000 are both held at 30000. The answer that came through
    // resets the count, so the next failure pauses for 1000 again.
    expect(run.pauses).toEqual([1000, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 1000]);
    expect(run.views.filter((v) => v.retrying)).toHaveLength(8);
    expect(run.download.current.retrying).toBe(false);
  });

  it('ends as failed when the reply was for another member', async () => {
    const run = scripted([{ lastStep: '8', lastSync: '', repeat: -1 }]);
    await run.download.run();
    expect(run.download.current).toMatchObject({
      syncing: false,
      failed: true,
      label: 'Something went wrong. Try again later.',
    });
    expect(run.counts()).toBe(0);
  });

  it('goes on for any repeat other than 0 and -1', async () => {
    const run = scripted([{ repeat: 7 }, { repeat: 2 }, { repeat: 0 }]);
    await run.download.run();
    expect(run.calls).toHaveLength(3);
  });

  it('shows ten creeping requests of step 1 as 0.32, then the wish list at 0.30', async () => {
    const answers: Answer[] = Array.from({ length: 10 }, (_, i) => ({ lastStep: '1', lastSync: `s${i}` }));
    answers.push({ lastStep: '2', lastSync: 'w' }, { lastStep: '8', lastSync: 'z' }, { repeat: 0 });
    const run = scripted(answers);
    await run.download.run();
    // Ten replies that name the step just asked each add 0.03 to the initial 0.02, giving 0.32;
    // the sum is floating point, hence the close comparison.
    expect(run.views[9]!.progress).toBeCloseTo(0.32);
    expect(run.views[9]!.label).toBe('Syncing Collection');
    expect(run.views[10]).toMatchObject({ progress: 0.3, label: 'Syncing Wish List' });
    // Reaching step 8 fills the bar but does not end the download; only the following repeat of 0
    // turns `syncing` off.
    expect(run.views[11]).toMatchObject({ progress: 1, label: "You're all set!", syncing: true });
  });

  it('applies nothing after it was stopped', async () => {
    let release: (r: StepResult) => void = () => undefined;
    const views: WelcomeView[] = [];
    const calls: string[] = [];
    const download = new WelcomeDownload({
      startDelayMs: 0,
      loadStep: (_f, step) => {
        calls.push(step);
        return new Promise((done) => (release = done));
      },
      refreshCounts: () => undefined,
      onChange: (v) => views.push(v),
      sleep: async () => undefined,
    });
    const running = download.run();
    // Lets the start delay settle so that the first step is in flight when `stop` comes; stopped
    // any earlier, the loop would ask for nothing and `calls` would stay empty.
    await new Promise((r) => setTimeout(r, 0));
    download.stop();
    release({ lastStep: '2', lastSync: 'x', repeat: 1, failed: false });
    await running;
    expect(calls).toEqual(['1']);
    expect(views).toEqual([]);
  });

  it.each([
    ['2', 0.3, 'Syncing Wish List'],
    ['3', 0.4, 'Syncing Read List'],
    ['4', 0.5, 'Syncing New Releases'],
    ['5', 0.6, 'Syncing Series Details'],
    ['6', 0.65, 'Syncing Creators'],
    ['7', 0.8, 'Syncing Characters'],
    ['8', 1, "You're all set!"],
    ['9', 0.5, 'Syncing Collection'],
  ])('a new step %s sets %s and %s', (next, progress, label) => {
    // The asked step is '1' in every row, so no row takes the repeated-step path. Step '9' has no
    // entry in the table: it keeps the 0.5 given here and falls back to the general label.
    expect(progressAfter({ ...initialWelcomeView, progress: 0.5, label: 'x' }, '1', next)).toMatchObject({
      progress,
      label,
    });
  });

  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16000],
    [6, 30000],
    [60, 30000],
  ])('pauses %i failures for %i ms', (failures, ms) => {
    expect(retryPauseMs(failures)).toBe(ms);
  });
});
