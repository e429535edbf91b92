// The loads of one list of a holder: the status of the newest load (loading, error, ready) as a
// holding, so a screen can tell a failed load from an empty list, and of loads that overlap only
// the one asked for last publishes its result.

import type { Observable } from 'rxjs';
import { Holding } from './holding';
import { LatestRequest } from './latest_request';
import type { LoadStatus } from './list_state_holder';

export class ListLoad {
  private readonly requests = new LatestRequest();

  constructor(private readonly statuses: Holding<LoadStatus> = new Holding<LoadStatus>()) {}

  get status(): Observable<LoadStatus> {
    return this.statuses.stream;
  }

  /**
   * Runs one load. `work` publishes its result only while `isLatest()` says it is still the newest.
   * A failure is logged and becomes the error status; false tells a caller that goes on only after
   * a good load.
   */
  async run(what: string, work: (isLatest: () => boolean) => Promise<void>): Promise<boolean> {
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
