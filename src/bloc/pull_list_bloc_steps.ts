// A step of a list state holder that no caller waits on for a result: its failure is recorded in
// the failure log and publishes nothing, so the holder keeps what it held and the screen keeps what
// it showed (a count or a patch that a later load brings again).

import { reportFailure } from '../common/report_failure';

export async function quietly(what: string, job: () => Promise<void>): Promise<void> {
  try {
    await job();
  } catch (error) {
    reportFailure(what, error);
  }
}
