// Work a data-access operation starts and does not wait for: a queue row, a state holder's
// refresh or patch. Its failure cannot reach the caller, who has moved on; it is recorded instead.

import { reportFailure } from './report_failure';

/** Starts the work; a throw or a rejection is recorded under `what`. */
export function withoutWaiting(what: string, start: () => unknown): void {
  try {
    Promise.resolve(start()).catch((error: unknown) => reportFailure(what, error));
  } catch (error) {
    reportFailure(what, error);
  }
}
