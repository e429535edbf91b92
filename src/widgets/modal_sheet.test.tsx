// The busy set-up of a sheet's rows: one step at a time, busy while it runs, the failure text for a
// failed outcome or a step that throws, and nothing done after the sheet was dismissed.

import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearToasts, toastShown } from '../../test-support/app_harness';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { recordedFailures } from '../common/report_failure';
import { useSheetSteps, type SheetSteps } from './modal_sheet';

let view: Rendered | undefined;
// The dismissal test unmounts its sheet itself and clears `view`, so the optional call keeps this
// from unmounting the same view twice.
afterEach(() => {
  view?.unmount();
  view = undefined;
  clearToasts();
});

const failureText = 'Something went wrong. Try again later.';

/**
 * Each render of `Sheet` stores its newest steps here. The last ones stay readable after an
 * unmount, which the dismissal test relies on.
 */
let steps: SheetSteps | undefined;
function Sheet() {
  steps = useSheetSteps(failureText);
  return <div data-busy={String(steps.busy)} />;
}
const busy = () => view!.container.querySelector<HTMLElement>('[data-busy]')!.dataset.busy;

/**
 * A promise settled from outside, so a test can look at the sheet while its step is still under
 * way.
 */
function later<T>(): { promise: Promise<T>; settle: (value: T) => void; fail: (error: unknown) => void } {
  let settle!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

/** A sheet with one step under way, whose outcome the test settles. */
async function startStep() {
  view = await render(<Sheet />);
  const step = later<boolean>();
  const ends: boolean[] = [];
  let run: Promise<void> | undefined;
  // The run is kept, not awaited: its step is still pending, and waiting for it here would never
  // end.
  await act(async () => {
    run = steps!.run(
      () => step.promise,
      () => false,
      (done) => ends.push(done),
    );
  });
  return { step, ends, run: run! };
}

describe('useSheetSteps', () => {
  it.each([
    { case: 'a good outcome', outcome: true, toast: false },
    { case: 'a failed outcome', outcome: false, toast: true },
  ])(
    '$case: busy while it runs, a second tap ignored, then the outcome handed on',
    async ({ outcome, toast }) => {
      view = await render(<Sheet />);
      const step = later<boolean>();
      const ends: boolean[] = [];
      let started = 0;
      let run: Promise<void> | undefined;
      await act(async () => {
        run = steps!.run(
          () => (started++, step.promise),
          (done) => !done,
          (done) => ends.push(done),
        );
        // Both calls fall in one act, before any redraw, so it is the `running` ref and not the
        // `busy` state that turns this one away. Were it let through, `started` would be 2.
        void steps!.run(
          () => (started++, step.promise),
          () => false,
          () => ends.push(true),
        );
      });
      expect(busy()).toBe('true');
      expect(started).toBe(1);
      await act(async () => {
        step.settle(outcome);
        await run;
      });
      expect(busy()).toBe('false');
      // A failed outcome is handed on too: for false, `run` floats the text up and still calls
      // `then`, which gives [false].
      expect(ends).toEqual([outcome]);
      if (toast) await toastShown(failureText);
    },
  );

  it('a step that throws ends busy, says so and records the failure', async () => {
    const { step, ends, run } = await startStep();
    await act(async () => {
      step.fail(new Error('refused'));
      await run;
    });
    expect(busy()).toBe('false');
    // A throw leaves no outcome to hand on, so `run` returns before `then`.
    expect(ends).toEqual([]);
    await toastShown(failureText);
    expect(recordedFailures().at(-1)?.what).toBe('Running a sheet step');
  });

  it('dismissed while a step runs: the step ends, and nothing more is done', async () => {
    const { step, ends, run } = await startStep();
    view!.unmount();
    view = undefined;
    // The unmount has already set `shown` to false, so `run` clears `running` and returns before
    // it touches the state or calls `then`.
    step.settle(true);
    await run;
    expect(ends).toEqual([]);
    await waitFor(() => steps!.running.current === false);
  });
});
