// The loads of one list of a holder: the status of the newest load (loading, error, ready) as a
// holding, so a screen can tell a failed load from an empty list, and of loads that overlap only
// the one asked for last publishes its result.

import type { Observable } from 'rxjs';
import { Holding } from './holding';
import { LatestRequest } from './latest_request';
import type { LoadStatus } from './list_state_holder';

/** Settles once the load `newest` gives has ended and no newer one began meanwhile. */
export async function newestSettled(newest: () => Promise<unknown>): Promise<void> {
  let awaited: Promise<unknown>;
  do {
    awaited = newest();
    await awaited;
  } while (awaited !== newest());
}

export class ListLoad {
  private readonly requests = new LatestRequest();

  constructor(private readonly statuses: Holding<LoadStatus> = new Holding<LoadStatus>()) {}

  get status(): Observable<LoadStatus> {
    return this.statuses.stream;
  }

  private newest: Promise<boolean> = Promise.resolve(true);
  private newestEnded = true;

  /** Whether the newest load of the list is still under way. */
  get running(): boolean {
    return !this.newestEnded;
  }

  /** Settles once the newest load of the list has ended, one begun meanwhile included. */
  idle(): Promise<void> {
    return newestSettled(() => this.newest);
  }

  /**
   * Runs one load. `work` publishes its result only while `isLatest()` says it is still the newest.
   * A failure is logged and becomes the error status; false tells a caller that goes on only after
   * a good load.
   */
  run(what: string, work: (isLatest: () => boolean) => Promise<void>): Promise<boolean> {
    this.newestEnded = false;
    const done: Promise<boolean> = this.runOne(what, work).finally(() => {
      if (this.newest === done) this.newestEnded = true;
    });
    this.newest = done;
    return done;
  }

  private async runOne(what: string, work: (isLatest: () => boolean) => Promise<void>): Promise<boolean> {
    const isLatest = this.requests.begin();
    this.statuses.push('loading');
    try {
      await work(isLatest);
      if (isLatest()) this.statuses.push('ready');
      return true;
    } catch (error) {
      console.error(`${what} failed`, error);
      if (isLatest()) this.statuses.push('error');
      return false;
    }
  }
}
