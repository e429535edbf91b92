// The first full download that the welcome pages run: step after step until the service says
// nothing remains. A failed step (no connection, a refusal, an unreadable reply, or a step that
// throws) is asked for again, as the first request while nothing has come through yet, after a
// pause that grows from 1 s to 30 s; the page says so meanwhile. One step is in flight at a time,
// and a stopped download applies no further result and sends no further step.

import type { StepResult } from '../api_connection/api_connection';
import { reportFailure } from '../common/report_failure';

export const startStamp = '2011-01-01 01:00:00';
export const retryPauseFirstMs = 1000;
export const retryPauseMaxMs = 30_000;

export interface WelcomeView {
  syncing: boolean;
  /** The download ended because the service answered for another member. */
  failed: boolean;
  /** The last step failed and is being asked for again. */
  retrying: boolean;
  progress: number;
  label: string;
}

export const initialWelcomeView: WelcomeView = {
  syncing: true,
  failed: false,
  retrying: false,
  progress: 0.02,
  label: 'Syncing Collection',
};

const stepProgress: Record<string, [number, string]> = {
  '2': [0.3, 'Syncing Wish List'],
  '3': [0.4, 'Syncing Read List'],
  '4': [0.5, 'Syncing New Releases'],
  '5': [0.6, 'Syncing Series Details'],
  '6': [0.65, 'Syncing Creators'],
  '7': [0.8, 'Syncing Characters'],
  '8': [1.0, "You're all set!"],
};

/** The bar and label after a step that came through and asked for more. */
export function progressAfter(view: WelcomeView, askedStep: string, nextStep: string): WelcomeView {
  if (nextStep === askedStep) return { ...view, progress: view.progress + 0.03 };
  const known = stepProgress[nextStep];
  return known ? { ...view, progress: known[0], label: known[1] } : { ...view, label: 'Syncing Collection' };
}

/** The pause before the n-th repeat of a failed step (n from 1). */
export function retryPauseMs(failures: number): number {
  return Math.min(retryPauseMaxMs, retryPauseFirstMs * 2 ** Math.max(0, failures - 1));
}

export interface WelcomeDownloadOptions {
  loadStep(fresh: boolean, step: string, stamp: string): Promise<StepResult>;
  /** The wait before the first step: 1 s after a sign-in, 2 s after a registration. */
  startDelayMs: number;
  /** Recounts the member's lists once the download is complete; not waited for. */
  refreshCounts(): void;
  onChange(view: WelcomeView): void;
  sleep?: (ms: number) => Promise<void>;
  /**
   * How often a failed step is asked again before the download ends as failed; without it the
   * step is asked for ever (the welcome pages wait for the connection).
   */
  maxRepeats?: number;
  /** A failed step still moves the bar on, as a repeated step does. */
  growOnFailure?: boolean;
}

/** How a page runs the download. */
export interface WelcomeDownloadSetup {
  startDelayMs: number;
  maxRepeats?: number;
  growOnFailure?: boolean;
  /** Runs before the first step; when it fails the download ends as failed and asks nothing. */
  before?: () => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export class WelcomeDownload {
  private view: WelcomeView = initialWelcomeView;
  private stopped = false;

  constructor(private readonly options: WelcomeDownloadOptions) {}

  get current(): WelcomeView {
    return this.view;
  }

  /** Runs the loop; resolves when it has ended or been stopped. */
  async run(): Promise<void> {
    const sleep = this.options.sleep ?? realSleep;
    await sleep(this.options.startDelayMs);
    let fresh = true;
    let step = '1';
    let stamp = startStamp;
    let failures = 0;
    while (!this.stopped) {
      let result: StepResult | null;
      try {
        result = await this.options.loadStep(fresh, step, stamp);
      } catch (error) {
        console.error('A full download step failed', error);
        result = null;
      }
      if (this.stopped) return;
      if (result === null || result.failed) {
        failures += 1;
        if (failures > (this.options.maxRepeats ?? Infinity)) {
          this.fail();
          return;
        }
        const progress = this.options.growOnFailure ? this.view.progress + 0.03 : this.view.progress;
        this.update({ ...this.view, progress, retrying: true });
        await sleep(retryPauseMs(failures));
        if (this.stopped) return;
        continue;
      }
      failures = 0;
      if (result.repeat === 0) {
        this.options.refreshCounts();
        this.update({ ...this.view, retrying: false, syncing: false, label: "You're all set!" });
        return;
      }
      if (result.repeat === -1) {
        this.fail();
        return;
      }
      fresh = false;
      const asked = step;
      step = result.lastStep;
      stamp = result.lastSync;
      this.update({ ...progressAfter(this.view, asked, step), retrying: false });
    }
  }

  /**
   * Runs `before` first (the re-sync's upload); its failure ends the download as failed before
   * any step is asked. Then runs the loop.
   */
  async runAfter(before?: () => Promise<void>): Promise<void> {
    if (before !== undefined) {
      try {
        await before();
      } catch (error) {
        reportFailure('Preparing the full download', error);
        if (!this.stopped) this.fail();
        return;
      }
      if (this.stopped) return;
    }
    await this.run();
  }

  /** The page went away: the step in flight completes, its result is not applied. */
  stop(): void {
    this.stopped = true;
  }

  private fail(): void {
    this.update({
      ...this.view,
      retrying: false,
      syncing: false,
      failed: true,
      label: 'Something went wrong. Try again later.',
    });
  }

  private update(view: WelcomeView): void {
    this.view = view;
    this.options.onChange(view);
  }
}
