// The opening of a modal sheet that closes with a result, the flag a sheet's steps check before
// they touch a sheet that may have been dismissed meanwhile, and the busy set-up of the sheets
// whose rows run one step at a time.

import { useIonModal, useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { reportFailure } from '../common/report_failure';

export interface SheetLook {
  cssClass: string[];
  /** The sheet's name. */
  label: string;
}

/**
 * Gives the function that opens the sheet `build` makes for its arguments; it completes with the
 * result the sheet closes with, or nothing when it is dismissed.
 */
export function useModalSheet<A, R>(
  build: (args: A, close: (result?: R) => void) => ReactNode,
  look: (args: A) => SheetLook,
): (args: A) => Promise<R | undefined> {
  const [content, setContent] = useState<ReactNode>(null);
  const [present, dismiss] = useIonModal(<>{content}</>);
  return useCallback(
    (args: A) =>
      new Promise<R | undefined>((resolve) => {
        setContent(build(args, (result) => dismiss(result, result === undefined ? 'cancel' : 'done')));
        const { cssClass, label } = look(args);
        present({
          cssClass,
          htmlAttributes: { 'aria-label': label },
          onDidDismiss: (event) => resolve(event.detail.data as R | undefined),
        });
      }),
    // The builders are the caller's fixed functions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [present, dismiss],
  );
}

/** True while the component is on screen. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export interface SheetSteps {
  /** True from a row's tap until its step has ended. */
  busy: boolean;
  /** True while a step is under way: a second tap before the redraw finds it started. */
  running: RefObject<boolean>;
  /** True while the sheet is on screen. */
  shown: RefObject<boolean>;
  /**
   * Runs `step` unless one is under way, busy meanwhile. When `failed` says so of its outcome (or
   * the step throws) the failure text floats up. Then, unless the sheet was dismissed meanwhile (the step ran on, and
   * nothing else is closed), busy ends and `then` gets the outcome.
   */
  run<T>(
    step: () => T | Promise<T>,
    failed: (outcome: T) => boolean,
    then: (outcome: T) => void,
  ): Promise<void>;
  /** Floats the failure text up. */
  fail(): void;
}

/** The busy state of a sheet whose rows run one step at a time, with its failure text. */
export function useSheetSteps(failureText: string): SheetSteps {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useShown();
  const [presentToast] = useIonToast();
  const fail = useCallback(
    () => void presentToast({ message: failureText, duration: 3000, position: 'bottom' }),
    [presentToast, failureText],
  );
  const run = useCallback(
    async <T,>(step: () => T | Promise<T>, failed: (outcome: T) => boolean, then: (outcome: T) => void) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let outcome: T;
      try {
        outcome = await step();
      } catch (error) {
        // The steps report their outcomes; one that throws still ends busy and says so.
        running.current = false;
        reportFailure('Running a sheet step', error);
        fail();
        if (shown.current) setBusy(false);
        return;
      }
      running.current = false;
      if (failed(outcome)) fail();
      if (!shown.current) return;
      setBusy(false);
      then(outcome);
    },
    [fail, shown],
  );
  return { busy, running, shown, run, fail };
}
