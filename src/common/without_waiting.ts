// Work a data-access operation starts and does not wait for: a queue row, a state holder's
// refresh or patch. Its failure cannot reach the caller, who has moved on; it is logged instead.

/** Starts the work; a throw or a rejection is logged under `what`. */
export function withoutWaiting(what: string, start: () => unknown): void {
  try {
    Promise.resolve(start()).catch((error: unknown) => logFailure(what, error));
  } catch (error) {
    logFailure(what, error);
  }
}

function logFailure(what: string, error: unknown): void {
  console.error(`${what} failed`, error);
}
